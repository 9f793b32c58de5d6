/**
 * The HTML sanitiser (DOMPurify), fetched apart from the entry: the first screen shows no server HTML,
 * and every later page waits for it before it opens, so rich content is sanitised wherever it shows.
 */
import type DOMPurify from 'dompurify'

type Factory = typeof DOMPurify

let factory: Factory | null = null
let loading: Promise<void> | null = null

/** Fetches the sanitiser once; a failed fetch is tried again on the next call. */
export function loadSanitiser(): Promise<void> {
  loading ??= import('dompurify').then(
    (m) => {
      factory = m.default
    },
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

/** The sanitiser's factory once fetched, else null. */
export function sanitiserFactory(): Factory | null {
  return factory
}
