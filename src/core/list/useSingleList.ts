/**
 * Single-response list: one answer holds the whole list and replaces it.
 * A fetch started while another runs replaces it: the earlier answer is dropped.
 */
import { computed, ref, type Ref } from 'vue'
import { post } from '@/core/request'
import { onPullDownRefresh, usePage } from '@/platform/page'
import { failToast, isDropped, readAnswer, recordsOf, type FailToast } from './answer'
import { FOOTER, useLoadFooter, type FooterSet } from './footer'
import { latestFetch } from './latest'
import { nothing, type ListLoader } from './loader'
import { writeBackTerm, type TermWriteBack } from './writeBack'
import type { FilterPick, RequestRecord, SchoolTerm } from './types'

export interface SingleListOptions<T> {
  /** Endpoint path (a value of `config.api`). */
  endpoint: string
  /** The page's request record (`searchArgs`, `selectArgs`, `paras`), sent by every fetch. */
  request: RequestRecord
  /** The list of a success answer's `data`; null or undefined makes the answer a failure. */
  read: (data: Record<string, any>) => T[] | null | undefined
  /** Default set B. */
  footer?: FooterSet
  /** Default the load failure toast. */
  failure?: FailToast
  /** Closed when a fetch ends. */
  drawer?: { closeRightDrawer(): void }
  /** Default `split`; null writes nothing back. */
  writeBack?: TermWriteBack | null
  /** The term pick whose label the progress overview takes from each answer. */
  termPick?: FilterPick
  /** The confirm keeps the shown list until its answer replaces it (default: it empties the list first). */
  keepOnConfirm?: boolean
  /** The confirm fetches under the request layer's mask (default true). */
  confirmMask?: boolean
  /** Runs before every fetch (the class default). */
  before?: (request: RequestRecord) => void
  /** Runs with the `data` of every success answer (counters, the school-function gate). */
  onAnswer?: (data: Record<string, any>) => void
  /** Register the pull-down handler (default true; only pages with pull-down receive it). */
  pullDown?: boolean
}

export function useSingleList<T = Record<string, any>>(opts: SingleListOptions<T>) {
  const page = usePage()
  const list = ref([]) as Ref<T[]>
  const load = useLoadFooter(opts.footer ?? 'B')
  const currentSchoolTerm = ref<SchoolTerm | null>(null)
  const loading = ref(false)
  const latest = latestFetch()

  /** Fetches the list (`searchData`); `mask` asks for the request layer's loading mask. */
  async function searchData(mask = false): Promise<void> {
    const ticket = latest.start()
    loading.value = true
    load.loadingType = FOOTER.loading
    opts.before?.(opts.request)
    const ans = await post(opts.endpoint, opts.request, mask, undefined, { page: page.page })
    if (!latest.isLatest(ticket)) return
    if (isDropped(ans)) {
      // nobody is shown this answer: the list stays, the footer rests
      load.loadingType = FOOTER.more
      loading.value = false
      return
    }
    const { data } = readAnswer(ans)
    const items = data ? recordsOf<T>(opts.read(data)) : null
    if (data && items) {
      list.value = items
      if (opts.writeBack !== null) {
        const st = writeBackTerm(opts.request, data, opts.writeBack ?? 'split', opts.termPick)
        if (st) currentSchoolTerm.value = st
      }
      opts.onAnswer?.(data)
    } else {
      failToast(opts.failure)
    }
    load.loadingType = FOOTER.more
    loading.value = false
    opts.drawer?.closeRightDrawer()
    page.stopPullDownRefresh()
  }

  /** Pull-down: empty the list, fetch without mask. */
  function refresh(): Promise<void> {
    list.value = []
    return searchData(false)
  }

  /** The drawer's "确定": the picks are in the request already; empty the list, fetch. */
  function bindSearchData(): Promise<void> {
    if (opts.keepOnConfirm !== true) list.value = []
    return searchData(opts.confirmMask !== false)
  }

  if (opts.pullDown !== false) onPullDownRefresh(() => void refresh())

  const verbs: ListLoader<T> = {
    list,
    footer: load,
    total: computed(() => list.value.length),
    segment: ref(0),
    currentSchoolTerm,
    first: () => searchData(),
    more: nothing,
    confirm: bindSearchData,
    refresh,
    select: nothing,
  }

  return { list, load, currentSchoolTerm, loading, searchData, refresh, bindSearchData, verbs }
}

export type SingleList<T> = ReturnType<typeof useSingleList<T>>
