type Handler = (...args: unknown[]) => void

/** Application-wide events between pages; listeners live until they are removed. */
export function createEventBus() {
  const map = new Map<string, Handler[]>()

  function on(name: string, cb: Handler) {
    const list = map.get(name) ?? []
    list.push(cb)
    map.set(name, list)
  }

  function once(name: string, cb: Handler) {
    const wrapper: Handler = (...args) => {
      off(name, wrapper)
      cb(...args)
    }
    ;(wrapper as Handler & { original?: Handler }).original = cb
    on(name, wrapper)
  }

  function off(name: string, cb?: Handler) {
    if (!cb) {
      map.delete(name)
      return
    }
    const list = map.get(name)
    if (!list) return
    const rest = list.filter((h) => h !== cb && (h as Handler & { original?: Handler }).original !== cb)
    if (rest.length) map.set(name, rest)
    else map.delete(name)
  }

  function emit(name: string, ...args: unknown[]) {
    // A listener that removes itself (once) must not disturb the walk.
    for (const h of [...(map.get(name) ?? [])]) h(...args)
  }

  return { on, once, off, emit }
}
