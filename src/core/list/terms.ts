/** Term keys ("Y-N") and the texts made of them. */
import type { SchoolTerm, TermOption } from './types'

function parts(termStr: string): [string, string] {
  const i = termStr.indexOf('-')
  return i < 0 ? [termStr, ''] : [termStr.slice(0, i), termStr.slice(i + 1)]
}

/** The term label rule: "2021-1" → "2021-2022第1学期". */
export function termLabel(termStr: string): string {
  const [y, n] = parts(termStr)
  const year = parseInt(y, 10)
  return `${year}-${year + 1}第${n}学期`
}

/** The school-year form of the fitness-test list: "2021-1" and "2021-2" → "2021年". */
export function yearLabel(termStr: string): string {
  return `${parseInt(parts(termStr)[0], 10)}年`
}

/** The final-grade pages' heading: school year 2020, term 2 → "2020-2021学年第二学期". */
export function gradeTermHeading(t: SchoolTerm | null | undefined): string {
  if (!t) return ''
  const y = String(t.schoolYear ?? '')
  return `${y}-${parseInt(String(y), 10) + 1}学年第${String(t.term) === '1' ? '一' : '二'}学期`
}

/** A term key split at the first "-": a missing part is the empty text. */
export function splitTerm(termStr: string | null | undefined): { schoolYear: string; term: string } {
  if (!termStr) return { schoolYear: '', term: '' }
  const [schoolYear, term] = parts(String(termStr))
  return { schoolYear, term }
}

export type TermLabelForm = 'term' | 'year'
/**
 * Which entries get a label: those with a key (default), those with a `termId` (0 counts as none),
 * or every entry, an entry without a key getting the empty label (lists without an all entry).
 */
export type TermLabelWhen = 'termStr' | 'termId' | 'every'

/** Labels term entries in place; entries without a key (the all entry) keep their label. */
export function labelTerms<T extends TermOption>(list: T[], form: TermLabelForm = 'term', when: TermLabelWhen = 'termStr'): T[] {
  for (const t of list) {
    if (!t || typeof t !== 'object') continue
    if (when === 'every' && !t.termStr) {
      t.termName = ''
      continue
    }
    const has = when === 'termId' ? !!t.termId && t.termId !== '0' : !!t.termStr
    if (!has || !t.termStr) continue
    t.termName = form === 'year' ? yearLabel(String(t.termStr)) : termLabel(String(t.termStr))
  }
  return list
}
