/** Reaching the bottom of a scroll view (the page frame's body and every scroll view use it). */

/**
 * The scroll handler of a view that reports reaching its bottom: each arrival within `distance` px
 * of the bottom once; leaving the zone arms it again, and so does content that has grown since the
 * last report (a page appended while the view stood in the zone).
 */
export function bottomReporter(distance: number, onBottom: () => void): (el: HTMLElement) => void {
  /** The content height at the last report; -1 when armed. */
  let reportedAt = -1
  return (el) => {
    const near = el.scrollTop + el.clientHeight >= el.scrollHeight - distance
    if (!near) {
      reportedAt = -1
      return
    }
    if (reportedAt >= 0 && el.scrollHeight <= reportedAt) return
    reportedAt = el.scrollHeight
    onBottom()
  }
}
