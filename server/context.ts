import type { FastifyRequest } from 'fastify'
import type { Accounts } from './accounts'
import type { AuthStore } from './auth'
import type { Controls } from './controls'
import type { Engine } from './engine'
import type { PushHub } from './push-hub'

/** What route files share; one per server instance, so tests can run servers side by side. */
export interface ServerContext {
  engine: Engine
  auth: AuthStore
  accounts: Accounts
  push: PushHub
  controls: Controls
  now: () => number
  /** Where uploaded files are kept. */
  filesDir: string
  /** Larger uploads are refused. */
  maxUploadBytes: number
  /** The built app. */
  distDir: string
  /** The /__test controls are offered; route files register their own controls only then. */
  testHooks: boolean
  /** The Content-Security-Policy of the app's page. */
  appPolicy: string
}

/** The origin the client used, so that addresses we hand out work from where it stands. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}
