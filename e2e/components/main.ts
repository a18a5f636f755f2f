// Shared components on their own, for browser tests of what only a real layout shows. The
// screen is picked by the address's fragment: #room, #keyboard, #skeleton or #list.
import { createApp, defineComponent, h, ref } from 'vue'
import { createStore } from 'vuex'
import 'vant/lib/index.css'
import '@/app.css'
import type { Room } from '@/common/types'
import HouseRoom from '@/components/house-room/house-room.vue'
import KeyboardPackage from '@/components/keyboard-package/keyboard-package.vue'
import Skeleton from '@/components/skeleton/skeleton.vue'
import PagedListPage, { type ListFilter } from '@/components/paged-list-page/paged-list-page.vue'
import { initialListState, type PagedListState, type Row } from '@/store/paged-list'

const feature = (id: number, name: string) => ({ id, name, type: 'FEATURE' })
/**
 * Whatever extra holds is spread last and replaces a field whole, without merging. Passing
 * houseLayout as { area: 20 } therefore drops the direction and the three facilities, which gives
 * the bare card of the short-name case.
 */
const room = (name: string, extra: Partial<Room> = {}): Room => ({
  id: 1,
  house: { name, type: 'APARTMENT' },
  buildingCode: '12',
  unitCode: '3',
  floor: 9,
  roomCode: '301',
  toogleFloor: 18,
  singleMonthPrice: 3200,
  houseLayout: { area: 35, direction: 'S', facilities: [feature(1, '近地铁'), feature(2, '精装'), feature(3, '独卫')] },
  ...extra,
})

const RoomScreen = () =>
  h('div', { style: 'padding: 12px; background: #fff' }, [
    h(HouseRoom, { data: room('栖町国际公寓南区'), 'data-test': 'long-name' }),
    h(HouseRoom, { data: room('岚禾花园', { houseLayout: { area: 20 } }), index: 1, 'data-test': 'short-name' }),
  ])

const KeyboardScreen = defineComponent(() => {
  const keyboard = ref<InstanceType<typeof KeyboardPackage>>()
  const plate = ref('')
  return () =>
    h('div', { style: 'padding: 12px' }, [
      h('button', { 'data-test': 'open', onClick: () => keyboard.value?.open() }, '输入车牌'),
      h('p', { 'data-test': 'plate' }, plate.value),
      h(KeyboardPackage, {
        ref: keyboard,
        type: 3,
        // A key can arrive as a number, so it is made text before it is appended: 1 and then 2
        // give "12".
        onInput: (key: string | number) => (plate.value += String(key)),
        // The doubled On is how Vue spells the handler of an event whose own name already starts
        // with "on". On an empty plate the slice gives an empty string again.
        onOnDelete: () => (plate.value = plate.value.slice(0, -1)),
      }),
    ])
})

const SkeletonScreen = () => h('div', { style: 'background: #fff' }, [h(Skeleton, { loading: true, row: 5, showAvatar: false, animate: true })])

// ---- a long list whose rows change in place ----

const UNREAD_HEIGHT = 100
const READ_HEIGHT = 60
const ROWS = 400

/** Unread rows carry one more line, so reading one shrinks it where it stands. */
const rowHeight = (row: Row) => (row.read ? READ_HEIGHT : UNREAD_HEIGHT)

/**
 * Ids run from 1 to 400 and every third row, starting with id 1, is unread: 1, 4, 7 and so on, 134
 * in all. The filter's states are copied onto the rows, so a card's text tells which filter filled
 * the list.
 */
const rowsFor = (filter: ListFilter): Row[] =>
  Array.from({ length: ROWS }, (_, i) => ({ id: i + 1, read: i % 3 !== 0, state: filter.state, auditState: filter.auditState }))

const store = createStore<{ message: PagedListState }>({
  modules: {
    // Named as a list module of the app, so the list screen takes it as its namespace.
    message: {
      namespaced: true,
      state: () => initialListState(),
      mutations: {
        // One fill brings all 400 rows, so the list is marked as ended at once.
        fill(state: PagedListState, rows: Row[]) {
          state.data = rows
          state.overed = true
          state.loadingText = '无更多数据'
        },
        clear(state: PagedListState) {
          state.data = []
        },
        // Changes the row object itself, keeping its place and id while its height goes from 100
        // to 60. The id must belong to a row in the list.
        read(state: PagedListState, id: number) {
          state.data.find((r) => r.id === id)!.read = true
        },
        // The id must be in the list: findIndex gives -1 for one that is not, and splice would
        // then take the last row.
        remove(state: PagedListState, id: number) {
          state.data.splice(state.data.findIndex((r) => r.id === id), 1)
        },
      },
      actions: {
        clearData: ({ commit }) => commit('clear'),
        load: ({ commit }, filter: ListFilter) => commit('fill', rowsFor(filter)),
        refresh: ({ commit }, filter: ListFilter) => commit('fill', rowsFor(filter)),
        changeRefreshText: () => undefined,
      },
    },
  },
})

/**
 * The height comes from rowHeight and border-box keeps the padding inside it, so a card takes
 * exactly what rowsHeight counts for it. The card changes nothing itself; it hands the whole row
 * to its parent, which commits.
 */
const Card = defineComponent({
  props: { data: { type: Object, required: true } },
  emits: ['read', 'delete'],
  setup(props, { emit }) {
    return () =>
      h('div', { 'data-test': 'card', 'data-id': props.data.id, style: `height: ${rowHeight(props.data)}px; box-sizing: border-box; padding: 8px 12px; background: #fff` }, [
        h('span', `第 ${props.data.id} 条 ${props.data.state}/${props.data.auditState ?? '—'}`),
        props.data.read ? null : h('button', { 'data-test': 'read', style: 'margin-left: 8px', onClick: () => emit('read', props.data) }, '标为已读'),
        h('button', { 'data-test': 'delete', style: 'margin-left: 8px', onClick: () => emit('delete', props.data) }, '删除'),
      ])
  },
})

const tabs = [
  { label: '等待审核', filter: { state: 'WAITING', auditState: 'WAITING' } },
  { label: '审核不通过', filter: { state: 'WAITING', auditState: 'FAILED' } },
  { label: '已作废', filter: { state: 'NULLIFIED' } },
]

const ListScreen = defineComponent(() => {
  const filter = ref<ListFilter>(tabs[0].filter)
  // The action commits synchronously, so the rows are in the store before the first render.
  void store.dispatch('message/load', filter.value)
  return () =>
    h('div', { style: 'height: 100vh' }, [
      h(
        PagedListPage,
        { namespace: 'message', tabs, filter: filter.value, 'onUpdate:filter': (f: ListFilter) => (filter.value = f) },
        {
          row: ({ row }: { row: Row }) =>
            h(Card, { data: row, onRead: (r: Row) => store.commit('message/read', r.id), onDelete: (r: Row) => store.commit('message/remove', r.id) }),
        },
      ),
    ])
})

/** What the rows take when every one is laid out, gaps included: the list's true height. */
function rowsHeight(gap: number): number {
  // Freshly filled, 134 unread and 266 read rows take 13400 + 15960 = 29360, and a gap of 10 adds
  // 399 * 10. The max keeps an empty list at 0 where the bare formula would subtract a gap.
  const rows = store.state.message.data
  return rows.reduce((sum, row) => sum + rowHeight(row), 0) + Math.max(rows.length - 1, 0) * gap
}
;(window as unknown as { __harness: unknown }).__harness = { rowsHeight }

const screens: Record<string, unknown> = { room: RoomScreen, keyboard: KeyboardScreen, skeleton: SkeletonScreen, list: ListScreen }
// The slice drops the "#". A missing or unknown fragment falls back to the room screen, and the
// fragment is read once, so switching screens takes a reload.
createApp(screens[location.hash.slice(1)] ?? RoomScreen).use(store).mount('#app')
