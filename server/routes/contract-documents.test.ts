// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inflateRawSync } from 'node:zlib'
import { PDFDocument } from 'pdf-lib'
import { PNG } from 'pngjs'
import { afterEach, describe, expect, it } from 'vitest'
import { multipartBody, serverPerTest, tokenFor } from '../testing'

/**
 * Set by the factory below whenever it makes a server's options, and read by the clean-up after
 * each test.
 */
let filesDir: string
const server = serverPerTest(() => {
  filesDir = mkdtempSync(join(tmpdir(), 'contract-documents-'))
  return { filesDir, now: () => Date.parse('2024-07-01T03:04:05Z') }
}, ['tenant01', 'tenant02', 'landlord01'])
afterEach(() => rmSync(filesDir, { recursive: true, force: true }))
/**
 * `server` is kept whole as well, because the reset test needs its `app` and replaces one of its
 * `tokens`.
 */
const { call } = server

/**
 * null stands for a call without a token, which the tests expect to end in 401.
 */
type Login = keyof typeof server.tokens | null

const signAll = (id: number, sign: unknown, as?: Login) => call<Record<string, string>>('PUT', `api/contracts/${id}/signAll`, { body: { sign }, as })

/** The entries of a zip (a .docx), read from their local headers. */
function zipEntries(zip: Buffer): Map<string, () => string> {
  // Works only for archives whose local headers hold the compressed size; one that puts it in a
  // descriptor after the data would read as empty.
  const entries = new Map<string, () => string>()
  for (let at = zip.indexOf('PK\x03\x04'); at >= 0; at = zip.indexOf('PK\x03\x04', at + 4)) {
    const method = zip.readUInt16LE(at + 8)
    const size = zip.readUInt32LE(at + 18)
    const nameLength = zip.readUInt16LE(at + 26)
    // The data follows the 30-byte fixed header, the name and the extra field. For
    // word/document.xml, 17 characters, in a header at 0 with no extra field, the name takes bytes
    // 30 to 46 and the data starts at 47.
    const start = at + 30 + nameLength + zip.readUInt16LE(at + 28)
    const data = zip.subarray(start, start + size)
    // Unpacking waits until an entry is asked for, so listing names never inflates the images.
    // Method 8 is raw deflate without a zlib header, hence `inflateRawSync`; other entries are
    // taken as stored.
    entries.set(zip.subarray(at + 30, at + 30 + nameLength).toString(), () => (method === 8 ? inflateRawSync(data) : data).toString())
  }
  return entries
}

/**
 * Gives undefined when the archive has no such entry.
 */
const zipEntry = (zip: Buffer, name: string) => zipEntries(zip).get(name)?.()
const zipNames = (zip: Buffer) => [...zipEntries(zip).keys()]

/**
 * Returns what the upload answers as `filename`, which the tests then pass on as `sign`.
 */
async function uploadSignature(): Promise<string> {
  const png = new PNG({ width: 40, height: 20 })
  const form = multipartBody([{ name: 'file', filename: 'signature.png', contentType: 'image/png', data: PNG.sync.write(png) }])
  return (await call<{ filename: string }>('POST', 'api/files', form)).body.filename
}

describe('unsigned agreements', () => {
  it.each([
    ['su', '《vaz房屋租赁合同(非住宅)》'],
    ['se', '《房屋租赁安全管理协议书》'],
    ['sh', '《房屋出租协议书》'],
    ['sg', '《岚禾栖町管理规约》'],
  ])('serves "%s" as a Word download of the contract', async (suffix, title) => {
    const res = await call('GET', `api/contracts/3/${suffix}`)
    expect(res.status).toBe(200)
    expect(res.headers).toMatchObject({
      'content-type': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'content-disposition': `attachment; filename="HT20240003-${suffix}.docx"`,
      'x-content-type-options': 'nosniff',
    })
    // A .docx is a zip whose main text lies in this entry, so the words can be searched without a
    // Word reader.
    const text = zipEntry(res.bytes, 'word/document.xml')!
    expect(text).toContain(title)
    expect(text).toContain('HT20240003')
    expect(text).toContain('（未签署）')
  })

  it.each([
    ['the tenant', 'tenant01', 200],
    ['the lessor', 'landlord01', 200],
    ['another tenant', 'tenant02', 404],
    ['nobody signed in', null, 401],
  ] as const)('answers %s asking for an agreement with %i', async (_who, as, status) => {
    expect((await call('GET', 'api/contracts/3/su', { as })).status).toBe(status)
  })

  // 'constructor' is a name plain objects inherit, so a bare lookup by suffix would find something
  // for it; 'signAll' is an address for PUT only.
  it.each(['sx', 'constructor', 'signAll'])('knows no agreement "%s"', async (suffix) => {
    expect((await call('GET', `api/contracts/3/${suffix}`)).status).toBe(404)
  })
})

describe('signing all four agreements', () => {
  it('answers four downloadable documents that carry the drawn signature', async () => {
    const sign = await uploadSignature()
    const res = await signAll(3, sign)
    expect(res.status).toBe(200)
    const answer = res.body
    expect(Object.keys(answer).sort()).toEqual(['signse', 'signsg', 'signsh', 'signsu'])
    for (const [field, address] of Object.entries(answer)) {
      // The last two letters of the field are the agreement's suffix: `signsu` must lead to a file
      // ending in -su.docx. The port is optional.
      expect(address).toMatch(new RegExp(`^http://localhost(:\\d+)?/backend/api/contracts/3/signed/\\d+-${field.slice(-2)}\\.docx$`))
      const file = await call('GET', address)
      expect(file.status).toBe(200)
      expect(file.headers['content-type']).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document')
      expect(file.headers['content-disposition']).toMatch(/^attachment;/)
      // An uploaded signature appears twice, as its address in the text and as a picture among the
      // media.
      expect(zipEntry(file.bytes, 'word/document.xml')).toContain(sign)
      expect(zipNames(file.bytes).some((n) => /^word\/media\/.+\.png$/.test(n))).toBe(true)
    }
  })

  it('writes a signature kept elsewhere as its address alone', async () => {
    const { signsu } = (await signAll(3, 'https://cdn.example.test/s.png')).body
    const file = await call('GET', signsu)
    expect(zipEntry(file.bytes, 'word/document.xml')).toContain('https://cdn.example.test/s.png')
    expect(zipNames(file.bytes).some((n) => n.startsWith('word/media/'))).toBe(false)
  })

  // The last three cases all use contract 3, which its tenant can sign, so only the caller
  // differs: the lessor may see it but not sign (403), another tenant does not find it (404), and
  // a call without a token is turned away (401).
  it.each([
    ['waits for audit', 1, 'tenant01', 400],
    ['was refused', 2, 'tenant01', 400],
    ['is signed by the tenant already', 4, 'tenant01', 400],
    ['is running', 5, 'tenant01', 400],
    ['waits for the tenant, asked by the lessor', 3, 'landlord01', 403],
    ['is another tenant\'s', 3, 'tenant02', 404],
    ['waits for the tenant, without a token', 3, null, 401],
  ] as const)('refuses a contract that %s', async (_case, id, as, status) => {
    expect((await signAll(id, 'https://cdn.example.test/s.png', as)).status).toBe(status)
  })

  it.each([['', 'nothing'], ['javascript:alert(1)', 'a script address']])('refuses %j as the signature (%s)', async (sign) => {
    expect((await signAll(3, sign)).body).toMatchObject({ status: 400, message: '请先签名' })
  })

  it('lets only the contract\'s parties download its signed documents', async () => {
    const { signse } = (await signAll(3, 'https://cdn.example.test/s.png')).body
    expect((await call('GET', signse, { as: 'landlord01' })).status).toBe(200)
    expect((await call('GET', signse, { as: 'tenant02' })).status).toBe(404)
    expect((await call('GET', signse, { as: null })).status).toBe(401)
    // The address names its own contract: the same file under another contract is none.
    expect((await call('GET', signse.replace('/contracts/3/', '/contracts/4/'))).status).toBe(404)
  })

  it('keeps signed documents until the demo data is reset', async () => {
    const { signsg } = (await signAll(3, 'https://cdn.example.test/s.png')).body
    await call('POST', '/__test/reset')
    // A new sign-in after the reset makes sure the 404 below is about the file and not about an
    // old token.
    server.tokens.tenant01 = await tokenFor(server.app, 'tenant01')
    expect((await call('GET', signsg)).status).toBe(404)
  })
})

describe('contract download', () => {
  it('answers the contract as a PDF, asked as the app asks', async () => {
    // The app sends a content type although a GET has no body, and the server must not refuse the
    // request for it.
    const res = await call('GET', 'f-api/contracts/5/download', { headers: { 'content-type': 'application/pdf' } })
    expect(res.status).toBe(200)
    expect(res.headers).toMatchObject({ 'content-type': 'application/pdf', 'content-disposition': 'attachment; filename="HT20240005.pdf"', 'x-content-type-options': 'nosniff' })
    // Loading the bytes proves that they parse as a PDF, which the headers alone would not.
    const pdf = await PDFDocument.load(res.bytes)
    expect([pdf.getPageCount(), pdf.getTitle()]).toEqual([1, '房屋租赁合同'])
  })

  it('carries the hand-drawn signature once the agreements are signed', async () => {
    await signAll(3, await uploadSignature())
    const res = await call('GET', 'f-api/contracts/3/download')
    // Latin-1 maps each byte to one character, so the binary file can be searched as text. An
    // image's dictionary stands uncompressed in a PDF even when its pixels are packed.
    expect(res.bytes.toString('latin1')).toMatch(/\/Subtype\s*\/Image/)
  })

  it('answers the refusal text for the contract without a file', async () => {
    const res = await call('GET', 'f-api/contracts/6/download', { headers: { 'content-type': 'application/pdf' } })
    // The refusal comes with status 200, so a client can tell it from a file only by the content
    // type or the text.
    expect([res.status, res.headers['content-type'], res.text]).toEqual([200, 'text/plain; charset=utf-8', '没有可用的资源文件供下载'])
  })

  it.each([
    ['the lessor', 'landlord01', 200],
    ['another tenant', 'tenant02', 404],
    ['nobody signed in', null, 401],
  ] as const)('answers a download by %s with %i', async (_who, as, status) => {
    expect((await call('GET', 'f-api/contracts/5/download', { as })).status).toBe(status)
  })
})
