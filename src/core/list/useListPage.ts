/**
 * The list page shell's logic: a page's row of the list page table turned into its filter data,
 * drawer flag, loader and gate, with one set of verbs whatever the way of loading.
 */
import { reactive, type Ref } from 'vue'
import { api, type ApiKey } from '@/config'
import { onPageLoad, onPullDownRefresh, onReachBottom, usePage } from '@/platform/page'
import { admitStudent } from './studentGate'
import { answerFieldOf } from './pickers'
import type { Query } from '@/platform/query'
import { FOOTER, type FooterSet } from './footer'
import { useGate } from './gate'
import { listPage, type ListPageSpec, type ListRoute } from './pages'
import type { PageInfoAnswer } from './usePageInfoList'
import { usePageInfoList } from './usePageInfoList'
import { useSingleList } from './useSingleList'
import { useCursorList } from './useCursorList'
import { useFeedDrawer, usePageDrawer, type DrawerFlag } from './useDrawer'
import { pickerFields, useFilterData, type CursorKind, type FilterState } from './useFilterData'
import type { ListLoader } from './loader'
import type { RequestRecord } from './types'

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

/** One shape for every way of loading: the loader's list and verbs, and the page's frame. */
export interface ListPage<T> extends Omit<ListLoader<T>, 'first'> {
  row: ListPageSpec
  /** Footer shown under the list (the row has a footer set). */
  hasFooter: boolean
  /** The request record sent by every fetch. */
  request: RequestRecord
  filter: FilterState
  drawer: DrawerFlag
  /** The drawer's layout: a feed's drawer sits under the home page's bar. */
  drawerLayout: 'full' | 'feed'
  /** The school-function gate, for rows that have one. */
  gate: ReturnType<typeof useGate> | null
  /** The list's own scroll view calls `more` at its end (feeds). */
  scrollEnd: boolean
  itemKey: (item: T, index: number) => string | number
  /** The first load: filter choices and first page in the row's order. */
  load(): Promise<void>
  /** The loader itself, for the list tests. */
  loader: Record<string, unknown>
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

/** The page's list: its row by route (a row itself in tests), plus what the page adds. */
export function useListPage<T = Record<string, any>>(route: ListRoute | ListPageSpec, own: ListPageOwn<T> = {}): ListPage<T> {
  const row = rowOf(route)
  const endpoint = api[row.endpoint]
  // a focus list's request starts with its own fields and those its pickers write
  const request = reactive<RequestRecord>({ ...(own.request ?? {}) })
  if (row.way !== 'cursor') for (const [k, v] of Object.entries(pickerFields(row.pickers, row.writes))) if (!(k in request)) request[k] = v
  const isCursor = row.way === 'cursor'
  const kind = isCursor ? cursorKindOf(row) : null
  const drawer: DrawerFlag = row.feed ? useFeedDrawer(row.feed) : usePageDrawer({ button: row.pickers.length > 0 })
  const filter = useFilterData({
    source: row.source,
    pickers: row.pickers,
    request: isCursor ? undefined : request,
    writes: row.writes,
    mask: !!own.filterMask,
    missing: own.filterMissing,
  })
  const gate = row.gate ? useGate(row.gate) : null
  const footerSet: FooterSet | undefined = row.footer ?? undefined
  const reachBottom = row.more.includes('RB')
  const loadFilter = () => filter.getFilterDataList()
  /** Choices that come with every list answer replace the pickers' lists; the picks stay. */
  const chooseFromAnswer = (data: Record<string, unknown>) => {
    for (const s of filter.sections) {
      const field = answerFieldOf(s.key, 'answer')
      const list = field ? data[field] : undefined
      if (Array.isArray(list)) filter.setList(s.key, list)
    }
  }

  const read = own.read as ((data: Record<string, any>) => any) | undefined
  const readList = (data: Record<string, any>): T[] | null | undefined => {
    if (read) return read(data)
    const v = data.list
    return Array.isArray(v) ? v : null
  }

  let shape: ListLoader<T>
  let loader: Record<string, unknown>

  if (row.way === 'cursor') {
    const cursor = useCursorList<T>({
      endpoint,
      args: request,
      kind: kind!,
      footer: row.footer,
      mask: !!own.everyMask,
      firstMask: own.firstMask,
      failMsg: !!row.failMsg,
      searchEmptyToast: !!row.searchEmptyToast,
      emptyToast: row.emptyToast,
      loadingOnRefresh: !!own.loadingOnRefresh,
      emptyOnSearch: !!own.emptyOnSearch,
      normalise: own.normalise,
      drawer,
      filter,
      list: own.list,
      pageEvents: false,
      ready: own.ready,
      before: own.before,
      onAnswer: own.onAnswer,
    })
    loader = cursor
    shape = cursor.verbs
  } else if (row.way === 'page-info') {
    const paged = usePageInfoList<T>({
      endpoint,
      request,
      pageField: row.pageField ?? 'pagenum',
      pageSize: row.pageSize,
      sendPageSize: own.sendPageSize,
      read: (data) => (read ? (read(data) as PageInfoAnswer<T>) : { list: data.list, page: data.page }),
      footer: footerSet ?? 'L',
      drawer,
      writeBack: row.writeBack,
      segments: row.segments,
      honourStyle: own.honourStyle,
      pullDown: false,
      reachBottom: false,
    })
    loader = paged
    shape = paged.verbs
  } else {
    const single = useSingleList<T>({
      endpoint,
      request,
      read: readList,
      footer: footerSet,
      failure: row.failure,
      drawer,
      writeBack: row.writeBack,
      termPick: filter.drawerDataIndex.term,
      confirmMask: own.confirmMask,
      keepOnConfirm: own.keepOnConfirm,
      before: (req) => {
        if (own.classDefault) filter.classDefault(req)
        own.before?.(req)
      },
      onAnswer: (data) => {
        gate?.take(data)
        if (row.source === 'answer') chooseFromAnswer(data)
        own.onAnswer?.(data)
      },
      pullDown: false,
    })
    loader = single
    shape = single.verbs
  }

  const first = shape.first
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

  /** A page about one student opened without the student: it asks for nothing. */
  let noStudent = false
  const page = usePage()
  const unlessNoStudent = (fn: () => Promise<void>) => () => {
    if (noStudent) page.stopPullDownRefresh()
    else void fn()
  }
  onPullDownRefresh(
    unlessNoStudent(() => {
      own.beforeRefresh?.()
      return shape.refresh()
    }),
  )
  if (reachBottom) onReachBottom(unlessNoStudent(() => shape.more()))
  /** The drawer's "确定" and the list's own end ask for nobody either. */
  const confirm = (): Promise<void> => {
    if (!noStudent) return shape.confirm()
    drawer.closeRightDrawer()
    return Promise.resolve()
  }
  const more = (): Promise<void> => (noStudent ? Promise.resolve() : shape.more())

  if (own.start !== 'manual') {
    onPageLoad((query) => {
      if (row.student && !admitStudent(query, { query: row.student, field: 'userid', missing: own.noStudent }, request)) {
        noStudent = true
        shape.footer.loadingType = FOOTER.end
        return
      }
      const ready = own.fromQuery?.(query, request)
      if (ready instanceof Promise) void ready.then(load, load)
      else void load()
    })
  }

  return {
    row,
    list: shape.list,
    footer: shape.footer,
    total: shape.total,
    segment: shape.segment,
    currentSchoolTerm: shape.currentSchoolTerm,
    refresh: shape.refresh,
    select: shape.select,
    confirm,
    more,
    hasFooter: row.footer !== null,
    request,
    filter,
    drawer,
    drawerLayout: row.feed ? 'feed' : 'full',
    gate,
    scrollEnd: row.more.includes('end'),
    itemKey: own.itemKey ?? ((_item, i) => i),
    load,
    loader,
  }
}
