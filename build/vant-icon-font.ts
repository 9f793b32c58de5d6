/**
 * Vant's icon stylesheet inlines its icon font as a data address and names a remote fallback.
 * This plugin moves the font into a file of its own (fetched only when an icon shows) and drops
 * every remote address, so the app never calls an outside host.
 */
import type { Plugin } from 'vite'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

export function vantIconFont(root: string): Plugin {
  const fontFile = join(root, 'node_modules/.quillane/vant-icon.woff2')
  return {
    name: 'quillane:vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
      const m = code.match(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/)
      let out = code
      if (m) {
        mkdirSync(dirname(fontFile), { recursive: true })
        writeFileSync(fontFile, Buffer.from(m[1], 'base64'))
        out = out.replace(m[0], `url("${fontFile.replace(/\\/g, '/')}") format("woff2")`)
      }
      // Drop the remote fallbacks (protocol-relative or absolute addresses).
      out = out.replace(/,\s*url\((?:https?:)?\/\/[^)]+\)\s*format\("[a-z0-9]+"\)/gi, '')
      return { code: out, map: null }
    },
  }
}
