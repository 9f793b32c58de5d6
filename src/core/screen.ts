/** The current page's screen: the height of scrolling areas and the pull-down switch. */
import { setPullDownEnabled } from '@/platform/page'
import { getScreenHeight } from '@/platform/system'

/** Screen height in pixels less 100, for scrolling areas. */
export function getHeight(): number {
  return getScreenHeight() - 100
}

/** Switches pull-down refresh of the current page. */
export function setPullRefresh(on: boolean): void {
  setPullDownEnabled(!!on)
}
