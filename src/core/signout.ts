/** Sign-out: back to the login page, leaving nothing of this user in the store for the next one. */
import { useStore } from '@/store'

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
