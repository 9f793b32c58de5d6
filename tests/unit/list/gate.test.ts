/*
 * Checks two parts that sit on top of a list: the gate that stops a start when the list's answer
 * says the function is closed, and the buttons that reload a detail page for an earlier term. Both
 * get a small page built here around `useListPage`, so that the request, the answer and the tap
 * run through the real list code. The gate tests read the outcome from the toast and the page
 * stack, the term tests from the recorded calls and the rendered rows. The app and the scripted
 * server are shared, with a reset before each test and an unmount after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { openApp, type App, type ExtraPage } from '../../harness'
import { server, ok } from './listServer'
import { onPageLoad, usePage } from '@/platform/page'
import { api } from '@/config'
import ListPage from '@/core/list/ListPage.vue'
import { useListPage } from '@/core/list/useListPage'
import { GATES, type GateName } from '@/core/list/gate'
import { useTermOptions } from '@/core/list/useTermOptions'
import { splitTerm } from '@/core/list/terms'
import PastTermSwitcher from '@/core/list/PastTermSwitcher.vue'
import { testUrl } from '../../routes'
import type { ListRoute } from '@/core/list/pages'


const account = { cache_account: { id: 'u1', token: 't', role: 5, ver: { url: 'http://x' } } }
/**
 * The path the server is scripted for; the gated page names the same endpoint by its key in `api`.
 */
const LIST = api.getStudentPerformanceScore
const FILTER = '/restCtrl/search/getParam'

/** A student evaluation list: "去测评" rows start an evaluation through the gate, result rows open as they are. */
function gatedList(name: GateName): ExtraPage {
  const component = defineComponent({
    setup() {
      const nav = usePage()
      const page = useListPage<{ name: string; todo: boolean }>(
        { route: 't/gated' as ListRoute, way: 'single', endpoint: 'getStudentPerformanceScore', pickers: [], source: null, footer: 'B', more: [], gate: name },
        { read: (d) => d.list },
      )
      // The gate is there because the row above names one; it belongs to this list and judges by
      // this list's answers.
      const gate = page.gate!
      // A row still to do hands its navigation to the gate as a callback, which runs only if the
      // gate lets it through. A result row navigates directly and so never meets the gate.
      return () =>
        h(ListPage as unknown as Component, { page }, {
          item: ({ item: row }: { item: { name: string; todo: boolean } }) =>
            h(
              'li',
              { class: row.todo ? 'start' : 'result', onClick: () => (row.todo ? gate.open(() => void nav.navigateTo(testUrl('/t/form'))) : void nav.navigateTo(testUrl('/t/result'))) },
              row.name,
            ),
        })
    },
  })
  return { entry: { route: 't/gated', title: 'gated', pullDown: true }, component }
}

/**
 * A page that shows nothing but its route. The tests need real targets to navigate to, since they
 * read the result from the stack.
 */
const blank = (route: string): ExtraPage => ({ entry: { route, title: route }, component: defineComponent({ render: () => h('div', route) }) })

let app: App
beforeEach(() => server.reset())
afterEach(() => app?.unmount())

const rows = { list: [{ name: '去测评', todo: true }, { name: '查看', todo: false }] }

describe('school-function gate', () => {
  // The gates differ in the field they read and in what counts as closed. The health row with
  // `openTip` "no" stays open, because that gate goes by `newOpenTip`. The comment gate is closed
  // when its flag is missing or null and opens on "open", whereas psychology and health are closed
  // by the value "no".
  it.each([
    ['performance', { openTip: 'close' }, true],
    ['performance', { openTip: 'open' }, false],
    ['hygiene', { openTip: 'close' }, true],
    ['psychology', { newOpenTip: 'no' }, true],
    ['psychology', { newOpenTip: 'yes' }, false],
    ['health', { newOpenTip: 'no' }, true],
    ['health', { openTip: 'no' }, false],
    ['comment', {}, true],
    ['comment', { newOpenTip: null }, true],
    ['comment', { newOpenTip: 'open' }, false],
  ] as const)('%s with %o: closed %s', async (name, flag, closed) => {
    server.on(LIST, ok({ ...rows, ...flag }))
    app = await openApp({ transport: server.transport, route: '/t/gated', storage: account, pages: [gatedList(name), blank('t/form'), blank('t/result')] })
    await app.tap('.start')
    if (closed) {
      expect(app.toast()).toBe('该校暂未开启此功能')
      expect(app.toastIcon()).toBe('none')
      expect(app.stack()).toEqual(['t/gated'])
      // The result row is tapped on the same closed list, to show that a closed function still
      // lets finished results be read.
      await app.tap('.result')
      expect(app.stack()).toEqual(['t/gated', 't/result'])
    } else {
      expect(app.toast()).toBeNull()
      expect(app.stack()).toEqual(['t/gated', 't/form'])
    }
  })

  it('takes the flag from every success answer, so a later "open" lifts it', async () => {
    server.on(LIST, ok({ ...rows, openTip: 'close' }))
    app = await openApp({ transport: server.transport, route: '/t/gated', storage: account, pages: [gatedList('performance'), blank('t/form'), blank('t/result')] })
    // The page opened with the function closed. The new script takes effect with the next fetch,
    // so the pull-down is what brings the changed flag to the gate.
    server.on(LIST, ok({ ...rows, openTip: 'open' }))
    await app.pullDown()
    await app.tap('.start')
    expect(app.stack()).toEqual(['t/gated', 't/form'])
  })

  it('knows the five gated lists', () => {
    // The names are sorted so that their order in the table does not matter. A gate added or
    // removed there has to be changed here too.
    expect(Object.keys(GATES).sort()).toEqual(['comment', 'health', 'hygiene', 'performance', 'psychology'])
  })
})

describe('past-term switcher', () => {
  const DETAIL = '/restCtrl/finalGradeScore/getStudentScore'

  function detailPage(): ExtraPage {
    const component = defineComponent({
      setup() {
        // The term choices load apart from the scores, on page load, so either can fail without
        // the other.
        const { terms, getFilterDataList } = useTermOptions()
        const single = useListPage<{ name: string }>(
          { route: 't/detail' as ListRoute, way: 'single', endpoint: 'getTeacherStudentScore', pickers: [], source: null, footer: 'B', more: [], writeBack: null },
          { request: { schoolYear: '', term: '' }, read: (d) => d.courseScore },
        )
        // This is the list's own request object and not a copy. Fields assigned to it are sent
        // with the next fetch.
        const searchArgs = single.request
        onPageLoad(() => void getFilterDataList())
        return () =>
          h('div', [
            h('ul', single.list.value.map((c: any) => h('li', { class: 'course' }, c.name))),
            h(PastTermSwitcher, {
              options: terms.value,
              onPick: (t: Record<string, any>) => {
                // "2020-2" is split into year 2020 and term 2. The assignment has to come before
                // the refresh, which would otherwise ask for the old term again.
                Object.assign(searchArgs, splitTerm(t.termStr))
                void single.refresh()
              },
            }),
          ])
      },
    })
    return { entry: { route: 't/detail', title: 'detail', pullDown: true }, component }
  }

  it('offers one button per term, labelled and without an all entry; a tap reloads that term', async () => {
    server.on(FILTER, ok({ schoolTerm: [{ termStr: '2020-1' }, { termStr: '2020-2' }] }))
    // The answer names its course after the year and term it was asked for, so the rendered row
    // tells which request it belongs to. The first load, with both fields empty, gives "/".
    server.on(DETAIL, (rec: Record<string, any>) => ok({ courseScore: [{ name: `${rec.schoolYear}/${rec.term}` }] }))
    app = await openApp({ transport: server.transport, route: '/t/detail', storage: account, pages: [detailPage()] })
    expect(app.text()).toContain('查看以往学期的成绩>>>>>>>>>>')
    expect(app.findAll('.past-terms__btn').map((b) => b.textContent?.trim())).toEqual(['2020-2021第1学期', '2020-2021第2学期'])
    server.hold()
    await app.tap('2020-2021第2学期')
    // While the answer is held the old row is already gone: the refresh empties the list first, so
    // scores of one term never stand under the request for another.
    expect(app.findAll('.course')).toHaveLength(0)
    server.release()
    await app.flush()
    expect(server.of(DETAIL).at(-1)!.record).toMatchObject({ schoolYear: '2020', term: '2' })
    // One row, not two: the reloaded term replaces the first answer instead of being added to it.
    expect(app.findAll('.course').map((c) => c.textContent)).toEqual(['2020/2'])
  })

  it('with failed choices the hint stands alone', async () => {
    // The choices fail while the scores succeed with an empty list. No terms means no buttons, but
    // the hint does not depend on them and stays.
    server.on(FILTER, { resultCode: '-1' })
    server.on(DETAIL, ok({ courseScore: [] }))
    app = await openApp({ transport: server.transport, route: '/t/detail', storage: account, pages: [detailPage()] })
    expect(app.text()).toContain('查看以往学期的成绩>>>>>>>>>>')
    expect(app.findAll('.past-terms__btn')).toHaveLength(0)
  })
})
