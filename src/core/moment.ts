/** Records (moments): the record as received and its one-time normalisation. */
import { getVer } from './account'
import { d } from './dates'
import { lazyContent } from './content'
import { lazyField } from './lazy'
import { basePic, getPic } from './pictures'
import { isRecord, recordsOf } from './answer'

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
    (recordsOf(raw.attacheDtos) ?? []).map((a) => ({ pic: pic(text(a.pic)), bigPic: pic(text(a.bigPic)) })),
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

/** Takes the entry whose `key` is the id out of the list, wherever it stands by then. */
export function removeById<T>(list: T[], key: keyof T, id: Id): void {
  const at = list.findIndex((e) => same(e[key], id))
  if (at >= 0) list.splice(at, 1)
}
