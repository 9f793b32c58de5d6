/*
 * Drives list pages that page by cursor, where a request carries a page counter and the id of the
 * last item held. Most tests mount one host page through `open`, script the answers on the shared
 * `server`, act as a user would, and compare the requests sent with the items, footer, toast and
 * drawer shown. Holding answers back lets a test look at the state in between or make two fetches
 * overlap. The server is reset before each test because its answers and recorded calls are shared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openApp, type App } from '../../harness'
import { server, ok, fail } from './listServer'
import { exposed, listHost, type HostRow } from './hosts'
import { drawerOpen, feedView, footerText, items, pick, scrollTo, shortPages } from './drive'


const account = { cache_account: { id: 'u1', token: 't', role: 5, ver: { url: 'http://x' } } }
const FILTER = '/restCtrl/search/getParam'
const MOMENTS = '/restCtrl/moment/getMomentList'
const SELF = '/restCtrl/practice/student/selfList'

/** Pages of moments named by the filter and a running number, `size` per page, `total` in all. */
function moments(total: number, size = 2) {
  return (rec: Record<string, any>) => {
    // The running number is the last part after a dash, so a tag with its own dash works:
    // "2021-1-2" gives 2 and the next page starts at 3.
    const after = rec.lastId === '' ? 0 : Number(String(rec.lastId).split('-').pop())
    const tag = rec.schoolYearAndTerm || 'all'
    // The lower bound of 0 gives an empty page once the cursor has reached the total. With 5 items
    // at 2 a page the lengths are 2, 2, 1, 0.
    const list = Array.from({ length: Math.max(0, Math.min(size, total - after)) }, (_, i) => ({
      momentId: `${tag}-${after + i + 1}`,
      name: `${tag}-${after + i + 1}`,
    }))
    return ok({ moments: list })
  }
}

let app: App
beforeEach(() => {
  server.reset()
  // One term only, so a search in these tests can lead to a single filter, "2021-1".
  server.on(FILTER, ok({ schoolTerm: [{ termStr: '2021-1' }], indicator: [] }))
})
afterEach(() => app?.unmount())

/**
 * Opens the host page and with it sends the first fetch, so tests count that request too. A feed
 * asks for more at its own end, another list at the page's reach-bottom. `more` is spread last and
 * overrides the defaults.
 */
async function open(more: Partial<HostRow> = {}, feed?: 'record') {
  app = await openApp({
    transport: server.transport,
    route: '/t/cursor',
    storage: account,
    pages: [
      listHost('t/cursor', {
        way: 'cursor',
        endpoint: MOMENTS,
        feed,
        source: 'circleFilterData',
        pickers: [{ key: 'term', all: true }],
        footer: 'F',
        more: feed ? ['end'] : ['RB'],
        ...more,
      }),
    ],
  })
}

const sent = () => server.of(MOMENTS).map((c) => ({ pageNum: c.record.pageNum, lastId: c.record.lastId }))

/**
 * Sets the term filter and confirms it. A page without a title button has its drawer opened
 * through the store, taken with the app's own pinia so that the mounted page sees the change.
 */
async function searchTerm(a: App) {
  const { useHomeStore } = await import('@/store')
  if (drawerOpen(a)) return
  if (a.find('.q-titlebar__btn')) await a.titleButton()
  else {
    useHomeStore(a.pinia).setheadCircleSearch('open')
    await a.flush()
  }
  // The request then carries schoolYearAndTerm "2021-1", so `moments` names its items "2021-1-1"
  // and on, which tells them from the unfiltered "all-1".
  await pick(a, 'term', 0)
  await a.tap('确定')
}

describe('cursor paging', () => {
  it('a list drawn in runs shows every page in order, and the items after a removed one move up', async () => {
    // 45 items at 20 a page arrive as 20, 20 and 5: the opening fetch and two taps bring them all.
    server.on(MOMENTS, moments(45, 20))
    app = await openApp({
      transport: server.transport,
      route: '/t/cursor',
      storage: account,
      pages: [
        listHost(
          't/cursor',
          { way: 'cursor', endpoint: MOMENTS, feed: 'record', source: null, pickers: [], footer: 'F', more: ['end'] },
          { itemKey: (x) => String(x.momentId) },
        ),
      ],
    })
    await app.tap('more')
    await app.tap('more')
    const all = Array.from({ length: 45 }, (_, i) => `all-${i + 1}`)
    expect(items(app)).toEqual(all)
    // Index 3 is "all-4". Everything behind it shifts by one, also across the page borders at 20
    // and 40, and no neighbour may be lost or shown twice.
    exposed.page.list.value.splice(3, 1)
    await app.flush()
    expect(items(app)).toEqual(all.filter((x) => x !== 'all-4'))
    // a field changed in place redraws its run
    exposed.page.list.value[0].name = 'renamed'
    await app.flush()
    expect(items(app)[0]).toBe('renamed')
  })

  it('runs the page\'s own step before every fetch and reads every success answer before its items', async () => {
    server.on(MOMENTS, moments(3))
    const seen: unknown[] = []
    let n = 0
    app = await openApp({
      transport: server.transport,
      route: '/t/cursor',
      storage: account,
      pages: [
        listHost(
          't/cursor',
          { way: 'cursor', endpoint: MOMENTS, feed: 'record', source: null, pickers: [], footer: 'F', more: ['end'] },
          {
            // A new id per call shows whether the step runs afresh: arguments prepared once and
            // reused would send c1 three times.
            before: (args) => {
              args.classId = `c${++n}`
            },
            onAnswer: (data) => seen.push((data.moments as unknown[]).length),
          },
        ),
      ],
    })
    await app.tap('more')
    await app.tap('more')
    expect(server.of(MOMENTS).map((c) => c.record.classId)).toEqual(['c1', 'c2', 'c3'])
    // Three items at 2 a page give 2, 1 and 0, so the callback also gets the empty answer that
    // adds nothing to the list.
    expect(seen).toEqual([2, 1, 0])
  })

  it('sends the page counter and the last id, never a page size', async () => {
    server.on(MOMENTS, moments(5))
    await open({}, 'record')
    await app.tap('more')
    await app.tap('more')
    expect(items(app)).toEqual(['all-1', 'all-2', 'all-3', 'all-4', 'all-5'])
    expect(sent()).toEqual([
      { pageNum: 1, lastId: '' },
      { pageNum: 2, lastId: 'all-2' },
      { pageNum: 3, lastId: 'all-4' },
    ])
    // Comparing the complete key set is what rules out a page size; a check of single fields would
    // let an extra one pass.
    expect(Object.keys(server.of(MOMENTS)[0].record).sort()).toEqual(['lastId', 'pageNum', 'userid'])
    // The third page held one item instead of two, yet the footer still offers more: a short page
    // is not taken as the end, only the empty fourth one is.
    expect(footerText(app)).toBe('上拉显示更多')
    await app.tap('more')
    expect(footerText(app)).toBe('到底啦 (╬￣皿￣)')
    expect(app.toast()).toBeNull()
  })

  it('a bottom event while a page loads asks for nothing more', async () => {
    server.on(MOMENTS, moments(9))
    await open({}, 'record')
    // From here answers wait until release, so the second and third tap fall into the time the
    // first one's fetch is still open.
    server.hold()
    await app.tap('more')
    await app.tap('more')
    await app.tap('more')
    server.release()
    await app.flush()
    expect(sent()).toEqual([
      { pageNum: 1, lastId: '' },
      { pageNum: 2, lastId: 'all-2' },
    ])
    expect(items(app)).toEqual(['all-1', 'all-2', 'all-3', 'all-4'])
  })

  it('a feed confirm that finds nothing keeps the old list; the next bottom event asks the new filter from the start', async () => {
    server.on(MOMENTS, moments(4))
    await open({ searchEmptyToast: true }, 'record')
    // Only a request with a term finds nothing; one without it would still get items, so the empty
    // result is tied to the new filter.
    server.on(MOMENTS, (rec: Record<string, any>) => (rec.schoolYearAndTerm ? ok({ moments: [] }) : moments(4)(rec)))
    await searchTerm(app)
    expect(app.toast()).toBe('没有搜到,更换选项试一试?')
    expect(footerText(app)).toBe('到底啦 (╬￣皿￣)')
    expect(items(app)).toEqual(['all-1', 'all-2'])
    expect(drawerOpen(app)).toBe(false)
    server.on(MOMENTS, moments(4))
    await app.tap('more')
    // The list on screen still ends in "all-2", but that id belongs to the old filter. The cursor
    // must therefore be empty and the counter back at 1.
    expect(server.of(MOMENTS).at(-1)!.record).toMatchObject({ pageNum: 1, lastId: '', schoolYearAndTerm: '2021-1' })
    expect(items(app)).toEqual(['2021-1-1', '2021-1-2'])
  })

  it('a feed confirm without answer keeps the old list; the next non-empty page replaces it', async () => {
    server.on(MOMENTS, moments(4))
    await open({ searchEmptyToast: true }, 'record')
    server.on(MOMENTS, null)
    await searchTerm(app)
    expect(app.toast()).toBe('请求失败!')
    expect(items(app)).toEqual(['all-1', 'all-2'])
    server.on(MOMENTS, moments(4))
    // The search got no answer, so this tap fetches its first page. Appending instead of replacing
    // would leave "all-1" and "all-2" above items of another filter.
    await app.tap('more')
    expect(items(app)).toEqual(['2021-1-1', '2021-1-2'])
  })

  it('shows "正在查询..." while the confirm runs and closes the drawer after it', async () => {
    server.on(MOMENTS, moments(4))
    await open({}, 'record')
    server.hold()
    await searchTerm(app)
    expect(app.loading()).toEqual({ visible: true, title: '正在查询...' })
    expect(drawerOpen(app)).toBe(true)
    server.release()
    await app.flush()
    expect(app.loading().visible).toBe(false)
    expect(drawerOpen(app)).toBe(false)
  })

  it('a confirm while a bottom fetch runs replaces it: only the new filter shows', async () => {
    server.on(MOMENTS, moments(9))
    await open({}, 'record')
    server.hold()
    await app.tap('more')
    // The fetch for "all-3" and "all-4" is still held when the confirm goes out. Both are answered
    // at release, and the older answer must not reach the list.
    await searchTerm(app)
    server.release()
    await app.flush()
    expect(items(app)).toEqual(['2021-1-1', '2021-1-2'])
    // A further page shows that the cursor also belongs to the new filter: it goes on from
    // "2021-1-2", not from "all-2".
    await app.tap('more')
    expect(items(app)).toEqual(['2021-1-1', '2021-1-2', '2021-1-3', '2021-1-4'])
  })

  // The server's own text shows only when failMsg is true and the text is not empty; the other
  // rows fall back to the general message.
  it.each([
    [true, fail('服务器忙'), '服务器忙'],
    [false, fail('服务器忙'), '请求失败!'],
    [true, fail(''), '请求失败!'],
    [true, 'not json', '请求失败!'],
  ])('failMsg %s with %o shows %s and changes nothing; the footer offers the page again', async (failMsg, answer, text) => {
    server.on(MOMENTS, moments(4))
    await open({ failMsg }, 'record')
    server.on(MOMENTS, answer)
    await app.tap('more')
    expect(app.toast()).toBe(text)
    expect(items(app)).toEqual(['all-1', 'all-2'])
    expect(footerText(app)).toBe('上拉显示更多')
    expect(server.of(MOMENTS).at(-1)!.record).toMatchObject({ pageNum: 2, lastId: 'all-2' })
    server.on(MOMENTS, moments(4))
    // The failed fetch must not advance the counter or the id. Otherwise this retry would ask for
    // page 3 and "all-3" and "all-4" would be skipped.
    await app.tap('上拉显示更多')
    expect(server.of(MOMENTS).at(-1)!.record).toMatchObject({ pageNum: 2, lastId: 'all-2' })
    expect(items(app)).toEqual(['all-1', 'all-2', 'all-3', 'all-4'])
  })

  it('another code than "1" or "-1" stops silently', async () => {
    server.on(MOMENTS, { resultCode: '-2' })
    await open({ failMsg: true }, 'record')
    expect(app.toast()).toBeNull()
    expect(items(app)).toEqual([])
  })

  it('the teacher feed keeps its footer loading during a confirm; other feeds do not', async () => {
    for (const loadingOnRefresh of [true, false]) {
      // The hooks run once per test, but this loop opens two apps in one, so each pass sets up the
      // server and unmounts its app itself.
      server.reset()
      server.on(FILTER, ok({ schoolTerm: [{ termStr: '2021-1' }] }))
      server.on(MOMENTS, moments(4))
      await open({ loadingOnRefresh }, 'record')
      server.hold()
      await searchTerm(app)
      expect(footerText(app)).toBe(loadingOnRefresh ? '努力加载中...' : '上拉显示更多')
      server.release()
      await app.flush()
      app.unmount()
    }
  })
})

describe('the end of a feed', () => {
  it('asks once per arrival at its end, not at every scroll event there', async () => {
    server.on(MOMENTS, moments(4))
    await open({}, 'record')
    await scrollTo(app, feedView(app), 400)
    expect(sent()).toHaveLength(2)
    await scrollTo(app, feedView(app), 0)
    await scrollTo(app, feedView(app), 400)
    expect(footerText(app)).toBe('到底啦 (╬￣皿￣)')
    // Three requests so far: the opening one, the one for "all-3" and "all-4", and the empty page
    // that turns the footer.
    expect(sent()).toHaveLength(3)
    // a thumb resting at the end of the exhausted feed
    for (const top of [395, 399, 396, 400, 398, 397, 400, 399, 395, 400, 396, 398]) await scrollTo(app, feedView(app), top)
    expect(sent()).toHaveLength(3)
    // leaving the end and coming back is an arrival again
    await scrollTo(app, feedView(app), 100)
    await scrollTo(app, feedView(app), 400)
    // The empty page does not close the feed for good: a new arrival asks again, so items added
    // later can still be found.
    expect(sent()).toHaveLength(4)
  })

  it('asks again when a page has grown the content under a view resting at its end', async () => {
    server.on(MOMENTS, moments(6))
    await open({}, 'record')
    await scrollTo(app, feedView(app), 400)
    expect(sent()).toHaveLength(2)
    // The view goes on from 400 without first moving back up. The grown content had put it away
    // from the end, so reaching the new end counts as an arrival.
    await scrollTo(app, feedView(app), 1000, 1600)
    expect(sent()).toHaveLength(3)
  })
})

describe('own lists', () => {
  it('pull-down starts again, replaces the list and stops the indicator when the answer is in', async () => {
    server.on(MOMENTS, moments(6))
    await open({ footer: null })
    await app.reachBottom()
    expect(items(app)).toHaveLength(4)
    server.hold()
    await app.pullDown()
    expect(app.refreshing()).toBe(true)
    server.release()
    await app.flush()
    expect(app.refreshing()).toBe(false)
    // Four items were shown before, so two prove that the first page replaced the list and was not
    // appended.
    expect(items(app)).toEqual(['all-1', 'all-2'])
    expect(server.of(MOMENTS).at(-1)!.record).toMatchObject({ pageNum: 1, lastId: '' })
  })

  it.each([
    ['no answer', null],
    ['"-1"', fail('服务器忙')],
    ['an empty page', ok({ moments: [] })],
    ['a page of entries that are no records', ok({ moments: [7, 'x'] })],
    ['"-2"', { resultCode: '-2', msg: '登录已失效', data: null }],
  ])('the pull-down indicator stops when its fetch ends with %s', async (_kind, answer) => {
    server.on(MOMENTS, moments(4))
    await open({ footer: null })
    // Set after opening, so the list loads normally and only the pull-down's fetch meets this
    // answer.
    server.on(MOMENTS, answer)
    await app.pullDown()
    expect(app.refreshing()).toBe(false)
  })

  it('a pull-down whose answer is dropped for a confirm stops with the confirm\'s fetch', async () => {
    server.on(MOMENTS, moments(4))
    await open({ footer: null })
    server.hold()
    await app.pullDown()
    await searchTerm(app)
    expect(app.refreshing()).toBe(true)
    // Answers the confirm's fetch first while the older pull-down fetch stays held. The indicator
    // has to stop now, without waiting for an answer that will be dropped.
    server.releaseNewest()
    await app.flush()
    expect(app.refreshing()).toBe(false)
    // The late pull-down answer holds "all-1" and "all-2"; letting it in would overwrite the
    // filtered list.
    server.release()
    await app.flush()
    expect(items(app)).toEqual(['2021-1-1', '2021-1-2'])
  })

  it('the teacher own list: first fetch under "努力加载中..." and "什么也没有" at each empty page', async () => {
    server.on(MOMENTS, moments(2))
    await open({ footer: null, firstMask: '努力加载中', emptyToast: { text: '什么也没有' } })
    expect(server.of(MOMENTS)[0]).toMatchObject({ mask: true, loading: '努力加载中...' })
    await app.reachBottom()
    expect(server.of(MOMENTS)[1].mask).toBe(false)
    expect(app.toast()).toBe('什么也没有')
    const { hideToast } = await import('@/platform/feedback')
    // Clears the first toast, so the check after the next reach-bottom can pass only if a new one
    // is shown.
    hideToast()
    await app.flush()
    await app.reachBottom()
    expect(app.toast()).toBe('什么也没有')
  })

  it('the student own practice list shows its empty toast only for an empty first page', async () => {
    const pages = [[{ activityId: 7, name: 'p7' }], []]
    // `n` counts the calls from 1: the first gets p7, the second an empty page.
    server.on(SELF, (_: unknown, n: number) => ok({ allList: pages[n - 1] ?? [] }))
    app = await openApp({
      transport: server.transport,
      route: '/t/practice',
      storage: account,
      pages: [
        listHost('t/practice', {
          way: 'cursor',
          endpoint: SELF,
          source: 'getStudentPracticeSearch',
          footer: null,
          more: ['RB'],
          emptyToast: { text: '找不到实践活动列表', firstOnly: true },
        }),
      ],
    })
    expect(server.of(SELF)[0].record).toMatchObject({ pageNum: 1, lastid: 0 })
    await app.reachBottom()
    expect(server.of(SELF)[1].record).toMatchObject({ pageNum: 2, lastid: 7 })
    expect(app.toast()).toBeNull()
    server.on(SELF, ok({ allList: [] }))
    await app.pullDown()
    // The restart sends lastid as the text "0", while the opening fetch sent the number 0. Both
    // forms are pinned as they go out.
    expect(server.of(SELF)[2].record).toMatchObject({ pageNum: 1, lastid: '0' })
    expect(app.toast()).toBe('找不到实践活动列表')
    // An empty first page after a pull-down shows the toast but leaves the old item in place.
    expect(items(app)).toEqual(['p7'])
  })

  it('a teacher view of one student\'s records empties its list at the confirm', async () => {
    server.on(MOMENTS, moments(4))
    await open({ footer: null, emptyOnSearch: true })
    server.hold()
    await searchTerm(app)
    // Checked while the answer is held: the old items go at the confirm itself, not when the new
    // page arrives.
    expect(items(app)).toEqual([])
    server.release()
    await app.flush()
    expect(items(app)).toEqual(['2021-1-1', '2021-1-2'])
    // the next page is appended to the new filter's first
    await app.reachBottom()
    expect(items(app)).toEqual(['2021-1-1', '2021-1-2', '2021-1-3', '2021-1-4'])
  })
})

describe('a list shorter than its page', () => {
  let undo = () => {}
  beforeEach(() => {
    // Keeps the function that takes the short-page setup back, so that it ends with each test of
    // this block.
    undo = shortPages()
  })
  afterEach(() => undo())

  it.each([
    // the Part tells an empty page by a toast: nothing is asked until the user asks
    ['an own record list', 1, { footer: null, emptyToast: { text: '什么也没有' } }],
    // an empty page shows nothing: the list fills its page by itself, up to the empty page
    ['one student\'s records', 4, { footer: null }],
    ['a practice list with a footer', 4, { footer: 'L' as const }],
  ])('%s asks %i time(s) by itself', async (_, calls, row) => {
    server.on(MOMENTS, moments(6))
    await open(row)
    await app.flush(8)
    // Six items at 2 a page take three requests, and a fourth gets the empty page that stops the
    // filling. The row with an empty toast stays at the opening request and its 2 items.
    expect(sent()).toHaveLength(calls)
    expect(app.toast()).toBeNull()
    expect(items(app)).toHaveLength(calls === 1 ? 2 : 6)
  })

  it('a failed page is not asked for again by itself', async () => {
    server.on(MOMENTS, (rec: Record<string, any>) => (rec.pageNum === 1 ? moments(6)(rec) : null))
    await open({ footer: 'L' })
    await app.flush(8)
    // The opening fetch and the failed second one. The extra flushes leave room for a repeat, so a
    // list that retried by itself would show more than 2 requests.
    expect(sent()).toHaveLength(2)
    expect(footerText(app)).toBe('上拉显示更多')
  })
})
