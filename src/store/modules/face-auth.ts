/**
 * One face check on the e-sign service's page: ask the back end for a session, show the
 * service's page in place of the caller's page, and poll until the session has a result.
 * Real-name certification uses the kind "id_card", contract signing the kind "contract".
 */
import type { Module } from 'vuex'
import type { RootState } from '../index'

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
 * The user left the face page before a result: the check ends there, and neither it nor its
 * caller shows or opens anything, since whatever page is on top now is the user's choice.
 */
export class FaceCheckLeft extends Error {
  constructor() {
    super('face page left')
    this.name = 'FaceCheckLeft'
  }
}

export function isFaceCheckLeft(err: unknown): err is FaceCheckLeft {
  return err instanceof FaceCheckLeft
}

/** The service's verdict: blanks and backspaces removed, upper case. */
export function normaliseFaceState(state: string): string {
  return state.replace(/[\s\b]/g, '').toUpperCase()
}

const faceAuth = {
  namespaced: true,
  state: () => ({}),
  actions: {
    /** Resolves with the session once the face check of a real-name certification has passed. */
    getAppIdCard(): Promise<FaceAuthSession> {
      return check().then((m) => m.faceCheck('id_card'))
    },
    /** Resolves with the session id, which the signing requests carry in their path. */
    async getAppContract(): Promise<string> {
      return (await (await check()).faceCheck('contract')).sid
    },
  },
} satisfies Module<Record<string, never>, RootState>

export default faceAuth
