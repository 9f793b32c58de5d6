/** Page events and page-bound services, as composables a page calls in `<script setup>`. */
import { getCurrentInstance, inject, nextTick, onUnmounted, type InjectionKey } from 'vue'
import {
  boundNav,
  isTop,
  runHooks,
  setPageTitle,
  topPage,
  type HookName,
  type PageInstance,
} from './nav'
import type { Query } from './query'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page instance the calling component belongs to, or null outside a page. */
export function currentPage(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

function register(name: HookName, fn: (...args: never[]) => unknown): PageInstance | null {
  const page = currentPage()
  if (!page) return null
  const list = page.hooks[name] as unknown[]
  list.push(fn)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
  return page
}

/** The page's load event, with its decoded query. */
export function onPageLoad(fn: (query: Query) => void): void {
  register('load', fn)
}

/** First display and every return from a page above. */
export function onPageShow(fn: () => void): void {
  register('show', fn)
}

/** After the first render; a component mounted later on a ready page runs it at once. */
export function onPageReady(fn: () => void): void {
  const page = register('ready', fn)
  if (page?.ready) void nextTick(fn)
}

export function onPageHide(fn: () => void): void {
  register('hide', fn)
}

export function onPageUnload(fn: () => void): void {
  register('unload', fn)
}

/** Only pages registered with pull-down refresh receive it. */
export function onPullDownRefresh(fn: () => void): void {
  register('pullDown', fn)
}

export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}

/** Only pages registered with the filter button receive its taps. */
export function onTitleButtonTap(fn: (e: { index: number }) => void): void {
  register('titleButton', fn)
}

/** Return true to keep the page. */
export function onBackPress(fn: (e: { from: string }) => boolean | void): void {
  register('backPress', fn)
}

/** Page-bound services: timers that end with the page, guarded navigation, title and pull-down. */
export function usePage() {
  const page = currentPage()
  const nav = boundNav(page)
  return {
    page,
    ...nav,
    /** A timeout cleared when the page unloads. */
    setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
      const t = setTimeout(() => {
        page?.timers.delete(t)
        fn()
      }, ms)
      page?.timers.add(t)
      return t
    },
    clearTimeout(t: ReturnType<typeof setTimeout> | undefined) {
      if (t === undefined) return
      clearTimeout(t)
      page?.timers.delete(t)
    },
    setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
      const t = setInterval(fn, ms)
      page?.intervals.add(t)
      return t
    },
    clearInterval(t: ReturnType<typeof setInterval> | undefined) {
      if (t === undefined) return
      clearInterval(t)
      page?.intervals.delete(t)
    },
    setTitle(title: string) {
      if (page) setPageTitle(page, title)
    },
    isTop: () => isTop(page),
    stopPullDownRefresh() {
      if (page) page.refreshing.value = false
    },
    startPullDownRefresh() {
      if (page && page.pullDownEnabled.value && !page.refreshing.value) {
        page.refreshing.value = true
        runHooks(page, 'pullDown')
      }
    },
    setPullDownEnabled(on: boolean) {
      if (page) page.pullDownEnabled.value = on
    },
  }
}

/** Stops the top page's pull-down refresh; nothing happens when none runs. */
export function stopPullDownRefresh(): void {
  const p = topPage()
  if (p) p.refreshing.value = false
}

/** Switches pull-down refresh of the top page. */
export function setPullDownEnabled(on: boolean): void {
  const p = topPage()
  if (p) p.pullDownEnabled.value = on
}

/** Sets the top page's title. */
export function setNavigationBarTitle(title: string): void {
  const p = topPage()
  if (p) setPageTitle(p, title)
}
