/** Scroll views: which element scrolls a node, whether a node is laid out, a view its content does not fill. */
import { onBeforeUnmount, onMounted } from 'vue'

/** The nearest element that scrolls `el` vertically (`el` itself included). */
export function scrollerOf(el: HTMLElement | null): HTMLElement | null {
  for (let p = el; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY
    if (o === 'auto' || o === 'scroll') return p
  }
  return null
}

/** The element has boxes: it and its ancestors are not display: none (pages below the top have none). */
export const isLaidOut = (el: Element): boolean => el.getClientRects().length > 0

/**
 * The view's content does not fill it: it ends within `distance` px of the view's bottom without
 * any scrolling, so no scroll would ever reach the bottom. A view that is not laid out is never short.
 */
export function fallsShort(view: HTMLElement, distance: number): boolean {
  if (!view.clientHeight || !isLaidOut(view)) return false
  return view.scrollHeight - view.clientHeight <= distance
}

/** After the next layout: Vue's DOM update is in, and the browser has laid it out. */
export function afterLayout(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve())
    else setTimeout(resolve, 0)
  })
}

export interface FillOptions {
  /** The scroll view, once mounted. */
  view: () => HTMLElement | null
  /** The elements of the view's content (the list and its footer); the view itself is watched too. */
  content: () => Iterable<Element>
  /** More can be loaded now (after a page that brought items; never again after a failure or the end). */
  more: () => boolean
  ask: () => void
  distance: number
}

/**
 * A view that does not fill asks for more by itself while more can be loaded: at `check` (call it
 * when a page has arrived) and whenever the view or its content changes size (a page below the top
 * shown again, a list grown).
 */
export function useFillView(opts: FillOptions): { check: () => void; watchContent: () => void } {
  let pending = false
  let sizes: ResizeObserver | null = null
  const check = () => {
    if (pending) return
    pending = true
    void afterLayout().then(() => {
      pending = false
      const view = opts.view()
      if (view && opts.more() && fallsShort(view, opts.distance)) opts.ask()
    })
  }
  const watchContent = () => {
    for (const el of opts.content()) sizes?.observe(el)
  }
  onMounted(() => {
    const view = opts.view()
    if (!view || typeof ResizeObserver !== 'function') return
    sizes = new ResizeObserver(check)
    sizes.observe(view)
    watchContent()
  })
  onBeforeUnmount(() => sizes?.disconnect())
  return { check, watchContent }
}
