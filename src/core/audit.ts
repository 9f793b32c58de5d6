/** Auditing students' records: who may audit which record, and the state an audit sets. */
import { same, type Id, type Moment } from './moment'
import { isStudentRole } from './roles'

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

/** The state an audit sets: 3 for 1 or 2, 2 for 3, any other value unchanged. */
export function nextAuditState(status: Id): Id {
  if (same(status, 1) || same(status, 2)) return 3
  if (same(status, 3)) return 2
  return status
}
