/**
 * Conduct and score records as the conduct pages read them: violations, class score overviews,
 * a student's terms and the evaluation sheet. Every value shown goes through `shown`.
 */
import { isRecord, recordsOf } from '@/core/answer'
import { d } from '@/core/dates'
import type { PageInfoAnswer } from '@/core/list'

/** Shown for a value the answer left out or sent as null (or of no showable kind). */
export const NO_VALUE = '--'

/** A number in its shortest decimal form (95, not 95.0), a text as it came, anything else "--". */
export function shown(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : NO_VALUE
  if (typeof v === 'string') return v
  return NO_VALUE
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

// ---------------------------------------------------------------- violations

/** One row of the violation overview. */
export interface ViolationSummary {
  uid: string
  name: string
  score: string
}

/** One violation, with its dates as shown. */
export interface ViolationRecord {
  createTime: string
  offenseDate: string
  remark: string
  minusScore: string
  /** The violation stands (status 1, loosely). */
  stands: boolean
}

/** The overview page of a violation list answer. */
export function readViolationSummaries(data: Record<string, unknown>): PageInfoAnswer<ViolationSummary> | null {
  const cl = data.ciolationsList
  const list = isRecord(cl) ? recordsOf(cl.list) : null
  if (!list || !isRecord(cl)) return null
  return { list: list.map((r) => ({ uid: text(r.uid), name: text(r.name), score: shown(r.score) })), page: cl.page }
}

/** A date from a number of milliseconds or the digit groups of a text (never the engine's date parser). */
function dateOf(v: unknown): Date | null {
  const date = typeof v === 'number' ? new Date(v) : typeof v === 'string' ? d.parse(v) : null
  return date && !isNaN(date.getTime()) ? date : null
}

/** When a violation was recorded: a relative text under one day, else "yyyy-MM-dd hh:mm:ss"; none "loading...". */
export function recordedText(v: unknown): string {
  if (typeof v === 'string') return d.format(v)
  const date = dateOf(v)
  return date ? d.format(date) : d.format('')
}

/** The day of a violation, "yyyy年MM月dd日"; a text no date can be made of is shown as it came. */
export function offenseDateText(v: unknown): string {
  const date = dateOf(v)
  return date ? d.formatDate(date, 'yyyy年MM月dd日') : shown(v)
}

/** A violation as shown, its dates made once. */
export function violationRecord(r: Record<string, unknown>): ViolationRecord {
  return {
    createTime: recordedText(r.createTime),
    offenseDate: offenseDateText(r.offenseDate),
    remark: text(r.remark),
    minusScore: shown(r.minusScore),
    // 1 and "1" both stand
    stands: r.status == 1,
  }
}

/** The records page of a violation records answer. */
export function readViolationRecords(data: Record<string, unknown>): PageInfoAnswer<ViolationRecord> | null {
  const list = recordsOf(data.list)
  return list ? { list: list.map(violationRecord), page: data.page } : null
}

// ---------------------------------------------------------------- evaluations

/** One student of a class score overview, the four scores as shown. */
export interface EvaluationScoreRow {
  userName: string
  teacherScore: string
  stuScore: string
  selfScore: string
  autoScore: string
}

/** One term of a student's score list. */
export interface TermScoreRow {
  schoolYearAndTerm: string
  /** As the server wrote it ("去测评" waits for the student). */
  score: string
}

/** A row of the evaluation form. */
export interface Evaluee {
  userId: string
  userName: string
}

export interface EvaluationSheet {
  students: Evaluee[]
  /** The student's own row; null when the sheet has none. */
  self: Evaluee | null
}

/** The score that marks a term whose evaluation waits for the student. */
export const TO_EVALUATE = '去测评'

/** The rows of a class score overview (`data[field].list`), or null when it holds none. */
export function readScoreRows(data: Record<string, unknown>, field: string): EvaluationScoreRow[] | null {
  const f = data[field]
  const list = isRecord(f) ? recordsOf(f.list) : null
  return list
    ? list.map((r) => {
        const s = isRecord(r.score) ? r.score : {}
        return {
          userName: text(r.userName),
          teacherScore: shown(s.teacherScore),
          stuScore: shown(s.stuScore),
          selfScore: shown(s.selfScore),
          autoScore: shown(s.autoScore),
        }
      })
    : null
}

/** A count of an overview (`data[field][key]`); 0 when it is no number. */
export function countOf(data: Record<string, unknown>, field: string, key: string): number {
  const f = data[field]
  const n = isRecord(f) ? Number(f[key]) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The terms of a student's score list (`data[field].list`), or null when it holds none. */
export function readTermRows(data: Record<string, unknown>, field: string): TermScoreRow[] | null {
  const f = data[field]
  const list = isRecord(f) ? recordsOf(f.list) : null
  return list ? list.map((r) => ({ schoolYearAndTerm: text(r.schoolYearAndTerm), score: shown(r.score) })) : null
}

function evaluee(v: Record<string, unknown>): Evaluee {
  return { userId: text(v.userId), userName: text(v.userName) }
}

/**
 * The sheet of a form answer, with the rows it has: `students` left out or null counts as none,
 * entries that are no records are left out. Null when `students` is of another kind.
 */
export function readSheet(data: Record<string, unknown> | null): EvaluationSheet | null {
  if (!data) return null
  const students = recordsOf(data.students ?? [])
  if (!students) return null
  return { students: students.map(evaluee), self: isRecord(data.self) ? evaluee(data.self) : null }
}

/** The first `errormessage` of a failed sheet answer, or null. */
export function errorMessageOf(ans: unknown): string | null {
  const info = isRecord(ans) ? ans.errorinfo : null
  const first = Array.isArray(info) ? info[0] : null
  const msg = isRecord(first) ? first.errormessage : null
  return typeof msg === 'string' && msg !== '' ? msg : null
}

/** The decimals a value was written with (2.5: 1, 3: 0). */
function decimals(n: number): number {
  const m = /\.(\d+)$/.exec(String(n))
  return m ? m[1].length : 0
}

/**
 * A sum made on the phone: the values read as numbers (a missing or unreadable one counts as 0),
 * rounded to the most decimals an input has, so 2.5 + 3.5 is 6 and 0.1 + 0.2 is 0.3.
 */
export function sumScores(values: readonly unknown[]): number {
  const nums = values.map((v) => (v === null || v === undefined || v === '' ? 0 : Number(v))).map((n) => (Number.isFinite(n) ? n : 0))
  const places = Math.max(0, ...nums.map(decimals))
  return Number(nums.reduce((a, b) => a + b, 0).toFixed(places))
}
