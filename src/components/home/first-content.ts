/**
 * The home page's first pane tells its role menu when its first content is on screen (a feed: the
 * first page of cards, or what shows when it could not load), so that the menu starts the other
 * panes only then. Outside a role menu the report does nothing.
 */
import { inject, provide, type InjectionKey } from 'vue'

const FIRST_CONTENT: InjectionKey<() => void> = Symbol('first content')

/** The role menu: `drawn` runs when a pane reports its first content. */
export function provideFirstContent(drawn: () => void): void {
  provide(FIRST_CONTENT, drawn)
}

/** A pane: the report to call once its first content is drawn (in its setup). */
export function useFirstContent(): () => void {
  const drawn = inject(FIRST_CONTENT, null)
  return () => drawn?.()
}
