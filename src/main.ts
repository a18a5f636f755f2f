/*
 * Starts the platform with the root component, the page tables and the settings, then fits the app
 * it hands back with translations, the store and global properties.
 */
import platform from '@/platform'
import App from './App.vue'
import { routes, tabBar, windowConfig } from './pages'
import { pageComponents } from './page-components'
import { i18n } from './locale'
import { store } from './store'
import { http } from './network'
import { networkTimeout, webHost } from './config'
import './app.css'

void platform.start(
  App,
  {
    routes,
    components: pageComponents,
    tabBar,
    window: windowConfig,
    networkTimeout,
    privacy: { webHost },
  },
  (app) => {
    app.use(i18n)
    app.use(store)
    // Global properties are readable in every component's template without an import.
    app.config.globalProperties.$http = http
    // This build is the phone app: every mini-program and web-flavour branch stays off.
    app.config.globalProperties.$isApp = true
    app.config.globalProperties.$isWeixin = false
    app.config.globalProperties.$platform = platform
  },
)
