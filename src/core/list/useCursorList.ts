/**
 * Cursor paging of the record and practice lists: a page counter and the id of the last item
 * received, no page size. One fetch at a time: a bottom event while a fetch runs is ignored;
 * a confirm or pull-down drops the running fetch's answer and starts again.
 */
import { computed, ref, type Ref } from 'vue'
import { post } from '@/core/request'
import { hideLoading, showLoading } from '@/platform/feedback'
import { onPullDownRefresh, onReachBottom, usePage } from '@/platform/page'
import { isDropped, readAnswer, recordsOf, toast } from './answer'
import { FOOTER, useLoadFooter, type FooterSet } from './footer'
import { latestFetch } from './latest'
import { nothing, type ListLoader } from './loader'
import type { CursorKind, FilterState } from './useFilterData'
import type { RequestRecord } from './types'

export const SEARCH_EMPTY = '没有搜到,更换选项试一试?'
export const SEARCHING = '正在查询...'

interface KindFields {
  cursor: 'lastId' | 'lastid'
  start: string | number
  reset: string
  items: string
  id: string
}

const KINDS: Record<CursorKind, KindFields> = {
  record: { cursor: 'lastId', start: '', reset: '', items: 'moments', id: 'momentId' },
  practice: { cursor: 'lastid', start: 0, reset: '0', items: 'allList', id: 'activityId' },
}

export interface CursorListOptions<T> {
  endpoint: string
  /** The request record `args`: its `pageNum` and cursor are set here, the rest is the page's. */
  args: RequestRecord
  kind: CursorKind
  /** The page's footer set; null: no footer. */
  footer?: FooterSet | null
  /** Every fetch under the request layer's mask (a teacher's view of one student's practices). */
  mask?: boolean
  /** Only the first fetch under the mask, with this text (the teacher's own records: "努力加载中"). */
  firstMask?: string
  /** A "-1" answer shows its `msg` instead of the request failure toast. */
  failMsg?: boolean
  /** A search that finds nothing shows "没有搜到,更换选项试一试?" (the feeds). */
  searchEmptyToast?: boolean
  /** The toast of a page without items (the own lists); `firstOnly`: only when nothing has been received. */
  emptyToast?: { text: string; firstOnly?: boolean }
  /** The footer goes to state 1 at every fetch, a confirm's included (the teacher record feed). */
  loadingOnRefresh?: boolean
  /** The confirm empties the shown list before fetching (a teacher's view of one student's records). */
  emptyOnSearch?: boolean
  /** Items as displayed; default as they come. */
  normalise?: (items: any[]) => T[]
  drawer?: { closeRightDrawer(): void }
  /** The picks copied into `args` at the confirm. */
  filter?: FilterState
  /** The list shown; default a list of its own. */
  list?: Ref<T[]>
  /** Register pull-down and reach-bottom handlers (the own lists). Default false: the feeds page by their scroll view. */
  pageEvents?: boolean
  /** What every fetch waits for before it is sent (a student feed's class id); a fetch reset meanwhile gives way. */
  ready?: () => Promise<unknown>
  /** Runs at the start of every fetch, before `args` is sent (a student feed's class id). */
  before?: (args: RequestRecord) => void
  /** Runs with the `data` of every success answer, before its items are read (the teacher feed's audit rights). */
  onAnswer?: (data: Record<string, any>) => void
}

export function useCursorList<T = Record<string, any>>(opts: CursorListOptions<T>) {
  const page = usePage()
  const f = KINDS[opts.kind]
  const args = opts.args
  const list = opts.list ?? (ref([]) as Ref<T[]>)
  const load = useLoadFooter(opts.footer ?? 'F')
  /** The next page with items replaces the list. */
  const refresh = ref(false)
  if (args.pageNum === undefined) args.pageNum = 1
  if (args[f.cursor] === undefined) args[f.cursor] = f.start

  const latest = latestFetch()
  let running: Promise<void> | null = null
  let first = true

  /** `initMomentArgs` / `initPracticeArgs`. */
  function initArgs(): void {
    args.pageNum = 1
    args[f.cursor] = f.reset
  }

  async function run(ticket: number, mode?: 'search'): Promise<void> {
    const footerBefore = load.loadingType
    if (!refresh.value || opts.loadingOnRefresh) load.loadingType = FOOTER.loading
    const mask = !!opts.mask || (first && !!opts.firstMask)
    const text = first && opts.firstMask ? opts.firstMask : undefined
    first = false
    if (opts.ready) {
      await opts.ready().catch(() => undefined)
      // a confirm or pull-down meanwhile asks for its own first page: this fetch is not sent
      if (!latest.isLatest(ticket)) return
    }
    opts.before?.(args)
    const ans = await post(opts.endpoint, args, mask, text, { page: page.page })
    if (!latest.isLatest(ticket)) return
    if (isDropped(ans)) {
      // nobody is shown this answer: the list stays as it was, ready for the next fetch
      load.loadingType = footerBefore
      return
    }
    if (refresh.value) page.stopPullDownRefresh()
    const { ok, data } = readAnswer(ans, opts.failMsg ? 'msg' : 'request')
    if (!ok) return
    if (data) opts.onAnswer?.(data)
    // entries that are no records are skipped; a page without records counts as empty, the cursor kept
    const items = recordsOf(data?.[f.items]) ?? []
    const shown = items.length ? (opts.normalise ? opts.normalise(items) : (items as T[])) : []
    const last = items.at(-1)
    if (!shown.length || !last) {
      load.loadingType = FOOTER.end
      if (mode === 'search' && opts.searchEmptyToast) toast(SEARCH_EMPTY)
      const e = opts.emptyToast
      if (e && (!e.firstOnly || Number(args.pageNum) === 1)) toast(e.text)
      return
    }
    args.pageNum = Number(args.pageNum) + 1
    args[f.cursor] = last[f.id]
    if (refresh.value) {
      list.value = shown
      refresh.value = false
    } else {
      list.value.push(...shown)
    }
    load.loadingType = FOOTER.more
  }

  /** `getMomentList` / `getPracticeList`: the next page; while a fetch runs, that fetch. */
  function getList(mode?: 'search'): Promise<void> {
    if (running) return running
    const p = run(latest.current(), mode).finally(() => {
      if (running === p) running = null
    })
    running = p
    return p
  }

  /** Starts again from the first page, dropping a running fetch's answer. */
  function restart(mode?: 'search'): Promise<void> {
    latest.drop()
    running = null
    initArgs()
    refresh.value = true
    return getList(mode)
  }

  /** Bottom (reach-bottom, or the feed's scroll view at its end). */
  function loadMore(): Promise<void> {
    return getList()
  }

  /** Pull-down of the own lists; the indicator stops when its fetch ends, whatever came of it. */
  function pullDown(): Promise<void> {
    return restart().finally(() => page.stopPullDownRefresh())
  }

  /** The drawer's "确定" (`search`): picks into `args`, first page of the new filter, then close. */
  async function search(): Promise<void> {
    showLoading({ title: SEARCHING })
    opts.filter?.applyCursorPicks(args, opts.kind)
    if (opts.emptyOnSearch) list.value = []
    try {
      await restart('search')
    } finally {
      hideLoading()
      opts.drawer?.closeRightDrawer()
    }
  }

  if (opts.pageEvents) {
    onPullDownRefresh(() => void pullDown())
    onReachBottom(() => void loadMore())
  }

  const verbs: ListLoader<T> = {
    list,
    footer: load,
    total: computed(() => list.value.length),
    segment: ref(0),
    currentSchoolTerm: ref(null),
    first: getList,
    more: loadMore,
    confirm: search,
    refresh: pullDown,
    select: nothing,
  }

  return { list, load, refresh, args, initArgs, getList, loadMore, pullDown, search, verbs }
}

export type CursorList<T> = ReturnType<typeof useCursorList<T>>
