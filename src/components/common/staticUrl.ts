/**
 * Addresses of the reply bar's pictures. Hosts name them by their app path ("/static/images/…");
 * the build copies each file (never inlined into the script) and these maps give its address.
 */
const emot = import.meta.glob<string>('../../static/images/emot/*.gif', {
  eager: true,
  query: '?no-inline',
  import: 'default',
})
const bar = import.meta.glob<string>('../../static/images/{expression@2x,voice}.png', {
  eager: true,
  query: '?no-inline',
  import: 'default',
})

/** The local picture of emoticon k ("/static/images/emot/" + k + ".gif"). */
export function emotUrl(k: number): string {
  return emot[`../../static/images/emot/${k}.gif`] ?? `/static/images/emot/${k}.gif`
}

/** A "/static/…" app path as the built app serves it; any other address unchanged. */
export function staticUrl(path: string | null | undefined): string {
  if (!path) return ''
  const m = /^\/static\/(.+)$/.exec(path)
  if (!m) return path
  return bar[`../../static/${m[1]}`] ?? emot[`../../static/${m[1]}`] ?? path
}
