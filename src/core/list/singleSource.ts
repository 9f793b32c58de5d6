/** One answer holds the whole list and replaces it (the single-response lists). */
import { ref } from 'vue'
import { api } from '@/config'
import { LOAD_FAIL, REQUEST_FAIL, recordsOf } from './answer'
import { writeBackTerm } from './writeBack'
import type { PageSource } from './usePager'
import type { ListPageSpec } from './pages'
import type { FilterPick, RequestRecord, SchoolTerm } from './types'

export interface SingleFacts<T> {
  /** The list of a success answer's `data`; null or undefined makes the answer a failure. */
  read: (data: Record<string, any>) => T[] | null | undefined
  /** The term pick whose label the progress overview takes from each answer. */
  termPick?: FilterPick
  /** Runs before every fetch. */
  before?: (request: RequestRecord) => void
  /** Runs with the `data` of every success answer (counters, the school-function gate). */
  onAnswer?: (data: Record<string, any>) => void
}

export function singleSource<T>(row: ListPageSpec, request: RequestRecord, facts: SingleFacts<T>) {
  const currentSchoolTerm = ref<SchoolTerm | null>(null)
  // the violation overview sends its page field, always asking for the first page
  if (row.firstPage) request[row.firstPage] = 1
  const source: PageSource<T> = {
    endpoint: api[row.endpoint],
    toast: { text: row.failure === 'request' ? REQUEST_FAIL : LOAD_FAIL },
    ask() {
      facts.before?.(request)
      return request
    },
    read(data) {
      const items = data ? recordsOf<T>(facts.read(data)) : null
      if (!data || !items) return null
      if (row.writeBack !== null) {
        const st = writeBackTerm(request, data, row.writeBack ?? 'split', facts.termPick)
        if (st) currentSchoolTerm.value = st
      }
      facts.onAnswer?.(data)
      return { items, whole: true, end: false }
    },
    reset() {},
  }
  return { source, currentSchoolTerm }
}
