/** Helpers of the windowed lists: items drawn in lines, keys that outlive a reload. */

/** The items in lines of `per` (the last one may be shorter), for a list that draws several items to a row. */
export function inLines<T>(items: readonly T[], per: number): T[][] {
  const out: T[][] = []
  for (let i = 0; i < items.length; i += per) out.push(items.slice(i, i + per))
  return out
}

/**
 * Keys of a list's items made from their ids, so that an item keeps its key (and its measured
 * height) when the list is loaded again; unique within the list: a repeated id takes its count, an
 * item without an id its position.
 */
export function idKeys<T>(items: readonly T[], id: (item: T) => unknown): string[] {
  const seen = new Map<string, number>()
  return items.map((item, i) => {
    const v = id(item)
    if ((typeof v !== 'string' && typeof v !== 'number') || v === '') return `@${i}`
    const k = String(v)
    const n = seen.get(k) ?? 0
    seen.set(k, n + 1)
    return n ? `${k}#${n}` : k
  })
}
