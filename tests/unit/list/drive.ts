/** Driving the filter drawer as a user does. */
import { vi } from 'vitest'
import type { App } from '../../harness'

export function section(app: App, key: string): HTMLElement {
  const el = app.find(`[data-picker="${key}"]`)
  if (!el) throw new Error(`no picker ${key}`)
  return el
}

/** The label a picker box shows. */
export const shown = (app: App, key: string) => section(app, key).querySelector('.q-selector')?.textContent?.trim()

/** Opens the picker of `key`, taps choice i and confirms. */
export async function pick(app: App, key: string, i: number): Promise<void> {
  const sec = section(app, key)
  await app.tap(sec.querySelector<HTMLElement>('.q-selector')!)
  const options = sec.querySelectorAll<HTMLElement>('.van-picker-column__item')
  if (!options[i]) throw new Error(`picker ${key} has no choice ${i} (${options.length} choices)`)
  await app.tap(options[i])
  await app.tap(sec.querySelector<HTMLElement>('.van-picker__confirm')!)
}

/** The choice labels a picker offers: opens it, reads them, cancels. An empty picker does not open. */
export async function choices(app: App, key: string): Promise<string[]> {
  const sec = section(app, key)
  await app.tap(sec.querySelector<HTMLElement>('.q-selector')!)
  const popup = sec.querySelector<HTMLElement>('.van-popup')
  if (!popup || popup.style.display === 'none') return []
  const out = Array.from(popup.querySelectorAll('.van-picker-column__item')).map((e) => e.textContent?.trim() ?? '')
  await app.tap(popup.querySelector<HTMLElement>('.van-picker__cancel')!)
  return out
}

export const drawerOpen = (app: App) => !!app.find('.q-drawer--open')

export const request = (app: App) => JSON.parse(app.find('.req')?.textContent ?? '{}')

export const footerText = (app: App) => app.find('.q-load-footer')?.textContent?.trim() ?? null

export const items = (app: App) => app.findAll('.item').map((e) => e.textContent)

/**
 * Moves a scroll view as a thumb does: to `top` px, with `height` px of content in a view of
 * `view` px, then the scroll event.
 */
export async function scrollTo(app: App, el: HTMLElement, top: number, height = 1000, view = 600): Promise<void> {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: view })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  await app.flush()
}

/** The feed's own scroll view. */
export const feedView = (app: App) => app.find('.q-list-page--scroll')!

/**
 * Lays each page body out as a view of `view` px that scrolls, over content `content` px high, so
 * a list on its page falls short of it (happy-dom lays nothing out). Returns the undo.
 */
export function shortPages(view = 800, content = 300): () => void {
  const isBody = (el: Element) => el.classList.contains('q-page-body')
  const style = window.getComputedStyle.bind(window)
  const spies = [
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
      const s = style(el, pseudo)
      return isBody(el) ? new Proxy(s, { get: (t, k) => (k === 'overflowY' ? 'auto' : Reflect.get(t, k, t)) }) : s
    }),
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return isBody(this) ? view : 0
    }),
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
      return isBody(this) ? Math.max(view, content) : 0
    }),
  ]
  return () => spies.forEach((s) => s.mockRestore())
}
