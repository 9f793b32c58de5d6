/**
 * Addresses of the app's own pictures. Pages name them by their app path ("/static/…"); the build
 * copies each file (never inlined into a script) and this map gives its served address.
 */
const files = import.meta.glob<string>('../static/{icon,images}/**/*.{png,gif,jpg,svg}', {
  eager: true,
  query: '?no-inline',
  import: 'default',
})

/** A "/static/…" app path as the built app serves it; any other address (server pictures, data addresses) unchanged. */
export function staticUrl(path: string | null | undefined): string {
  if (!path) return ''
  const m = /^\/static\/(.+)$/.exec(path)
  if (!m) return path
  return files[`../static/${m[1]}`] ?? path
}

/** The local picture of emoticon k ("/static/images/emot/" + k + ".gif"). */
export function emotUrl(k: number): string {
  return staticUrl(`/static/images/emot/${k}.gif`)
}
