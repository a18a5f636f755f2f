/*
 * Builds a Word document anew for each request of a signed-in user, from the requested name and
 * that user's own name; the handler looks up no stored document.
 */
import type { FastifyInstance } from 'fastify'
import { notFound } from '../api-error'
import { requireUser } from '../auth'
import type { ServerContext } from '../context'
import { DOCX_TYPE, docxOf } from '../contract-documents'

/**
 * Admits no slash, quote or line break, as the name goes into the Content-Disposition header.
 */
const DOCUMENT_NAME = /^[A-Za-z0-9_-]+(\.docx)?$/

// Signed documents are downloaded with the bearer token, like every record of the user.
export function documentRoutes(app: FastifyInstance, _ctx: ServerContext): void {
  app.get<{ Params: { name: string } }>('/backend/f-api/documents/:name', async (request, reply) => {
    const user = requireUser(request)
    const { name } = request.params
    if (!DOCUMENT_NAME.test(name)) throw notFound('documents')
    // Both "a1" and "a1.docx" download as a1.docx.
    const fileName = name.endsWith('.docx') ? name : `${name}.docx`
    const document = await docxOf({ title: '栖町租赁 电子签约文件', lines: [`文件：${fileName}`, `签署人：${user.name}`, '本文件由演示服务生成，仅供测试使用。'] })
    return reply.type(DOCX_TYPE).header('Content-Disposition', `attachment; filename="${fileName}"`).send(document)
  })
}
