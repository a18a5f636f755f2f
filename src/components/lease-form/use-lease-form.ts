/**
 * The state and handlers of the lease form that the application and the modification pages
 * share: gates that follow the session and the CA certificate on every show, the term popup
 * with its quick choices, the picture slots, the agreement box and the checked submission.
 */
import { computed, reactive } from 'vue'
import { onShow, usePageScope } from '@/platform'
import { http } from '@/network'
import { useAppStore } from '@/store/app-store'
import { useHold } from '@/common/hold'
import { chooseOnePicture } from '@/common/image-refusal'
import { staticHost } from '@/config'
import { route } from '@/common/routes'
import type { CustomTime } from '@/common/contract-types'
import { formatDay, orderedTerm, quickTermEnd, termMonths } from '@/common/lease-term'
import { emptyPictures, formFailure, gateOf, holdCertificate, type HeldCertificate, type PictureKey } from './lease-form'

const TERMS = route.webView(`${staticHost}/contract/term.html`)
// The calendar reports a tap before it settles the range; the quick choices wait for that.
const TAP_SETTLE_MS = 10

export interface LeaseFormOptions {
  /** A reason the term may not change now, shown instead of applying the popup's choice. */
  termLocked?: () => string | null
}

export function useLeaseForm(options: LeaseFormOptions = {}) {
  const store = useAppStore()
  const state = reactive({
    roomId: '' as string | number,
    started: false,
    timeArray: [] as CustomTime[],
    startAt: '',
    endAt: '',
    pendingStart: '',
    pendingEnd: '',
    selectStartAt: formatDay(new Date()),
    rangeDate: { rangeStart: '', rangeEnd: '' },
    restrictionStart: formatDay(new Date()),
    showTerm: false,
    username: '',
    mobile: '',
    pictures: emptyPictures(),
    termChecked: false,
    ca: { cert: null, expired: false } as HeldCertificate,
  })
  const { held, hold } = useHold()
  const scope = usePageScope()

  const room = computed(() => store.state.investigation.entity)
  const gate = computed(() =>
    gateOf({ signedIn: !!store.state.user.isAuthenticated, certified: store.getters['user/certified'] }, state.ca),
  )
  const roomFailed = computed(() => store.state.investigation.entityFetchError)
  // The room of another page may still be the store's: this form waits for its own.
  const roomLoading = computed(
    () => store.state.investigation.entityFetching || String(room.value.id ?? '') !== String(state.roomId),
  )
  const termText = computed(() => (state.startAt && state.endAt ? `${state.startAt} ~ ${state.endAt}` : '请选择租期'))

  /** Begins the form for a room: the quick choices load once; the gates follow every show. */
  function start(roomId: string | number) {
    state.roomId = roomId
    state.started = true
    store.dispatch('contract/getTimeArray').then(
      (choices) => (state.timeArray = Array.isArray(choices) ? choices : []),
      () => undefined,
    )
  }

  let shows = 0

  async function loadCertificate(mine: number) {
    try {
      const answer = (await scope.guard(() => http.get<unknown>('f-api/certs/mycert'))).data
      if (mine === shows) state.ca = holdCertificate(state.ca, answer, Date.now())
    } catch {
      // The certificate held stays; on a first show that is none, and the gate says so.
    }
  }

  async function loadSession(mine: number) {
    try {
      await scope.guard(() => store.dispatch('user/getSession'))
      if (mine !== shows || !store.state.user.isAuthenticated) return
      await scope.guard(() => store.dispatch('user/getCert'))
      if (mine !== shows || !store.getters['user/certified']) return
    } catch {
      // The session store has spoken; the gates follow its state.
      return
    }
    state.username = store.state.user.user.name ?? ''
    state.mobile = store.state.user.user.mobile ?? ''
    loadRoom()
  }

  function loadRoom() {
    void store.dispatch('investigation/getEntity', { id: state.roomId })
  }

  onShow(() => {
    if (!state.started) return
    const mine = ++shows
    void loadCertificate(mine)
    void loadSession(mine)
  })

  function openGate() {
    const target = gate.value
    if (!target) return
    if (target.how === 'redirectTo') void scope.redirectTo(target.route)
    else void scope.navigateTo(target.route)
  }

  function openTerm() {
    state.showTerm = true
  }

  function cancelTerm() {
    state.showTerm = false
  }

  let tapTimer: ReturnType<typeof setTimeout> | undefined

  /** The calendar's selection: a range, or the first day of one. */
  function selectDays(days: Date[]) {
    const [first, last] = days
    state.pendingStart = first ? formatDay(first) : ''
    state.pendingEnd = last ? formatDay(last) : ''
    if (first && !last) {
      scope.clearTimeout(tapTimer)
      tapTimer = scope.setTimeout(() => (state.selectStartAt = formatDay(first)), TAP_SETTLE_MS)
    }
  }

  function quickChoose(choice: CustomTime) {
    const start = state.selectStartAt
    const end = quickTermEnd(start, termMonths(choice))
    state.pendingStart = start
    state.pendingEnd = end
    state.rangeDate = { rangeStart: start, rangeEnd: end }
  }

  function confirmTerm() {
    state.showTerm = false
    const locked = options.termLocked?.()
    if (locked) {
      scope.showToast({ title: locked, icon: 'none', mask: false, duration: 1500 })
      return
    }
    const term = orderedTerm({ start: state.pendingStart, end: state.pendingEnd })
    state.startAt = term.start
    state.endAt = term.end
  }

  async function chooseImg(key: PictureKey) {
    const path = await chooseOnePicture(scope)
    if (path) state.pictures[key] = path
  }

  function openTerms() {
    void scope.navigateTo(TERMS)
  }

  function toggleTerm() {
    state.termChecked = !state.termChecked
  }

  /** Runs the checks and, when all pass, `send`; the button is held until it answers. */
  function submit(send: () => Promise<unknown>) {
    return hold(async () => {
      const failure = formFailure(state)
      if (failure) return scope.toast(failure)
      // The refusal has been explained; the form keeps everything for another try.
      await send().catch(() => undefined)
    })
  }

  return {
    state, held, room, gate, roomFailed, roomLoading, termText,
    start, loadRoom, openGate, openTerm, cancelTerm, selectDays, quickChoose, confirmTerm, chooseImg, openTerms, toggleTerm, submit,
  }
}

export type LeaseForm = ReturnType<typeof useLeaseForm>
