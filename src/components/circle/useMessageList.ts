/**
 * One list of the message tab: numbered pages asked until one comes back empty. The page counter
 * moves only with a page that brought messages; page 1 replaces the list, later pages append.
 */
import { reactive, ref } from 'vue'
import { config } from '@/config'
import { post } from '@/core/request'
import { REQUEST_FAIL, isDropped, readAnswer, recordsOf, toast } from '@/core/list/answer'
import { latestFetch } from '@/core/list/latest'
import { FOOTER, type LoadingType, type LoadState } from '@/core/list/footer'
import { currentPage } from '@/platform/page'

export const LOADING_TEXT = '加载中...'

export interface MessageListOptions<T> {
  endpoint: string
  /** Fields sent besides `pagenum`. */
  request?: Record<string, unknown>
  /** Footer text after a page with messages, and after an empty page. */
  moreText: string
  endText: string
  normalise: (m: Record<string, unknown>) => T
}

export interface MessageList<T> {
  currentPage: number
  list: T[]
}

export function useMessageList<T>(opts: MessageListOptions<T>) {
  const state = reactive({ currentPage: 1, list: [] }) as MessageList<T>
  /** The list's footer, in the list's own texts; shown once the first load has started. */
  const footer: LoadState = reactive({
    loadingType: FOOTER.loading as LoadingType,
    contentText: { contentdown: opts.moreText, contentrefresh: LOADING_TEXT, contentnomore: opts.endText },
  })
  const footerShown = ref(false)
  const latest = latestFetch()
  const owner = currentPage()
  let running = false
  /** The footer state of the last load that ended; a failed load shows it again. */
  let settled: LoadingType = FOOTER.loading

  /** Page p (default 1); `mask`: under the request layer's loading indicator. */
  async function load(p = 1, mask = true): Promise<void> {
    const ticket = latest.start()
    running = true
    footerShown.value = true
    footer.loadingType = FOOTER.loading
    const answer = await post(opts.endpoint, { ...opts.request, pagenum: p }, mask, undefined, { page: owner })
    if (!latest.isLatest(ticket)) return
    running = false
    if (isDropped(answer)) {
      footer.loadingType = settled
      return
    }
    const { code, ok, data } = readAnswer<{ list: unknown }>(answer)
    if (!ok) {
      // "-2": the request layer signs the user out; other codes show nothing
      if (code === null || code === config.common.code.fail) toast(REQUEST_FAIL)
      footer.loadingType = settled
      return
    }
    // a success without data or without data.list ends the list like an empty page
    const items = recordsOf(data?.list) ?? []
    if (!items.length) {
      footer.loadingType = settled = FOOTER.end
      return
    }
    state.currentPage = p + 1
    if (p === 1) state.list = []
    state.list.push(...items.map(opts.normalise))
    footer.loadingType = settled = FOOTER.more
  }

  /** The next page, at the bottom of the list; ignored while a load of this list runs. */
  function loadMore(): Promise<void> {
    return running ? Promise.resolve() : load(state.currentPage)
  }

  return { state, footer, footerShown, load, loadMore }
}
