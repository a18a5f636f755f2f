/**
 * The browser's back button as the phone's back key. Every history entry the shell writes
 * carries its depth; only a step down to a marked entry is a back press. A fragment link in
 * content ("#x") or a typed address adds an unmarked entry, which the shell takes over
 * instead. Marks survive a reload, so the entries of the earlier start stay usable.
 */
const MARK = 'shellDepth'

type Mark = { [MARK]: number }

function depthOf(state: unknown): number | undefined {
  const d = (state as Partial<Mark> | null)?.[MARK]
  return typeof d === 'number' ? d : undefined
}

const mark = (depth: number): Mark => ({ [MARK]: depth })

export interface BrowserBackOptions {
  /** The back key. */
  pressBack(): void
  /** The address of the page on top, to write into the entry the user is on. */
  currentHash(): string
  /** An unmarked entry arrived: a fragment link, or an address the user typed. */
  onAddress(hash: string): void
}

export function bindBrowserBack(win: Window, opts: BrowserBackOptions) {
  const { history } = win
  let depth = depthOf(history.state) ?? 0
  if (depth < 1) {
    // A fresh start: this entry is the floor, and one above it takes the first back step.
    history.replaceState(mark(0), '', win.location.href)
    history.pushState(mark(1), '', win.location.href)
    depth = 1
  }

  /** Writes the page on top into the entry the user is on. */
  const settle = () => history.replaceState(history.state, '', '#' + opts.currentHash())

  function arrived() {
    const at = depthOf(history.state)
    if (at === undefined) {
      depth += 1
      const hash = win.location.hash
      history.replaceState(mark(depth), '', win.location.href)
      settle()
      opts.onAddress(hash)
      return
    }
    const back = at < depth
    if (at === 0) {
      // Down on the floor: a new step above it waits for the next back press.
      history.pushState(mark(1), '', win.location.href)
      depth = 1
    } else depth = at
    settle()
    if (back) opts.pressBack()
  }

  win.addEventListener('popstate', arrived)
  // Browsers that announce a fragment step only as a hash change.
  win.addEventListener('hashchange', () => {
    if (depthOf(history.state) === undefined) arrived()
  })
  return { settle }
}
