/**
 * The camera that the face check of e-signing needs, asked for before the check starts: on
 * Android the system may have it refused, for this time or for good.
 */
import platform, { usePageScope, type PageScope } from '@/platform'
import { permissionScreen } from './contract-details'

/** A refusal to go on; the user has already been told. */
export class CameraRefused extends Error {}

/** The phone's permission settings for the app, where its maker keeps them. */
export function openPermissionSettings(): void {
  const screen = permissionScreen(platform.getSystemInfoSync().brand)
  if (screen.kind === 'activity') platform.startActivity({ packageName: screen.packageName, className: screen.className, newTask: true })
  else if (screen.kind === 'app-details') platform.openAppDetailsSettings()
  else platform.openAppSettings()
}

/** Resolves when the camera may be used; rejects with `CameraRefused` otherwise. */
async function requestCameraPermission(scope: PageScope): Promise<void> {
  if ((await scope.guard(platform.checkPermission('camera'))) === 'granted') return
  const answer = await scope.guard(platform.askPermission('camera'))
  if (answer === 'granted') return
  if (answer === 'denied-forever') {
    const { confirm } = await scope.showModal({ title: '需要相机权限', content: '相机权限已永久关闭，请前往设置开启', confirmText: '去设置' })
    if (confirm) platform.openAppDetailsSettings()
  }
  throw new CameraRefused()
}

/**
 * Android asks for the camera first; every other phone goes on at once. Called in setup;
 * what it answers resolves when the camera may be used and rejects otherwise.
 */
export function useCameraPermission(): () => Promise<void> {
  const scope = usePageScope()
  return async () => {
    if (String(platform.getSystemInfoSync().platform).toLowerCase() !== 'android') return
    try {
      await requestCameraPermission(scope)
    } catch (err) {
      if (scope.left) throw err
      scope.toast('相机权限获取失败')
      openPermissionSettings()
      throw new CameraRefused()
    }
  }
}
