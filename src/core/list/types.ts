/** Records of the filter choices and list answers that the list helpers read. */

/** A class choice; `id` is sent. */
export interface ClassOption {
  id: string | number
  name: string
  [field: string]: unknown
}

/** A term choice; `termStr` ("2021-1") is sent, `termName` is added by the term label rule. */
export interface TermOption {
  termStr: string
  termId?: string | number | null
  termName?: string
  [field: string]: unknown
}

/** An indicator choice; `option` is sent as `indicatorType`. */
export interface IndicatorOption {
  option: string
  value: string
  [field: string]: unknown
}

/** A practice indicator; `id` is sent. */
export interface PracticeIndicator {
  id: string | number
  tagIndex?: string | number
  tagName: string
  [field: string]: unknown
}

/** `data` of a filter-choices answer. */
export interface FilterData {
  indicator?: IndicatorOption[]
  schoolTerm?: TermOption[]
  classList?: ClassOption[]
}

/** `data` of a practice search answer. */
export interface PracticeFilterData {
  actType?: PracticeIndicator[]
  termList?: TermOption[]
  actTheme?: unknown
}

/** The current term a focus list answer was computed for (`data.schoolTerm`). */
export interface SchoolTerm {
  schoolYear?: string | number
  term?: string | number
  id?: string | number
  [field: string]: unknown
}

/** One pick of a picker: position (-1 none), key sent ("" no restriction), label shown. */
export interface FilterPick {
  index: number
  k: string
  v: string
}

/** The paging record of a page-info answer. */
export interface PageInfo {
  pageNum: number
  pageSize: number
  totalPage: number
  totalSize: number
}

/** The segments above a page-info list: one request value per segment. */
export interface Segments {
  /** Request field of the segment value (`level`, `actType`). */
  field: string
  /** Value sent for each segment, by position. */
  values: readonly unknown[]
  labels: readonly string[]
}

/** A list page's request record. */
export type { RequestRecord } from '@/config/types'

