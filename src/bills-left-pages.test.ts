/*
 * Checks that a page left while a request is pending does nothing once the answer arrives, and
 * that a double tap on a card opens one page. Each entry of `cases` mounts a page on a faked back
 * end, brings it to the point where one request or download hangs, and returns a `settle` that
 * finishes it. The shared test unloads the page, settles, and compares the log of `shell` and the
 * calls of `net` with those from before. `backEnd` replaces `net.answer`, so a case must set it up
 * before it opens its page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { deferred, mountPage, net, shell, signedInStore, type MountPageOptions } from '@/test'
import type { HttpRequest } from '@/network/http'
import type { RequestAnswer } from '@/platform/types'
import { createAppStore } from '@/store/complete'
import { typedStore } from '@/store/app-store'
import { AUTH_KEY, USER_KEY } from '@/common/constants'
import BillDetails from '@/pages_one/order-details/order-details.vue'
import ParkingBillDetails from '@/pages_one/order-details/order-details-parking-space.vue'
import LandlordBill from '@/pages_one/order-mng/details.vue'
import RechargePay from '@/pages_four/water-electcity-recharge/pay.vue'
import RechargeIndex from '@/pages_four/water-electcity-recharge/index.vue'
import GroupRental from '@/pages_four/group-rental/group-rental.vue'
import ParkingSigning from '@/pages_four/parking-space/parking-space-signing.vue'
import ParkingSpaceDetail from '@/pages_four/parking-space/parking-space-detail.vue'
import SigningStatus from '@/pages_four/status/index.vue'
import NewReading from '@/pages_three/life-price/new.vue'
import EditReading from '@/pages_three/life-price/edit.vue'
import KeyboardPackage from '@/components/keyboard-package/keyboard-package.vue'
import HouseOrderItem from '@/components/house-order-item/house-order-item.vue'
import OrderItem from '@/components/order-item/order-item.vue'
import ParkingContractItem from '@/components/parking-contract-item/parking-contract-item.vue'
import ParkingSpacelistItem from '@/components/parking-spacelist-item/parking-spacelist-item.vue'
import ParkingSpaceNolistItem from '@/components/parking-space-nolist-item/parking-space-nolist-item.vue'

// Both mocks are hoisted above the imports, so the pages run on the same `shell` and `net` that
// the tests drive and read.
vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

type Answer = RequestAnswer<unknown>
type Mounted = ReturnType<typeof mountPage>
type W = Mounted['wrapper']

const part = (w: W, name: string) => w.find(`[data-test="${name}"]`)
const answer = (data: unknown): Answer => ({ statusCode: 200, data, header: {} })
/**
 * Used to reject a held request, where `answer` resolves one.
 */
const refusal = (statusCode: number) => ({ statusCode, data: {}, header: {} })

/**
 * The back end: the one request matching `held` waits for the test, the rest answer from
 * `routes` (by the end of the address) or with null.
 */
function backEnd(held: string, routes: Record<string, unknown> = {}) {
  // One promise serves every request that matches `held`, so settling it answers them all.
  const late = deferred<Answer>()
  net.answer = (req: HttpRequest) => {
    // Checked before the routes and against the whole address, query included, so `held` wins when
    // both match.
    if (req.url.includes(held)) return late.promise
    // The query is cut off first: an address ending in f-api/orders/1?x=2 still finds the key
    // f-api/orders/1. The first key that fits is used.
    const key = Object.keys(routes).find((k) => req.url.split('?')[0].endsWith(k))
    return Promise.resolve(answer(key ? routes[key] : null))
  }
  return late
}

/**
 * Waits until the page's first requests are answered, so that the buttons a case taps are there.
 */
async function open(page: Component, opts: MountPageOptions = {}) {
  const mounted = mountPage(page, opts)
  await flushPromises()
  return mounted
}

async function tap(w: W, name: string) {
  await part(w, name).trigger('click')
  await flushPromises()
}

const bill = { id: 1, number: 'ZD1', name: '账单', state: 'WAITING', paymentType: 'ONLINE', total: 800, orderItems: [{ id: 1, name: '房租', amount: 800 }] }
const room = { userId: 1, fullName: '荷城水岸302室', electricityAmount: 1, houseId: 50, houseRoomId: 33, roomCode: 33, name: '电费', value: 'electricityAmount' }

/**
 * Puts the session both into the store and into storage, under the same id. The cast lets a bare
 * id stand for the full session type.
 */
function signedIn() {
  const store = createAppStore()
  typedStore(store).state.user.isAuthenticated = { id: 3 } as never
  shell.storage.set(AUTH_KEY, { id: 3 })
  return store
}

/** The parking application filled so that it passes its checks. */
async function filledApplication(held: string) {
  const late = backEnd(held, { '/api/files': { filename: 'f.jpg' } })
  const mounted = await open(ParkingSigning, { store: signedIn(), query: { id: '7' } })
  // Goes through the plate character by character, as the keyboard emits it: seven inputs, from 粤
  // to 3.
  for (const key of '粤AJX123') mounted.wrapper.findComponent(KeyboardPackage).vm.$emit('input', key)
  // The picture must be set before the taps, since each tap on an ID card side picks from this
  // list.
  shell.chosenImages = ['_doc/local/id.jpg']
  await tap(mounted.wrapper, 'id-card-backend')
  await tap(mounted.wrapper, 'id-card-front')
  return { mounted, late }
}

/**
 * Each case opens a page, starts the work, and answers how the held request settles; `sent`
 * are the requests that may still go out (a store reading its record again for the next page).
 */
type Case = () => Promise<{ mounted: Mounted; settle: () => void; sent?: string[] }>

const cases: Array<[string, Case]> = [
  ...([
    ['bill', BillDetails, 'f-api/orders/1', 'UnionPay', 1],
    ['parking bill', ParkingBillDetails, 'f-api/porders/1', 'Alipay', 2],
  ] as const).map(([name, details, record, method, methodIndex]): [string, Case] => [`the ${name} pay request (${method})`, async () => {
    // The bill itself is answered at once, or there would be nothing to pay; only the payment
    // waits.
    const late = backEnd('/payments/pay/', { [record]: bill })
    const mounted = await open(details, { query: { id: '1' }, store: signedInStore() })
    // The method is picked by its place in the list, 1 for UnionPay and 2 for Alipay, before the
    // pay button is tapped.
    await mounted.wrapper.findAll('[data-test="pay-method"]')[methodIndex].trigger('click')
    await tap(mounted.wrapper, 'pay-button')
    return { mounted, settle: () => late.resolve(answer({ payCode: 'c' })) }
  }]),
  ...(['busy', 'free'] as const).map((meters): [string, Case] => [`the recharge's meter check answering ${meters}`, async () => {
    // The same check is held for both outcomes, and `settle` answers true for busy and false for
    // free.
    const late = backEnd('isYunDingRunning')
    shell.storage.set(USER_KEY, { login: 'tenant01' })
    const mounted = await open(RechargePay, { query: { house: encodeURIComponent(JSON.stringify(room)) } })
    await mounted.wrapper.findAll('[data-test="pay-method"]')[2].trigger('click')
    await tap(mounted.wrapper, 'pay-button')
    return { mounted, settle: () => late.resolve(answer(meters === 'busy')) }
  }]),
  ['the recharge pay request', async () => {
    // Here the meter check answers false at once, so the work gets past it and hangs at the
    // payment.
    const late = backEnd('/payments/pay/', { isYunDingRunning: false })
    shell.storage.set(USER_KEY, { login: 'tenant01' })
    const mounted = await open(RechargePay, { query: { house: encodeURIComponent(JSON.stringify(room)) } })
    await mounted.wrapper.findAll('[data-test="pay-method"]')[2].trigger('click')
    await tap(mounted.wrapper, 'pay-button')
    return { mounted, settle: () => late.resolve(answer({ payCode: 'c' })) }
  }],
  ['the recharge page\'s rooms', async () => {
    // Every address with a slash matches, so whatever the page requests on opening stays pending.
    const late = backEnd('/')
    const mounted = await open(RechargeIndex, { query: { id: '33', houseId: '50' } })
    return { mounted, settle: () => late.resolve(answer([{ houseRoomId: 33, houseId: 50, houseRoomCode: '302' }])) }
  }],
  ['the group bill\'s payer name', async () => {
    // The routes feed the steps before the payment: the house, its room and the latest bill. Only
    // the request that follows the payer's name is held.
    const late = backEnd('add-applet-realname', {
      '/f-api/applet/houses': [{ id: 401, name: '栖町青年公寓' }],
      '/f-api/applet/house-rooms/simple': [{ id: 4011, fullName: '栖町青年公寓A栋101室' }],
      '/f-api/applet/latest-order': { ...bill, id: 8001 },
    })
    const mounted = await open(GroupRental)
    const w = mounted.wrapper
    await part(w, 'house-name').setValue('栖町青年公寓')
    await tap(w, 'find-house')
    await part(w, 'room-search').setValue('101')
    await tap(w, 'search-rooms')
    await w.find('[data-test="room"] input').setValue(true)
    // `tap` looks through the whole page, so a button wanted inside one step is found by a nested
    // selector and flushed by hand.
    await w.find('[data-test="step-2"] [data-test="look-up"]').trigger('click')
    await flushPromises()
    await w.find('[data-test="step-3"] [data-test="to-pay"]').trigger('click')
    await part(w, 'payer').setValue('王小明')
    await tap(w, 'pay')
    return { mounted, settle: () => late.resolve(answer({ ...bill, id: 8001 })) }
  }],
  ['the landlord\'s change of a bill', async () => {
    const late = backEnd('/confirm', { 'f-api/mng/orders/28': { ...bill, id: 28, state: 'WAITING_CONFIRM' } })
    const mounted = await open(LandlordBill, { query: { id: '28' } })
    // Set before the tap that opens the sheet; index 2 picks its third entry.
    shell.answerActionSheet = () => Promise.resolve({ tapIndex: 2 })
    await tap(mounted.wrapper, 'order-action')
    // The bill may be read once more after the answer, so this request is the one exception to
    // sending nothing.
    return { mounted, settle: () => late.resolve(answer({})), sent: ['f-api/mng/orders/28'] }
  }],
  ['the parking application\'s submit', async () => {
    const { mounted, late } = await filledApplication('/f-api/pcontracts')
    await tap(mounted.wrapper, 'submit')
    return { mounted, settle: () => late.resolve(answer({ id: 1 })) }
  }],
  ['the parking application\'s space, failing', async () => {
    // The request fails instead of answering, since an error message must not appear over the next
    // page either.
    const late = backEnd('/f-api/parking-lots/7')
    const mounted = await open(ParkingSigning, { store: signedIn(), query: { id: '7' } })
    return { mounted, settle: () => late.reject(refusal(500)) }
  }],
  ['the parking space\'s record, failing', async () => {
    const late = backEnd('/f-api/parking-lots/7')
    const mounted = await open(ParkingSpaceDetail, { query: { id: '7' } })
    return { mounted, settle: () => late.reject(refusal(500)) }
  }],
  ...([0, 3] as const).map((remain): [string, Case] => [`the floating places' check answering ${remain} left`, async () => {
    // No places left and some left are two different answers, and neither may act once the card's
    // page is gone.
    const late = backEnd('house-plate-number-state')
    const mounted = await open(ParkingSpaceNolistItem, { store: signedIn(), props: { data: { id: 60, name: '荷城水岸' } } })
    await mounted.wrapper.trigger('click')
    await flushPromises()
    return { mounted, settle: () => late.resolve(answer([{ remainCount: remain }])) }
  }]),
  ['the new reading\'s rooms, none', async () => {
    // An empty list is the answer under test: the page must not react to having no rooms after it
    // was left.
    const late = backEnd('f-api/house-rooms')
    const mounted = await open(NewReading)
    return { mounted, settle: () => late.resolve(answer([])) }
  }],
  ['the edited reading\'s save', async () => {
    // No address contains this text, so nothing is held and the returned promise is not needed.
    // The rooms and the reading load normally.
    backEnd('nothing is held here', {
      'f-api/house-rooms': [{ id: 14, house: { name: '滨江花园' }, buildingCode: '8', floor: 1, roomCode: '101' }],
      'f-api/life-prices/18': { id: 18, houseRoom: { id: 14 }, type: 'WATER', readNumber: 300, price: 30, total: 3 },
    })
    const mounted = await open(EditReading, { query: { id: '18' } })
    const held = deferred<Answer>()
    // Kept before the replacement, because the new function hands every request but the PUT to it.
    // `backEnd` can tell requests apart only by address, and here the method decides.
    const others = net.answer
    net.answer = (req) => (req.method === 'PUT' ? held.promise : others(req))
    await tap(mounted.wrapper, 'reading-submit')
    return { mounted, settle: () => held.resolve(answer({ id: 18 })) }
  }],
  ['the signed lease\'s download', async () => {
    const late = deferred<{ tempFilePath: string; statusCode: number }>()
    // Downloads are answered apart from requests, so `backEnd` cannot hold this one.
    net.answerDownload = () => late.promise
    const mounted = await open(SigningStatus, { query: { url: encodeURIComponent('https://files.example.test/lease.pdf'), type: 'parkingSpace' } })
    await tap(mounted.wrapper, 'look-file')
    return { mounted, settle: () => late.resolve({ tempFilePath: '_doc/local/lease.pdf', statusCode: 200 }) }
  }],
]

// With fake timers the test can run ten seconds ahead without waiting for them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a page left before its answer came', () => {
  it.each(cases)('%s: nothing opens, shows or is sent once it comes', async (_, start) => {
    const { mounted, settle, sent = [] } = await start()
    // Counted before the unload, so a request sent while leaving is caught too.
    const asked = net.calls.length
    mounted.page.unload()
    // A copy, as the log itself may grow. It is taken after the unload, so only what comes later
    // counts as a difference.
    const seen = [...shell.log]
    settle()
    await flushPromises()
    // Lets delayed messages and page changes come due, which flushing promises alone would miss.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(shell.log).toEqual(seen)
    expect([shell.payments, shell.weixinPayments, shell.documents]).toEqual([[], [], []])
    // Only the addresses requested since the page was left are compared; without `sent` there must
    // be none.
    expect(net.calls.slice(asked).map((c) => c.url)).toEqual(sent)
  })
})

describe('a double tap on a card', () => {
  it.each<[string, Component, Record<string, unknown>, string]>([
    ['a tenant\'s bill', HouseOrderItem, { data: { id: 3 } }, '/pages_one/order-details/order-details?id=3'],
    ['a tenant\'s parking bill', HouseOrderItem, { data: { id: 3 }, type: 'parkingSpace' }, '/pages_one/order-details/order-details-parking-space?id=3'],
    ['a landlord\'s bill', OrderItem, { data: { id: 3 } }, '/pages_one/order-mng/details?id=3'],
    ['a parking contract', ParkingContractItem, { data: { id: 3 } }, '/pages_two/contract-details/contract-details-parking-space?id=3'],
    ['a parking space', ParkingSpacelistItem, { data: { id: 3 } }, '/pages_four/parking-space/parking-space-detail?id=3'],
  ])('on %s opens one page', async (_, card, props, url) => {
    const { wrapper } = mountPage(card, { props })
    // Not awaited, so the second click arrives before Vue has updated the card. A guard that
    // relied on a new render would come too late.
    void wrapper.trigger('click')
    await wrapper.trigger('click')
    await flushPromises()
    expect(shell.urls('navigateTo')).toEqual([url])
  })
})
