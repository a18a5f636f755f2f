import { existsSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, badRequest, notFound } from '../api-error'
import { requireUser, type User } from '../auth'
import { requestOrigin, type ServerContext } from '../context'
import type { Row } from '../engine'
import { isoTime } from '../data/common'
import type { ContractRow } from '../data/contracts'
import { bodyOf, text } from '../request'
import {
  AGREEMENTS, DOCX_TYPE, PDF_TYPE, agreementContent, contractContent, docxOf, isAgreementSuffix, pdfOf, pngOf,
  type AgreementSuffix, type DocumentSignature,
} from '../contract-documents'

const ENTITY = 'contracts'
/** A demo contract whose file the back end has lost: its download answers the refusal text. */
export const CONTRACT_WITHOUT_FILE = 6
export const NO_FILE_TEXT = '没有可用的资源文件供下载'

/** A tenant's hand-drawn signature of a contract's four agreements. */
interface SignatureRow extends Row {
  contractId: number
  sign: string
  signer: string
  signedAt: string
}

const STORED_FILE = /^\/backend\/files\/([A-Za-z0-9_-]+\.png)$/

/** Downloads carry the token, so they go as attachments: nothing of them runs in the app's origin. */
function attachment(reply: FastifyReply, type: string, fileName: string) {
  return reply
    .type(type)
    .header('Content-Disposition', `attachment; filename="${fileName}"`)
    .header('Content-Security-Policy', "default-src 'none'; sandbox")
    .header('Cache-Control', 'private, no-store')
}

/**
 * The documents of a lease: the four agreements before signing, the tenant's signing of all four
 * with his drawn signature, the signed copies, and the contract's own download as PDF.
 */
export function contractDocumentRoutes(app: FastifyInstance, { engine, now, filesDir }: ServerContext): void {
  const signatures = engine.mount<SignatureRow>(app, { path: 'api/contract-signatures', entityName: ENTITY, rows: () => [], operations: [] })

  /** A contract the caller is a party of, as its tenant or its lessor. */
  const party = (request: FastifyRequest, idText: string): { user: User; contract: ContractRow } => {
    const user = requireUser(request)
    const contract = engine.family<ContractRow>('f-api/contracts').all().find((c) => String(c.id) === idText)
    if (!contract || (contract.userId !== user.id && contract.lessorId !== user.id)) throw notFound(ENTITY)
    return { user, contract }
  }

  /** The signature's picture, when it is a file the stand-in keeps; another address stays an address. */
  const pictureAt = (address: string) => {
    let path: string
    try {
      path = new URL(address).pathname
    } catch {
      return undefined
    }
    const name = STORED_FILE.exec(path)?.[1]
    const file = name && join(filesDir, basename(name))
    return file && existsSync(file) ? pngOf(readFileSync(file)) : undefined
  }

  const signatureOf = (row: SignatureRow): DocumentSignature => ({ signer: row.signer, address: row.sign, picture: pictureAt(row.sign), signedAt: row.signedAt })

  const latestSignature = (contractId: number) => signatures.all().filter((s) => s.contractId === contractId).at(-1)

  app.get<{ Params: { id: string; suffix: string } }>('/backend/api/contracts/:id/:suffix', async (request, reply) => {
    const { suffix } = request.params
    if (!isAgreementSuffix(suffix)) throw notFound(ENTITY)
    const { contract } = party(request, request.params.id)
    return attachment(reply, DOCX_TYPE, `${contract.code}-${suffix}.docx`).send(await docxOf(agreementContent(contract, suffix)))
  })

  app.put<{ Params: { id: string } }>('/backend/api/contracts/:id/signAll', async (request) => {
    const { user, contract } = party(request, request.params.id)
    if (contract.userId !== user.id) throw new ApiError(403, '只有承租人可以签署协议', ENTITY, 'notTenant')
    if (contract.state !== 'WAITING' || contract.auditState !== 'SUCCESS' || contract.signId) {
      throw badRequest('合同当前不能签署协议', ENTITY, 'notSignable')
    }
    const sign = text(bodyOf(request.body).sign)
    if (!/^https?:\/\//i.test(sign)) throw badRequest('请先签名', ENTITY, 'signMissing')
    const row = signatures.insert({ contractId: contract.id, sign, signer: String(contract.name ?? user.name), signedAt: isoTime(now()) }, null)
    const base = `${requestOrigin(request)}/backend/api/contracts/${contract.id}/signed/${row.id}`
    const addresses = Object.fromEntries(
      (Object.keys(AGREEMENTS) as AgreementSuffix[]).map((suffix) => [AGREEMENTS[suffix].signedField, `${base}-${suffix}.docx`]),
    )
    return { signse: addresses.signse, signsu: addresses.signsu, signsh: addresses.signsh, signsg: addresses.signsg }
  })

  app.get<{ Params: { id: string; name: string } }>('/backend/api/contracts/:id/signed/:name', async (request, reply) => {
    const { contract } = party(request, request.params.id)
    const [, signatureId, suffix] = /^(\d+)-([a-z]{2})\.docx$/.exec(request.params.name) ?? []
    const row = signatures.all().find((s) => String(s.id) === signatureId && s.contractId === contract.id)
    if (!row || !suffix || !isAgreementSuffix(suffix)) throw notFound(ENTITY)
    const document = await docxOf(agreementContent(contract, suffix, signatureOf(row)))
    return attachment(reply, DOCX_TYPE, `${contract.code}-${suffix}-signed.docx`).send(document)
  })

  app.get<{ Params: { id: string } }>('/backend/f-api/contracts/:id/download', async (request, reply) => {
    const { contract } = party(request, request.params.id)
    // The app reads the answer as text first and looks for this sentence before it saves anything.
    if (contract.id === CONTRACT_WITHOUT_FILE) return reply.type('text/plain; charset=utf-8').send(NO_FILE_TEXT)
    const signature = latestSignature(contract.id)
    const content = { ...contractContent(contract), signature: signature && signatureOf(signature) }
    return attachment(reply, PDF_TYPE, `${contract.code}.pdf`).send(await pdfOf(content))
  })
}
