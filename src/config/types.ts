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

// ---------------------------------------------------------------- record circle: comments and messages

/** One reply under a comment. */
export interface CommentReply {
  creatorName: string
  content: string
  [field: string]: unknown
}

/** A comment of a record (`data.comments` of the record detail answer). */
export interface MomentComment {
  commentId: string | number
  creatorId: string | number
  creatorRole: string | number
  creatorName: string
  creatorAvatar: string
  createTime: string
  content: string
  reply: CommentReply[]
  [field: string]: unknown
}

/** A comment or like message (`getMomentMessage`). */
export interface MomentMessage {
  sponsor_user_id?: string | number
  sponsor_name?: string
  sponsor_avatar?: string
  comment_id?: string | number
  createtime?: string
  commcontent?: string
  creator_name?: string
  target_name?: string
  momcontent?: string
  [field: string]: unknown
}

/** A system message (`getSysMessage`). */
export interface SysMessage {
  content?: string
  createtime?: string
  [field: string]: unknown
}

/** A participant list answer (`getMomentStudent`). */
export interface MomentStudents {
  classInfo: { classid?: string | number; enrollmentYear?: string | number; name?: string }
  inlist: { name?: string }[]
  outlist: { name?: string }[]
}
