/*
 * Checks the table of list pages against the page registry and the endpoint table, so that a row
 * with a wrong route, endpoint or set of fields fails here under its own route name.
 */
import { describe, expect, it } from 'vitest'
import { listPage, listPages } from '@/core/list/pages'
import { findPage } from '@/config/pages'
import { api } from '@/config'

describe('table of list pages', () => {
  // Feeds are left out because they must not be registered as pages; the next test asserts exactly
  // that.
  const routed = listPages.filter((r) => !r.feed)

  it.each(routed.map((r) => [r.route, r] as const))('%s is a registered page with a filter button exactly when it has pickers', (route, row) => {
    const entry = findPage(route)
    expect(entry, 'registered').toBeDefined()
    expect(!!entry!.filterButton, 'filter button').toBe(row.pickers.length > 0)
  })

  it('feeds are home panes, not pages, and page by their scroll view', () => {
    for (const r of listPages.filter((x) => x.feed)) {
      expect(findPage(r.route), r.route).toBeUndefined()
      expect(r.more, r.route).toEqual(['end'])
    }
  })

  it('names endpoints of the endpoint table and only paging fields for page-info lists', () => {
    for (const r of listPages) {
      expect(api[r.endpoint], r.route).toMatch(/^\/restCtrl\//)
      expect(!!r.pageField, r.route).toBe(r.way === 'page-info')
    }
  })

  it('finds a row by its address', () => {
    // The leading slash and the query string must not hinder the lookup, and an unknown address
    // yields undefined rather than an error.
    expect(listPage('/pages/version/lum/teacher/focus/honor/stu_honor_list?x=1')).toMatchObject({ pageSize: 4, footer: 'L' })
    expect(listPage('pages/nowhere')).toBeUndefined()
  })
})
