/** The header of a user's personal centre (the data of `getUserHeader`). */
import type { UserBrief } from './user'

/** Counters of the user asked for; the keys depend on that user's role. */
export interface MomCount {
  /** Own records (student and teacher). */
  up?: number | string
  /** A student's audited own records. */
  uc?: number | string
  /** A student's practice activities. */
  act?: number | string
  /** Records of a teacher's students. */
  sup?: number | string
  /** Students' records already audited. */
  suc?: number | string
}

export interface UserHeader {
  user?: UserBrief
  momCount?: MomCount
}
