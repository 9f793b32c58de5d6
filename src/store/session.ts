/** The signed-in user: the account, a student's class id and the head image. */
import { defineStore } from 'pinia'
import type { ServerEntry } from '@/config'
import type { Account } from '@/config/types'

/** The signed-in account, or the sign-out placeholder (role "" and an empty `ver`). */
export type StoreAccount = Omit<Partial<Account>, 'role' | 'ver'> & {
  role?: Account['role'] | ''
  ver?: Partial<ServerEntry>
}

export const useSessionStore = defineStore('session', {
  state: () => ({
    suser: { act: {} as StoreAccount, clsId: '' as string | number, photo: '' },
  }),
  actions: {
    /** Another user's account drops the class id, so each student gets the own one loaded. */
    setUserAct(act: StoreAccount) {
      if (String(act?.id ?? '') !== String(this.suser.act?.id ?? '')) this.suser.clsId = ''
      this.suser.act = act
    },
    setStuUserClsId(id: string | number) {
      this.suser.clsId = id
    },
    setStuUserPhoto(photo: string) {
      this.suser.photo = photo
    },
  },
})

export type SessionStore = ReturnType<typeof useSessionStore>
