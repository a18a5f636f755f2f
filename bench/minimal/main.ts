// The yardstick: the least Vue 3 + Vant page that paints a four-item tab frame.
import { createApp, h, ref } from 'vue'
import { Tabbar, TabbarItem } from 'vant'
import 'vant/lib/index.css'

createApp({
  setup() {
    const active = ref(0)
    return () =>
      h('div', { style: 'height:100vh;background:#fbf9fe' }, [
        h(
          Tabbar,
          { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v), activeColor: '#E5212A', 'data-shell': 'tab-bar' },
          () => ['首页', '筛选', '消息', '我的'].map((t) => h(TabbarItem, { icon: 'home-o' }, () => t)),
        ),
      ])
  },
}).mount('#app')
