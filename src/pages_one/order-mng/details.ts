/** What the landlord's bill page offers by state, and the check of a new fee line. */
import { parseYuan } from '@/common/money'

/** The receipt methods of the "确认收款" sheet, with the values sent. */
export const RECEIPTS = [
  { label: '线下支付', type: 'OFFONLE', paymentId: 2 },
  { label: '微信支付', type: 'WECHAT', paymentId: 1 },
  { label: '支付宝', type: 'ALIPAY', paymentId: 1 },
  { label: '银联支付', type: 'UNIONPAY', paymentId: 1 },
] as const

export const EDIT_ACTIONS = ['添加收费项', '保存', '账单无误，发送给租户'] as const

/** The action button's label; none where the bill offers nothing. */
export function actionLabel(state: unknown): string | null {
  return state === 'WAITING_CONFIRM' ? '操作' : state === 'WAITING' ? '确认收款' : null
}

const AMOUNT_TEXTS = { empty: '请填写金额', invalid: '请填写正确金额', notPositive: '请填写大于0的金额' } as const

/** A new fee line from the popup's fields, or the toast of the first check it fails. A name of blanks counts as filled. */
export function feeLine(name: string, amount: unknown): { line: { name: string; amount: number } } | { problem: string } {
  if (name === '') return { problem: '请填写名称' }
  const parsed = parseYuan(amount)
  return 'problem' in parsed ? { problem: AMOUNT_TEXTS[parsed.problem] } : { line: { name, amount: parsed.yuan } }
}
