/** The rules of the tenant's contract page: what a contract's stage shows and offers. */
import { AGREEMENT_FIELDS, RULES_FIELD, type Contract } from '@/common/contract-types'
import type { SignedAgreements } from '@/common/signature-handoff'

/** Audited, not yet signed by the tenant: the page offers hand-signing and e-signing. */
export function isNeedSign(c: Contract): boolean {
  return c.state === 'WAITING' && c.auditState === 'SUCCESS' && !c.signId
}

/** The audit state is read first: a void application that was never audited still reads "待审核". */
export function stateText(c: Contract): string {
  if (c.auditState === 'FAILED') return '审核不通过'
  if (c.auditState === 'WAITING') return '待审核'
  if (c.auditState !== 'SUCCESS') return ''
  switch (c.state) {
    case 'WAITING':
      if (!c.signId) return '待签约'
      return c.lessorSignId ? '' : '待房东签约'
    case 'RENT_OUT':
      return '在租中'
    case 'END':
      return '已退租'
    case 'NULLIFIED':
      return '已作废'
    default:
      return ''
  }
}

/** What the button fixed at the bottom offers, by stage. */
export type BottomActions = 'modify-cancel' | 'sign' | 'other' | 'none'

export function bottomActions(c: Contract): BottomActions {
  if (c.state === 'WAITING' && c.auditState === 'WAITING') return 'modify-cancel'
  if (isNeedSign(c)) return 'sign'
  if (c.state === 'RENT_OUT' && c.auditState === 'SUCCESS') return 'other'
  return 'none'
}

/** Only the lease and the safety agreement make the card worth showing once signing is past. */
export function showsAgreements(c: Contract): boolean {
  return isNeedSign(c) || !!c.supplementaryAgreement || !!c.safetyCommitment
}

type AgreementField = (typeof AGREEMENT_FIELDS)[number]

export interface Agreement {
  /** The contract's field holding the signed document. */
  field: AgreementField
  /** Under which the back end serves the document before signing. */
  suffix: 'su' | 'se' | 'sh' | 'sg'
  signed: keyof SignedAgreements
  /** Its row's title; the house rental agreement has no row. */
  title?: string
}

export const AGREEMENTS: readonly Agreement[] = [
  { field: 'supplementaryAgreement', suffix: 'su', signed: 'signsu', title: '《vaz房屋租赁合同(非住宅)》' },
  { field: 'safetyCommitment', suffix: 'se', signed: 'signse', title: '《房屋租赁安全管理协议书》' },
  { field: 'houseRentalAgreement', suffix: 'sh', signed: 'signsh' },
  { field: RULES_FIELD, suffix: 'sg', signed: 'signsg', title: '《岚禾栖町管理规约》' },
]

/** The rows of the agreements card, in the order of the table. */
export const AGREEMENT_ROWS = AGREEMENTS.filter((a): a is Agreement & { title: string } => !!a.title)

/** The document a title opens: the signed one once the contract holds it, else the one to read before signing. */
export function agreementAddress(c: Contract, a: Agreement): string {
  return c[a.field] || `api/contracts/${c.id ?? ''}/${a.suffix}`
}

/** The body that hands the four hand-signed documents to the contract. */
export function agreementsBody(id: string | number, signed: Required<SignedAgreements>) {
  return {
    id,
    safetyCommitment: signed.signse,
    supplementaryAgreement: signed.signsu,
    houseRentalAgreement: signed.signsh,
    [RULES_FIELD]: signed.signsg,
  }
}

/** The text the back end answers a contract download with when it holds no file. */
export const NO_FILE = '没有可用的资源文件供下载'

/** Whether the bytes of a download check say there is no file to download. */
export function downloadRefused(bytes: unknown): boolean {
  if (typeof bytes === 'string') return bytes.includes(NO_FILE)
  if (bytes instanceof ArrayBuffer || ArrayBuffer.isView(bytes)) {
    return new TextDecoder('utf-8').decode(bytes as ArrayBuffer).includes(NO_FILE)
  }
  // A JSON body already parsed (an ApiError) still carries its message.
  return bytes !== null && typeof bytes === 'object' && JSON.stringify(bytes).includes(NO_FILE)
}

/** How a phone maker's permission settings are reached for the app. */
export type PermissionScreen =
  | { kind: 'activity'; packageName: string; className: string }
  | { kind: 'app-details' }
  | { kind: 'app-settings' }

export function permissionScreen(brand: string | undefined): PermissionScreen {
  const maker = (brand ?? '').toLowerCase()
  if (maker.includes('huawei')) return { kind: 'activity', packageName: 'com.huawei.systemmanager', className: 'com.huawei.permissionmanager.ui.MainActivity' }
  if (maker.includes('xiaomi')) return { kind: 'app-details' }
  return { kind: 'app-settings' }
}
