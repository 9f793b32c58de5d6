/** A user's profile as the region server describes it (the data of `getUserInfo`). */
import { api } from '@/config'
import type { SessionStore } from '@/store'
import { callRegion } from './call'
import { isRecord } from './answer'

/** Name, sex and head image of a user; also the `user` of a header answer. */
export interface UserBrief {
  realname?: string
  /** 0 female; any other value (or none) reads as male. */
  sex?: number | string | null
  /** Head image path relative to the region server. */
  avatar?: string
}

/** School and class facts of a user. */
export interface UserExtend {
  schoolname?: string
  /** A student's class name. */
  classname?: string
  /** 0 not a special student; any other value (or none) reads as special. */
  special?: number | string | null
  /** A student's class id, as the server sends it. */
  classlid?: string | number | null
}

/** One class-and-indicator permission of a teacher. */
export interface TeacherPermission {
  enrollmentYear?: string | number
  className?: string
  indicator?: string
}

export interface UserInfo {
  user?: UserBrief
  extend?: UserExtend
  /** A teacher's permissions, in the order to show. */
  teacherPermissionextend?: TeacherPermission[] | null
}

function isZero(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '' && Number(v) === 0
}

/** Only the code 0 is female; a missing code reads as male. */
export function isFemale(sex: UserBrief['sex']): boolean {
  return isZero(sex)
}

/** Only the code 0 is "not special"; a missing code reads as special. */
export function isSpecial(special: UserExtend['special']): boolean {
  return !isZero(special)
}

/** A teacher's permissions; none in the answer reads as an empty list. */
export function teacherPermissions(info: UserInfo | null | undefined): TeacherPermission[] {
  const list = info?.teacherPermissionextend
  return Array.isArray(list) ? list : []
}

/** A head image address: the region server's base address followed by the path, without a time stamp. */
export function avatarUrl(baseUrl: string | undefined, path: string | undefined): string {
  return (baseUrl ?? '') + (path ?? '')
}

const knownClass = (id: unknown): id is string | number => (typeof id === 'string' && id !== '') || typeof id === 'number'

/** The class id load running, per store, with the account it is for: a second caller of that account waits for it. */
const classIdLoads = new WeakMap<SessionStore, { account: string; load: Promise<string | number | null> }>()

/** The class id load of each home page: the page asks once, and its panes take what that load found. */
const homeLoads = new WeakMap<object, Promise<string | number | null>>()

/**
 * A signed-in student's class id: the store's, or else the own profile's `classlid`, then stored.
 * Null when unknown. While a load for the same account runs, callers share it. With `home` (the
 * home page that asks), the profile is asked for at most once for that page, whatever it answered.
 */
export function loadClassId(store: SessionStore, home?: object | null): Promise<string | number | null> {
  if (knownClass(store.suser.clsId)) return Promise.resolve(store.suser.clsId)
  if (home) {
    const asked = homeLoads.get(home)
    if (asked) return asked.then((id) => (knownClass(store.suser.clsId) ? store.suser.clsId : id))
    const load = loadClassId(store)
    homeLoads.set(home, load)
    return load
  }
  const account = String(store.suser.act?.id ?? '')
  const running = classIdLoads.get(store)
  if (running && running.account === account) return running.load
  const load: Promise<string | number | null> = (async () => {
    // the class id is the sign-in's, not a page's: only a change of sign-in drops the answer
    const { data } = await callRegion<UserInfo>(api.getUserInfo, {}, { page: null })
    const extend = data?.extend
    const id = isRecord(extend) ? extend.classlid : undefined
    if (!knownClass(id)) return null
    store.setStuUserClsId(id)
    return id
  })().finally(() => {
    if (classIdLoads.get(store)?.load === load) classIdLoads.delete(store)
  })
  classIdLoads.set(store, { account, load })
  return load
}
