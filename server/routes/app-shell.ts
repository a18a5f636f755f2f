/*
 * Serves the built app from `distDir` and answers the requests no other route takes. Whether a
 * build exists is settled once, at registration: with one, static files are served at the root;
 * without one, the root answers a build hint. The not-found handler then sorts what is left: API
 * addresses get the API's 404 error, page navigations get index.html so the app can route them
 * itself, and the rest get a plain 404.
 */
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { notFound } from '../api-error'
import type { ServerContext } from '../context'

const NOT_BUILT = '应用尚未构建：请先运行 npm run build，然后重新启动服务。\nThe app is not built yet: run `npm run build`, then start the server again.\n'

/**
 * The slash keeps the match to whole segments: /backend/x is the API's, /backends is not.
 */
const isApiHost = (url: string) => url === '/backend' || url.startsWith('/backend/') || url.startsWith('/__test/')
const wantsHtml = (request: FastifyRequest) =>
  (request.method === 'GET' || request.method === 'HEAD') && (request.headers.accept ?? '').includes('text/html')

/** The built app at the root; its routes are the app's own, so unknown pages get index.html. */
export function appShellRoutes(app: FastifyInstance, { distDir, appPolicy }: ServerContext): void {
  const built = existsSync(join(distDir, 'index.html'))
  if (built) {
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      setHeaders: (reply, path) => {
        // Hashed assets may be kept; the page that names them may not.
        if (!path.endsWith('.html')) return reply.header('Cache-Control', 'public, max-age=31536000, immutable')
        reply.header('Cache-Control', 'no-cache').header('Content-Security-Policy', appPolicy)
      },
    })
  } else {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT))
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0]
    if (isApiHost(path)) throw notFound()
    // A missing script or image does not ask for text/html, so it gets a 404 instead of a page.
    if (wantsHtml(request)) {
      if (built) {
        // Read afresh: a rebuild replaces index.html while the server runs.
        const page = await readFile(join(distDir, 'index.html'))
        return reply.header('Cache-Control', 'no-cache').header('Content-Security-Policy', appPolicy).type('text/html; charset=utf-8').send(page)
      }
      return reply.code(404).type('text/plain; charset=utf-8').send(NOT_BUILT)
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found\n')
  })
}
