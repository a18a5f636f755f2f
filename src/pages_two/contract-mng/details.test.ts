import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakePlatform, mountPage, net, ok, refuse, shell } from '@/test'
import { createAppStore } from '@/store/complete'
import type { Contract } from '@/common/contract-types'
import type { HttpRequest } from '@/network/http'
import { catalogues, openFacePage, resetAnswers } from '@/store/modules/contract-fixture'
import { deferred } from '@/test'
import Page from './details.vue'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

// Saving, auditing and cancelling load on first use; loaded here, their first run needs no real time.
beforeAll(() => import('@/store/contract-mng-work'))

/**
 * Waiting, audited and signed by nobody: both signature ids are `null`. Other stages are made by
 * overriding a few fields. The facility and expense ids refer to the catalogues given to the
 * store, which supply the names shown.
 */
const audited: Contract = {
  id: 5,
  code: 'HT20240005',
  state: 'WAITING',
  auditState: 'SUCCESS',
  signId: null,
  lessorSignId: null,
  houseRoom: { id: 2, houseLayout: { roomNumber: 2, hallNumber: 1, kitchenNumber: 0, bathroomNumber: 1, area: 36 } },
  belatedCycle: 7,
  belatedInterest: 5,
  singleMonthPrice: 2000,
  deposit: 2000,
  depositDif: 500,
  hasDepositDif: false,
  contractExpenses: [
    { expenseGradeId: 11, price: 200, hasPayment: true },
    { expenseGradeId: 21, price: 5, hasPayment: true },
    { expenseGradeId: 31, price: 50, hasPayment: true },
  ],
  contractFacilities: [{ facilitiesId: 2, total: 2 }],
  idCardBackend: 'https://files.example.test/p.jpg',
  idCardFront: 'https://files.example.test/e.jpg',
  socialInsurance: 'https://files.example.test/s.jpg',
}

/**
 * The page's loads carry no method and no leading slash, while its cancel and sign requests have
 * both, so these are not counted as loads.
 */
const isContract = (req: HttpRequest) => req.method === undefined && req.url.startsWith('f-api/mng/contracts/')
const contractLoads = () => net.calls.filter(isContract).length
const settingLoads = () => net.calls.filter((c) => c.url.includes('settings')).length

/** Answers the contract, the settings and null for anything else. */
function serve(contract: Contract, roundEnable = false) {
  net.answer = (req) => {
    // Each load gets its own copy, so nothing the page does to its contract can leak into the
    // fixture or the next load.
    if (isContract(req)) return ok(structuredClone(contract))()
    if (req.url.includes('settings')) return ok({ id: 1, roundEnable })()
    return ok(null)()
  }
}

async function open(fields: Contract = {}, roundEnable = false) {
  resetAnswers()
  serve({ ...audited, ...fields }, roundEnable)
  const mounted = mountPage(Page, { query: { id: '5' }, store: createAppStore(catalogues) })
  await flushPromises()
  return mounted
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const part = (w: Wrapper, name: string) => w.find(`[data-test="${name}"]`)
/**
 * An empty text stands for no bottom bar at all, which lets the stage table hold both cases in one
 * column.
 */
const bottomButton = (w: Wrapper) => (part(w, 'bottom').exists() ? part(w, 'bottom').find('button').text() : '')
const button = (w: Wrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('the landlord\'s contract details', () => {
  // A signature id counts as present unless it is missing or `null`, so an empty one reads as
  // signed; the tenant's page, in contrast, treats an empty `signId` as not signed. An unaudited
  // application shows no state text here, whether it is waiting or void, where the tenant reads
  // "待审核".
  it.each<[string, Contract, string, string]>([
    ['audited, he has not signed', {}, '待签约', '操作'],
    ['audited, he has signed, the tenant not', { lessorSignId: 'L5' }, '待租户签约', ''],
    ['an empty signature id is a signature', { lessorSignId: '' }, '待租户签约', ''],
    ['audited, both signed', { lessorSignId: 'L5', signId: 'S5' }, '', ''],
    ['waiting for the audit', { auditState: 'WAITING' }, '', '撤消'],
    ['refused', { auditState: 'FAILED' }, '审核不通过', ''],
    ['rented', { state: 'RENT_OUT', lessorSignId: 'L5', signId: 'S5' }, '在租中', '添加入住信息'],
    ['ended', { state: 'END' }, '已退租', ''],
    ['voided after the audit', { state: 'NULLIFIED' }, '已作废', ''],
    ['voided before the audit', { state: 'NULLIFIED', auditState: 'WAITING' }, '', ''],
  ])('%s: state "%s" and the bottom button "%s"', async (_stage, fields, text, action) => {
    const { wrapper } = await open(fields)
    expect(part(wrapper, 'state').text()).toBe(text)
    expect(bottomButton(wrapper)).toBe(action)
  })

  // Counts of 0 are left out, so 2 rooms, 1 hall, 0 kitchens and 1 bathroom read "2室1厅1卫". One
  // room with nothing else is "单间". Without a layout the first tag goes, but the area tag stays
  // with its bare unit.
  it.each<[string, Contract['houseRoom'], string | undefined, string]>([
    ['a lone room', { houseLayout: { roomNumber: 1, hallNumber: 0, kitchenNumber: 0, bathroomNumber: 0, area: 12 } }, '单间', '12m²'],
    ['no kitchen', audited.houseRoom, '2室1厅1卫', '36m²'],
    ['no layout', { id: 9 }, undefined, 'm²'],
  ])('tags of %s', async (_room, houseRoom, layout, area) => {
    const { wrapper } = await open({ houseRoom })
    expect(part(wrapper, 'layout').exists() ? part(wrapper, 'layout').text() : undefined).toBe(layout)
    expect(part(wrapper, 'area').text()).toBe(area)
  })

  // The fixture has a deposit of 2000 and a difference of 500. Charged, they add up to 2500; not
  // charged, the 500 is ignored although the contract still holds it.
  it.each([
    [true, '2500元，含押金补差500元'],
    [false, '2000元'],
  ])('the deposit with the difference charged %s reads %s', async (hasDepositDif, text) => {
    const { wrapper } = await open({ hasDepositDif })
    expect(part(wrapper, 'deposit').text()).toBe(text)
  })

  it.each<[string, Contract, string]>([
    ['all given', { paymentCycle: 3, firstBillDay: 2, billDay: 15 }, '收租周期3个月首期交费期限2天确认账单交费期限15天违约金计算7 天 5%签约金额2000元/月'],
    ['none given', { belatedCycle: undefined, belatedInterest: undefined, singleMonthPrice: undefined }, '收租周期首期交费期限确认账单交费期限违约金计算签约金额'],
  ])('the terms, %s, read without units alone', async (_case, fields, text) => {
    const { wrapper } = await open(fields)
    expect(part(wrapper, 'card-terms').text().replace(/\s/g, '')).toBe(`合约条款${text.replace(/\s/g, '')}`)
  })

  it('lists the grouped lines and every catalogue facility, counts of 0 included', async () => {
    const { wrapper } = await open()
    expect(part(wrapper, 'expenses-其他押金').text()).toBe('门卡押金：200元')
    expect(part(wrapper, 'expenses-水电物业').text()).toBe('水费：5元')
    expect(part(wrapper, 'expenses-其他收费项').text()).toBe('服务费 / 保洁：50元')
    // The contract has a count for facility 2 alone, the "空调" with 2; the other names come from
    // the catalogue and get 0.
    expect(part(wrapper, 'facilities-基础设施').findAll('span').map((s) => s.text())).toEqual(['床：0', '空调：2'])
    expect(part(wrapper, 'facilities-特色设施').text()).toBe('阳台：0')
  })

  it('previews the pictures there are and says "暂无" for the others', async () => {
    const preview = vi.spyOn(fakePlatform, 'previewImage')
    const { wrapper } = await open()
    expect(part(wrapper, 'picture-无房证明').text()).toContain('暂无')
    expect(part(wrapper, 'picture-其他资料').text()).toContain('暂无')
    await part(wrapper, 'picture-社保证明').find('.link').trigger('click')
    const lessor = part(wrapper, 'card-lessor').findAll('.link')
    // The landlord's pictures are not on this contract: nothing to open.
    await lessor[0].trigger('click')
    // Two taps but a single call: the landlord's missing picture opens no preview.
    expect(preview.mock.calls).toEqual([[{ urls: ['https://files.example.test/s.jpg'], current: 0 }]])
    preview.mockRestore()
  })

  // 10 ÷ 7 × 2000 × 5% is 142.857…, shown unrounded when the setting is off and as 143 when it is
  // on. The 7 and the 5 are the contract's `belatedCycle` and `belatedInterest`.
  it.each([
    [false, '最终等于 142.85714285714286 元'],
    [true, '最终等于 143 元'],
  ])('explains the late fee with rounding %s', async (roundEnable, ending) => {
    const { wrapper } = await open({}, roundEnable)
    await part(wrapper, 'late-fee-help').trigger('click')
    await flushPromises()
    expect(part(wrapper, 'late-fee-help-popup').text()).toContain(`总金额2000元，违约金 = 10 ÷ 7 × 2000 × 5%，${ending}`)
  })

  it('opens the contract in the web viewer with the stored token', async () => {
    shell.storage.set('TOKEN_KEY', 'tok en')
    const { wrapper } = await open()
    expect(part(wrapper, 'code').text()).toBe('HT20240005 点击预览')
    await part(wrapper, 'code').trigger('click')
    const [url] = shell.urls('navigateTo')
    expect(url.startsWith('/pages_three/common-view/view?url=')).toBe(true)
    // The space in the token shows the two layers of encoding: the token is encoded inside the
    // viewer's address, then that whole address as a parameter. One decoding therefore leaves
    // "tok%20en".
    expect(decodeURIComponent(url.split('?url=')[1])).toMatch(/\/react\/contracts\/5\/view\?token=tok%20en$/)
  })

  it('loads the setting and the contract on every show, and from the error view', async () => {
    const { wrapper, page } = await open()
    expect([settingLoads(), contractLoads()]).toEqual([1, 1])
    page.hide()
    page.show()
    await flushPromises()
    expect([settingLoads(), contractLoads()]).toEqual([2, 2])

    // Every request fails from here on, the settings included.
    net.answer = refuse(404)
    page.show()
    await flushPromises()
    expect(part(wrapper, 'error').text()).toBe('找不到合同，请点击重新加载')
    serve(audited)
    await part(wrapper, 'error').trigger('click')
    await flushPromises()
    // Failed requests are counted too: the first show, the second, the refused third and the tap
    // on the error view make four of each.
    expect([settingLoads(), contractLoads()]).toEqual([4, 4])
    expect(part(wrapper, 'state').text()).toBe('待签约')
  })

  it('shows the skeleton while the contract loads', async () => {
    resetAnswers()
    // The answer never settles, so the page stays in its loading phase. The test mounts the page
    // itself because `open` would serve a contract.
    net.answer = () => new Promise(() => undefined)
    const { wrapper } = mountPage(Page, { query: { id: '5' }, store: createAppStore(catalogues) })
    await flushPromises()
    expect(part(wrapper, 'skeleton').exists()).toBe(true)
    expect(part(wrapper, 'bottom').exists()).toBe(false)
  })

  it('cancels a waiting application once confirmed, and keeps what it shows', async () => {
    const { wrapper } = await open({ auditState: 'WAITING' })
    // Declined first, so the empty list of PUTs proves that the request waits for the
    // confirmation.
    shell.answerModal = () => Promise.resolve({ confirm: false, cancel: true })
    await button(wrapper, '撤消').trigger('click')
    await flushPromises()
    expect(shell.modals.map((m) => [m.title, m.content])).toEqual([['确认撤消', '确定要撤消合同？']])
    expect(net.calls.filter((c) => c.method === 'PUT')).toEqual([])

    shell.answerModal = () => Promise.resolve({ confirm: true, cancel: false })
    await button(wrapper, '撤消').trigger('click')
    await flushPromises()
    expect(net.calls.filter((c) => c.method === 'PUT')).toEqual([{ url: '/f-api/mng/contracts/5/cancel', method: 'PUT' }])
    // Still the one load from opening: unlike the tenant's page, this one does not fetch the
    // contract again after a cancellation.
    expect(contractLoads()).toBe(1)
    expect(shell.toasts).toEqual([])
  })

  it('signs from the sheet after the confirmation and the face check', async () => {
    const sheet = vi.spyOn(fakePlatform, 'showActionSheet').mockResolvedValue({ tapIndex: 0 })
    const { wrapper, page } = await open()
    net.answer = ok({ signUrl: 'https://esign.example.test/s?flow=1' })
    await button(wrapper, '操作').trigger('click')
    await flushPromises()
    expect(sheet.mock.calls[0][0].itemList).toEqual(['签约', '撤消'])
    expect(shell.modals.map((m) => [m.title, m.content])).toEqual([['确认签约', '确定进行签约操作']])
    openFacePage(page)
    await flushPromises()
    expect(net.calls.at(-1)).toEqual({ url: '/f-api/mng/contracts/5/lessor-sign/sid-9', method: 'POST', data: { signImage: '', signId: '1' } })
    expect(shell.urls('navigateTo')).toEqual([`/pages_three/sign-view/view?url=${encodeURIComponent('https://esign.example.test/s?flow=1')}`])
    sheet.mockRestore()
  })

  it.each<[string, number | 'closed', string[]]>([
    ['撤消 of the sheet cancels', 1, ['PUT /f-api/mng/contracts/5/cancel']],
    ['a closed sheet does nothing', 'closed', []],
  ])('%s', async (_case, tapped, sent) => {
    const sheet = vi.spyOn(fakePlatform, 'showActionSheet')
    // Closing the sheet rejects instead of answering, so the page has to take the rejection as no
    // choice and send nothing.
    if (tapped === 'closed') sheet.mockRejectedValue({ errMsg: 'showActionSheet:fail cancel' })
    else sheet.mockResolvedValue({ tapIndex: tapped })
    const { wrapper } = await open()
    await button(wrapper, '操作').trigger('click')
    await flushPromises()
    // Loads have no method and drop out here, which leaves the requests that change something.
    expect(net.calls.filter((c) => c.method).map((c) => `${c.method} ${c.url}`)).toEqual(sent)
    sheet.mockRestore()
  })

  it('adds the move-in record of a rented contract', async () => {
    const { wrapper } = await open({ state: 'RENT_OUT', lessorSignId: 'L5', signId: 'S5' })
    await button(wrapper, '添加入住信息').trigger('click')
    expect(shell.urls('navigateTo')).toEqual(['/pages_three/live-info-update/live-info-update?contractId=5'])
  })

  it('removes an overlay left open when it closes', async () => {
    const sheet = vi.spyOn(fakePlatform, 'showActionSheet').mockResolvedValue({ tapIndex: 1 })
    const { wrapper, page } = await open()
    const answer = deferred<never>()
    net.answer = () => answer.promise
    await button(wrapper, '操作').trigger('click')
    await flushPromises()
    expect(shell.log.at(-1)).toBe('showLoading ')
    page.unload()
    expect(shell.log.at(-1)).toBe('hideLoading')
    sheet.mockRestore()
  })
})
