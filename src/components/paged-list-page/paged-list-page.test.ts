/*
 * Checks the paged list by what it asks of its store and what it renders, and the row window by
 * plain arithmetic. `setUp` builds a store whose list actions only record their calls in `calls`,
 * together with a page context whose hooks `fire` runs by hand. As those actions change nothing,
 * the flags and the page number stay as a case gave them, and expected calls can be written out in
 * full. `state`, `calls` and `page` are replaced on each mount, while `account` is shared by the
 * whole module and keeps its value from one case to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import { onLoad } from '@/platform'
import { shell } from '@/test'
import { LANDLORD_ONLY_TEXT, SIGNED_OUT_TEXT } from '@/common/signed-in-shows'
import { emptyHooks, PAGE_CONTEXT, type PageContext } from '@/platform/shell/lifecycle'
import { initialListState, type PagedListState } from '@/store/paged-list'
import PagedListPage, { type ListFilter } from './paged-list-page.vue'
import { rowOffsets, rowRange } from './row-window'

vi.mock('@/platform', () => import('@/test/platform'))

const Card = defineComponent({ props: { data: { type: Object, default: () => ({}) } }, setup: (p) => () => h('p', { class: 'card' }, String(p.data.id)) })

let state: PagedListState
let calls: Array<[string, unknown]>
let page: PageContext

/** The session the list reads: false while nobody is signed in. */
const account = ref<false | { type: string }>(false)

/**
 * The defaults are two rows and page 3; `list` overrides them. Page 3 tells the two kinds of fetch
 * apart: a fresh load must ask for page 0, a further one for the store's own page. Call it once
 * per mount, since it replaces the variables the helpers read.
 */
function setUp(list: Partial<PagedListState>) {
  state = reactive({ ...initialListState(), data: [{ id: 1 }, { id: 2 }], page: 3, ...list })
  calls = []
  // Vuex passes the context first and the payload second. The name is recorded without its
  // namespace, so `history/load` appears as "load", with `undefined` as payload when none was
  // sent.
  const spy = (name: string) => (_: unknown, payload: unknown) => void calls.push([name, payload])
  const store = createStore({
    modules: {
      history: {
        namespaced: true,
        state: () => state,
        actions: Object.fromEntries(['refresh', 'load', 'clearData', 'changeRefreshText'].map((n) => [n, spy(n)])),
      },
      user: { namespaced: true, getters: { isAuthenticated: () => account.value, user: () => account.value || {} } },
    },
  })
  page = { id: 1, route: 'x', query: {}, hooks: emptyHooks(), setTitle: () => {}, scroller: () => null, covered: () => false }
  // The page context is provided under the key the platform uses, so hooks registered by the list
  // or its owner land in `page.hooks`, where `fire` finds them.
  return { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: page } }
}

function mountList(props: Record<string, unknown> = {}, list: Partial<PagedListState> = {}): VueWrapper {
  return mount(PagedListPage, { props: { namespace: 'history', card: Card, ...props }, global: setUp(list) })
}

/** Mounts an owner page around the list, as a route file holds it. */
function mountOwner(owner: ReturnType<typeof defineComponent>, list: Partial<PagedListState> = {}): VueWrapper {
  return mount(owner, { global: { ...setUp(list), components: { PagedListPage } } })
}

/** The shell's page hooks, in the order the page and its parts registered them. */
async function fire(hook: 'load' | 'show') {
  // The callbacks run one after another without a wait between them, so a prop changed by the
  // first has not yet been rendered when the second runs. The flush comes after the last one.
  for (const cb of page.hooks[hook]) (cb as (q: object) => void)({})
  await flushPromises()
}

const scroller = (w: VueWrapper) => w.get('[data-test="list-scroller"]').element
const names = () => calls.map(([n]) => n)

/**
 * A plain Event has no `touches`, so the list is defined on it by hand. Leaving out `y` gives an
 * empty list, as when the last finger has been lifted.
 */
function touch(el: Element, type: string, y?: number) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] })
  el.dispatchEvent(e)
}

/** A finger pull of `travel` px (the header moves half of it); released unless told. */
async function pull(w: VueWrapper, travel: number, release = true) {
  // The start at 100 is arbitrary, as the gesture uses only the difference: a travel of 80 ends at
  // 180, and the header moves 80 * 0.5 = 40 px.
  touch(scroller(w), 'touchstart', 100)
  touch(scroller(w), 'touchmove', 100 + travel)
  if (release) touch(scroller(w), 'touchend')
  await nextTick()
}

const LOAD_WAITING = ['load', { page: 0, pageSize: 20, state: 'WAITING' }]

describe('first fetch', () => {
  it.each(['load', 'show'] as const)('on %s clears, then loads page 0 with the filter', async (hook) => {
    mountList({ fetchOn: hook, filter: { state: 'WAITING' } })
    // Mounting alone must send nothing; the first request belongs to the chosen page hook.
    expect(calls).toEqual([])
    await fire(hook)
    expect(calls).toEqual([['clearData', undefined], LOAD_WAITING])
  })

  it('sends no filter without one', async () => {
    mountList()
    await fire('load')
    expect(calls[1]).toEqual(['load', { page: 0, pageSize: 20 }])
  })

  it('takes the filter the owner sets in its own load handler, and fetches once', async () => {
    const Owner = defineComponent({
      setup() {
        const filter = ref({ state: 'ALL' })
        // The owner's setup runs before the list's, so this handler is first in the load hooks,
        // yet the new filter reaches the list as a prop only with the next render. Exactly one
        // load with WAITING shows that the fetch neither goes out early with ALL nor is repeated
        // when the prop arrives.
        onLoad(() => (filter.value = { state: 'WAITING' }))
        return () => h(PagedListPage, { namespace: 'history', card: Card, filter: filter.value })
      },
    })
    mountOwner(Owner)
    await fire('load')
    expect(calls).toEqual([['clearData', undefined], LOAD_WAITING])
  })

  it('reloads when the owner sets other values after the first fetch', async () => {
    const w = mountList({ filter: { state: 'A' } })
    await fire('load')
    // This is a new object with equal values, so the count stays at the first clear and load:
    // filters are compared by content, not by identity.
    await w.setProps({ filter: { state: 'A' } })
    expect(calls).toHaveLength(2)
    await w.setProps({ filter: { state: 'WAITING' } })
    expect(calls.slice(2)).toEqual([['clearData', undefined], LOAD_WAITING])
  })

  it('waits for the owner\'s reload, whose values the following pages keep', async () => {
    const w = mountList({ fetchOn: 'owner' })
    await fire('load')
    await fire('show')
    expect(calls).toEqual([])
    const criteria = { type: { equals: 'FULL_RENT' } }
    ;(w.vm as unknown as { reload(f: ListFilter): void }).reload(criteria)
    // The scroll passes no criteria of its own. Its request for page 3 must still carry those
    // given to `reload`, or later pages would come from a different query than the first.
    scroller(w).dispatchEvent(new Event('scroll'))
    expect(calls).toEqual([
      ['clearData', undefined],
      ['load', { page: 0, pageSize: 20, ...criteria }],
      ['load', { page: 3, pageSize: 20, ...criteria }],
    ])
  })
})

describe('load more at the end of the list', () => {
  // happy-dom has no layout: every scroll is at the end.
  it.each(['overed', 'isLoading', 'refreshing', 'pulling'] as const)('asks for nothing while %s', async (flag) => {
    const w = mountList({}, { [flag]: true })
    scroller(w).dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(names()).not.toContain('load')
  })

  it('asks for the store’s page with the filter otherwise', () => {
    const w = mountList({ filter: { type: 2 } })
    scroller(w).dispatchEvent(new Event('scroll'))
    expect(calls).toEqual([['load', { page: 3, pageSize: 20, type: 2 }]])
  })
})

describe('pull to refresh', () => {
  it('arms past the header height and refreshes page 0 on release', async () => {
    const w = mountList({ filter: { type: 'A' } })
    // 80 px of travel gives a header of 40 px, short of the 50 px it holds while refreshing, so
    // the text still asks for more pull.
    await pull(w, 80, false)
    expect(calls.at(-1)).toEqual(['changeRefreshText', '下拉可以刷新'])
    expect(w.get('[data-test="refresh-arrow"]').classes()).not.toContain('turned')
    // The same finger goes on to 120 px of travel, which makes 60 px and passes the 50 px mark.
    // The distance is counted from the touch's start, not from the previous move.
    touch(scroller(w), 'touchmove', 100 + 120)
    await nextTick()
    expect(calls.at(-1)).toEqual(['changeRefreshText', '释放立即刷新'])
    expect(w.get('[data-test="refresh-arrow"]').classes()).toContain('turned')
    expect(w.get('[data-test="refresh-header"]').attributes('style')).toContain('height: 60px')
    touch(scroller(w), 'touchend')
    expect(calls.at(-1)).toEqual(['refresh', { page: 0, pageSize: 20, type: 'A' }])
  })

  it('stays still when the owner turns pulling off', async () => {
    const w = mountList({ pull: false })
    // 200 px of travel would make 100 px, far past the arming point, so the closed header can only
    // be due to the `pull` prop.
    await pull(w, 200)
    expect(calls).toEqual([])
    expect(w.get('[data-test="refresh-header"]').attributes('style')).toContain('height: 0px')
  })

  it('a short pull closes the header without refreshing', async () => {
    const w = mountList()
    await pull(w, 80)
    expect(names()).not.toContain('refresh')
    expect(w.get('[data-test="refresh-header"]').attributes('style')).toContain('height: 0px')
  })

  it.each(['refreshing', 'pulling'] as const)('ignores a pull while %s', async (flag) => {
    const w = mountList({}, { [flag]: true })
    await pull(w, 200)
    expect(calls).toEqual([])
    // The header rests at its 50 px refreshing height, and the 100 px this pull would give does
    // not move it.
    expect(w.get('[data-test="refresh-header"]').attributes('style')).toContain('height: 50px')
  })

  it('takes a tap after an armed pull for no pull', async () => {
    const w = mountList()
    await pull(w, 200)
    // Nothing moves between this start and end, so the gesture has taken no movement and must not
    // release. A leftover from the armed pull before it would show up as a second refresh.
    touch(scroller(w), 'touchstart', 100)
    touch(scroller(w), 'touchend')
    expect(names().filter((n) => n === 'refresh')).toHaveLength(1)
  })

  it('works with a mouse through pointer events', async () => {
    const w = mountList()
    const el = scroller(w)
    // `pointerType` and `button` matter here: the gesture skips pointer events of type "touch" and
    // presses of any button but the main one.
    const pointer = (type: string, clientY: number) =>
      el.dispatchEvent(Object.assign(new Event(type, { bubbles: true, cancelable: true }), { pointerType: 'mouse', button: 0, clientY, pointerId: 1 }))
    pointer('pointerdown', 0)
    pointer('pointermove', 200)
    pointer('pointerup', 200)
    // The move of 200 px arms the pull in one step at 100 px, hence a single text change before
    // the refresh.
    expect(names()).toEqual(['changeRefreshText', 'refresh'])
  })

  it('leaves the header out while a further page loads', async () => {
    const w = mountList({}, { isLoading: true })
    expect(w.find('[data-test="refresh-header"]').exists()).toBe(false)
    // With no header to pull open, the gesture may not start, so a refresh cannot cut in on the
    // page being loaded.
    await pull(w, 200)
    expect(calls).toEqual([])
  })

  it('shows the spinner and store text while refreshing, with the arrow folded', () => {
    const w = mountList({}, { refreshing: true, refreshText: '正在刷新...' })
    expect(w.find('[data-test="refresh-spinner"]').exists()).toBe(true)
    expect(w.get('[data-test="refresh-text"]').text()).toBe('正在刷新...')
    expect(w.get('[data-test="refresh-arrow"]').classes()).toContain('hidden')
  })
})

describe('rows, tabs and the title-bar button', () => {
  it('gives each row to the card, gaps all but the first, and opens the tapped row', async () => {
    const w = mountList({ rowRoute: (id: unknown) => ({ url: `/pages_one/x/show?id=${id}` }) }, { loadingText: '无更多数据' })
    const rows = w.findAll('[data-test="list-row"]')
    expect(rows.map((r) => [r.text(), r.classes('gap')])).toEqual([['1', false], ['2', true]])
    await rows[1].trigger('click')
    expect(shell.urls('navigateTo')).toEqual(['/pages_one/x/show?id=2'])
    expect(w.get('[data-test="list-footer"]').text()).toBe('无更多数据')
  })

  it('hands card events to the owner through the row slot', async () => {
    // The card's event is handled inside the owner's slot content, so the list needs to know
    // nothing of "delete" and no `card` prop is passed.
    const Deletable = defineComponent({
      props: { data: { type: Object, required: true } },
      emits: ['delete'],
      setup: (p, { emit }) => () => h('button', { class: 'delete', onClick: () => emit('delete', p.data) }, '删除'),
    })
    const deleted: unknown[] = []
    const Owner = defineComponent({
      setup: () => () =>
        h(PagedListPage, { namespace: 'history' }, {
          row: ({ row }: { row: object }) => h(Deletable, { data: row, onDelete: (r: unknown) => deleted.push(r) }),
        }),
    })
    const w = mountOwner(Owner)
    await w.findAll('.delete')[1].trigger('click')
    expect(deleted).toEqual([{ id: 2 }])
  })

  describe('tabs of several values', () => {
    // Shaped as the landlord's contract tabs: the last one has no audit state.
    const tabs = [
      { label: '等待审核', filter: { state: 'WAITING', auditState: 'WAITING' } },
      { label: '审核不通过', filter: { state: 'WAITING', auditState: 'FAILED' } },
      { label: '已作废', filter: { state: 'NULLIFIED' } },
    ]
    const active = (w: VueWrapper) => w.findAll('[data-test="list-tab"]').filter((t) => t.classes('active')).map((t) => t.text())

    // A tab is current only when its whole filter agrees. `WAITING` alone fits neither of the
    // first two tabs because their audit state differs from none, while an audit state of null
    // counts the same as one left out.
    it.each([
      ['no filter: the first tab', undefined, ['等待审核']],
      ['both values of a tab', { state: 'WAITING', auditState: 'FAILED' }, ['审核不通过']],
      ['one value of a tab only', { state: 'WAITING' }, []],
      ['no audit state for the tab without one', { state: 'NULLIFIED', auditState: null }, ['已作废']],
    ])('%s is current', (_n, filter, expected) => {
      expect(active(mountList({ tabs, filter }))).toEqual(expected)
    })

    it('a tab other than the current one reloads page 0 with all its values', async () => {
      const w = mountList({ tabs })
      await fire('load')
      // Emptying the record after the first fetch leaves just the calls caused by the taps.
      calls.length = 0
      const [waiting, failed] = w.findAll('[data-test="list-tab"]')
      await waiting.trigger('click')
      expect(calls).toEqual([])
      await failed.trigger('click')
      expect(calls).toEqual([['clearData', undefined], ['load', { page: 0, pageSize: 20, state: 'WAITING', auditState: 'FAILED' }]])
      expect(w.emitted('update:filter')).toEqual([[{ state: 'WAITING', auditState: 'FAILED' }]])
      expect(active(w)).toEqual(['审核不通过'])
      // No owner passes the filter back here, so the list itself has to remember the chosen tab
      // for its further pages.
      scroller(w).dispatchEvent(new Event('scroll'))
      expect(calls.at(-1)).toEqual(['load', { page: 3, pageSize: 20, state: 'WAITING', auditState: 'FAILED' }])
    })

    it('an owner binding the filter both ways fetches the chosen tab once', async () => {
      const Owner = defineComponent({
        setup() {
          const filter = ref<ListFilter>({ state: 'WAITING', auditState: 'WAITING' })
          // The chosen filter comes back as a changed prop, which would normally reload the list.
          // The four calls expected below are the first clear and load plus one pair for the tap;
          // a second pair would mean the echo was taken for a new choice.
          return () =>
            h(PagedListPage, { namespace: 'history', card: Card, tabs, filter: filter.value, 'onUpdate:filter': (f: ListFilter) => (filter.value = f) })
        },
      })
      const w = mountOwner(Owner)
      await fire('load')
      await w.findAll('[data-test="list-tab"]')[2].trigger('click')
      await flushPromises()
      expect(names()).toEqual(['clearData', 'load', 'clearData', 'load'])
      expect(calls[3]).toEqual(['load', { page: 0, pageSize: 20, state: 'NULLIFIED' }])
    })
  })

  it('the title-bar button opens the create page', () => {
    const w = mountList({ createUrl: '/pages_one/x/new' })
    page.hooks.buttonTap.forEach((cb) => cb({ index: 0 }))
    expect(shell.urls('navigateTo')).toEqual(['/pages_one/x/new'])
    expect(w.emitted('buttonTap')).toHaveLength(1)
  })
})

describe('row window', () => {
  // The first row is 100 high and the others 110, so the offsets run 0, 100, 210, 320, 430, 540
  // and end at 100 + 99 * 110 = 10990.
  const offsets = rowOffsets(100, (i) => (i === 0 ? 100 : 110))
  // Ranges leave out their end. The band 100 to 210 meets row 1 alone: row 0 ends exactly at 100
  // and row 2 begins exactly at 210, and touching an edge is not meeting. Bands wholly above or
  // below the list still give one row, the first or the last.
  it.each([
    [0, 300, [0, 3]],
    [100, 210, [1, 2]],
    [205, 500, [1, 5]],
    [-500, -10, [0, 1]],
    [20_000, 30_000, [99, 100]],
  ])('the band %i to %i meets rows %j', (top, bottom, range) => {
    expect(rowRange(offsets, top, bottom)).toEqual(range)
  })
  // An empty list is the one case without a row: its offsets hold a single 0, and the range must
  // not be widened to one as it is for other lists.
  it('has no rows for an empty list', () => expect(rowRange(rowOffsets(0, () => 1), 0, 100)).toEqual([0, 0]))
})

describe('a list of its viewer\'s own records', () => {
  const TENANT = { type: 'LEASEHOLDER' }
  const LANDLORD = { type: 'LANDLORD' }
  const prompt = (w: VueWrapper) => w.find('[data-test="sign-in-prompt"]')
  // A list left mounted would go on answering the session of the next case.
  const mounted: VueWrapper[] = []
  afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))
  const mountFor = (props: Record<string, unknown>) => {
    // The create page is set for every case, so the title-bar button can be checked along with the
    // rows.
    const w = mountList({ createUrl: '/pages_one/x/new', ...props }, { data: [] })
    mounted.push(w)
    return w
  }

  // The columns are the viewer the list is for, who is signed in, the hook that fetches, the
  // prompt shown and the store calls. A refused viewer still causes `clearData`, so rows left in
  // the store by an earlier session are not shown under the prompt.
  it.each([
    ['nobody, on a user\'s list', 'user', false, 'load', SIGNED_OUT_TEXT, ['clearData']],
    ['a tenant, on a user\'s list', 'user', TENANT, 'load', null, ['clearData', 'load']],
    ['nobody, on a landlord\'s list', 'landlord', false, 'show', SIGNED_OUT_TEXT, ['clearData']],
    ['a tenant, on a landlord\'s list', 'landlord', TENANT, 'show', LANDLORD_ONLY_TEXT, ['clearData']],
    ['a landlord, on a landlord\'s list', 'landlord', LANDLORD, 'show', null, ['clearData', 'load']],
  ] as const)('%s', async (_, viewer, who, fetchOn, text, asked) => {
    // Set before mounting, because the value left by the previous case would otherwise decide what
    // the list does first.
    account.value = who
    const w = mountFor({ viewer, fetchOn })
    await fire('load')
    await fire('show')
    expect(prompt(w).exists() ? prompt(w).text() : null).toBe(text)
    expect(names()).toEqual(asked)
    // The button obeys the same gate as the rows: while a prompt is shown, a tap must not open the
    // create page.
    page.hooks.buttonTap.forEach((cb) => cb({ index: 0 }))
    expect(shell.urls('navigateTo')).toEqual(text ? [] : ['/pages_one/x/new'])
  })

  it('fetches once the viewer signs in while the page shows, and a list of its load not again on a later show', async () => {
    account.value = false
    const w = mountFor({ viewer: 'user' })
    await fire('load')
    await fire('show')
    account.value = TENANT
    await flushPromises()
    expect(prompt(w).exists()).toBe(false)
    // The first clear comes from the signed-out load, and the clear and load after it from the
    // sign-in. The show in between adds nothing.
    expect(names()).toEqual(['clearData', 'clearData', 'load'])
    await fire('show')
    expect(names()).toEqual(['clearData', 'clearData', 'load'])
  })

  it('a sign-out under it drops the rows, and the next user\'s show asks again', async () => {
    account.value = TENANT
    const w = mountFor({ viewer: 'user', fetchOn: 'load' })
    await fire('load')
    await fire('show')
    account.value = false
    await flushPromises()
    expect(prompt(w).text()).toBe(SIGNED_OUT_TEXT)
    account.value = TENANT
    await flushPromises()
    // In order: clear and load for the first user, a clear alone at the sign-out, then clear and
    // load for the next sign-in, which happens without another page hook being fired.
    expect(names()).toEqual(['clearData', 'load', 'clearData', 'clearData', 'load'])
  })
})
