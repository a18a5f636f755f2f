// Wrong passwords in a row lock the account, so that it cannot be guessed through either
// sign-in endpoint. The lock ends by itself after LOCK_MS or at once with a password reset.
import { ApiError } from './api-error'

export const MAX_WRONG_PASSWORDS = 5
export const LOCK_MS = 15 * 60 * 1000

export const LOCKED_MESSAGE = '密码错误次数过多，账号已锁定，请15分钟后再试或重置密码'

/** 423 Locked: the account, not the client, is what refuses; any password gets it until the lock ends. */
export const accountLocked = () => new ApiError(423, LOCKED_MESSAGE, 'user', 'locked')

interface Strikes {
  wrong: number
  lockedUntil: number
}

export class SignInLock {
  private strikes = new Map<number, Strikes>()

  constructor(private readonly now: () => number) {}

  isLocked(userId: number): boolean {
    const entry = this.strikes.get(userId)
    if (!entry || entry.lockedUntil === 0) return false
    // A lock that ran out leaves no count behind: the next wrong password is the first again.
    if (entry.lockedUntil <= this.now()) {
      this.strikes.delete(userId)
      return false
    }
    return true
  }

  /** Counts a wrong password; answers whether it was the one that locked the account. */
  wrongPassword(userId: number): boolean {
    const entry = this.strikes.get(userId) ?? { wrong: 0, lockedUntil: 0 }
    entry.wrong += 1
    this.strikes.set(userId, entry)
    if (entry.wrong < MAX_WRONG_PASSWORDS) return false
    entry.lockedUntil = this.now() + LOCK_MS
    return true
  }

  /** A right password or a new one starts the count over and ends a lock. */
  release(userId: number): void {
    this.strikes.delete(userId)
  }

  clear(): void {
    this.strikes.clear()
  }
}
