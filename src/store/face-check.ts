/**
 * The run of one face check: the session request, the face page in place of the caller's
 * page, and the poll for its result. The store module `faceAuth` starts it.
 */
import platform from '@/platform'
import { http } from '@/network'
import { FaceAuthError, FaceCheckLeft, MAX_POLLS, normaliseFaceState, POLL_INTERVAL_MS, type FaceAuthSession, type FaceKind } from './modules/face-auth'

const SIGN_VIEW = '/pages_three/sign-view/view'
const TOAST_MS = 2000

/** What to show after "参数获取失败: " or "轮询异常: ": the back end's message, else what failed. */
function failureText(err: unknown): string {
  const e = err as { data?: { message?: unknown }; statusCode?: number; errMsg?: string } | null | undefined
  const message = e?.data?.message
  if (typeof message === 'string' && message) return message
  if (e?.statusCode) return `HTTP ${e.statusCode}`
  return e?.errMsg || '网络异常'
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function requestSession(kind: FaceKind): Promise<FaceAuthSession> {
  platform.showLoading({ title: '正在请求刷脸参数', mask: true })
  let answer: Partial<FaceAuthSession> | null
  try {
    answer = (await http.request<Partial<FaceAuthSession> | null>({ url: `f-api/face-auth/app-new/${kind}` })).data
  } catch (err) {
    platform.hideLoading()
    platform.showToast({ title: '获取刷脸请求参数错误', icon: 'none' })
    const text = `参数获取失败: ${failureText(err)}`
    if (kind === 'contract') platform.showToast({ title: text, icon: 'none' })
    throw new FaceAuthError(text, err)
  }
  const url = answer?.url
  const sid = answer?.sid
  if (!url || !sid) {
    platform.hideLoading()
    if (kind === 'contract') platform.showToast({ title: '参数获取失败: 缺少必要参数', icon: 'none', duration: TOAST_MS })
    throw new FaceAuthError('缺少必要参数')
  }
  platform.hideLoading()
  return { url, sid }
}

/** Whether the page on top now is still in the stack. */
function watchTopPage(): () => boolean {
  const id = platform.getCurrentPages().at(-1)?.id
  return () => id === undefined || platform.getCurrentPages().some((p) => p.id === id)
}

/**
 * Polls the session until it passes or fails, until MAX_POLLS answers brought neither, or
 * until the face page is gone: no poll goes out after that, and a late answer is dropped.
 */
async function pollResult(sid: string, faceOpen: () => boolean): Promise<{ passed: boolean; state: string }> {
  for (let polls = 0; ; polls++) {
    await wait(POLL_INTERVAL_MS)
    if (!faceOpen()) throw new FaceCheckLeft()
    if (polls >= MAX_POLLS) throw new FaceAuthError('人脸识别超时')
    let state: unknown
    let failure: { err: unknown } | undefined
    try {
      state = (await http.request<{ state?: unknown } | null>({ url: `f-api/face-auth/${sid}` })).data?.state
    } catch (err) {
      failure = { err }
    }
    if (!faceOpen()) throw new FaceCheckLeft()
    if (failure) {
      platform.hideLoading()
      throw new FaceAuthError(`轮询异常: ${failureText(failure.err)}`, failure.err)
    }
    if (typeof state !== 'string') {
      platform.hideLoading()
      throw new FaceAuthError('轮询异常: 缺少识别状态')
    }
    const verdict = normaliseFaceState(state)
    if (verdict === 'SUCCESS') return { passed: true, state }
    if (verdict === 'FAILED') return { passed: false, state }
  }
}

/** The whole check of one kind; the kinds differ only in what they do with the face page afterwards. */
export async function faceCheck(kind: FaceKind): Promise<FaceAuthSession> {
  const session = await requestSession(kind)
  await platform.redirectTo({ url: `${SIGN_VIEW}?url=${encodeURIComponent(session.url)}` })
  const { passed, state } = await pollResult(session.sid, watchTopPage())
  // Certification closes the face page before its caller opens the result page; contract
  // signing leaves it under the e-sign page its caller opens next.
  if (kind === 'id_card') await platform.navigateBack({ delta: 1 }).catch(() => undefined)
  platform.hideLoading()
  if (!passed) throw new FaceAuthError(`识别失败: ${state}`)
  platform.showToast({ title: `识别成功:${state}`, icon: 'none', duration: TOAST_MS })
  return session
}

