/*
 * Drives the pages that add and edit a meter reading through their rendered fields, against a fake
 * platform and a fake network. Answers are installed with backEnd before a page is mounted,
 * because the pages send requests as they open. A test then fills fields found by their data-test
 * names, flushes pending promises, and checks what was shown, sent and logged. Requests gather in
 * net.calls, and toasts, modals and platform calls in shell; the exact comparisons rely on both
 * being empty when a test starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, mountPage, net, shell } from '@/test'
import { createAppStore } from '@/store/complete'
import type { HttpRequest } from '@/network/http'
import type { RequestAnswer } from '@/platform/types'
import NewPage from './new.vue'
import EditPage from './edit.vue'

// Vitest hoists these calls above the imports, so the pages get the fake modules although the
// calls stand below.
vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

const house = { name: '滨江花园' }
/**
 * The empty unitCode leaves no trace in a label: room 14 reads "滨江花园8栋1楼101室". In the select,
 * index 0 is "请选择房源", so index 1 is room 14 and index 2 is room 23.
 */
const rooms = [
  { id: 14, house, buildingCode: '8', unitCode: '', floor: 1, roomCode: '101' },
  { id: 23, house, buildingCode: '2', unitCode: '', floor: 5, roomCode: '501' },
]
/**
 * Its 3321 lies below the room's latest electricity reading of 3590, so the edit page shows a
 * negative usage unless a test changes one of them.
 */
const reading = { id: 18, houseRoom: { id: 14, house }, type: 'ELECTRICITY', readNumber: 3321, price: 180.88, total: 3, createdAt: '2024-05-29T08:55:00Z' }
/** The latest readings by room and kind; room 23 has none. */
const latest: Record<string, { id: number; readNumber: number }> = {
  '14 WATER': { id: 5, readNumber: 251 },
  '14 ELECTRICITY': { id: 6, readNumber: 3590 },
}

/**
 * A bare status is enough for a test to give; backEnd fills in the header and data left out.
 */
type Answer = RequestAnswer<unknown> | { statusCode: number; data?: unknown }

/** The stand-in as these pages meet it; `overrides` answers some requests otherwise. */
function backEnd(overrides: (req: HttpRequest) => Answer | Promise<Answer> | undefined = () => undefined) {
  // An override wins unless it gives undefined, in which case route answers. Awaiting it lets a
  // test hand over a promise and hold the request open.
  net.answer = async (req) => {
    const answer = (await overrides(req)) ?? route(req)
    // A status of 400 or more rejects instead of resolving, which is how the pages meet a failure.
    // The answer is spread last, so its own data replaces the empty default: { statusCode: 404 }
    // is thrown with an empty header and empty data.
    if (answer.statusCode >= 400) throw { header: {}, data: {}, ...answer }
    return { header: {}, data: null, ...answer }
  }
}

/**
 * Answers the requests these pages are expected to send and throws on others, so a wrong address
 * gets no plausible reply.
 */
function route(req: HttpRequest): Answer {
  const url = req.url
  // The rooms are copied one level deep, so a page that sets a field on a room does not change the
  // fixture for later tests. The house object is still shared.
  if (url === 'f-api/house-rooms') return { statusCode: 200, data: rooms.map((r) => ({ ...r })) }
  if (url === 'f-api/life-prices/18') return { statusCode: 200, data: { ...reading } }
  // Room id and kind together form the lookup key: "f-api/life-prices/14/latest?type=WATER" looks
  // up "14 WATER".
  const last = /^f-api\/life-prices\/(\d+)\/latest\?type=(\w+)$/.exec(url)
  if (last) {
    const found = latest[`${last[1]} ${last[2]}`]
    // A room without readings is answered with 404, not with an empty success, so the pages have
    // to turn that failure into a previous reading of 0.
    return found ? { statusCode: 200, data: found } : { statusCode: 404 }
  }
  // Creating and updating share this address. The body comes back with id 40 in both cases, even
  // when it was sent with id 18.
  if (url === 'f-api/life-prices' && req.method) return { statusCode: 200, data: { ...(req.data as object), id: 40 } }
  throw new Error(`unexpected ${req.method ?? 'GET'} ${url}`)
}

type Wrapper = ReturnType<typeof mountPage>['wrapper']
/**
 * A missing element gives an empty wrapper instead of throwing, so exists() can be asked of the
 * result.
 */
const field = (w: Wrapper, name: string) => w.find(`[data-test="reading-${name}"]`)
/**
 * Inputs hold text, so expected numbers are written as strings, such as '251'.
 */
const value = (w: Wrapper, name: string) => (field(w, name).element as HTMLInputElement).value
const picked = (w: Wrapper, name: 'room' | 'kind') => {
  const select = field(w, name).element as HTMLSelectElement
  return select.options[select.selectedIndex]?.text
}
/**
 * Reads are sent without a method, so having one marks a request as a write.
 */
const writes = () => net.calls.filter((c) => c.method)
const latestAsked = () => net.calls.filter((c) => c.url.includes('/latest')).map((c) => c.url)
const toastTitles = () => shell.toasts.map((t) => t.title)
/**
 * Keeps both showLoading and hideLoading entries. Opening a page logs one such pair, which is why
 * the save tests skip two entries with slice(2).
 */
const loadingLog = () => shell.log.filter((l) => /Loading/.test(l)).map((l) => l.trim())

async function openNew() {
  const mounted = mountPage(NewPage)
  await flushPromises()
  return mounted.wrapper
}

async function openEdit() {
  const mounted = mountPage(EditPage, { query: { id: '18' } })
  await flushPromises()
  return mounted.wrapper
}

/**
 * Room and kind are option indexes, not ids. Checking against undefined lets 0 and '' through as
 * real input, while omitted fields stay untouched. The last flush waits for the previous reading
 * that a new room or kind asks for.
 */
async function fill(w: Wrapper, { room, kind, current, price }: { room?: number; kind?: number; current?: string; price?: string }) {
  if (room !== undefined) await field(w, 'room').setValue(String(room))
  if (kind !== undefined) await field(w, 'kind').setValue(String(kind))
  if (current !== undefined) await field(w, 'current').setValue(current)
  if (price !== undefined) await field(w, 'price').setValue(price)
  await flushPromises()
}

describe('adding a reading', () => {
  it('opens on "请选择房源" and "水费" under "加载中...", asking for no previous reading yet', async () => {
    backEnd()
    const w = await openNew()
    expect(loadingLog()).toEqual(['showLoading 加载中...', 'hideLoading'])
    // The exact list also proves that no latest reading is requested while no room is chosen.
    expect(net.calls).toEqual([{ url: 'f-api/house-rooms', data: { sort: 'createdAt,desc' } }])
    expect(picked(w, 'room')).toBe('请选择房源')
    expect(picked(w, 'kind')).toBe('水费')
    expect([value(w, 'previous'), value(w, 'current'), value(w, 'usage')]).toEqual(['0', '0', '0'])
  })

  // Room 14 has 251 for water, so 260 gives 9. Switching to electricity brings 3590, and the same
  // 260 gives -3330.
  it('follows the room and kind chosen with their previous reading and the usage', async () => {
    backEnd()
    const w = await openNew()
    await fill(w, { room: 1, current: '260' })
    expect(picked(w, 'room')).toBe('滨江花园8栋1楼101室')
    expect([value(w, 'previous'), value(w, 'usage')]).toEqual(['251', '9'])
    await fill(w, { kind: 1 })
    expect([value(w, 'previous'), value(w, 'usage')]).toEqual(['3590', '-3330'])
    // Going back to no room keeps the last room's previous reading.
    await fill(w, { room: 0 })
    expect([value(w, 'previous'), value(w, 'usage')]).toEqual(['3590', '-3330'])
    // Two requests for three changes: returning to no room asks for nothing.
    expect(latestAsked()).toEqual(['f-api/life-prices/14/latest?type=WATER', 'f-api/life-prices/14/latest?type=ELECTRICITY'])
  })

  it('counts from 0 for a room without an earlier reading', async () => {
    backEnd()
    const w = await openNew()
    await fill(w, { room: 2, current: '15' })
    expect([value(w, 'previous'), value(w, 'usage')]).toEqual(['0', '15'])
  })

  // Each row leaves one field unacceptable and the others valid, so the toast can only come from
  // the field under test.
  it.each([
    ['no room', { current: '260', price: '30' }, '请选择您的房源'],
    ['no room once a room was chosen', { room: 0, current: '260', price: '30' }, '请选择您的房源'],
    ['a reading of 0', { room: 1, current: '0', price: '30' }, '请填写当前读书'],
    ['an empty reading', { room: 1, current: '', price: '30' }, '请填写当前读书'],
    ['a reading below 0', { room: 1, current: '-3', price: '30' }, '请填写当前读书'],
    ['a fee of 0', { room: 1, current: '260', price: '0' }, '请填写费用'],
    ['an empty fee', { room: 1, current: '260', price: '' }, '请填写费用'],
  ])('%s stops with "%s"', async (name, input, text) => {
    backEnd()
    const w = await openNew()
    // This row first picks a room and then goes back to index 0, so the check must look at the
    // present choice and not at a room remembered from before.
    if (name.includes('once')) await fill(w, { room: 1 })
    await fill(w, input)
    await field(w, 'submit').trigger('click')
    await flushPromises()
    expect(shell.toasts).toEqual([{ title: text, icon: 'none', duration: undefined }])
    expect(writes()).toEqual([])
  })

  // A negative usage is no obstacle to saving: 200 less 251 shows -51, and the reading is still
  // sent.
  it('saves a reading below the previous one under "保存中..." and goes back', async () => {
    backEnd()
    const w = await openNew()
    await fill(w, { room: 1, current: '200', price: '12.5' })
    expect(value(w, 'usage')).toBe('-51')
    await field(w, 'submit').trigger('click')
    await flushPromises()
    // The typed texts '200' and '12.5' go out as numbers, and the room is reduced to its id.
    expect(writes()).toEqual([
      { url: 'f-api/life-prices', method: 'POST', data: { houseRoom: { id: 14 }, type: 'WATER', price: 12.5, total: 0, readNumber: 200 } },
    ])
    expect(loadingLog().slice(2)).toEqual(['showLoading 保存中...', 'hideLoading'])
    expect(shell.toasts).toEqual([{ title: '添加成功', icon: 'success', duration: 2000 }])
    expect(shell.log.at(-1)).toBe('navigateBack 1')
  })

  it('a failed save hides the indicator, says "提交失败" and keeps the form for another try', async () => {
    // The server's own message is supplied so that the toast check below proves the page's fixed
    // text is shown instead.
    backEnd((req) => (req.method === 'POST' ? { statusCode: 500, data: { message: '服务器错误' } } : undefined))
    const w = await openNew()
    await fill(w, { room: 1, current: '260', price: '30' })
    await field(w, 'submit').trigger('click')
    await flushPromises()
    expect(loadingLog().slice(2)).toEqual(['showLoading 保存中...', 'hideLoading'])
    expect(toastTitles()).toEqual(['提交失败'])
    expect(shell.log).not.toContain('navigateBack 1')
    expect([picked(w, 'room'), value(w, 'current'), value(w, 'price')]).toEqual(['滨江花园8栋1楼101室', '260', '30'])
    // The error view belongs to failed loads. After a failed save the form stays, and an absent
    // disabled attribute means it can be sent again.
    expect(field(w, 'error').exists()).toBe(false)
    expect(field(w, 'submit').attributes('disabled')).toBeUndefined()
  })

  it('without rooms says so and goes back', async () => {
    // An empty list is a successful answer, so it leads to a modal and the way back, unlike a
    // failed request, which shows the error view.
    backEnd((req) => (req.url === 'f-api/house-rooms' ? { statusCode: 200, data: [] } : undefined))
    const w = await openNew()
    expect(shell.modals).toEqual([expect.objectContaining({ content: '尊敬的房东，您还没有发布一个房源信息，无法添加', showCancel: false, confirmText: '返回' })])
    expect(loadingLog()).toEqual(['showLoading 加载中...', 'hideLoading'])
    expect(shell.log.at(-1)).toBe('navigateBack 1')
    expect(field(w, 'submit').exists()).toBe(false)
  })

  it('a failed room list shows the error view, and a tap on it loads again', async () => {
    // The override reads this variable at every request, so flipping it later makes the retry
    // succeed without installing new answers.
    let fail = true
    backEnd((req) => (req.url === 'f-api/house-rooms' && fail ? { statusCode: 500 } : undefined))
    const w = await openNew()
    expect(loadingLog()).toEqual(['showLoading 加载中...', 'hideLoading'])
    expect(field(w, 'error').text()).toContain('加载失败，请点击重新加载')
    fail = false
    await field(w, 'error').trigger('click')
    await flushPromises()
    expect(field(w, 'error').exists()).toBe(false)
    // The placeholder option plus the two rooms.
    expect(field(w, 'room').findAll('option')).toHaveLength(3)
  })
})

describe('editing a reading', () => {
  it('chooses the reading\'s room and kind and counts from the room\'s latest reading', async () => {
    backEnd()
    const w = await openEdit()
    // The latest reading comes last because its address needs the room and kind of the loaded
    // reading.
    expect(net.calls.map((c) => c.url)).toEqual(['f-api/life-prices/18', 'f-api/house-rooms', 'f-api/life-prices/14/latest?type=ELECTRICITY'])
    expect(loadingLog()).toEqual(['showLoading 加载中...', 'hideLoading'])
    expect([picked(w, 'room'), picked(w, 'kind')]).toEqual(['滨江花园8栋1楼101室', '电费'])
    // 3321 less 3590 gives -269.
    expect([value(w, 'previous'), value(w, 'current'), value(w, 'usage'), value(w, 'price')]).toEqual(['3590', '3321', '-269', '180.88'])
  })

  // The latest record has id 18, the same as the one being edited. Subtracting it from itself
  // would show 0, so the previous reading counts as 0 and the usage is 3321.
  it('opened on the latest reading counts it as its own previous one', async () => {
    backEnd((req) => (req.url.includes('/latest') ? { statusCode: 200, data: { id: 18, readNumber: 3321 } } : undefined))
    const w = await openEdit()
    expect([value(w, 'previous'), value(w, 'usage')]).toEqual(['0', '3321'])
  })

  it('sends nothing before its reading has loaded', async () => {
    const slow = deferred<Answer>()
    backEnd((req) => (req.url === 'f-api/life-prices/18' ? slow.promise : undefined))
    const w = await openEdit()
    // A present disabled attribute may be an empty string, so the test asks whether it is defined,
    // not whether it is truthy.
    expect(field(w, 'submit').attributes('disabled')).toBeDefined()
    await field(w, 'submit').trigger('click')
    await flushPromises()
    expect(writes()).toEqual([])
    expect(shell.toasts).toEqual([])
    slow.resolve({ statusCode: 200, data: { ...reading } })
    await flushPromises()
    expect(field(w, 'submit').attributes('disabled')).toBeUndefined()
  })

  // Both pages share one store, so an answer arriving after the first page was unloaded could
  // reach the second page's form through it.
  it('left while its reading loads, fills nothing of the "添加集中抄表" form opened next', async () => {
    const slow = deferred<Answer>()
    backEnd((req) => (req.url === 'f-api/life-prices/18' ? slow.promise : undefined))
    const store = createAppStore()
    const edit = mountPage(EditPage, { query: { id: '18' }, store })
    await flushPromises()
    edit.page.unload()
    const { wrapper: w } = mountPage(NewPage, { store })
    await flushPromises()
    // Copied because the log goes on growing; comparing the live array with itself would prove
    // nothing.
    const seen = [...shell.log]
    slow.resolve({ statusCode: 200, data: { ...reading } })
    await flushPromises()
    expect([picked(w, 'room'), picked(w, 'kind'), value(w, 'current'), value(w, 'price')]).toEqual(['请选择房源', '水费', '0', '0'])
    expect(latestAsked()).toEqual([])
    expect(shell.log).toEqual(seen)
  })

  // The status picks the wording: 404 says the data was not found, while 500 gets the general load
  // failure.
  it.each([
    [404, '找不到数据，请点击重新加载'],
    [500, '加载失败，请点击重新加载'],
  ])('a failed load (%s) hides the indicator and shows "%s"; a tap loads again', async (status, text) => {
    let fail = true
    backEnd((req) => (req.url === 'f-api/life-prices/18' && fail ? { statusCode: status } : undefined))
    const w = await openEdit()
    expect(loadingLog()).toEqual(['showLoading 加载中...', 'hideLoading'])
    expect(field(w, 'error').text()).toContain(text)
    expect(field(w, 'submit').exists()).toBe(false)
    fail = false
    await field(w, 'error').trigger('click')
    await flushPromises()
    expect(value(w, 'current')).toBe('3321')
  })

  it('a failed save keeps the edits and says "保存失败"; the next try saves them', async () => {
    let fail = true
    backEnd((req) => (req.method === 'PUT' && fail ? { statusCode: 500 } : undefined))
    const w = await openEdit()
    await fill(w, { current: '3600', price: '190.4' })
    await field(w, 'submit').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['保存失败'])
    expect(loadingLog().slice(2)).toEqual(['showLoading 保存中...', 'hideLoading'])
    // The usage follows the edit: 3600 less 3590 is 10.
    expect([picked(w, 'room'), picked(w, 'kind'), value(w, 'current'), value(w, 'price'), value(w, 'usage')]).toEqual(['滨江花园8栋1楼101室', '电费', '3600', '190.4', '10'])

    fail = false
    await field(w, 'submit').trigger('click')
    await flushPromises()
    const sent = { houseRoom: { id: 14 }, type: 'ELECTRICITY', price: 190.4, total: 3, readNumber: 3600, id: 18 }
    // Equal bodies show that the failed try altered nothing. The total of 3 is carried over from
    // the loaded reading, while createdAt and the house are not sent.
    expect(writes().map((c) => c.data)).toEqual([sent, sent])
    expect(toastTitles()).toEqual(['保存失败', '添加成功'])
    expect(shell.log.at(-1)).toBe('navigateBack 1')
  })
})
