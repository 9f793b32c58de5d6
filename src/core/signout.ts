/** Sign-out: back to the login page, leaving nothing of this user in the store for the next one. */
import { circleTab, useStore } from '@/store'

/** The store without a user: circle tab in record mode, the placeholder account, no class id or head image. */
export function resetSignedInUser(): void {
  const store = useStore()
  store.setHead(circleTab())
  store.setheadCircle(0)
  store.setUserAct({ ver: {}, role: '' })
  store.setStuUserClsId('')
  store.setStuUserPhoto('')
}

/**
 * Resets the home tab to the circle tab in record mode, drops the account, the student's class id
 * and the head image from the store, removes the stored account and relaunches the login page.
 * Nothing is sent to the server.
 */
export function goLogin(): Promise<boolean> {
  const store = useStore()
  store.setStuUserClsId('')
  store.setStuUserPhoto('')
  return store.signOut()
}

export default goLogin
