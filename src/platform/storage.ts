/**
 * Synchronous key-value storage over localStorage. Values are kept as JSON so that
 * numbers, objects and strings come back with the type they were written with.
 */

/** The value under `key`; '' when nothing is stored, as a phone answers. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = localStorage.getItem(key)
  if (raw === null || raw === '') return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // Written by something other than this module (a test, an older build): hand it back as text.
    return raw as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // JSON has no undefined; storing '' makes it read back as "nothing stored".
  localStorage.setItem(key, value === undefined ? '' : JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(key)
}

export function clearStorageSync(): void {
  localStorage.clear()
}
