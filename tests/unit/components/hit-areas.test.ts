/*
 * Checks that small controls share a hit area of at least 44 px, in two halves. The first reads
 * the style sheets as text and checks the rules of the q-hit class, since a size from a
 * pseudo-element is not something the simulated DOM lays out. The second mounts the components and
 * checks that their controls carry that class. Both are needed: the class is worth nothing without
 * its rules, and the other way round.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join, resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { resolveTokens, rootTokens } from '../../css'
import RecordActions from '@/components/record/RecordActions.vue'
import StarRating from '@/platform/controls/StarRating.vue'
import FilterDrawer from '@/core/list/FilterDrawer.vue'
import PastTermSwitcher from '@/core/list/PastTermSwitcher.vue'
import TableLink from '@/components/common/list-table/TableLink.vue'
import SegmentedControl from '@/platform/controls/SegmentedControl.vue'
import ReplyBar from '@/components/common/ReplyBar.vue'

/**
 * Three levels up from this test's folder is the project root, whatever directory the runner was
 * started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..')
const css = ['global.css', 'pages.css'].map((f) => readFileSync(join(root, 'src/static/css', f), 'utf8')).join('\n')
/**
 * Returns the body of the first rule whose selector directly follows the start of the text, a
 * closing brace or a comment. The brace must come right after the selector, so '.q-hit' does not
 * match '.q-hit::after'. No match gives '', which then fails the toMatch checks.
 */
const rule = (sel: string) => new RegExp(`(?:^|\\}|\\*/)\\s*${sel.replace(/[.:]/g, '\\$&')}\\s*\\{([^}]*)\\}`).exec(css)?.[1] ?? ''

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * The least a filter drawer needs to draw one section; index -1 is the "all classes" state, with
 * no class picked.
 */
const filter = { sections: [{ key: 'cls', pickKey: 'cls', title: '班级', labelField: 'name' }], drawerData: { cls: [] }, drawerDataIndex: { cls: { index: -1, k: '', v: '全部班级' } }, bindChange: () => undefined }

describe('hit areas', () => {
  it('a small control’s invisible area is at least 44 × 44 CSS px around its centre', () => {
    expect(resolveTokens('var(--hit)', rootTokens(css))).toBe('44px')
    const after = rule('.q-hit::after')
    expect(after).toMatch(/position:\s*absolute/)
    // max() only ever enlarges: a control 20 px wide gets 44, one 60 px wide keeps 60.
    expect(after).toMatch(/width:\s*max\(100%, var\(--hit\)\)/)
    expect(after).toMatch(/height:\s*max\(100%, var\(--hit\)\)/)
    expect(after).toMatch(/transform:\s*translate\(-50%, -50%\)/)
    // The pseudo-element is positioned absolutely, so its 100% refers to the control only if the
    // control itself is positioned.
    expect(rule('.q-hit')).toMatch(/position:\s*relative/)
  })

  it.each<[string, Component, Record<string, unknown>, string, number]>([
    ['the like, comment and delete controls of a record card', RecordActions, { likeMark: 0, likeCnt: 1, comments: 2, highlight: true, remove: true, audit: false, status: 1 }, 'button', 3],
    ['the stars of a rating', StarRating, { value: 2 }, 'button', 5],
    ['the picker box and the buttons of a filter drawer', FilterDrawer, { filter, visible: true }, 'button, [role="button"]', 3],
    ['a list table’s link cell', TableLink, { acts: true }, 'button', 1],
    ['the past-term buttons', PastTermSwitcher, { options: [{ t: '2025-2026第1学期' }, { t: '2025-2026第2学期' }], labelKey: 't' }, 'button', 2],
    ['the segments of a segmented control', SegmentedControl, { values: ['校级', '区县级', '地市及以上'] }, 'button', 3],
    ['the reply bar’s submit button', ReplyBar, { img: { emor: '', speech: '' } }, '.huifu-submit', 1],
  ])('%s take the hit area', (_n, component, props, controls, count) => {
    w = mount(component, { props })
    const found = w.findAll(controls)
    // The count comes first because a selector that finds nothing would pass the class check
    // below.
    expect(found).toHaveLength(count)
    // Compares the markup of the offenders with an empty list, so a failure prints which control
    // lacks the class.
    expect(found.filter((c) => !c.classes().includes('q-hit')).map((c) => c.html())).toEqual([])
  })

  it('a link cell that does nothing is text in the link colour: no button, no role, no tab stop', () => {
    w = mount(TableLink, { props: { acts: false }, slots: { default: '无' } })
    expect([w.element.tagName, w.classes()]).toEqual(['SPAN', ['list-table__link', 'list-table__link--still']])
    // The whole attribute set is compared, so an added role or tabindex would fail here.
    expect(w.attributes()).toEqual({ class: 'list-table__link list-table__link--still' })
  })
})
