/**
 * The shell of a page that shows one record of one answer (a student's grades, fitness test,
 * attendance, report, archive, progress): the one-student gate, the fetch with its latest-answer
 * guard, the failure toast, the load footer and the pull-down. The view keeps what it shows: `take`
 * puts a success answer's data in place.
 */
import { readonly, ref } from 'vue'
import { post } from '@/core/request'
import { onPageLoad, onPullDownRefresh, usePage } from '@/platform/page'
import type { Query } from '@/platform/query'
import { failToast, isDropped, readAnswer, type FailToast } from './answer'
import { admitStudent, type StudentGate } from './studentGate'
import { FOOTER, useLoadFooter, type FooterSet } from './footer'
import { latestFetch } from './latest'
import type { RequestRecord } from './types'

export interface RecordViewOptions {
  /** Endpoint path (a value of `config.api`). */
  endpoint: string
  /** The view's request record (`searchArgs`), sent by every fetch. */
  request: RequestRecord
  /**
   * Takes the `data` of a success answer into the view; false when it is not an answer the view can
   * show, which counts as a failure.
   */
  take: (data: Record<string, any>) => boolean | void
  /** A success whose `data` is no record: shown as this (default it counts as a failure). */
  takeNone?: () => void
  /** The toast of a failed fetch (default the load failure toast). */
  failure?: FailToast
  /** Runs after the failure toast. */
  onFailure?: () => void
  /** Runs before every fetch, before the request is sent. */
  before?: (request: RequestRecord) => void
  /** The footer's text set (default B). */
  footer?: FooterSet
  /** A fetch puts the footer in its loading state, and back when it ends (default true). */
  fetchShowsLoading?: boolean
  /**
   * A view about one student: the query parameter holding the student's id and the request field it
   * is sent as. Opened without it, the view says so and asks for nothing, at load and at pull-down.
   */
  student?: StudentGate
  /** Runs with the query at load, before the one-student gate (titles, query values into the request). */
  fromQuery?: (query: Query) => void
  /** Runs when the view was opened without its student (after the toast). */
  onNoStudent?: () => void
  /** The first load; default one fetch under the mask of `firstMask`. */
  start?: () => void | Promise<unknown>
  /** The first fetch under the request layer's mask. */
  firstMask?: boolean
  /** Pull-down fetches again (default true; only pages with pull-down receive it). */
  pullDown?: boolean
  /** Runs at a pull-down, before the fetch (what the view empties first). */
  beforeRefresh?: () => void
}

export function useRecordView(opts: RecordViewOptions) {
  const page = usePage()
  const footer = useLoadFooter(opts.footer ?? 'B')
  const showsLoading = opts.fetchShowsLoading !== false
  const latest = latestFetch()
  /** Opened without its student: nothing is asked. */
  const blocked = ref(false)

  /** Fetches the record; true when its answer was taken. */
  async function fetch(mask = false): Promise<boolean> {
    if (blocked.value) return false
    const ticket = latest.start()
    if (showsLoading) footer.loadingType = FOOTER.loading
    opts.before?.(opts.request)
    const ans = await post(opts.endpoint, opts.request, mask, undefined, { page: page.page })
    if (!latest.isLatest(ticket)) return false
    if (isDropped(ans)) {
      if (showsLoading) footer.loadingType = FOOTER.more
      return false
    }
    const { ok, data } = readAnswer(ans)
    let taken = false
    if (ok && data) taken = opts.take(data) !== false
    else if (ok && opts.takeNone) {
      opts.takeNone()
      taken = true
    }
    if (!taken) {
      failToast(opts.failure)
      opts.onFailure?.()
    }
    if (showsLoading) footer.loadingType = FOOTER.more
    page.stopPullDownRefresh()
    return taken
  }

  onPageLoad((query) => {
    opts.fromQuery?.(query)
    if (opts.student && !admitStudent(query, opts.student, opts.request)) {
      blocked.value = true
      footer.loadingType = FOOTER.more
      opts.onNoStudent?.()
      return
    }
    void (opts.start ? opts.start() : fetch(!!opts.firstMask))
  })

  if (opts.pullDown !== false) {
    onPullDownRefresh(() => {
      if (blocked.value) return page.stopPullDownRefresh()
      opts.beforeRefresh?.()
      void fetch(false)
    })
  }

  return { footer, fetch, blocked: readonly(blocked) }
}

export type RecordView = ReturnType<typeof useRecordView>
