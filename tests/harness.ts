/**
 * Page test harness: opens a route on a fresh app (store, storage, stack), drives it through the
 * platform layer and reads what the user sees.
 */
import { nextTick, type Component } from 'vue'
import { vi } from 'vitest'
import { closeToast, closeDialog } from 'vant'
import { createQuillane } from '@/app'
import { configureNav, getStack, navIdle, pressBack, resetNav, runHooks, topPage } from '@/platform/nav'
import { pageLoaders } from '@/page-files'
import { findPage } from '@/config/pages'
import { testUrl } from './routes'
import { hideLoading, loadingState } from '@/platform/feedback'
import { resetOverlays } from '@/platform/overlays'
import { setOsName } from '@/platform/system'
import { setTransport, type Transport } from '@/platform/http'
import type { PageEntry } from '@/platform/registry'

/**
 * Taken when the module loads, so `flush` keeps a working timer after a test has switched to fake
 * ones.
 */
const realSetTimeout = globalThis.setTimeout

/** Lets real I/O (lazy page chunks, in-process answers) and queued navigations finish. */
export async function flush(rounds = 4): Promise<void> {
  // One pass is often not enough: an answer can start a navigation, whose page then loads a chunk
  // and renders. Each round lets timers and I/O run, then waits for navigation, then for Vue to
  // update the DOM.
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((r) => realSetTimeout(r, 0))
    await navIdle()
    await nextTick()
  }
}

export interface ExtraPage {
  entry: PageEntry
  component: Component
}

export interface OpenOptions {
  /** Address opened first, e.g. "/pages/login" or "/pages/x?k=v". Default the entry page. */
  route?: string
  /** Values put into local storage before start (JSON values). */
  storage?: Record<string, unknown>
  /** Operating system name the app sees ("Android", "iOS", …). */
  os?: string
  /** Test-only pages added to the registry. */
  pages?: ExtraPage[]
  /** Where HTTP requests go (e.g. an in-process sample server). */
  transport?: Transport
}

export type App = Awaited<ReturnType<typeof openApp>>

/**
 * The app opened last. It lets `openApp` clean up after a test that did not unmount its own.
 */
let current: { unmount: () => void } | null = null

/**
 * Opens an app from a clean state. Navigation, overlays and storage live outside the app instance,
 * so they are cleared before the new one is created, and the stored values, system name and
 * transport are set before mounting, so the first page already sees them.
 */
export async function openApp(opts: OpenOptions = {}) {
  current?.unmount()
  resetNav()
  resetOverlays()
  localStorage.clear()
  // Values are written as JSON, so the string abc is stored with its quotes. `storage` on the
  // returned handle parses them back.
  for (const [k, v] of Object.entries(opts.storage ?? {})) localStorage.setItem(k, JSON.stringify(v))
  setOsName(opts.os ?? null)
  if (opts.transport) setTransport(opts.transport)
  hideLoading()

  const { app, pinia } = createQuillane({ entry: opts.route === undefined ? undefined : testUrl(opts.route) })
  if (opts.pages?.length) {
    const extra = new Map(opts.pages.map((p) => [p.entry.route, p]))
    // Has to happen before mounting, since the first route may itself be a test page. Test pages
    // are added on top of the real ones, and win where a route exists in both.
    configureNav({
      // Strips leading slashes and everything from the first ? or #, so "/pages/x?k=v" is looked
      // up as "pages/x". Other routes go to the real registry unchanged.
      findPage: (r) => extra.get(r.replace(/^\/+/, '').replace(/[?#].*$/, ''))?.entry ?? findPage(r),
      loaders: {
        ...pageLoaders,
        ...Object.fromEntries(opts.pages.map((p) => [p.entry.route, () => Promise.resolve(p.component)])),
      },
    })
  }
  const root = document.createElement('div')
  root.id = 'app'
  document.body.appendChild(root)
  app.mount(root)
  await flush()

  // Frames of lower pages stay in the DOM, so the last one is taken as the top page. The lookups
  // below search only there and never match text on a covered page.
  const frame = (): HTMLElement | null => {
    const top = topPage()
    if (!top) return null
    const frames = root.querySelectorAll<HTMLElement>('.q-page-frame')
    return frames[frames.length - 1] ?? null
  }

  /** The innermost element of the top page whose own text is `text` (exact, then containing). */
  const byText = (text: string, scope: ParentNode | null = frame()): HTMLElement | null => {
    if (!scope) return null
    const all = Array.from(scope.querySelectorAll<HTMLElement>('*')).filter((el) => el.offsetParent !== null || true)
    // Only an inline `display: none` on the element or an ancestor counts as hidden; rules from
    // stylesheets are not considered.
    const visible = all.filter((el) => !el.closest('[style*="display: none"]'))
    const exact = visible.filter((el) => el.textContent?.trim() === text)
    // A parent has the text of its children too, so in a div holding a span with "OK" both match.
    // Taking the first match without a matching child gives the span.
    const pick = (list: HTMLElement[]) => list.find((el) => !Array.from(el.children).some((c) => list.includes(c as HTMLElement)))
    // Exact matches come first: with "保存并退出" and "保存" on a page, looking for "保存" finds the second
    // whatever their order.
    return pick(exact) ?? pick(visible.filter((el) => el.textContent?.includes(text))) ?? null
  }

  const find = (target: string): HTMLElement | null => {
    const scope = frame()
    if (!scope) return null
    // A target counts as a selector if it starts with a dot, # or [, or with letters followed
    // directly by one of these, as in "div.card". A bare word such as "button" is searched for as
    // text.
    if (/^[.#[]|^[a-z]+[.#[]/i.test(target)) {
      try {
        // A valid selector without a match gives null and does not fall back to text. Only one
        // that cannot be parsed, such as ".5", goes on to the text search.
        return scope.querySelector<HTMLElement>(target)
      } catch {
        /* not a selector */
      }
    }
    return byText(target, scope)
  }

  const h = {
    app,
    pinia,
    root,
    flush,
    /** Advances fake timers by `ms`, then lets answers and navigations finish. */
    async advance(ms: number) {
      // Needs fake timers to be on; `flush` afterwards uses the real timer kept above.
      await vi.advanceTimersByTimeAsync(ms)
      await flush()
    },
    top: () => topPage(),
    stack: () => getStack().map((p) => p.route),
    query: () => topPage()?.query,
    title: () => topPage()?.title.value,
    frame,
    find,
    findAll: (selector: string) => Array.from(frame()?.querySelectorAll<HTMLElement>(selector) ?? []),
    text: () => frame()?.textContent ?? '',
    html: () => frame()?.innerHTML ?? '',
    exists: (target: string) => find(target) !== null,
    async tap(target: string | HTMLElement) {
      const el = typeof target === 'string' ? find(target) : target
      // Fails loudly with the route, because a silent miss would surface later as a puzzling
      // assertion.
      if (!el) throw new Error(`tap: nothing matches "${String(target)}" on ${topPage()?.route}`)
      el.click()
      await flush()
    },
    async type(target: string, value: string) {
      const el = find(target) as HTMLInputElement | HTMLTextAreaElement | null
      if (!el) throw new Error(`type: nothing matches "${target}"`)
      // Assigning the value fires no event by itself, so both are sent by hand: `input` for fields
      // that follow each keystroke and `change` for those that react on commit.
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await flush()
    },
    /** The text of the toast showing, or null. */
    toast(): string | null {
      // Toasts that are hidden may still be in the document, so these are filtered out and the
      // newest of the rest is used. The search covers the whole body, as toasts are not looked for
      // inside the page frame.
      const toasts = Array.from(document.body.querySelectorAll<HTMLElement>('.van-toast')).filter(
        (el) => el.style.display !== 'none',
      )
      const t = toasts[toasts.length - 1]
      return t ? (t.querySelector('.van-toast__text')?.textContent ?? t.textContent ?? '').trim() : null
    },
    toastIcon(): 'success' | 'fail' | 'loading' | 'none' | null {
      const t = Array.from(document.body.querySelectorAll<HTMLElement>('.van-toast')).filter((el) => el.style.display !== 'none').pop()
      if (!t) return null
      if (t.classList.contains('van-toast--success')) return 'success'
      if (t.classList.contains('van-toast--fail')) return 'fail'
      if (t.classList.contains('van-toast--loading')) return 'loading'
      return 'none'
    },
    /** The dialog showing: its title, message and button texts, or null. */
    dialog() {
      const d = Array.from(document.body.querySelectorAll<HTMLElement>('.van-dialog')).filter((el) => el.style.display !== 'none').pop()
      if (!d) return null
      return {
        title: d.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
        message: d.querySelector('.van-dialog__message')?.textContent?.trim() ?? '',
        confirmText: d.querySelector('.van-dialog__confirm')?.textContent?.trim() ?? '',
        cancelText: d.querySelector('.van-dialog__cancel')?.textContent?.trim() ?? null,
        el: d,
      }
    },
    async confirmDialog() {
      const d = h.dialog()
      if (!d) throw new Error('no dialog')
      d.el.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
      await vi.advanceTimersByTimeAsync?.(0).catch(() => undefined)
      await flush()
    },
    async cancelDialog() {
      const d = h.dialog()
      if (!d) throw new Error('no dialog')
      d.el.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
      await flush()
    },
    loading: () => ({ visible: loadingState.visible, title: loadingState.title }),
    storage<T = unknown>(key: string): T | null {
      const raw = localStorage.getItem(key)
      return raw == null ? null : (JSON.parse(raw) as T)
    },
    async back() {
      await pressBack()
      await flush()
    },
    async pullDown() {
      const p = topPage()
      // Mirrors the gesture: nothing happens unless the page declares pull-down and has it enabled
      // at the moment. The refreshing flag is set before the hooks run, so a hook that ends the
      // refresh is not overruled.
      if (p?.entry.pullDown && p.pullDownEnabled.value) {
        p.refreshing.value = true
        runHooks(p, 'pullDown')
      }
      await flush()
    },
    refreshing: () => topPage()?.refreshing.value ?? false,
    async reachBottom() {
      const p = topPage()
      // Runs the hooks directly, without any scrolling.
      if (p) runHooks(p, 'reachBottom')
      await flush()
    },
    async titleButton() {
      const btn = frame()?.querySelector<HTMLElement>('.q-titlebar__btn')
      if (!btn) throw new Error(`no title-bar button on ${topPage()?.route}`)
      btn.click()
      await flush()
    },
    unmount() {
      // The app goes first, while its root is still in the document; then the shared state is put
      // back, so that no transport, system name, toast or dialog reaches the next test.
      app.unmount()
      root.remove()
      resetNav()
      setTransport(null)
      setOsName(null)
      hideLoading()
      closeToast(true)
      closeDialog()
      // Clears the reference only if it is still this app, so a late call on an older handle does
      // not drop the newer one.
      if (current === h) current = null
    },
  }
  current = h
  return h
}
