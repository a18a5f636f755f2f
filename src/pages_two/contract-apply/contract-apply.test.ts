/*
 * Walks a tenant through the lease application: the gates before the form, the choice of a term,
 * the pictures and the sending. A fake back end answers all requests by default as for a user who
 * may apply, and a test replaces single answers to close a gate or to fail or delay a step. The
 * helpers tap elements and flush the promises, so that each step sees the result of the one
 * before. Results are read from the rendered form, the recorded requests and the shell's log of
 * pages, toasts and modals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deferred, mountPage, net, ok, refuse, shell } from '@/test'
import { platform } from '@/test/platform'
import { certificateEnding, leaseBackEnd, ROOM } from '@/components/lease-form/fake-back-end'
import Page from './contract-apply.vue'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

// Some tests fake the date and some spy on the shared platform object; either would carry over
// into later tests if it were not undone.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const find = (w: VueWrapper, name: string) => w.find(`[data-test="${name}"]`)
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function open(backEnd = leaseBackEnd()) {
  // The answers must be in place before the mount, because the page starts loading at once. The
  // back end is also returned, so a test can change an answer later, between two taps.
  net.answer = backEnd.answer
  const mounted = mountPage(Page, { query: { id: String(ROOM.id) } })
  await flushPromises()
  return { ...mounted, backEnd }
}

async function tap(w: VueWrapper, name: string) {
  await find(w, name).trigger('click')
  await flushPromises()
}

async function quick(w: VueWrapper, description: string) {
  // The assertion makes a choice that is missing fail at the click instead of passing unnoticed.
  const button = w.findAll('[data-test="quick-choice"]').find((b) => b.text() === description)!
  await button.trigger('click')
  await flushPromises()
}

/** Taps a day of the calendar, moving month by month to it first. */
async function tapDay(w: VueWrapper, year: number, month: number, day: number) {
  // Moves only forward, and the limit of 36 months ends the loop if the title never matches.
  for (let i = 0; i < 36; i++) {
    const title = w.find('.van-calendar__header-subtitle').text()
    if (title.includes(`${year}年${month}月`)) break
    await w.find('.van-calendar__header-action:last-child').trigger('click')
  }
  // The cell may hold more text than its number, so only the beginning is compared. The first
  // match in calendar order wins, so 1 is found before 10; the day asked for must be one that can
  // be tapped.
  const cell = w.findAll('.van-calendar__day').find((d) => d.text().startsWith(String(day)) && !d.classes('van-calendar__day--disabled'))!
  await cell.trigger('click')
  // This waits in real time for work that the calendar may put off beyond the pending promises. It
  // works under a faked date because only Date is replaced there, not setTimeout.
  await sleep(20)
  await flushPromises()
}

describe('the gates', () => {
  // Each row replaces one answer of the otherwise passing back end, so the gates before it are
  // open. A failed certificate request leads to the same gate as having no certificate.
  it.each([
    ['signed out', '你还没有登录，点击登录', 'navigateTo /pages_one/login/login', { account: refuse(401) }],
    ['signed in, not certified', '你还没有实名认证，点击去认证', 'navigateTo /pages_three/certification/update', { certification: ok({ state: 'WAITING' }) }],
    ['certified without a certificate', '你还没有申请CA证书，点击去申请', 'redirectTo /pages_three/ca-certification/ac-certification-aplly', { certificate: ok('') }],
    ['certified, the certificate request failed', '你还没有申请CA证书，点击去申请', 'redirectTo /pages_three/ca-certification/ac-certification-aplly', { certificate: refuse(500) }],
    ['certified, the certificate a second past', '你的CA证书已过期，点击重新申请', 'redirectTo /pages_three/ca-certification/ac-certification-aplly', { certificate: ok(certificateEnding(-1000)) }],
  ])('%s: "%s" leads to %s', async (_case, text, opened, answers) => {
    // A fresh back end is changed for each row, so no row sees the answers of another.
    const { wrapper } = await open(Object.assign(leaseBackEnd(), answers))
    expect(find(wrapper, 'gate').text()).toBe(text)
    expect(find(wrapper, 'lease-room').exists()).toBe(false)
    await tap(wrapper, 'gate')
    expect(shell.log).toContain(opened)
  })

  it('lets a certificate a second ahead through to the form, with the contact from the account', async () => {
    // 1500 ms and not a bare second leaves some room for the time that mounting takes.
    const { wrapper } = await open(Object.assign(leaseBackEnd(), { certificate: ok(certificateEnding(1500)) }))
    expect(find(wrapper, 'gate').exists()).toBe(false)
    expect(find(wrapper, 'lease-room').text()).toContain('岚禾花园')
    expect((find(wrapper, 'contact').find('input').element as HTMLInputElement).value).toBe('张三')
    expect((find(wrapper, 'mobile').find('input').element as HTMLInputElement).value).toBe('13800138000')
  })

  it('keeps a certified user at the certificate gate until the certificate answer has come', async () => {
    // The type is what an answering function made by ok resolves to, spelled out from ok itself.
    const answer = deferred<Awaited<ReturnType<ReturnType<typeof ok>>>>()
    const { wrapper } = await open(Object.assign(leaseBackEnd(), { certificate: () => answer.promise }))
    // While the answer is out, the page treats the certificate as missing and does not show the
    // form early.
    expect(find(wrapper, 'gate').text()).toBe('你还没有申请CA证书，点击去申请')
    answer.resolve({ statusCode: 200, data: certificateEnding(60_000), header: {} })
    await flushPromises()
    expect(find(wrapper, 'gate').exists()).toBe(false)
    expect(find(wrapper, 'lease-room').exists()).toBe(true)
  })

  it('shows a failed room load in the error view and loads it again on a tap', async () => {
    const { wrapper, backEnd } = await open(Object.assign(leaseBackEnd(), { room: refuse(404) }))
    expect(find(wrapper, 'room-error').text()).toBe('找不到数据，请点击重新加载')
    // The new answer has to be set before the tap, which sends the request again.
    backEnd.room = ok(ROOM)
    await tap(wrapper, 'room-error')
    expect(find(wrapper, 'lease-room').exists()).toBe(true)
  })
})

describe('the term popup', () => {
  // A year from 2024-1-31 ends on 2025-1-31, already the end of a month. From 2024-5-10 it runs on
  // to 2025-5-31 and not to 2025-5-10.
  it.each([
    ['no day tapped', '2024-1-31 ~ 2025-1-31', null],
    // The months count from the start the tenant picked, to the end of a month.
    ['2024-5-10 tapped first', '2024-5-10 ~ 2025-5-31', [2024, 5, 10] as const],
  ])('a quick choice of a year on 2024-01-31 with %s gives %s', async (_case, term, day) => {
    // Only Date is faked, so the real timers behind the sleep in tapDay and the flushing of
    // promises keep running. The date is set before the page opens, because the term starts from
    // today when no day is tapped.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 0, 31, 10, 0, 0))
    const { wrapper } = await open()
    await tap(wrapper, 'term')
    if (day) await tapDay(wrapper, ...day)
    await quick(wrapper, '一年')
    await tap(wrapper, 'term-confirm')
    expect(find(wrapper, 'term').text()).toContain(term)
  })

  it('leaves the term empty on "确定" with nothing chosen, and "取消" applies nothing', async () => {
    const { wrapper } = await open()
    await tap(wrapper, 'term')
    await tap(wrapper, 'term-confirm')
    expect(find(wrapper, 'term').text()).toContain('请选择租期')
    // The second round makes a choice and then cancels it, so a popup that wrote its choice
    // straight into the form would be caught.
    await tap(wrapper, 'term')
    await quick(wrapper, '半年')
    await tap(wrapper, 'term-cancel')
    expect(find(wrapper, 'term').text()).toContain('请选择租期')
  })
})

describe('applying', () => {
  /** A form filled with a year from 2025-3-1, the two ID pictures and the box ticked. */
  async function filled() {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 here, so 2 is March.
    vi.setSystemTime(new Date(2025, 2, 1, 9, 0, 0))
    const opened = await open()
    const w = opened.wrapper
    await tap(w, 'term')
    await quick(w, '一年')
    await tap(w, 'term-confirm')
    // The chooser returns what is set at the moment of the tap, so each picture is set just before
    // its own. The portrait side goes under idCardBackend and the emblem side under idCardFront.
    shell.chosenImages = ['_doc/local/portrait.jpg']
    await tap(w, 'picture-idCardBackend')
    shell.chosenImages = ['_doc/local/emblem.jpg']
    await tap(w, 'picture-idCardFront')
    await w.find('[data-test="agreement-box"]').trigger('click')
    await flushPromises()
    return opened
  }

  it('uploads the two ID pictures and sends the application, then shows the contract list', async () => {
    const { wrapper } = await filled()
    let n = 0
    // The counter gives each upload its own address, so the request shows which picture went under
    // which name: the portrait is uploaded first and becomes 1.jpg.
    net.answerUpload = () => ok({ filename: `https://files.example.test/${++n}.jpg` })()
    await tap(wrapper, 'submit')
    expect(net.uploads.map((u) => u.file.filePath)).toEqual(['_doc/local/portrait.jpg', '_doc/local/emblem.jpg'])
    const sent = net.calls.filter((c) => c.method === 'POST' && c.url === '/f-api/contracts')
    expect(sent).toHaveLength(1)
    // The chosen days are sent as midnight UTC of the same calendar day, not shifted by the local
    // zone. A year from 1 March 2025 ends on 31 March 2026, and pictures that were not chosen go
    // out as empty texts.
    expect(sent[0].data).toEqual({
      houseRoom: { id: 12 },
      startAt: '2025-03-01T00:00:00.000Z',
      endAt: '2026-03-31T00:00:00.000Z',
      emergencyContact: '张三',
      emergencyMobile: '13800138000',
      idCardBackend: 'https://files.example.test/1.jpg',
      idCardFront: 'https://files.example.test/2.jpg',
      noHouseCert: '',
      socialInsurance: '',
      academicCert: '',
      academicCert2: '',
      academicCert3: '',
    })
    expect(shell.log).toContain('showToast 申请成功，请等待审核')
    expect(shell.urls('redirectTo')).toEqual(['/pages_two/contract/new-list'])
  })

  it('sends once however often "提交" is tapped while the answer is out', async () => {
    const { wrapper, backEnd } = await filled()
    const answer = deferred<Awaited<ReturnType<ReturnType<typeof ok>>>>()
    // The open answer keeps the first request under way during the second tap.
    backEnd.send = () => answer.promise
    await tap(wrapper, 'submit')
    await tap(wrapper, 'submit')
    answer.resolve({ statusCode: 200, data: null, header: {} })
    await flushPromises()
    expect(net.calls.filter((c) => c.url === '/f-api/contracts')).toHaveLength(1)
  })

  it('keeps everything after a refusal and sends again on the next tap', async () => {
    const { wrapper, backEnd } = await filled()
    backEnd.send = refuse(400, { message: '已申请该房间，请等待审核' })
    await tap(wrapper, 'submit')
    expect(shell.modals.at(-1)).toMatchObject({ title: '提示', content: '已申请该房间，请等待审核' })
    expect(shell.urls('redirectTo')).toEqual([])
    expect(find(wrapper, 'term').text()).toContain('2025-3-1 ~ 2026-3-31')
    backEnd.send = ok(null)
    await tap(wrapper, 'submit')
    // The count includes the refused request, so 2 means that exactly one more was sent.
    expect(net.calls.filter((c) => c.url === '/f-api/contracts')).toHaveLength(2)
    expect(shell.urls('redirectTo')).toEqual(['/pages_two/contract/new-list'])
  })

  it('stops at the first failing check with its toast and sends nothing', async () => {
    // An account without a name leaves the contact empty. The term is checked before it, so the
    // contact's toast appears only once a term has been chosen.
    const { wrapper } = await open(Object.assign(leaseBackEnd(), { account: ok({ id: 1, name: '', mobile: '13800138000' }) }))
    await tap(wrapper, 'submit')
    expect(shell.toasts.at(-1)).toMatchObject({ title: '请选择租期', icon: 'none' })
    await tap(wrapper, 'term')
    await quick(wrapper, '半年')
    await tap(wrapper, 'term-confirm')
    await tap(wrapper, 'submit')
    expect(shell.toasts.at(-1)).toMatchObject({ title: '请填写联系人', icon: 'none' })
    expect(net.calls.filter((c) => c.url === '/f-api/contracts')).toEqual([])
  })

  it('opens the signing terms of the static host in the web view', async () => {
    const { wrapper } = await open()
    await tap(wrapper, 'agreement-link')
    const [url] = shell.urls('navigateTo')
    expect(url).toMatch(/^\/pages_three\/common-view\/view\?url=/)
    // The address travels encoded inside the query of the web view page, so it is decoded before
    // its host and path are compared.
    expect(decodeURIComponent(url.split('url=')[1])).toMatch(/^https?:\/\/.+\/contract\/term\.html$/)
  })
})

describe('a refused picture chooser', () => {
  it.each([
    ['the camera', 'chooseImage:fail No filming permission', 'camera', '请您在App设置中允许App通过相机拍摄图片，否则App无法上传相应的图片'],
    ['the album', 'chooseImage:fail 没有权限', 'album', '请您在App设置中允许App通过相册获取图片，否则App无法上传相应的图片'],
  ] as const)('for %s asks to open the app settings', async (_case, errMsg, permission, content) => {
    const { wrapper } = await open()
    const settings = vi.spyOn(platform, 'openAppSettings')
    vi.spyOn(platform, 'chooseImage').mockRejectedValue({ errMsg })
    // Only the permission of the row is denied, so the wording of the message shows which one the
    // page found missing.
    vi.spyOn(platform, 'checkPermission').mockImplementation(async (name) => (name === permission ? 'denied' : 'granted'))
    await tap(wrapper, 'picture-noHouseCert')
    expect(shell.modals.at(-1)).toMatchObject({ title: '提示', content })
    // The fake modal confirms unless told otherwise, which is what opens the settings here.
    expect(settings).toHaveBeenCalledTimes(1)

    shell.answerModal = () => Promise.resolve({ confirm: false, cancel: true })
    await tap(wrapper, 'picture-noHouseCert')
    // The count stays at 1: the message comes again, but declining it opens nothing.
    expect(settings).toHaveBeenCalledTimes(1)
  })

  // A message needs both a refusal text and a denied permission. Each row supplies only one of the
  // two: the first is a cancel although the permission is denied, the second a refusal although it
  // is granted.
  it.each([
    ['a cancelled choice', 'chooseImage:fail cancel', 'denied'],
    ['a refusal text while the phone reports the permission granted', 'chooseImage:fail No filming permission', 'granted'],
  ] as const)('says nothing for %s', async (_case, errMsg, state) => {
    const { wrapper } = await open()
    vi.spyOn(platform, 'chooseImage').mockRejectedValue({ errMsg })
    vi.spyOn(platform, 'checkPermission').mockResolvedValue(state)
    await tap(wrapper, 'picture-noHouseCert')
    expect(shell.modals).toEqual([])
  })
})
