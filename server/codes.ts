// Codes that the stand-in hands out for a check: SMS codes and picture captchas.

export const CODE_TTL_MS = 5 * 60 * 1000
/** Wrong tries that void a code, so that it cannot be guessed. */
export const MAX_CODE_ATTEMPTS = 5

interface PendingCode {
  code: string
  expiresAt: number
  attempts: number
}

/** Pending codes by key; a new code under a key replaces the one before it. */
export class PendingCodes {
  private codes = new Map<string, PendingCode>()

  constructor(private readonly now: () => number) {}

  issue(key: string, code: string): void {
    const now = this.now()
    // Anyone may ask for a code, so those never checked must not pile up.
    for (const [k, pending] of this.codes) if (pending.expiresAt <= now) this.codes.delete(k)
    this.codes.set(key, { code, expiresAt: now + CODE_TTL_MS, attempts: 0 })
  }

  /**
   * Whether `typed` is the pending code. A wrong one counts and the fifth voids the code; a
   * right one is used up unless `keep` (it then guards further steps until `delete`).
   */
  check(key: string, typed: string, keep = false): boolean {
    const pending = this.codes.get(key)
    if (!pending || pending.expiresAt <= this.now()) {
      this.codes.delete(key)
      return false
    }
    if (pending.code !== typed) {
      if (++pending.attempts >= MAX_CODE_ATTEMPTS) this.codes.delete(key)
      return false
    }
    if (!keep) this.codes.delete(key)
    return true
  }

  delete(key: string): void {
    this.codes.delete(key)
  }

  /** Drops every code whose key `drop` names (those of a deleted account). */
  deleteWhere(drop: (key: string) => boolean): void {
    for (const key of [...this.codes.keys()]) if (drop(key)) this.codes.delete(key)
  }

  clear(): void {
    this.codes.clear()
  }
}
