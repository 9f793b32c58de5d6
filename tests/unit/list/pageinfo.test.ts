/*
 * Drives lists fetched page by page through a mounted host, with competitions in pages of ten and
 * honours in pages of four. Each test scripts the shared server before opening the app, then acts
 * by reach-bottom, pull-down, segment taps or the filter drawer. It reads the result from two
 * sides: the items and footer on screen, and the records the server kept. Holding answers back
 * makes the state during a fetch visible. The server is reset before each test because its scripts
 * and call log are shared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openApp, type App } from '../../harness'
import { server, ok, fail } from './listServer'
import { exposed, listHost } from './hosts'
import { drawerOpen, footerText, items, pick } from './drive'
import { COMPETITION_SEGMENTS, HONOUR_SEGMENTS } from '@/core/list/pages'


const account = { cache_account: { id: 'u1', token: 't', role: 4, ver: { url: 'http://x' } } }
const FILTER = '/restCtrl/search/getParam'
const GAMES = '/restCtrl/competition/getCompetitionList'
const HONOURS = '/restCtrl/honer/getHonorList'

/** A server list of `total` items in pages of `size`, one name per item: "<kind>-<n>". */
function pages(total: number, size: number, shape: 'competition' | 'honour') {
  // The page is cut from the record the app sent, so a wrong page number or segment shows up in
  // the item names. With 25 items in tens, page 3 yields min(10, 25 - 20) = 5 names ending in 25.
  // The lower bound of 0 keeps an empty total, or a page past the end, from giving a negative
  // length.
  return (rec: Record<string, any>) => {
    // Competitions send their page number as nowPage and honours as pagenum; one generator serves
    // both.
    const p = Number(rec.nowPage ?? rec.pagenum)
    const totalPage = Math.ceil(total / size)
    const kind = rec.actType ?? rec.level ?? ''
    const list = Array.from({ length: Math.max(0, Math.min(size, total - (p - 1) * size)) }, (_, i) => ({
      name: `${kind}-${(p - 1) * size + i + 1}`,
    }))
    const page = { pageNum: p, pageSize: size, totalPage, totalSize: total }
    // The competition answer nests page and list in recordsList and carries a current term, which
    // the write-back test relies on. Honours have both at the top level and no term.
    return shape === 'competition'
      ? ok({ recordsList: { page, list }, schoolTerm: { schoolYear: '2021', term: '2' } })
      : ok({ page, list })
  }
}

/**
 * Gives a falsy result when recordsList is missing. When just the page is missing, it still
 * returns an object whose page is undefined, which the list must treat as a failure too.
 */
const readGames = (d: Record<string, any>) => d.recordsList && { list: d.recordsList.list, page: d.recordsList.page }
const readHonours = (d: Record<string, any>) => ({ list: d.list, page: d.page })

let app: App
beforeEach(() => {
  server.reset()
  // Set again after every reset, since an endpoint without a script drops the connection. Both
  // terms belong to 2021, so only the term number tells them apart.
  server.on(FILTER, ok({ classList: [{ id: 11, name: '一班' }], schoolTerm: [{ termStr: '2021-1' }, { termStr: '2021-2' }] }))
})
afterEach(() => app?.unmount())

async function openGames(total: number) {
  server.on(GAMES, pages(total, 10, 'competition'))
  app = await openApp({
    transport: server.transport,
    route: '/t/games',
    storage: account,
    pages: [
      listHost(
        't/games',
        {
          way: 'page-info',
          endpoint: GAMES,
          source: 'circleFilterData',
          pickers: [{ key: 'cls', all: true }, { key: 'term', initial: 'first' }],
          pageField: 'nowPage',
          footer: 'C',
          more: ['RB'],
          segments: COMPETITION_SEGMENTS,
          writeBack: 'split',
        },
        { request: { classid: '', schoolYear: '', term: '', actType: '' }, read: readGames },
      ),
    ],
  })
}

async function openHonours(total: number) {
  server.on(HONOURS, pages(total, 4, 'honour'))
  app = await openApp({
    transport: server.transport,
    route: '/t/honours',
    storage: account,
    pages: [
      listHost(
        't/honours',
        {
          way: 'page-info',
          endpoint: HONOURS,
          source: 'circleFilterData',
          pickers: [{ key: 'cls', all: true }, { key: 'term', all: true }],
          pageField: 'pagenum',
          pageSize: 4,
          sendPageSize: true,
          footer: 'L',
          more: ['RB'],
          segments: HONOUR_SEGMENTS,
          honourStyle: true,
        },
        { request: { classid: '', schoolYear: '', term: '', level: 1 }, read: readHonours },
      ),
    ],
  })
}

const asked = (endpoint = GAMES) => server.of(endpoint).map((c) => c.record.nowPage ?? c.record.pagenum)

describe('page-info paging', () => {
  // Zero items give totalPage = ceil(0 / size) = 0, below the first page number, so the end must
  // be recognised without a further reach-bottom. The two hosts use different footer sets, hence
  // the two texts.
  it.each([
    ['competitions', () => openGames(0), '没有更多比赛消息呢~'],
    ['honours', () => openHonours(0), '没有更多数据了'],
  ])('an empty list (totalPage 0) of %s shows the no-more text at once', async (_, openIt, text) => {
    await openIt()
    expect(footerText(app)).toBe(text)
  })

  // 25 items make three pages: 10 on opening, 10 and then 5 by the two reach-bottoms. The last two
  // reach-bottoms must leave the call log at 1, 2, 3.
  it('appends pages in order, ends at the last and then sends nothing', async () => {
    await openGames(25)
    expect(items(app)).toHaveLength(10)
    expect(footerText(app)).toBe('上拉显示更多')
    await app.reachBottom()
    await app.reachBottom()
    expect(items(app)).toHaveLength(25)
    expect(items(app).at(-1)).toBe('6-25')
    expect(footerText(app)).toBe('没有更多比赛消息呢~')
    await app.reachBottom()
    await app.reachBottom()
    expect(asked()).toEqual([1, 2, 3])
    expect(exposed.page.total.value).toBe(25)
  })

  // The server logs a call before holding it, so a duplicate request would appear in the log at
  // once. After the release, 20 distinct names show that page 2 was appended a single time.
  it('asks for one page once: reach-bottoms while a fetch runs wait for it', async () => {
    await openGames(25)
    server.hold()
    await app.reachBottom()
    expect(footerText(app)).toBe('努力加载中...')
    await app.reachBottom()
    await app.reachBottom()
    expect(asked()).toEqual([1, 2])
    server.release()
    await app.flush()
    expect(items(app)).toHaveLength(20)
    expect(new Set(items(app)).size).toBe(20)
  })

  // Fifteen items make page 2 the last. The counter may move on only after a readable answer: had
  // the failure advanced it, the log would read 1, 2, 3 and items 11 to 15 would be lost.
  it.each([
    ['no answer', null],
    ['a "-1" answer', fail()],
    ['an answer without its page', ok({ recordsList: { list: [{ name: 'x' }] } })],
  ])('after %s on the last page the counter stays, so the next reach-bottom asks it again', async (_, bad) => {
    await openGames(15)
    server.on(GAMES, bad)
    await app.reachBottom()
    expect(app.toast()).toBe('获取数据失败，请稍候重试')
    // no spinner left: the footer offers the page again
    expect(footerText(app)).toBe('上拉显示更多')
    expect(app.find('.q-load-footer__spinner')).toBeNull()
    expect(items(app)).toHaveLength(10)
    server.on(GAMES, pages(15, 10, 'competition'))
    await app.reachBottom()
    expect(asked()).toEqual([1, 2, 2])
    expect(items(app)).toHaveLength(15)
    expect(footerText(app)).toBe('没有更多比赛消息呢~')
  })

  // Nothing has been loaded yet, so no page total is known. The list must not take that for its
  // end: the retry asks page 1 again, and the answer's totalPage of 1 then ends it.
  it('a failed first fetch is tried again by the next reach-bottom instead of ending the list', async () => {
    server.on(GAMES, null)
    app = await openApp({
      transport: server.transport,
      route: '/t/v',
      storage: account,
      pages: [listHost('t/v', { way: 'page-info', endpoint: GAMES, pageField: 'nowPage', footer: 'L', more: ['RB'] }, { read: readGames })],
    })
    expect(footerText(app)).toBe('上拉显示更多')
    server.on(GAMES, pages(3, 10, 'competition'))
    await app.reachBottom()
    expect(asked()).toEqual([1, 1])
    expect(items(app)).toHaveLength(3)
    expect(footerText(app)).toBe('没有更多数据了')
  })

  // Opening, reach-bottom and the first tap make three calls. The count is still three after the
  // second tap, so the current segment sends nothing. The "9-" prefix comes from the actType sent,
  // proving that the new kind was requested.
  it('a segment change resets the list and asks the first page of its kind; a tap on the current segment changes nothing', async () => {
    await openGames(25)
    await app.reachBottom()
    await app.tap('学科比赛')
    expect(items(app)).toEqual(Array.from({ length: 10 }, (_, i) => `9-${i + 1}`))
    expect(server.of(GAMES).at(-1)!.record).toMatchObject({ actType: 9, nowPage: 1 })
    await app.tap('学科比赛')
    expect(server.of(GAMES)).toHaveLength(3)
    expect(items(app)).toEqual(Array.from({ length: 10 }, (_, i) => `9-${i + 1}`))
  })

  // Page 2 of the earlier kind is still held when the segment changes. Were its answer appended, a
  // name without the "8-" prefix or more than ten items would remain.
  it('a segment change while a page of another kind loads never shows that kind', async () => {
    await openGames(25)
    server.hold()
    await app.reachBottom()
    await app.tap('艺术比赛')
    server.release()
    await app.flush()
    expect(items(app).every((n) => n?.startsWith('8-'))).toBe(true)
    expect(items(app)).toHaveLength(10)
  })

  // The first filter term is 2021-1 and no step picks a term, so the term "2" sent by the
  // pull-down can only come from the previous answer.
  it('writes the answer term back; pull-down and confirm start again from page 1, the confirm under the mask', async () => {
    await openGames(25)
    await app.reachBottom()
    await app.pullDown()
    expect(app.refreshing()).toBe(false)
    expect(server.of(GAMES).at(-1)!.record).toMatchObject({ nowPage: 1, schoolYear: '2021', term: '2' })
    expect(items(app)).toHaveLength(10)
    await app.titleButton()
    await pick(app, 'cls', 0)
    await app.tap('确定')
    expect(server.of(GAMES).at(-1)!.record).toMatchObject({ nowPage: 1, classid: '11' })
    expect(server.of(GAMES).at(-1)!.mask).toBe(true)
    expect(drawerOpen(app)).toBe(false)
  })

  // Ten honours in fours leave more to load after page 1, so the second page is really requested
  // while held. In contrast to competitions, the footer does not switch to its loading text there,
  // yet it does on confirm. The drawer is checked while the answer is still held, so closing
  // cannot depend on it. The final four names show that the confirm replaced the eight loaded
  // items.
  it('the honour list sends pagesize 4, keeps its footer at reach-bottom and closes the drawer at once on confirm', async () => {
    await openHonours(10)
    expect(server.of(HONOURS)[0].record).toMatchObject({ pagenum: 1, pagesize: 4, level: 1 })
    expect(footerText(app)).toBe('上拉显示更多')
    server.hold()
    await app.reachBottom()
    expect(footerText(app)).toBe('上拉显示更多')
    server.release()
    await app.flush()
    await app.titleButton()
    server.hold()
    await app.tap('确定')
    expect(drawerOpen(app)).toBe(false)
    expect(footerText(app)).toBe('努力加载中...')
    server.release()
    await app.flush()
    expect(items(app)).toEqual(['1-1', '1-2', '1-3', '1-4'])
  })
})
