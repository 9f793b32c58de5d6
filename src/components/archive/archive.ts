/** The six-term archive as its page reads it: the answer taken over, the cell rules, the code tables. */
import { isRecord, recordsOf } from '@/core/answer'
import { d } from '@/core/dates'

/** One of the six archive terms. */
export interface ArchiveTerm {
  termNum: number | string
  grade?: number | string
  term?: number | string
  desc: string
}

export interface ArchiveStudent {
  studentId: string
  studentName: string
  gender?: unknown
  idCard?: unknown
}

export type Section = Record<string, unknown> | null | undefined

/** The eleven section fields of one term, as taken over from an answer with `r` 1. */
export interface ArchiveSections {
  a: Section
  b: Section
  c: Section
  d: Section
  e: Section
  f: Section
  g: Section
  h: Section
  i: Record<string, unknown>[]
  j: Record<string, unknown>[]
  k: Section
}

export const SECTION_KEYS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'] as const

/** A value as a cell shows it: numbers in their shortest form, texts as they come, nothing as empty. */
export function cellText(v: unknown): string {
  if (v === undefined || v === null) return ''
  return String(v)
}

/** "--" when the record or its field is missing, else the field. */
export function dash(rec: Section, field: string): string {
  const v = isRecord(rec) ? rec[field] : undefined
  return v === undefined || v === null ? '--' : cellText(v)
}

/** Empty when the record is missing, else the field. */
export function orEmpty(rec: Section, field: string): string {
  return isRecord(rec) ? cellText(rec[field]) : ''
}

/** "已完成<name>测评" / "未完成<name>测评". */
export function psychologyText(f: Section): string {
  const done = isRecord(f) && String(f.answer_flag) === '1'
  return `${done ? '已完成' : '未完成'}${isRecord(f) ? cellText(f.name) : ''}测评`
}

const KINDS: Record<string, string> = { '6': '体育比赛', '8': '艺术比赛', '9': '学科比赛' }
/** The archive's own level codes: 1 city, 2 district or county, 3 school. */
const LEVELS: Record<string, string> = { '1': '地市', '2': '区县', '3': '学校' }

export const competitionKind = (code: unknown): string | null => KINDS[cellText(code)] ?? null
export const competitionLevel = (code: unknown): string | null => LEVELS[cellText(code)] ?? null

/** The calendar date of a time value, taken once on arrival; a missing date is left alone. */
function datePart(v: unknown): unknown {
  if (v === undefined || v === null || v === '') return v
  return String(d.toDateStr(typeof v === 'number' ? v : String(v))).slice(0, 10)
}

function dated(list: unknown, field: string): Record<string, unknown>[] {
  return (recordsOf(list) ?? []).map((x) => ({ ...x, [field]: datePart(x[field]) }))
}

/** The section fields of an answer with `r` 1: a missing one is absent, not kept from another term. */
export function takeSections(data: Record<string, unknown>): ArchiveSections {
  const rec = (k: string): Section => (isRecord(data[k]) ? data[k] : null)
  return {
    a: rec('a'),
    b: rec('b'),
    c: rec('c'),
    d: rec('d'),
    e: rec('e'),
    f: rec('f'),
    g: rec('g'),
    h: rec('h'),
    i: dated(data.i, 'offense_date'),
    j: dated(data.j, 'attend_date'),
    k: rec('k'),
  }
}

/** The terms of an answer, or null when it holds none. */
export function termsOf(v: unknown): ArchiveTerm[] | null {
  return recordsOf<ArchiveTerm>(v)
}
