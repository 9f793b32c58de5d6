import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { findPage, pages, routes, type Route } from '@/config/pages'
import { config, type ServerEntry } from '@/config'
import { boundNav, navigateTo, redirectTo, reLaunch } from '@/platform/nav'
import { listPages, type ListPageSpec } from '@/core/list/pages'
import { focusTiles, type FocusPath } from '@/components/home/focus-tiles'

/** Checked by the type check only: navigation and the tables take registered routes alone. */
export function typedRoutes(): void {
  void navigateTo(routes.studentCredit)
  void navigateTo('/pages/version/lum/student/my/credit_detail', { history: '[]' })
  void redirectTo('/pages/index?type=1')
  void reLaunch(config.common.pages.index_record)
  void boundNav(null).navigateTo(routes.teacherChangePassword)

  // @ts-expect-error a typo in a route
  void navigateTo('/pages/lgoin')
  // @ts-expect-error a typo before the query
  void redirectTo('/pages/indx?type=1')
  // @ts-expect-error a page that is not registered
  void reLaunch('/pages/version/lum/student/my/nowhere')
  // @ts-expect-error bound navigation too
  void boundNav(null).redirectTo('/pages/version/lum/teacher/my/changepassword')
  // @ts-expect-error an address without its leading "/"
  void navigateTo('pages/login')
  // @ts-expect-error a name the registry does not give
  void navigateTo(routes.studentCredits)

  const row: ListPageSpec['route'][] = [
    'pages/version/lum/teacher/focus/honor/stu_honor_list',
    'pages/version/lum/student/circle/circle_practice',
    // @ts-expect-error a typo in the list table
    'pages/version/lum/teacher/focus/honor/stu_honor_lsit',
  ]
  const tiles: FocusPath<'student'>[] = [
    'honor/honor_list',
    // @ts-expect-error a teacher's page among the student's tiles
    'honor/stu_honor_list',
  ]
  const region: Pick<ServerEntry, 'path'>[] = [
    { path: '/pages/version/lum' },
    // @ts-expect-error an edition without pages
    { path: '/pages/version/lumm' },
  ]
  const route: Route = 'pages/login'
  void [row, tiles, region, route]
}

describe('route names', () => {
  it('name registered pages, each once, as the address navigation takes', () => {
    const named = pages.filter((p) => p.name)
    expect(new Set(named.map((p) => p.name)).size).toBe(named.length)
    expect(Object.keys(routes).sort()).toEqual(named.map((p) => p.name).sort())
    for (const [name, url] of Object.entries(routes)) expect(findPage(url)?.name, name).toBe(name)
    expect(routes.login).toBe('/pages/login')
    expect(Object.isFrozen(routes)).toBe(true)
  })

  it('the configured addresses, the list table and the focus tiles lead to registered pages', () => {
    for (const url of Object.values(config.common.pages)) expect(findPage(url), url).toBeDefined()
    const panes = listPages.filter((r) => r.feed).map((r) => r.route)
    expect(panes.every((r) => /\/circle\/circle(_practice)?$/.test(r))).toBe(true)
    for (const r of listPages.filter((r) => !r.feed)) expect(findPage(r.route), r.route).toBeDefined()
    for (const role of ['teacher', 'student'] as const) {
      for (const tile of focusTiles(role)) expect(findPage(tile.to)?.route, tile.name).toBe(`pages/version/lum/${role}/focus/${tile.url}`)
    }
  })
})

describe('addresses in the code', () => {
  /** Typed tables that name their routes themselves: the registry, the region table, the focus tiles. */
  const TABLES = ['config/pages.ts', 'config/index.ts', 'components/home/focus-tiles.ts']
  const SRC = path.resolve(__dirname, '../../src')
  const files = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = path.join(dir, e.name)
      return e.isDirectory() ? files(p) : /\.(ts|vue)$/.test(e.name) ? [p] : []
    })

  it('to open come from the address constants (`routes` of the page registry), not written-out paths', () => {
    const written = files(SRC)
      .filter((f) => !TABLES.includes(path.relative(SRC, f).split(path.sep).join('/')))
      .flatMap((f) =>
        fs
          .readFileSync(f, 'utf8')
          .split('\n')
          .flatMap((line, i) => (/['"`]\/pages\/(version|login|index)/.test(line) ? [`${path.relative(SRC, f)}:${i + 1}: ${line.trim()}`] : [])),
      )
    expect(written).toEqual([])
  })
})
