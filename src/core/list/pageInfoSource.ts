/**
 * Numbered pages driven by the answer's `page` record, appended in order (the page-info lists).
 * The page field runs one ahead of the last page received while a page is on its way; a page that
 * does not come is asked for again.
 */
import { computed, reactive, ref } from 'vue'
import { api } from '@/config'
import { LOAD_FAIL, isRecord, recordsOf } from './answer'
import { writeBackTerm } from './writeBack'
import type { PageSource } from './usePager'
import type { ListPageSpec } from './pages'
import type { PageInfo, RequestRecord, SchoolTerm } from './types'

export interface PageInfoAnswer<T> {
  list: T[]
  page: unknown
}

export interface PageInfoFacts<T> {
  /** Items and `page` of a success answer's `data`; null makes the answer a failure (default `list` and `page`). */
  read?: (data: Record<string, any>) => PageInfoAnswer<T> | null | undefined
  /** The page size is also sent, as `pagesize` (the teacher's honour list). */
  sendPageSize?: boolean
}

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A copy of an answer's `page`, or null when it is not a paging record. */
function pageOf(v: unknown): PageInfo | null {
  if (!isRecord(v) || v.totalPage === undefined || v.totalPage === null) return null
  return { pageNum: num(v.pageNum), pageSize: num(v.pageSize), totalPage: num(v.totalPage), totalSize: num(v.totalSize) }
}

export function pageInfoSource<T>(row: ListPageSpec, request: RequestRecord, facts: PageInfoFacts<T> = {}) {
  const field = row.pageField ?? 'pagenum'
  const pageSize = row.pageSize ?? 10
  const startInfo = (): PageInfo => ({ pageNum: 0, pageSize, totalPage: 1, totalSize: 0 })
  const pageInfo = reactive<PageInfo>(startInfo())
  const currentSchoolTerm = ref<SchoolTerm | null>(null)
  /** Position of the shown segment. */
  const segment = ref(0)
  const read = facts.read ?? ((data) => ({ list: data.list, page: data.page }))
  request[field] = 0
  if (facts.sendPageSize) request.pagesize = pageSize
  /** The page field before the page on its way was asked for. */
  let asked: unknown = 0

  const source: PageSource<T> = {
    endpoint: api[row.endpoint],
    toast: { text: LOAD_FAIL },
    ask() {
      const seg = row.segments
      if (seg) request[seg.field] = seg.values[segment.value]
      if (pageInfo.totalPage <= num(request[field])) {
        // every page is in
        request[field] = pageInfo.totalPage
        return null
      }
      asked = request[field]
      request[field] = pageInfo.pageNum + 1
      return request
    },
    read(data) {
      const got = data ? read(data) : null
      const items = got ? recordsOf<T>(got.list) : null
      const p = items ? pageOf(got!.page) : null
      if (!data || !items || !p) return null
      Object.assign(pageInfo, p)
      if (row.writeBack) {
        const st = writeBackTerm(request, data, row.writeBack)
        if (st) currentSchoolTerm.value = st
      }
      return { items, end: p.pageNum === p.totalPage || p.totalPage === 0 }
    },
    missed() {
      request[field] = asked
    },
    reset() {
      Object.assign(pageInfo, startInfo())
      request[field] = 0
    },
  }

  return {
    source,
    currentSchoolTerm,
    segment,
    /** The server's count of the list's items. */
    total: computed(() => pageInfo.totalSize),
  }
}
