/*
 * Checks how filter pickers get their choices, what they show at the start and when a pick reaches
 * the list's request. Each test scripts the server, opens a small host page with the pickers under
 * test, works the drawer through the helpers and then reads the labels, the host's state or the
 * recorded calls. The scripts have to be in place before the page opens, since the choices and the
 * first list page are asked for during opening. `app` and `server` are shared by the tests, so the
 * server is reset before each one and the app unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openApp, type App } from '../../harness'
import { server, ok, fail } from './listServer'
import { exposed, listHost, type HostRow } from './hosts'
import { choices, drawerOpen, pick, request, shown } from './drive'
import type { PickerSpec } from '@/core/list/pickers'


const account = { cache_account: { id: 'u1', token: 't', role: 4, ver: { url: 'http://x' } } }
const FILTER = '/restCtrl/search/getParam'
const LIST = '/restCtrl/performance/getPerformanceList'

const classes = [
  { id: 11, name: '一班' },
  { id: 12, name: '二班' },
]
/**
 * A term travels as "year-term" and is shown as a school year: "2020-2" reads 2020-2021第2学期. Two
 * of the three terms share the year 2020, which matters to the tests that show or send the year
 * alone.
 */
const terms = [
  { termStr: '2020-1', termId: 1 },
  { termStr: '2020-2', termId: 2 },
  { termStr: '2021-1', termId: 3 },
]
const indicators = [{ option: 'A', value: '思想品德' }]
const filterAnswer = ok({ classList: classes, schoolTerm: terms, indicator: indicators })

let app: App
beforeEach(() => server.reset())
afterEach(() => app?.unmount())

/**
 * Opens a single-answer list whose request starts with empty class, year and term. The list answer
 * names term 2021-1, which the page writes back into that request, so tests that read the request
 * after opening start from 2021 and 1 rather than from empty texts. Entries of `more` come last
 * and replace the defaults. The caller scripts the filter answer itself.
 */
async function openFocus(pickers: PickerSpec[], more: Partial<HostRow> = {}) {
  server.on(LIST, ok({ list: [], schoolTerm: { schoolYear: '2021', term: '1' } }))
  app = await openApp({
    transport: server.transport,
    route: '/t/focus',
    storage: account,
    pages: [
      listHost(
        't/focus',
        { way: 'single', endpoint: LIST, source: 'circleFilterData', pickers, filterFirst: true, ...more },
        { request: { classid: '', schoolYear: '', term: '' } },
      ),
    ],
  })
}

describe('filter choices', () => {
  beforeEach(() => server.on(FILTER, filterAnswer))

  it('appends each all entry at the END of its list and labels the terms', async () => {
    await openFocus([{ key: 'cls', all: true }, { key: 'indicator', all: true }, { key: 'term', all: true }])
    await app.titleButton()
    expect(await choices(app, 'cls')).toEqual(['一班', '二班', '全部班级'])
    expect(await choices(app, 'indicator')).toEqual(['思想品德', '全部指标'])
    // Labels follow the order of the answer, so index 0 is 2020-1 and the all entry lands at index
    // 3. The picks by index further down rely on this order.
    expect(await choices(app, 'term')).toEqual(['2020-2021第1学期', '2020-2021第2学期', '2021-2022第1学期', '全部学期'])
    // The choices request carries nothing but the user id; the list's own class and term fields
    // stay out of it.
    expect(server.of(FILTER)[0].record).toEqual({ userid: 'u1' })
    expect(server.of(FILTER)[0].mask).toBe(false)
  })

  it('shows the start picks, and a list without an all entry offers no way back to all', async () => {
    await openFocus([{ key: 'cls' }, { key: 'term', form: 'year', initial: 'last' }])
    // The box shows the all label although the list below holds no such entry: the label is the
    // picker's resting text, not one of its choices. Once a class is picked, no choice leads back
    // to it.
    expect(shown(app, 'cls')).toBe('全部班级')
    expect(await choices(app, 'cls')).toEqual(['一班', '二班'])
    // The year form drops the term number but merges nothing. 2020-1 and 2020-2 both read 2020年,
    // so the list keeps three entries and an index still points at the same term as in the answer.
    expect(await choices(app, 'term')).toEqual(['2020年', '2020年', '2021年'])
    // This calls the `section` at the end of the file, which reads the title text, and not the
    // helper of that name in the drive module, which returns the element.
    expect(section(app, 'term')).toBe('学年')
  })

  it.each([
    ['last', { index: 0, k: '2021-1', v: '2021-2022第1学期' }],
    ['first', { index: 0, k: '2020-1', v: '2021-2022第1学期' }],
    ['key', { index: 0, k: '2020-1', v: '全部学期' }],
  ] as const)('the initial term pick in its %s form is %o and leaves the request alone', async (initial, pickState) => {
    await openFocus([{ key: 'cls', all: true }, { key: 'term', initial }])
    expect({ ...exposed.filter.drawerDataIndex.term }).toEqual(pickState)
    expect(shown(app, 'term')).toBe(pickState.v)
    // The first list request still has an empty year and term although the picker already shows a
    // pick. The initial pick sets the drawer's state and is not written into the request.
    expect(server.of(LIST)[0].record).toEqual({ classid: '', schoolYear: '', term: '', userid: 'u1' })
  })

  it('the initial pick is made only when the term list is not empty', async () => {
    // Replaces the answer scripted before each test; this has to happen before the page opens and
    // asks for its choices.
    server.on(FILTER, ok({ classList: classes, schoolTerm: [] }))
    await openFocus([{ key: 'cls', all: true }, { key: 'term', initial: 'last' }])
    // Index -1 with an empty key is the state of a picker without a pick. With no term to take as
    // the last one, the picker keeps that state and its resting label.
    expect({ ...exposed.filter.drawerDataIndex.term }).toEqual({ index: -1, k: '', v: '全部学期' })
  })

  it.each([
    ['a "-1" answer', fail()],
    ['no answer', null],
    ['an answer without data', { resultCode: '1' }],
  ])('%s leaves every picker empty and shows nothing', async (_, answer) => {
    server.on(FILTER, answer)
    await openFocus([{ key: 'cls', all: true }, { key: 'term', initial: 'last' }])
    // The class picker asks for an all entry, yet its list stays empty: the entry is appended when
    // an answer brings the choices, not when the request fails. The boxes fall back on their
    // resting labels, and the user gets no message.
    expect(exposed.filter.drawerData.cls).toEqual([])
    expect(exposed.filter.drawerData.term).toEqual([])
    expect(shown(app, 'cls')).toBe('全部班级')
    expect(shown(app, 'term')).toBe('全部学期')
    expect(app.toast()).toBeNull()
  })

  it('an answer missing a list fills the pickers it holds and leaves the other as it was', async () => {
    server.on(FILTER, ok({ classList: classes }))
    await openFocus([{ key: 'cls', all: true }, { key: 'term', initial: 'last' }])
    // The all entry has an empty id, so picking it sends an empty class. It is added to the class
    // list even though the term list is missing from the same answer.
    expect(exposed.filter.drawerData.cls).toEqual([...classes, { id: '', name: '全部班级' }])
    expect(exposed.filter.drawerData.term).toEqual([])
    expect(shown(app, 'term')).toBe('全部学期')
    expect(await choices(app, 'cls')).toEqual(['一班', '二班', '全部班级'])
    expect(app.toast()).toBeNull()
  })

  it('"missing: empty" takes a missing list as empty and still appends its all entry', async () => {
    server.on(FILTER, ok({ schoolTerm: terms }))
    await openFocus([{ key: 'cls', all: true }, { key: 'term', initial: 'last' }], { filterMissing: 'empty' })
    // Here the missing class list counts as an empty one, so the all entry is appended and becomes
    // the only choice. Without this setting a missing list leaves its picker untouched. The terms
    // stay at three because their picker asks for no all entry.
    expect(exposed.filter.drawerData.cls).toEqual([{ id: '', name: '全部班级' }])
    expect(exposed.filter.drawerData.term).toHaveLength(3)
  })

  it('the violation overview asks for its choices under the mask', async () => {
    await openFocus([{ key: 'cls', all: true }], { filterMask: true })
    // By default the choices are asked for without the mask, as the first test of this group
    // checks; `filterMask` turns it on for this request.
    expect(server.of(FILTER)[0].mask).toBe(true)
  })
})

describe('picks on a focus list', () => {
  beforeEach(() => server.on(FILTER, filterAnswer))

  it('write the request at once, so "取消" then pull-down fetches for the changed class', async () => {
    await openFocus([{ key: 'cls', all: true }, { key: 'term', initial: 'last' }])
    await app.titleButton()
    expect(drawerOpen(app)).toBe(true)
    await pick(app, 'cls', 1)
    expect(shown(app, 'cls')).toBe('二班')
    // The pick is in the request before any button of the drawer is tapped. The class id 12 is a
    // number in the answer and goes out as the text "12".
    expect(request(app).classid).toBe('12')
    await app.tap('取消')
    expect(drawerOpen(app)).toBe(false)
    expect(shown(app, 'cls')).toBe('二班')
    await app.pullDown()
    // Cancelling closes the drawer but takes nothing back, so the next reload is made with the
    // class picked before it.
    expect(server.of(LIST).at(-1)!.record.classid).toBe('12')
  })

  it('the term all entry sends empty school year and term', async () => {
    await openFocus([{ key: 'term', all: true }])
    await pick(app, 'term', 0)
    expect(request(app)).toMatchObject({ schoolYear: '2020', term: '1' })
    // Index 3 is the all entry behind the three terms. Its key is empty, so both halves of the
    // term are cleared and the 2020 and 1 of the pick before do not linger.
    await pick(app, 'term', 3)
    expect(shown(app, 'term')).toBe('全部学期')
    expect(request(app)).toMatchObject({ schoolYear: '', term: '' })
  })

  // Each row picks index 1, which is 2020-2. The first two write it whole under one field. The
  // year form writes 2020 and leaves `term` at the 1 that came from the write-back, not the 2 of
  // the pick. With null nothing is written, so the request keeps 2021 and 1.
  it.each([
    [{ term: 'schoolYearTerm' as const }, { schoolYearTerm: '2020-2' }],
    [{ term: 'schoolYearAndTerm' as const }, { schoolYearAndTerm: '2020-2' }],
    [{ term: 'year' as const }, { schoolYear: '2020', term: '1' }],
    [{ term: null }, { schoolYear: '2021', term: '1' }],
  ])('the term write %o leaves %o in the request (after the write-back of 2021-1)', async (writes, expected) => {
    await openFocus([{ key: 'term' }], { writes })
    await pick(app, 'term', 1)
    expect(request(app)).toMatchObject(expected)
  })

  it('a tap on the mask closes the drawer and keeps the picks', async () => {
    await openFocus([{ key: 'cls', all: true }])
    await app.titleButton()
    expect(app.find('.q-drawer--open [role="dialog"]')?.getAttribute('aria-label')).toBe('筛选')
    await pick(app, 'cls', 0)
    await app.tap('.q-drawer__mask')
    expect(drawerOpen(app)).toBe(false)
    await app.titleButton()
    expect(drawerOpen(app)).toBe(true)
    expect(shown(app, 'cls')).toBe('一班')
    // The title button works as a toggle: the tap before opened the drawer, this one closes it.
    await app.titleButton()
    expect(drawerOpen(app)).toBe(false)
  })
})

describe('picks on a cursor list', () => {
  const MOMENTS = '/restCtrl/moment/getMomentList'

  // Scripts both choice sources and both list endpoints, so one helper serves either kind;
  // `source` and `kind` decide which of them the page asks. Practice tags name their text
  // `tagName`, unlike the class and indicator entries of the other source.
  async function openOwn(source: 'circleFilterData' | 'getStudentPracticeSearch', kind: 'record' | 'practice') {
    server.on(FILTER, filterAnswer)
    server.on('/restCtrl/practice/studentPara', ok({ actType: [{ id: 5, tagIndex: 1, tagName: '社区服务' }], termList: terms }))
    server.on(MOMENTS, ok({ moments: [{ momentId: 'm1', name: 'r1' }] }))
    server.on('/restCtrl/practice/student/selfList', ok({ allList: [{ activityId: 'a1', name: 'p1' }] }))
    app = await openApp({
      transport: server.transport,
      route: '/t/own',
      storage: account,
      pages: [
        listHost('t/own', {
          way: 'cursor',
          endpoint: kind === 'record' ? MOMENTS : '/restCtrl/practice/student/selfList',
          source,
          pickers: [{ key: 'indicator', all: true }, { key: 'term', all: true }],
          footer: null,
          more: ['RB'],
        }),
      ],
    })
  }

  it('reach the request only at "确定": "取消" keeps the list unfiltered', async () => {
    await openOwn('circleFilterData', 'record')
    await app.titleButton()
    await pick(app, 'term', 2)
    await app.tap('取消')
    await app.reachBottom()
    // Reaching the bottom sends a further request after the cancelled pick. The field is absent
    // rather than empty, which shows that the pick never got into the request.
    expect(server.of(MOMENTS).at(-1)!.record.schoolYearAndTerm).toBeUndefined()
    await app.titleButton()
    await pick(app, 'indicator', 0)
    await app.tap('确定')
    // The confirm sends the indicator together with the term picked before the cancel: the drawer
    // kept that pick, it just had not been sent. The new filter starts from the top, so the page
    // number goes back to 1 and the cursor to an empty text.
    expect(server.of(MOMENTS).at(-1)!.record).toMatchObject({ indicatorType: 'A', schoolYearAndTerm: '2021-1', pageNum: 1, lastId: '' })
    expect(drawerOpen(app)).toBe(false)
  })

  it('practice indicators come from actType and go out as practiceIndicatorId', async () => {
    await openOwn('getStudentPracticeSearch', 'practice')
    expect(await choices(app, 'indicator')).toEqual(['社区服务', '全部指标'])
    await pick(app, 'indicator', 0)
    await app.tap('确定')
    // The tag id 5 goes out as text, and the untouched term picker sends an empty term. The
    // practice list starts again from `lastid` "0", where the record list starts from an empty
    // `lastId`.
    expect(server.of('/restCtrl/practice/student/selfList').at(-1)!.record).toMatchObject({
      practiceIndicatorId: '5',
      schoolYearAndTerm: '',
      pageNum: 1,
      lastid: '0',
    })
  })
})

describe('feeds', () => {
  it('the teacher feed lists hold only their all entry until the answer replaces them as they come', async () => {
    // Holding has to begin before the page opens. Otherwise the choices would already have arrived
    // and the seeded lists could not be seen.
    server.hold()
    server.on(FILTER, filterAnswer)
    server.on('/restCtrl/moment/getMomentList', ok({ moments: [] }))
    app = await openApp({
      transport: server.transport,
      route: '/t/feed',
      storage: account,
      pages: [
        listHost('t/feed', {
          way: 'cursor',
          endpoint: '/restCtrl/moment/getMomentList',
          feed: 'record',
          source: 'circleFilterData',
          pickers: [
            { key: 'status' },
            { key: 'cls', seedAll: true },
            { key: 'indicator', seedAll: true },
            { key: 'actType' },
            { key: 'term', seedAll: true },
          ],
          footer: 'F',
          more: ['end'],
        }),
      ],
    })
    expect(await choices(app, 'cls')).toEqual(['全部班级'])
    // The status and activity choices are complete while the answer is still held, so they do not
    // depend on the server.
    expect(await choices(app, 'status')).toEqual(['全部状态', '未审核', '未通过', '已通过'])
    expect(await choices(app, 'actType')).toEqual(['全部活动', '个人活动', '团体活动'])
    expect(shown(app, 'status')).toBe('全部状态')
    server.release()
    await app.flush()
    // The answer replaces the seeded list as a whole, so the all entry is gone and the answer's
    // own entries remain.
    expect(await choices(app, 'cls')).toEqual(['一班', '二班'])
    expect(await choices(app, 'term')).toEqual(['2020-2021第1学期', '2020-2021第2学期', '2021-2022第1学期'])
  })

  it('lists whose all entry comes first keep it before the answer\'s entries', async () => {
    server.hold()
    server.on(FILTER, filterAnswer)
    server.on('/restCtrl/moment/getMomentList', ok({ moments: [] }))
    app = await openApp({
      transport: server.transport,
      route: '/t/feed',
      storage: account,
      pages: [
        listHost('t/feed', {
          way: 'cursor',
          endpoint: '/restCtrl/moment/getMomentList',
          feed: 'record',
          source: 'circleFilterData',
          pickers: [{ key: 'cls', allFirst: true }, { key: 'indicator', allFirst: true }, { key: 'term', allFirst: true }],
          footer: 'F',
          more: ['end'],
        }),
      ],
    })
    expect(await choices(app, 'cls')).toEqual(['全部班级'])
    expect(await choices(app, 'term')).toEqual(['全部学期'])
    server.release()
    await app.flush()
    // With `allFirst` the all entry survives the answer and stays at index 0, which moves each
    // entry of the answer up by one: 一班 is now index 1.
    expect(await choices(app, 'cls')).toEqual(['全部班级', '一班', '二班'])
    expect(await choices(app, 'term')).toEqual(['全部学期', '2020-2021第1学期', '2020-2021第2学期', '2021-2022第1学期'])
    expect((await choices(app, 'indicator'))[0]).toBe('全部指标')
    expect(shown(app, 'cls')).toBe('全部班级')
  })

  it('the feed drawer follows the store flag; cancel closes it through the store', async () => {
    server.on(FILTER, filterAnswer)
    server.on('/restCtrl/moment/getMomentList', ok({ moments: [] }))
    app = await openApp({
      transport: server.transport,
      route: '/t/feed',
      storage: account,
      pages: [
        listHost('t/feed', {
          way: 'cursor',
          endpoint: '/restCtrl/moment/getMomentList',
          feed: 'record',
          source: 'circleFilterData',
          pickers: [{ key: 'term', all: true }],
          footer: 'F',
          more: ['end'],
        }),
      ],
    })
    const { useHomeStore } = await import('@/store')
    // Passing the app's own pinia gives the store instance the open page uses, so setting the flag
    // here acts on that page.
    const store = useHomeStore(app.pinia)
    expect(drawerOpen(app)).toBe(false)
    store.setheadCircleSearch()
    // The drawer follows the flag on the next render, so the change has to be flushed before the
    // page is read.
    await app.flush()
    expect(drawerOpen(app)).toBe(true)
    expect(app.find('.q-drawer--feed [role="dialog"]')?.getAttribute('aria-label')).toBe('筛选')
    await app.tap('取消')
    // Cancel has to reset the flag of the record feed itself. The drawer follows that flag, so
    // closing it in the page alone would leave the two at odds.
    expect(store.sheadCircleSearch.record).toBe(false)
    expect(drawerOpen(app)).toBe(false)
  })
})

/**
 * Reads the title text of a picker and gives undefined when the picker or its title is absent, so
 * a wrong key fails the comparison instead of throwing.
 */
function section(a: App, key: string) {
  return a.find(`[data-picker="${key}"] .page-section-title`)?.textContent
}
