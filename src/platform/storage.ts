/** Synchronous key-value storage of JSON values on the browser's localStorage. */

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

/** The stored value, or null when absent or unreadable. */
export function getStorageSync<T = unknown>(key: string): T | null {
  const raw = backend()?.getItem(key)
  if (raw == null) return null
  try {
    return JSON.parse(raw) as T
  } catch {
    return null
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    backend()?.setItem(key, JSON.stringify(value))
  } catch (e) {
    console.warn('storage: cannot write', key, (e as Error).message)
  }
}

export function removeStorageSync(key: string): void {
  try {
    backend()?.removeItem(key)
  } catch {
    /* nothing stored */
  }
}

export function clearStorageSync(): void {
  try {
    backend()?.clear()
  } catch {
    /* nothing stored */
  }
}
