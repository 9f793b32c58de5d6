/**
 * Page-info paging: numbered pages driven by the answer's `page` record, appended in order.
 * One fetch at a time: a fetch asked while one runs gets the running one; a reset (pull-down,
 * confirm, segment change) drops the running fetch's answer and starts again from page 1.
 */
import { computed, reactive, ref, type Ref } from 'vue'
import { post } from '@/core/request'
import { onPullDownRefresh, onReachBottom, usePage } from '@/platform/page'
import { failToast, isDropped, isRecord, readAnswer, recordsOf } from './answer'
import { FOOTER, useLoadFooter, type FooterSet } from './footer'
import { latestFetch } from './latest'
import type { ListLoader } from './loader'
import { writeBackTerm, type TermWriteBack } from './writeBack'
import type { PageInfo, RequestRecord, SchoolTerm } from './types'

export interface PageInfoAnswer<T> {
  list: T[]
  page: unknown
}

export interface Segments {
  /** Request field of the segment value (`level`, `actType`). */
  field: string
  /** Value sent for each segment, by position. */
  values: readonly unknown[]
  labels: readonly string[]
}

export interface PageInfoOptions<T> {
  endpoint: string
  request: RequestRecord
  /** Page field of the request record. */
  pageField: 'pagenum' | 'nowPage'
  /** Start `pageSize` of `pageInfo` (default 10). */
  pageSize?: number
  /** Also send the page size as `pagesize` (the teacher's honour list). */
  sendPageSize?: boolean
  /** Items and `page` of a success answer's `data`; null makes the answer a failure. */
  read: (data: Record<string, any>) => PageInfoAnswer<T> | null | undefined
  footer: FooterSet
  drawer?: { closeRightDrawer(): void }
  /** Write the current term back after each success answer (the teacher's competition list). */
  writeBack?: TermWriteBack | null
  segments?: Segments
  /** The footer goes to state 1 at pull-down and confirm instead of at each fetch; the confirm
   * closes the drawer at once (the teacher's honour list). */
  honourStyle?: boolean
  /** Register pull-down and reach-bottom handlers (default true). */
  pullDown?: boolean
  reachBottom?: boolean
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

export function usePageInfoList<T = Record<string, any>>(opts: PageInfoOptions<T>) {
  const page = usePage()
  const pageSize = opts.pageSize ?? 10
  const start = (): PageInfo => ({ pageNum: 0, pageSize, totalPage: 1, totalSize: 0 })
  const list = ref([]) as Ref<T[]>
  const load = useLoadFooter(opts.footer)
  const pageInfo = reactive<PageInfo>(start())
  const currentSchoolTerm = ref<SchoolTerm | null>(null)
  /** Position of the shown segment. */
  const current = ref(0)
  const req = opts.request
  req[opts.pageField] = 0
  if (opts.sendPageSize) req.pagesize = pageSize

  const latest = latestFetch()
  let running: Promise<void> | null = null

  async function run(ticket: number, mask: boolean): Promise<void> {
    const footerBefore = load.loadingType
    if (!opts.honourStyle) load.loadingType = FOOTER.loading
    const field = num(req[opts.pageField])
    if (pageInfo.totalPage > field) {
      const before = req[opts.pageField]
      req[opts.pageField] = pageInfo.pageNum + 1
      const ans = await post(opts.endpoint, req, mask, undefined, { page: page.page })
      if (!latest.isLatest(ticket)) return
      if (isDropped(ans)) {
        // nobody is shown this answer: the same page is asked again by the next fetch
        req[opts.pageField] = before
        load.loadingType = footerBefore
        return
      }
      const { data } = readAnswer(ans)
      const got = data ? opts.read(data) : null
      const items = got ? recordsOf<T>(got.list) : null
      const p = items ? pageOf(got!.page) : null
      if (data && items && p) {
        list.value.push(...items)
        Object.assign(pageInfo, p)
        if (opts.writeBack) {
          const st = writeBackTerm(req, data, opts.writeBack)
          if (st) currentSchoolTerm.value = st
        }
        load.loadingType = pageInfo.pageNum === pageInfo.totalPage ? FOOTER.end : FOOTER.more
      } else {
        failToast('load')
        // the page asked again by the next fetch; the footer offers it instead of spinning on
        req[opts.pageField] = before
        load.loadingType = FOOTER.more
      }
    } else {
      req[opts.pageField] = pageInfo.totalPage
      load.loadingType = FOOTER.end
    }
    if (pageInfo.totalPage === 0) load.loadingType = FOOTER.end
    // the honour list's drawer closes at its confirm alone
    if (!opts.honourStyle) opts.drawer?.closeRightDrawer()
    page.stopPullDownRefresh()
  }

  /** Fetches the next page (`searchData`); while a fetch runs, it is that fetch. */
  function searchData(mask = false): Promise<void> {
    if (running) return running
    const p = run(latest.current(), mask).finally(() => {
      if (running === p) running = null
    })
    running = p
    return p
  }

  /** Back to the start: `pageInfo`, page field 0, list emptied; a running fetch is dropped. */
  function reset(): void {
    latest.drop()
    running = null
    Object.assign(pageInfo, start())
    req[opts.pageField] = 0
    list.value = []
  }

  /** Segment i: a change resets the list; then its value is set and the next page fetched. */
  function onClickItem(i: number, mask = false): Promise<void> {
    const seg = opts.segments
    if (seg) {
      if (i !== current.value) {
        current.value = i
        reset()
      }
      req[seg.field] = seg.values[i]
    }
    return searchData(mask)
  }

  /** Pull-down: reset, fetch the first page without mask. */
  function refresh(): Promise<void> {
    if (opts.honourStyle) load.loadingType = FOOTER.loading
    reset()
    return onClickItem(current.value)
  }

  /** Reach-bottom: the next page, or nothing when all pages are in. */
  function reachBottom(): Promise<void> {
    return onClickItem(current.value)
  }

  /** The drawer's "确定": the picks are in the request already; reset, fetch under the mask. */
  function bindSearchData(): Promise<void> {
    if (opts.honourStyle) {
      load.loadingType = FOOTER.loading
      opts.drawer?.closeRightDrawer()
    }
    reset()
    return onClickItem(current.value, true)
  }

  if (opts.pullDown !== false) onPullDownRefresh(() => void refresh())
  if (opts.reachBottom !== false) onReachBottom(() => void reachBottom())

  const verbs: ListLoader<T> = {
    list,
    footer: load,
    total: computed(() => pageInfo.totalSize),
    segment: current,
    currentSchoolTerm,
    first: () => onClickItem(current.value),
    more: reachBottom,
    confirm: bindSearchData,
    refresh,
    // the control reports every tap; a tap on the segment shown changes nothing
    select: (i) => (i === current.value ? Promise.resolve() : onClickItem(i)),
  }

  return { list, load, pageInfo, current, currentSchoolTerm, searchData, onClickItem, reset, refresh, reachBottom, bindSearchData, verbs }
}

export type PageInfoList<T> = ReturnType<typeof usePageInfoList<T>>
