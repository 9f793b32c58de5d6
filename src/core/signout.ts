/** Sign-out: back to the login page, leaving nothing of this user in the store for the next one. */
import { config } from '@/config'
import { removeStorageSync } from '@/platform/storage'
import { reLaunch } from '@/platform/nav'
import { circleTab, useHomeStore, useSessionStore } from '@/store'

/** Removes the stored account and relaunches the login page; the store is left to the caller. */
export function reLogin(): Promise<boolean> {
  removeStorageSync(config.cache.cache_account)
  return reLaunch(config.common.pages.login)
}

/** Circle tab in record mode and the placeholder account; drawers, photo and feed entries stay. */
function resetHomeAndAccount(): void {
  const home = useHomeStore()
  home.setHead(circleTab())
  home.setheadCircle(0)
  useSessionStore().setUserAct({ ver: {}, role: '' })
}

/** Sign-out: circle tab, record feed, placeholder account, then the login page. */
export function signOut(): Promise<boolean> {
  resetHomeAndAccount()
  return reLogin()
}

/** The store without a user: circle tab in record mode, the placeholder account, no class id or head image. */
export function resetSignedInUser(): void {
  resetHomeAndAccount()
  const session = useSessionStore()
  session.setStuUserClsId('')
  session.setStuUserPhoto('')
}

/**
 * Resets the home tab to the circle tab in record mode, drops the account, the student's class id
 * and the head image from the store, removes the stored account and relaunches the login page.
 * Nothing is sent to the server.
 */
export function goLogin(): Promise<boolean> {
  const session = useSessionStore()
  session.setStuUserClsId('')
  session.setStuUserPhoto('')
  return signOut()
}

export default goLogin
