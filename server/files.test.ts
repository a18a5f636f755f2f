// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { PNG } from 'pngjs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, multipartBody, testServer, tokenFor } from './testing'

/**
 * Used as the content of uploads and compared with what comes back, so the tests need these bytes
 * returned unchanged, not a picture that can be displayed.
 */
const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

let app: FastifyInstance
let filesDir: string
let token: string
// A new directory per test lets assertions read its whole listing: an empty list means nothing was
// stored, and a length of one means exactly one upload was kept. The token comes from the server
// just built, so the server must exist first.
beforeEach(async () => {
  filesDir = mkdtempSync(join(tmpdir(), 'files-test-'))
  app = testServer({ filesDir })
  token = await tokenFor(app, 'tenant01')
})
// Closes whichever server `app` holds at that moment, then deletes its directory, so a test that
// swaps the server must close the earlier one itself.
afterEach(async () => {
  await app.close()
  rmSync(filesDir, { recursive: true, force: true })
})

/**
 * Reads `app` and `token` when called, so it follows a test that reassigns them. `headers` is
 * spread last and wins over a form header of the same name.
 */
const upload = (parts: Parameters<typeof multipartBody>[0], headers: Record<string, string> = {}) => {
  const form = multipartBody(parts)
  return call<{ filename: string; contentType: string }>(app, 'POST', 'api/files', { token, body: form.body, headers: { ...form.headers, ...headers } })
}

describe('upload', () => {
  // The client's name carries parent directories and non-ASCII characters; the pattern allows
  // neither in the stored name. Host and port of the address come from the request's `host`
  // header, and the last path segment must be the name on disk.
  it('stores the file under a name of its own and answers its absolute address', async () => {
    const res = await upload([{ name: 'file', filename: '../../etc/身份证.png', contentType: 'image/png', data: PNG_BYTES }], { host: 'phone.test:9000' })
    expect(res.status).toBe(200)
    const { filename, contentType } = res.body
    expect(contentType).toBe('image/png')
    expect(filename).toMatch(/^http:\/\/phone\.test:9000\/backend\/files\/[A-Za-z0-9_-]+\.png$/)
    expect(readdirSync(filesDir)).toEqual([filename.split('/').pop()])
  })

  // The suffix is appended to the returned address, and the answer must still be the uploaded
  // bytes: for uploads a style name selects the same file and does not resize it.
  it.each(['', '!rt', '!md', '!large', '!slideshow', '!pc_slideshow_sm'])('serves the stored bytes at the address with "%s"', async (suffix) => {
    const { filename } = (await upload([{ name: 'file', filename: 'a.png', contentType: 'image/png', data: PNG_BYTES }])).body
    const res = await call(app, 'GET', filename + suffix)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.bytes.equals(PNG_BYTES)).toBe(true)
  })

  // File parts stand both before and after the wanted one, so taking the first or the last file
  // would fail. The single directory entry shows that the other two were not kept.
  it('takes the part named "file" among other fields and files', async () => {
    const res = await upload([
      { name: 'note', data: 'hello' },
      { name: 'picture', filename: 'other.png', contentType: 'image/png', data: PNG_BYTES },
      { name: 'file', filename: 'scan.jpg', contentType: 'image/jpeg', data: 'jpeg bytes' },
      { name: 'after', data: 'more' },
      { name: 'late', filename: 'late.png', contentType: 'image/png', data: PNG_BYTES },
    ])
    expect(res.body).toMatchObject({ contentType: 'image/jpeg', filename: expect.stringMatching(/\.jpg$/) })
    expect(readdirSync(filesDir)).toHaveLength(1)
  })

  // The first case does send a file, so the refusal depends on the field name, and the empty
  // directory shows that the misnamed part leaves nothing behind.
  it.each([
    ['a file under another field name', [{ name: 'picture', filename: 'a.png', contentType: 'image/png', data: PNG_BYTES }]],
    ['no file at all', [{ name: 'note', data: 'hello' }]],
  ])('refuses %s with 400 ApiError', async (_case, parts) => {
    const res = await upload(parts)
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ entityName: 'files', errorKey: 'fileMissing' })
    expect(readdirSync(filesDir)).toEqual([])
  })

  it('refuses an upload without a token before storing anything', async () => {
    // The helper still passes the valid token; the 401 depends on this bare `authorization` header
    // taking its place.
    const res = await upload([{ name: 'file', filename: 'a.png', contentType: 'image/png', data: PNG_BYTES }], { authorization: 'Bearer ' })
    expect(res.status).toBe(401)
    expect(readdirSync(filesDir)).toEqual([])
  })
})

describe('what stored files are served as', () => {
  const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'
  // The app uploads pictures and documents; a page or an SVG served from the app's origin
  // would run as the app and read its token.
  it.each([
    ['image/png', 'image/png', false],
    ['image/jpeg', 'image/jpeg', false],
    ['image/jpg', 'image/jpeg', false],
    ['IMAGE/GIF', 'image/gif', false],
    ['image/webp', 'image/webp', false],
    ['application/pdf', 'application/pdf', false],
    ['application/msword', 'application/msword', false],
    [DOCX, DOCX, false],
    ['text/html', 'application/octet-stream', true],
    ['image/svg+xml', 'application/octet-stream', true],
    ['application/xhtml+xml', 'application/octet-stream', true],
    ['text/javascript', 'application/octet-stream', true],
    ['image/png; name="a.png"', 'image/png', false],
    [undefined, 'application/octet-stream', true],
  ])('sent as %s: served as %s, as a download: %s', async (sent, served, download) => {
    // Body and filename are the same in all cases, so the served type can only follow the declared
    // one. Letter case and parameters are dropped on the way: `IMAGE/GIF` becomes `image/gif`, and
    // `image/png; name="a.png"` becomes `image/png`.
    const res = await upload([{ name: 'file', filename: 'x', contentType: sent, data: '<script>alert(localStorage.TOKEN_KEY)</script>' }])
    expect(res.body).toMatchObject({ contentType: served })
    const file = await call(app, 'GET', res.body.filename)
    expect(file.headers['content-type']).toBe(served)
    // Without `nosniff` a browser may judge by content, and this body is a script element whatever
    // type was declared.
    expect(file.headers['x-content-type-options']).toBe('nosniff')
    expect(file.headers['content-security-policy']).toBe("default-src 'none'; sandbox")
    // The pattern has no dot, so a download is offered without an extension; types served as
    // themselves carry no disposition header and can open in place.
    if (download) expect(file.headers['content-disposition']).toMatch(/^attachment; filename="[A-Za-z0-9_-]+"$/)
    else expect(file.headers['content-disposition']).toBeUndefined()
  })

  it('sends the demo pictures under the same policy', async () => {
    const res = await call(app, 'GET', 'files/demo-room-1.png')
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; sandbox")
  })
})

describe('upload size', () => {
  it.each([
    ['at the limit', 1024, 200],
    ['one byte over it', 1025, 413],
  ])('a file %s (%i bytes) answers %i', async (_case, size, status) => {
    // `afterEach` will see only the replacement, so the first server is closed here. The directory
    // is reused, which keeps the listing check below valid for the new server.
    await app.close()
    app = testServer({ filesDir, maxUploadBytes: 1024 })
    token = await tokenFor(app, 'tenant01')
    const res = await upload([{ name: 'file', filename: 'big.png', contentType: 'image/png', data: Buffer.alloc(size, 7) }])
    expect(res.status).toBe(status)
    if (status === 413) {
      // The limit in the message follows the configured one: 1024 bytes reads as 1 KB, while the
      // default below reads as 20 MB.
      expect(res.body).toEqual({ status: 413, entityName: 'files', errorKey: 'fileTooLarge', message: '文件不能超过 1 KB' })
      expect(readdirSync(filesDir)).toEqual([])
    }
  })

  it('refuses a file over 20 MiB by default, storing nothing', async () => {
    const res = await upload([{ name: 'file', filename: 'big.jpg', contentType: 'image/jpeg', data: Buffer.alloc(20 * 1024 * 1024 + 1) }])
    expect(res.status).toBe(413)
    expect(res.body).toMatchObject({ message: '文件不能超过 20 MB', errorKey: 'fileTooLarge' })
    expect(readdirSync(filesDir)).toEqual([])
  })
})

describe('serving files', () => {
  // The second address names a picture that exists, so its 404 comes from the unknown style. In
  // the third, `%2F` keeps the slash encoded inside one path segment.
  it.each(['/backend/files/nothing.png', '/backend/files/demo-room-1.png!huge', '/backend/files/..%2Fpasswd'])(
    'answers 404 for %s', async (url) => {
      expect((await call(app, 'GET', url)).status).toBe(404)
    },
  )

  // Each picture is drawn once and kept: names nobody handed out would fill the memory.
  it.each(['/backend/files/demo-room-999.png', '/backend/files/demo-x.png', '/backend/files/demo-room-1-c.png!rt'])(
    'draws no demo picture for %s, a name the demo data does not use', async (url) => {
      expect((await call(app, 'GET', url)).status).toBe(404)
    },
  )

  // Drawing each picture the first time is real work; a machine busy with the other suites needs longer.
  it('draws every demo picture that demo records point at', async () => {
    // Serialising the rows lets one pattern find picture names at whatever depth a record holds
    // them.
    const rows = JSON.stringify([
      ...(await call(app, 'GET', '/__test/rows?family=f-api/histories')).body,
      ...(await call(app, 'GET', '/__test/rows?family=f-api/settles')).body,
    ])
    const names = new Set(rows.match(/demo-[a-z0-9-]+\.png/g))
    // Keeps the loop from passing with nothing to check: without matches `match` gives null, the
    // set is empty and this line fails.
    expect(names.size).toBeGreaterThan(3)
    for (const name of names) expect((await call(app, 'GET', `files/${name}`)).status, name).toBe(200)
  }, 30_000)

  it('draws the demo pictures that demo records point at, with every style', async () => {
    for (const url of ['/backend/files/demo-room-1.png', '/backend/files/demo-room-1.png!rt']) {
      const res = await call(app, 'GET', url)
      expect(res.headers['content-type']).toBe('image/png')
      // `PNG.sync.read` throws on data it cannot parse, so this proves a real picture behind the
      // content type.
      expect(PNG.sync.read(res.bytes).width).toBeGreaterThan(0)
    }
  })
})

describe('signed documents', () => {
  it('downloads a Word document with the token', async () => {
    const res = await call(app, 'GET', 'f-api/documents/parking-7-agreement.docx', { token })
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document')
    expect(res.headers['content-disposition']).toBe('attachment; filename="parking-7-agreement.docx"')
    // A .docx is a ZIP archive: it starts with `PK`, and entry names stay uncompressed, so the
    // document's path can be found in the raw bytes.
    expect(res.bytes.subarray(0, 2).toString()).toBe('PK')
    expect(res.bytes.includes(Buffer.from('word/document.xml'))).toBe(true)
  })

  it('refuses the download without a token', async () => {
    // Unlike the addresses under `files/`, which the tests above fetch without a token, this one
    // demands it.
    expect((await call(app, 'GET', 'f-api/documents/parking-7-agreement.docx')).status).toBe(401)
  })
})
