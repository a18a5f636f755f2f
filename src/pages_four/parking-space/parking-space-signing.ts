// The rules of the parking lease application that do not need the page itself.
import { plateValid } from '@/common/parking'

export type PickerKind = 'term' | 'carType' | 'carNoColor'

/** The first failing check of the form, in the order the user is told; null when all pass. */
export function applicationFailure(form: { startAt: string; licensePlateNumber: string; idCardBackend?: string; idCardFront?: string }): string | null {
  // The term and its end are counted from the start: without one the lease has neither.
  if (!form.startAt) return '请选择租期开始日期'
  if (!plateValid(form.licensePlateNumber)) return '请填写正确的车牌号'
  if (!form.idCardBackend) return '请选择身份证人像面照片'
  if (!form.idCardFront) return '请选择身份证国徽面照片'
  return null
}
