/*
 * Drives the whole group-rental page through its five steps: house, room, bill, payer and success.
 * `backEnd` answers requests by address, and the helpers build on each other, `toPayer` on
 * `toBill` and `toBill` on `open`, so a case starts at the step it is about. Requests, toasts,
 * payments and routes are read back from `net` and `shell`. The clock is fake, so the state poll
 * moves on only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import { deferred, mountPage, net, ok, refuse, offline, shell } from '@/test'
import type { HttpRequest } from '@/network/http'
import type { Responder } from '@/test'
import Page from './group-rental.vue'
import { STATE_POLL_DELAY_MS } from './group-pay'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

const HOUSES = [{ id: 401, name: '栖町青年公寓' }, { id: 402, name: '栖町人才公寓' }]
/**
 * Ids follow the order of the list: A栋101 is 4011 and A栋201 is 4014. The full name carries the
 * house name in front, so a search by room number has to match inside it.
 */
const ROOMS = ['A栋101', 'A栋102', 'A栋110', 'A栋201'].map((code, i) => ({ id: 4011 + i, fullName: `栖町青年公寓${code}室` }))
/**
 * The lines add up to the total: 35.5 + 86.3 + 12 = 133.8. The paid bill below does too, 20.1 +
 * 45.2 = 65.3.
 */
const OPEN = { id: 8001, number: 'TZ2024068001', state: 'WAITING', total: 133.8, orderItems: [{ id: 1, name: '水费', amount: 35.5 }, { id: 2, name: '电费', amount: 86.3 }, { id: 3, name: '公摊费', amount: 12 }] }
const PAID = { ...OPEN, id: 8002, state: 'COMPLETED', total: 65.3, orderItems: [{ id: 4, name: '水费', amount: 20.1 }, { id: 5, name: '电费', amount: 45.2 }] }
const MINI = { timeStamp: '1719748800', nonceStr: 'n', package: 'prepay_id=T1', signType: 'RSA', paySign: 's' }
/**
 * June 2024 in China time, sent as UTC: 1 June 00:00:00 is 31 May 16:00:00Z, and 30 June 23:59:59
 * is 15:59:59Z of the same day.
 */
const JUNE = { 'startAt.greaterOrEqualThan': '2024-05-31T16:00:00Z', 'startAt.lessOrEqualThan': '2024-06-30T15:59:59Z' }

/** The back end by address; a test replaces what it needs. */
type Routes = Record<string, Responder>
/**
 * Keys that begin with "/f-api" must equal the whole address, the others only its end. So
 * "/f-api/applet/orders" does not catch "/f-api/applet/orders/8001/state", which "/state" answers.
 * Given routes are spread last and replace the defaults, and an address without a key is refused
 * with 404.
 */
const backEnd = (routes: Routes = {}) => {
  const all: Routes = {
    '/f-api/applet/houses': ok(HOUSES),
    '/f-api/applet/house-rooms/simple': ok(ROOMS),
    '/f-api/applet/latest-order': ok(OPEN),
    '/f-api/applet/orders': ok([]),
    'add-applet-realname': ok({ ...OPEN, appletRealname: '王小明' }),
    '/f-api/applet/grantOpenId': ok({ openid: 'wx-openid-1' }),
    '/f-api/applet/makeAppletPayOrder': ok({ mini: MINI }),
    '/state': ok('WAITING'),
    ...routes,
  }
  return (req: HttpRequest) => {
    const key = Object.keys(all).find((k) => (k.startsWith('/f-api') ? req.url === k : req.url.endsWith(k)))
    return key ? all[key](req) : refuse(404)()
  }
}

type W = ReturnType<typeof mountPage>['wrapper']
const part = (w: W, name: string) => w.find(`[data-test="${name}"]`)
/**
 * Searches inside one step only, so a control of the same name in another step cannot be picked by
 * mistake.
 */
const inStep = (w: W, n: number, name: string) => w.find(`[data-test="step-${n}"] [data-test="${name}"]`)
/**
 * Hidden steps stay in the document with `display: none`, so existence says nothing about what is
 * shown. The result is a list, so two steps shown at once fail a comparison with `[3]`.
 */
const shownStep = (w: W) => [1, 2, 3, 4, 5].filter((n) => (part(w, `step-${n}`).element as HTMLElement).style.display !== 'none')
const toasts = () => shell.toasts.map((t) => t.title)
/**
 * Compares the end of the address, so 'latest-order' is enough; '/f-api/applet/orders' does not
 * count the state reads, which end in '/state'.
 */
const sent = (url: string) => net.calls.filter((c) => c.url.endsWith(url))

/**
 * The answers are set before mounting because the page may ask as soon as it is mounted.
 */
async function open(routes: Routes = {}) {
  net.answer = backEnd(routes)
  const mounted = mountPage(Page)
  await flushPromises()
  return mounted
}

async function findHouse(w: W, name = '栖町青年公寓') {
  await part(w, 'house-name').setValue(name)
  await part(w, 'find-house').trigger('click')
  await flushPromises()
}

/**
 * An index without an input, such as -1, runs the search and chooses nothing, as the optional call
 * is then skipped.
 */
async function chooseRoom(w: W, search: string, index = 0) {
  await part(w, 'room-search').setValue(search)
  await part(w, 'search-rooms').trigger('click')
  await w.findAll('[data-test="room"] input')[index]?.setValue(true)
}

/**
 * With the default answers this ends at step 3 with the open bill of room 4011; a case that makes
 * a lookup fail stays at an earlier step.
 */
async function toBill(routes: Routes = {}) {
  const mounted = await open(routes)
  await findHouse(mounted.wrapper)
  await chooseRoom(mounted.wrapper, '101')
  await inStep(mounted.wrapper, 2, 'look-up').trigger('click')
  await flushPromises()
  return mounted
}

async function toPayer(routes: Routes = {}) {
  const mounted = await toBill(routes)
  await inStep(mounted.wrapper, 3, 'to-pay').trigger('click')
  await part(mounted.wrapper, 'payer').setValue('王小明')
  return mounted
}

/**
 * Flushing settles the chain's promises but not the poll's timer, so a tap that reaches the
 * payment leaves exactly one state read sent.
 */
async function tapPay(w: W) {
  await inStep(w, 4, 'pay').trigger('click')
  await flushPromises()
}

// Fixes the month the page starts with: this moment is 12:00 UTC on 30 June 2024, so
// `currentMonth` gives 2024年06月. Fake timers also hold back the poll's `setTimeout`.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-06-30T20:00:00+08:00') })
})
afterEach(() => vi.useRealTimers())

describe('finding the room', () => {
  // The steps column is the step shown after the search. Blanks around the name are forgiven, but
  // the name must otherwise be equal: 栖町青年公 is contained in a house name and still finds nothing.
  it.each([
    ['the exact name', '栖町青年公寓', [2], []],
    ['the name with blanks around it', ' 栖町青年公寓 ', [2], []],
    ['a name one character off', '栖町青年公', [1], ['未查询到对应的房源信息，请核对房源名称是否正确']],
  ])('looks up a house by %s', async (_, name, steps, shown) => {
    const { wrapper } = await open()
    await findHouse(wrapper, name)
    expect(shownStep(wrapper)).toEqual(steps)
    expect(toasts()).toEqual(shown)
    expect(net.calls[0]).toEqual({ url: '/f-api/applet/houses', data: { 'buildingType.equals': 'CENTRALIZED' } })
    if (steps[0] === 2) {
      expect(sent('house-rooms/simple')).toEqual([{ url: '/f-api/applet/house-rooms/simple', data: { 'buildingType.equals': 'CENTRALIZED', 'houseId.in[0]': '401', size: 99999, page: 0 } }])
    }
  })

  // "10" also finds A栋110, since the text may stand anywhere in the name. `roomsMatching` does not
  // trim, so " 201 " finds its room only if the page drops the blanks first.
  it.each([
    ['10', ['栖町青年公寓A栋101室', '栖町青年公寓A栋102室', '栖町青年公寓A栋110室']],
    [' 201 ', ['栖町青年公寓A栋201室']],
    ['', []],
    ['909', []],
  ])('lists the rooms whose name contains "%s"', async (search, names) => {
    const { wrapper } = await open()
    await findHouse(wrapper)
    // Before the first search no room is listed either, so the empty notice already stands here.
    expect(part(wrapper, 'no-rooms').exists()).toBe(true)
    await chooseRoom(wrapper, search, -1)
    expect(wrapper.findAll('[data-test="room"]').map((r) => r.text())).toEqual(names)
    expect(part(wrapper, 'no-rooms').exists()).toBe(names.length === 0)
  })

  // Failed houses give two toasts: one for the load itself, then one for the search, which has no
  // houses to look in. Failed rooms keep the page at step 1 although the house was found.
  it.each([
    ['the houses', { '/f-api/applet/houses': refuse(500) }, ['获取房源信息失败', '未查询到对应的房源信息，请核对房源名称是否正确'], [1]],
    ['the rooms', { '/f-api/applet/house-rooms/simple': refuse(500) }, ['获取房间信息失败'], [1]],
  ])('says so when %s fail to load', async (_, routes, shown, steps) => {
    const { wrapper } = await open(routes)
    await findHouse(wrapper)
    expect(toasts()).toEqual(shown)
    expect(shownStep(wrapper)).toEqual(steps)
  })

  it('asks for a room before looking the bill up, and a new search clears the choice', async () => {
    const { wrapper } = await open()
    await findHouse(wrapper)
    await chooseRoom(wrapper, '10')
    // The second search still lists the room chosen before, but the choice must not survive it;
    // the lookup therefore asks for a room and sends nothing.
    await chooseRoom(wrapper, '101', -1)
    await inStep(wrapper, 2, 'look-up').trigger('click')
    expect(toasts()).toEqual(['请选择房间'])
    expect(shell.toasts[0].duration).toBe(5000)
    expect(sent('latest-order')).toEqual([])
  })
})

describe('the month\'s bill', () => {
  it('shows the open bill of this month with its lines and sum, and leads on to the payer', async () => {
    const { wrapper } = await toBill()
    expect(sent('latest-order')).toEqual([{ url: '/f-api/applet/latest-order', data: { ...JUNE, 'houseRoomId.equals': '4011' } }])
    expect(shownStep(wrapper)).toEqual([3])
    expect([part(wrapper, 'shown-house').text(), part(wrapper, 'shown-room').text(), part(wrapper, 'month').text()]).toEqual(['栖町青年公寓', '101', '2024年06月'])
    expect(wrapper.findAll('[data-test="bill-line"]').map((l) => l.text())).toEqual(['水费¥ 35.5', '电费¥ 86.3', '公摊费¥ 12'])
    expect(part(wrapper, 'bill-total').text()).toBe('合计¥ 133.8')
    expect(part(wrapper, 'bill-heading').text()).toBe('本月账单如下：')
    await inStep(wrapper, 3, 'to-pay').trigger('click')
    expect(shownStep(wrapper)).toEqual([4])
  })

  // The empty text from `latest-order` is no bill to `isBill`, so the page goes on to ask for the
  // month's paid orders, one at most. An empty list there means the month has no bill at all.
  it.each([
    ['a paid bill', ok([PAID]), '本月账单如下：已支付', ['水费¥ 20.1', '电费¥ 45.2']],
    ['no bill', ok([]), '本月账单如下：', []],
  ])('without an open bill shows %s, and no "支付"', async (_, paidAnswer, heading, lines) => {
    const { wrapper } = await toBill({ '/f-api/applet/latest-order': ok(''), '/f-api/applet/orders': paidAnswer })
    expect(sent('/f-api/applet/orders')).toEqual([{ url: '/f-api/applet/orders', data: { page: 0, size: 1, 'houseRoomId.equals': '4011', ...JUNE, 'category.equals': 'TCONTRACT_MINI_ORDERS', 'state.equals': 'COMPLETED' } }])
    expect(part(wrapper, 'bill-heading').text()).toBe(heading)
    expect(wrapper.findAll('[data-test="bill-line"]').map((l) => l.text())).toEqual(lines)
    expect(part(wrapper, 'no-bill').exists()).toBe(lines.length === 0)
    expect(inStep(wrapper, 3, 'to-pay').exists()).toBe(false)
  })

  // Being offline is not the same as having no bill: the failure gets its own toast and the page
  // does not move on.
  it('keeps the step and says so when the month\'s bill fails', async () => {
    const { wrapper } = await toBill({ '/f-api/applet/latest-order': offline() })
    expect(shownStep(wrapper)).toEqual([2])
    expect(toasts()).toEqual(['获取费用失败'])
  })

  // The first lookup of May is held open while a second one is answered. When the first finally
  // answers with the open bill, it must not replace the paid bill already shown.
  it('looks another month up by the picker, showing only the latest lookup\'s answer', async () => {
    const { wrapper } = await toBill()
    const may = deferred<Awaited<ReturnType<Responder>>>()
    net.answer = backEnd({ '/f-api/applet/latest-order': () => may.promise })
    await part(wrapper, 'month').trigger('click')
    // Positions, not values: 1 is 2024 in a year column starting at 2023, and 4 is 05月.
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [1, 4] })
    await flushPromises()
    expect(part(wrapper, 'month').text()).toBe('2024年05月')
    // Still the houses, the rooms and the June bill: choosing a month alone asks nothing until the
    // lookup is tapped.
    expect(net.calls.length).toBe(3)
    await inStep(wrapper, 3, 'look-up-month').trigger('click')
    // Replacing the answers affects new requests only; the lookup already sent keeps waiting on
    // `may`.
    net.answer = backEnd({ '/f-api/applet/latest-order': ok(''), '/f-api/applet/orders': ok([PAID]) })
    await inStep(wrapper, 3, 'look-up-month').trigger('click')
    await flushPromises()
    may.resolve({ statusCode: 200, data: OPEN, header: {} })
    await flushPromises()
    expect(sent('latest-order').map((c) => c.data)).toEqual([
      { ...JUNE, 'houseRoomId.equals': '4011' },
      { 'startAt.greaterOrEqualThan': '2024-04-30T16:00:00Z', 'startAt.lessOrEqualThan': '2024-05-31T15:59:59Z', 'houseRoomId.equals': '4011' },
      { 'startAt.greaterOrEqualThan': '2024-04-30T16:00:00Z', 'startAt.lessOrEqualThan': '2024-05-31T15:59:59Z', 'houseRoomId.equals': '4011' },
    ])
    expect(part(wrapper, 'bill-heading').text()).toBe('本月账单如下：已支付')
  })

  // `houseCode` is the typed search text "101", not the room's full name, while `id` is the id of
  // the chosen room.
  it('opens the recharge of the room with its house and search text', async () => {
    const { wrapper } = await toBill()
    await inStep(wrapper, 3, 'recharge').trigger('click')
    expect(shell.urls('navigateTo')).toEqual(['/pages_four/water-electcity-recharge/index?id=4011&type=group&houseId=401&houseCode=101'])
  })
})

describe('paying through WeChat', () => {
  it('names the payer, signs in, pays the order and shows success once the state reads paid', async () => {
    const { wrapper } = await toPayer()
    // A payment that resolves does not finish the page: step 5 waits for the state to read
    // "COMPLETED".
    shell.answerWeixinPayment = () => Promise.resolve()
    await tapPay(wrapper)
    // The order matters, since each step needs the answer before it: the code buys the open id,
    // which goes into the payment order. The first state read goes out just before WeChat Pay is
    // opened.
    expect(net.calls.slice(-4)).toEqual([
      { url: '/f-api/applet/orders/8001/add-applet-realname', method: 'PUT', data: { appletRealname: '王小明' } },
      { url: '/f-api/applet/grantOpenId', method: 'POST', data: { appId: 'wx-demo-mini-program', code: 'wx-login-code' } },
      { url: '/f-api/applet/makeAppletPayOrder', method: 'POST', data: { openId: 'wx-openid-1', orderNo: 'TZ2024068001' } },
      { url: '/f-api/applet/orders/8001/state' },
    ])
    expect(shell.weixinPayments).toEqual([MINI])
    // From here the back end sees the bill as paid: the state reads so, no open bill is left, and
    // the paid orders hold it.
    net.answer = backEnd({ '/state': ok('COMPLETED'), '/f-api/applet/latest-order': ok(''), '/f-api/applet/orders': ok([{ ...OPEN, state: 'COMPLETED' }]) })
    await vi.advanceTimersByTimeAsync(STATE_POLL_DELAY_MS)
    expect(shownStep(wrapper)).toEqual([5])
    // Five more delays without a request show that the poll ended; the two reads are the waiting
    // one and the paid one.
    await vi.advanceTimersByTimeAsync(5 * STATE_POLL_DELAY_MS)
    expect(sent('/state')).toHaveLength(2)
    await part(wrapper, 'see-bill').trigger('click')
    await flushPromises()
    expect(shownStep(wrapper)).toEqual([3])
    expect(part(wrapper, 'bill-heading').text()).toBe('本月账单如下：已支付')
    await part(wrapper, 'home').trigger('click')
    expect(shell.urls('switchTab')).toEqual(['/pages/main/main'])
  })

  // The name is checked before the status turns to "loading", so nothing is sent and a later tap
  // is not blocked.
  it('asks for the payer\'s name first', async () => {
    const { wrapper } = await toPayer()
    await part(wrapper, 'payer').setValue('')
    await tapPay(wrapper)
    expect(shell.toasts).toEqual([expect.objectContaining({ title: '请输入支付人姓名', duration: 1500 })])
    expect(sent('add-applet-realname')).toEqual([])
  })

  // The second tap comes while the name is still being sent. The third comes after the order was
  // made, when the status is still "loading" because the bill does not read paid yet.
  it('ignores a second tap while the payment is being prepared', async () => {
    const named = deferred<Awaited<ReturnType<Responder>>>()
    const { wrapper } = await toPayer({ 'add-applet-realname': () => named.promise })
    await inStep(wrapper, 4, 'pay').trigger('click')
    await inStep(wrapper, 4, 'pay').trigger('click')
    named.resolve({ statusCode: 200, data: OPEN, header: {} })
    await flushPromises()
    await tapPay(wrapper)
    expect(sent('add-applet-realname')).toHaveLength(1)
    expect(sent('makeAppletPayOrder')).toHaveLength(1)
  })

  // Only the failed name has a toast; the other steps fail silently. A case without a sign-in of
  // its own keeps the default one.
  it.each([
    ['the payer\'s name fails', { 'add-applet-realname': refuse(500) }, undefined, ['更新支付人信息失败']],
    ['the sign-in fails', {}, () => Promise.reject({ errMsg: 'login:fail' }), []],
    ['the sign-in answers no code', {}, () => Promise.resolve({}), []],
    ['the open id fails', { '/f-api/applet/grantOpenId': refuse(400) }, undefined, []],
    ['the open id is missing', { '/f-api/applet/grantOpenId': ok({}) }, undefined, []],
    ['the payment order fails', { '/f-api/applet/makeAppletPayOrder': offline() }, undefined, []],
  ])('gives "支付" back when %s', async (_, routes, login, shown) => {
    const { wrapper } = await toPayer(routes)
    if (login) shell.answerWeixinLogin = login
    await tapPay(wrapper)
    expect(toasts()).toEqual(shown)
    expect(shell.weixinPayments).toEqual([])
    // The poll starts only once a payment order exists, so none of these failures may leave a
    // state read behind.
    expect(sent('/state')).toEqual([])
    // With everything answering again, the same page must accept a new tap and run the chain from
    // the start. The one payment recorded is the retry's.
    net.answer = backEnd()
    shell.answerWeixinLogin = () => Promise.resolve({ code: 'wx-login-code' })
    await tapPay(wrapper)
    expect(shell.weixinPayments).toEqual([MINI])
  })

  // The poll is already running when the payment is refused, so one state read has gone out.
  // Ending it must stop further reads and still allow a new poll for the next attempt.
  it('ends the poll and gives "支付" back when WeChat Pay fails', async () => {
    const { wrapper } = await toPayer()
    shell.answerWeixinPayment = () => Promise.reject({ errMsg: 'requestPayment:fail cancel' })
    await tapPay(wrapper)
    expect(toasts()).toEqual(['取消支付，请重新支付！'])
    expect(shell.toasts[0].duration).toBe(5000)
    await vi.advanceTimersByTimeAsync(5 * STATE_POLL_DELAY_MS)
    expect(sent('/state')).toHaveLength(1)
    // A payment that never settles keeps the second attempt open, so its own first read can be
    // counted.
    shell.answerWeixinPayment = () => new Promise(() => undefined)
    await tapPay(wrapper)
    expect(shell.weixinPayments).toHaveLength(2)
    expect(sent('/state')).toHaveLength(2)
  })
})

describe('the state poll', () => {
  it('asks again 1000 ms after each answer or failure, one request at a time', async () => {
    const slow = deferred<Awaited<ReturnType<Responder>>>()
    // Answers are used up in order: waiting, a refusal, a slow one, offline; after these every
    // read answers "WAITING".
    const answers: Responder[] = [ok('WAITING'), refuse(500), () => slow.promise, offline()]
    const { wrapper } = await toPayer({ '/state': () => (answers.shift() ?? ok('WAITING'))() })
    await tapPay(wrapper)
    // The tap sent the first read. At 999 ms nothing new has gone out, and the last millisecond
    // sends the next one, after a plain answer as well as after a failure.
    for (const expected of [2, 3]) {
      await vi.advanceTimersByTimeAsync(STATE_POLL_DELAY_MS - 1)
      expect(sent('/state')).toHaveLength(expected - 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(sent('/state')).toHaveLength(expected)
    }
    // The third is slow: nothing more goes out until it answers.
    await vi.advanceTimersByTimeAsync(5 * STATE_POLL_DELAY_MS)
    expect(sent('/state')).toHaveLength(3)
    // A state other than "COMPLETED" keeps the poll going, and the delay counts from this answer,
    // not from the request.
    slow.resolve({ statusCode: 200, data: 'PAYMENT', header: {} })
    await vi.advanceTimersByTimeAsync(STATE_POLL_DELAY_MS)
    expect(sent('/state')).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(STATE_POLL_DELAY_MS)
    expect(sent('/state')).toHaveLength(5)
  })

  // Leaving clears the timer, but the second read is already under way. Its late "WAITING" would
  // set a new timer if `askState` did not compare generations before doing so.
  it('ends when the page is left, an answer on the way included', async () => {
    const late = deferred<Awaited<ReturnType<Responder>>>()
    const answers: Responder[] = [ok('WAITING'), () => late.promise]
    const { wrapper, page } = await toPayer({ '/state': () => (answers.shift() ?? ok('WAITING'))() })
    await tapPay(wrapper)
    await vi.advanceTimersByTimeAsync(STATE_POLL_DELAY_MS)
    expect(sent('/state')).toHaveLength(2)
    page.unload()
    late.resolve({ statusCode: 200, data: 'WAITING', header: {} })
    await vi.advanceTimersByTimeAsync(10 * STATE_POLL_DELAY_MS)
    expect(sent('/state')).toHaveLength(2)
  })
})
