/*
 * Checks the tenant's page for changing an application: it takes the contract from storage, lets
 * the term and the pictures be changed, and sends the whole contract back. The opening helper
 * stores the contract, installs the answers for requests, downloads and uploads, and then mounts;
 * the submitting helper returns the bodies that were sent. Much of the care goes to two things
 * that must survive the round trip: the days of the term in any time zone, and pictures the user
 * did not touch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, net, ok, shell } from '@/test'
import type { Contract } from '@/common/contract-types'
import { leaseBackEnd, ROOM } from '@/components/lease-form/fake-back-end'
import Page from './contract-modify.vue'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

const ZONE = process.env.TZ
afterEach(() => {
  process.env.TZ = ZONE
  vi.useRealTimers()
})

const FILES = 'https://files.example.test'

/** An application waiting for audit, as the details page stores it. */
const waiting = (): Contract => ({
  id: 1,
  code: 'HT20240001',
  houseRoom: structuredClone(ROOM),
  startAt: '2025-03-01T00:00:00Z',
  endAt: '2026-02-28T00:00:00Z',
  state: 'WAITING',
  auditState: 'WAITING',
  emergencyContact: '李雷',
  emergencyMobile: '13911112222',
  contractFeeCharges: [],
  idCardBackend: `${FILES}/portrait.jpg`,
  idCardFront: `${FILES}/emblem.jpg`,
  noHouseCert: `${FILES}/no-house.jpg`,
  socialInsurance: `${FILES}/insurance.jpg`,
  academicCert: '',
  academicCert2: '',
  academicCert3: '',
})

const find = (w: VueWrapper, name: string) => w.find(`[data-test="${name}"]`)

async function tap(w: VueWrapper, name: string) {
  await find(w, name).trigger('click')
  await flushPromises()
}

type Download = typeof shell.answerDownload

/**
 * Numbers the downloads in the order they are asked for and starts over with each opened page, so
 * the expected file names are fixed.
 */
let downloaded = 0
const downloadsAnswer: Download = () => Promise.resolve({ tempFilePath: `_doc/local/download-${++downloaded}.jpg`, statusCode: 200 })

async function open(contract: Contract | '' = waiting(), download: Download = downloadsAnswer) {
  // Stored before mounting, as the page reads its contract from this key when it opens.
  shell.storage.set('CONTRACT-MODIFY', contract)
  const backEnd = leaseBackEnd()
  net.answer = backEnd.answer
  downloaded = 0
  shell.answerDownload = download
  // The answered address is built from the last part of the uploaded path:
  // "_doc/local/download-1.jpg" becomes "new-download-1.jpg". The name therefore tells which local
  // file a sent picture came from.
  net.answerUpload = (upload) => ok({ filename: `${FILES}/new-${upload.file.filePath.split('/').pop()}` })()
  const mounted = mountPage(Page)
  await flushPromises()
  return { ...mounted, backEnd }
}

/**
 * Ticks the agreement, submits and returns the contracts sent. An empty list means the form
 * refused, so a caller can test for that as well.
 */
async function submit(w: VueWrapper) {
  await w.find('[data-test="agreement-box"]').trigger('click')
  await tap(w, 'submit')
  return net.calls.filter((c) => c.method === 'PUT' && c.url === '/f-api/me/contracts').map((c) => c.data as Contract)
}

describe('modifying an application', () => {
  // The term travels as the days picked, in whatever zone the phone is.
  it.each(['Asia/Shanghai', 'America/New_York', 'Pacific/Auckland', 'UTC'])(
    'sends the whole contract back with its term unchanged at %s',
    async (zone) => {
      // Set before the page opens, so its dates are read in this zone. In New York the stored
      // start is the evening of 28 February as an instant, yet the page must show and send 1
      // March.
      process.env.TZ = zone
      const { wrapper } = await open()
      expect(find(wrapper, 'term').text()).toContain('2025-03-01 ~ 2026-02-28')
      const [sent] = await submit(wrapper)
      expect(sent).toEqual({
        ...waiting(),
        houseRoom: { ...ROOM, house: { ...ROOM.house, marketings: [] } },
        startAt: '2025-03-01T00:00:00Z',
        endAt: '2026-02-28T00:00:00Z',
        // Downloaded again, so uploaded anew; the ID pictures go back as they were.
        noHouseCert: `${FILES}/new-download-1.jpg`,
        socialInsurance: `${FILES}/new-download-2.jpg`,
      })
      // Only the two optional pictures that have an address are fetched and uploaded; the empty
      // certificate slots cause no traffic.
      expect(net.uploads.map((u) => u.file.filePath)).toEqual(['_doc/local/download-1.jpg', '_doc/local/download-2.jpg'])
      expect(shell.urls('redirectTo')).toEqual(['/pages_two/contract/new-list'])
    },
  )

  it.each(['Asia/Shanghai', 'America/Los_Angeles'])('sends a newly chosen term as local midnight with a literal Z at %s', async (zone) => {
    process.env.TZ = zone
    // Fakes the date alone. Real timers keep running, which the waiting for promises depends on.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 3 is April. One year from 10 April 2025 runs here to 30 April 2026, the end of that
    // month and not the same day. The page shows the months unpadded, while the sent term has two
    // digits.
    vi.setSystemTime(new Date(2025, 3, 10, 9, 0, 0))
    const { wrapper } = await open()
    await tap(wrapper, 'term')
    await wrapper.findAll('[data-test="quick-choice"]').find((b) => b.text() === '一年')!.trigger('click')
    await tap(wrapper, 'term-confirm')
    expect(find(wrapper, 'term').text()).toContain('2025-4-10 ~ 2026-4-30')
    const [sent] = await submit(wrapper)
    expect([sent.startAt, sent.endAt]).toEqual(['2025-04-10T00:00:00Z', '2026-04-30T00:00:00Z'])
  })

  it('keeps a stored optional picture whose download fails: it shows and goes back unchanged', async () => {
    // One download answers with a failing status, the other with no answer at all.
    const { wrapper } = await open(waiting(), ({ url }) =>
      url.endsWith('no-house.jpg') ? Promise.resolve({ tempFilePath: '_doc/local/404.html', statusCode: 404 }) : Promise.reject({ errMsg: 'downloadFile:fail' }),
    )
    for (const [slot, address] of [['noHouseCert', 'no-house.jpg'], ['socialInsurance', 'insurance.jpg']]) {
      // The stored address is shown, not the temporary path that came along with the 404: a
      // download counts by its status, not by having a file.
      expect(find(wrapper, `picture-${slot}`).find('img').attributes('src')).toBe(`${FILES}/${address}`)
    }
    const [sent] = await submit(wrapper)
    expect(sent).toMatchObject({ noHouseCert: `${FILES}/no-house.jpg`, socialInsurance: `${FILES}/insurance.jpg` })
    // With no local copy there is nothing to upload, so the stored addresses are sent as they
    // stand.
    expect(net.uploads).toEqual([])
  })

  it('keeps the other fields whatever the account says, and the room of the contract', async () => {
    const { wrapper } = await open()
    expect(net.calls.some((c) => c.url === `f-api/house-rooms/${ROOM.id}`)).toBe(true)
    // The input shows the account's 张三, while the emergency contact sent below is still the
    // contract's 李雷.
    expect((find(wrapper, 'contact').find('input').element as HTMLInputElement).value).toBe('张三')
    const [sent] = await submit(wrapper)
    expect(sent).toMatchObject({ emergencyContact: '李雷', emergencyMobile: '13911112222', code: 'HT20240001' })
  })

  it('empties the term on "确定" with nothing chosen', async () => {
    const { wrapper } = await open()
    await tap(wrapper, 'term')
    await tap(wrapper, 'term-confirm')
    // The stored term is not put back quietly: submitting sends nothing and asks for a term.
    expect(await submit(wrapper)).toEqual([])
    expect(shell.toasts.at(-1)?.title).toBe('请选择租期')
  })

  it('refuses a term change once fee charges exist, while new pictures still go', async () => {
    // A single charge is enough. The same two taps that empty the term in the test above must
    // leave it alone here.
    const { wrapper } = await open({ ...waiting(), contractFeeCharges: [{ id: 9 }] })
    await tap(wrapper, 'term')
    await tap(wrapper, 'term-confirm')
    expect(shell.toasts.at(-1)).toEqual({ title: '当前状态无法修改，请联系管理人员', icon: 'none', mask: false, duration: 1500 })
    expect(find(wrapper, 'term').text()).toContain('2025-03-01 ~ 2026-02-28')
    shell.chosenImages = ['_doc/local/new-portrait.jpg']
    await tap(wrapper, 'picture-idCardBackend')
    const [sent] = await submit(wrapper)
    // The doubled "new-" is right: the upload answer puts its prefix before a file already called
    // new-portrait.jpg.
    expect(sent).toMatchObject({ startAt: '2025-03-01T00:00:00Z', endAt: '2026-02-28T00:00:00Z', idCardBackend: `${FILES}/new-new-portrait.jpg` })
  })

  it('shows an error view when no contract was handed over, and removes the key on leaving', async () => {
    const { wrapper, page } = await open('')
    expect(find(wrapper, 'no-contract').exists()).toBe(true)
    // Without a contract the page stops early and does not even ask for the user's certificate.
    expect(net.calls.some((c) => c.url === 'f-api/certs/mycert')).toBe(false)
    await tap(wrapper, 'no-contract')
    expect(shell.log).toContain('navigateBack 1')
    // The key goes when the page is unloaded, and nothing else may be removed from storage.
    page.unload()
    expect(shell.removed).toEqual(['CONTRACT-MODIFY'])
  })
})
