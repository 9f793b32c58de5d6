/**
 * The two peer and self evaluation forms (classroom performance, hygiene habits): what each loads,
 * sends and does after, for the one form component that serves both.
 */
import type { ApiKey } from '@/config'
import { routes } from '@/config/pages'
import type { ChoiceOption } from '@/platform/controls/types'
import type { EvaluationSheet } from './conduct-rows'

/** The grades A to D, carried as "1" to "4". */
export const GRADES: readonly ChoiceOption[] = [
  { value: '1', label: 'A' },
  { value: '2', label: 'B' },
  { value: '3', label: 'C' },
  { value: '4', label: 'D' },
]

export const INCOMPLETE = '您还未全部填写！请检查！'
export const UPLOADING = '努力上传中...'

/** One graded row: the row's user and the grade text. */
export interface Answer {
  userid: string
  level: string
}

export interface EvaluationFormSpec {
  /** "课堂表现" or "卫生习惯", as the intro names it. */
  name: string
  load: ApiKey
  save: ApiKey
  /** The term list the form hands the student back to. */
  list: typeof routes.studentPerformance | typeof routes.studentHygiene
  /** The JSON body of the save, from the answers in row order. */
  body: (answers: Answer[]) => Record<string, unknown>
  /** After a successful save: a toast, then the list 1500 ms later; or the list at once. */
  saved: { toast: string } | 'at-once'
  /** The toast of a failed save. */
  saveFailed: string
  /** Leaving after a failed load (and by the back key, for `list`): one page back, or a new term list. */
  leave: 'back' | 'list'
}

export const PERFORMANCE_FORM: EvaluationFormSpec = {
  name: '课堂表现',
  load: 'toPerformance',
  save: 'doPerformance',
  list: routes.studentPerformance,
  // one member per row, named by its user id
  body: (answers) => Object.fromEntries(answers.map((a) => [a.userid, a.level])),
  saved: { toast: '评价保存成功!' },
  saveFailed: '获取数据失败，请稍候重试',
  leave: 'back',
}

export const HYGIENE_FORM: EvaluationFormSpec = {
  name: '卫生习惯',
  load: 'getHygieneStudent',
  save: 'saveHygieneStudent',
  list: routes.studentHygiene,
  body: (answers) => ({ answers }),
  saved: 'at-once',
  saveFailed: '保存数据失败，请稍候重试',
  leave: 'list',
}

export function introOf(name: string): string {
  return `欢迎您参加${name}评价，您需要先评价系统随机为您选取的若干名同班同学，在完成他们的评价后可以进行自我评价。A表示优秀，B表示良好，C表示一般，D表示有待努力。`
}

/**
 * The answers in row order, or null while the sheet is not complete: a row without a grade, a row
 * without a user id to file its grade under, or no self row.
 */
export function answersOf(sheet: EvaluationSheet, grades: readonly (string | null | undefined)[]): Answer[] | null {
  if (!sheet.self) return null
  const rows = [...sheet.students, sheet.self]
  const out: Answer[] = []
  for (let i = 0; i < rows.length; i++) {
    const level = grades[i]
    if (!level || !rows[i].userId) return null
    out.push({ userid: rows[i].userId, level })
  }
  return out
}
