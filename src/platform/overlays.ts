/**
 * What lies open over the page and gives way to the back key: dialogs, the image preview, the
 * bottom pickers. Each overlay enters itself while it is open and leaves however it closes, so the
 * back key closes only an overlay that is really open, and otherwise goes to the page.
 */
import { onBeforeUnmount, watch } from 'vue'
import { isTop, type PageInstance } from './nav'
import { currentPage } from './page'

interface Entry {
  close: () => void
  /** The page the overlay is drawn in; null for one drawn over every page. */
  page: PageInstance | null
}

const open: Entry[] = []

/**
 * Enters an open overlay with its way of closing; the returned function takes it out again. An
 * overlay drawn in a page counts only while that page is on top.
 */
export function enterOverlay(close: () => void, page: PageInstance | null = null): () => void {
  const entry: Entry = { close, page }
  open.push(entry)
  return () => {
    const i = open.indexOf(entry)
    if (i >= 0) open.splice(i, 1)
  }
}

/** The back key: closes the overlay opened last that the user sees, if any. Returns whether one was. */
export function closeTopOverlay(): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const entry = open[i]
    if (entry.page && !isTop(entry.page)) continue
    open.splice(i, 1)
    entry.close()
    return true
  }
  return false
}

/** Forgets every overlay; tests start each case with none open. */
export function resetOverlays(): void {
  open.length = 0
}

/** A component's overlay, open while `isOpen()` holds, closed by `close` on the back key. */
export function useBackClose(isOpen: () => boolean, close: () => void): void {
  const page = currentPage()
  let leave: (() => void) | null = null
  const out = () => {
    leave?.()
    leave = null
  }
  watch(
    isOpen,
    (shown) => {
      if (!shown) out()
      else leave ??= enterOverlay(close, page)
    },
    { immediate: true },
  )
  onBeforeUnmount(out)
}
