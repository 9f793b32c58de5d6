/** Server picture addresses: the region server's base address in front, with or without a time stamp. */
import { getVer } from './account'

/**
 * A server picture's address: the region server in front, a fresh "?t=" time stamp behind.
 * `url`: the region server's address, when the caller has read it once for many pictures.
 */
export function getPic(path: string | null | undefined, url = getVer()?.url): string {
  if (path === null || path === undefined || path === '') return ''
  let out = String(path)
  const t = out.indexOf('?t=')
  if (t >= 0) out = out.slice(0, t)
  out += '?t=' + Date.now()
  if (url && !out.includes(url)) out = url + out
  return out
}

/** A server picture path with the region server's base address in front, once, and no time stamp. */
export function basePic(path: string, url = getVer()?.url): string {
  if (!path) return ''
  return url && !path.startsWith(url) ? url + path : path
}
