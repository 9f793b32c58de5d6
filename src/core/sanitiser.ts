/**
 * The HTML sanitiser, fetched apart from the entry: the first screen shows no server HTML, and every
 * later page waits for it before it opens, so rich content is sanitised wherever it shows.
 */
type Sanitise = (html: string) => string

let sanitise: Sanitise | null = null
let loading: Promise<void> | null = null

/** Fetches the sanitiser once; a failed fetch is tried again on the next call. */
export function loadSanitiser(): Promise<void> {
  loading ??= import('./rich-sanitiser').then(
    (m) => {
      sanitise = m.createRichSanitiser()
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
