/*
 * Drives lists that arrive whole in one answer, so every fetch replaces the list instead of
 * extending it. By default the host loads its filter choices first and then the list, and tests
 * that hold answers depend on that order. Fetches are started by opening, pull-down or the
 * drawer's confirm, and are judged by the items, footer, toast and drawer on screen and by the
 * last record sent. The later tests cover lists bound to one student, where the query decides
 * whether anything is requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type App } from '../../harness'
import { server, ok, fail } from './listServer'
import { exposed, listHost, type HostRow } from './hosts'
import { drawerOpen, footerText, items, pick, shown } from './drive'


const account = { cache_account: { id: 'u1', token: 't', role: 4, ver: { url: 'http://x' } } }
const FILTER = '/restCtrl/search/getParam'
const LIST = '/restCtrl/hygiene/getHygieneScoreList'
const classes = [
  { id: 11, name: '一班' },
  { id: 12, name: '二班' },
]
const terms = [{ termStr: '2020-2' }, { termStr: '2021-1' }]
/**
 * By default the answer carries a current term, which the page writes back into its next request.
 * The extra id is there to show that the whole term object is kept.
 */
const answer = (names: string[], schoolTerm: unknown = { schoolYear: '2021', term: '1', id: 9 }) =>
  ok({ list: names.map((name) => ({ name })), schoolTerm })

let app: App
beforeEach(() => {
  server.reset()
  server.on(FILTER, ok({ classList: classes, schoolTerm: terms }))
})
afterEach(() => app?.unmount())

/**
 * The overrides are spread last, so a test can replace any default of the row. The read function
 * gives null for a list that is not an array, which counts as a failed load.
 */
async function open(more: Partial<HostRow> = {}) {
  app = await openApp({
    transport: server.transport,
    route: '/t/single',
    storage: account,
    pages: [
      listHost(
        't/single',
        {
          way: 'single',
          endpoint: LIST,
          source: 'circleFilterData',
          pickers: [{ key: 'cls', all: true }, { key: 'term', initial: 'last' }],
          filterFirst: true,
          ...more,
        },
        { request: { classid: '', schoolYear: '', term: '' }, read: (d) => (Array.isArray(d.list) ? d.list : null) },
      ),
    ],
  })
}

/**
 * Needs at least one list request to have been sent; the filter request is not counted.
 */
const last = () => server.of(LIST).at(-1)!

describe('single-response list', () => {
  // The first release also stops the holding, so the filter and list calls of the opening can both
  // finish. Holding again then catches just the pull-down, during which the list is already
  // emptied and the refresher still shown. Pull-down sends without the loading overlay.
  it('shows the loading footer while fetching and the empty set-B text after', async () => {
    server.hold()
    server.on(LIST, answer(['甲', '乙']))
    await open()
    server.release()
    await app.flush()
    server.hold()
    await app.pullDown()
    expect(footerText(app)).toBe('努力加载中...')
    expect(app.find('.q-load-footer__spinner')).not.toBeNull()
    expect(items(app)).toEqual([])
    expect(app.refreshing()).toBe(true)
    server.release()
    await app.flush()
    expect(footerText(app)).toBe('')
    expect(app.find('.q-load-footer__spinner')).toBeNull()
    expect(items(app)).toEqual(['甲', '乙'])
    expect(app.refreshing()).toBe(false)
    expect(last().mask).toBe(false)
  })

  // The first request goes out with an empty term, the answer brings 2021 and 1, and the pull-down
  // sends those. Choice 0 is "2020-2", which is split into schoolYear 2020 and term 2 and wins
  // over the term written back.
  it('writes the answer term back, so the next fetch asks for it; a term pick replaces it', async () => {
    server.on(LIST, answer(['甲']))
    await open()
    expect(server.of(LIST)[0].record).toEqual({ classid: '', schoolYear: '', term: '', userid: 'u1' })
    expect(exposed.page.currentSchoolTerm.value).toEqual({ schoolYear: '2021', term: '1', id: 9 })
    await app.pullDown()
    expect(last().record).toMatchObject({ schoolYear: '2021', term: '1' })
    await pick(app, 'term', 0)
    await app.tap('确定')
    expect(last().record).toMatchObject({ schoolYear: '2020', term: '2' })
    expect(last().mask).toBe(true)
  })

  // The pull-down empties the list before its answer comes, and a failure does not restore the
  // items, so the list is expected to be empty here. The confirm fails in the same way, yet it
  // must still close the drawer.
  it.each([
    ['no answer', null],
    ['a "-1" answer', fail()],
    ['a success answer without its list', ok({})],
  ])('%s: the load failure toast, the list as before, footer 0, drawer closed', async (_, bad) => {
    server.on(LIST, answer(['甲']))
    await open()
    server.on(LIST, bad)
    await app.pullDown()
    expect(app.toast()).toBe('获取数据失败，请稍候重试')
    expect(app.toastIcon()).toBe('none')
    expect(items(app)).toEqual([])
    expect(footerText(app)).toBe('')
    expect(app.refreshing()).toBe(false)
    await app.titleButton()
    await app.tap('确定')
    expect(drawerOpen(app)).toBe(false)
    expect(items(app)).toEqual([])
  })

  // The sign-out runs on its own after the answer, so the page stack is polled until the login
  // page stands alone. Only then does the toast check prove that the relaunch did not remove it.
  it('a "-2" answer shows the load failure toast while the request layer signs out', async () => {
    server.on(LIST, answer(['甲']))
    await open()
    server.on(LIST, { resultCode: '-2' })
    await app.pullDown()
    // the sign-out relaunches the login page; the toast stays over it
    await vi.waitFor(() => expect(app.stack()).toEqual(['pages/login']))
    expect(app.toast()).toBe('获取数据失败，请稍候重试')
    expect(app.toastIcon()).toBe('none')
  })

  // With keepOnConfirm the items are not cleared before the request, so a dropped connection
  // leaves them in place, unlike the pull-down failures above.
  it('a failed confirm of a page that keeps its list shows the list as it was', async () => {
    server.on(LIST, answer(['甲']))
    await open({ keepOnConfirm: true })
    server.on(LIST, null)
    await app.titleButton()
    await app.tap('确定')
    expect(app.toast()).toBe('获取数据失败，请稍候重试')
    expect(items(app)).toEqual(['甲'])
    expect(drawerOpen(app)).toBe(false)
  })

  it('pages with the request failure toast show "请求失败!"', async () => {
    server.on(LIST, null)
    await open({ failure: 'request' })
    expect(app.toast()).toBe('请求失败!')
  })

  // The counterpart of the term pick test, where a confirm without this option is sent under the
  // overlay.
  it('a confirm without mask where the page says so', async () => {
    server.on(LIST, answer([]))
    await open({ confirmMask: false })
    await app.titleButton()
    await app.tap('确定')
    expect(last().mask).toBe(false)
  })

  // Holding is on from the start, so the filter call is held first. Releasing one answer lets the
  // list request go out, and that is held in turn, hence one pending call. The drawer opened
  // meanwhile is closed by the end of that fetch, without a confirm.
  it('closes the drawer when the fetch ends, also one opened while it ran', async () => {
    server.on(LIST, answer(['甲']))
    server.hold()
    await open()
    server.release(1)
    await app.flush()
    await app.titleButton()
    expect(drawerOpen(app)).toBe(true)
    expect(server.pending()).toBe(1)
    server.release()
    await app.flush()
    expect(drawerOpen(app)).toBe(false)
  })

  // The pull-down asks with an empty classid and would show "all"; the confirm asks for class 11.
  // Answering the newer call first makes the older answer arrive last, and it must not replace
  // "class 11".
  it('a fetch started while one runs replaces it: the earlier answer is dropped', async () => {
    server.on(LIST, (rec: Record<string, any>) => answer([rec.classid ? `class ${rec.classid}` : 'all']))
    await open()
    server.hold()
    await app.pullDown()
    await app.titleButton()
    await pick(app, 'cls', 0)
    await app.tap('确定')
    expect(server.pending()).toBe(2)
    server.releaseNewest()
    await app.flush()
    expect(items(app)).toEqual(['class 11'])
    server.release()
    await app.flush()
    expect(items(app)).toEqual(['class 11'])
  })

  // Two classes take choices 0 and 1, so choice 2 is the added "all classes" entry. It stays
  // visible as the label while the request still falls back to the first class. The default is the
  // number 11 as listed, whereas a picked class is sent as a string, "12".
  it('the class default asks for the first class when no class is picked', async () => {
    server.on(LIST, answer([]))
    await open({ classDefault: true })
    expect(server.of(LIST)[0].record.classid).toBe(11)
    await app.titleButton()
    await pick(app, 'cls', 2)
    expect(shown(app, 'cls')).toBe('全部班级')
    await app.tap('确定')
    expect(last().record.classid).toBe(11)
    await pick(app, 'cls', 1)
    await app.tap('确定')
    expect(last().record.classid).toBe('12')
  })

  // The first release frees the filter answer, which selects the key 2020-2 but must leave the
  // label alone. The list answer then supplies both parts: schoolYearTerm becomes the label, and
  // schoolTerm is sent unsplit as "2021-1" by the next pull-down.
  it('the progress overview writes the whole term back and takes its label from each answer', async () => {
    server.hold()
    server.on('/restCtrl/search/getParamPermision', ok({ classList: classes, schoolTerm: terms }))
    server.on(LIST, ok({ list: [], schoolTerm: '2021-1', schoolYearTerm: '2021-2022学年第一学期' }))
    app = await openApp({
      transport: server.transport,
      route: '/t/schedule',
      storage: account,
      pages: [
        listHost(
          't/schedule',
          {
            way: 'single',
            endpoint: LIST,
            source: 'getParamPermision',
            pickers: [{ key: 'cls', all: true }, { key: 'term', initial: 'key' }],
            writes: { term: 'schoolYearTerm' },
            filterFirst: true,
            writeBack: 'schedule',
          },
          { request: { classid: '', schoolYearTerm: '' } },
        ),
      ],
    })
    expect(shown(app, 'term')).toBe('全部学期')
    server.release(1)
    await app.flush()
    expect(exposed.filter.drawerDataIndex.term.k).toBe('2020-2')
    expect(shown(app, 'term')).toBe('全部学期')
    server.release()
    await app.flush()
    expect(shown(app, 'term')).toBe('2021-2022学年第一学期')
    await app.pullDown()
    expect(last().record.schoolYearTerm).toBe('2021-1')
  })

  // The default write-back needs an object with a year and a term. Without one, the second request
  // must still carry the empty strings of the first, and the items are shown as usual.
  it.each([
    ['missing', {}],
    ['null', { schoolTerm: null }],
    ['a text', { schoolTerm: '2021-1' }],
  ])('an answer whose current term is %s writes nothing back and does not fail', async (_, extra) => {
    server.on(LIST, ok({ list: [{ name: '甲' }], ...extra }))
    await open()
    await app.pullDown()
    expect(last().record).toMatchObject({ schoolYear: '', term: '' })
    expect(items(app)).toEqual(['甲'])
    expect(app.toast()).toBeNull()
  })
})

describe('a list about one student', () => {
  async function openFor(query: string) {
    server.on(LIST, answer(['甲']))
    app = await openApp({
      transport: server.transport,
      route: '/t/student' + query,
      storage: account,
      pages: [listHost('t/student', { way: 'single', endpoint: LIST, student: 'stuid' }, { request: { classid: '' } })],
    })
  }

  // The id from the query takes the place of the account's own "u1" in userid.
  it('sends the student of its query as userid', async () => {
    await openFor('?stuid=2001')
    expect(server.of(LIST)[0].record).toMatchObject({ userid: '2001', classid: '' })
  })

  // No request means no answer to end the refresher, so the pull-down has to finish by itself and
  // leave the footer empty.
  it('opened without the student says so and asks for nothing, not even on pull-down', async () => {
    await openFor('')
    expect(app.toast()).toBe('未找到该学生')
    await app.pullDown()
    expect(server.of(LIST)).toHaveLength(0)
    expect(app.refreshing()).toBe(false)
    expect(footerText(app)).toBe('')
  })
})
