/*
 * Drives the practice feed panes of both roles: paging, filter drawer, cards, reminders, photo
 * preview and deleting. Each test gets a fresh sample server in `s`, scripts answers on it where
 * needed, and then opens a pane into `app`; the order matters because the first requests go out on
 * opening. The checks compare the cards and the footer with the forms the server received, mainly
 * `pageNum` and `lastid`, the cursor of the paging. The panes differ in their choices, in the
 * reminder, which only the student loads, and in the delete button, which only the teacher has.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import type { App } from '../../harness'
import { useHomeStore } from '@/store'
import { footer, openDrawer, pick, sampleServer, scrollEnd, type SampleServer } from './record-feed-fixture'
import { choices } from '../list/drive'
import { FAILURES, L, PATH, card, cards, ids, openPractice } from './practice-fixture'

let app: App
let s: SampleServer

beforeEach(() => {
  // A new server per test lets the request counts start at zero and keeps unused scripted answers
  // from reaching the next test.
  s = sampleServer()
})
afterEach(() => {
  // The `?.` covers a first test whose opening failed before `app` was set. Real timers return
  // only after the app is gone, so no test inherits the fake clock.
  app?.unmount()
  closeToast(true)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const sent = (path: string) => s.to(path).map((r) => r.form!)
/**
 * Vant puts the image preview in the document body, outside the pane, so it is looked up there and
 * not through `app`.
 */
const previewed = () => ({
  srcs: Array.from(document.body.querySelectorAll<HTMLImageElement>('.van-image-preview img')).map((i) => i.getAttribute('src') ?? ''),
  index: document.body.querySelector('.van-image-preview__index')?.textContent?.trim(),
})

describe('student practice feed', () => {
  it('loads the list, then the choices, then the reminder, once; pages by the last activity id', async () => {
    app = await openPractice(s, 'student')
    // Keeps the practice requests only, since others may be recorded as well; the order of the
    // remaining three is what counts.
    const practice = s.requests.map((r) => r.path).filter((p) => p.startsWith('/restCtrl/practice/'))
    expect(practice).toEqual([PATH.studentList, PATH.studentPara, PATH.needFlag])
    // The first page is asked for with `lastid` 0 and empty filters; an empty text means "all".
    expect(sent(PATH.studentList)[0]).toEqual({ schoolYearAndTerm: '', practiceIndicatorId: '', pageNum: '1', lastid: '0', userid: '2001' })
    expect(ids(app)).toEqual([809, 808, 807, 805])
    expect(footer(app)).toBe('上拉显示更多')
    await scrollEnd(app)
    // The cursor is the id of the last card shown, 805, and not a number of cards.
    expect(sent(PATH.studentList)[1]).toMatchObject({ pageNum: '2', lastid: '805' })
    expect(ids(app)).toEqual([809, 808, 807, 805, 803, 801])
    await scrollEnd(app)
    expect(footer(app)).toBe('到底啦 (╬￣皿￣)')
    await scrollEnd(app)
    // The third page comes back empty. Neither page number nor cursor moves on then, and the end
    // text does not stop the asking: another bottom event repeats the same request, page 3 after
    // 801.
    const [a, b] = sent(PATH.studentList).slice(-2)
    expect([a.pageNum, a.lastid]).toEqual(['3', '801'])
    expect([b.pageNum, b.lastid]).toEqual(['3', '801'])
    expect(cards(app)).toHaveLength(6)
    expect(app.toast()).toBeNull()
    expect(s.to(PATH.needFlag)).toHaveLength(1)
    expect(s.to(PATH.studentPara)).toHaveLength(1)
  })

  it('asks for one page at a time: a bottom event while a page loads asks nothing more', async () => {
    vi.useFakeTimers()
    app = await openPractice(s, 'student')
    s.script(PATH.studentList, { delay: 500 })
    await scrollEnd(app)
    await scrollEnd(app)
    // Two in total: the first page and one for the two bottom events. The second event falls into
    // the 500 ms in which the page is still loading.
    expect(s.to(PATH.studentList)).toHaveLength(2)
    expect(footer(app)).toBe('努力加载中...')
    await app.advance(500)
    expect(ids(app)).toEqual([809, 808, 807, 805, 803, 801])
  })

  it('draws each card: teacher, time, theme, base, text with emoticons, no photo row, the red E chip', async () => {
    // One made-up record with fixed values, so that each drawn part can be traced to its field:
    // `<e5/>` becomes the emoticon image `5.gif`, `tagIndex` 3 becomes the chip text "E3", and
    // empty `pics` leave out the photo row.
    s.script(PATH.studentList, {
      code: '1',
      data: {
        allList: [
          {
            activityId: 77,
            theme: '湿地研学',
            baseName: '云溪湿地',
            activityContent: '<p>观鸟<e5/></p>',
            teacherId: 1001,
            teacherName: '王丽娟',
            teacherpics: '/upload/head/1001.svg',
            createTime: '2020-01-02 03:04:05',
            pics: [],
            tagIndex: 3,
            tagName: '研学旅行',
          },
        ],
      },
    })
    app = await openPractice(s, 'student')
    const el = card(app, 77)
    expect(el.querySelector('.record-head__name')?.textContent).toBe('王丽娟')
    expect(el.querySelector('.record-head__time')?.textContent).toBe('发表于 2020-01-02 03:04:05')
    expect(el.querySelector('.practice-body__theme')?.textContent?.trim()).toBe('湿地研学')
    expect(el.querySelector('.practice-body__base')?.textContent?.trim()).toBe('云溪湿地')
    const text = el.querySelector('.record-content')!
    expect(text.querySelector('img')?.getAttribute('src')).toMatch(/\/resource\/kindeditor\/plugins\/emoticons\/images\/5\.gif$/)
    expect(el.querySelector('.record-photos')).toBeNull()
    const chip = el.querySelector('.record-chip')!
    expect(chip.classList.contains('text-sty-red')).toBe(true)
    expect(chip.querySelector('.text-sty-b-red')?.textContent).toBe('E3')
    expect(chip.textContent).toBe('E3研学旅行')
    expect(el.querySelector('.record-head__avatar')?.getAttribute('src')).toMatch(/\/upload\/head\/1001\.svg\?t=\d+$/)
    // The delete button belongs to the teacher's cards.
    expect(el.querySelector('.media-down-btn')).toBeNull()
  })

  it('one photo spans the card; a tap previews the large photos from the tapped one, looping', async () => {
    app = await openPractice(s, 'student')
    expect(card(app, 809).querySelectorAll('.one-image')).toHaveLength(1)
    expect(card(app, 809).querySelector('.one-image')?.getAttribute('src')).toMatch(/809-1-s\.svg\?t=\d+$/)
    const tiles = card(app, 808).querySelectorAll<HTMLElement>('.record-photos--tiles img')
    expect(tiles).toHaveLength(3)
    await app.tap(tiles[2])
    // The card shows small files with `-s` in their name, the preview must load the large ones.
    // The third tile has index 2, which the preview counts as 3 of 3.
    const p = previewed()
    expect(p.index).toBe('3 / 3')
    expect(p.srcs.some((src) => /808-3\.svg\?t=/.test(src))).toBe(true)
    expect(p.srcs.some((src) => /-s\.svg/.test(src))).toBe(false)
  })

  it('opens the teacher home page from the avatar and the detail from "查看学生感悟"', async () => {
    app = await openPractice(s, 'student')
    await app.tap(card(app, 808).querySelector<HTMLElement>('.record-head__avatar')!)
    expect(app.stack().at(-1)).toBe(L + 'common/teacher_info')
    expect(app.query()).toEqual({ id: '1001' })
    await app.back()
    await app.tap(card(app, 807).querySelector<HTMLElement>('.practice-card__feeling')!)
    expect(app.stack().at(-1)).toBe(L + 'student/circle/practice/student_understand')
    expect(app.query()).toEqual({ activityId: '807' })
    // Two pages were opened and the feed was uncovered in between, still without loading the list
    // again.
    expect(s.to(PATH.studentList)).toHaveLength(1)
  })

  it('shows one reminder per waiting activity above the cards; "现在就写>" opens the reflection', async () => {
    app = await openPractice(s, 'student')
    const banners = app.findAll('.practice-remind')
    expect(banners.map((b) => b.querySelector('.practice-remind__title')?.textContent)).toEqual(['消防安全进校园', '农耕文化体验'])
    expect(banners[1].querySelector('.practice-remind__text')?.textContent).toBe('青禾农业科普基地活动已经开启，记录下您的心得体会吧！')
    // `compareDocumentPosition` returns a bit mask; the bit tested here is set when the first card
    // comes after the banner in the document.
    expect(banners[0].compareDocumentPosition(cards(app)[0]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    await app.tap(banners[1].querySelector<HTMLElement>('.practice-remind__go')!)
    expect(app.stack().at(-1)).toBe(L + 'student/circle/practice/sublime_feel')
    expect(app.query()).toEqual({ activityId: '808' })
  })

  // The last row is a proper list whose entries are a number and a text. Such entries are dropped
  // without a toast, and the cards appear as usual.
  it.each([
    ['null', null],
    ['the text "null"', 'null'],
    ['a list of no records', [3, 'x']],
  ])('a reminder of %s shows no banner', async (_, needFlag) => {
    s.script(PATH.needFlag, { code: '1', data: { needFlag } })
    app = await openPractice(s, 'student')
    expect(app.findAll('.practice-remind')).toHaveLength(0)
    expect(cards(app)).toHaveLength(4)
    expect(app.toast()).toBeNull()
  })

  it('lists the all entries last; sends the picks only at "确定"; a search that finds nothing keeps the cards', async () => {
    app = await openPractice(s, 'student')
    await openDrawer(app)
    expect(await choices(app, 'indicator')).toEqual(['社会调查', '志愿服务', '研学旅行', '全部指标'])
    expect(await choices(app, 'term')).toEqual([
      '2025-2026第1学期',
      '2025-2026第2学期',
      '2026-2027第1学期',
      '2026-2027第2学期',
      '全部学期',
    ])
    // Index 0 is a real indicator here, because the student's pickers have their "all" entry at
    // the end; in the teacher pane the same index means "all".
    await pick(app, 'indicator', 0)
    await pick(app, 'term', 3)
    // Choosing in the pickers asks nothing; the count is still that of the first page.
    expect(s.to(PATH.studentList)).toHaveLength(1)
    await app.tap('确定')
    // A search starts over at page 1 with `lastid` 0. The picks arrive as codes: the first
    // indicator as 51, the fourth term as 2026-2.
    expect(sent(PATH.studentList)[1]).toEqual({
      schoolYearAndTerm: '2026-2',
      practiceIndicatorId: '51',
      pageNum: '1',
      lastid: '0',
      userid: '2001',
    })
    expect(app.toast()).toBe('没有搜到,更换选项试一试?')
    // The empty result leaves the old cards in place, although the footer already speaks of the
    // end for the new filters.
    expect(ids(app)).toEqual([809, 808, 807, 805])
    expect(footer(app)).toBe('到底啦 (╬￣皿￣)')
    expect(useHomeStore(app.pinia).sheadCircleSearch.practice).toBe(false)
    expect(app.loading().visible).toBe(false)
    // the pending reset: the next page with items replaces the list, though a bottom event asked for it
    await openDrawer(app)
    await pick(app, 'term', 4)
    await app.tap('取消')
    expect(s.to(PATH.studentList)).toHaveLength(2)
    await scrollEnd(app)
    // The cancelled pick is not applied: the term is still 2026-2. `lastid` is 0 and not 805,
    // since the cards on screen belong to the earlier search and must not supply the cursor.
    expect(sent(PATH.studentList)[2]).toMatchObject({ practiceIndicatorId: '51', schoolYearAndTerm: '2026-2', lastid: '0' })
    await openDrawer(app)
    await app.tap('确定')
    // No new pick was made, yet the term is now empty: "取消" kept the drawer's choice without using
    // it, and "确定" applies it.
    expect(sent(PATH.studentList)[3]).toMatchObject({ practiceIndicatorId: '51', schoolYearAndTerm: '', lastid: '0' })
    expect(ids(app)).toEqual([809, 808])
  })

  it.each(FAILURES)('first page, $kind: the toast or the sign-out, never a stuck footer; the footer offers the next try', async (f) => {
    s.script(PATH.studentList, f.answer)
    app = await openPractice(s, 'student')
    if (f.signsOut) return expect(app.stack()).toEqual(['pages/login'])
    expect(app.toast()).toBe(f.toast)
    expect(cards(app)).toHaveLength(0)
    // Rows without a toast, "data null" and the wrong field types, are taken as an empty page and
    // lead to the end text. Real failures keep the offer to load more.
    expect(footer(app)).toBe(f.toast ? '上拉显示更多' : '到底啦 (╬￣皿￣)')
    expect(app.loading().visible).toBe(false)
    closeToast(true)
    // an empty feed has nothing to scroll: the footer's button asks again
    if (f.toast) await app.tap(app.find('.q-load-footer__more')!)
    else await scrollEnd(app)
    // The retry asks for page 1 with `lastid` 0 again, so a failed load must not have moved the
    // cursor.
    expect(sent(PATH.studentList).at(-1)).toMatchObject({ pageNum: '1', lastid: '0' })
    expect(ids(app)).toEqual([809, 808, 807, 805])
  })

  it.each(FAILURES)('choices and reminder, $kind: silent; the pickers keep their all labels', async (f) => {
    s.script(PATH.studentPara, f.answer)
    s.script(PATH.needFlag, f.answer)
    app = await openPractice(s, 'student')
    if (f.signsOut) return expect(app.stack()).toEqual(['pages/login'])
    expect(app.toast()).toBeNull()
    expect(app.findAll('.practice-remind')).toHaveLength(0)
    // The list was answered normally; failing choices or reminders must not take the cards away.
    expect(cards(app)).toHaveLength(4)
    await openDrawer(app)
    expect(app.find('[data-picker="indicator"] .q-selector')?.textContent?.trim()).toBe('全部指标')
    expect(app.find('[data-picker="term"] .q-selector')?.textContent?.trim()).toBe('全部学期')
  })
})

describe('teacher practice feed', () => {
  it('loads no reminder; the all entries come first, before and after the choices arrive', async () => {
    // The delay below has to run on the fake clock, so that the pickers can be looked at before
    // the choices arrive.
    vi.useFakeTimers()
    s.script(PATH.teacherPara, { delay: 300 })
    app = await openPractice(s, 'teacher')
    expect(s.to(PATH.needFlag)).toHaveLength(0)
    expect(sent(PATH.teacherList)[0]).toEqual({ schoolYearAndTerm: '', practiceIndicatorId: '', pageNum: '1', lastid: '0', userid: '1001' })
    expect(ids(app)).toEqual([809, 808, 807, 806])
    await openDrawer(app)
    // Before the answer is there, the "all" entry is the only choice, so the drawer can already be
    // used.
    expect(await choices(app, 'indicator')).toEqual(['全部指标'])
    expect(await choices(app, 'term')).toEqual(['全部学期'])
    await app.advance(300)
    expect(await choices(app, 'indicator')).toEqual(['全部指标', '社会调查', '志愿服务', '研学旅行'])
    expect((await choices(app, 'term'))[0]).toBe('全部学期')
    // Picks an indicator and then returns to the first entry. The request must carry an empty id,
    // which shows that "all" can be chosen again and leaves no trace of the earlier pick.
    await pick(app, 'indicator', 2)
    await pick(app, 'indicator', 0)
    await app.tap('确定')
    expect(sent(PATH.teacherList)[1]).toMatchObject({ practiceIndicatorId: '', schoolYearAndTerm: '', pageNum: '1', lastid: '0' })
  })

  // Missing or malformed choices are treated like those not yet loaded: the "all" entry remains.
  it.each(FAILURES)('choices, $kind: each picker offers its all entry alone', async (f) => {
    s.script(PATH.teacherPara, f.answer)
    app = await openPractice(s, 'teacher')
    if (f.signsOut) return expect(app.stack()).toEqual(['pages/login'])
    await openDrawer(app)
    expect(await choices(app, 'indicator')).toEqual(['全部指标'])
    expect(await choices(app, 'term')).toEqual(['全部学期'])
  })

  it('puts the trash on every card and keeps the theme to one line; opens the teacher detail', async () => {
    app = await openPractice(s, 'teacher')
    // `every` is also true for no cards at all; the tap on card 806 below fails in that case.
    expect(cards(app).every((el) => el.querySelector('.media-down-btn'))).toBe(true)
    expect(cards(app).every((el) => el.querySelector('.practice-body__line--clamp'))).toBe(true)
    await app.tap(card(app, 806).querySelector<HTMLElement>('.practice-card__feeling')!)
    expect(app.stack().at(-1)).toBe(L + 'teacher/circle/practice/student_understand')
    expect(app.query()).toEqual({ activityId: '806' })
  })

  it('deletes after the confirm; cancel sends nothing; the cursor stays', async () => {
    app = await openPractice(s, 'teacher')
    await app.tap(card(app, 808).querySelector<HTMLElement>('.media-down-btn')!)
    expect(app.dialog()).toMatchObject({ title: '', message: '您确定要删除这条记录吗？', confirmText: '删除', cancelText: '取消' })
    await app.cancelDialog()
    expect(s.to(PATH.deletePractice)).toHaveLength(0)
    await app.tap(card(app, 808).querySelector<HTMLElement>('.media-down-btn')!)
    await app.confirmDialog()
    // One entry although the button was tapped twice: the cancelled round sent nothing.
    expect(sent(PATH.deletePractice)).toEqual([{ activityid: '808', userid: '1001' }])
    expect(app.toast()).toBe('删除啦!')
    expect(app.toastIcon()).toBe('success')
    expect(ids(app)).toEqual([809, 807, 806])
    expect(footer(app)).toBe('上拉显示更多')
    await scrollEnd(app)
    // The last card is still 806, so the next page follows on from it. Removing a card from the
    // middle neither restarts the list nor changes the page count.
    expect(sent(PATH.teacherList)[1]).toMatchObject({ pageNum: '2', lastid: '806' })
  })

  it('a refused delete (another teacher\'s activity) keeps the card', async () => {
    app = await openPractice(s, 'teacher')
    // Card 804 is not on the first page, so the second one has to be loaded first.
    await scrollEnd(app)
    // 804 was published by another teacher of the class
    await app.tap(card(app, 804).querySelector<HTMLElement>('.media-down-btn')!)
    await app.confirmDialog()
    expect(app.toast()).toBe('删除失败了!')
    expect(app.toastIcon()).toBe('none')
    expect(ids(app)).toContain(804)
    expect(app.loading().visible).toBe(false)
  })

  it('removes the deleted activity by its id when the answer comes, though the list moved meanwhile', async () => {
    vi.useFakeTimers()
    app = await openPractice(s, 'teacher')
    // The answers of the list are used in turn: the first delete is answered after 1000 ms, the
    // second at once.
    s.script(PATH.deletePractice, [{ delay: 1000 }, {}])
    await app.tap(card(app, 807).querySelector<HTMLElement>('.media-down-btn')!)
    await app.confirmDialog()
    await app.tap(card(app, 809).querySelector<HTMLElement>('.media-down-btn')!)
    await app.confirmDialog()
    expect(ids(app)).toEqual([808, 807, 806])
    await app.advance(1000)
    // 807 was third when its delete was confirmed and moved to second place once 809 was gone.
    // Removing by the remembered position would have hit 806; going by the id takes out the right
    // card.
    expect(ids(app)).toEqual([808, 806])
  })

  it.each(FAILURES)('first page, $kind: the toast or the sign-out, never a stuck page', async (f) => {
    s.script(PATH.teacherList, f.answer)
    app = await openPractice(s, 'teacher')
    if (f.signsOut) return expect(app.stack()).toEqual(['pages/login'])
    // As in the student feed, the table's `toast` applies to the list: null means an empty feed
    // without a message.
    expect(app.toast()).toBe(f.toast)
    expect(cards(app)).toHaveLength(0)
    expect(app.loading().visible).toBe(false)
  })
})
