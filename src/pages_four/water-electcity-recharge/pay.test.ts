import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/network/http'
import { deferred, mountPage, net, offline, ok, refuse, shell } from '@/test'
import { USER_KEY } from '@/common/constants'
import Page from './pay.vue'
import type { RechargeTarget } from './meters'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))
vi.mock('@/config', async (original) => ({ ...(await original<typeof import('@/config')>()), TEST_PAYMENT_LOGINS: ['tenant02'] }))

const target = (extra: Partial<RechargeTarget> = {}): RechargeTarget => ({
  userId: 1, fullName: '荷城水岸1栋1单元3楼302室', waterAmount: 0, electricityAmount: 120.3, houseId: 50, houseRoomId: 33, roomCode: 33,
  name: '电费', value: 'electricityAmount', ...extra,
})
const BUSY = '/f-api/applet/isYunDingRunning'

/** The busy check answers `busy`; the pay request `pay`. */
function answers(busy: unknown, pay: (req: HttpRequest) => ReturnType<typeof net.answer> = ok({ payCode: 'c' })) {
  net.answer = (req) => (req.url === BUSY ? ok(busy)() : pay(req))
}

type W = ReturnType<typeof mountPage>['wrapper']
const part = (w: W, name: string) => w.find(`[data-test="${name}"]`)
const chooseMethod = (w: W, i: number) => w.findAll('[data-test="pay-method"]')[i].trigger('click')
const posts = () => net.calls.filter((c) => c.method === 'POST').map((c) => c.url)

async function open(extra?: Partial<RechargeTarget>, login = 'tenant01') {
  shell.storage.set(USER_KEY, { login })
  const mounted = mountPage(Page, { query: { house: encodeURIComponent(JSON.stringify(target(extra))) } })
  await flushPromises()
  return mounted
}

describe('the recharge payment', () => {
  it('shows the room, the kind, its balance, six amounts and the methods', async () => {
    const { wrapper } = await open({ name: '水费', value: 'waterAmount' })
    expect(['pay-room', 'pay-kind', 'pay-balance'].map((p) => part(wrapper, p).text())).toEqual(['充值房间：荷城水岸1栋1单元3楼302室', '充值类型：水费', '剩余金额：0 元'])
    expect(wrapper.findAll('[data-test="pay-amount"]').map((a) => a.text())).toEqual(['20 元', '50 元', '100 元', '200 元', '300 元', '500 元'])
    expect(wrapper.findAll('[data-test="pay-method"]').map((m) => m.text())).toEqual(['微信支付', '银联支付', '支付宝支付'])
    expect(part(wrapper, 'pay-button').text()).toBe('支付：20 元')
    expect(net.calls).toEqual([])
  })

  it.each([
    ['电费', 'electricityAmount', 'ELECTRICITY'],
    ['水费', 'waterAmount', 'WATER'],
  ] as const)('asks for %s by its kind, amount and method', async (name, value, kind) => {
    answers(false)
    shell.answerPayment = () => Promise.resolve({ resultCode: '0000' })
    const { wrapper } = await open({ name, value })
    await wrapper.findAll('[data-test="pay-amount"]')[2].trigger('click')
    await chooseMethod(wrapper, 2)
    await part(wrapper, 'pay-button').trigger('click')
    await flushPromises()
    expect(posts()).toEqual([`/f-api/payments/pay/recharge/app/33?roomId=33&amount=100&methodId=1&type=ALIPAY&rechargeType=${kind}`])
    expect(net.calls.find((c) => c.method === 'POST')).not.toHaveProperty('data')
    expect(shell.payments[0]).toEqual({ method: 'ALIPAY', payData: { payCode: 'c' } })
    expect(shell.urls('navigateTo')).toEqual(['/pages_one/order-result/order-result'])
  })

  it('charges a test login 0.01 and says so on the button until another amount is chosen', async () => {
    answers(false)
    const { wrapper } = await open({}, 'tenant02')
    await wrapper.findAll('[data-test="pay-amount"]')[2].trigger('click')
    await chooseMethod(wrapper, 1)
    await part(wrapper, 'pay-button').trigger('click')
    await flushPromises()
    expect(posts()[0]).toContain('&amount=0.01&')
    expect(part(wrapper, 'pay-button').text()).toBe('支付：0.01 元')
    await wrapper.findAll('[data-test="pay-amount"]')[2].trigger('click')
    expect(part(wrapper, 'pay-button').text()).toBe('支付：100 元')
  })

  it.each([1, true, '1', 'true'])('stops at the busy dialog when the meters answer %j', async (busy) => {
    answers(busy)
    const { wrapper } = await open()
    await chooseMethod(wrapper, 1)
    await part(wrapper, 'pay-button').trigger('click')
    await flushPromises()
    expect(shell.modals).toEqual([expect.objectContaining({ title: '提示', content: '水电表正在进行扣费计算操作，为避免数据出错，请5分钟后再充值', showCancel: false })])
    expect(posts()).toEqual([])
  })

  it.each([0, false, 'false'])('goes on when the meters answer %j', async (busy) => {
    answers(busy)
    const { wrapper } = await open()
    await chooseMethod(wrapper, 1)
    await part(wrapper, 'pay-button').trigger('click')
    await flushPromises()
    expect(posts()).toHaveLength(1)
  })

  it('stops without a word of its own when the busy check fails', async () => {
    net.answer = offline()
    const { wrapper } = await open()
    await part(wrapper, 'pay-button').trigger('click')
    await flushPromises()
    expect([shell.modals, shell.toasts, shell.payments]).toEqual([[], [], []])
  })

  it('holds the button from the busy check to the plugin: a double tap pays once', async () => {
    const busy = deferred<{ statusCode: number; data: unknown; header: Record<string, string> }>()
    net.answer = (req) => (req.url === BUSY ? busy.promise : ok({ payCode: 'c' })())
    const { wrapper } = await open()
    await chooseMethod(wrapper, 1)
    await part(wrapper, 'pay-button').trigger('click')
    await part(wrapper, 'pay-button').trigger('click')
    busy.resolve({ statusCode: 200, data: false, header: {} })
    await flushPromises()
    await part(wrapper, 'pay-button').trigger('click')
    await flushPromises()
    expect(net.calls.filter((c) => c.url === BUSY)).toHaveLength(1)
    expect(posts()).toHaveLength(1)
  })

  it.each([
    ['the back end\'s message for 3000 ms', refuse(400, { message: '充值金额无效', entityName: 'houseRoomWaterElectricity', errorKey: 'amountInvalid' }), [{ title: '充值金额无效', duration: 3000 }]],
    ['nothing more than the client for a lost connection', offline(), []],
  ])('toasts %s after a refused pay request', async (_, refusal, toasts) => {
    answers(false, refusal)
    const { wrapper } = await open()
    await chooseMethod(wrapper, 1)
    await part(wrapper, 'pay-button').trigger('click')
    await flushPromises()
    expect(shell.toasts.map(({ title, duration }) => ({ title, duration }))).toEqual(toasts)
  })

  it('opens the mini-program with the recharge for WeChat and stays, whatever it answers', async () => {
    answers(false)
    shell.answerPayment = () => Promise.resolve({ resultCode: '0000' })
    const { wrapper } = await open()
    await part(wrapper, 'pay-button').trigger('click')
    await flushPromises()
    const path = shell.payments[0].miniProgramPath ?? ''
    expect(path).toMatch(/^\/pages\/ums\/result\?orderNo=roomId:33,amount:20,rechargeType:ELECTRICITY&openIdUrl=/)
    expect(new URLSearchParams(path.slice(path.indexOf('?'))).get('minipayUrl')).toMatch(/\/api\/minipay\/makeMinipayRecharge$/)
    expect(shell.payments[0].payData).toEqual({ url: path })
    expect([posts(), shell.urls('navigateTo')]).toEqual([[], []])
  })
})
