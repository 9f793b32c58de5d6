/**
 * Numbered pages asked for until one comes back empty (the message lists). The page number moves
 * on only with a page that brought items; an empty page ends the list, and the next asks it again.
 */
import { recordsOf } from './answer'
import type { PageSource } from './usePager'
import type { RequestRecord } from './types'

export interface UntilEmptyOptions<T> {
  endpoint: string
  /** Fields sent besides the page number. */
  request?: RequestRecord
  /** The page number's field (default `pagenum`), from 1. */
  pageField?: string
  /** An item as displayed. */
  normalise: (item: Record<string, unknown>) => T
}

export function untilEmptySource<T>(opts: UntilEmptyOptions<T>): PageSource<T> {
  const field = opts.pageField ?? 'pagenum'
  /** The page the next fetch asks for (`currentPage`). */
  let next = 1
  let asked = 1
  return {
    endpoint: opts.endpoint,
    toast: 'request',
    ask() {
      asked = next
      return { ...opts.request, [field]: asked }
    },
    read(data) {
      // a success without data or without its list ends the list like an empty page
      const items = recordsOf(data?.list) ?? []
      if (!items.length) return { items: [], end: true }
      next = asked + 1
      return { items: items.map(opts.normalise), end: false }
    },
    reset() {
      next = 1
    },
  }
}
