/**
 * The repair forms' picture picker. Nothing is asked before picking; when the picker fails
 * for a refused source, the page looks at that source's permission and, when it is refused,
 * offers the way to the settings screen.
 */
import platform, { usePageScope } from '@/platform'

/** The source a failure's code names: 1 the camera, 2 the album. */
const SOURCES: Record<number, 'camera' | 'album'> = { 1: 'camera', 2: 'album' }

/**
 * Whether the permission answer stops the user: granted or not asked yet (the phone's 1
 * and null) leave him to try again; any other answer is a refusal.
 */
export const permissionRefused = (answer: 'granted' | 'denied' | 'undetermined'): boolean =>
  answer !== 'granted' && answer !== 'undetermined'

const codeOf = (err: unknown): number => Number((err as { code?: unknown } | null)?.code ?? 0)

/** The picker of the calling page: up to `count` pictures from camera or album, as local paths; none when the user picks none. */
export function usePickPictures(): (count: number) => Promise<string[]> {
  const scope = usePageScope()
  return async function pickPictures(count) {
    try {
      const { tempFilePaths } = await platform.chooseImage({ count, sizeType: ['compressed', 'original'], sourceType: ['camera', 'album'] })
      return tempFilePaths.slice(0, count)
    } catch (err) {
      const source = SOURCES[codeOf(err)]
      if (source && permissionRefused(await platform.checkPermission(source))) {
        const { confirm } = await scope.showModal({ content: '没有开启权限', confirmText: '设置' })
        if (confirm) platform.openAppSettings()
      }
      return []
    }
  }
}
