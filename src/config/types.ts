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

/** A practice photo: `S` shown on cards and details, `L` in the preview. */
export interface PracticePic {
  S: string
  L: string
}

/** A practice activity of the practice lists (`data.allList`), as the lists hold it after normalisation. */
export interface PracticeActivity {
  activityId: string | number
  theme: string
  baseName: string
  /** Rich content, sanitised on arrival. */
  activityContent: string
  teacherId: string | number
  teacherName: string
  teacherpics: string
  /** Display text, set on arrival. */
  createTime: string
  pics: PracticePic[]
  tagIndex: string | number
  tagName: string
  /** The teacher's head image address, added on arrival. */
  creatorAvatar: string
}

/** One reminder entry of the student practice feed (`data.needFlag` of `needFlagList`). */
export interface PracticeReminder {
  activityId: string | number
  theme: string
  baseName: string
}

/** One reflection of an activity detail. */
export interface PracticeSentimentInfo {
  sentimentId: string | number
  studentId: string | number
  studentName: string
  studentAvatar: string
  createTime: string
  /** Plain text. */
  sentimentContent: string
}

/** The activity of an activity detail. */
export interface PracticeActivityVO {
  activityId: string | number
  teacherName: string
  teacherAvatar: string
  createTime: string
  tagIndex: string | number
  tagName: string
  theme: string
  baseName: string
  activityContent: string
  pics: PracticePic[]
}

/** The `infos` of both activity detail answers. */
export interface PracticeInfo {
  partakeCnt: number
  sentimentCnt: number
  sentimentNotStudents: string[]
  practiceSentimentInfoVOS: PracticeSentimentInfo[]
  practiceActivityVO: PracticeActivityVO
}
