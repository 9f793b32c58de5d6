/**
 * The list page shell's logic: a page's row of the list page table turned into its filter data,
 * drawer flag, gate and the source of its pages, paged by the one pager as the row's Part says,
 * with one set of verbs whatever the way of loading.
 */
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import type { ApiKey } from '@/config'
import { hideLoading, showLoading } from '@/platform/feedback'
import { onPageLoad, onPullDownRefresh, onReachBottom, usePage } from '@/platform/page'
import { admitStudent } from './studentGate'
import { answerFieldOf } from './pickers'
import type { Query } from '@/platform/query'
import { FOOTER, type LoadState } from './footer'
import { useGate, type Gate } from './gate'
import { listPage, type ListPageSpec, type ListRoute } from './pages'
import { pageInfoSource, type PageInfoAnswer } from './pageInfoSource'
import { singleSource } from './singleSource'
import { cursorSource, SEARCH_EMPTY, SEARCHING } from './cursorSource'
import { usePager, type PagerPolicy, type PageSource } from './usePager'
import { useFeedDrawer, usePageDrawer, type DrawerFlag } from './useDrawer'
import { pickerFields, useFilterData, type CursorKind, type FilterState } from './useFilterData'
import type { RequestRecord, SchoolTerm } from './types'

/** What a page adds to its row: how it reads its answers and what it does with them. */
export interface ListPageOwn<T> {
  /** The start of the request record (focus lists: `searchArgs`; cursor lists: `args`). */
  request?: RequestRecord
  /** Items of a success answer's `data` (single), or items and `page` (page-info); null: a failure. */
  read?: (data: Record<string, any>) => T[] | PageInfoAnswer<T> | null | undefined
  /** Items as displayed (cursor lists); default as they come. */
  normalise?: (items: any[]) => T[]
  /** Runs with the `data` of every success answer (single lists: counters; cursor lists: before the items are read). */
  onAnswer?: (data: Record<string, any>) => void
  /** Runs at a pull-down, before the list is fetched again (counters the pull-down resets). */
  beforeRefresh?: () => void
  /** Runs before every fetch (single lists: after the row's own steps). */
  before?: (request: RequestRecord) => void
  /** What every fetch of a cursor list waits for before it is sent (a student feed's class id). */
  ready?: () => Promise<unknown>
  /** The list shown (cursor lists: a feed shows the store's entries); default a list of its own. */
  list?: Ref<T[]>
  /** When the first load runs: at the page's load event (default), or when the page calls `load`. */
  start?: 'load' | 'manual'
  /** Query values into the request before the first load; a promise holds the first load until it ends. */
  fromQuery?: (query: Query, request: RequestRecord) => void | Promise<void>
  /** The v-for key of an item; default its position. */
  itemKey?: (item: T, index: number) => string | number

  // The ways of one page, each of them named here rather than in the table.
  /** The toast of a page about one student opened without the student's id (default "未找到该学生"). */
  noStudent?: string
  /** The filter call under the request layer's mask. */
  filterMask?: boolean
  /** A list missing from the filter answer is taken as empty (its all entry still appended). */
  filterMissing?: 'empty'
  /** Page-info lists: the page size is also sent, as `pagesize`. */
  sendPageSize?: boolean
  /** Page-info lists: the confirm closes the drawer at once, and the footer shows loading at pull-down and confirm only. */
  honourStyle?: boolean
  /** Single lists: the confirm keeps the shown list until its answer replaces it (default: emptied first). */
  keepOnConfirm?: boolean
  /** Single lists: the confirm under the request layer's mask (default true). */
  confirmMask?: boolean
  /** Single lists: an empty class key is replaced by the first class option's id before each fetch. */
  classDefault?: boolean
  /** Cursor lists: only the first fetch under the mask, with this text. */
  firstMask?: string
  /** Cursor lists: every fetch under the mask. */
  everyMask?: boolean
  /** Cursor lists: the confirm empties the shown list before fetching. */
  emptyOnSearch?: boolean
  /** Cursor lists: the footer shows loading at every fetch, a confirm's included. */
  loadingOnRefresh?: boolean
}

/** One shape for every way of loading: the list, its footer and verbs, and the page's frame. */
export interface ListPage<T> {
  row: ListPageSpec
  list: Ref<T[]>
  footer: LoadState
  /** The server's count of the list's items (page-info lists: the last answer's `totalSize`); else the items shown. */
  total: ComputedRef<number>
  /** Position of the shown segment (page-info lists with segments; else 0). */
  segment: Ref<number>
  /** The current term of the last answer (focus lists). */
  currentSchoolTerm: Ref<SchoolTerm | null>
  /** The next page (reach-bottom, a scroll view's end, the footer's tap); nothing for a list of one answer. */
  more(): Promise<void>
  /** The drawer's "确定". */
  confirm(): Promise<void>
  /** Pull-down. */
  refresh(): Promise<void>
  /** Segment i (page-info lists with segments). */
  select(i: number): Promise<void>
  /** More can be loaded now, and a list that does not fill its view asks for it. */
  asksWhenShort: ComputedRef<boolean>
  /** Footer shown under the list (the row has a footer set). */
  hasFooter: boolean
  /** The request record sent by every fetch. */
  request: RequestRecord
  filter: FilterState
  drawer: DrawerFlag
  /** The drawer's layout: a feed's drawer sits under the home page's bar. */
  drawerLayout: 'full' | 'feed'
  /** The school-function gate, for rows that have one. */
  gate: Gate | null
  /** The list's own scroll view calls `more` at its end (feeds). */
  scrollEnd: boolean
  itemKey: (item: T, index: number) => string | number
  /** The first load: filter choices and first page in the row's order. */
  load(): Promise<void>
}

const CURSOR_KINDS: Partial<Record<ApiKey, CursorKind>> = {
  getMomentList: 'record',
  getStudentPracticeList: 'practice',
  getTeacherPracticeList: 'practice',
  getSelfList: 'practice',
}

function cursorKindOf(row: ListPageSpec): CursorKind {
  const kind = row.feed ?? CURSOR_KINDS[row.endpoint]
  if (!kind) throw new Error(`list page ${row.route}: no cursor kind for ${row.endpoint}`)
  return kind
}

function rowOf(route: ListRoute | ListPageSpec): ListPageSpec {
  if (typeof route !== 'string') return route
  const row = listPage(route)
  if (!row) throw new Error(`no list page row for ${route}`)
  return row
}

/** What the row's Part says of its paging. */
function policyOf(row: ListPageSpec, own: ListPageOwn<unknown>, drawer: DrawerFlag): PagerPolicy {
  const cursor = row.way === 'cursor'
  return {
    footer: row.footer ?? 'B',
    spinner: cursor ? (own.loadingOnRefresh ? 'every' : 'paging') : own.honourStyle ? 'restart' : 'every',
    emptyToast: row.emptyToast,
    searchEmptyToast: row.searchEmptyToast ? SEARCH_EMPTY : undefined,
    // focus lists close the drawer when a fetch ends; cursor lists when their confirm ends, the honour list at its start
    drawer: cursor || own.honourStyle ? undefined : drawer,
    // a short list asks by itself only where the bottom pages and an empty page shows nothing
    fills: row.way !== 'single' && row.more.length > 0 && !row.emptyToast,
  }
}

/** What a way of loading gives the shell: the source of its pages, and what it keeps of the answers. */
interface WaySource<T> {
  source: PageSource<T>
  currentSchoolTerm?: Ref<SchoolTerm | null>
  segment?: Ref<number>
  total?: ComputedRef<number>
}

/** The source of the row's pages, with what the page adds to reading them. */
function sourceOf<T>(row: ListPageSpec, own: ListPageOwn<T>, request: RequestRecord, filter: FilterState, gate: Gate | null): WaySource<T> {
  const read = own.read as ((data: Record<string, any>) => any) | undefined
  if (row.way === 'cursor') return { source: cursorSource<T>(row, cursorKindOf(row), request, own) }
  if (row.way === 'page-info') return pageInfoSource<T>(row, request, { read, sendPageSize: own.sendPageSize })
  /** Choices that come with every list answer replace the pickers' lists; the picks stay. */
  const chooseFromAnswer = (data: Record<string, unknown>) => {
    for (const s of filter.sections) {
      const field = answerFieldOf(s.key, 'answer')
      const list = field ? data[field] : undefined
      if (Array.isArray(list)) filter.setList(s.key, list)
    }
  }
  return singleSource<T>(row, request, {
    read: read ?? ((data) => (Array.isArray(data.list) ? data.list : null)),
    termPick: filter.drawerDataIndex.term,
    before: (req) => {
      if (own.classDefault) filter.classDefault(req)
      own.before?.(req)
    },
    onAnswer: (data) => {
      gate?.take(data)
      if (row.source === 'answer') chooseFromAnswer(data)
      own.onAnswer?.(data)
    },
  })
}

/** The page's list: its row by route (a row itself in tests), plus what the page adds. */
export function useListPage<T = Record<string, any>>(route: ListRoute | ListPageSpec, own: ListPageOwn<T> = {}): ListPage<T> {
  const row = rowOf(route)
  // a focus list's request starts with its own fields and those its pickers write
  const request = reactive<RequestRecord>({ ...(own.request ?? {}) })
  if (row.way !== 'cursor') for (const [k, v] of Object.entries(pickerFields(row.pickers, row.writes))) if (!(k in request)) request[k] = v
  const drawer: DrawerFlag = row.feed ? useFeedDrawer(row.feed) : usePageDrawer({ button: row.pickers.length > 0 })
  const filter = useFilterData({
    source: row.source,
    pickers: row.pickers,
    request: row.way === 'cursor' ? undefined : request,
    writes: row.writes,
    mask: !!own.filterMask,
    missing: own.filterMissing,
  })
  const gate = row.gate ? useGate(row.gate) : null
  const loadFilter = () => filter.getFilterDataList()
  const { source, currentSchoolTerm = ref(null), segment = ref(0), total } = sourceOf(row, own, request, filter, gate)
  const pager = usePager<T>(source, policyOf(row, own as ListPageOwn<unknown>, drawer), { list: own.list })
  const list = pager.list

  const everyMask = !!own.everyMask
  const first = () => pager.first({ mask: own.firstMask ?? everyMask })
  const paging = row.way !== 'single'

  async function load(): Promise<void> {
    if (row.way === 'cursor') {
      // the list first, then the choices; neither waits for the other
      const list = first()
      if (row.source) void loadFilter()
      return list
    }
    if (!row.source || row.source === 'answer') return first()
    if (row.filterFirst) {
      await loadFilter()
      return first()
    }
    if (row.filterAfterList) {
      const list = first()
      void loadFilter()
      return list
    }
    void loadFilter()
    return first()
  }

  /** Pull-down: from the first page; a focus list empties its list at once, a cursor list when the page comes. */
  function refresh(): Promise<void> {
    own.beforeRefresh?.()
    return pager.restart({ clear: row.way !== 'cursor', mask: everyMask })
  }

  /** The drawer's "确定": a focus list's picks are in the request already; a cursor list copies them in, under "正在查询...". */
  async function search(): Promise<void> {
    if (row.way !== 'cursor') {
      if (own.honourStyle) drawer.closeRightDrawer()
      const numbered = row.way === 'page-info'
      return pager.restart({ clear: numbered || own.keepOnConfirm !== true, mask: numbered || own.confirmMask !== false })
    }
    showLoading({ title: SEARCHING })
    filter.applyCursorPicks(request, cursorKindOf(row))
    try {
      await pager.restart({ mode: 'search', clear: own.emptyOnSearch, mask: everyMask })
    } finally {
      hideLoading()
      drawer.closeRightDrawer()
    }
  }

  /** Segment i: a change starts its list from the first page; a tap on the segment shown changes nothing. */
  function select(i: number): Promise<void> {
    if (!row.segments || i === segment.value) return Promise.resolve()
    segment.value = i
    return pager.restart({ clear: true })
  }

  /** A page about one student opened without the student: it asks for nothing. */
  let noStudent = false
  const page = usePage()
  const unlessNoStudent = (fn: () => Promise<void>) => () => {
    if (noStudent) page.stopPullDownRefresh()
    else void fn()
  }
  const more = (): Promise<void> => (noStudent || !paging ? Promise.resolve() : pager.more({ mask: everyMask }))
  onPullDownRefresh(unlessNoStudent(refresh))
  if (row.more.includes('RB')) onReachBottom(unlessNoStudent(more))
  /** The drawer's "确定" asks for nobody either. */
  const confirm = (): Promise<void> => {
    if (!noStudent) return search()
    drawer.closeRightDrawer()
    return Promise.resolve()
  }

  if (own.start !== 'manual') {
    onPageLoad((query) => {
      if (row.student && !admitStudent(query, { query: row.student, field: 'userid', missing: own.noStudent }, request)) {
        noStudent = true
        pager.footer.loadingType = FOOTER.end
        return
      }
      const ready = own.fromQuery?.(query, request)
      if (ready instanceof Promise) void ready.then(load, load)
      else void load()
    })
  }

  return {
    row,
    list,
    footer: pager.footer,
    total: total ?? computed(() => list.value.length),
    segment,
    currentSchoolTerm,
    refresh,
    select,
    confirm,
    more,
    asksWhenShort: pager.asksWhenShort,
    hasFooter: row.footer !== null,
    request,
    filter,
    drawer,
    drawerLayout: row.feed ? 'feed' : 'full',
    gate,
    scrollEnd: row.more.includes('end'),
    itemKey: own.itemKey ?? ((_item, i) => i),
    load,
  }
}
