/** The shared store: home tab, circle mode and drawers, the signed-in user, the record feed and the configuration. */
import { defineStore } from 'pinia'
import { config, type Config, type ServerEntry } from '@/config'
import type { Account } from '@/config/types'
import { removeStorageSync } from '@/platform/storage'
import { reLaunch } from '@/platform/nav'

export interface HeadState {
  circle: boolean
  focus: boolean
  message: boolean
  my: boolean
}

/** The signed-in account, or the sign-out placeholder (role "" and an empty `ver`). */
export type StoreAccount = Omit<Partial<Account>, 'role' | 'ver'> & {
  role?: Account['role'] | ''
  ver?: Partial<ServerEntry>
}

/** A record feed entry as far as the store patches it. */
export interface FeedEntry {
  likeCnt?: number | string
  likeMark?: unknown
  commentAllCnt?: number | string
  [field: string]: unknown
}

export interface FeedPatch {
  /** Position in the feed. */
  e: number | string
  /** The record's id: when given, the patch lands only on the entry at `e` that has it. */
  momentId?: number | string | null
  thumbs?: number | string | null
  likeMark?: unknown
  /** 0 after deleting a comment, 1 after adding one. */
  comments?: number | string | null
}

export type DrawerCommand = 'open' | 'close' | string | undefined | null

/** Removes the stored account and relaunches the login page; the store's state is left to the caller. */
export function reLogin(): Promise<boolean> {
  removeStorageSync(config.cache.cache_account)
  return reLaunch(config.common.pages.login)
}

export const circleTab = (): HeadState => ({ circle: true, focus: false, message: false, my: false })

export const useStore = defineStore('main', {
  state: () => ({
    shead: circleTab(),
    /** 0 the record feed, 1 the practice feed. */
    sheadCircle: 0 as number,
    sheadCircleSearch: { record: false, practice: false },
    suser: { act: {} as StoreAccount, clsId: '' as string | number, photo: '' },
    smoments: [] as FeedEntry[],
    sconfig: {} as Config | Record<string, never>,
  }),
  actions: {
    setHead(head: HeadState) {
      this.shead = head
    },
    setheadCircle(mode: number) {
      this.sheadCircle = mode
    },
    /** Opens, closes or toggles the drawer of the circle feed on display; on other tabs both close. */
    setheadCircleSearch(command?: DrawerCommand) {
      const s = this.sheadCircleSearch
      if (!this.shead.circle) {
        s.record = false
        s.practice = false
        return
      }
      const next = (cur: boolean) => (command === 'open' ? true : command === 'close' ? false : !cur)
      if (this.sheadCircle === 0) {
        s.practice = false
        s.record = next(s.record)
      } else if (this.sheadCircle === 1) {
        s.record = false
        s.practice = next(s.practice)
      }
    },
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
    setSmoments(list: FeedEntry[]) {
      this.smoments = list
    },
    /** Patches the like or comment count of one feed entry. */
    setSmomentsIndex(p: FeedPatch) {
      console.log('e:' + p.e + 'v:' + p.thumbs + 'comments:' + p.comments)
      if (p.e === undefined || p.e === null || p.e === '') return
      const entry = (this.smoments as unknown as Record<string, FeedEntry | undefined>)[String(p.e)]
      if (!entry || typeof entry !== 'object') return
      if (p.momentId !== undefined && p.momentId !== null && String(entry.momentId) !== String(p.momentId)) return
      if (p.thumbs !== undefined && p.thumbs !== null) {
        entry.likeCnt = p.thumbs
        entry.likeMark = p.likeMark
      }
      if (p.comments !== undefined && p.comments !== null) {
        const n = Number(entry.commentAllCnt) || 0
        entry.commentAllCnt = Number(p.comments) === 0 ? Math.max(0, n - 1) : n + 1
      }
    },
    setSconfig(c: Config) {
      this.sconfig = c
    },
    /** Sign-out: circle tab, record feed, placeholder account, then the login page. */
    signOut(): Promise<boolean> {
      this.setHead(circleTab())
      this.setheadCircle(0)
      this.setUserAct({ ver: {}, role: '' })
      return reLogin()
    },
  },
})

export type Store = ReturnType<typeof useStore>

export default useStore
