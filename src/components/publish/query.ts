/** Reading the chooser's query on the publish pages. */

/** A JSON array of ids as texts ("[\"2001\",\"2002\"]"); null when the text is no such array or names nobody. */
export function parseIdList(text: string | undefined): string[] | null {
  if (text === undefined || text === '') return null
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(list) || !list.length) return null
  const ids = list.map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : ''))
  return ids.every((v) => v !== '') ? ids : null
}
