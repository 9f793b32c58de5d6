/**
 * Types shared by the request layer, the sign-in check, the common utilities, the store and the list
 * helpers. Types only: nothing here exists at run time, so every layer above config may import it.
 */
import type { ServerEntry } from './index'

/** The answer body of every region-server endpoint but the token check. */
export interface ResultEnvelope<D = unknown> {
  /** "1" success, "-1" failure, "-2" the token is no longer accepted. */
  resultCode: string
  msg?: string
  data?: D
  [field: string]: unknown
}

/** The record a request sends; the request layer may add `userid` to it. */
export type RequestRecord = Record<string, unknown>

/** The role folders of the page tree, and the roles of role-specific components. */
export type Role = 'teacher' | 'student'

/** An account's role code as the server sends it: 4 teacher, 5 student (`config.role`). */
export type RoleCode = number

/** The signed-in user, stored under "cache_account". */
export interface Account {
  token: string
  /** User id, as the server sends it. */
  id: string | number
  role: RoleCode
  /** "yyyy-MM-dd hh:mm:ss", local time of the sign-in or the last renewal. */
  login_time: string
  /** `login_time` plus seven calendar days. */
  expire_time: string
  ver: ServerEntry
}
