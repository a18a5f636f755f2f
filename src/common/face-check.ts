/**
 * A face check as the pages run it. The opener asks for the session under its own overlay
 * and puts the face page in its place; from then on the check belongs to the face page: it
 * polls on that page's clock, and its outcome acts under that page's scope once the page
 * shows. Leaving the face page ends the check: no poll after it, nothing shown, nothing opened.
 */
import platform, { isPageLeft, usePageScope, type PageScope } from '@/platform'
import { createPageScope } from '@/platform/shell/scope'
import { emptyHooks } from '@/platform/shell/lifecycle'
import { useAppStore } from '@/store/app-store'
import { FaceAuthError, FaceSessionError, type FaceAuthSession, type FaceKind, type FaceResult } from '@/store/modules/face-auth'
import { runOverlaid } from './contract-view'
import { route, type Route } from './routes'

const TOAST_MS = 2000

/** The verdict, or the failure that ended the polling (a time-out, a failed poll). */
export type FaceOutcome = { result: FaceResult } | { failure: FaceAuthError }

/** The face page as a check sees it: its scope, and a wait for it to be the page on top. */
export interface FacePage {
  scope: PageScope
  shown(): Promise<void>
}

type Settle = (face: PageScope, outcome: FaceOutcome, session: FaceAuthSession) => unknown

/** The check whose face page is opening, known by the address that page shows. */
let opening: { url: string; run: (face: FacePage) => void } | undefined

/** The face page hands itself to the check that opened it, if one did (the e-sign page has none). */
export function takeFaceCheck(face: FacePage, url: string): void {
  if (!opening || opening.url !== url) return
  const { run } = opening
  opening = undefined
  run(face)
}

/**
 * `start(settle)` runs one check of `kind` from the calling page (called in setup); `settle`
 * gets the face page's scope and the outcome. A failed session request rejects with
 * `FaceSessionError`, after its toast; nothing has been opened then.
 */
export function useFaceCheck(kind: FaceKind) {
  const scope = usePageScope()
  const store = useAppStore()

  async function poll(face: FacePage, session: FaceAuthSession, settle: Settle) {
    let outcome: FaceOutcome
    try {
      outcome = { result: await store.dispatch('faceAuth/pollResult', { sid: session.sid, clock: face.scope }) }
    } catch (err) {
      if (isPageLeft(err)) return
      if (!(err instanceof FaceAuthError)) throw err
      outcome = { failure: err }
    }
    // An answer that came while another page stood over the face page waits for it.
    await face.shown()
    await settle(face.scope, outcome, session)
  }

  return async function start(settle: Settle): Promise<void> {
    scope.showLoading({ title: '正在请求刷脸参数', mask: true })
    let session: FaceAuthSession
    try {
      session = await scope.guard(() => store.dispatch('faceAuth/requestSession', kind))
    } catch (err) {
      scope.hideLoading()
      if (err instanceof FaceSessionError && err.requestFailed) scope.toast('获取刷脸请求参数错误')
      throw err
    }
    scope.hideLoading()
    opening = { url: session.url, run: (face) => void poll(face, session, settle) }
    await scope.redirectTo(route.faceSign(session.url))
  }
}

/**
 * Closes the face page, and the result page takes the place of the page that shows then:
 * under that page's own id, so that a page the user reached meanwhile is never replaced.
 */
export async function replaceFaceAndBelow(face: PageScope, result: Route): Promise<void> {
  const below = platform.getCurrentPages().at(-2)
  if (!below) return face.redirectTo(result)
  await face.navigateBack({ delta: 1 })
  await createPageScope({ id: below.id, hooks: emptyHooks(), covered: () => false }, platform).redirectTo(result)
}

/**
 * Contract signing from a page (called in setup): the face check of kind "contract"; once
 * it has passed, `sign` posts the signing on the face page, and the e-sign page it answers
 * opens over the face page. `refused` is the dialog's text for a refused signing without a message.
 */
export function useFaceSigning(refused?: string) {
  const scope = usePageScope()
  const start = useFaceCheck('contract')
  return (sign: (sid: string) => Promise<string | undefined>) =>
    start(async (face, outcome, session) => {
      if ('failure' in outcome) return face.toast(outcome.failure.message)
      const { passed, state } = outcome.result
      if (!passed) return face.toast(`识别失败: ${state}`)
      face.toast(`识别成功:${state}`, TOAST_MS)
      let signUrl: string | undefined
      try {
        signUrl = await runOverlaid(face, () => sign(session.sid), {}, refused)
      } catch {
        // The refusal has had its dialog; the face page stays.
        return
      }
      if (signUrl) await face.navigateTo(route.faceSign(signUrl))
    }).catch((err) => {
      if (isPageLeft(err)) return
      if (!(err instanceof FaceSessionError)) throw err
      if (err.requestFailed) scope.toast(err.message)
      else scope.showToast({ title: `参数获取失败: ${err.message}`, icon: 'none', duration: TOAST_MS })
    })
}
