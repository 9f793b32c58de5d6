/**
 * One list of the message tab: numbered pages asked for until one comes back empty, on the one
 * pager. A load starts from page 1, whose messages replace the list; the bottom asks the next page.
 */
import { ref } from 'vue'
import { untilEmptySource } from '@/core/list/untilEmptySource'
import { usePager } from '@/core/list/usePager'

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

export function useMessageList<T>(opts: MessageListOptions<T>) {
  const pager = usePager(untilEmptySource(opts), {
    footer: { contentdown: opts.moreText, contentrefresh: LOADING_TEXT, contentnomore: opts.endText },
    fills: true,
  })
  /** The footer shows once the first load has started. */
  const footerShown = ref(false)

  /** Page 1 again; `mask`: under the request layer's loading indicator. */
  function load(mask = true): Promise<void> {
    footerShown.value = true
    return pager.restart({ mask })
  }

  /** The next page, at the bottom of the list; while a load of this list runs, that load. */
  function loadMore(): Promise<void> {
    footerShown.value = true
    return pager.more({ mask: true })
  }

  return { list: pager.list, footer: pager.footer, asksWhenShort: pager.asksWhenShort, footerShown, load, loadMore }
}
