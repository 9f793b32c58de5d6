// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { contrastRatio as ratio, resolveTokens, rootTokens } from '../css'
import { DESIGN_WIDTH, MAX_APP_WIDTH } from '@/platform/system'
import { appEntry } from '@/config/pages'

/**
 * Two levels up from this file's folder, so the paths below don't depend on the directory the
 * tests are started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const globalCss = readFileSync(join(root, 'src/static/css/global.css'), 'utf8')
/**
 * Shared by both suites and never written to here: contrastTokens lays its overrides on a copy.
 */
const tokens = rootTokens(globalCss)

/** Every .vue, .ts and .css file of src but the static folder's, with its text. */
function sources(dir = join(root, 'src')): { file: string; text: string }[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return p.endsWith('src/static/fonts') ? [] : sources(p)
    // The path is kept relative to the root because VALUES_NEEDED and the filters below compare it
    // with strings such as src/config/pages.ts.
    return /\.(vue|ts|css)$/.test(name) ? [{ file: relative(root, p), text: readFileSync(p, 'utf8') }] : []
  })
}

/** A colour written out: hex, or rgb()/hsl() of numbers (rgba(var(--theme-rgb), a) reads a token). */
const LITERAL = /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|\b(?:rgba?|hsla?)\(\s*[\d.]/gi
/** A named colour as a style value. */
const NAMED = /(?:^|[\s:;{'"])(?:color|background(?:-color)?|border(?:-[a-z]+)?|fill|stroke)\s*:\s*[^;}'"]*(?<![-\w])(white|black|red|green|blue|gray|grey)(?![-\w])/gim

/** Script files that must hand a colour value to something that cannot read CSS (the canvas chart, the page registry). */
const VALUES_NEEDED = new Set(['src/components/personal/credit.ts', 'src/platform/gauge.ts', 'src/config/pages.ts'])

/** The text of the stylesheet outside its :root rules (the token block). */
const outsideTokens = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/:root(?::root)*\s*\{[^}]*\}/g, '')

describe('theme tokens', () => {
  it('no component, page or stylesheet rule writes a colour out: they read the tokens', () => {
    const found = sources()
      .filter(({ file }) => !VALUES_NEEDED.has(file))
      .flatMap(({ file, text }) => {
        // Comments are dropped so that a colour mentioned in one doesn't count. Outside .css files
        // only block and HTML comments go: a hex colour after // is still reported.
        const code = file.endsWith('.css') ? outsideTokens(text) : text.replace(/\/\*[\s\S]*?\*\/|<!--[\s\S]*?-->/g, '')
        // matchAll needs the g flag and works on a copy of the pattern, so the two shared
        // expressions carry no position from one file to the next.
        return [...code.matchAll(LITERAL), ...code.matchAll(NAMED)].map((m) => `${file}: ${m[0].trim()}`)
      })
    expect(found, 'name the colour in the token block of src/static/css/global.css and read it with var(--…)').toEqual([])
  })

  it('every var(--…) the app reads is declared in the global stylesheet (or is the kit’s own)', () => {
    // This scan reads the raw text, comments included. A fallback is checked as well: var(--a,
    // var(--b)) yields both names.
    const unknown = sources().flatMap(({ file, text }) =>
      [...text.matchAll(/var\((--[\w-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !tokens.has(name) && !name.startsWith('--van-'))
        .map((name) => `${file}: ${name}`),
    )
    expect(unknown).toEqual([])
  })

  it('states the brand colour once: the channel form, the registry’s title bar, the page head and the manifest agree with --theme', () => {
    // Must be six digits in lower case: the slices below take two digits each, and only the other
    // side of the later comparisons is lower-cased.
    const hex = tokens.get('--theme')!
    // For #00b68c the pairs 00, b6 and 8c give "0, 182, 140", which --theme-rgb has to match down
    // to the spaces.
    const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')
    expect(tokens.get('--theme-rgb')).toBe(channels)
    expect(appEntry.titleBarBackground.toLowerCase()).toBe(hex)
    const html = readFileSync(join(root, 'index.html'), 'utf8')
    // Without the tag, or with content placed before name, the chain ends in undefined and the
    // check fails instead of throwing.
    expect(/<meta name="theme-color" content="([^"]+)"/.exec(html)?.[1].toLowerCase()).toBe(hex)
    const manifest = JSON.parse(readFileSync(join(root, 'public/manifest.webmanifest'), 'utf8')) as Record<string, string>
    expect([manifest.theme_color, manifest.background_color].map((c) => c.toLowerCase())).toEqual([hex, hex])
  })

  it('converts layout units by one rule, in CSS and in script', () => {
    expect(resolveTokens('var(--rpx)', tokens)).toBe(`calc(min(100vw, ${MAX_APP_WIDTH}px) / ${DESIGN_WIDTH})`)
    // The global stylesheet is exempt because it holds the rule itself. Elsewhere a division by
    // 750 or a min(100vw counts as a second copy; the word boundary lets 7500 pass.
    const own = sources().filter(({ file, text }) => file !== 'src/static/css/global.css' && /\/\s*750\b|min\(100vw/.test(text))
    expect(own.map((s) => s.file)).toEqual([])
  })

  it('sizes the app’s components and pages in layout units; pixels only for hairlines of at most 2px', () => {
    const app = sources().filter(({ file }) => /^src\/(components|pages|core)\/.*\.vue$/.test(file))
    const px = app.flatMap(({ file, text }) => {
      // A component with no style block gives -1, which Math.max turns into 0, so its whole text
      // is searched.
      const style = text.slice(Math.max(0, text.indexOf('<style'))).replace(/\/\*[\s\S]*?\*\//g, '')
      // The lookbehind makes a number match from its first digit: 1.5px is read as 1.5, not as 5.
      // Size attributes sit in the template, hence the search of the full text.
      const sizes = [...style.matchAll(/(?<![\w.-])(\d+(?:\.\d+)?)px\b/g), ...text.matchAll(/\bsize="(\d+(?:\.\d+)?)px"/g)]
      // 2px passes, while 2.5px and 3px are reported.
      return sizes.filter((m) => Number(m[1]) > 2).map((m) => `${file}: ${m[0]}`)
    })
    expect(px, 'write calc(N * var(--rpx)), N layout units of the 750 across').toEqual([])
  })

  it.each([
    ['src/components/common/list-table/list-table.css', '.list-table__link:active'],
  ])('%s: a tappable table cell %s turns #f2f2f2 with #0099CC text', (file, selector) => {
    const css = readFileSync(join(root, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')
    // Takes the first rule that has the selector as a whole entry of its comma-separated list.
    // Comments are gone by now, otherwise one standing before a rule would become part of its
    // selector.
    const rule = [...css.matchAll(/([^{}]+)\{([^}]*)\}/g)].find((m) => m[1].split(',').some((sel) => sel.trim() === selector))
    // The property must open the block or follow a semicolon, so asking for color doesn't pick up
    // background-color. A missing rule or property is passed on as an empty string.
    const decl = (prop: string) => resolveTokens(new RegExp(`(?:^|;)\\s*${prop}\\s*:\\s*([^;]+)`).exec(rule?.[2] ?? '')?.[1].trim() ?? '', tokens)
    expect([decl('background'), decl('color')]).toEqual(['#f2f2f2', '#0099cc'])
  })
})

/** The tokens where more contrast is asked for: the defaults with the block of that media query over them. */
function contrastTokens(css: string): Map<string, string> {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '')
  // The query has to be written exactly like this in the stylesheet; if it isn't found, no block
  // matches and the result is just the defaults.
  const at = text.indexOf('@media (prefers-contrast: more), (forced-colors: active)')
  const block = /:root\s*\{([^}]*)\}/.exec(text.slice(at))?.[1] ?? ''
  // A copy, since later tests still compare the default values in tokens.
  const out = new Map(tokens)
  // A declaration counts only with its closing semicolon, the last one in the block included.
  for (const decl of block.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) out.set(decl[1], decl[2].trim())
  return out
}

describe('the high-contrast look', () => {
  const hc = contrastTokens(globalCss)
  // Looks names up in the merged map, so a token left out of the contrast block is measured with
  // its default value.
  const value = (name: string) => resolveTokens(`var(${name})`, hc)
  const LIGHT = ['--bg', '--bg-page', '--bg-soft', '--bg-pressed']
  const TEXT = [
    '--theme', '--blue', '--text', '--text-body', '--text-secondary', '--text-footer', '--text-muted', '--text-tab', '--text-hint',
    '--text-light', '--text-icon', '--text-placeholder', '--text-faint', '--text-link', '--liked', '--link', '--link-pressed',
    '--health-pressed', '--class-name', '--alert', '--reminder', '--outline-green', '--answer-right', '--answer-wrong', '--tab-on',
    '--new-mark', '--danger', '--cat-yellow', '--cat-purple', '--cat-blue', '--cat-blue-grid', '--cat-green', '--cat-red',
  ]

  it('keeps the prescribed colours as the default look', () => {
    expect(['--theme', '--link', '--text-tab', '--text-light', '--cat-red'].map((n) => tokens.get(n))).toEqual(['#00b68c', '#00b6f2', '#929292', '#aaa', '#ff5a62'])
  })

  it.each(TEXT)('%s reads at 4.5:1 or more on every light surface', (name) => {
    // The message names the pair, because one test covers four backgrounds and stops at the first
    // that fails.
    for (const bg of LIGHT) expect(ratio(value(name), value(bg)), `${name} on ${bg}`).toBeGreaterThanOrEqual(4.5)
  })

  it.each(['yellow', 'purple', 'blue', 'green', 'red'])('the %s chip reads at 4.5:1, its mark too', (c) => {
    expect(ratio(value(`--cat-${c}`), value(`--cat-${c}-bg`))).toBeGreaterThanOrEqual(4.5)
    expect(ratio(value('--chip-mark'), value(`--cat-${c}-bg`))).toBeGreaterThanOrEqual(4.5)
  })

  it.each(['--theme', '--theme-pressed', '--theme-light', '--theme-light-pressed', '--new-mark'])('white text on %s reads at 4.5:1', (name) => {
    expect(ratio(value('--text-inverse'), value(name))).toBeGreaterThanOrEqual(4.5)
  })

  it.each(['--line-strong', '--line-picker', '--star', '--theme-ring'])('%s, the edge of a control, stands at 3:1 on white', (name) => {
    expect(ratio(value(name), value('--bg'))).toBeGreaterThanOrEqual(3)
  })

  it('a colour from an answer gives way to the text colour', () => {
    // In CSS, initial leaves a custom property without a value, so by default a var() that reads
    // it uses its fallback; the contrast block gives it the text colour instead.
    expect(tokens.get('--contrast-text')).toBe('initial')
    expect(value('--contrast-text')).toBe(value('--text'))
  })
})
