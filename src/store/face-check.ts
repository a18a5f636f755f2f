/**
 * The requests of one face check: the session, then the poll for its result. The store
 * module `faceAuth` runs them; the pages show and open what follows.
 */
import { http } from '@/network'
import { isPageLeft, type PageScope } from '@/platform'
import { FaceAuthError, FaceSessionError, MAX_POLLS, normaliseFaceState, POLL_INTERVAL_MS, type FaceAuthSession, type FaceKind, type FaceResult } from './modules/face-auth'

/** What to show after "参数获取失败: " or "轮询异常: ": the back end's message, else what failed. */
function failureText(err: unknown): string {
  const e = err as { data?: { message?: unknown }; statusCode?: number; errMsg?: string } | null | undefined
  const message = e?.data?.message
  if (typeof message === 'string' && message) return message
  if (e?.statusCode) return `HTTP ${e.statusCode}`
  return e?.errMsg || '网络异常'
}

export async function requestSession(kind: FaceKind): Promise<FaceAuthSession> {
  let answer: Partial<FaceAuthSession> | null
  try {
    answer = (await http.request<Partial<FaceAuthSession> | null>({ url: `f-api/face-auth/app-new/${kind}` })).data
  } catch (err) {
    throw new FaceSessionError(`参数获取失败: ${failureText(err)}`, true, err)
  }
  const url = answer?.url
  const sid = answer?.sid
  if (!url || !sid) throw new FaceSessionError('缺少必要参数', false)
  return { url, sid }
}

/** The face page's clock: its timers and its requests end with it. */
export type FaceClock = Pick<PageScope, 'setTimeout' | 'guard'>

/**
 * Polls the session until it passes or fails, or until MAX_POLLS answers brought neither.
 * Everything runs on the face page's clock: once that page is gone no poll goes out, and
 * the check rejects with `PageLeft`.
 */
export async function pollResult(sid: string, clock: FaceClock): Promise<FaceResult> {
  for (let polls = 0; ; polls++) {
    await clock.guard(new Promise<void>((resolve) => clock.setTimeout(resolve, POLL_INTERVAL_MS)))
    if (polls >= MAX_POLLS) throw new FaceAuthError('人脸识别超时')
    let state: unknown
    try {
      state = (await clock.guard(() => http.request<{ state?: unknown } | null>({ url: `f-api/face-auth/${sid}` }))).data?.state
    } catch (err) {
      if (isPageLeft(err)) throw err
      throw new FaceAuthError(`轮询异常: ${failureText(err)}`, err)
    }
    if (typeof state !== 'string') throw new FaceAuthError('轮询异常: 缺少识别状态')
    const verdict = normaliseFaceState(state)
    if (verdict === 'SUCCESS') return { passed: true, state }
    if (verdict === 'FAILED') return { passed: false, state }
  }
}
