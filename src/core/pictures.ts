/** Server picture addresses: the region server's base address in front, with or without a time stamp. */
import { getVer } from './account'

/** A server picture's address: the region server in front, a fresh "?t=" time stamp behind. */
export function getPic(path: string | null | undefined): string {
  if (path === null || path === undefined || path === '') return ''
  let out = String(path)
  const t = out.indexOf('?t=')
  if (t >= 0) out = out.slice(0, t)
  out += '?t=' + Date.now()
  const url = getVer()?.url
  if (url && !out.includes(url)) out = url + out
  return out
}

/** A server picture path with the region server's base address in front, once, and no time stamp. */
export function basePic(path: string): string {
  if (!path) return ''
  const url = getVer()?.url
  return url && !path.startsWith(url) ? url + path : path
}
