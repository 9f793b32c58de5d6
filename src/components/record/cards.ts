/** Card kinds: what a record card shows in each list, and the kind of a record in the feeds. */
import { same, type Moment } from '@/core/moment'
import { isTeacherRole } from '@/core/roles'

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
  /** Tiles of two or more photos show each photo whole (the feeds crop them to the tile). */
  fitPhotos?: boolean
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
  studentOwn: view({ ...base, stamp: true, highlight: true, remove: 'unpassed', chip: 'yellow', fitPhotos: true }),
  /** A teacher's own group records: trash on every card, participant link. */
  teacherOwn: view({ ...base, stamp: false, highlight: true, trash: true, participants: true, chip: 'yellow', fitPhotos: true }),
  /** One student's records as a teacher sees them: stamp, the audit button where in charge. */
  ofStudent: view({ ...base, stamp: true, highlight: false, audit: true, chip: 'plain', fitPhotos: true }),
} as const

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
