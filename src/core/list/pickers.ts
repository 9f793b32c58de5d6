/** The pickers of the filter drawer: their choice fields, titles, all entries, start picks and fixed lists. */
import type { FilterPick } from './types'
import type { TermLabelForm, TermLabelWhen } from './terms'

export type PickerKey = 'cls' | 'term' | 'indicator' | 'actType' | 'status' | 'clazz' | 'terms'

/** Where a page's choices come from: an endpoint key, or each list answer ("answer"). */
export type FilterSource =
  | 'circleFilterData'
  | 'getParamPermision'
  | 'getStudentPracticeSearch'
  | 'getTeacherPracticeSearch'
  | 'answer'

/** Initial term pick: `last` key and label of the last entry; `first` key of the first, label of the last;
 * `key` only the first entry's key (the label comes from each answer). The position is always 0. */
export type InitialTermPick = 'last' | 'first' | 'key'

/** One picker of a page, in drawer order. */
export interface PickerSpec {
  key: PickerKey
  /** Append the all entry at the end of the loaded list. */
  all?: boolean
  /** The list starts as its all entry alone and the answer replaces it as it comes. */
  seedAll?: boolean
  /** The list starts as its all entry alone and keeps it first; the answer's entries follow it. */
  allFirst?: boolean
  /** Term picker without an all entry: the pick set when the choices arrive. */
  initial?: InitialTermPick
  /** Term labels as school years ("2021年"), titled "学年". */
  form?: TermLabelForm
  /** Which term entries get a label. */
  labelWhen?: TermLabelWhen
}

export interface PickerFields {
  keyField: string
  labelField: string
}

const practiceSource = (s: FilterSource | null | undefined) =>
  s === 'getStudentPracticeSearch' || s === 'getTeacherPracticeSearch'

/** Key and label field of a picker's entries. */
export function fieldsOf(key: PickerKey, source?: FilterSource | null): PickerFields {
  switch (key) {
    case 'cls':
      return { keyField: 'id', labelField: 'name' }
    case 'term':
      return { keyField: 'termStr', labelField: 'termName' }
    case 'indicator':
      return practiceSource(source) ? { keyField: 'id', labelField: 'tagName' } : { keyField: 'option', labelField: 'value' }
    case 'actType':
    case 'status':
      return { keyField: 'id', labelField: 'value' }
    case 'clazz':
      return { keyField: 'clazzId', labelField: 'clazzName' }
    case 'terms':
      return { keyField: 'termNum', labelField: 'desc' }
  }
}

/** The answer field that fills a picker, by source. */
export function answerFieldOf(key: PickerKey, source?: FilterSource | null): string | null {
  if (source === 'answer') return key === 'clazz' ? 'clazzList' : key === 'terms' ? 'egns' : null
  if (practiceSource(source)) return key === 'indicator' ? 'actType' : key === 'term' ? 'termList' : null
  if (source === 'circleFilterData' || source === 'getParamPermision') {
    if (key === 'cls') return 'classList'
    if (key === 'term') return 'schoolTerm'
    if (key === 'indicator') return source === 'circleFilterData' ? 'indicator' : null
  }
  return null
}

/** Section title of a picker. */
export function titleOf(spec: PickerSpec): string {
  switch (spec.key) {
    case 'cls':
    case 'clazz':
      return '班级'
    case 'term':
      return spec.form === 'year' ? '学年' : '学期'
    case 'terms':
      return '学期'
    case 'indicator':
      return '指标'
    case 'actType':
      return '活动'
    case 'status':
      return '审核'
  }
}

/** The pick's key in `drawerDataIndex`: the archive pages hold their six-term pick under `term`. */
export function pickKeyOf(key: PickerKey): Exclude<PickerKey, 'terms'> {
  return key === 'terms' ? 'term' : key
}

/** The all entry of a picker: an empty key and the "全部…" label. */
export function allEntry(key: PickerKey, source?: FilterSource | null): Record<string, unknown> | null {
  switch (key) {
    case 'cls':
      return { id: '', name: '全部班级' }
    case 'clazz':
      return { clazzId: '', enrollmentYear: '', clazzName: '全部班级' }
    case 'term':
      return { termStr: '', termName: '全部学期' }
    case 'indicator':
      return practiceSource(source) ? { id: '', tagName: '全部指标' } : { option: '', value: '全部指标' }
    default:
      return null
  }
}

/** Activity kinds of the record feeds. */
export const ACT_TYPES = [
  { id: '', value: '全部活动' },
  { id: 1, value: '个人活动' },
  { id: 2, value: '团体活动' },
]

/** Audit states of the teacher record feed. */
export const AUDIT_STATES = [
  { id: '', value: '全部状态' },
  { id: 1, value: '未审核' },
  { id: 2, value: '未通过' },
  { id: 3, value: '已通过' },
]

/** The start pick of a picker. */
export function startPick(spec: PickerSpec): FilterPick {
  switch (spec.key) {
    case 'cls':
    case 'clazz':
      return { index: -1, k: '', v: '全部班级' }
    case 'term':
      return { index: -1, k: '', v: spec.form === 'year' ? '全部学年' : '全部学期' }
    case 'indicator':
      return { index: -1, k: '', v: '全部指标' }
    case 'actType':
      return { index: 0, k: '', v: '全部活动' }
    case 'status':
      return { index: 0, k: '', v: '全部状态' }
    case 'terms':
      return { index: 0, k: '1', v: '初一第一学期' }
  }
}

/** The list a picker starts with: the fixed lists, a seeded all entry, or nothing. */
export function startList(spec: PickerSpec, source?: FilterSource | null): Record<string, unknown>[] {
  if (spec.key === 'actType') return ACT_TYPES.map((e) => ({ ...e }))
  if (spec.key === 'status') return AUDIT_STATES.map((e) => ({ ...e }))
  const all = spec.seedAll || spec.allFirst ? allEntry(spec.key, source) : null
  return all ? [all] : []
}

/** A key as sent: the empty text for none. */
export function keyText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
