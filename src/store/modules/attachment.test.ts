/*
 * Checks how the attachment module decides which pictures to upload and what it answers for them.
 * The network is a fake whose uploads stay open: each one lands in `pending`, and the test settles
 * it by hand, in whatever order the case needs. A test therefore dispatches without awaiting,
 * calls `flush` so that the requests go out, settles them, and only then awaits the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { Attachment } from '@/common/types'
import type { RequestAnswer } from '@/platform'
import { deferred, net, type Upload } from '@/test'

vi.mock('@/network', () => import('@/test/http'))

import attachment from './attachment'

/**
 * Hides the DOM's global `File` within these tests; null and undefined belong to it because
 * picture lists may have gaps.
 */
type File = Attachment | null | undefined

/** Each upload waits until the test answers it with a stored name or fails it. */
interface Pending extends Upload {
  /**
   * Takes just the stored name; the setup wraps it in a full 201 answer.
   */
  resolve: (filename: string) => void
  reject: (err: unknown) => void
}

let pending: Pending[]
let store: Store<unknown>
beforeEach(() => {
  pending = []
  // Entries are pushed in the order the uploads start, so `pending[0]` is the first request sent.
  net.answerUpload = (upload) => {
    const answer = deferred<RequestAnswer>()
    pending.push({
      ...upload,
      resolve: (filename) => answer.resolve({ statusCode: 201, data: { filename, contentType: 'image/jpeg' }, header: {} }),
      reject: answer.reject,
    })
    return answer.promise
  }
  // The module runs alone, without the app's store.
  store = createStore({ modules: { attachment } })
})

const stored = (name: string) => `https://files.example.cn/backend/files/${name}`
/**
 * A zero timeout fires after the queued promise callbacks, giving the action time to reach its
 * upload calls. Reading `pending` without it could find the list still empty.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('uploadFile', () => {
  it('uploads a local picture as the field "file" and answers the stored address alone', async () => {
    const done = store.dispatch('attachment/uploadFile', { location: '_doc/local/1.jpg', contentType: 'image/jpeg' })
    await flush()
    expect(pending.map((u) => [u.url, u.file])).toEqual([['/api/files', { name: 'file', filePath: '_doc/local/1.jpg' }]])
    pending[0].resolve(stored('a.jpg'))
    // The local `contentType` is not carried over: the answer holds only `location`.
    expect(await done).toEqual({ location: stored('a.jpg') })
  })

  it.each<[string, File]>([
    ['an https address', { location: 'https://files.example.cn/a.jpg', contentType: 'image/png' }],
    ['an http address', { location: 'http://files.example.cn/a.jpg' }],
    ['a local path that contains "http://"', { location: '_doc/local/http://x.jpg' }],
    ['an empty location', { location: '' }],
    ['an attachment without location', {} as Attachment],
    ['no attachment', undefined],
    ['null', null],
  ])('answers %s unchanged without uploading', async (_, file) => {
    // `toBe` demands the same object, not an equal copy.
    expect(await store.dispatch('attachment/uploadFile', file)).toBe(file)
    expect(pending).toHaveLength(0)
  })

  it.each([
    ['a refused upload', { statusCode: 500, data: { message: '文件过大' }, header: {} }],
    ['a transport failure', { errMsg: 'request:fail' }],
  ])('rejects with %s', async (_, failure) => {
    const done = store.dispatch('attachment/uploadFile', { location: '_doc/local/1.jpg' })
    await flush()
    pending[0].reject(failure)
    // The caller receives the very failure object, so its status and message stay readable.
    await expect(done).rejects.toBe(failure)
  })

  it('rejects an answer that names no stored file instead of sending an empty picture', async () => {
    const done = store.dispatch('attachment/uploadFile', { location: '_doc/local/1.jpg' })
    await flush()
    // The status is 201 but the name is empty, so success is judged by the name as well as the
    // status.
    pending[0].resolve('')
    await expect(done).rejects.toMatchObject({ statusCode: 201 })
  })
})

describe('uploadFiles', () => {
  it('uploads only the local pictures, all at once, and answers in the list order', async () => {
    const kept: Attachment = { location: stored('kept.jpg'), contentType: 'image/jpeg' }
    // Of six entries only the first and the fifth need an upload; the others must keep their
    // places, gaps included.
    const list: File[] = [
      { location: '_doc/local/1.jpg' },
      kept,
      undefined,
      { location: '' },
      { location: '_doc/local/2.jpg' },
      { location: '_doc/local/http://3.jpg' },
    ]
    const done = store.dispatch('attachment/uploadFiles', list)
    await flush()
    // Both requests are out before either answers.
    expect(pending.map((u) => u.file.filePath)).toEqual(['_doc/local/1.jpg', '_doc/local/2.jpg'])
    // Answered in reverse, so results collected in order of arrival would put `2.jpg` first and
    // fail the check below.
    pending[1].resolve(stored('2.jpg'))
    pending[0].resolve(stored('1.jpg'))
    expect(await done).toEqual([
      { location: stored('1.jpg') },
      kept,
      undefined,
      { location: '' },
      { location: stored('2.jpg') },
      { location: '_doc/local/http://3.jpg' },
    ])
  })

  it('fails as a whole when one of seven pictures fails', async () => {
    const list = Array.from({ length: 7 }, (_, i) => ({ location: `_doc/local/${i}.jpg` }))
    const done = store.dispatch('attachment/uploadFiles', list)
    await flush()
    expect(pending).toHaveLength(7)
    const failure = { statusCode: 400, data: { message: '上传失败' }, header: {} }
    // Only index 4, the fifth picture, is refused; the six successes do not save the batch.
    pending.forEach((u, i) => (i === 4 ? u.reject(failure) : u.resolve(stored(`${i}.jpg`))))
    await expect(done).rejects.toBe(failure)
  })

  it('uploads the same pictures again on the next attempt after a failure', async () => {
    const list = [{ location: '_doc/local/1.jpg' }, { location: '_doc/local/2.jpg' }]
    const first = store.dispatch('attachment/uploadFiles', list)
    await flush()
    // The first picture is stored before the second fails, yet the retry below sends both: no
    // result of a failed batch is remembered.
    pending[0].resolve(stored('1.jpg'))
    pending[1].reject({ errMsg: 'request:fail' })
    await expect(first).rejects.toBeTruthy()
    const second = store.dispatch('attachment/uploadFiles', list)
    await flush()
    // `pending` still holds the two uploads of the first attempt, so those of the second begin at
    // index 2.
    expect(pending.slice(2).map((u) => u.file.filePath)).toEqual(['_doc/local/1.jpg', '_doc/local/2.jpg'])
    pending[2].resolve(stored('1b.jpg'))
    pending[3].resolve(stored('2b.jpg'))
    expect(await second).toEqual([{ location: stored('1b.jpg') }, { location: stored('2b.jpg') }])
  })

  it('answers an empty list with an empty list', async () => {
    // No `flush` or answer is needed, as nothing is uploaded.
    expect(await store.dispatch('attachment/uploadFiles', [])).toEqual([])
  })
})
