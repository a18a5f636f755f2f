// Switches that tests flip through /__test to make the stand-in slow, failing or different.

export interface DelayRule {
  path: string
  method?: string
  ms: number
}

/** Requests that wait, however long, until the hold of their path is released. */
export interface HoldRule {
  path: string
  method?: string
}

export interface FailRule {
  path: string
  method?: string
  /** 0 drops the connection without an answer. */
  status: number
  /** Answers left; undefined fails until cleared. */
  times?: number
  message?: string
  entityName?: string
  errorKey?: string
}

/**
 * Turns a path as tests write it into the URL path it matches. API paths are written as the
 * app writes them ("f-api/guides" or "/f-api/guides"); paths of the other hosts start with
 * their own prefix ("/static-host/app.json"). A trailing "*" matches everything below.
 */
export function urlPattern(path: string): string {
  const bare = path.trim().replace(/^\/+/, '')
  return /^(backend|static-host|web)(\/|$)/.test(bare) ? `/${bare}` : `/backend/${bare}`
}

function matches(rule: { path: string; method?: string }, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) return false
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path
}

export class Controls {
  delays: DelayRule[] = []
  failures: FailRule[] = []
  private holds: Array<HoldRule & { gate: Promise<void>; release: () => void }> = []
  guideStatus = 200
  /** Replacement bodies of static-host files, by file name. */
  staticFiles = new Map<string, unknown>()

  reset(): void {
    // A reset must not leave requests of the previous test hanging.
    this.releaseAll()
    this.delays = []
    this.failures = []
    this.guideStatus = 200
    this.staticFiles.clear()
  }

  setDelay(rule: DelayRule): void {
    this.delays = this.delays.filter((d) => d.path !== rule.path || d.method !== rule.method)
    if (rule.ms > 0) this.delays.push(rule)
  }

  setFailure(rule: FailRule): void {
    this.failures = this.failures.filter((f) => f.path !== rule.path || f.method !== rule.method)
    if (rule.times === undefined || rule.times > 0) this.failures.push(rule)
  }

  hold(rule: HoldRule): void {
    if (this.holds.some((h) => h.path === rule.path && h.method === rule.method)) return
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    this.holds.push({ ...rule, gate, release })
  }

  /** Lets every request waiting on the hold go on, and later ones pass. */
  release(rule: HoldRule): void {
    for (const h of this.holds) if (h.path === rule.path && h.method === rule.method) h.release()
    this.holds = this.holds.filter((h) => h.path !== rule.path || h.method !== rule.method)
  }

  private releaseAll(): void {
    for (const h of this.holds) h.release()
    this.holds = []
  }

  /** What this request must wait for first, if anything. */
  heldBy(method: string, path: string): Promise<void> | undefined {
    return this.holds.find((h) => matches(h, method, path))?.gate
  }

  delayFor(method: string, path: string): number {
    return this.delays.find((d) => matches(d, method, path))?.ms ?? 0
  }

  /** The failure this request must answer with, counting it off. */
  takeFailure(method: string, path: string): FailRule | undefined {
    const rule = this.failures.find((f) => matches(f, method, path))
    if (rule?.times !== undefined) {
      rule.times -= 1
      if (rule.times <= 0) this.failures = this.failures.filter((f) => f !== rule)
    }
    return rule
  }
}
