/**
 * The phone's document viewer, phone calls, position and the app's settings screen.
 * No first screen uses them, so they load with their first call.
 */
import type { ActivityTarget, Location } from './types'
import { el } from './device'
import { records } from './test-hooks'
import { documentView } from './document-view'
import { isLocalPath, localFileName, localFileExists, readLocalFile, resolveLocalUrl } from './media'
import { openSheet, openViewer, viewerFrame } from './system-screens'
import { webAddress } from './web-address'

/**
 * Shows a document full screen (`data-shell="document-viewer"`) with a download link, or with
 * the viewer's menu (`data-shell="document-menu"`) holding it when `showMenu` is set. A
 * downloaded file is whatever its server sent, an HTML page with script among them: its
 * blob: address has the app's origin, so whatever shows it runs no script of its own.
 * A web address stays in a sandboxed frame: its host need not let the app read it.
 */
export async function openDocument(opts: { filePath: string; showMenu?: boolean }): Promise<void> {
  const { filePath } = opts
  if (isLocalPath(filePath) && !localFileExists(filePath)) throw { errMsg: 'openDocument:fail file not found' }
  const src = isLocalPath(filePath) ? resolveLocalUrl(filePath) : webAddress(filePath)
  if (!src) throw { errMsg: 'openDocument:fail invalid path' }
  const name = localFileName(filePath)
  const download = el('a', { href: src, download: name, 'data-shell': 'document-download' }, '下载')
  const content = isLocalPath(filePath) ? documentView(await readLocalFile(filePath), src, name) : viewerFrame({ title: name, src, sandboxed: true })
  openViewer({ shell: 'document-viewer', title: name, content, actions: [opts.showMenu ? documentMenu(download) : download] })
}

function documentMenu(...items: HTMLElement[]): HTMLElement {
  const menu = el('div', { class: 'shell-viewer__menu', 'data-shell': 'document-menu', hidden: '' }, ...items)
  const toggle = el('button', { type: 'button', class: 'shell-viewer__close', 'data-shell': 'document-menu-button', 'aria-label': '菜单', onclick: () => menu.toggleAttribute('hidden') }, '⋮')
  return el('div', { class: 'shell-viewer__menu-host' }, toggle, menu)
}

/** Records a system screen the app opened, in `window.__shell.settingsScreens`, for browser tests. */
function noteScreen(name: string) {
  records.settingsScreens.push(name)
}

/** Asks before calling, as phones do; `window.__shell.lastPhoneCall` keeps the number asked for. */
export function makePhoneCall(opts: { phoneNumber: string }): void {
  records.lastPhoneCall = opts.phoneNumber
  void openSheet({
    shell: 'phone-call',
    title: opts.phoneNumber,
    buttons: [
      { text: '取消', value: false },
      { text: '呼叫', value: true, primary: true },
    ],
    dismiss: false,
  }).then((call) => {
    if (call) el('a', { href: `tel:${opts.phoneNumber}` }).click()
  })
}

/** Where the demo puts the phone when the browser gives no position. */
export const DEMO_LOCATION: Readonly<Location> = { latitude: 30.27415, longitude: 120.15515 }

// Kept across reloads, so that a test can place the phone before the page that asks opens.
const LOCATION_KEY = '__shell_location'
type PresetLocation = Location | 'denied'

/**
 * `window.__shell.setLocation(position)` puts the phone there, `setLocation('denied')` has
 * the user refuse, `setLocation(null)` asks the browser again.
 */
export function setLocation(preset: PresetLocation | null): void {
  if (preset === null) localStorage.removeItem(LOCATION_KEY)
  else localStorage.setItem(LOCATION_KEY, JSON.stringify(preset))
}

function presetLocation(): PresetLocation | undefined {
  try {
    const preset = JSON.parse(localStorage.getItem(LOCATION_KEY) ?? 'null') as unknown
    if (preset === 'denied') return preset
    const loc = preset as Partial<Location> | null
    return loc && Number.isFinite(loc.latitude) && Number.isFinite(loc.longitude)
      ? { latitude: loc.latitude!, longitude: loc.longitude! }
      : undefined
  } catch {
    return undefined
  }
}

/**
 * The preset position or refusal; else the browser's position, or the demo one when the
 * browser's is refused, unknown or slow.
 */
export function getLocation(_opts?: { type?: 'wgs84' | 'gcj02' }): Promise<Location> {
  const preset = presetLocation()
  if (preset === 'denied') return Promise.reject({ errMsg: 'getLocation:fail auth deny' })
  if (preset) return Promise.resolve(preset)
  return new Promise((resolve) => {
    let done = false
    const answer = (loc: Location) => {
      if (done) return
      done = true
      clearTimeout(timer)
      resolve(loc)
    }
    const fallback = () => answer({ ...DEMO_LOCATION })
    // A permission prompt nobody answers would otherwise keep the caller waiting.
    const timer = setTimeout(fallback, 6000)
    if (!navigator.geolocation) return fallback()
    navigator.geolocation.getCurrentPosition(
      (p) => answer({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      fallback,
      { timeout: 5000, maximumAge: 600000 },
    )
  })
}

/** Stands for the system's settings screen of the app (`data-shell="app-settings"`). */
export function openAppSettings(): void {
  noteScreen('app-settings')
  void openSheet({
    shell: 'app-settings',
    title: '应用设置',
    body: '在这里可以为本应用开启相机、相册、位置和通知权限。',
    buttons: [{ text: '返回应用', value: undefined, primary: true }],
    dismiss: undefined,
  })
}

/**
 * Stands for the app's details screen of the system settings (`data-shell="app-details-settings"`),
 * where the user may switch the camera on for the app.
 */
export function openAppDetailsSettings(): void {
  noteScreen('app-details')
  void openSheet<boolean>({
    shell: 'app-details-settings',
    title: '应用信息',
    body: '权限：相机、相册、位置、存储',
    buttons: [
      { text: '开启相机权限', value: true },
      { text: '返回应用', value: false, primary: true },
    ],
    dismiss: false,
  }).then(async (allow) => {
    if (allow) (await import('./permissions')).setPermission('camera', 'granted')
  })
}

/** Stands for a screen of another app (`data-shell="system-activity"`), named by its component. */
export function startActivity(target: ActivityTarget): void {
  noteScreen(`${target.packageName}/${target.className}${target.newTask ? ' new-task' : ''}`)
  void openSheet({
    shell: 'system-activity',
    title: target.packageName,
    body: target.className,
    buttons: [{ text: '返回应用', value: undefined, primary: true }],
    dismiss: undefined,
  })
}
