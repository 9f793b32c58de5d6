/*
 * Checks the star rating from two sides: mounted, for which stars are lit and what a tap reports,
 * and as source text, for the glyphs and colour its styles name. The mounted wrapper is shared
 * through `w` and read by `lit`; the style checks need no mounting, as they search the joined CSS
 * of the tokens and the component.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join, resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { mount, type VueWrapper } from '@vue/test-utils'
import { resolveTokens, rootTokens } from '../../css'
import StarRating from '@/platform/controls/StarRating.vue'

/**
 * Three levels up from this test's folder is the project root, whatever directory the tests are
 * started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..')
// The tokens and the rating's own styles.
const css = [join(root, 'src/static/css/global.css'), join(root, 'src/platform/controls/StarRating.vue')].map((f) => readFileSync(f, 'utf8')).join('\n')

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

const lit = () => w!.findAll('.q-star').map((s) => s.classes().includes('active'))

describe('star rating', () => {
  it('lights the stars up to the value and reports the tapped star without changing by itself', async () => {
    w = mount(StarRating, { props: { value: 0 } })
    expect(lit()).toEqual([false, false, false, false, false])
    await w.findAll('.q-star')[2].trigger('click')
    // The third star has index 2 and reports 3, as values count from 1.
    expect(w.emitted('choose')).toEqual([[3]])
    // The value belongs to the host: the stars stay unlit until setProps hands the new one back.
    expect(lit()).toEqual([false, false, false, false, false])
    await w.setProps({ value: 3 })
    expect(lit()).toEqual([true, true, true, false, false])
    expect(w.findAll('.q-star').map((s) => s.attributes('aria-pressed'))).toEqual(['true', 'true', 'true', 'false', 'false'])
    await w.findAll('.q-star')[0].trigger('click')
    expect(w.emitted('choose')!.at(-1)).toEqual([1])
    await w.setProps({ value: 5 })
    expect(lit()).toEqual([true, true, true, true, true])
    expect(w.findAll('.q-star').map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
  })

  it('draws the outline star U+E408 and the lit star U+E438 in the theme star colour #FFB400', () => {
    // Returns the body of the first block whose braces directly follow the selector, so '.q-star'
    // skips '.q-star.active' and '.q-star::before'. Dots are escaped to match literally, and a
    // missing rule gives '', which fails the checks that follow.
    const rule = (sel: string) => new RegExp(`${sel.replace(/\./g, '\\.')}\\s*\\{([^}]*)\\}`).exec(css)?.[1] ?? ''
    expect(rule('.q-star::before')).toMatch(/content:\s*'\\e408'/)
    expect(rule('.q-star.active::before')).toMatch(/content:\s*'\\e438'/)
    expect(rule('.q-star')).toMatch(/font-family:\s*'quillane-icons'/)
    const colour = /color:\s*([^;]+);/.exec(rule('.q-star.active'))?.[1] ?? ''
    expect(colour).toBe('var(--star)')
    // The rule names a token, so it is resolved against the root tokens first; lower case makes
    // the spelling of the hex digits irrelevant.
    expect(resolveTokens(colour, rootTokens(css)).toLowerCase()).toBe('#ffb400')
  })
})
