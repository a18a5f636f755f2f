/**
 * The stand-ins for updating the app: the Android package download with its states, the
 * package check a phone makes before installing, the installer and the iOS store page.
 * Nothing here is used before the user agrees to update, so it loads with the first call.
 * Each step is recorded in `window.__shell.update` for browser tests.
 */
import type { DownloadAnswer, UpdateDownloadOptions, UpdateDownloadProgress } from './types'
import { records } from './test-hooks'
import { downloadFile } from './network'
import { readLocalFile } from './media'
import { openSheet } from './system-screens'

/** The running app's identity as the installer sees it. */
export const OWN_PACKAGE = { package: 'com.qizhu.rental', certificate: 'SHA256:5F:2A:9C:41:QIZHU-RELEASE' } as const

export interface UpdateRecord {
  /** Addresses downloaded as update packages. */
  downloads: string[]
  /** Every state the downloads reported, in order. */
  progress: UpdateDownloadProgress[]
  /** Packages the user let the installer install. */
  installs: string[]
  /** Store pages opened. */
  storePages: string[]
}

const record = () => records.update

export function downloadUpdate(opts: UpdateDownloadOptions): Promise<DownloadAnswer> {
  const log = record()
  log.downloads.push(opts.url)
  const report = (state: UpdateDownloadProgress['state'], downloadedSize = 0, totalSize = 0) => {
    const progress = { state, downloadedSize, totalSize }
    log.progress.push(progress)
    opts.onStateChange?.(progress)
  }
  report('connecting')
  return downloadFile(
    { url: opts.url },
    { connected: () => report('connected'), received: (loaded, total) => report('receiving', loaded, total) },
  ).then((answer) => {
    const last = log.progress[log.progress.length - 1]
    report('completed', last?.downloadedSize ?? 0, last?.totalSize ?? 0)
    return answer
  })
}

/**
 * A phone reads the package's name and signing certificate; the stand-in's packages carry
 * both as JSON, and anything else is no package of ours.
 */
export async function checkUpdatePackage(opts: { filePath: string }): Promise<boolean> {
  try {
    const meta = JSON.parse(await (await readLocalFile(opts.filePath)).text()) as Record<string, unknown>
    return meta.package === OWN_PACKAGE.package && meta.certificate === OWN_PACKAGE.certificate
  } catch {
    return false
  }
}

/** The system installer (`data-shell="install-update"`): "安装" installs, "取消" reports a failure. */
export async function installUpdate(opts: { filePath: string }): Promise<void> {
  const install = await openSheet<boolean>({
    shell: 'install-update',
    title: '安装更新',
    body: `是否安装此应用的新版本？（${OWN_PACKAGE.package}）`,
    buttons: [
      { text: '取消', value: false },
      { text: '安装', value: true, primary: true },
    ],
    dismiss: false,
  })
  if (!install) throw { errMsg: 'installUpdate:fail cancel' }
  record().installs.push(opts.filePath)
}

/** The App Store's page of the app (`data-shell="store-page"`); only store and web links open. */
export async function openStorePage(opts: { url: string }): Promise<void> {
  if (!/^(itms-apps|https):\/\//i.test(opts.url)) throw { message: '无法打开 App Store' }
  record().storePages.push(opts.url)
  void openSheet<void>({
    shell: 'store-page',
    title: 'App Store',
    body: opts.url,
    buttons: [{ text: '返回应用', value: undefined, primary: true }],
    dismiss: undefined,
  })
}
