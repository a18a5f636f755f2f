// The push stand-in: a device binds its client id to the signed-in account, and the browser
// shell listens on an event stream of that client id.
import type { FastifyInstance } from 'fastify'
import { badRequest } from '../api-error'
import { AuthStore, requireUser } from '../auth'
import type { ServerContext } from '../context'
import { SAFETY_HEADERS } from '../headers'
import { bodyOf, queryOf, text } from '../request'

/**
 * Registers binding and streaming for everyone, and the sending side only when the test hooks are
 * on.
 */
export function pushRoutes(app: FastifyInstance, { auth, push, testHooks }: ServerContext): void {
  app.put('/backend/api/account/bind-push', async (request) => {
    const user = requireUser(request)
    const b = bodyOf(request.body)
    const clientId = text(b.clientId)
    if (!clientId) throw badRequest('clientId 不能为空')
    // The token is stored with the binding so that the binding can end together with that sign-in.
    push.bind(clientId, { userId: user.id, platform: text(b.platform), token: AuthStore.bearerToken(request.headers.authorization) ?? '' })
    return { ok: true }
  })

  app.get('/backend/push/stream', async (request, reply) => {
    const cid = text(queryOf(request).cid)
    if (!cid) throw badRequest('cid 不能为空')
    // Takes the response out of Fastify's hands, since it must stay open after the handler
    // returns. Headers then have to be written by hand, SAFETY_HEADERS included.
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'Access-Control-Allow-Origin': '*',
      ...SAFETY_HEADERS,
    })
    // A line starting with a colon is a comment in an event stream: the listener ignores it, but
    // it gets the headers sent at once.
    res.write(': open\n\n')
    push.open(cid, res, request.raw)
  })

  // Open streams never end by themselves and would hold up app.close(), so they are ended before
  // the server starts to close.
  app.addHook('preClose', async () => push.closeStreams())

  if (!testHooks) return

  app.post('/__test/push', async (request) => {
    const b = bodyOf(request.body)
    // A login takes precedence over a cid and reaches all devices of the account.
    const cids = b.login ? push.cidsOf(auth.findByLogin(text(b.login))?.id ?? -1) : [text(b.cid)]
    // A login without bound devices is no error: it answers delivered 0 and an empty list.
    if (!b.login && !cids[0]) throw badRequest('cid 或 login 不能为空')
    const message = { payload: b.payload, title: b.title, content: b.content, ...(b.type ? { type: b.type } : {}) }
    const delivered = cids.reduce((n, cid) => n + push.deliver(cid, message), 0)
    return { delivered, cids }
  })

  app.get('/__test/push-clients', async () => push.bindings())
}
