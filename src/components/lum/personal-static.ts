/**
 * Addresses of the personal centre's pictures. Pages name them by their app path ("/static/…");
 * the build copies each file (never inlined into the script) and this map gives its address.
 */
const files = import.meta.glob<string>(
  [
    '../../static/icon/*.png',
    '../../static/images/{background-stu,background-tea,boy,girl,logo,mima,huancun,banben,grzl-bg,credit-icon,arrows}.png',
  ],
  { eager: true, query: '?no-inline', import: 'default' },
)

/** Head image shown when the user's own cannot be loaded. */
export const LOGO = '/static/images/logo.png'

/** A "/static/…" app path as the built app serves it; any other address (server pictures, data addresses) unchanged. */
export function personalAsset(path: string | null | undefined): string {
  if (!path) return ''
  const m = /^\/static\/(.+)$/.exec(path)
  if (!m) return path
  return files[`../../static/${m[1]}`] ?? path
}
