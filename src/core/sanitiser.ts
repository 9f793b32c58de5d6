/**
 * The HTML sanitiser, fetched apart from the entry: the first screen shows no server HTML, and every
 * later page waits for it before it opens, so rich content is sanitised wherever it shows.
 */
type Sanitise = (html: string) => string

let sanitise: Sanitise | null = null
/** Rich content as records carry it: a paragraph with a picture. */
const WARM_UP = '<p>a<img src="/e.gif" alt=""></p>'
let loading: Promise<void> | null = null

/** Fetches the sanitiser once; a failed fetch is tried again on the next call. */
export function loadSanitiser(): Promise<void> {
  loading ??= import('./rich-sanitiser').then(
    (m) => {
      const made = (sanitise = m.createRichSanitiser())
      // the first run sets the browser's parser up, a multiple of a later one: done ahead, in a task of
      // its own, so that the first cards shown do not wait for it
      if (made) setTimeout(() => made(WARM_UP), 0)
    },
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

/** The sanitising function once fetched, else null. */
export function richSanitiser(): Sanitise | null {
  return sanitise
}
