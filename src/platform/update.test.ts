/*
 * Runs the package check on text files saved locally and the download against a stubbed `fetch`. A
 * package here is JSON with a name and a certificate, so one small file is enough to pass or fail
 * the check. The download's states are gathered through its callback and compared as one list,
 * which fixes their order as well as their sizes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { OWN_PACKAGE, checkUpdatePackage, downloadUpdate } from './update'
import { localFileExists, removeLocalFile, saveLocalFile } from './media'
import type { UpdateDownloadProgress } from './types'

afterEach(() => vi.unstubAllGlobals())

const packageFile = (content: string) => saveLocalFile(new Blob([content]), 'app.apk')

describe('the package check', () => {
  // Both fields must match: the second and third rows each change one and keep the other. The last
  // is not JSON, so parsing throws and the check answers false instead of rejecting.
  it.each([
    ['this app signed with its certificate', JSON.stringify(OWN_PACKAGE), true],
    ['this app signed by someone else', JSON.stringify({ ...OWN_PACKAGE, certificate: 'SHA256:00' }), false],
    ['another app', JSON.stringify({ ...OWN_PACKAGE, package: 'com.example.other' }), false],
    ['no package at all', '<html>not found</html>', false],
  ])('%s passes: %s', async (_name, content, passes) => {
    expect(await checkUpdatePackage({ filePath: packageFile(content) })).toBe(passes)
  })

  it('fails for a file that was removed', async () => {
    const filePath = packageFile(JSON.stringify(OWN_PACKAGE))
    removeLocalFile({ filePath })
    expect(localFileExists(filePath)).toBe(false)
    expect(await checkUpdatePackage({ filePath })).toBe(false)
  })
})

describe('the update download', () => {
  it('reports connecting, connected, the bytes received and completed, in that order', async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Sizes are reported as running totals, not per chunk: 300 first, then 300 + 700 = 1000.
        controller.enqueue(new Uint8Array(300))
        controller.enqueue(new Uint8Array(700))
        controller.close()
      },
    })
    vi.stubGlobal('fetch', async () => new Response(body, { status: 200, headers: { 'content-length': '1000' } }))
    const states: UpdateDownloadProgress[] = []
    const answer = await downloadUpdate({ url: 'https://static.test/app.apk', onStateChange: (p) => states.push(p) })
    // The last entry repeats the sizes of the state recorded before it, hence 1000 of 1000.
    expect(states).toEqual([
      { state: 'connecting', downloadedSize: 0, totalSize: 0 },
      { state: 'connected', downloadedSize: 0, totalSize: 0 },
      { state: 'receiving', downloadedSize: 300, totalSize: 1000 },
      { state: 'receiving', downloadedSize: 1000, totalSize: 1000 },
      { state: 'completed', downloadedSize: 1000, totalSize: 1000 },
    ])
    expect(answer.statusCode).toBe(200)
    expect(localFileExists(answer.tempFilePath)).toBe(true)
  })
})
