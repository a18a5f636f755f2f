import { randomBytes } from 'node:crypto'
import { createWriteStream, existsSync } from 'node:fs'
import { readFile, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance } from 'fastify'
import { badRequest, notFound } from '../api-error'
import { requireUser } from '../auth'
import { requestOrigin, type ServerContext } from '../context'
import { roomPicture } from '../pictures'

/** Size styles the app appends to a stored picture's address; all answer the same bytes here. */
export const STYLE_SUFFIXES = ['!rt', '!md', '!large', '!slideshow'] as const

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
  'application/pdf': '.pdf',
}

const STORED_NAME = /^[A-Za-z0-9_-]+(\.[a-z0-9]+)?$/
const DEMO_PICTURE = /^demo-([a-z0-9-]+)\.png$/

function withoutStyle(name: string): string {
  const suffix = STYLE_SUFFIXES.find((s) => name.endsWith(s))
  return suffix ? name.slice(0, -suffix.length) : name
}

export function fileRoutes(app: FastifyInstance, { filesDir }: ServerContext): void {
  const contentTypes = new Map<string, string>()

  app.post('/backend/api/files', async (request) => {
    requireUser(request)
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue
      if (part.fieldname !== 'file') {
        part.file.resume()
        continue
      }
      const contentType = /^[\w.+-]+\/[\w.+-]+$/.test(part.mimetype) ? part.mimetype : 'application/octet-stream'
      // The client's file name never reaches the disk: it may hold anything, "../" included.
      const name = randomBytes(12).toString('base64url') + (EXTENSIONS[contentType] ?? '')
      const path = join(filesDir, name)
      try {
        await pipeline(part.file, createWriteStream(path))
      } catch (error) {
        await rm(path, { force: true })
        throw error
      }
      contentTypes.set(name, contentType)
      return { filename: `${requestOrigin(request)}/backend/files/${name}`, contentType }
    }
    throw badRequest('请选择要上传的文件', 'files', 'fileMissing')
  })

  app.get<{ Params: { name: string } }>('/backend/files/:name', async (request, reply) => {
    const name = withoutStyle(request.params.name)
    const stored = contentTypes.get(name)
    if (stored && STORED_NAME.test(name) && existsSync(join(filesDir, name))) {
      return reply.type(stored).header('Cache-Control', 'public, max-age=3600').send(await readFile(join(filesDir, name)))
    }
    const demo = DEMO_PICTURE.exec(name)
    if (demo) return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(roomPicture(demo[1]))
    throw notFound('files')
  })
}
