// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { resolveTokens, rootTokens } from '../css'
import { DESIGN_WIDTH, MAX_APP_WIDTH } from '@/platform/system'
import { appEntry } from '@/config/pages'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const globalCss = readFileSync(join(root, 'src/static/css/global.css'), 'utf8')
const tokens = rootTokens(globalCss)

/** Every .vue, .ts and .css file of src but the static folder's, with its text. */
function sources(dir = join(root, 'src')): { file: string; text: string }[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return p.endsWith('src/static/fonts') ? [] : sources(p)
    return /\.(vue|ts|css)$/.test(name) ? [{ file: relative(root, p), text: readFileSync(p, 'utf8') }] : []
  })
}

describe('theme tokens', () => {
  it('every var(--…) the app reads is declared in the global stylesheet (or is the kit’s own)', () => {
    const unknown = sources().flatMap(({ file, text }) =>
      [...text.matchAll(/var\((--[\w-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !tokens.has(name) && !name.startsWith('--van-'))
        .map((name) => `${file}: ${name}`),
    )
    expect(unknown).toEqual([])
  })

  it('states the brand colour once: the channel form and the registry’s title bar agree with --theme', () => {
    const hex = tokens.get('--theme')!
    const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')
    expect(tokens.get('--theme-rgb')).toBe(channels)
    expect(appEntry.titleBarBackground.toLowerCase()).toBe(hex)
    const html = readFileSync(join(root, 'index.html'), 'utf8')
    expect(/<meta name="theme-color" content="([^"]+)"/.exec(html)?.[1].toLowerCase()).toBe(hex)
  })

  it('converts layout units by one rule, in CSS and in script', () => {
    expect(resolveTokens('var(--rpx)', tokens)).toBe(`calc(min(100vw, ${MAX_APP_WIDTH}px) / ${DESIGN_WIDTH})`)
    const own = sources().filter(({ file, text }) => file !== 'src/static/css/global.css' && /\/\s*750\b|min\(100vw/.test(text))
    expect(own.map((s) => s.file)).toEqual([])
  })
})
