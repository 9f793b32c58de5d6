/** The paper of an online assessment as the server hands it out, and the answer sheet sent back. */
import { isRecord, recordsOf } from '@/core/answer'
import { getContent } from '@/core/content'

export interface PaperOption {
  /** The value recorded when the option is picked, passed on as it came. */
  qOrder: number | string
  stem: string
}

export interface PaperQuestion {
  question: { id: number | string; qOrder: number | string; stem: string }
  options: PaperOption[]
}

export interface TestPaper {
  profileId: number | string
  questionNum: number | string
  questionList: PaperQuestion[]
}

export type AnswerSheet = {
  profileId: number | string
  answers: { questionId: number | string; answerQorder: number | string }[]
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A stem as shown: plain text as it came, or server HTML through the sanitiser. */
type StemOf = (v: unknown) => string
const plain: StemOf = text
const sanitised: StemOf = (v) => String(getContent(text(v)) ?? '')

function question(v: Record<string, unknown>, stem: StemOf = plain): PaperQuestion | null {
  const q = v.question
  if (!isRecord(q)) return null
  const options = recordsOf(v.options) ?? []
  return {
    question: { id: q.id as number | string, qOrder: q.qOrder as number | string, stem: stem(q.stem) },
    options: options.map((o) => ({ qOrder: o.qOrder as number | string, stem: stem(o.stem) })),
  }
}

function questionsOf(first: Record<string, unknown>, stem: StemOf): PaperQuestion[] {
  const list = recordsOf(first.questionList) ?? []
  return list.map((q) => question(q, stem)).filter((q): q is PaperQuestion => q !== null)
}

/** 0 sent as a number or its text; a missing, null or empty value is no 0. */
const isZero = (v: unknown): boolean => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) === 0

/** The paper of an answer: the first record among its `papers` (entries that are no records are skipped). */
const firstPaper = (data: Record<string, unknown>): Record<string, unknown> | undefined => recordsOf(data.papers)?.[0]

/** The first paper of a paper answer, `none` when the answer says there is none, null when unreadable. */
export function readPaper(data: Record<string, unknown>): TestPaper | 'none' | null {
  if (isZero(data.testPaperQuestion)) return 'none'
  const first = firstPaper(data)
  if (!first) return null
  return { profileId: first.profileId as number | string, questionNum: first.questionNum as number | string, questionList: questionsOf(first, plain) }
}

/** The first paper of a health answer: the total in its `paper`, the stems sanitised; null when there is none. */
export function readHealthPaper(data: Record<string, unknown>): TestPaper | null {
  const first = firstPaper(data)
  if (!first) return null
  const total = isRecord(first.paper) ? (first.paper.questionNum as number | string) : ''
  return { profileId: first.profileId as number | string, questionNum: total, questionList: questionsOf(first, sanitised) }
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** Numbers compared by value, whether sent as numbers or as their text; a missing value equals none. */
export const sameNumber = (a: unknown, b: unknown): boolean => present(a) && present(b) && Number(a) === Number(b)

/** The value of a number sent as a number or as its text; null for a missing value or no number. */
export function numberOf(v: unknown): number | null {
  const n = present(v) ? Number(v) : NaN
  return Number.isNaN(n) ? null : n
}
