/**
 * Downloading and installing an Android update, once the user has agreed to it. It loads
 * only then: nobody else needs the code.
 */
import platform, { type PageScope, type UpdateDownloadProgress } from '@/platform'

const STARTED_TEXT = '新的版正在更新。新版本下载完成后将自动弹出安装程序。'
const STARTED_MS = 5000

/** The progress overlay's title for a download state; null once the download has completed. */
export function progressTitle({ state, downloadedSize, totalSize }: UpdateDownloadProgress): string | null {
  switch (state) {
    case 'connecting':
      return '正在下载'
    case 'connected':
      return '已连接到服务器'
    case 'receiving':
      return `  正在下载${totalSize > 0 ? Math.floor((downloadedSize / totalSize) * 100) : 0}%  `
    default:
      return null
  }
}

export async function downloadUpdate(scope: PageScope, url: string): Promise<void> {
  let shown: string | null = '正在下载'
  // The back key does not close a loading overlay, so every way out below closes it.
  scope.showLoading({ title: shown, mask: true })
  // The toast takes the overlay's place on the screen: it holds taps as the overlay does, and
  // the overlay comes back when it ends, however long the server takes to send a first byte.
  scope.showToast({ title: STARTED_TEXT, icon: 'none', duration: STARTED_MS, mask: true })
  scope.setTimeout(() => {
    if (shown !== null) scope.showLoading({ title: shown, mask: true })
  }, STARTED_MS)
  const show = (title: string | null) => {
    if (title === shown) return
    shown = title
    if (title === null) scope.hideLoading()
    else scope.showLoading({ title, mask: true })
  }
  let answer
  try {
    answer = await platform.downloadUpdate({ url, onStateChange: (progress) => show(progressTitle(progress)) })
  } catch {
    show(null)
    scope.toast('更新失败', 1500)
    return
  }
  show(null)
  if (answer.statusCode !== 200) {
    scope.toast('更新失败', 1500)
    return
  }
  if (!(await platform.checkUpdatePackage({ filePath: answer.tempFilePath }))) {
    platform.removeLocalFile({ filePath: answer.tempFilePath })
    scope.toast('安装失败')
    return
  }
  try {
    await platform.installUpdate({ filePath: answer.tempFilePath })
  } catch {
    scope.toast('安装失败', 1500)
  }
}
