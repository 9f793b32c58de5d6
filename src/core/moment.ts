/**
 * Records (moments): the record as received, its one-time normalisation, the indicator chip, the
 * card kinds, and the actions every record list offers: like, audit, delete and photo preview.
 */
import type { Ref } from 'vue'
import { api, config } from '@/config'
import { hideLoading, previewImage, showLoading, showModal, showToast } from '@/platform/feedback'
import { d, getPic, getVer, lazyContent, lazyField } from './common'
import { isRecord, readAnswer } from './answer'
import { post } from './request'

export type Id = string | number

/** One photo: `pic` shown on cards, `bigPic` in the preview. */
export interface Attachment {
  pic: string
  bigPic: string
}

/** A record as the lists hold it, after normalisation. */
export interface Moment {
  momentId: Id
  creatorId: Id
  creatorRole: Id
  creatorName: string
  creatorAvatar: string
  createTime: string
  content: string
  attacheDtos: Attachment[]
  tagContent: string
  tagTag: string
  secondIndicator: Id
  clazzId: Id
  status: Id
  likeCnt: number
  likeMark: Id
  commentAllCnt: Id
  /** Record feeds: the category letter, first character of `tagContent`. */
  tagContentProp?: string
  /** Teacher record feed: the signed-in teacher may audit this record. */
  isAudit?: boolean
  [field: string]: unknown
}

/** True when both are the same id or code, a number and its decimal text counting as equal. */
export function same(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  if (typeof a === 'object' || typeof b === 'object') return false
  return String(a).trim() === String(b).trim()
}

/** A text field as text: a number as its decimal text, anything else "". */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/** An id field: a number or a text, anything else "". */
export const idOf = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : '')
/** A count field as a number, 0 when it is none. */
export const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export interface NormaliseOptions {
  /** `relative`: the record feeds ("5分钟前" within a day); `absolute`: the own-record lists. */
  time: 'relative' | 'absolute'
  /** Add `tagContentProp` (the record feeds). */
  letter?: boolean
  /** Decide `isAudit` (the teacher record feed, a teacher's view of one student). */
  audit?: (m: Moment) => boolean
  /** Picture addresses without the time stamp (a teacher's view of one student). */
  unstamped?: boolean
}

/** A server picture path with the region server's base address in front, once, and no time stamp. */
export function basePic(path: string, url = getVer()?.url): string {
  if (!path) return ''
  return url && !path.startsWith(url) ? url + path : path
}

/**
 * A received record made ready for display, once: time text, picture addresses and sanitised
 * content (each worked out when first read, so a long list makes ready only what it draws), and
 * the fields the lists add. Anything that is not a record gives null.
 */
export function normaliseMoment(raw: unknown, opts: NormaliseOptions, server = getVer()?.url): Moment | null {
  if (!isRecord(raw)) return null
  const pic = (path: string) => (opts.unstamped ? basePic(path, server) : getPic(path, server))
  const time = typeof raw.createTime === 'string' || typeof raw.createTime === 'number' ? raw.createTime : ''
  const m: Moment = {
    ...raw,
    momentId: idOf(raw.momentId),
    creatorId: idOf(raw.creatorId),
    creatorRole: idOf(raw.creatorRole),
    creatorName: text(raw.creatorName),
    creatorAvatar: '',
    createTime: '',
    content: '',
    attacheDtos: [],
    tagContent: text(raw.tagContent),
    tagTag: text(raw.tagTag),
    secondIndicator: idOf(raw.secondIndicator),
    clazzId: idOf(raw.clazzId),
    status: idOf(raw.status),
    likeCnt: count(raw.likeCnt),
    likeMark: idOf(raw.likeMark),
    commentAllCnt: idOf(raw.commentAllCnt),
  }
  lazyField(m, 'creatorAvatar', () => pic(text(raw.creatorAvatar)))
  lazyField(m, 'attacheDtos', () =>
    (Array.isArray(raw.attacheDtos) ? raw.attacheDtos.filter(isRecord) : []).map((a) => ({ pic: pic(text(a.pic)), bigPic: pic(text(a.bigPic)) })),
  )
  lazyField(m, 'createTime', () => (opts.time === 'relative' ? d.format(d.toDateStr(time)) : String(d.toDateStr(time) ?? '')))
  lazyContent(m, 'content', text(raw.content))
  if (opts.letter) m.tagContentProp = m.tagContent.charAt(0)
  if (opts.audit) m.isAudit = opts.audit(m)
  return m
}

/** The records of a page, normalised; entries that are no record are left out. */
export function normaliseMoments(items: readonly unknown[], opts: NormaliseOptions): Moment[] {
  const out: Moment[] = []
  const server = getVer()?.url
  for (const raw of items) {
    const m = normaliseMoment(raw, opts, server)
    if (m) out.push(m)
  }
  return out
}

// ---------------------------------------------------------------- chip and card kinds

export interface ChipStyle {
  outer: string
  inner: string
}

const CHIPS: Readonly<Record<string, ChipStyle>> = {
  A: { outer: 'text-sty-yellow', inner: 'text-sty-b-yellow' },
  B: { outer: 'text-sty-purple', inner: 'text-sty-b-purple' },
  C: { outer: 'text-sty-blue', inner: 'text-sty-b-blue' },
  D: { outer: 'text-sty-green', inner: 'text-sty-b-green' },
}

/** The chip style pair of a category letter A to D; none for any other. */
export function chipOf(letter: string | undefined): ChipStyle | null {
  return (letter && CHIPS[letter]) || null
}

/** The yellow pair the record details and own-record lists draw every chip in. */
export const YELLOW_CHIP: ChipStyle = CHIPS.A

/** The red pair of category E, in which the practice pages draw their indicator. */
export const RED_CHIP: ChipStyle = { outer: 'text-sty-red', inner: 'text-sty-b-red' }

/**
 * What a card shows besides what every card shows. One frozen object per kind, so a card drawn
 * again with the same kind gets the same value and is not redrawn.
 */
export interface CardView {
  /** The audit stamp by `status`. */
  stamp: boolean
  /** The trash button at the right of the header. */
  trash: boolean
  /** "查看学生名单". */
  participants: boolean
  /** The like count turns green while liked. */
  highlight: boolean
  /** The grey "删除": while not passed, always, or never. */
  remove: 'unpassed' | 'always' | false
  /** The audit button while `isAudit`. */
  audit: boolean
  /** Chip colour: by category letter (record feeds), always yellow, or plain text without a chip. */
  chip: 'letter' | 'yellow' | 'plain'
  /** Role code the avatar opens the home page by: the record's own, or fixed. */
  avatarRole: 'record' | 4 | 5
}

const view = (v: CardView): Readonly<CardView> => Object.freeze(v)

const base = { trash: false, participants: false, remove: false, audit: false, chip: 'letter', avatarRole: 'record' } as const

/** Card kinds of the two record feeds. */
export const FEED_CARDS = {
  /** Student feed: the signed-in student's own record. */
  own: view({ ...base, stamp: true, highlight: false, remove: 'unpassed' }),
  /** Student feed: a teacher's group record. */
  teacher: view({ ...base, stamp: false, highlight: true, participants: true }),
  /** Student feed: another student's record. */
  student: view({ ...base, stamp: true, highlight: true }),
  /** Teacher feed: any teacher's record. */
  teacherInTeacherFeed: view({ ...base, stamp: false, highlight: true, trash: true, participants: true, avatarRole: 4 }),
  /** Teacher feed: a student's record. */
  studentInTeacherFeed: view({ ...base, stamp: true, highlight: true, audit: true, avatarRole: 5 }),
} as const

/** Card kinds of the own-record lists and of a teacher's view of one student's records. */
export const LIST_CARDS = {
  /** A student's own records: stamp, "删除" while not passed. */
  studentOwn: view({ ...base, stamp: true, highlight: true, remove: 'unpassed', chip: 'yellow' }),
  /** A teacher's own group records: trash on every card, participant link. */
  teacherOwn: view({ ...base, stamp: false, highlight: true, trash: true, participants: true, chip: 'yellow' }),
  /** One student's records as a teacher sees them: stamp, the audit button where in charge. */
  ofStudent: view({ ...base, stamp: true, highlight: false, audit: true, chip: 'plain' }),
} as const

export const isTeacherRole = (role: unknown): boolean => same(role, config.role.teacher)
export const isStudentRole = (role: unknown): boolean => same(role, config.role.student)

/** The card kind of a record in the student feed: own, a teacher's, another student's. */
export function studentFeedCard(m: Moment, myId: unknown): Readonly<CardView> {
  if (same(m.creatorId, myId)) return FEED_CARDS.own
  if (isTeacherRole(m.creatorRole)) return FEED_CARDS.teacher
  return FEED_CARDS.student
}

/** The card kind of a record in the teacher feed, by the author's role alone. */
export function teacherFeedCard(m: Moment): Readonly<CardView> {
  return isTeacherRole(m.creatorRole) ? FEED_CARDS.teacherInTeacherFeed : FEED_CARDS.studentInTeacherFeed
}

// ---------------------------------------------------------------- audit rights

/** `incharge` counts as set when present and not false, 0 or the empty text (a list counts, even empty). */
export function inCharge(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== '0' && v !== ''
}

/** The key "secondIndicator_clazzId" that `chargedIndicatorObjList` lists. */
export const chargeKey = (m: Pick<Moment, 'secondIndicator' | 'clazzId'>): string => `${m.secondIndicator}_${m.clazzId}`

/** The audit test of the teacher feed for one answer: `incharge` and its `chargedIndicatorObjList`. */
export function auditRule(incharge: unknown, charged: unknown): (m: Moment) => boolean {
  if (!inCharge(incharge)) return () => false
  const keys = new Set(
    (Array.isArray(charged) ? charged : typeof charged === 'string' ? charged.split(',') : []).map((k) => String(k).trim()),
  )
  return (m) => isStudentRole(m.creatorRole) && keys.has(chargeKey(m))
}

// ---------------------------------------------------------------- actions

export const LIKE_ON = '点赞+1!'
export const LIKE_OFF = '取消了点赞!'
export const LIKE_FAIL = '没有成功哦~~!'
export const AUDIT_PASS = '审核通过啦!'
export const AUDIT_REJECT = '审核未通过!'
export const AUDIT_FAIL = '审核失败啦~~!'
export const DELETE_ASK = '您确定要删除这条记录吗？'
export const DELETING = '努力删除中...'
export const DELETED = '删除啦!'
export const DELETE_FAIL = '删除失败了!'

/** Like or unlike; the server toggles. `mask`: the toasts mask the screen (the student feed). */
export async function thumb(m: Moment, opts: { mask?: boolean } = {}): Promise<boolean> {
  const ans = await post(api.thumbs, { momentId: m.momentId })
  if (!readAnswer(ans, { text: LIKE_FAIL }).ok) return false
  const liked = same(m.likeMark, 1)
  m.likeMark = liked ? 0 : 1
  m.likeCnt = count(m.likeCnt) + (liked ? -1 : 1)
  showToast({ title: liked ? LIKE_OFF : LIKE_ON, icon: 'none', mask: !!opts.mask })
  return true
}

/** The state an audit sets: 3 for 1 or 2, 2 for 3, any other value unchanged. */
export function nextAuditState(status: Id): Id {
  if (same(status, 1) || same(status, 2)) return 3
  if (same(status, 3)) return 2
  return status
}

/** Toggles a student record between passed and rejected. */
export async function audit(m: Moment): Promise<boolean> {
  const status = nextAuditState(m.status)
  const ans = await post(api.circleAudit, { momentId: m.momentId, status })
  if (!readAnswer(ans, { text: AUDIT_FAIL }).ok) return false
  m.status = status
  showToast({ title: same(status, 3) ? AUDIT_PASS : AUDIT_REJECT, icon: 'none' })
  return true
}

/** The delete confirm; true only for "删除". */
export async function delSelfTips(content = DELETE_ASK): Promise<boolean> {
  const r = await showModal({ content, cancelText: '取消', confirmText: '删除', confirmColor: 'var(--danger)' })
  return r.confirm
}

/**
 * The delete of the record and practice pages: the confirm, the masked "努力删除中...", the request,
 * then "删除啦!" with the success icon or "删除失败了!". `removed` runs on success, before the toast.
 * Resolves true when deleted.
 */
export async function deleteAfterConfirm(
  endpoint: string,
  body: Record<string, unknown>,
  removed: () => void,
  ask = DELETE_ASK,
): Promise<boolean> {
  if (!(await delSelfTips(ask))) return false
  showLoading({ title: DELETING, mask: true })
  const ans = await post(endpoint, body)
  hideLoading()
  if (!readAnswer(ans, { text: DELETE_FAIL }).ok) return false
  removed()
  showToast({ title: DELETED, icon: 'success' })
  return true
}

/** Takes the entry whose `key` is the id out of the list, wherever it stands by then. */
export function removeById<T>(list: T[], key: keyof T, id: Id): void {
  const at = list.findIndex((e) => same(e[key], id))
  if (at >= 0) list.splice(at, 1)
}

/**
 * Deletes a record after the confirm. On success the record leaves `list` by its id, wherever it
 * stands by then. Resolves true when deleted.
 */
export function delSelf(list: Ref<Moment[]>, momentId: Id): Promise<boolean> {
  return deleteAfterConfirm(api.circleCommentDelete, { type: 'moment', id: momentId }, () =>
    removeById(list.value, 'momentId', momentId),
  )
}

/** Previews the large photos of a record from the tapped one, looping. */
export function seeImgs(position: number, attachments: readonly Attachment[]): void {
  previewImage({ urls: attachments.map((a) => a.bigPic), current: position, loop: true })
}
