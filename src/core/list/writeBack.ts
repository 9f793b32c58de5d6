/** The current-term write-back: a focus list's answer term copied into its next request. */
import { isRecord } from './answer'
import type { FilterPick, RequestRecord, SchoolTerm } from './types'

/**
 * `split`: `schoolYear` and `term` of `data.schoolTerm` (the rule); `year`: `data.schoolYear` into
 * `schoolYear` (fitness tests); `schedule`: the text `data.schoolTerm` into `schoolYearTerm` and the
 * term pick's label from `data.schoolYearTerm` (progress overview); `keep`: only kept, nothing written.
 */
export type TermWriteBack = 'split' | 'year' | 'schedule' | 'keep'

/** Writes the answer's term back; returns the answer's term object (for `currentSchoolTerm`), if any. */
export function writeBackTerm(
  request: RequestRecord,
  data: Record<string, any>,
  form: TermWriteBack,
  termPick?: FilterPick,
): SchoolTerm | null {
  const st = data.schoolTerm
  if (form === 'year') {
    if (data.schoolYear !== undefined && data.schoolYear !== null) request.schoolYear = data.schoolYear
    return isRecord(st) ? st : null
  }
  if (form === 'schedule') {
    if (st !== undefined && st !== null && !isRecord(st)) request.schoolYearTerm = st
    if (termPick && typeof data.schoolYearTerm === 'string') termPick.v = data.schoolYearTerm
    return null
  }
  if (!isRecord(st)) return null
  if (form === 'split') {
    request.schoolYear = st.schoolYear ?? ''
    request.term = st.term ?? ''
  }
  return st
}
