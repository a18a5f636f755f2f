// What the account routes share: the demo codes, the pending SMS codes and captchas, the
// outside identities bound to accounts, and the rules of mobiles and passwords. No SMS leaves
// the stand-in: every code it "sends" is the demo code.
import { ApiError } from './api-error'
import type { AuthStore, User } from './auth'
import { PendingCodes } from './codes'
import { thirdAccounts, type ThirdAccount } from './data/third-accounts'
import { SignInLock } from './sign-in-lock'

/** Demo settings; see server/README.md. */
export const demoSettings = {
  smsCode: process.env.DEMO_SMS_CODE || '123456',
  captcha: process.env.DEMO_CAPTCHA || '8888',
}

const SMS_TIMER_S = 60

export const MOBILE = /^1[3-9]\d{9}$/

/** The rule of the registration and reset pages: 8 or more, a digit and a Latin letter. */
export const strongPassword = (p: string) => p.length >= 8 && /\d/.test(p) && /[A-Za-z]/.test(p)

/** The rule of the password page, which asks for no digit or letter in particular. */
export const changedPassword = (p: string) => /^[A-Za-z0-9]{8,16}$/.test(p)

export const userError = (errorKey: string, message: string) => new ApiError(400, message, 'user', errorKey)
export const captchaError = () => userError('captchaError', '验证码错误')
export const passwordWeak = () => userError('passwordWeak', '密码不符合要求')

export type SmsPurpose = 'login' | 'registry' | 'reset-password' | 'third-bind' | 'change-mobile'

/** One server's account state beside the user table; it starts over with the users. */
export class Accounts {
  readonly sms: PendingCodes
  readonly captchas: PendingCodes
  readonly lock: SignInLock
  bindings: ThirdAccount[] = []

  constructor(private readonly auth: AuthStore, now: () => number) {
    this.sms = new PendingCodes(now)
    this.captchas = new PendingCodes(now)
    this.lock = new SignInLock(now)
    auth.onReset(() => this.reset())
  }

  reset(): void {
    this.sms.clear()
    this.captchas.clear()
    this.lock.clear()
    this.bindings = structuredClone(thirdAccounts)
  }

  sendSms(purpose: SmsPurpose, key: string): { timer: number } {
    this.sms.issue(`${purpose}:${key}`, demoSettings.smsCode)
    return { timer: SMS_TIMER_S }
  }

  checkSms(purpose: SmsPurpose, key: string, code: string, keep = false): boolean {
    return this.sms.check(`${purpose}:${key}`, code, keep)
  }

  /** Forgets what is kept beside the user: outside identities, pending codes, the lock. */
  forget(user: User): void {
    this.bindings = this.bindings.filter((b) => b.userId !== user.id)
    const own = (key: string) => (user.mobile !== '' && key.endsWith(`:${user.mobile}`)) || key.startsWith(`change-mobile:${user.id}:`)
    this.sms.deleteWhere(own)
    this.captchas.deleteWhere(own)
    this.lock.release(user.id)
  }

  findByMobile(mobile: string): User | undefined {
    return mobile ? this.auth.all().find((u) => u.mobile === mobile) : undefined
  }

  /** A new leaseholder account whose login is its mobile. */
  addUser(login: string, password: string): User {
    return this.auth.addUser({
      login,
      password,
      name: '',
      mobile: login,
      type: 'LEASEHOLDER',
      email: '',
      avatar: '',
      graduateFrom: '',
      education: '',
      companyName: '',
      workPosition: '',
    })
  }
}
