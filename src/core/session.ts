/**
 * One account at a time: a request belongs to the sign-in stored when it was sent and to the page
 * that shows its answer, and a change of the stored sign-in made in another tab sends this tab to the login page.
 */
import { config } from '@/config'
import { isGone, reLaunch, topPage, type PageInstance } from '@/platform/nav'
import { useSessionStore, type StoreAccount } from '@/store'
import { getAccount } from './account'
import { resetSignedInUser } from './signout'
import type { Account } from './auth'

/** The sign-in an account stands for: region server, user, role and token. A renewal keeps it. */
export function sessionKey(a: Partial<Account> | StoreAccount | null | undefined): string | null {
  if (!a || typeof a.token !== 'string' || a.token === '') return null
  return JSON.stringify([String(a.ver?.url ?? ''), String(a.id ?? ''), String(a.role ?? ''), a.token])
}

/** Whom a request was sent for. */
export interface Sender {
  session: string | null
  page: PageInstance | null
}

/** The sender of a call made now for `page`: default the page on top, null no page (only the sign-in counts). */
export function sender(account: Account | null, page?: PageInstance | null): Sender {
  return { session: sessionKey(account), page: page === undefined ? (topPage() ?? null) : page }
}

/** The answer came after its page closed, or after a sign-out or another sign-in. */
export function outlived(s: Sender): boolean {
  return isGone(s.page) || sessionKey(getAccount()) !== s.session
}

/**
 * Follows the stored sign-in of other tabs: when it is removed or replaced there while this tab is
 * signed in, this tab drops its user from the store and relaunches the login page, which signs in
 * with what is stored now or shows the form. Returns the removal.
 */
export function followStoredAccount(): () => void {
  if (typeof window === 'undefined') return () => undefined
  const onStorage = (e: StorageEvent) => {
    if (e.storageArea && e.storageArea !== window.localStorage) return
    if (e.key !== null && e.key !== config.cache.cache_account) return
    const mine = sessionKey(useSessionStore().suser.act)
    if (mine === null || sessionKey(getAccount()) === mine) return
    console.log('另一窗口更换了登录账号')
    resetSignedInUser()
    void reLaunch(config.common.pages.login)
  }
  window.addEventListener('storage', onStorage)
  return () => window.removeEventListener('storage', onStorage)
}
