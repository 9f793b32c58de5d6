/**
 * The shell of a page that shows one record of one answer (a student's grades, fitness test,
 * attendance, report, archive, progress): the one-student gate, the fetch with its latest-answer
 * guard, the failure toast, the load footer and the pull-down. It reads each answer into the
 * view's record, which the view's face is computed from.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { callRegion } from '@/core/call'
import { onPageLoad, onPullDownRefresh, usePage } from '@/platform/page'
import type { Query } from '@/platform/query'
import { LOAD_FAIL, REQUEST_FAIL, type FailToast } from './answer'
import { FOOTER, useLoadFooter, type FooterSet, type LoadState } from './footer'
import { latestFetch } from './latest'
import { admitStudent, type StudentGate } from './studentGate'
import type { RequestRecord } from './types'

/**
 * waiting: no fetch has ended yet; loading: a fetch runs; shown: the last fetch's record is shown;
 * failed: the last fetch failed (the record is what it left); no-student: opened without its student.
 */
export type RecordViewStatus = 'waiting' | 'loading' | 'shown' | 'failed' | 'no-student'

/** How a fetch ended: its record taken, failed, dropped (its page closed), or overtaken by a later fetch. */
export type FetchOutcome = 'shown' | 'failed' | 'dropped' | 'stale'

export interface RecordViewOptions<R> {
  /** Endpoint path (a value of `config.api`). */
  endpoint: string
  /** The view's request record (`searchArgs`), sent by every fetch. */
  request: RequestRecord
  /** The record before any answer. */
  initial: R
  /**
   * The record a success answer's `data` (null when it is no record) makes, given the record shown;
   * null when the answer is not one the view can show, which counts as a failure.
   */
  read: (data: Record<string, any> | null, current: R) => R | null
  /** What a failed fetch leaves of the record (default all of it). */
  afterFailure?: (current: R) => R
  /** What `refresh` shows while its fetch runs (default the record as it is). */
  blank?: (current: R) => R
  /** The toast of a failed fetch (default the load failure toast). */
  failure?: FailToast
  /** Runs before every fetch, before the request is sent. */
  before?: (request: RequestRecord) => void
  /** The footer's text set (default B). */
  footer?: FooterSet
  /** A fetch puts the footer in its loading state, and back when it ends (default true). */
  fetchShowsLoading?: boolean
  /**
   * A view about one student: where its query holds the student's id and the request field it is
   * sent as. Opened without it, the view says so and asks for nothing, at load and at pull-down.
   */
  student?: StudentGate
  /** Runs with the query at load, before the one-student gate (titles, query values into the request). */
  fromQuery?: (query: Query) => void
  /** The first load; default one fetch under the mask of `firstMask`. */
  start?: () => void | Promise<unknown>
  /** The first fetch under the request layer's mask. */
  firstMask?: boolean
  /** Pull-down refreshes (default true; only pages with pull-down receive it). */
  pullDown?: boolean
}

export interface RecordView<R> {
  /** The record shown: the initial one, then what the answers made of it. */
  record: Readonly<Ref<R>>
  status: Readonly<Ref<RecordViewStatus>>
  footer: LoadState
  /** Fetches the record, under the request layer's mask with `mask`. */
  fetch(mask?: boolean): Promise<FetchOutcome>
  /** Shows the blank record (`blank`) and fetches again, without mask. */
  refresh(): Promise<FetchOutcome>
}

export function useRecordView<R>(opts: RecordViewOptions<R>): RecordView<R> {
  const page = usePage()
  const footer = useLoadFooter(opts.footer ?? 'B')
  const showsLoading = opts.fetchShowsLoading !== false
  const latest = latestFetch()
  const record = shallowRef(opts.initial) as Ref<R>
  const status = ref<RecordViewStatus>('waiting')
  const toast = { text: opts.failure === 'request' ? REQUEST_FAIL : LOAD_FAIL }

  async function fetch(mask = false): Promise<FetchOutcome> {
    if (status.value === 'no-student') return 'failed'
    const ticket = latest.start()
    status.value = 'loading'
    if (showsLoading) footer.loadingType = FOOTER.loading
    opts.before?.(opts.request)
    const r = await callRegion(opts.endpoint, opts.request, {
      mask,
      page: page.page,
      toast,
      read: (data) => opts.read(data, record.value),
    })
    if (!latest.isLatest(ticket)) return 'stale'
    if (showsLoading) footer.loadingType = FOOTER.more
    if (r.status === 'dropped') return 'dropped'
    if (r.value !== null) record.value = r.value
    else if (opts.afterFailure) record.value = opts.afterFailure(record.value)
    status.value = r.ok ? 'shown' : 'failed'
    page.stopPullDownRefresh()
    return status.value
  }

  function refresh(): Promise<FetchOutcome> {
    if (status.value !== 'no-student' && opts.blank) record.value = opts.blank(record.value)
    return fetch(false)
  }

  onPageLoad((query) => {
    opts.fromQuery?.(query)
    if (opts.student && !admitStudent(query, opts.student, opts.request)) {
      status.value = 'no-student'
      footer.loadingType = FOOTER.more
      return
    }
    void (opts.start ? opts.start() : fetch(!!opts.firstMask))
  })

  if (opts.pullDown !== false) {
    onPullDownRefresh(() => {
      if (status.value === 'no-student') page.stopPullDownRefresh()
      else void refresh()
    })
  }

  return { record: computed(() => record.value), status: computed(() => status.value), footer, fetch, refresh }
}
