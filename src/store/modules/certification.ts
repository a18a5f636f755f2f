/**
 * Real-name certifications of the user, and the rules the certification form applies to a
 * name and a resident ID number (GB 11643-1999) before anything is sent.
 */
import { definePagedList } from '@/store/paged-list'
import { http } from '@/network'

const NAME_MAX = 20

const PATTERN_15 = /^[1-9]\d{5}(\d{2})(\d{2})(\d{2})\d{3}$/
const PATTERN_18 =
  /^(1[1-5]|2[1-3]|3[1-7]|4[1-6]|5[0-4]|6[1-5]|71|8[12])\d{4}(19\d{2}|2\d{3})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

const isLeapYear = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
const daysInMonth = (y: number, m: number) => (m === 2 ? (isLeapYear(y) ? 29 : 28) : [4, 6, 9, 11].includes(m) ? 30 : 31)

/** Whether the text (any case) is a valid 15- or 18-character resident ID number at `now`. */
export function checkIdCard(text: string, now: Date = new Date()): boolean {
  const id = text.toUpperCase()
  if (id.length === 15) {
    const m = PATTERN_15.exec(id)
    if (!m) return false
    const [year, month, day] = [1900 + Number(m[1]), Number(m[2]), Number(m[3])]
    return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)
  }
  if (id.length === 18) {
    const m = PATTERN_18.exec(id)
    if (!m) return false
    const [year, month, day] = [Number(m[2]), Number(m[3]), Number(m[4])]
    if (day > daysInMonth(year, month)) return false
    if (new Date(year, month - 1, day).getTime() > now.getTime()) return false
    const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0)
    return CHECK_CHARS[sum % 11] === id[17]
  }
  return false
}

export interface CertificationInput {
  name: string
  idCard: string
  /** The consent box. */
  agreed: boolean
}

export type CertificationCheck = { ok: true; name: string; idCard: string } | { ok: false; message: string }

/**
 * The form's checks in their order. One blank slipped into a value is forgiven; what passes
 * is the value without it (and the ID number in upper case), and that is what gets saved,
 * so a number is never stored in a spelling other than the one that was checked. A name is
 * also stripped of blanks at its ends: one of blanks alone is no name.
 */
export function checkCertification({ name, idCard, agreed }: CertificationInput, now: Date = new Date()): CertificationCheck {
  const checkedName = name.replace(' ', '').trim()
  if (!checkedName || [...checkedName].length > NAME_MAX) return { ok: false, message: '请填写正确的真实姓名' }
  const checkedId = idCard.replace(' ', '').toUpperCase()
  if (!checkIdCard(checkedId, now)) return { ok: false, message: '请填写正确的身份证证件号码' }
  if (!agreed) return { ok: false, message: '请先阅读并同意协议' }
  return { ok: true, name: checkedName, idCard: checkedId }
}

const { module, actionTypes: listTypes } = definePagedList({
  endpoint: 'f-api/certifications',
  types: ['CREATE_ENTITY'],
  actions: {
    async createEntity(_ctx, certification: Record<string, unknown>) {
      return (await http.request({ url: 'f-api/certifications', method: 'POST', data: certification })).data
    },
  },
})

export const actionTypes = listTypes
export default module
