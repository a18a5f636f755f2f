/**
 * One face check on the e-sign service's page: ask the back end for a session, then poll
 * until the session has a result. Real-name certification uses the kind "id_card", contract
 * signing the kind "contract".
 */
import type { Module } from 'vuex'
import type { RootState } from '../index'
import type { FaceClock } from '../face-check'

export type FaceKind = 'id_card' | 'contract'

/** A face-verification session: the service's page and the id its result is kept under. */
export interface FaceAuthSession {
  url: string
  sid: string
}

export const POLL_INTERVAL_MS = 2000
export const MAX_POLLS = 30

// The check itself loads with the first page that asks for one.
const check = () => import('../face-check')

/** The module has no state and so no mutations to name. */
export const actionTypes = {} as const

/** A failed face check; its message is ready to show. `cause` holds the failed request, if any. */
export class FaceAuthError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause })
    this.name = 'FaceAuthError'
  }
}

/**
 * The session request failed (`requestFailed`) or answered without what the face page needs;
 * nothing has been opened.
 */
export class FaceSessionError extends FaceAuthError {
  constructor(
    message: string,
    readonly requestFailed: boolean,
    cause?: unknown,
  ) {
    super(message, cause)
    this.name = 'FaceSessionError'
  }
}

/** The service's verdict on a session as it wrote it. */
export interface FaceResult {
  passed: boolean
  state: string
}

/** The service's verdict: blanks and backspaces removed, upper case. */
export function normaliseFaceState(state: string): string {
  return state.replace(/[\s\b]/g, '').toUpperCase()
}

const faceAuth = {
  namespaced: true,
  state: () => ({}),
  actions: {
    /** The session of a new check; rejects with `FaceSessionError`. */
    requestSession(_ctx, kind: FaceKind): Promise<FaceAuthSession> {
      return check().then((m) => m.requestSession(kind))
    },
    /** The session's verdict, polled on the face page's clock; rejects with `FaceAuthError`, or `PageLeft` once that page is gone. */
    pollResult(_ctx, { sid, clock }: { sid: string; clock: FaceClock }): Promise<FaceResult> {
      return check().then((m) => m.pollResult(sid, clock))
    },
  },
} satisfies Module<Record<string, never>, RootState>

export default faceAuth
