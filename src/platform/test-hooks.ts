/**
 * `window.__shell`: what browser tests drive and read. Every record is created with the
 * first script, before any page or lazily loaded part of the shell runs, so a test may read
 * one at any moment: before the code that fills it has loaded it is simply empty.
 */
import type { PaymentCall } from './payment'
import type { WeixinCall } from './weixin'
import type { UpdateRecord } from './update'
import type { PageInstanceInfo, PushMessage } from './types'

export interface ShellRecords {
  /** Global events, in the order they were emitted. */
  emitted: string[]
  /** Every navigation with the address it left the stack at. */
  navLog: Array<{ kind: string; url: string }>
  /** Calls of the payment plugin, with what it answered. */
  payments: PaymentCall[]
  /** WeChat sign-ins and payments. */
  weixin: WeixinCall[]
  /** Paths of files saved in the app's storage. */
  savedFiles: string[]
  /** System screens the app opened (app settings, a maker's permission screen). */
  settingsScreens: string[]
  /** Update downloads, their progress, installs and store pages opened. */
  update: UpdateRecord
  /** The number last given to the app badge; null before the first. */
  appBadge: number | null
  /** The number last asked to call; null before the first. */
  lastPhoneCall: string | null
}

type Location = { latitude: number; longitude: number }

export interface ShellControls {
  /** The phone's back key. */
  pressBack(): void
  /** The page stack, bottom first. */
  pages(): PageInstanceInfo[]
  /** Opens a route above the page on top, as a tap would. */
  navigateTo(url: string): Promise<void>
  /** A global event as another page would raise it. */
  emit(name: string, ...args: unknown[]): void
  background(): void
  foreground(): void
  receivePush(msg: PushMessage): void
  clickPush(msg: PushMessage): void
  previewImage(opts: { urls: string[]; current?: string | number }): void
  /** Presets the position that getLocation answers, or its refusal; null asks the browser again. */
  setLocation(preset: Location | 'denied' | null): Promise<void>
  setPermission(name: string, state: string | null): Promise<void>
  /** Where a phone would ask "camera or album", the answer; null forgets it. */
  setImageSource(source: 'album' | 'camera' | null): void
  /** The phone's maker, for the maker-specific permission screens. */
  setBrand(brand: string | null): void
  /** Dialogs, sheets and previews the back key would close now. */
  openOverlays(): number
  /** Dialogs asked for and not yet answered, the one shown included. */
  queuedDialogs(): number
}

export type ShellHooks = ShellRecords & ShellControls

declare global {
  interface Window {
    __shell?: ShellHooks
  }
}

export const records: ShellRecords = {
  emitted: [],
  navLog: [],
  payments: [],
  weixin: [],
  savedFiles: [],
  settingsScreens: [],
  update: { downloads: [], progress: [], installs: [], storePages: [] },
  appBadge: null,
  lastPhoneCall: null,
}

/** Puts the records and the controls on `window.__shell`, once, when the shell starts. */
export function installShellHooks(controls: ShellControls): void {
  if (typeof window === 'undefined') return
  window.__shell = Object.assign(records, controls)
}
