/**
 * Whether a newer version of the app is published, and the dialog that offers it. The
 * manifests come from the static host, fetched directly: they are public files, and the
 * API client's token has no business there.
 */
import platform, { type PageScope } from '@/platform'
import { globalData, iosStoreUrl, staticHost } from '@/config'

interface Manifest {
  version?: unknown
  remark?: unknown
  download?: unknown
}

/** Android manifests carry a number such as 1.64; anything that is no number offers nothing. */
export function isNewerAndroid(published: unknown, own: number): boolean {
  const version = typeof published === 'number' ? published : typeof published === 'string' && published.trim() ? Number(published) : NaN
  return Number.isFinite(version) && version > own
}

function versionParts(version: unknown): number[] | null {
  const text = typeof version === 'number' ? String(version) : typeof version === 'string' ? version.trim() : ''
  if (!text) return [0, 0, 0]
  const parts = text.split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : NaN))
  return parts.some(Number.isNaN) ? null : parts
}

/**
 * iOS manifests carry dotted texts. They compare part by part, each part as a number
 * (missing parts count as 0): with the dots removed, "1.1.0" would read as 110 and lose to
 * "1.0.30" (1030) although it is the later release. A missing version counts as "0.0.0".
 */
export function isNewerIos(published: unknown, own: string): boolean {
  const theirs = versionParts(published)
  const ours = versionParts(own)
  if (!theirs || !ours) return false
  for (let i = 0; i < Math.max(theirs.length, ours.length); i++) {
    const diff = (theirs[i] ?? 0) - (ours[i] ?? 0)
    if (diff !== 0) return diff > 0
  }
  return false
}

async function manifest(name: string): Promise<Manifest | null> {
  try {
    const answer = await platform.request<Manifest>({ url: `${staticHost}/${name}` })
    return answer.statusCode === 200 && answer.data && typeof answer.data === 'object' ? answer.data : null
  } catch {
    return null
  }
}

/**
 * The published manifest when it is newer and the user chose "更新"; on "退出" the app
 * leaves by `leave`, since the dialog offers no way on without updating. The dialog waits
 * for the home tab to be on top.
 */
async function agreedUpdate(scope: PageScope, name: string, isNewer: (version: unknown) => boolean, leave: () => void): Promise<Manifest | null> {
  const published = await manifest(name)
  if (!published || !isNewer(published.version)) return null
  const { confirm } = await scope.showModal({
    title: '发现新版本',
    content: typeof published.remark === 'string' ? published.remark : '',
    confirmText: '更新',
    cancelText: '退出',
  })
  if (confirm) return published
  leave()
  return null
}

export async function checkAndroidUpdate(scope: PageScope): Promise<void> {
  // Quitting on Android leaves the app in the background.
  const published = await agreedUpdate(scope, 'app.json', (v) => isNewerAndroid(v, globalData.androidVersion), () => platform.moveToBackground())
  if (!published) return
  const { downloadUpdate } = await import('./update-download')
  await downloadUpdate(scope, typeof published.download === 'string' ? published.download : '')
}

export async function checkIosUpdate(scope: PageScope): Promise<void> {
  if (!(await agreedUpdate(scope, 'ios.json', (v) => isNewerIos(v, globalData.iosVersion), () => platform.quit()))) return
  try {
    await platform.openStorePage({ url: iosStoreUrl })
  } catch (err) {
    const message = (err as { message?: unknown } | null)?.message
    scope.toast(typeof message === 'string' ? message : String(err), 1500)
  }
}

/** The check of the running system, once per call, telling the user through the home tab's scope. */
export function checkForUpdate(scope: PageScope): Promise<void> {
  return platform.getSystemInfoSync().platform === 'android' ? checkAndroidUpdate(scope) : checkIosUpdate(scope)
}
