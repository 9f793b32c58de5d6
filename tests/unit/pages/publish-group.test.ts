/*
 * Follows a teacher publishing a group activity: the chooser picks a class and students, hands
 * them on as query strings, and the publish page turns them into one record. `openChooser` takes
 * the whole way from the home page, while `openTuan` opens the publish page with a query and
 * stored drafts of the test's choice. Both run on fake timers, so delayed answers arrive only when
 * a test advances the clock, and `closeApp` has to end each test to restore real time and the
 * photo picker. `app`, `s` and `photos` are shared by the helpers and set up for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from '../../harness'
import { config } from '@/config'
import { sampleServer, type SampleServer } from '../../sample'
import { closeApp, formOf, openAs, photoData, stubPhotos, T_CHOOSER, T_TUAN } from './publish-fixture'
import { circleOf } from '../../../server/circle-data.mjs'

const TEACHER = 1001
/**
 * The unfinished text is stored per teacher, under a key ending in the user id.
 */
const KEY = config.cache.cache_teacher_record_publish + TEACHER
const CLASSES = config.api.getClassList
const STUDENTS = config.api.getStudentList
const ADD = config.api.circleAdd
/**
 * Without the leading slash, as the page stack reports routes.
 */
const TUAN = T_TUAN.slice(1)

let app: App
let s: SampleServer
let photos: ReturnType<typeof stubPhotos>

beforeEach(() => {
  s = sampleServer()
  // The stub is set globally, so it must be in place before a page asks for photos.
  photos = stubPhotos()
})
// Returns the promise, so the next test waits until the dialogs have closed and the timers are
// real again.
afterEach(() => closeApp(app))

/** The teacher's home page, its publish sheet's tile "团体活动", then the chooser. */
async function openChooser() {
  // Starting at the login page makes `openAs` advance 1000 ms, which brings the automatic sign-in
  // to the home page.
  app = await openAs(s, TEACHER, '/pages/login')
  await app.tap('.tab-bar__publish')
  await app.tap('团体活动')
}

/** The publish page opened straight with a query. */
async function openTuan(query: string, storage: Record<string, unknown> = {}) {
  // Storage is filled before the page opens, because the page reads its draft on opening.
  app = await openAs(s, TEACHER, T_TUAN + query, storage)
  return formOf(app)
}

const names = () => app.findAll('.q-check__label').map((l) => l.textContent)
/**
 * In the same order as `names()`, so one index means the same student in both.
 */
const boxes = () => app.findAll('input[type="checkbox"]').map((b) => (b as HTMLInputElement).checked)
/**
 * "全选" comes first and "取消" second.
 */
const radios = () => app.findAll('input[type="radio"]').map((b) => (b as HTMLInputElement).checked)
const classFace = () => app.find('.chooser__class .q-selector')?.textContent?.trim()
/**
 * Setting `checked` fires no event, so the change is dispatched by hand. Unlike a click it states
 * the wanted result, whatever the box held before.
 */
async function checkBox(i: number, on: boolean) {
  const box = app.findAll('input[type="checkbox"]')[i] as HTMLInputElement
  box.checked = on
  box.dispatchEvent(new Event('change'))
  await app.flush()
}
/**
 * The choice in the wheel counts only once it is confirmed, so both clicks are needed. The popup
 * is looked up from the document body.
 */
async function pickClass(i: number) {
  await app.tap('.chooser__class .q-selector')
  const items = document.body.querySelectorAll<HTMLElement>('.q-selector__popup .van-picker-column__item')
  items[i].click()
  await app.flush()
  document.body.querySelector<HTMLElement>('.q-selector__popup .van-picker__confirm')!.click()
  await app.flush()
}

describe('the class and student chooser', () => {
  it('opens with the first class picked and its students listed, none checked', async () => {
    await openChooser()
    expect(app.stack()).toEqual(['pages/index', T_CHOOSER.slice(1)])
    expect(app.title()).toBe('选择班级')
    expect(s.to(CLASSES).map((r) => r.form)).toEqual([{ teacherId: String(TEACHER), userid: String(TEACHER) }])
    // The students are requested for class 301 without any tap: the first class is taken by
    // itself.
    expect(s.to(STUDENTS).map((r) => r.form)).toEqual([{ classId: '301', name: '', userid: String(TEACHER) }])
    expect(classFace()).toBe('初一(1)班')
    expect(names()).toEqual(['李思雨', '张浩然'])
    expect(boxes()).toEqual([false, false])
    expect(radios()).toEqual([false, false])
  })

  it('"全选" chooses everybody, one box unchecked afterwards keeps the others, "取消" chooses nobody', async () => {
    await openChooser()
    await app.tap('全选')
    expect(boxes()).toEqual([true, true])
    expect(radios()).toEqual([true, false])
    await checkBox(0, false)
    expect(boxes()).toEqual([false, true])
    await app.tap('下一步')
    expect(app.top()?.route).toBe(TUAN)
    // The ids travel as a JSON array of strings in one query value.
    expect(app.query()).toEqual({ clsId: '301', clsName: '初一(1)班', stuIds: '["2002"]' })
    await app.back()
    // The chooser stayed on the stack beneath the publish page and kept its checks.
    expect(boxes()).toEqual([false, true])
    await app.tap('取消')
    expect(boxes()).toEqual([false, false])
    await app.tap('下一步')
    expect(app.toast()).toBe('请选择学生!')
    expect(app.top()?.route).toBe(T_CHOOSER.slice(1))
  })

  it('another class clears the radios and the chosen students and lists its own students unchecked', async () => {
    await openChooser()
    await app.tap('全选')
    await pickClass(1)
    expect(classFace()).toBe('初一(2)班')
    expect(names()).toEqual(['刘欣怡', '孙一鸣'])
    expect(boxes()).toEqual([false, false])
    expect(radios()).toEqual([false, false])
    await app.tap('下一步')
    expect(app.toast()).toBe('请选择学生!')
    // Checked in reverse, the second student first, yet the query below holds 2003 before 2004:
    // the ids follow the list, not the order of the clicks.
    await checkBox(1, true)
    await checkBox(0, true)
    await app.tap('下一步')
    expect(app.query()).toEqual({ clsId: '302', clsName: '初一(2)班', stuIds: '["2003","2004"]' })
  })

  // For the practice tile the first answer goes to the tile's own request and the delayed second
  // one to the chooser. The group tile sends no such request, so its only answer is the delayed
  // one.
  it.each([
    // the practice tile asks the parameters itself before it opens its chooser
    ['group', 0, CLASSES, [{ delay: 500 }], T_CHOOSER],
    ['practice', 1, config.api.getTeacherPracticeSearch, [{}, { delay: 500 }], '/pages/version/lum/teacher/publish/chooce_classtheme'],
  ])('the %s chooser left by the back key before its classes arrive says nothing on the home page', async (_n, tile, path, answers, chooser) => {
    app = await openAs(s, TEACHER, '/pages/login')
    await app.tap('.tab-bar__publish')
    // Scripted once the home page is up and before the tile is tapped, which sends the request.
    s.script(path, answers)
    await app.tap(app.findAll('.fabu__tile')[tile])
    // Lets the chooser open without using up any of the 500 ms, so its classes are still pending
    // when the back key leaves it.
    await app.advance(0)
    expect(app.stack()).toEqual(['pages/index', chooser.slice(1)])
    await app.back()
    // Goes past the 500 ms, so the answer has come by now and has met a page that is gone.
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/index'])
    expect(app.toast()).toBeNull()
    expect(s.to(STUDENTS)).toHaveLength(0)
  })

  it('drops a late answer for a class no longer picked', async () => {
    s.script(STUDENTS, [{}, { delay: 500 }])
    await openChooser()
    await pickClass(0)
    await pickClass(1)
    // Goes past the 500 ms delay, so the late answer has had its chance to overwrite the list.
    await app.advance(600)
    expect(classFace()).toBe('初一(2)班')
    expect(names()).toEqual(['刘欣怡', '孙一鸣'])
  })

  it.each([
    ['no answer', { fail: true }],
    ['"-1"', { code: '-1', msg: '忙' }],
    ['data null', { code: '1', data: null }],
  ])('students of another class with %s: no message, the list kept, nobody chosen', async (_n, answer) => {
    await openChooser()
    // Everybody is chosen first, so the unchecked boxes below prove that the change of class
    // cleared the choice.
    await app.tap('全选')
    s.script(STUDENTS, answer)
    await pickClass(1)
    expect(classFace()).toBe('初一(2)班')
    expect(app.toast()).toBeNull()
    // The names of the old class stay under the new class's title. Since nobody is chosen any
    // more, "下一步" refuses, and the old students cannot be passed on with the new class's id.
    expect(names()).toEqual(['李思雨', '张浩然'])
    expect(boxes()).toEqual([false, false])
    await app.tap('下一步')
    expect(app.toast()).toBe('请选择学生!')
  })

  it.each([
    ['no answer', { fail: true }],
    ['HTTP 500', { status: 500 }],
    ['a body that is no JSON', { body: 'oops', contentType: 'text/plain' }],
    ['data null', { code: '1', data: null }],
    ['fields of the wrong type', { code: '1', data: { list: [] } }],
    ['"-1" with msg', { code: '-1', msg: '无权查看' }],
    ['"-1" without msg', { code: '-1' }],
  ])('classes with %s: the two toasts, an empty page, "下一步" asks for a class', async (_n, answer) => {
    s.script(CLASSES, answer)
    await openChooser()
    // This is the later of the two toasts: the student step follows the failed class load and
    // finds no class picked.
    expect(app.toast()).toBe('加载学生失败,班级未选择!')
    expect(classFace()).toBe('请选择')
    expect(names()).toEqual([])
    // Without a class id no students are requested.
    expect(s.to(STUDENTS)).toHaveLength(0)
    await app.tap('下一步')
    expect(app.toast()).toBe('请选择班级!')
  })

  it('a teacher without classes gets only the student step\'s toast; "-2" signs out', async () => {
    s.script(CLASSES, { code: '1', data: [] })
    await openChooser()
    expect(app.toast()).toBe('加载学生失败,班级未选择!')
    // This time the sign-out code comes with the students, not with the classes.
    s.script(STUDENTS, { code: '-2' })
    await openChooser()
    expect(app.stack()).toEqual(['pages/login'])
  })

  it('a class of 5,000 students draws the lines near the screen; "下一步" passes every checked student, drawn or not', async () => {
    const ids = Array.from({ length: 5000 }, (_, i) => String(30000 + i))
    // The server sends numeric ids; the query is expected to hold them as strings.
    s.script(STUDENTS, { code: '1', data: ids.map((id, i) => ({ id: Number(id), name: `学生${i + 1}` })) })
    await openChooser()
    // the windowing code comes in
    await vi.waitFor(() => expect(app.find('.chooser__students .q-windowed')?.getAttribute('style')).toMatch(/height/), { timeout: 5000 })
    await app.flush()
    const drawn = names().length
    // At least four lines are needed, because the boxes at index 0 to 3 are read below. The upper
    // bound only has to be far below 5,000.
    expect(drawn).toBeGreaterThan(3)
    expect(drawn).toBeLessThan(60)
    await checkBox(2, true)
    expect(boxes().slice(0, 4)).toEqual([false, false, true, false])
    await app.tap('下一步')
    // Index 2 is 30000 + 2.
    expect(app.query()).toEqual({ clsId: '301', clsName: '初一(1)班', stuIds: '["30002"]' })
    await app.back()
    await app.tap('全选')
    // Sees the drawn boxes only; that the others are chosen too shows in the query below.
    expect(boxes().every(Boolean)).toBe(true)
    await checkBox(0, false)
    await app.tap('下一步')
    // All ids but the first, 4,999 of them, most never drawn. So the choice is kept apart from the
    // checkboxes on the page.
    expect(JSON.parse(app.query()?.stuIds ?? '')).toEqual(ids.slice(1))
  })

  it('student entries without an id are left out', async () => {
    s.script(STUDENTS, { code: '1', data: [{ id: 2001, name: '李思雨' }, null, { name: '无编号' }, { id: '2009', name: 7 }] })
    await openChooser()
    // The null entry and the one without an id are gone, while an id given as a string is accepted
    // and the numeric name 7 is shown as text.
    expect(names()).toEqual(['李思雨', '7'])
  })
})

describe('the group activity page', () => {
  // Encoded because the JSON text has quotes and brackets that must survive as one query value.
  const QUERY = `?clsId=301&clsName=初一(1)班&stuIds=${encodeURIComponent('["2001","2002"]')}`

  it('shows the class and the number of students and publishes them as one record of the class', async () => {
    await openChooser()
    await app.tap('全选')
    await app.tap('下一步')
    const f = formOf(app)
    expect(app.title()).toBe('发布团体活动')
    // The two spaces are non-breaking, so ordinary ones would not match.
    expect(app.find('.tuan-head__text')?.textContent).toBe('初一(1)班\u00a0\u00a0参与学生：2人')
    expect(s.to(config.api.getIndicatorList).map((r) => r.form)).toEqual([{ classId: '301', userid: String(TEACHER) }])
    await f.choose(0, 2)
    await f.type('班级合唱比赛获得一等奖')
    // The pick has to be queued before the tap; with an empty queue the stub answers like a
    // cancelled picker.
    photos.pick(['g'])
    await f.addPhotos()
    await f.submit()
    expect(app.toast()).toBe('恭喜发布成功!')
    // One request for both students, their ids joined by a comma. Photo fields without a photo are
    // empty strings, not left out.
    expect(s.to(ADD).map((r) => r.json)).toEqual([
      {
        tagId: 13,
        classId: '301',
        content: '班级合唱比赛获得一等奖',
        studentids: '2001,2002',
        fileBase1: photoData('g'),
        fileBase2: '',
        fileBase3: '',
        userid: TEACHER,
      },
    ])
    await app.advance(1500)
    // The home page is put on top; the chooser stays beneath it and only the publish page is
    // replaced.
    expect(app.stack()).toEqual(['pages/index', T_CHOOSER.slice(1), 'pages/index'])
    expect(app.query()).toEqual({ type: '0' })
    // Reads the server's own data, where the class and student ids sent as strings are now
    // numbers.
    const record = circleOf(s.school as never).moments.at(-1)
    expect(record).toMatchObject({ creatorId: TEACHER, actType: 2, clazzId: 301, participants: [2001, 2002], indicatorId: 13 })
  })

  it('a group activity published while the back key left the page is published once: the text is gone on the next open', async () => {
    await openChooser()
    await app.tap('全选')
    await app.tap('下一步')
    const f = formOf(app)
    await f.choose(0, 2)
    await f.type('班级合唱比赛')
    // Keeps the send pending for 500 ms, so the back key leaves the page before the answer.
    s.script(ADD, { delay: 500 })
    await f.submit()
    await app.back()
    expect(app.stack()).toEqual(['pages/index', T_CHOOSER.slice(1)])
    await app.advance(2000)
    expect(s.to(ADD)).toHaveLength(1)
    // The late success still clears the stored text. Otherwise the next open would offer the same
    // activity again, and it could be published twice.
    expect(app.storage(KEY)).toBeNull()
    // For the user nothing else happens: no toast and no jump to the home page from a page already
    // left.
    expect(app.toast()).toBeNull()
    expect(app.stack()).toEqual(['pages/index', T_CHOOSER.slice(1)])
    await app.tap('下一步')
    expect(formOf(app).area().value).toBe('')
  })

  it('one student is sent alone; the text is the teacher\'s own, apart from the student and practice keys', async () => {
    const practice = config.cache.cache_teacher_practice_publish + TEACHER
    // Two drafts are stored, so the page shows which key it reads, and the practice draft must
    // come through both typing and sending unchanged.
    const f = await openTuan(`?clsId=302&clsName=初一(2)班&stuIds=${encodeURIComponent('["2003"]')}`, {
      [KEY]: '上次没写完的',
      [practice]: '实践草稿',
    })
    expect(f.area().value).toBe('上次没写完的')
    expect(app.find('.tuan-head__text')?.textContent).toBe('初一(2)班\u00a0\u00a0参与学生：1人')
    await f.type('运动会接力')
    // The text is stored while typing, not only on leaving or sending.
    expect(app.storage(KEY)).toBe('运动会接力')
    expect(app.storage(practice)).toBe('实践草稿')
    await f.choose(2, 0)
    await f.submit()
    expect((s.to(ADD)[0].json as Record<string, unknown>).studentids).toBe('2003')
    expect(app.storage(KEY)).toBeNull()
    expect(app.storage(practice)).toBe('实践草稿')
  })

  it('with an empty indicator tree the chooser line answers with the toast and opens nothing', async () => {
    s.script(config.api.getIndicatorList, { code: '1', data: [] })
    const f = await openTuan(QUERY)
    await app.tap('.publish__tag')
    expect(app.toast()).toBe('加载指标失败,请稍后再试!')
    expect(f.pickerOpen()).toBe(false)
    await f.type('文字')
    await f.submit()
    expect(app.toast()).toBe('请选择指标!')
  })

  // Each send fails at the next check, as the one before has just been met: first the indicator,
  // then some text, then its length. 501 characters are one over the limit.
  it('keeps the checks in order before anything else', async () => {
    const f = await openTuan(QUERY)
    await f.submit()
    expect(app.toast()).toBe('请选择指标!')
    await f.choose(0, 0)
    await f.submit()
    expect(app.toast()).toBe('至少写点什么吧!')
    await f.type('好'.repeat(501))
    await f.submit()
    expect(app.toast()).toBe('最多能发布500字哦!')
    expect(s.to(ADD)).toHaveLength(0)
  })

  // Unreadable JSON, JSON that is no array, a missing value and an empty array all end the same
  // way, as 0 students.
  it.each([
    ['a student list that is no JSON', `?clsId=301&clsName=初一(1)班&stuIds=${encodeURIComponent('[2001,')}`],
    ['a student list that is no list', `?clsId=301&clsName=初一(1)班&stuIds=${encodeURIComponent('{"a":1}')}`],
    ['no student list', '?clsId=301&clsName=初一(1)班'],
    ['an empty student list', `?clsId=301&clsName=初一(1)班&stuIds=${encodeURIComponent('[]')}`],
  ])('%s: the page opens and refuses to send', async (_n, query) => {
    const f = await openTuan(query)
    expect(app.find('.tuan-head__text')?.textContent).toContain('参与学生：0人')
    // Indicator and text are filled in so that those earlier checks pass and the missing students
    // are what stops the send.
    await f.choose(0, 0)
    await f.type('文字')
    await f.submit()
    expect(app.toast()).toBe('请返回重新选择班级和学生!')
    expect(s.to(ADD)).toHaveLength(0)
    // The refusal must not leave the button locked as if a send were under way.
    expect(f.submitDisabled()).toBe(false)
  })

  it('no class: no indicator tree, and nothing is sent', async () => {
    const f = await openTuan(`?clsName=初一(1)班&stuIds=${encodeURIComponent('["2001"]')}`)
    expect(app.toast()).toBe('加载指标失败,请稍后再试!')
    await f.type('文字')
    await f.submit()
    // The missing class shows up as a missing indicator: the tree needs a class to load, and the
    // indicator is checked first.
    expect(app.toast()).toBe('请选择指标!')
    expect(s.to(ADD)).toHaveLength(0)
  })

  it.each([
    ['no answer', { fail: true }],
    ['"-1"', { code: '-1', msg: '参与学生不在该班级' }],
  ])('a send with %s: "请求失败!", the form and the text kept', async (_n, answer) => {
    const f = await openTuan(QUERY)
    await f.choose(0, 0)
    await f.type('文字')
    s.script(ADD, answer)
    await f.submit()
    // The same text for both failures; the server's msg is not shown.
    expect(app.toast()).toBe('请求失败!')
    // The draft is removed only on success, so here it is still stored and the button is free for
    // another try.
    expect(app.storage(KEY)).toBe('文字')
    expect(f.submitDisabled()).toBe(false)
  })
})
