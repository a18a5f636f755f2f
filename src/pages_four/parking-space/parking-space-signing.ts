// The rules of the parking lease application that do not need the page itself.
import { plateValid } from '@/common/parking'

export type PickerKind = 'term' | 'carType' | 'carNoColor'

/** The first failing check of the form, in the order the user is told; null when all pass. */
export function applicationFailure(form: { licensePlateNumber: string; idCardBackend?: string; idCardFront?: string }): string | null {
  if (!plateValid(form.licensePlateNumber)) return '请填写正确的车牌号'
  if (!form.idCardBackend) return '请选择身份证人像面照片'
  if (!form.idCardFront) return '请选择身份证国徽面照片'
  return null
}
