import { randomBytes } from 'node:crypto'
import { createWriteStream, existsSync } from 'node:fs'
import { readFile, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance } from 'fastify'
import { ApiError, badRequest, notFound } from '../api-error'
import { requireUser } from '../auth'
import { requestOrigin, type ServerContext } from '../context'
import { isDemoPicture } from '../data/common'
import { roomPicture } from '../pictures'

/** Size styles the app appends to a stored picture's address; all answer the same bytes here. */
export const STYLE_SUFFIXES = ['!rt', '!md', '!large', '!slideshow', '!advertise_mobile', '!pc_slideshow_sm'] as const

/**
 * The pictures and documents the app uploads, each served as what it is. Files sent as any
 * other type (a page, an SVG, a script) are kept, but only ever served as a download: from
 * the app's own origin they would run as the app and read its token.
 */
const SERVED_TYPES: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
  'application/pdf': '.pdf',
  'application/msword': '.doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
}
const TYPE_ALIASES: Record<string, string> = { 'image/jpg': 'image/jpeg', 'image/pjpeg': 'image/jpeg' }
const DOWNLOAD_TYPE = 'application/octet-stream'

/** Even a file served as a picture gets no script, no subresource and no origin of its own. */
const FILE_POLICY = "default-src 'none'; sandbox"

const STORED_NAME = /^[A-Za-z0-9_-]+(\.[a-z0-9]+)?$/
const DEMO_PICTURE = /^demo-([a-z0-9-]+)\.png$/

function withoutStyle(name: string): string {
  const suffix = STYLE_SUFFIXES.find((s) => name.endsWith(s))
  return suffix ? name.slice(0, -suffix.length) : name
}

function servedType(sent: string): string {
  const type = sent.split(';')[0].trim().toLowerCase()
  const known = Object.hasOwn(TYPE_ALIASES, type) ? TYPE_ALIASES[type] : type
  return Object.hasOwn(SERVED_TYPES, known) ? known : DOWNLOAD_TYPE
}

const sizeText = (bytes: number) => (bytes >= 1024 * 1024 ? `${bytes / (1024 * 1024)} MB` : `${Math.ceil(bytes / 1024)} KB`)

export function fileRoutes(app: FastifyInstance, { filesDir, maxUploadBytes }: ServerContext): void {
  const contentTypes = new Map<string, string>()

  app.post('/backend/api/files', async (request) => {
    requireUser(request)
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue
      if (part.fieldname !== 'file') {
        part.file.resume()
        continue
      }
      const contentType = servedType(part.mimetype)
      // The client's file name never reaches the disk: it may hold anything, "../" included.
      const name = randomBytes(12).toString('base64url') + (SERVED_TYPES[contentType] ?? '')
      const path = join(filesDir, name)
      try {
        await pipeline(part.file, createWriteStream(path))
      } catch (error) {
        await rm(path, { force: true })
        throw error
      }
      // The parser cuts a file at the limit and reads on; a cut file is no file.
      if (part.file.truncated) {
        await rm(path, { force: true })
        throw new ApiError(413, `文件不能超过 ${sizeText(maxUploadBytes)}`, 'files', 'fileTooLarge')
      }
      contentTypes.set(name, contentType)
      return { filename: `${requestOrigin(request)}/backend/files/${name}`, contentType }
    }
    throw badRequest('请选择要上传的文件', 'files', 'fileMissing')
  })

  app.get<{ Params: { name: string } }>('/backend/files/:name', async (request, reply) => {
    const name = withoutStyle(request.params.name)
    const file = (type: string) =>
      reply.type(type).header('Content-Security-Policy', FILE_POLICY).header('Cache-Control', 'public, max-age=3600')
    const stored = contentTypes.get(name)
    if (stored && STORED_NAME.test(name) && existsSync(join(filesDir, name))) {
      if (stored === DOWNLOAD_TYPE) reply.header('Content-Disposition', `attachment; filename="${name}"`)
      return file(stored).send(await readFile(join(filesDir, name)))
    }
    const demo = DEMO_PICTURE.exec(name)
    if (demo && isDemoPicture(demo[1])) return file('image/png').send(roomPicture(demo[1]))
    throw notFound('files')
  })
}
