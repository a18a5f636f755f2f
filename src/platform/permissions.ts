// Stand-ins for what a phone's system decides: permissions and the map. Tests preset
// answers in localStorage; a user sees a small sheet.
import type { PermissionAnswer } from './types'
import { openSheet } from './system-screens'

export type PermissionName = 'camera' | 'album' | 'location' | 'phone' | 'storage'
export type PermissionState = 'granted' | 'denied' | 'undetermined'
/**
 * What the phone holds of a permission: besides the three states, "denied-forever" (the user
 * chose never to be asked again) and "broken" (asking fails, as on a system that lost track).
 */
export type StoredPermission = PermissionState | 'denied-forever' | 'broken'

const PERMISSIONS_KEY = '__shell_permissions'
const NAMES: Record<PermissionName, string> = { camera: '相机', album: '相册', location: '位置', phone: '电话', storage: '存储' }

function stored(): Record<string, StoredPermission> {
  try {
    return JSON.parse(localStorage.getItem(PERMISSIONS_KEY) ?? '{}') as Record<string, StoredPermission>
  } catch {
    return {}
  }
}

function remember(name: PermissionName, state: StoredPermission) {
  localStorage.setItem(PERMISSIONS_KEY, JSON.stringify({ ...stored(), [name]: state }))
}

/**
 * `window.__shell.setPermission('camera', 'denied-forever')` puts the phone in that state
 * before the page that asks opens (kept across reloads); null forgets it.
 */
export function setPermission(name: PermissionName, state: StoredPermission | null): void {
  if (state === null) {
    const { [name]: _gone, ...rest } = stored()
    localStorage.setItem(PERMISSIONS_KEY, JSON.stringify(rest))
  } else remember(name, state)
}

/** The browser grants what it can ask for later, so an unknown permission counts as undetermined. */
export async function checkPermission(name: PermissionName): Promise<PermissionState> {
  const state = stored()[name]
  if (state === 'denied-forever') return 'denied'
  return state === 'granted' || state === 'denied' ? state : 'undetermined'
}

export async function requestPermission(name: PermissionName): Promise<PermissionState> {
  const current = stored()[name]
  if (current === 'granted' || current === 'denied') return current
  if (current === 'denied-forever') return 'denied'
  const granted = await openSheet<boolean>({
    shell: 'permission',
    title: '权限请求',
    body: `应用请求使用${NAMES[name]}权限`,
    buttons: [
      { text: '拒绝', value: false },
      { text: '允许', value: true, primary: true },
    ],
    dismiss: false,
  })
  const state: PermissionState = granted ? 'granted' : 'denied'
  remember(name, state)
  return state
}

/**
 * Asks as an Android phone does: a refusal may ask again next time, unless the user chose
 * never to be asked, after which the system answers that at once without a word.
 */
export async function askPermission(name: PermissionName): Promise<PermissionAnswer> {
  const current = stored()[name]
  if (current === 'granted' || current === 'denied-forever') return current
  if (current === 'broken') throw { errMsg: 'requestPermissions:fail' }
  const answer = await openSheet<PermissionAnswer>({
    shell: 'permission',
    title: '权限请求',
    body: `应用请求使用${NAMES[name]}权限`,
    buttons: [
      { text: '禁止后不再询问', value: 'denied-forever' },
      { text: '拒绝', value: 'denied' },
      { text: '允许', value: 'granted', primary: true },
    ],
    dismiss: 'denied',
  })
  remember(name, answer)
  return answer
}

export function openMap(opts: { latitude: number; longitude: number; name?: string }): void {
  void openSheet<void>({
    shell: 'map',
    title: opts.name ?? '地图',
    body: `${opts.latitude.toFixed(6)}, ${opts.longitude.toFixed(6)}`,
    buttons: [{ text: '关闭', value: undefined, primary: true }],
    dismiss: undefined,
  })
}
