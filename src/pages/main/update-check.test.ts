/*
 * Runs the app's update check against a platform double, from fetching the manifest to installing
 * a package or opening the store. `publish` sets which manifests the server has, the
 * `shell.answer…` hooks decide how each later step ends, and `shell` records what the app did.
 * Hooks must be set before `checkForUpdate` runs. The version comparisons and overlay titles are
 * also tested directly as pure functions.
 */
import { describe, expect, it, vi } from 'vitest'
import { shell } from '@/test'
import type { ModalOptions, RequestOptions, UpdateDownloadOptions } from '@/platform/types'

vi.mock('@/platform', () => import('@/test/platform'))

import { usePageScope } from '@/platform'
import { checkForUpdate as checkIn, isNewerAndroid, isNewerIos } from './update-check'
import { progressTitle } from './update-download'

describe('version comparisons', () => {
  // Android versions compare as decimal numbers, so 1.6 is older than 1.63. An equal version is
  // not newer, a numeric string is accepted, and an empty, non-numeric or absent one never leads
  // to an offer.
  it.each([
    [1.64, 1.63, true],
    [1.63, 1.63, false],
    [1.6, 1.63, false],
    ['1.64', 1.63, true],
    ['', 1.63, false],
    ['new', 1.63, false],
    [undefined, 1.63, false],
  ])('Android: %j over %j is newer: %s', (published, own, newer) => {
    expect(isNewerAndroid(published, own)).toBe(newer)
  })

  it.each([
    ['1.0.31', '1.0.30', true],
    ['1.0.30', '1.0.30', false],
    ['1.0.29', '1.0.30', false],
    // Read as digit strings these would be 110 and 1030; the later release must still win.
    ['1.1.0', '1.0.30', true],
    ['2.0', '1.0.30', true],
    ['1.0.30.1', '1.0.30', true],
    ['1.0', '1.0.0', false],
    ['0.9.99', '1.0.30', false],
    [undefined, '1.0.30', false],
    ['', '1.0.30', false],
    ['1.0.x', '1.0.30', false],
  ])('iOS: %j over %j is newer: %s', (published, own, newer) => {
    expect(isNewerIos(published, own)).toBe(newer)
  })
})

describe('progress overlay titles', () => {
  // The percentage is rounded down, so 2999 of 10000 shows 29 and 100 appears only at the end. An
  // unknown total of 0 shows 0% instead of dividing by zero, and null means there is no title left
  // to show. The blanks around the percentage titles are part of the text.
  it.each([
    [{ state: 'connecting', downloadedSize: 0, totalSize: 0 }, '正在下载'],
    [{ state: 'connected', downloadedSize: 0, totalSize: 0 }, '已连接到服务器'],
    [{ state: 'receiving', downloadedSize: 2999, totalSize: 10000 }, '  正在下载29%  '],
    [{ state: 'receiving', downloadedSize: 10000, totalSize: 10000 }, '  正在下载100%  '],
    [{ state: 'receiving', downloadedSize: 500, totalSize: 0 }, '  正在下载0%  '],
    [{ state: 'completed', downloadedSize: 10000, totalSize: 10000 }, null],
  ] as const)('%j shows %j', (progress, title) => {
    expect(progressTitle(progress)).toBe(title)
  })
})

const ANDROID_MANIFEST = { version: 1.64, remark: '修复已知问题', download: 'https://static.test/app-release.apk' }

function publish(manifests: Record<string, unknown>) {
  // Matches on the last part of the URL, so the tests do not depend on the host or folder. A
  // manifest that was not published resolves with status 404 rather than rejecting, as an HTTP
  // error does; a broken connection needs a rejecting hook of its own.
  shell.answerRequest = (opts: RequestOptions) => {
    const name = opts.url.split('/').pop() ?? ''
    return Promise.resolve(name in manifests ? { statusCode: 200, data: manifests[name], header: {} } : { statusCode: 404, data: '', header: {} })
  }
}

const answerWith = (confirm: boolean) => (_opts: ModalOptions) => Promise.resolve({ confirm, cancel: !confirm })
/** The check as the home tab runs it, in a scope that stays. */
const checkForUpdate = () => checkIn(usePageScope())
/**
 * A timer fires after the pending promise callbacks, so work the check does not wait for gets its
 * turn too. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve))

describe('Android update', () => {
  it('offers a newer version with the remark, then downloads, follows the progress and installs once', async () => {
    publish({ 'app.json': ANDROID_MANIFEST })
    // Reports the states synchronously, before the download's promise resolves, so the whole
    // progress sequence is in the log by the time the package is installed.
    shell.answerUpdateDownload = (opts: UpdateDownloadOptions) => {
      opts.onStateChange?.({ state: 'connecting', downloadedSize: 0, totalSize: 0 })
      opts.onStateChange?.({ state: 'connected', downloadedSize: 0, totalSize: 0 })
      opts.onStateChange?.({ state: 'receiving', downloadedSize: 50, totalSize: 200 })
      opts.onStateChange?.({ state: 'completed', downloadedSize: 200, totalSize: 200 })
      return Promise.resolve({ tempFilePath: '_doc/local/9.apk', statusCode: 200 })
    }
    await checkForUpdate()

    // A single request, for `app.json`, shows that Android does not read the iOS manifest.
    expect(shell.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/app\.json$/)])
    expect(shell.requests[0].header).toBeUndefined()
    expect(shell.modals).toEqual([expect.objectContaining({ title: '发现新版本', content: '修复已知问题', confirmText: '更新', cancelText: '退出' })])
    expect(shell.updateDownloads.map((d) => d.url)).toEqual(['https://static.test/app-release.apk'])
    // The filter keeps overlay and toast entries in their order. "connecting" adds no line of its
    // own, because the overlay already reads "正在下载"; 50 of 200 bytes gives 25%, and "completed"
    // closes the overlay.
    expect(shell.log.filter((l) => /Loading|新的版/.test(l))).toEqual([
      'showLoading 正在下载',
      'showToast 新的版正在更新。新版本下载完成后将自动弹出安装程序。',
      'showLoading 已连接到服务器',
      'showLoading   正在下载25%  ',
      'hideLoading',
    ])
    expect(shell.toasts[0]).toMatchObject({ icon: 'none', duration: 5000, mask: true })
    expect(shell.installs).toEqual(['_doc/local/9.apk'])
  })

  // `after` lists what follows the first two log entries, including what the reported states
  // caused before the toast ended. Hence "已连接到服务器" appears twice, once for the state and once for
  // the return after the toast, while a completed download must not bring the overlay back.
  it.each([
    ['a server that has not connected', [], ['showLoading 正在下载']],
    ['a server that has connected', ['connected'], ['showLoading 已连接到服务器', 'showLoading 已连接到服务器']],
    ['a download that has ended', ['completed'], ['hideLoading']],
  ] as const)('once the 5 s toast ends, the overlay is back for %s', async (_name, states, after) => {
    vi.useFakeTimers()
    try {
      publish({ 'app.json': ANDROID_MANIFEST })
      shell.answerUpdateDownload = (opts: UpdateDownloadOptions) => {
        for (const state of states) opts.onStateChange?.({ state, downloadedSize: 0, totalSize: 0 })
        // Held: the first byte is still on its way.
        return new Promise(() => undefined)
      }
      // Not awaited, because the download never settles and neither would the test.
      void checkForUpdate()
      // Advancing by 0 runs the promise steps up to the held download without using up any of the
      // toast's 5 seconds.
      await vi.advanceTimersByTimeAsync(0)
      const overlays = () => shell.log.filter((l) => /Loading|新的版/.test(l))
      expect(overlays().slice(0, 2)).toEqual(['showLoading 正在下载', 'showToast 新的版正在更新。新版本下载完成后将自动弹出安装程序。'])
      const before = overlays().length
      // One millisecond short of 5000 nothing may change; the next one ends the toast.
      await vi.advanceTimersByTimeAsync(4999)
      expect(overlays()).toHaveLength(before)
      await vi.advanceTimersByTimeAsync(1)
      expect(overlays().slice(2)).toEqual(after)
    } finally {
      // Runs even when an assertion fails; with fake timers left on, `flush` in a later test would
      // wait forever.
      vi.useRealTimers()
    }
  })

  // The running version in these tests is 1.63: 1.64 is offered above, while 1.63 itself is not.
  it.each([
    ['an equal version', { ...ANDROID_MANIFEST, version: 1.63 }],
    ['an older version', { ...ANDROID_MANIFEST, version: 1.5 }],
  ])('offers nothing for %s', async (_name, manifest) => {
    publish({ 'app.json': manifest })
    await checkForUpdate()
    expect(shell.modals).toEqual([])
  })

  it('offers nothing when the manifest cannot be fetched', async () => {
    // Rejects with a plain `errMsg` object, not an `Error`. The awaited check must still resolve,
    // so a failed fetch ends quietly without a dialog.
    shell.answerRequest = () => Promise.reject({ errMsg: 'request:fail' })
    await checkForUpdate()
    expect(shell.modals).toEqual([])
  })

  it('"退出" sends the app to the background and downloads nothing', async () => {
    publish({ 'app.json': ANDROID_MANIFEST })
    shell.answerModal = answerWith(false)
    await checkForUpdate()
    expect(shell.log).toContain('moveToBackground')
    expect(shell.updateDownloads).toEqual([])
  })

  // A finished transfer is not enough: a 404 also resolves and brings a file path, so the status
  // has to be looked at before installing.
  it.each([
    ['a status other than 200', () => Promise.resolve({ tempFilePath: '_doc/local/9.apk', statusCode: 404 }), '更新失败'],
    ['a download that breaks off', () => Promise.reject({ errMsg: 'downloadFile:fail' }), '更新失败'],
  ])('closes the overlay and says "更新失败" after %s', async (_name, answer, text) => {
    publish({ 'app.json': ANDROID_MANIFEST })
    shell.answerUpdateDownload = answer
    await checkForUpdate()
    // The second-last entry, because the message is logged after it: the overlay is closed first,
    // then the toast appears.
    expect(shell.log[shell.log.length - 2]).toBe('hideLoading')
    expect(shell.toasts[shell.toasts.length - 1]).toMatchObject({ title: text, duration: 1500 })
    expect(shell.installs).toEqual([])
  })

  it('deletes a package that fails the check and installs nothing', async () => {
    publish({ 'app.json': ANDROID_MANIFEST })
    // The download itself succeeds with the double's default file, so the failure lies in the
    // package check alone and the message is "安装失败", not "更新失败".
    shell.packageOk = false
    await checkForUpdate()
    expect(shell.removedFiles).toEqual(['_doc/local/1.apk'])
    expect(shell.installs).toEqual([])
    expect(shell.toasts[shell.toasts.length - 1].title).toBe('安装失败')
  })

  it('says "安装失败" for 1.5 s when the installer fails', async () => {
    publish({ 'app.json': ANDROID_MANIFEST })
    // Here the package passed the check and the installer rejected, which ends in the same message
    // as a bad package.
    shell.answerInstall = () => Promise.reject({ errMsg: 'installUpdate:fail cancel' })
    await checkForUpdate()
    expect(shell.toasts[shell.toasts.length - 1]).toMatchObject({ title: '安装失败', duration: 1500 })
  })
})

describe('iOS update', () => {
  // Replaces the platform and keeps the other system fields. Call it before the check, which picks
  // its manifest by platform.
  const iPhone = () => (shell.system = { ...shell.system, platform: 'ios' })

  it('reads only ios.json and opens the store page on "更新"', async () => {
    iPhone()
    // Both manifests are published, so a check that also read `app.json` would show up as a second
    // request.
    publish({ 'ios.json': { version: '1.1.0', remark: '新功能' }, 'app.json': ANDROID_MANIFEST })
    await checkForUpdate()
    expect(shell.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/ios\.json$/)])
    expect(shell.modals[0]).toMatchObject({ title: '发现新版本', content: '新功能', confirmText: '更新', cancelText: '退出' })
    expect(shell.storePages).toEqual([expect.stringMatching(/^itms-apps:\/\//)])
  })

  // "1.0.3" is older than the running "1.0.30" because 3 is less than 30 as a number, and a
  // manifest without a version offers nothing.
  it.each([['1.0.30'], ['1.0.3'], [undefined]])('offers nothing for %j', async (version) => {
    iPhone()
    publish({ 'ios.json': { version, remark: '' } })
    await checkForUpdate()
    expect(shell.modals).toEqual([])
  })

  // Declining quits on iOS, where the Android check above sends the app to the background.
  it('"退出" ends the app', async () => {
    iPhone()
    publish({ 'ios.json': { version: '1.0.31', remark: '' } })
    shell.answerModal = answerWith(false)
    await checkForUpdate()
    expect(shell.log).toContain('quit')
    expect(shell.storePages).toEqual([])
  })

  it('shows the error\'s message for 1.5 s when the store page cannot be opened', async () => {
    iPhone()
    publish({ 'ios.json': { version: '1.0.31', remark: '' } })
    shell.answerStorePage = () => Promise.reject({ message: '无法打开 App Store' })
    await checkForUpdate()
    // Lets a failure that is handled outside the awaited promise reach its toast before the list
    // is compared.
    await flush()
    expect(shell.toasts).toEqual([{ title: '无法打开 App Store', icon: 'none', duration: 1500 }])
  })
})
