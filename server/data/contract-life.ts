// The life of a house lease: an application waits for the landlord's audit, which passes or
// refuses it; an audited contract is signed by both sides, each after a passed face check, in
// either order, and is let once both have signed; an unsigned contract may be cancelled.
import { badRequest } from '../api-error'
import type { Engine } from '../engine'
import { isoTime } from './common'
import type { ContractRow } from './contracts'

const ENTITY = 'contracts'
export const ROOMS_FAMILY = 'f-api/house-rooms'

export type Signer = 'tenant' | 'lessor'

/** True when `sid` names a contract face check that the user passed. */
export function passedContractFace(engine: Engine, sid: string, userId: number): boolean {
  const face = engine.family('f-api/face-auth').all().find((s) => s.sid === sid && s.userId === userId)
  return face?.kind === 'contract' && face.state === 'SUCCESS'
}

/** The landlord's edits are taken only while the application waits for his audit. */
export function assertEditable(row: ContractRow): void {
  if (row.state !== 'WAITING' || row.auditState !== 'WAITING') throw badRequest('合同已审核，不能修改', ENTITY, 'audited')
}

export function audit(row: ContractRow, decision: unknown, description: unknown, now: number): void {
  assertEditable(row)
  if (decision !== 'SUCCESS' && decision !== 'FAILED') throw badRequest('审核结果无效', ENTITY, 'auditStateInvalid')
  row.auditState = decision
  row.auditDescription = typeof description === 'string' ? description : ''
  row.auditAt = isoTime(now)
}

/**
 * One side's signature after its passed face check; the second of the two lets the contract
 * and marks its room rented.
 */
export function sign(engine: Engine, row: ContractRow, signer: Signer, sid: string, userId: number, now: number): void {
  const field = signer === 'tenant' ? 'signId' : 'lessorSignId'
  if (row.state !== 'WAITING' || row.auditState !== 'SUCCESS' || row[field]) throw badRequest('合同当前不能签约', ENTITY, 'notSignable')
  if (!passedContractFace(engine, sid, userId)) throw badRequest('人脸识别未通过', ENTITY, 'faceNotPassed')
  row[field] = `${signer === 'tenant' ? 'S' : 'L'}${row.id}`
  if (!row.signId || !row.lessorSignId) return
  row.state = 'RENT_OUT'
  row.signAt = isoTime(now)
  const room = engine.family(ROOMS_FAMILY).all().find((r) => r.id === row.houseRoom.id)
  if (room) room.state = 'RENTED'
  row.houseRoom.state = 'RENTED'
}

/** A contract ends unsigned: `signer` may not cancel once his own signature is set. */
export function cancel(row: ContractRow, signer: Signer): void {
  const own = signer === 'tenant' ? row.signId : row.lessorSignId
  if (row.state !== 'WAITING' || own) throw badRequest('合同已签约，不能取消', ENTITY, 'signed')
  row.state = 'NULLIFIED'
}

/** The e-sign page of a signature; its address carries the contract as an encoded parameter. */
export function eSignUrl(origin: string, row: ContractRow, sid: string): string {
  const flow = encodeURIComponent(JSON.stringify({ contract: row.code, sid }))
  return `${origin}/web/esign/${row.id}?flow=${flow}`
}
