/**
 * What lies open over the page and gives way to the back key: dialogs, the image preview, the
 * bottom pickers. Each overlay enters itself while it is open and leaves however it closes, so the
 * back key closes only an overlay that is really open, and otherwise goes to the page.
 */
import { onBeforeUnmount, watch } from 'vue'

const open: Array<() => void> = []

/** Enters an open overlay with its way of closing; the returned function takes it out again. */
export function enterOverlay(close: () => void): () => void {
  const entry = () => close()
  open.push(entry)
  return () => {
    const i = open.indexOf(entry)
    if (i >= 0) open.splice(i, 1)
  }
}

/** The back key: closes the overlay opened last, if any is open. Returns whether one was. */
export function closeTopOverlay(): boolean {
  const close = open.pop()
  if (!close) return false
  close()
  return true
}

/** Forgets every overlay; tests start each case with none open. */
export function resetOverlays(): void {
  open.length = 0
}

/** A component's overlay, open while `isOpen()` holds, closed by `close` on the back key. */
export function useBackClose(isOpen: () => boolean, close: () => void): void {
  let leave: (() => void) | null = null
  const out = () => {
    leave?.()
    leave = null
  }
  watch(
    isOpen,
    (shown) => {
      if (!shown) out()
      else leave ??= enterOverlay(close)
    },
    { immediate: true },
  )
  onBeforeUnmount(out)
}
