/** The unsent text of a page kind, one per signed-in user: written on every change, read on load, removed after a send. */
import { useSessionStore, type SessionStore } from '@/store'
import { getAccount } from '@/core/account'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

/** The signed-in user's unsent-text key of a page kind; null without a user. */
export function unsentKey(store: SessionStore, prefix: string): string | null {
  const id = store.suser.act?.id ?? getAccount()?.id
  return id === undefined || id === null || id === '' ? null : prefix + id
}

export function useUnsentText(prefix: string) {
  const key = unsentKey(useSessionStore(), prefix)
  return {
    key,
    save(text: string): void {
      if (key) setStorageSync(key, text)
    },
    /** The stored text when there is a non-empty one, else null. */
    read(): string | null {
      if (!key) return null
      const stored = getStorageSync<unknown>(key)
      return typeof stored === 'string' && stored !== '' ? stored : null
    },
    remove(): void {
      if (key) removeStorageSync(key)
    },
  }
}
