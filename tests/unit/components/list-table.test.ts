/*
 * Checks how ListTable draws its columns, counts and links, and whom a tap reaches, inside a
 * signed-in app. `open` scripts the server's answer, wraps the table in a component fed by
 * useListPage and opens it on the test route. The helpers then read the DOM of the shared `app`,
 * so `open` has to be awaited before `bodyRows` or `texts` is used. Each case passes its own
 * columns and props, while the two rows stay the same throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { App } from '../../harness'
import { openSignedIn, sampleServer, TEACHER } from '../pages/personal-fixture'
import { config } from '@/config'
import { useListPage } from '@/core/list'
import type { ListPageSpec, ListRoute } from '@/core/list/pages'
import { ListTable, positionColumn, studentTotal, type TableColumn, type TableCount } from '@/components/common/list-table'

interface Row {
  name: string
  done: boolean
  colour?: string
}

/**
 * Used for the list spec, the registered page entry and, with a slash in front, the address
 * opened; the three have to agree for the page to be found.
 */
const ROUTE = 't/table'
/**
 * No-break spaces differ from ordinary ones in a string comparison, so the joined counts must hold
 * exactly these four characters.
 */
const NBSP4 = '\u00a0'.repeat(4)
/**
 * The rows differ in `done` and `colour`, which gives each per-row choice one row where it applies
 * and one where it does not.
 */
const rows: Row[] = [
  { name: '甲', done: true, colour: '#00aa00' },
  { name: '乙', done: false },
]
/**
 * `endpoint` is the key under which `open` scripts the answer in config.api; change both together,
 * or the list asks for something else than the scripted rows.
 */
const spec = { route: ROUTE as ListRoute, pickers: [], source: null, way: 'single', endpoint: 'getHealthTestScore', footer: 'B', more: [] } as ListPageSpec

let app: App
// The optional call covers a test that fails before `open` has assigned an app.
afterEach(() => app?.unmount())

/** A test page: the sample server's answer holds `rows`; the table is drawn with the given props. */
async function open(props: { columns: TableColumn<Row>[]; counts?: TableCount[]; spread?: boolean; wholeRow?: boolean }) {
  const s = sampleServer()
  s.script(config.api.getHealthTestScore, { code: '1', data: { list: rows } })
  const component = defineComponent({
    setup() {
      // An answer whose `list` is no array reads as null, which keeps it apart from an empty list.
      const page = useListPage<Row>(spec, { read: (d) => (Array.isArray(d.list) ? d.list : null) })
      return () => h(ListTable<Row>, { page, ...props })
    },
  })
  app = await openSignedIn(s, '/' + ROUTE, TEACHER, [{ entry: { route: ROUTE, title: ROUTE }, component }])
}

/**
 * The head carries role="row" as well, so it is left out by its class; index 0 is then the row of
 * 甲.
 */
const bodyRows = () => app.findAll('[role="row"]:not(.list-table__row--head)')
const texts = (sel: string) => app.findAll(sel).map((e) => e.textContent)

describe('list table', () => {
  it('draws the head and one row per item as one table, each column at its width', async () => {
    await open({
      columns: [
        positionColumn(),
        { key: 'name', label: '姓名', flex: 3, text: (r) => r.name },
        { key: 'state', label: '状态', width: 120, text: (r) => (r.done ? '已完成' : '未完成') },
      ],
    })
    const table = app.find('[role="table"]')!
    // The count includes the head: 1 + 2 items = 3. The head takes row index 1, so the items below
    // start at 2.
    expect(table.getAttribute('aria-rowcount')).toBe('3')
    expect(texts('[role="columnheader"]')).toEqual(['序号', '姓名', '状态'])
    expect(bodyRows().map((r) => [r.getAttribute('aria-rowindex'), ...[...r.querySelectorAll('[role="cell"]')].map((c) => c.textContent)])).toEqual([
      ['2', '1', '甲', '已完成'],
      ['3', '2', '乙', '未完成'],
    ])
    const widths = (row: Element) => [...row.children].map((c) => [(c as HTMLElement).style.flex, (c as HTMLElement).style.width])
    // Column by column: the position column gets no inline size, flex 3 becomes a growing share
    // from a zero basis, and width 120 becomes a fixed size scaled by --rpx. Head and body are
    // held to the same set, as differing sizes would put labels and cells out of line.
    const set = [['', ''], ['3 1 0%', ''], ['0 0 auto', 'calc(120 * var(--rpx))']]
    expect(widths(app.find('.list-table__row--head')!)).toEqual(set)
    expect(widths(bodyRows()[1])).toEqual(set)
    // Without `counts` no line is drawn above the table, not even an empty one.
    expect(app.find('.list-table__head')).toBeNull()
  })

  it.each<[string, TableCount[], boolean, string[]]>([
    ['one count', [studentTotal(2)], false, ['学生总计：2人']],
    ['counts one after another', ['2026级-初一(1)班', studentTotal(2), { label: '已评价', count: 1 }], false, [`2026级-初一(1)班${NBSP4}学生总计：2人${NBSP4}已评价：1人`]],
    ['counts at both ends', [studentTotal(2), { label: '已填写', count: 0 }], true, ['学生总计：2人', '已填写：0人']],
    ['a count not known yet', [{ label: '学生总数', count: undefined }], false, ['学生总数：人']],
  ])('the line above the table: %s', async (_n, counts, spread, shown) => {
    await open({ columns: [positionColumn()], counts, spread })
    // One span is expected for all counts joined, or one for each when `spread` is set. A plain
    // string is shown as it is, an object as label, number and 人. A count of 0 is shown as 0,
    // while undefined leaves the place of the number blank.
    expect(texts('.list-table__head > span')).toEqual(shown)
    // above the table, not in it
    expect(app.find('[role="table"] .list-table__head')).toBeNull()
  })

  it('a link cell is a button on the rows where it acts, and a tap hands it the row; elsewhere the same text, not a control', async () => {
    const tap = vi.fn()
    await open({
      columns: [
        { key: 'name', label: '姓名', text: (r) => r.name, colour: (r) => r.colour },
        { key: 'open', label: '操作', text: () => '查看', tap, acts: (r) => r.done },
        { key: 'plain', label: '得分', text: () => '去测评', tap, plain: true },
      ],
    })
    const [first, second] = bodyRows()
    const link = (row: Element, key: string) => row.querySelector<HTMLElement>(`[data-cell="${key}"]`)!
    // `acts` is asked per row: 甲 is done and gets a button, 乙 is not and gets a span.
    expect([link(first, 'open').tagName, link(second, 'open').tagName]).toEqual(['BUTTON', 'SPAN'])
    expect(link(second, 'open').getAttribute('tabindex')).toBeNull()
    // The tap without effect comes first, so the later check of the whole call list proves that a
    // single call came from the button.
    await app.tap(link(second, 'open'))
    expect(tap).not.toHaveBeenCalled()
    await app.tap(link(first, 'open'))
    // Comparing the full argument lists also shows that the row is the one argument handed over.
    expect(tap.mock.calls).toEqual([[rows[0]]])
    // drawn as text: the link colour is kept off; the row's named colour is the cell's
    expect(link(first, 'plain').classList).toContain('list-table__link--plain')
    expect(link(first, 'open').classList).not.toContain('list-table__link--plain')
    expect([link(first, 'name').classList.contains('server-colour'), link(first, 'name').style.getPropertyValue('--server-colour')]).toEqual([true, '#00aa00'])
    expect(link(second, 'name').classList).not.toContain('server-colour')
  })

  it('a row that acts as a whole runs its link once, tapped anywhere; without it a tap beside the link does nothing', async () => {
    const tap = vi.fn()
    const columns: TableColumn<Row>[] = [positionColumn(), { key: 'open', label: '操作', text: (r) => r.name, tap }]
    await open({ columns, wholeRow: true })
    expect(app.find('.list-table--rows')).not.toBeNull()
    // A position cell has no link of its own, so this call can come from the row alone.
    await app.tap(bodyRows()[1].querySelector<HTMLElement>('[role="cell"]')!)
    // A click on the button also bubbles to its row; two calls in total, not three, show that the
    // link is not run by both.
    await app.tap(bodyRows()[0].querySelector<HTMLElement>('button')!)
    expect(tap.mock.calls).toEqual([[rows[1]], [rows[0]]])

    // The same columns, and so the same spy, serve the second opening; calls left from the first
    // would spoil the checks below.
    tap.mockClear()
    await open({ columns })
    await app.tap(bodyRows()[1].querySelector<HTMLElement>('[role="cell"]')!)
    expect(tap).not.toHaveBeenCalled()
    await app.tap(bodyRows()[1].querySelector<HTMLElement>('button')!)
    expect(tap.mock.calls).toEqual([[rows[1]]])
  })
})
