/**
 * The landlord's writes to a contract: checking and saving his edits, the audit decision
 * and the cancelling. The store module `contractMng` runs them.
 */
import type { Dispatch } from 'vuex'
import { http } from '@/network'
import { ge, isBlank, isNumber } from '@/common/utils'
import { ContractCheckFailed } from '@/common/contract-view'
import type { AuditState, Contract } from '@/common/contract-types'
import { ENDPOINT, type ContractMngState, type UpdatePayload } from './modules/contract-mng'

type Money = 'paymentCycle' | 'firstBillDay' | 'billDay' | 'belatedCycle' | 'belatedInterest' | 'singleMonthPrice'

/**
 * The money terms in the order they are checked. Counts of months and days are whole
 * numbers; the interest and the price may carry fractions.
 */
const MONEY_TERMS: ReadonlyArray<{ key: Money; label: string; min: number; whole: boolean }> = [
  { key: 'paymentCycle', label: '收租周期', min: 1, whole: true },
  { key: 'firstBillDay', label: '首期交费期限天数', min: 1, whole: true },
  { key: 'billDay', label: '确认账单交费期限天数', min: 1, whole: true },
  { key: 'belatedCycle', label: '违约金天数', min: 1, whole: true },
  { key: 'belatedInterest', label: '违约金利率', min: 0, whole: false },
  { key: 'singleMonthPrice', label: '签约金额', min: 1, whole: false },
]

/** The toast of the first check the contract fails, or undefined when it may be saved. */
export function contractFailure(contract: Contract): string | undefined {
  if (isBlank(contract.lessorIdCardBackend)) return '请上传身份证人像面'
  if (isBlank(contract.lessorIdCardFront)) return '请上传身份证国徽面'
  for (const { key, label, min, whole } of MONEY_TERMS) {
    const value = contract[key]
    if (!isNumber(value) || (whole && !Number.isInteger(Number(String(value).trim())))) return `请输正确的${label}`
    if (!ge(value, min)) return `请输入大于等于${min}的${label}`
  }
  return undefined
}

type Located = { location?: string } | null | undefined
const locationOf = (file: Located) => (file && typeof file === 'object' ? (file.location ?? null) : null)

/**
 * Checks, uploads the landlord's pictures and saves the contract with its lines flattened.
 * The addresses and lists are written into the contract before it is sent, so a failed
 * save needs no second upload.
 */
export async function update(
  { dispatch, state }: { dispatch: Dispatch; state: ContractMngState },
  { contract, contractExpenses, contractFacilities }: UpdatePayload,
): Promise<void> {
  const unshown = contract.id !== undefined && contract.id === state.entity.id ? state.unshownExpenses : []
  const failure = contractFailure(contract)
  if (failure) throw new ContractCheckFailed(failure)
  const files: Located[] = [{ location: contract.lessorIdCardBackend }, { location: contract.lessorIdCardFront }]
  if (!isBlank(contract.contractImage)) files.push({ location: contract.contractImage })
  const stored = (await dispatch('attachment/uploadFiles', files, { root: true })) as Located[]
  Object.assign(contract, {
    lessorIdCardBackend: locationOf(stored[0]),
    lessorIdCardFront: locationOf(stored[1]),
    contractImage: locationOf(stored[2]),
    contractExpenses: [...contractExpenses.deposit, ...contractExpenses.lifeFee, ...contractExpenses.inGrades, ...unshown],
    contractFacilities: [...contractFacilities.basics, ...contractFacilities.features],
  })
  await http.request({ url: `/${ENDPOINT}`, method: 'PUT', data: contract })
}

/** "SUCCESS" passes the application, "FAILED" refuses it. */
export async function audit({ id, data }: { id: string | number; data: { auditDescription: string; auditState: AuditState } }): Promise<void> {
  await http.request({ url: `/${ENDPOINT}/${id}/audit`, method: 'PUT', data })
}

export async function cancel({ id }: { id: string | number }): Promise<void> {
  await http.request({ url: `/${ENDPOINT}/${id}/cancel`, method: 'PUT' })
}
