// The pages of the lease, e-sign and certification roads, left while their answer is out:
// the answer shows, opens and writes nothing. A double tap on a row opens one page.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { toRaw, type Component } from 'vue'
import { deferred, mountPage, net, ok, shell } from '@/test'
import type { RequestAnswer } from '@/platform/types'
import type { HttpRequest } from '@/network/http'
import { createAppStore } from '@/store/complete'
import { leaseBackEnd, ROOM } from '@/components/lease-form/fake-back-end'
import ContractApply from './contract-apply/contract-apply.vue'
import ContractDetails from './contract-details/contract-details.vue'
import MngDetails from './contract-mng/details.vue'
import MngUpdate from './contract-mng/update.vue'
import SignSettingUpdate from '@/pages_three/sign-setting-update/sign-setting-update.vue'
import CaApply from '@/pages_three/ca-certification/ac-certification-aplly.vue'
import CaPage from '@/pages_three/ca-certification/ca-certification.vue'
import CertificationForm from '@/pages_three/certification/update.vue'
import ContractMngItem from '@/components/contract-mng-item/contract-mng-item.vue'
import HouseListItem from '@/components/house-list-item/house-list-item.vue'

// Vitest hoists these mock calls above the imports, so the pages and the store get the fake
// platform and network even though the imports are written first.
vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

afterEach(() => vi.useRealTimers())
// The landlord's writes load on first use; loaded here, they need no real time.
beforeAll(() => import('@/store/contract-mng-work'))

type Answer = RequestAnswer<unknown>
type Wrapper = VueWrapper

const find = (w: Wrapper, name: string) => w.find(`[data-test="${name}"]`)
/**
 * Flushes after the click so that promises started by the handler settle before the next step
 * reads the page or taps again.
 */
async function tap(w: Wrapper, name: string) {
  await find(w, name).trigger('click')
  await flushPromises()
}

/**
 * The id has to stay 5: the contract cases open with it in their query, and `records` matches
 * addresses that end in contracts/5. The double-tap rows take the same record as their data.
 */
const CONTRACT = { id: 5, code: 'HT5', state: 'WAITING', auditState: 'WAITING', houseId: 1, houseRoom: { id: 2 }, lessorIdCardBackend: 'https://f/l1.jpg', lessorIdCardFront: 'https://f/l2.jpg' }

/** Answers every request from `base`, except the one `held` names: that one waits for the test. */
function holding(held: (req: HttpRequest) => boolean, base: (req: HttpRequest) => Promise<Answer> = () => ok(null)()) {
  const answer = deferred<Answer>()
  const asked: HttpRequest[] = []
  // Replaces the answer for the whole network fake, so `holding` has to run before the page
  // mounts; a request sent earlier would not be held.
  net.answer = (req) => {
    if (!held(req)) return base(req)
    // Each match is recorded and shares one promise. A page that sends the held request twice
    // therefore shows up as two entries in `asked`.
    asked.push(req)
    return answer.promise
  }
  return { asked, release: (data: unknown) => answer.resolve({ statusCode: 200, data, header: {} }) }
}

/**
 * The contract is cloned for each answer, so a page or store that edits its record cannot change
 * what later cases receive. The pattern is anchored at the end: an address going on after
 * contracts/5 falls through to the null answer.
 */
const records = (req: HttpRequest): Promise<Answer> => {
  if (/contracts\/5$/.test(req.url)) return ok(structuredClone(CONTRACT))()
  if (req.url.includes('expense-grades')) return ok([])()
  return ok(null)()
}

/**
 * One row of the table. Without `act` the held request has to go out as the page opens; without
 * `keeps` just the shell log and the number of requests are compared.
 */
interface Case {
  page: Component
  query?: Record<string, string>
  /** The request whose answer the test holds. */
  held: (req: HttpRequest) => boolean
  base?: (req: HttpRequest) => Promise<Answer>
  /** What the user does before leaving; the held request is out after it. */
  act?: (w: Wrapper) => Promise<void>
  /** The held answer, once the page has gone. */
  answer: unknown
  /** The store module the answer must leave as it was. */
  keeps?: 'contract' | 'contractMng' | 'signSetting'
}

const cases: Array<[string, Case]> = [
  ['the lease application, sent', {
    page: ContractApply,
    query: { id: String(ROOM.id) },
    // Reads still go to the lease back end, so the form can fill itself while the final POST stays
    // unanswered.
    held: (req) => req.method === 'POST',
    base: leaseBackEnd().answer,
    // Term, both pictures and the agreement come before the submit, because the test needs the
    // POST to be out when this ends. `chosenImages` is replaced before each picture tap, so the
    // two sides get different files.
    async act(w) {
      await tap(w, 'term')
      await w.findAll('[data-test="quick-choice"]')[0].trigger('click')
      await tap(w, 'term-confirm')
      shell.chosenImages = ['_doc/local/portrait.jpg']
      await tap(w, 'picture-idCardBackend')
      shell.chosenImages = ['_doc/local/emblem.jpg']
      await tap(w, 'picture-idCardFront')
      await tap(w, 'agreement-box')
      await tap(w, 'submit')
    },
    answer: null,
  }],
  ['the tenant\'s contract, cancelled', {
    page: ContractDetails,
    query: { id: '5' },
    held: (req) => req.method === 'PUT',
    base: records,
    // The button is taken by position, so reordering the bottom bar would make this tap something
    // else and no PUT would be held.
    async act(w) {
      await w.findAll('[data-test="bottom"] button')[1].trigger('click')
      await flushPromises()
    },
    answer: null,
    keeps: 'contract',
  }],
  ['the landlord\'s contract, cancelled', {
    page: MngDetails,
    query: { id: '5' },
    held: (req) => req.method === 'PUT',
    // Changes just the answer for contract 5, to an audited contract with no lessor signature;
    // other answers pass through unchanged. The PUT does not come here, since `holding` tests
    // `held` before it asks `base`.
    base: (req) => records(req).then((a) => (/contracts\/5$/.test(req.url) ? { ...a, data: { ...CONTRACT, auditState: 'SUCCESS', lessorSignId: null } } : a)),
    async act(w) {
      // The sheet's answer is set before the click that opens it. The index counts from zero, so 1
      // is the second entry.
      shell.answerActionSheet = () => Promise.resolve({ tapIndex: 1 })
      await w.findAll('button').find((b) => b.text() === '操作')!.trigger('click')
      await flushPromises()
    },
    answer: null,
    keeps: 'contractMng',
  }],
  ['the landlord\'s audit, refused', {
    page: MngUpdate,
    query: { id: '5' },
    held: (req) => req.method === 'PUT',
    base: records,
    async act(w) {
      shell.answerActionSheet = () => Promise.resolve({ tapIndex: 5 })
      await tap(w, 'update-operate')
      // The dialog is found by its text and the confirm button is looked up inside it, so another
      // modal on the page cannot be confirmed by mistake.
      const box = w.findAll('[data-test="modal-mask"]').find((d) => d.text().includes('审核拒绝'))!
      await box.find('[data-test="modal-confirm"]').trigger('click')
      await flushPromises()
    },
    answer: null,
    keeps: 'contractMng',
  }],
  ['a sign setting, loading', {
    page: SignSettingUpdate,
    query: { id: '4' },
    held: (req) => req.url === 'f-api/sign-settings/4',
    answer: { id: 4, name: '线上模板', paymentType: 'ONLINE', contractTemplate: '<p>甲方</p>' },
    keeps: 'signSetting',
  }],
  ['a new sign setting, created', {
    page: SignSettingUpdate,
    // There is no query here, so the page opens without an id, and submitting sends a POST. Any
    // other request receives the default template from `base`.
    held: (req) => req.method === 'POST',
    base: () => ok({ name: '默认', contractTemplate: '<p>默认</p>' })(),
    act: (w) => tap(w, 'sign-setting-submit'),
    answer: {},
  }],
  ['the CA certificate, applied for', {
    page: CaApply,
    held: (req) => req.method === 'POST',
    async act(w) {
      await tap(w, 'ca-consent')
      await tap(w, 'ca-apply')
    },
    answer: { certId: 'CA1' },
  }],
  ['the CA certificate, loading', {
    page: CaPage,
    // Nothing is tapped in this case: the page asks for the certificate on opening, and that load
    // is the answer being held.
    held: (req) => req.url === 'f-api/certs/mycert',
    answer: '',
  }],
  ['the certification, saved', {
    page: CertificationForm,
    held: (req) => req.method === 'PUT',
    // Both fields and the consent are filled in first, so that the tap on the last button gets as
    // far as sending the PUT.
    async act(w) {
      await w.find('[data-test="cert-name"] input').setValue('王五')
      await w.find('[data-test="cert-id-card"] input').setValue('110105199003071239')
      await tap(w, 'cert-consent')
      await w.findAll('button').find((b) => b.text() === '验证')!.trigger('click')
      await flushPromises()
    },
    answer: null,
  }],
]

describe('a page left before its answer', () => {
  // The order carries the test: hold, mount, act, leave, take the snapshots, release, compare.
  // Releasing before the page unloads would test an ordinary answer instead.
  it.each(cases)('%s: the answer shows, opens and writes nothing', async (_case, { page, query, held, base, act, answer, keeps }) => {
    const request = holding(held, base)
    const store = createAppStore()
    const mounted = mountPage(page, { query, store })
    await flushPromises()
    await act?.(mounted.wrapper)
    // Proves the page was really waiting for one answer. Without this check, a case whose taps
    // sent nothing would pass with nothing tested.
    expect(request.asked.map((r) => `${r.method} ${r.url}`)).toHaveLength(1)
    mounted.page.unload()
    // Copied after the unload, so whatever leaving the page logs by itself is not blamed on the
    // late answer.
    const shown = [...shell.log]
    // `structuredClone` throws on Vue's reactive proxies, hence `toRaw`. The copy is needed
    // because a kept reference would change along with the store and compare equal to itself.
    const kept = () => (keeps ? structuredClone(toRaw(store.state[keeps])) : null)
    const state = kept()
    const sent = net.calls.length
    request.release(answer)
    await flushPromises()
    // Hiding shows nothing: the user store still hides the overlay when a save answers.
    expect(shell.log.slice(shown.length).filter((l) => l !== 'hideLoading')).toEqual([])
    expect(kept()).toEqual(state)
    // A late answer must not start a follow-up request either, such as reloading the record after
    // a save.
    expect(net.calls).toHaveLength(sent)
  })
})

describe('a double tap on a row', () => {
  it.each([
    ['a landlord\'s contract', ContractMngItem, 'contract-mng-item', 'navigateTo'],
    ['a tenant\'s contract', HouseListItem, 'house-list-item', 'redirectTo'],
  ] as const)('%s opens one page', async (_case, item, name, how) => {
    // The shell's navigation lands later than the second tap.
    const landed = deferred<void>()
    // The navigation promise stays pending through both taps, so the second tap arrives while the
    // first is still under way. With an instantly finished navigation, a guard that ends with it
    // might already be open again.
    const open = vi.spyOn(await import('@/test/platform').then((m) => m.platform), how).mockReturnValue(landed.promise)
    const { wrapper } = mountPage(item, { props: { data: CONTRACT } })
    await find(wrapper, name).trigger('click')
    await find(wrapper, name).trigger('click')
    landed.resolve()
    await flushPromises()
    expect(open).toHaveBeenCalledTimes(1)
    // Puts the platform method back, because the fake platform module is shared with the other row
    // of this table.
    open.mockRestore()
  })
})
