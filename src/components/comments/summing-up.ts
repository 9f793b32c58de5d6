/** Termly comments as the comment lists read them. */
import { isRecord } from '@/core/answer'

/** One student of a class in a term (the teacher's list). */
export interface StudentSummingUp {
  userName: string
  selfSummingUpTitle: string
  selfSummingUpContent: string | null
  teacherSummingUpTitle: string
  teacherSummingUpContent: string | null
}

/** A self-evaluation or a teacher's comment. */
export interface SummingUpText {
  content: string
  creatorName: string
}

/** One term of the signed-in student. */
export interface TermSummingUp {
  term: string
  current: string
  self: SummingUpText | null
  teac: SummingUpText | null
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/** A full text: null when the server sent none (an empty text is a text). */
const full = (v: unknown): string | null => (v === undefined || v === null ? null : String(v))

function summingUpText(v: unknown): SummingUpText | null {
  return isRecord(v) ? { content: text(v.content), creatorName: text(v.creatorName) } : null
}

/** The rows of a class's comments, or null when the answer holds no list. */
export function readClassComments(data: Record<string, unknown>): StudentSummingUp[] | null {
  const su = data.summingUpList
  if (!isRecord(su) || !Array.isArray(su.list)) return null
  return su.list.filter(isRecord).map((r) => ({
    userName: text(r.userName),
    selfSummingUpTitle: text(r.selfSummingUpTitle),
    selfSummingUpContent: full(r.selfSummingUpContent),
    teacherSummingUpTitle: text(r.teacherSummingUpTitle),
    teacherSummingUpContent: full(r.teacherSummingUpContent),
  }))
}

/** The filled-in count of a class's comments. */
export function evaluatedCountOf(data: Record<string, unknown>): number {
  const su = data.summingUpList
  const n = isRecord(su) ? Number(su.evaluatedCount) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The student's terms, or null when the answer holds no list. */
export function readOwnComments(data: Record<string, unknown>): TermSummingUp[] | null {
  const su = data.summingUpList
  if (!isRecord(su) || !Array.isArray(su.list)) return null
  return su.list.filter(isRecord).map((r) => {
    const s = isRecord(r.summingup) ? r.summingup : {}
    return { term: text(r.term), current: text(r.current), self: summingUpText(s.self), teac: summingUpText(s.teac) }
  })
}
