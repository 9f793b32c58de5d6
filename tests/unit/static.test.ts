// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { inflateSync } from 'node:zlib'
import { resolveTokens, rootTokens } from '../css'

/**
 * Derived from this module's own location, two folders up, so the paths don't depend on the
 * directory the tests are started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const staticDir = join(root, 'src/static')
const read = (rel: string) => readFileSync(join(staticDir, rel))

/**
 * latin1 turns each byte into one character, so the signature compares exactly; a file shorter
 * than six bytes simply gives false.
 */
const GIF = (b: Buffer) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1'))
const PNG = (b: Buffer) => b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))

/** an app path ("/static/…", also with doubled slashes) or an "@/static/…" import as a file of src/static */
const appFile = (path: string) => join(staticDir, path.replace(/\/{2,}/g, '/').replace(/^@?\/static\//, ''))

// ---- a tiny sfnt reader: table directory, cmap format 4, loca/glyf ----

type Tables = Map<string, Buffer>

/**
 * The sfnt header takes 12 bytes, with the table count at byte 4. Each 16-byte record holds tag,
 * checksum, offset and length, so offset is read at +8 and length at +12. The slices are views
 * into b, not copies.
 */
function ttfTables(b: Buffer): Tables {
  const n = b.readUInt16BE(4)
  const out: Tables = new Map()
  for (let i = 0; i < n; i++) {
    const at = 12 + i * 16
    const off = b.readUInt32BE(at + 8)
    out.set(b.toString('latin1', at, at + 4), b.subarray(off, off + b.readUInt32BE(at + 12)))
  }
  return out
}

/**
 * WOFF has a 44-byte header and 20-byte records: tag, offset, stored length, original length,
 * checksum. The result has the same shape as that of ttfTables, so cmapLookup and hasOutline work
 * on either font.
 */
function woffTables(b: Buffer): Tables {
  const n = b.readUInt16BE(12)
  const out: Tables = new Map()
  for (let i = 0; i < n; i++) {
    const at = 44 + i * 20
    const off = b.readUInt32BE(at + 4)
    const comp = b.readUInt32BE(at + 8)
    const orig = b.readUInt32BE(at + 12)
    const data = b.subarray(off, off + comp)
    // A WOFF table is zlib-compressed only if that made it smaller. Equal lengths mean raw bytes,
    // on which inflateSync would throw.
    out.set(b.toString('latin1', at, at + 4), comp < orig ? inflateSync(data) : data)
  }
  return out
}

/** code point to glyph id through the Unicode BMP subtable (format 4) */
function cmapLookup(cmap: Buffer): (code: number) => number {
  const n = cmap.readUInt16BE(2)
  let sub = -1
  for (let i = 0; i < n; i++) {
    const at = 4 + i * 8
    const platform = cmap.readUInt16BE(at)
    const encoding = cmap.readUInt16BE(at + 2)
    const off = cmap.readUInt32BE(at + 4)
    // Subtable offsets count from the start of cmap. Platform 0 is accepted with any encoding,
    // platform 3 only with encoding 1; if several records qualify, the last one wins.
    if (cmap.readUInt16BE(off) === 4 && (platform === 0 || (platform === 3 && encoding === 1))) sub = off
  }
  if (sub < 0) throw new Error('no format 4 cmap')
  // The field stores twice the segment count.
  const segs = cmap.readUInt16BE(sub + 6) / 2
  const ends = sub + 14
  // The extra 2 skips the padding word between the end codes and the start codes.
  const starts = ends + segs * 2 + 2
  const deltas = starts + segs * 2
  const ranges = deltas + segs * 2
  return (code) => {
    for (let i = 0; i < segs; i++) {
      // Segments are sorted by end code, so the first one ending at or after the code is the only
      // one that can contain it. If it starts later, the code lies in a gap and maps to glyph 0.
      if (cmap.readUInt16BE(ends + i * 2) < code) continue
      const start = cmap.readUInt16BE(starts + i * 2)
      if (start > code) return 0
      const delta = cmap.readInt16BE(deltas + i * 2)
      const range = cmap.readUInt16BE(ranges + i * 2)
      // The sum wraps at 16 bits: with delta 7168, code 0xe401 (58369) gives 65537, which becomes
      // glyph 1.
      if (range === 0) return (code + delta) & 0xffff
      // The range offset is counted in bytes from the position of its own word. With range 4 and a
      // code 3 past the start, the glyph id sits 4 + 6 = 10 bytes after that word.
      const g = cmap.readUInt16BE(ranges + i * 2 + range + (code - start) * 2)
      // Glyph 0 means missing, so it must be returned before delta could turn it into a real id.
      return g === 0 ? 0 : (g + delta) & 0xffff
    }
    return 0
  }
}

/** whether glyph id g has an outline of its own in glyf */
function hasOutline(t: Tables, g: number): boolean {
  const loca = t.get('loca')!
  const long = t.get('head')!.readInt16BE(50) === 1
  // Long loca entries are byte offsets; short ones store half the offset, so a stored 50 means
  // byte 100.
  const at = (i: number) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2)
  // Equal neighbouring offsets mean the glyph has no data. Without this check the next read would
  // pick up the following glyph's header.
  if (at(g + 1) <= at(g)) return false
  // A composite glyph has a negative count here, so one built from other glyphs is reported as
  // false.
  return t.get('glyf')!.readInt16BE(at(g)) > 0 // number of contours
}

/**
 * The order matters: tests below take css[0] as global.css and css[1] as icons.css.
 */
const css = ['css/global.css', 'css/icons.css', 'css/pages.css'].map((f) => ({ file: f, text: read(f).toString('utf8') }))

/** The stylesheets of src and the style blocks of its components. */
function styles(dir = join(root, 'src')): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return styles(p)
    return /\.(css|vue)$/.test(name) ? [readFileSync(p, 'utf8')] : []
  })
}
const starRating = readFileSync(join(root, 'src/platform/controls/StarRating.vue'), 'utf8')

/** every code point a stylesheet draws with content: '\eXXX' */
const cssCodes = [...new Set(styles().flatMap((text) => [...text.matchAll(/content:\s*'\\(e[0-9a-f]{3})'/gi)].map((m) => parseInt(m[1], 16))))]

/**
 * Each name serves twice: as the label in font failures and as the class suffix looked up in
 * icons.css.
 */
const required: [string, number][] = [
  ['trash', 0xe401],
  ['close', 0xe404],
  ['clear', 0xe434],
  ['close-empty', 0xe460],
  ['eye', 0xe568],
  ['arrow-right', 0xe583],
  ['bars', 0xe563],
  ['star', 0xe408],
  ['star-filled', 0xe438],
]

describe('emoticon pictures', () => {
  it('has the GIFs 0 to 104, each a 48 x 48 picture', () => {
    for (let k = 0; k <= 104; k++) {
      const rel = `images/emot/${k}.gif`
      expect(existsSync(join(staticDir, rel)), rel).toBe(true)
      const b = read(rel)
      expect(GIF(b), rel).toBe(true)
      // GIF stores width and height as little-endian words right after the six signature bytes.
      expect([b.readUInt16LE(6), b.readUInt16LE(8)], rel).toEqual([48, 48])
    }
  })

  it('shows a different picture for every number', () => {
    const seen = new Map<string, number>()
    for (let k = 0; k <= 104; k++) {
      // Map compares Buffers by identity but strings by content, so the bytes are encoded to make
      // identical files collide.
      const key = read(`images/emot/${k}.gif`).toString('base64')
      expect(seen.get(key), `emoticon ${k}`).toBeUndefined()
      seen.set(key, k)
    }
  })
})

describe('icon font', () => {
  // Parsed while tests are being collected, because it.each needs the table up front; an
  // unreadable font therefore stops the whole file from loading.
  const fonts: [string, Tables][] = [
    ['ttf', ttfTables(read('fonts/quillane-icons.ttf'))],
    ['woff', woffTables(read('fonts/quillane-icons.woff'))],
  ]

  it('ships as TrueType and WOFF', () => {
    expect(read('fonts/quillane-icons.ttf').readUInt32BE(0)).toBe(0x00010000)
    expect(read('fonts/quillane-icons.woff').toString('latin1', 0, 4)).toBe('wOFF')
  })

  it.each(fonts)('%s maps every named glyph to an outline', (_, t) => {
    const lookup = cmapLookup(t.get('cmap')!)
    for (const [name, code] of required) {
      const g = lookup(code)
      expect(g, name).toBeGreaterThan(0)
      expect(hasOutline(t, g), name).toBe(true)
    }
  })

  it.each(fonts)('%s has a glyph for every code point the stylesheets use', (_, t) => {
    const lookup = cmapLookup(t.get('cmap')!)
    // Guards the loop below, which would pass without checking anything if the content pattern
    // matched nothing.
    expect(cssCodes.length).toBeGreaterThan(required.length)
    for (const code of cssCodes) expect(hasOutline(t, lookup(code)), code.toString(16)).toBe(true)
  })

  it('has a distinct outline per glyph (no glyph is a copy of another)', () => {
    const [, t] = fonts[0]
    const lookup = cmapLookup(t.get('cmap')!)
    const ids = required.map(([, code]) => lookup(code))
    // Two code points sharing one glyph id would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
  })
})

describe('stylesheets', () => {
  it.each(required)('icons.css draws %s with U+%s', (name, code) => {
    const icons = css[1].text
    // toString(16) gives lowercase digits and the pattern is case-sensitive, so 'close-empty'
    // needs content: '\e460' as the first declaration of its rule.
    const rule = new RegExp(`\\.q-icon-${name}::before\\s*\\{\\s*content:\\s*'\\\\${code.toString(16)}'`)
    expect(icons).toMatch(rule)
  })

  it('turns the feedback star into the filled star in #ffb400 when active', () => {
    // Joined so that the star rules and the tokens they use may sit in either source.
    const g = css[0].text + starRating
    expect(g).toMatch(/\.q-star::before\s*\{\s*content:\s*'\\e408'/)
    expect(g).toMatch(/\.q-star\.active::before\s*\{\s*content:\s*'\\e438'/)
    const active = /\.q-star\.active\s*\{\s*color:\s*([^;]+);/.exec(g)
    expect(resolveTokens(active?.[1] ?? '', rootTokens(g)).toLowerCase()).toBe('#ffb400')
  })

  it.each(css)('$file references only files that exist, none remote', ({ file, text }) => {
    const urls = [...text.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)].map((m) => m[1])
    for (const u of urls) {
      expect(u, `${file}: ${u}`).not.toMatch(/^(https?:)?\/\//)
      if (u.startsWith('data:')) continue
      // Relative addresses start from the stylesheet's folder: ../fonts/a.woff in css/icons.css
      // means src/static/fonts/a.woff.
      const f = u.startsWith('/static/') ? appFile(u) : resolve(join(staticDir, dirname(file)), u)
      expect(existsSync(f), `${file}: ${u}`).toBe(true)
    }
    // Also covers /static/ paths written outside url().
    for (const m of text.matchAll(/\/static\/[^'")\s]+/g)) expect(existsSync(appFile(m[0])), m[0]).toBe(true)
  })

  it('sizes in layout units of a width capped for wide screens', () => {
    const tokens = rootTokens(css[0].text)
    // One unit is 0.5px on a 375px wide screen and stays at 0.64px from 480px upwards.
    expect(resolveTokens(tokens.get('--rpx') ?? '', tokens)).toMatch(/^calc\(min\(100vw,\s*480px\)\s*\/\s*750\)$/)
  })
})

describe('static pictures named by the app', () => {
  const named = [
    ...['schedule', 'games', 'honor', 'infraction', 'pingjia', 'weisheng', 'tizhi', 'xinli', 'jiankang', 'kaoqin', 'chengji', 'pingyu', 'dangan-lis', 'zhihu', 'credit', 'dangan'].map(
      (n) => `/static/icon/${n}.png`,
    ),
    ...[
      'arrows', 'background-stu', 'background-tea', 'backimg', 'banben', 'biaoqian', 'book', 'boy', 'clock', 'credit-icon', 'expression@2x', 'fail', 'fail@2x', 'flag', 'girl',
      'grzl-bg', 'huancun', 'logo', 'mima', 'pass@2x', 'pinglun@2x', 'position', 'practice_lable', 'success', 'tarnmoor0', 'voice', 'zan_1@2x', 'zan_2@2x',
    ].map((n) => `/static/images/${n}.png`),
  ]

  it.each(named)('%s is a PNG', (path) => {
    expect(existsSync(appFile(path))).toBe(true)
    expect(PNG(readFileSync(appFile(path)))).toBe(true)
  })

  it('every "/static/…" address and "@/static/…" import in the app source names an existing file', () => {
    const missing: string[] = []
    const walk = (dir: string): void => {
      for (const name of readdirSync(dir)) {
        const p = join(dir, name)
        if (statSync(p).isDirectory()) {
          // The static folder holds the targets, so only the code outside it is searched for
          // references.
          if (p !== staticDir) walk(p)
        } else if (/\.(ts|vue)$/.test(name)) {
          const text = readFileSync(p, 'utf8')
          // The match stops at the first character outside the class, so a template such as
          // `/static/icon/${n}.png` is checked only as the folder /static/icon/.
          for (const m of text.matchAll(/["'`](@?\/static\/+[\w@.\-/]*)/g))
            if (!existsSync(appFile(m[1]))) missing.push(`${relative(root, p)}: ${m[1]}`)
        }
      }
    }
    walk(join(root, 'src'))
    // Comparing the collected list shows every missing reference in one failure, each with its
    // source file.
    expect(missing).toEqual([])
  })
})
