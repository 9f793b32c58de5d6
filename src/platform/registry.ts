/** Page registry types: one entry per route the app can open. */
export type TitleBarMode = 'shown' | 'hidden' | 'transparent'

export interface PageEntry {
  /** Path from the app root, no leading slash, e.g. "pages/login". */
  route: string
  /** The name the app's code uses for the route (its address constant), where it has one. */
  name?: string
  /** Title shown until the page sets another. */
  title: string
  /** Pulling the page down delivers a pull-down event. Default off. */
  pullDown?: boolean
  /** Default 'shown'. */
  titleBar?: TitleBarMode
  /** Title-bar filter button (icon font glyph U+E563 at 22px). */
  filterButton?: boolean
  /** Default on. */
  bounce?: boolean
  /** Default on. */
  scrollIndicator?: boolean
}

export interface AppEntry {
  name: string
  entry: string
  titleBarBackground: string
  titleBarText: string
  windowBackground: string
  httpTimeout: number
}
