/** What the lease application and modification forms decide without a screen: the gates, the slots and the checks. */
import { TENANT_PICTURES } from '@/common/contract-types'
import { caExpired, hasCertificate } from '@/common/ca-certificate'
import { fromBottom, route, type Route } from '@/common/routes'

export type PictureKey = (typeof TENANT_PICTURES)[number]
export type Pictures = Record<PictureKey, string>

const PORTRAIT = '/static/img/renxiang.svg'
const EMBLEM = '/static/img/guohui.svg'
const DOCUMENT = '/static/img/cert.svg'

/** The slots under their labels, in the order of the form (which is also the order of upload). */
export const PICTURE_GROUPS: Array<{ label: string; slots: Array<{ key: PictureKey; placeholder: string }> }> = [
  { label: '身份证人像面', slots: [{ key: 'idCardBackend', placeholder: PORTRAIT }] },
  { label: '身份证国徽面', slots: [{ key: 'idCardFront', placeholder: EMBLEM }] },
  { label: '本区无房证明/居住证', slots: [{ key: 'noHouseCert', placeholder: DOCUMENT }] },
  { label: '本区社保证明/工作证明', slots: [{ key: 'socialInsurance', placeholder: DOCUMENT }] },
  {
    label: '其他资料（可选）',
    slots: (['academicCert', 'academicCert2', 'academicCert3'] as const).map((key) => ({ key, placeholder: DOCUMENT })),
  },
]

export const OPTIONAL_PICTURES = ['noHouseCert', 'socialInsurance', 'academicCert', 'academicCert2', 'academicCert3'] as const

export const emptyPictures = (): Pictures => Object.fromEntries(TENANT_PICTURES.map((key) => [key, ''])) as Pictures

export interface LeaseFields {
  startAt: string
  endAt: string
  username: string
  mobile: string
  pictures: Pictures
  termChecked: boolean
}

const blank = (text: string) => text.trim() === ''

/** The submission checks in order; the first that fails names the toast. */
const CHECKS: Array<[failed: (f: LeaseFields) => boolean, text: string]> = [
  [(f) => !f.startAt || !f.endAt, '请选择租期'],
  [(f) => blank(f.username), '请填写联系人'],
  [(f) => blank(f.mobile), '请填写联系电话'],
  [(f) => !f.pictures.idCardBackend, '请选择身份证人像面照片'],
  [(f) => !f.pictures.idCardFront, '请选择身份证国徽面照片'],
  [(f) => !f.termChecked, '请先同意《岚禾栖町签约协议》'],
]

/** The text of the first check that fails, or null when the form may be sent. */
export function formFailure(fields: LeaseFields): string | null {
  return CHECKS.find(([failed]) => failed(fields))?.[1] ?? null
}

export interface Gate {
  text: string
  route: Route
  /** The certificate pages replace this one: coming back goes past the form. */
  how: 'navigateTo' | 'redirectTo'
}

// The pages pushed in front of the form rise from the bottom.
const GATES = {
  signIn: { text: '你还没有登录，点击登录', route: route.login('from-bottom'), how: 'navigateTo' },
  certify: { text: '你还没有实名认证，点击去认证', route: fromBottom(route.certification()), how: 'navigateTo' },
  applyCa: { text: '你还没有申请CA证书，点击去申请', route: route.caApply(), how: 'redirectTo' },
  renewCa: { text: '你的CA证书已过期，点击重新申请', route: route.caApply(), how: 'redirectTo' },
} satisfies Record<string, Gate>

/** The CA certificate as the page holds it: the last answer with a body, and whether it was expired when it came. */
export interface HeldCertificate {
  cert: unknown
  expired: boolean
}

/** Holds an answer of "/f-api/certs/mycert": an empty one keeps what was held. */
export function holdCertificate(held: HeldCertificate, answer: unknown, now: number): HeldCertificate {
  return hasCertificate(answer) ? { cert: answer, expired: caExpired(answer, now) } : held
}

/** The gate in front of the form, or null when the user may apply. */
export function gateOf(user: { signedIn: boolean; certified: boolean }, ca: HeldCertificate): Gate | null {
  if (!user.signedIn) return GATES.signIn
  if (!user.certified) return GATES.certify
  if (!hasCertificate(ca.cert)) return GATES.applyCa
  if (ca.expired) return GATES.renewCa
  return null
}
