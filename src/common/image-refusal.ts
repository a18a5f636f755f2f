import platform, { isPageLeft, type PageScope } from '@/platform'

/** Who shows the dialog: the asking page's scope. */
type Dialogs = Pick<PageScope, 'showModal' | 'guard'>

const CAMERA_REFUSED = 'chooseImage:fail No filming permission'
const ALBUM_REFUSED = 'chooseImage:fail 没有权限'
const CAMERA_TEXT = '请您在App设置中允许App通过相机拍摄图片，否则App无法上传相应的图片'
const ALBUM_TEXT = '请您在App设置中允许App通过相册获取图片，否则App无法上传相应的图片'

/**
 * After a failed picture choice: when the camera or the album was refused and the phone
 * still does not allow it, say so and offer the app's settings. Any other failure (a cancel)
 * says nothing.
 */
export async function explainImageRefusal(err: unknown, dialogs: Dialogs): Promise<void> {
  const message = String((err as { errMsg?: unknown } | null)?.errMsg ?? '')
  const refusal = message.includes(CAMERA_REFUSED)
    ? { permission: 'camera' as const, content: CAMERA_TEXT }
    : message.includes(ALBUM_REFUSED)
      ? { permission: 'album' as const, content: ALBUM_TEXT }
      : null
  if (!refusal || (await dialogs.guard(platform.checkPermission(refusal.permission))) === 'granted') return
  const answer = await dialogs.showModal({ title: '提示', content: refusal.content })
  if (answer.confirm) platform.openAppSettings()
}

/** One picture from the camera or the album; none after a cancel or a refusal (which is explained). */
export async function chooseOnePicture(dialogs: Dialogs): Promise<string | undefined> {
  try {
    return (await dialogs.guard(platform.chooseImage({ count: 1, sourceType: ['camera', 'album'] }))).tempFilePaths[0]
  } catch (err) {
    if (isPageLeft(err)) return undefined
    await explainImageRefusal(err, dialogs)
    return undefined
  }
}

