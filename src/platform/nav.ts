/** Navigation stack: open, redirect, relaunch and back, over the page registry. */
import { markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import type { PageEntry } from './registry'
import { buildUrl, parseUrl, type Query, type QueryInput } from './query'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDown'
  | 'reachBottom'
  | 'titleButton'
  | 'backPress'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Hook = (...args: any[]) => unknown

export interface PageInstance {
  id: number
  route: string
  entry: PageEntry
  query: Query
  component: Component
  title: Ref<string>
  pullDownEnabled: Ref<boolean>
  refreshing: Ref<boolean>
  /** Set by a title bar that follows the page's scroll. */
  scrollTop: Ref<number>
  hooks: Record<HookName, Hook[]>
  timers: Set<ReturnType<typeof setTimeout>>
  intervals: Set<ReturnType<typeof setInterval>>
  state: 'new' | 'shown' | 'hidden' | 'unloaded'
  ready: boolean
  /** A navigation this page started is under way. */
  leaving: boolean
}

/**
 * The addresses the app registers, filled in by the page registry (declaration merging:
 * `interface RouteRegistry { url: … }`), so that navigation takes only a registered route.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegistry {}

/** An address navigation takes: "/" + a registered route, with or without a query. */
export type RouteUrl = RouteRegistry extends { url: infer U extends string } ? U : string

export type PageLoader = () => Promise<Component | { default: Component }>

interface NavConfig {
  findPage: (route: string) => PageEntry | undefined
  loaders: Record<string, PageLoader>
}

const stack = shallowReactive<PageInstance[]>([])
let cfg: NavConfig = { findPage: () => undefined, loaders: {} }
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
/** How a page went: closed by going back, replaced by another, or ended by a relaunch. */
export type GoneBy = 'back' | 'redirect' | 'relaunch'
const goneListeners = new Set<(p: PageInstance, by: GoneBy) => void>()

export function configureNav(config: NavConfig): void {
  cfg = config
}

/** The pages from bottom to top; reactive. */
export function getStack(): readonly PageInstance[] {
  return stack
}

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

export function isTop(p: PageInstance | undefined | null): boolean {
  return !!p && p.state !== 'unloaded' && topPage() === p
}

function emptyHooks(): Record<HookName, Hook[]> {
  return {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pullDown: [],
    reachBottom: [],
    titleButton: [],
    backPress: [],
  }
}

export function runHooks(p: PageInstance, name: HookName, ...args: unknown[]): unknown[] {
  const out: unknown[] = []
  for (const h of [...p.hooks[name]]) {
    try {
      out.push(h(...args))
    } catch (e) {
      console.error(`page ${p.route}: ${name} handler failed`, e)
    }
  }
  return out
}

function clearTimers(p: PageInstance): void {
  p.timers.forEach((t) => clearTimeout(t))
  p.intervals.forEach((t) => clearInterval(t))
  p.timers.clear()
  p.intervals.clear()
}

function hide(p: PageInstance | undefined): void {
  if (!p || p.state !== 'shown') return
  p.state = 'hidden'
  runHooks(p, 'hide')
}

function show(p: PageInstance | undefined): void {
  if (!p || p.state === 'unloaded' || p.state === 'shown' || p.state === 'new') return
  p.state = 'shown'
  p.leaving = false
  syncDocumentTitle()
  runHooks(p, 'show')
}

function unload(p: PageInstance, by: GoneBy): void {
  if (p.state === 'unloaded') return
  p.state = 'unloaded'
  clearTimers(p)
  runHooks(p, 'unload')
  for (const fn of [...goneListeners]) fn(p, by)
}

/** Runs `fn` after each page's unload handlers; returns the removal. */
export function onPageGone(fn: (p: PageInstance, by: GoneBy) => void): () => void {
  goneListeners.add(fn)
  return () => goneListeners.delete(fn)
}

/** Whether a page has been closed (a page of no stack counts as open). */
export function isGone(p: PageInstance | null | undefined): boolean {
  return !!p && p.state === 'unloaded'
}

/** Called by the page frame once the page has mounted: load, show, then ready after the first render. */
export function pageMounted(p: PageInstance): void {
  if (p.state !== 'new') return
  runHooks(p, 'load', { ...p.query })
  if (p.state !== 'new') return
  p.state = 'shown'
  syncDocumentTitle()
  runHooks(p, 'show')
  void nextTick(() => {
    if (p.state === 'unloaded') return
    p.ready = true
    runHooks(p, 'ready')
  })
}

function syncDocumentTitle(): void {
  const t = topPage()
  if (t && typeof document !== 'undefined') document.title = t.title.value
}

export function setPageTitle(p: PageInstance, title: string): void {
  p.title.value = title
  if (isTop(p)) syncDocumentTitle()
}

async function resolve(url: string): Promise<{ entry: PageEntry; query: Query; component: Component } | null> {
  const { route, query } = parseUrl(url)
  const entry = cfg.findPage(route)
  const loader = entry && cfg.loaders[entry.route]
  if (!entry || !loader) {
    console.warn(`nav: no page built for route "/${route}" (${entry ? 'registered' : 'not registered'})`)
    return null
  }
  try {
    const mod = await loader()
    const component = (mod as { default?: Component }).default ?? (mod as Component)
    return { entry, query, component: markRaw(component as object) as Component }
  } catch (e) {
    console.error(`nav: cannot load page "/${route}"`, e)
    return null
  }
}

/**
 * Fetches a page's code (and what it waits for) ahead of opening it, so that opening it later does not
 * wait for the network. Failures are left to the navigation that opens the page.
 */
export function preloadPage(url: RouteUrl): void {
  const entry = cfg.findPage(parseUrl(url).route)
  const loader = entry && cfg.loaders[entry.route]
  if (loader) loader().catch(() => undefined)
}

function makeInstance(r: { entry: PageEntry; query: Query; component: Component }): PageInstance {
  return {
    id: nextId++,
    route: r.entry.route,
    entry: r.entry,
    query: r.query,
    component: r.component,
    title: ref(r.entry.title),
    pullDownEnabled: ref(!!r.entry.pullDown),
    refreshing: ref(false),
    scrollTop: ref(0),
    hooks: emptyHooks(),
    timers: new Set(),
    intervals: new Set(),
    state: 'new',
    ready: false,
    leaving: false,
  }
}

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

function urlOf(url: string, query?: QueryInput): string {
  return query ? buildUrl(url, query) : url
}

/** Opens a page above the current one. */
export function navigateTo(url: RouteUrl, query?: QueryInput): Promise<boolean> {
  const target = urlOf(url, query)
  return enqueue(async () => {
    const r = await resolve(target)
    if (!r) return false
    hide(topPage())
    stack.push(makeInstance(r))
    await nextTick()
    return true
  })
}

/** Replaces the top page. */
export function redirectTo(url: RouteUrl, query?: QueryInput): Promise<boolean> {
  const target = urlOf(url, query)
  return enqueue(async () => {
    const r = await resolve(target)
    if (!r) return false
    const top = stack.pop()
    if (top) unload(top, 'redirect')
    stack.push(makeInstance(r))
    await nextTick()
    return true
  })
}

/** Closes every page and opens one. */
export function reLaunch(url: RouteUrl, query?: QueryInput): Promise<boolean> {
  const target = urlOf(url, query)
  return enqueue(async () => {
    const r = await resolve(target)
    if (!r) return false
    while (stack.length) unload(stack.pop()!, 'relaunch')
    stack.push(makeInstance(r))
    await nextTick()
    return true
  })
}

/**
 * Puts the first page on the empty stack at once, when its code is at hand (it comes with the entry):
 * the app's first render then draws it, as the prerendered document shows it. False when the stack
 * is not empty or the route is not registered.
 */
export function startWith(url: string, component: Component): boolean {
  const { route, query } = parseUrl(url)
  const entry = cfg.findPage(route)
  if (stack.length || !entry) return false
  stack.push(makeInstance({ entry, query, component: markRaw(component as object) as Component }))
  return true
}

/** Closes `delta` pages (the bottom page always stays). */
export function navigateBack(delta = 1): Promise<boolean> {
  return enqueue(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (n <= 0) return false
    for (let i = 0; i < n; i++) unload(stack.pop()!, 'back')
    show(topPage())
    await nextTick()
    return true
  })
}

/** The back key: a page's handler returning true keeps the page. */
export function pressBack(): Promise<boolean> {
  const top = topPage()
  if (!top) return Promise.resolve(false)
  if (runHooks(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return Promise.resolve(false)
  return navigateBack(1)
}

/** Waits until every queued navigation has run. */
export function navIdle(): Promise<void> {
  return queue.then(() => nextTick())
}

/** Empties the stack without events; tests start each case on a fresh stack. */
export function resetNav(): void {
  while (stack.length) {
    const p = stack.pop()!
    clearTimers(p)
    p.state = 'unloaded'
  }
  queue = Promise.resolve()
}

/** Navigation bound to a page: it acts only while that page is on top (relaunch always acts). */
export function boundNav(page: PageInstance | null | undefined) {
  const guard =
    <A extends unknown[]>(fn: (...a: A) => Promise<boolean>) =>
    (...a: A): Promise<boolean> => {
      if (!page) return fn(...a)
      if (!isTop(page) || page.leaving) return Promise.resolve(false)
      page.leaving = true
      return fn(...a).finally(() => {
        if (isTop(page)) page.leaving = false
      })
    }
  return {
    navigateTo: guard(navigateTo),
    redirectTo: guard(redirectTo),
    navigateBack: guard(navigateBack),
    reLaunch,
  }
}
