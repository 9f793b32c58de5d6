/*
 * Tests the competition and honour lists of teacher and student: what a request asks, how a record
 * becomes a card, and how paging, a change of kind or level, and failures act on the list.
 * Competitions share one request whose `actType` tells the kind; in the class list the answered
 * term goes into the next request. Honours use another request with a level and no term. `page`
 * and `game` build scripted answers for the server in `s`, which must be set before the page asks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { App } from '../../harness'
import { config } from '@/config'
import { openSignedIn, REGION_URL, sampleServer, STUDENT, TEACHER, type SampleServer } from './personal-fixture'

const T = '/pages/version/lum/teacher/focus/'
const S = '/pages/version/lum/student/focus/'
const { getCompetitionList: GAMES, getHonorList: HONOURS, circleFilterData: FILTER } = config.api

let app: App
let s: SampleServer
beforeEach(() => {
  s = sampleServer()
})
afterEach(() => app?.unmount())

async function open(route: string, id = TEACHER) {
  app = await openSignedIn(s, route, id)
}

const cards = () => app.findAll('.growth-card')
const bodies = () => app.findAll('.growth-card__body').map((b) => b.textContent?.trim())
const footer = () => app.find('.q-load-footer')?.textContent?.trim()
const sent = (path: string) => s.to(path).map((r) => r.form ?? {})
/**
 * The list counts by its length alone, so `page([1, 2])` describes two records. With the defaults
 * the page is both the first and the last.
 */
const page = (list: unknown[], pageNum = 1, totalPage = 1) => ({ pageNum, pageSize: 10, totalPage, totalSize: list.length })
/**
 * `createtime` and `attendDate` lie in different years, so a card that shows 2021 has taken the
 * day of the competition. `more` changes fields inside `record`; name and user id lie outside it
 * and are overridden by spreading the result.
 */
const game = (remark: string, more: Record<string, unknown> = {}) => ({
  record: { createtime: '2020-01-02 03:04:05', attendDate: '2021-03-05', level: 1, remark, ...more },
  contentTag: 'C1',
  content: '体育锻炼',
  name: '张三',
  userid: 7,
})

describe('class competition list', () => {
  it('asks the first page of sports for all classes, then the choices; cards read as a sentence', async () => {
    await open(T + 'game/stu_game_list')
    const paths = s.requests.map((r) => r.path).filter((p) => p === GAMES || p === FILTER)
    expect(paths).toEqual([GAMES, FILTER])
    expect(sent(GAMES)[0]).toEqual({ actType: '6', nowPage: '1', classid: '', type: '', schoolYear: '', term: '', userid: '1001' })
    expect(cards()).toHaveLength(10)
    expect(bodies()[0]).toBe('2026年12月18日，孙一鸣同学参加了校足球班级联赛。')
    expect(app.find('.growth-card__level')?.textContent).toBe('校级比赛')
    expect(footer()).toBe('上拉显示更多')
  })

  it('pages on with the answered term, then ends; a kind change starts afresh, a tap on the kind shown does nothing', async () => {
    await open(T + 'game/stu_game_list')
    // Ten cards came with page 1 and two more with page 2, the last one. The next reach-bottom
    // then sends nothing and the log stays at two requests.
    await app.reachBottom()
    expect(sent(GAMES)[1]).toMatchObject({ nowPage: '2', schoolYear: '2026', term: '1' })
    expect(cards()).toHaveLength(12)
    expect(footer()).toBe('没有更多比赛消息呢~')
    await app.reachBottom()
    expect(sent(GAMES)).toHaveLength(2)
    await app.tap('学科比赛')
    expect(sent(GAMES)[2]).toMatchObject({ actType: '9', nowPage: '1', schoolYear: '2026', term: '1' })
    expect(cards()).toHaveLength(4)
    await app.tap('学科比赛')
    expect(sent(GAMES)).toHaveLength(3)
    await app.tap('艺术比赛')
    expect(sent(GAMES)[3]).toMatchObject({ actType: '8' })
  })

  it('the footer row opens the student’s competitions of the kind shown, the name whole', async () => {
    s.script(GAMES, { code: '1', data: { recordsList: { list: [game('跳远', {}), { ...game('x'), name: '李&雷#1', userid: 2002 }], page: page([1, 2]) }, schoolTerm: {} } })
    await open(T + 'game/stu_game_list')
    // Index 1 is the scripted record with user id 2002. Its name holds `&` and `#`, which would
    // cut the query if they were not escaped, so the whole name has to arrive in both query and
    // title.
    await app.tap(app.findAll('.growth-card__foot')[1])
    expect(app.stack().at(-1)).toBe('pages/version/lum/teacher/focus/game/stu_game_more_list')
    expect(app.query()).toEqual({ stuid: '2002', actType: '6', name: '李&雷#1' })
    expect(app.title()).toBe('李&雷#1的比赛')
  })

  // A level sent as the string '2' counts like the number. For 0, 4 and a missing level, `?? ''`
  // in the check accepts an absent label element as well as an empty one.
  it.each([
    [0, ''],
    [4, ''],
    [undefined, ''],
    ['2', '区县级比赛'],
    [3, '市级及以上比赛'],
  ])('level %o shows %o', async (level, label) => {
    s.script(GAMES, { code: '1', data: { recordsList: { list: [game('x', { level })], page: page([1]) } } })
    await open(T + 'game/stu_game_list')
    expect(app.find('.growth-card__level')?.textContent ?? '').toBe(label)
    expect(bodies()[0]).toBe('2021年03月05日，张三同学参加了x。')
  })
})

describe('competition dates', () => {
  // The first four forms name the day outright. The last is a moment in UTC; at UTC+8 it is 10:00
  // on 5 March, the time that the two entries before it give.
  it.each([
    ['2021-03-05'],
    ['2021/03/05'],
    ['2021-03-05 10:00:00'],
    ['2021-03-05T10:00:00'],
    ['2021-03-05T02:00:00.000Z'],
  ])('%s shows as 2021年03月05日', async (attendDate) => {
    s.script(GAMES, { code: '1', data: { recordsList: { list: [game('x', { attendDate })], page: page([1]) } } })
    await open(T + 'game/stu_game_list')
    expect(bodies()[0]).toBe('2021年03月05日，张三同学参加了x。')
  })
})

describe('one student’s competitions', () => {
  // The segments stand in the order 6, 9, 8, so actType 9 is index 1. The unknown 5 falls back to
  // index 0 and is asked as 6.
  it.each([
    ['9', 1, '9'],
    ['8', 2, '8'],
    ['5', 0, '6'],
  ])('opened with actType %s shows segment %i and asks %s; no class or term ever', async (actType, at, asked) => {
    await open(`${T}game/stu_game_more_list?stuid=2001&actType=${actType}&name=李思雨`)
    expect(app.findAll('.q-segmented__item')[at]?.className).toContain('active')
    expect(sent(GAMES)[0]).toEqual({ userid: '2001', actType: asked, nowPage: '1', classid: '', type: '', schoolYear: '', term: '' })
    expect(app.title()).toBe('李思雨的比赛')
    expect(s.to(FILTER)).toHaveLength(0)
  })

  it('without a student it says so and asks nothing', async () => {
    await open(`${T}game/stu_game_more_list?actType=6&name=x`)
    expect(app.toast()).toBe('未找到该学生')
    expect(s.to(GAMES)).toHaveLength(0)
  })
})

describe('own competitions', () => {
  it('speak in the first person, all terms, and set the title', async () => {
    await open(S + 'game/game_list', STUDENT)
    expect(app.title()).toBe('我的比赛')
    expect(bodies()).toContain('2026年12月05日，我参加了区中学生游泳比赛。')
    expect(bodies()).toContain('2026年04月20日，我参加了校运会女子400米。')
    expect(footer()).toBe('')
  })

  it('an empty list shows its line, also while the first page is on its way', async () => {
    s.script(GAMES, { delay: 20, code: '1', data: { recordsList: { list: [], page: page([], 0, 0) } } })
    await open(S + 'game/game_list', STUDENT)
    expect(app.text()).toContain('还没消息呢，赶快去参加吧\u00a0٩(๑❛ᴗ❛๑)۶')
  })

  it.each([
    ['no answer', { fail: true }],
    ['HTTP 500', { status: 500 }],
    ['a body that is no JSON', { body: 'oops', contentType: 'text/plain' }],
    ['data null', { code: '1', data: null }],
    ['recordsList of the wrong type', { code: '1', data: { recordsList: 'x' } }],
    ['"-1" with msg', { code: '-1', msg: '服务繁忙' }],
    ['"-1" without msg', { code: '-1' }],
  ])('%s: the load toast, no spinner left; the next reach-bottom asks the page again', async (_n, answer) => {
    s.script(GAMES, answer)
    await open(S + 'game/game_list', STUDENT)
    expect(app.toast()).toBe('获取数据失败，请稍候重试')
    expect(app.find('.q-load-footer__spinner')).toBeNull()
    expect(app.text()).toContain('还没消息呢')
    await app.reachBottom()
    // Both requests ask page 1, so a failed load must not advance the page number. The script
    // covers the first request alone, and the second one fills the list.
    expect(sent(GAMES).map((r) => r.nowPage)).toEqual(['1', '1'])
    expect(cards().length).toBeGreaterThan(0)
  })

  it('"-2" signs out', async () => {
    s.script(GAMES, { code: '-2' })
    await open(S + 'game/game_list', STUDENT)
    await app.flush()
    expect(app.stack()).toEqual(['pages/login'])
  })
})

describe('honours', () => {
  it('the class list asks level 1 with its page size and no term, dates as given, and opens a student’s level', async () => {
    await open(T + 'honor/stu_honor_list')
    // The page fields are `pagenum` and `pagesize` here, not `nowPage` as for competitions. The
    // class list sends its size of 4; the student's lists below leave the size out.
    expect(sent(HONOURS)[0]).toEqual({ level: '1', classid: '', pagenum: '1', pagesize: '4', userid: '1001' })
    expect(cards()).toHaveLength(4)
    expect(app.find('.growth-item__time')?.textContent).toBe('2026-12-20 09:30:00')
    expect(app.find('.growth-card__pic')).toBeNull()
    await app.tap('区县级')
    expect(sent(HONOURS)[1]).toMatchObject({ level: '2', pagenum: '1' })
    await app.tap(app.findAll('.growth-card__body')[0])
    expect(app.stack().at(-1)).toBe('pages/version/lum/teacher/focus/honor/stu_honor_detail')
    expect(app.query()).toEqual({ stuid: '2004', level: '2' })
    expect(sent(HONOURS)[2]).toEqual({ userid: '2004', level: '2', classid: '', pagenum: '1' })
    expect(app.find('.q-segmented')).toBeNull()
  })

  // The actions are functions because `app` gets its value inside the test, after this table has
  // been built.
  it.each([
    ['a pull-down', () => app.pullDown()],
    ['a reach-bottom', () => app.reachBottom()],
    ['a level change', () => app.tap('区县级')],
  ])('the open drawer stays open through %s, and closes at "确定"', async (_n, fetch) => {
    // `totalPage: 2` keeps a further page open although the list is empty; otherwise the
    // reach-bottom case would find the list finished and ask nothing.
    s.script(HONOURS, { code: '1', data: { list: [], page: { pageNum: 1, pageSize: 4, totalPage: 2, totalSize: 5 } } })
    await open(T + 'honor/stu_honor_list')
    await app.titleButton()
    const asked = sent(HONOURS).length
    await fetch()
    expect(sent(HONOURS).length).toBe(asked + 1)
    expect(app.find('.q-drawer--open')).not.toBeNull()
    await app.tap('确定')
    expect(app.find('.q-drawer--open')).toBeNull()
  })

  it('a card shows its own level’s label; an empty date shows "loading..."', async () => {
    s.script(HONOURS, {
      code: '1',
      data: { list: [{ level: 2, stuName: '甲', honorName: '奖', date: '', indicatorTag: 'A1', indicatorContent: '爱国守法' }], page: page([1]) },
    })
    await open(T + 'honor/stu_honor_list')
    expect(app.find('.growth-card__level')?.textContent).toBe('区县级荣誉')
    expect(app.find('.growth-item__time')?.textContent).toBe('loading...')
    expect(bodies()[0]).toBe('甲获得了奖')
  })

  it('the student’s honours preview the full picture, not the thumbnail', async () => {
    await open(S + 'honor/honor_list', STUDENT)
    const img = app.find('.growth-card__pic img')!
    expect(img.getAttribute('src')).toMatch(new RegExp(`^${REGION_URL}/upload/honor/\\d+-s\\.svg$`))
    await app.tap(app.find('.growth-card__pic')!)
    // The thumbnail ends in `-s.svg` and the full picture in `.svg`, so a card with `12-s.svg`
    // must preview `12.svg`. The preview is searched for in the document body, not through `app`.
    const shown = document.body.querySelector<HTMLImageElement>('.van-image-preview img')
    expect(shown?.getAttribute('src')).toBe(img.getAttribute('src')!.replace('-s.svg', '.svg'))
    expect(sent(HONOURS)[0]).toEqual({ level: '1', classid: '', pagenum: '1', userid: '2001' })
  })

  it('nothing at a level: only the footer "没有更多数据了", and reach-bottom asks nothing', async () => {
    await open(S + 'honor/honor_list', STUDENT)
    await app.tap('地市及以上')
    expect(cards()).toHaveLength(0)
    expect(footer()).toBe('没有更多数据了')
    await app.reachBottom()
    // One request for level 1 at opening and one for the level tapped. Reach-bottom adds none, as
    // the empty answer has already ended the list.
    expect(s.to(HONOURS)).toHaveLength(2)
  })
})
