/** The checks the editing pages run before they send anything; each answers the toast text or null. */

const PASSWORD_RULE = /^[A-Za-z0-9]{8,16}$/

/**
 * Empty text gets its own message first, so the length message is only for filled values. Lengths
 * 6 and 100 both pass.
 */
function lengthProblem(value: string, label: string): string | null {
  if (!value) return `请输${label}`
  if (value.length < 6 || value.length > 100) return `${label}字符长度必须在6到100个之间`
  return null
}

/**
 * `??` moves on only while the result is null, so the first problem wins. Equality with the old
 * password is tested before the pattern, and the confirmation's match last.
 */
export function passwordProblem(oldPassword: string, newPassword: string, confirmPassword: string): string | null {
  return (
    lengthProblem(oldPassword, '原始密码') ??
    lengthProblem(newPassword, '新密码') ??
    lengthProblem(confirmPassword, '确认密码') ??
    (oldPassword === newPassword ? '新密码不能与旧密码相同' : null) ??
    (!PASSWORD_RULE.test(newPassword) || !PASSWORD_RULE.test(confirmPassword) ? '密码为数字+字母的组合' : null) ??
    (newPassword !== confirmPassword ? '确认密码与新密码不相同' : null)
  )
}

export function mobileProblem(mobile: string, code: string): string | null {
  if (!mobile) return '请输手机'
  if (!code) return '请输验证码'
  if (mobile.length !== 11) return '手机号码格式不正确'
  return null
}
