/** What every way of loading a list offers the list page shell: one shape and one set of verbs. */
import type { ComputedRef, Ref } from 'vue'
import type { LoadState } from './footer'
import type { SchoolTerm } from './types'

export interface ListLoader<T> {
  list: Ref<T[]>
  footer: LoadState
  /** The server's count of the list's items (page-info lists: the last answer's `totalSize`); else the items shown. */
  total: ComputedRef<number>
  /** Position of the shown segment (page-info lists with segments; else 0). */
  segment: Ref<number>
  /** The current term of the last answer (focus lists). */
  currentSchoolTerm: Ref<SchoolTerm | null>
  /** The first fetch. */
  first(): Promise<void>
  /** The next page (reach-bottom, a scroll view's end); nothing for a list of one answer. */
  more(): Promise<void>
  /** The drawer's "确定". */
  confirm(): Promise<void>
  /** Pull-down. */
  refresh(): Promise<void>
  /** Segment i (page-info lists with segments). */
  select(i: number): Promise<void>
}

export const nothing = (): Promise<void> => Promise.resolve()
