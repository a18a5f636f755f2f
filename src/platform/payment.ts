/**
 * A stand-in for the phone's payment plugin: a sheet with the method and "支付" /
 * "取消". Browser tests may decide the answer beforehand in localStorage
 * "__shell_payment" as {resultCode}; no sheet is shown then.
 */
import type { PaymentRequest, PaymentResult } from './types'
import { el } from './device'
import { openSheet } from './system-screens'

export const PAYMENT_KEY = '__shell_payment'

const METHOD_NAMES: Record<string, string> = { UNIONPAY: '云闪付', ALIPAY: '支付宝', WECHAT: '微信支付' }

function preset(): PaymentResult | null {
  try {
    const value = JSON.parse(localStorage.getItem(PAYMENT_KEY) ?? 'null') as Partial<PaymentResult> | null
    return value && typeof value.resultCode === 'string' ? (value as PaymentResult) : null
  } catch {
    return null
  }
}

/** Answers resultCode "0000" when paid and "1000" when cancelled. */
export async function requestPayment(req: PaymentRequest): Promise<PaymentResult> {
  const decided = preset()
  if (decided) return decided
  const paid = await openSheet({
    shell: 'payment-sheet',
    title: '收银台',
    body: [el('strong', {}, METHOD_NAMES[req.method] ?? req.method), req.miniProgramPath && `小程序页面 ${req.miniProgramPath}`],
    buttons: [
      { text: '取消', value: false },
      { text: '支付', value: true, primary: true },
    ],
    dismiss: false,
  })
  return paid ? { resultCode: '0000', resultMsg: '支付成功' } : { resultCode: '1000', resultMsg: '用户取消支付' }
}
