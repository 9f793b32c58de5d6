/**
 * The one pager of every list: a source says how to ask for a page and how to read its answer;
 * the pager owns the list's state once: the list, the footer, the fetch that runs, which answer is
 * the latest, the toasts of an empty page, the drawer and the pull-down at the end of a fetch.
 *
 * One fetch at a time: asking for the next page while a fetch runs joins that fetch; starting over
 * (pull-down, confirm, a segment or tab tap) drops the running fetch's answer and asks again.
 * A failed fetch leaves the list and its place as they were, and the footer offers the next try.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { callRegion } from '@/core/call'
import type { AnswerToast } from '@/core/answer'
import { usePage } from '@/platform/page'
import type { FooterTexts } from '@/platform/controls/types'
import { toast } from './answer'
import { FOOTER, useLoadFooter, type FooterSet, type LoadState } from './footer'
import { latestFetch } from './latest'
import type { RequestRecord } from './types'

/** A success answer read as a page of the list. */
export interface PageRead<T> {
  items: T[]
  /** The answer is the whole list: it replaces what is shown, even when empty (one-answer lists). */
  whole?: boolean
  /** No page follows this one. */
  end: boolean
}

/** How a list asks for its pages and reads their answers; the source keeps its place in the list. */
export interface PageSource<T> {
  /** Endpoint path (a value of `config.api`). */
  endpoint: string
  /** The toast of an answer that is no success (`readAnswer`'s rules); a success that is no page shows it as a malformed one. */
  toast: AnswerToast
  /** The record that asks for the next page; null when every page is in (nothing is sent, the list ends). */
  ask(): RequestRecord | null | Promise<RequestRecord | null>
  /** A success answer's `data` (null when it is no record) as a page, moving the place on; null: the answer is no page. */
  read(data: Record<string, any> | null): PageRead<T> | null
  /** The page asked for did not come (a failure, a dropped answer): the next fetch asks for it again. */
  missed?(): void
  /** Back to the first page. */
  reset(): void
}

/** What the list's Part says of its paging. */
export interface PagerPolicy {
  footer: FooterSet | FooterTexts
  /**
   * When a fetch shows the footer's loading state: at every fetch (default); `paging`, not while a
   * new first page is awaited to replace the list; `restart`, only when the list starts over.
   */
  spinner?: 'every' | 'paging' | 'restart'
  /** The toast of an empty page; `firstOnly`: only while no page has come since the list started over. */
  emptyToast?: { text: string; firstOnly?: boolean }
  /** The toast of a search whose first page is empty. */
  searchEmptyToast?: string
  /** Closed when a fetch ends, whatever came of it. */
  drawer?: { closeRightDrawer(): void }
  /** A list that does not fill its view asks for its next page by itself. */
  fills?: boolean
}

export interface FetchOptions {
  /** The request layer's masked loading: true with its default text, or this text. */
  mask?: boolean | string
  /** A search (the drawer's confirm of a cursor list). */
  mode?: 'search'
}

export interface RestartOptions extends FetchOptions {
  /** The shown list is emptied at once (else the first page with items replaces it). */
  clear?: boolean
}

export interface Pager<T> {
  list: Ref<T[]>
  footer: LoadState
  /** More can be loaded now after a page that brought items, and a list that does not fill its view asks for it. */
  asksWhenShort: ComputedRef<boolean>
  /** The first load: the source as it starts. */
  first(opts?: FetchOptions): Promise<void>
  /** The next page; while a fetch runs, that fetch. */
  more(opts?: FetchOptions): Promise<void>
  /** From the first page again; a running fetch's answer is dropped. */
  restart(opts?: RestartOptions): Promise<void>
}

export function usePager<T>(source: PageSource<T>, policy: PagerPolicy, opts: { list?: Ref<T[]> } = {}): Pager<T> {
  const page = usePage()
  const list = opts.list ?? (ref([]) as Ref<T[]>)
  const footer = useLoadFooter(policy.footer)
  /** The last fetch brought items: a list that still falls short may ask for more. */
  const grew = ref(false)
  const latest = latestFetch()
  let running: Promise<void> | null = null
  /** The next page with items replaces the list. */
  let replacing = false
  /** No page with items has come since the list started over. */
  let atStart = true

  function settle(): void {
    policy.drawer?.closeRightDrawer()
    page.stopPullDownRefresh()
  }

  async function run(ticket: number, f: FetchOptions & { restart?: boolean }): Promise<void> {
    const before = footer.loadingType
    grew.value = false
    const spinner = policy.spinner ?? 'every'
    if (spinner === 'every' || (spinner === 'paging' && !replacing) || (spinner === 'restart' && f.restart)) {
      footer.loadingType = FOOTER.loading
    }
    const asking = source.ask()
    // a record at hand goes out at once, so calls leave in the order they were asked
    const record = asking instanceof Promise ? await asking : asking
    // started over meanwhile: this page is not asked for
    if (!latest.isLatest(ticket)) return
    if (record === null) {
      footer.loadingType = FOOTER.end
      return settle()
    }
    const answer = await callRegion(source.endpoint, record, {
      mask: f.mask,
      page: page.page,
      toast: source.toast,
      read: (data) => source.read(data),
    })
    if (!latest.isLatest(ticket)) return
    if (answer.status === 'dropped') {
      // nobody is shown this answer: the list rests where it was, ready for the next fetch
      source.missed?.()
      footer.loadingType = before === FOOTER.loading ? FOOTER.more : before
      page.stopPullDownRefresh()
      return
    }
    const got = answer.value
    if (!got) {
      // the failure toast is shown; the footer offers the page again
      source.missed?.()
      footer.loadingType = FOOTER.more
      return settle()
    }
    if (got.whole || got.items.length) {
      if (got.whole || replacing) list.value = got.items
      else list.value.push(...got.items)
      replacing = false
      atStart = false
      grew.value = got.items.length > 0
    } else {
      if (f.mode === 'search' && policy.searchEmptyToast) toast(policy.searchEmptyToast)
      const e = policy.emptyToast
      if (e && (!e.firstOnly || atStart)) toast(e.text)
    }
    footer.loadingType = got.end ? FOOTER.end : FOOTER.more
    settle()
  }

  function start(f: FetchOptions & { restart?: boolean }): Promise<void> {
    const p = run(latest.start(), f).finally(() => {
      if (running === p) running = null
    })
    running = p
    return p
  }

  return {
    list,
    footer,
    asksWhenShort: computed(() => !!policy.fills && grew.value && footer.loadingType === FOOTER.more),
    first(f = {}) {
      replacing = true
      atStart = true
      return start(f)
    },
    more(f = {}) {
      return running ?? start(f)
    },
    restart(f = {}) {
      source.reset()
      replacing = true
      atStart = true
      if (f.clear) list.value = []
      return start({ ...f, restart: true })
    },
  }
}
