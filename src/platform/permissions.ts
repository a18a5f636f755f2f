// Stand-ins for what a phone's system decides: permissions and the map. Tests preset
// answers in localStorage; a user sees a small sheet.
import { openSheet } from './system-screens'

export type PermissionName = 'camera' | 'album' | 'location' | 'phone' | 'storage'
export type PermissionState = 'granted' | 'denied' | 'undetermined'

const PERMISSIONS_KEY = '__shell_permissions'

function stored(): Record<string, PermissionState> {
  try {
    return JSON.parse(localStorage.getItem(PERMISSIONS_KEY) ?? '{}') as Record<string, PermissionState>
  } catch {
    return {}
  }
}

function remember(name: PermissionName, state: PermissionState) {
  localStorage.setItem(PERMISSIONS_KEY, JSON.stringify({ ...stored(), [name]: state }))
}

/** The browser grants what it can ask for later, so an unknown permission counts as undetermined. */
export async function checkPermission(name: PermissionName): Promise<PermissionState> {
  return stored()[name] ?? 'undetermined'
}

export async function requestPermission(name: PermissionName): Promise<PermissionState> {
  const current = stored()[name]
  if (current === 'granted' || current === 'denied') return current
  const granted = await openSheet<boolean>({
    shell: 'permission',
    title: '权限请求',
    body: `应用请求使用${({ camera: '相机', album: '相册', location: '位置', phone: '电话', storage: '存储' } as const)[name]}权限`,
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

export function openMap(opts: { latitude: number; longitude: number; name?: string }): void {
  void openSheet<void>({
    shell: 'map',
    title: opts.name ?? '地图',
    body: `${opts.latitude.toFixed(6)}, ${opts.longitude.toFixed(6)}`,
    buttons: [{ text: '关闭', value: undefined, primary: true }],
    dismiss: undefined,
  })
}
