/*
 * Tests a tenant's contract page in two layers. The upper tables call the rules for stage text,
 * bottom buttons, agreements card, refused downloads and permission screens directly; the lower
 * tests mount the page and follow whole operations such as signing, downloading or moving out.
 * `serve` fills a table of answers by path, `open` mounts the page with a face check that never
 * finishes, and `pick` and `confirmDialog` carry out a user's choice. `serve` must run before
 * `open`, since the page reads its contract while loading; a later change to `routes` takes effect
 * at the next request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Module } from 'vuex'
import { mountPage, net, ok, refuse, shell, type Responder } from '@/test'
import type { RootState } from '@/store'
import { createAppStore } from '@/store/complete'
import { RULES_FIELD, type Contract } from '@/common/contract-types'
import type { HttpRequest } from '@/network/http'
import Page from './contract-details.vue'
import { bottomActions, downloadRefused, permissionScreen, showsAgreements, stateText } from './contract-details'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

/**
 * Audited and signed by nobody yet; the rows for the signing stages spread it and add signature
 * ids.
 */
const audited = { state: 'WAITING', auditState: 'SUCCESS' } as const

describe('contract stage rules', () => {
  // The audit is judged first: a NULLIFIED contract reads 已作废 once its audit succeeded, but 待审核
  // while the audit is still WAITING. For a waiting, audited contract the two signature ids then
  // decide, and with both present the text is empty. A missing audit state gives an empty text
  // even for RENT_OUT.
  it.each<[string, Contract, string]>([
    ['audited, not signed', audited, '待签约'],
    ['signed by the tenant', { ...audited, signId: 'S1' }, '待房东签约'],
    ['signed by both, still waiting', { ...audited, signId: 'S1', lessorSignId: 'L1' }, ''],
    ['running', { state: 'RENT_OUT', auditState: 'SUCCESS' }, '在租中'],
    ['ended', { state: 'END', auditState: 'SUCCESS' }, '已退租'],
    ['void after the audit', { state: 'NULLIFIED', auditState: 'SUCCESS' }, '已作废'],
    ['refused', { state: 'WAITING', auditState: 'FAILED' }, '审核不通过'],
    ['void before any audit', { state: 'NULLIFIED', auditState: 'WAITING' }, '待审核'],
    ['applied', { state: 'WAITING', auditState: 'WAITING' }, '待审核'],
    ['no audit state', { state: 'RENT_OUT' }, ''],
  ])('%s reads %j', (_stage, contract, text) => {
    expect(stateText(contract)).toBe(text)
  })

  // An audited, unsigned contract shows the card even without a document address. In the other
  // rows the card needs safetyCommitment or supplementaryAgreement: an application holding one
  // shows it, while a contract signed by both but holding neither does not.
  it.each<[string, Contract, ReturnType<typeof bottomActions>, boolean]>([
    ['applied', { state: 'WAITING', auditState: 'WAITING' }, 'modify-cancel', false],
    ['applied, holding a document', { state: 'WAITING', auditState: 'WAITING', safetyCommitment: 'https://d/se.docx' }, 'modify-cancel', true],
    ['refused', { state: 'WAITING', auditState: 'FAILED' }, 'none', false],
    ['audited, not signed', audited, 'sign', true],
    ['signed by the tenant', { ...audited, signId: 'S1', supplementaryAgreement: 'https://d/su.docx' }, 'none', true],
    ['signed by both, still waiting', { ...audited, signId: 'S1', lessorSignId: 'L1' }, 'none', false],
    ['running', { state: 'RENT_OUT', auditState: 'SUCCESS', supplementaryAgreement: 'https://d/su.docx' }, 'other', true],
    // The card stands on the lease and the safety agreement only.
    ['running with only the other two', { state: 'RENT_OUT', auditState: 'SUCCESS', houseRentalAgreement: 'x', [RULES_FIELD]: 'y' }, 'other', false],
    ['ended', { state: 'END', auditState: 'SUCCESS' }, 'none', false],
  ])('%s: bottom %s, agreements card %s', (_stage, contract, bottom, card) => {
    expect(bottomActions(contract)).toBe(bottom)
    expect(showsAgreements(contract)).toBe(card)
  })

  // The same refusal may arrive as raw bytes or as an object already parsed, and both must be
  // recognised. An empty answer does not count as a refusal.
  it.each([
    ['the refusal as bytes', new TextEncoder().encode('{"message":"没有可用的资源文件供下载"}').buffer, true],
    ['the refusal as parsed JSON', { message: '没有可用的资源文件供下载' }, true],
    ['a PDF', new TextEncoder().encode('%PDF-1.4 ...').buffer, false],
    ['nothing', null, false],
  ])('a download check answering %s is refused: %s', (_case, bytes, refused) => {
    expect(downloadRefused(bytes)).toBe(refused)
  })

  // HUAWEI and honor-huawei must both lead to the activity screen, so neither the case nor a
  // prefix may matter. An unknown or missing brand falls back to the general app settings.
  it.each([
    ['HUAWEI', 'activity'],
    ['honor-huawei', 'activity'],
    ['Xiaomi', 'app-details'],
    ['google', 'app-settings'],
    [undefined, 'app-settings'],
  ])('the permission settings of a %s phone are its %s screen', (brand, kind) => {
    expect(permissionScreen(brand).kind).toBe(kind)
  })
})

// The page -------------------------------------------------------------------

const ROOM = { id: 2, roomCode: '502', houseId: 1, house: { name: '栖町公寓', source: 'PLATFORM' }, houseLayout: { roomNumber: 2, hallNumber: 1, bathroomNumber: 1 } }
/**
 * No state is set here, so a contract built from this must add its own stage. Room 2 of house 1 is
 * the rented one, which a change of room has to leave out.
 */
const base = { id: 5, code: 'HT20240005', houseId: 1, houseRoom: ROOM, singleMonthPrice: 3000, belatedCycle: 30, belatedInterest: 5 }
/**
 * Signed by both sides and holding the lease's address, so the agreements card shows and the lease
 * opens from its own document.
 */
const running: Contract = { ...base, state: 'RENT_OUT', auditState: 'SUCCESS', signId: 'S5', lessorSignId: 'L5', supplementaryAgreement: 'https://docs.test/su.docx' }
const toSign: Contract = { ...base, ...audited }
/**
 * The hand-signed documents in the form the signature page stores them; their keys are mapped to
 * contract fields when they are sent.
 */
const FOUR = { signse: 'https://docs.test/se.docx', signsu: 'https://docs.test/su.docx', signsh: 'https://docs.test/sh.docx', signsg: 'https://docs.test/sg.docx' }

/**
 * Read at each request, so a test can swap one entry while the page is open and the next load gets
 * the new answer.
 */
let routes: Record<string, Responder>
/**
 * Leading slashes are cut, so /f-api/renewals and f-api/renewals meet the same entry.
 */
const path = (req: HttpRequest) => req.url.replace(/^\/+/, '')

/** The stand-in answers of a show, by path; a test replaces those it is about. */
function serve(contract: Contract, more: Record<string, Responder> = {}) {
  // `more` is spread last and so wins over the defaults. By default the contract has no orders,
  // which keeps the download button away.
  routes = { [`f-api/contracts/${contract.id}`]: ok(contract), [`f-api/contracts/${contract.id}/hasOrders`]: ok(false), 'api/settings': ok({ roundEnable: false }), ...more }
  // A path without an entry gets an empty list and not an error, so reads a test is not about do
  // not fail.
  net.answer = (req) => (routes[path(req)] ?? ok([]))(req)
}

let faceChecks: number
/**
 * The session request is counted and its promise never settles, so signing halts at the face check
 * and nothing after it can add to the recorded calls.
 */
const faceAuth = { namespaced: true, actions: { requestSession: () => (faceChecks++, new Promise(() => undefined)) } } as Module<object, RootState>

async function open(contract: Contract) {
  // A fresh store for each mount keeps one visit's state out of the next; what two visits share is
  // the storage in `shell`.
  const mounted = mountPage(Page, { query: { id: String(contract.id) }, store: createAppStore({ faceAuth }) })
  await flushPromises()
  return mounted
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const byTest = (w: Wrapper, name: string) => w.find(`[data-test="${name}"]`)
/**
 * A call recorded without a method counts as a GET.
 */
const sent = (method: string) => net.calls.filter((c) => (c.method ?? 'GET') === method).map((c) => path(c))

/** Taps the bottom button and picks an entry of its action sheet. */
async function pick(w: Wrapper, tapIndex: number) {
  // The sheet's answer has to be in place before the click that opens it.
  shell.answerActionSheet = () => Promise.resolve({ tapIndex })
  await byTest(w, 'bottom').find('button').trigger('click')
  await flushPromises()
}

/** The dialog holding the element named; its two buttons are "取消" and "确定". */
async function confirmDialog(w: Wrapper, inside: string) {
  // Found by a field inside it and not by position, so the order of dialogs in the markup does not
  // matter.
  const box = w.findAll('[role="dialog"]').find((d) => d.find(`[data-test="${inside}"]`).exists())!
  await box.find('[data-test="modal-confirm"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // The counter belongs to the module and would otherwise carry over from one test to the next.
  faceChecks = 0
})

describe('the contract page', () => {
  it.each<[string, Contract, string[], boolean]>([
    ['applied', { ...base, state: 'WAITING', auditState: 'WAITING' }, ['修改', '撤消'], false],
    ['audited', toSign, ['操作'], true],
    ['signed by the tenant', { ...toSign, signId: 'S5', supplementaryAgreement: 'https://docs.test/su.docx' }, [], false],
    ['running', running, ['其他操作'], false],
  ])('%s: bottom %j, statement %s', async (_stage, contract, buttons, statement) => {
    serve(contract)
    const { wrapper } = await open(contract)
    expect(wrapper.findAll('[data-test="bottom"] button').map((b) => b.text())).toEqual(buttons)
    expect(byTest(wrapper, 'statement').exists()).toBe(statement)
    // Before signing only the titles open documents; afterwards each row has its "查看" too.
    const views = wrapper.findAll('[data-test="agreement-view"]').length
    // The signed and the running contract hold just one address, yet three rows with a button are
    // expected, so the count does not follow the number of addresses present. The audited contract
    // shows the card as well, but there the statement is up and the buttons are absent.
    expect(views).toBe(showsAgreements(contract) && !statement ? 3 : 0)
  })

  it('shows the error view on a failed load and loads again on a tap', async () => {
    serve(running, { 'f-api/contracts/5': refuse(404) })
    const { wrapper } = await open(running)
    expect(byTest(wrapper, 'error').text()).toContain('找不到合同，请点击重新加载')
    // Nothing but the contract's own answer changes, so the tap has to cause a new read to get
    // past the error view.
    routes['f-api/contracts/5'] = ok(running)
    await byTest(wrapper, 'error').trigger('click')
    await flushPromises()
    expect(byTest(wrapper, 'state').text()).toBe('在租中')
  })

  it('offers the download only for a contract with bills, and keeps it when the check fails later', async () => {
    serve(running, { 'f-api/contracts/5/hasOrders': ok(true) })
    const { wrapper, page } = await open(running)
    expect(byTest(wrapper, 'download').text()).toBe('下载合同')
    routes['f-api/contracts/5/hasOrders'] = refuse(500)
    // Coming back to the page asks for the orders again. The failed answer must neither remove the
    // button nor open a dialog.
    page.show()
    await flushPromises()
    expect(byTest(wrapper, 'download').exists()).toBe(true)
    expect(shell.modals).toEqual([])
  })

  describe('hand-signing and e-signing', () => {
    it('asks for the signature while only three of the four documents are signed', async () => {
      // An empty address counts as not signed, so three out of four is treated like none.
      shell.storage.set('5contractAll', { ...FOUR, signsg: '' })
      serve(toSign)
      const { wrapper } = await open(toSign)
      expect(byTest(wrapper, 'go-sign').text()).toBe('去签名')
      await pick(wrapper, 0)
      expect(shell.modals.map((m) => m.content)).toEqual(['确定进行签约操作', '请先签署协议'])
      // The second dialog is a notice without a choice, and the run ends there.
      expect(shell.modals[1].showCancel).toBe(false)
      expect(sent('PUT')).toEqual([])
    })

    it('hands the four signed documents over, then starts the face check', async () => {
      shell.storage.set('5contractAll', FOUR)
      serve(toSign)
      const { wrapper } = await open(toSign)
      expect(byTest(wrapper, 'go-sign').text()).toBe('已签名')
      await pick(wrapper, 0)
      const put = net.calls.find((c) => c.method === 'PUT')!
      // signse becomes safetyCommitment, signsu supplementaryAgreement, signsh
      // houseRentalAgreement and signsg the field named by `RULES_FIELD`. The contract's id
      // travels in the body, not in the path.
      expect([path(put), put.data]).toEqual([
        'f-api/contracts/agreements',
        { id: 5, safetyCommitment: FOUR.signse, supplementaryAgreement: FOUR.signsu, houseRentalAgreement: FOUR.signsh, [RULES_FIELD]: FOUR.signsg },
      ])
      expect(faceChecks).toBe(1)
    })

    it('starts no face check when the documents are refused', async () => {
      shell.storage.set('5contractAll', FOUR)
      serve(toSign, { 'f-api/contracts/agreements': refuse(400, { message: '协议文件不完整' }) })
      const { wrapper } = await open(toSign)
      await pick(wrapper, 0)
      // The back end must have accepted the documents before the face check starts, so a refusal
      // ends the run here.
      expect(faceChecks).toBe(0)
      // Taking the last two entries passes over the overlays of earlier steps: the one opened for
      // this request is closed although the request failed.
      expect(shell.log.filter((l) => l.startsWith('showLoading') || l === 'hideLoading').slice(-2)).toEqual(['showLoading ', 'hideLoading'])
    })

    it('forgets the hand-signed documents when the page goes, so a new visit asks again', async () => {
      shell.storage.set('5contractAll', FOUR)
      serve(toSign)
      const first = await open(toSign)
      // Unloading removes the stored entry. The second visit gets a new store, so storage is the
      // one place from which it could still learn of the signatures.
      first.page.unload()
      expect(shell.removed).toEqual(['5contractAll'])
      const again = await open(toSign)
      expect(byTest(again.wrapper, 'go-sign').text()).toBe('去签名')
    })

    it('opens the signature page for the four documents', async () => {
      serve(toSign)
      const { wrapper } = await open(toSign)
      await byTest(wrapper, 'go-sign').trigger('click')
      // The id and type passed here join into 5contractAll, the key under which this page looks
      // for the signed documents.
      expect(shell.urls('navigateTo')).toEqual(['/pages_three/signview/signview?id=5&type=contractAll'])
    })

    // After the phone come the expected toasts, the settings screens opened and whether signing
    // goes on. Fields left out of the phone mean Android, google and a granted camera.
    type Case = [string, Partial<{ platform: 'ios' | 'android'; brand: string; permission: 'granted' | 'denied'; ask: () => Promise<'granted' | 'denied' | 'denied-forever'> }>, string[], string[], boolean]
    // A refusal for good on a Huawei opens two screens: confirming the dialog opens the app
    // details, then the thrown `CameraRefused` is caught, the toast appears and the brand's own
    // activity opens. A refusal for this time skips the dialog and opens one screen, and a failed
    // request takes the same way. The iPhone row keeps the camera denied to show that its
    // permission does not matter there.
    it.each<Case>([
      ['an iPhone asks nothing', { platform: 'ios', permission: 'denied' }, [], [], true],
      ['a granted camera', { permission: 'granted' }, [], [], true],
      ['a camera granted when asked', { permission: 'denied', ask: async () => 'granted' }, [], [], true],
      ['a refusal this time', { permission: 'denied', ask: async () => 'denied' }, ['相机权限获取失败'], ['app-settings'], false],
      ['a refusal on a Xiaomi', { brand: 'Xiaomi', permission: 'denied', ask: async () => 'denied' }, ['相机权限获取失败'], ['app-details'], false],
      [
        'a refusal for good on a Huawei',
        { brand: 'HUAWEI', permission: 'denied', ask: async () => 'denied-forever' },
        ['相机权限获取失败'],
        ['app-details', 'com.huawei.systemmanager/com.huawei.permissionmanager.ui.MainActivity new-task'],
        false,
      ],
      ['a failed request', { permission: 'denied', ask: () => Promise.reject({ errMsg: 'requestPermissions:fail' }) }, ['相机权限获取失败'], ['app-settings'], false],
    ])('e-signing with %s', async (_case, phone, toasts, screens, goesOn) => {
      // Set before the tap, because platform and brand are read during signing and not when the
      // page is set up.
      Object.assign(shell.system, { platform: phone.platform ?? 'android', brand: phone.brand ?? 'google' })
      shell.permission = phone.permission ?? 'granted'
      if (phone.ask) shell.answerPermission = phone.ask
      serve(toSign)
      const { wrapper } = await open(toSign)
      await pick(wrapper, 0)
      expect(shell.toasts.map((t) => t.title)).toEqual(toasts)
      expect(shell.settingsOpened).toEqual(screens)
      // The 确认签约 dialog comes up after the camera step has resolved, so its presence tells whether
      // signing went on.
      expect(shell.modals.some((m) => m.title === '确认签约')).toBe(goesOn)
      const forGood = shell.modals.find((m) => m.title === '需要相机权限')
      // Two screens occur in the refusal for good alone, so the count picks the row that must have
      // shown this dialog; in the others `forGood` is undefined.
      expect(forGood && [forGood.content, forGood.confirmText]).toEqual(screens.length === 2 ? ['相机权限已永久关闭，请前往设置开启', '去设置'] : undefined)
    })
  })

  describe('documents', () => {
    // Before signing the lease is fetched by contract id from the back end; afterwards the address
    // kept on the contract is used as it stands.
    it.each<[string, Contract, string]>([
      ['an unsigned lease opens the one to read', toSign, 'api/contracts/5/su'],
      ['a signed lease opens its own', running, 'https://docs.test/su.docx'],
    ])('%s', async (_case, contract, address) => {
      serve(contract)
      const { wrapper } = await open(contract)
      // The first title belongs to the lease, whose path for contract 5 ends in su.
      await wrapper.findAll('[data-test="agreement-title"]')[0].trigger('click')
      await flushPromises()
      expect(net.downloads).toEqual([address])
      expect(shell.documents).toEqual([{ filePath: '_doc/local/1.docx', showMenu: true }])
      // One overlay opens for the download and is closed again; other log entries are filtered
      // out.
      expect(shell.log.filter((l) => /Loading/.test(l))).toEqual(['showLoading 加载中', 'hideLoading'])
    })

    it('opens the management rules from the statement', async () => {
      serve(toSign)
      const { wrapper } = await open(toSign)
      await byTest(wrapper, 'statement').trigger('click')
      await flushPromises()
      // The statement leads straight to the rules, whose path ends in sg, without a tap on a
      // title.
      expect(net.downloads).toEqual(['api/contracts/5/sg'])
    })

    it('refuses a download the back end has no file for, and saves nothing', async () => {
      // The refusal comes as a successful answer with plain text in its body, so the page has to
      // look into the bytes to notice it.
      const refusal = new TextEncoder().encode('没有可用的资源文件供下载').buffer
      serve(running, { 'f-api/contracts/5/hasOrders': ok(true), 'f-api/contracts/5/download': ok(refusal) })
      const { wrapper } = await open(running)
      await byTest(wrapper, 'download').trigger('click')
      await flushPromises()
      // The check asks for raw bytes, in which a PDF and a refusal text can be told apart.
      expect(net.calls.find((c) => path(c) === 'f-api/contracts/5/download')).toMatchObject({ header: { 'Content-Type': 'application/pdf' }, responseType: 'arraybuffer' })
      expect(shell.modals.map((m) => m.content)).toEqual(['合同异常，无法下载，请联系管理员'])
      expect([net.downloads, shell.savedFiles]).toEqual([[], []])
    })

    it('saves the contract in the app\'s storage and opens it from the dialog', async () => {
      serve(running, { 'f-api/contracts/5/hasOrders': ok(true), 'f-api/contracts/5/download': ok(new TextEncoder().encode('%PDF-1.4').buffer) })
      const { wrapper } = await open(running)
      await byTest(wrapper, 'download').trigger('click')
      await flushPromises()
      // The same path is fetched twice: first as a call whose bytes are checked, then as a
      // download that brings the file.
      expect(net.downloads).toEqual(['f-api/contracts/5/download'])
      // 确定 sits in the cancel place and 查看合同 in the confirm place, so confirming opens the
      // document. Both the message and the opened file use the saved path, not the temporary one
      // under _doc/local.
      expect(shell.modals.at(-1)).toMatchObject({ content: '合同已下载至：_doc/saved/1.docx', cancelText: '确定', confirmText: '查看合同' })
      expect(shell.documents).toEqual([{ filePath: '_doc/saved/1.docx', showMenu: true }])
    })

    it('says why a save failed', async () => {
      shell.answerSaveFile = () => Promise.reject({ errMsg: 'saveFile:fail' })
      // Four zero bytes hold no refusal text, so the check passes and the run gets as far as the
      // save.
      serve(running, { 'f-api/contracts/5/hasOrders': ok(true), 'f-api/contracts/5/download': ok(new ArrayBuffer(4)) })
      const { wrapper } = await open(running)
      await byTest(wrapper, 'download').trigger('click')
      await flushPromises()
      // A single dialog is expected, with the error as JSON and no message of success.
      expect(shell.modals.map((m) => m.content)).toEqual(['保存异常：{"errMsg":"saveFile:fail"}'])
    })
  })

  describe('a waiting application', () => {
    const applied: Contract = { ...base, state: 'WAITING', auditState: 'WAITING' }

    it('is cancelled after a confirmation and shown again', async () => {
      serve(applied)
      const { wrapper } = await open(applied)
      // Index 1 is 撤消, since 修改 stands first.
      await wrapper.findAll('[data-test="bottom"] button')[1].trigger('click')
      await flushPromises()
      expect(shell.modals[0]).toMatchObject({ title: '确认撤消', content: '确定要撤消合同？' })
      expect(sent('PUT')).toEqual(['f-api/contracts/5/cancel'])
      // One read comes from opening the page, the second from showing the contract again after the
      // cancel.
      expect(sent('GET').filter((u) => u === 'f-api/contracts/5')).toHaveLength(2)
    })

    it('is handed to the modification page whole', async () => {
      serve(applied)
      const { wrapper } = await open(applied)
      await wrapper.findAll('[data-test="bottom"] button')[0].trigger('click')
      // The contract travels through storage, as the next page's address carries no id.
      expect(shell.storage.get('CONTRACT-MODIFY')).toMatchObject({ id: 5, code: 'HT20240005' })
      expect(shell.urls('navigateTo')).toEqual(['/pages_two/contract-modify/contract-modify'])
    })
  })

  describe('other operations of a running lease', () => {
    it('sends a renewal at the first tap and opens its list', async () => {
      serve(running)
      const { wrapper } = await open(running)
      // Entry 2 of the sheet is the renewal, 1 the change of room and 0 the move-out; the tests
      // below pick by these places.
      await pick(wrapper, 2)
      expect(net.calls.filter((c) => c.method === 'POST')).toEqual([{ url: 'f-api/renewals', method: 'POST', data: { contractId: 5 } }])
      expect(shell.urls('navigateTo')).toEqual(['/pages_three/renewal/list'])
    })

    it('offers the other free rooms of the house for a change', async () => {
      // Room 2 is the contract's own and is left out. The first of the rest in the order answered
      // is preselected, so 305 is chosen and not the lower 301, and its id 4 is what the POST
      // carries.
      const rooms = [{ id: 2, roomCode: '502' }, { id: 4, roomCode: '305' }, { id: 1, roomCode: '301' }]
      serve(running, { 'f-api/house-rooms/_search': ok(rooms) })
      const { wrapper } = await open(running)
      await pick(wrapper, 1)
      // Idle rooms of house 1 are asked for in a single page of up to 1000.
      expect(net.calls.find((c) => path(c) === 'f-api/house-rooms/_search')!.data).toMatchObject({ page: 0, size: 1000, 'houseId.equals': 1, 'state.equals': 'IDLE' })
      expect(byTest(wrapper, 'chosen-room').text()).toBe('305')
      await byTest(wrapper, 'change-reason').setValue('离公司近')
      await confirmDialog(wrapper, 'change-reason')
      expect(net.calls.filter((c) => c.method === 'POST').map((c) => c.data)).toEqual([{ contractId: 5, houseRoomId: 4, content: '离公司近' }])
      expect(shell.urls('navigateTo')).toEqual(['/pages_three/change-house/list'])
    })

    it('asks for a room when the house has no other free one', async () => {
      // The list holds nothing but the present room. Once that is left out there is no default
      // choice, and confirming must stop with a toast before a request is sent.
      serve(running, { 'f-api/house-rooms/_search': ok([{ id: 2, roomCode: '502' }]) })
      const { wrapper } = await open(running)
      await pick(wrapper, 1)
      expect(byTest(wrapper, 'chosen-room').text()).toBe('请选择房间')
      await confirmDialog(wrapper, 'change-reason')
      expect(shell.toasts.map((t) => t.title)).toEqual(['请选择房间'])
      expect(sent('POST')).toEqual([])
    })

    it('says so when the rooms cannot be fetched', async () => {
      serve(running, { 'f-api/house-rooms/_search': refuse(500) })
      const { wrapper } = await open(running)
      await pick(wrapper, 1)
      expect(shell.toasts.map((t) => t.title)).toEqual(['获取房间失败，请稍后尝试'])
      // The order counts: the overlay is closed before the toast shows.
      expect(shell.log.slice(-2)).toEqual(['hideLoading', 'showToast 获取房间失败，请稍后尝试'])
    })

    it('keeps the reason typed when a move-out is refused, and stays', async () => {
      // The refusal comes after the dialog is confirmed, so one POST has gone out by then and the
      // page has to recover from its failure.
      serve(running, { 'f-api/refund-rentals': refuse(400, { message: '已提交退租申请，请等待处理' }) })
      const { wrapper } = await open(running)
      await pick(wrapper, 0)
      await byTest(wrapper, 'refund-reason').setValue('工作调动')
      await confirmDialog(wrapper, 'refund-reason')
      expect(net.calls.filter((c) => c.method === 'POST').map((c) => c.data)).toEqual([{ contractId: 5, content: '工作调动' }])
      expect(shell.modals.map((m) => m.content)).toEqual(['已提交退租申请，请等待处理'])
      expect(shell.urls('navigateTo')).toEqual([])
      // The text is still in the field, so the tenant can send it again without retyping.
      expect((byTest(wrapper, 'refund-reason').element as HTMLTextAreaElement).value).toBe('工作调动')
    })
  })
})
