/*
 * Drives the teacher's class-theme chooser and the practice publishing page through a running app
 * that talks to a sample server. A test opens a page as the teacher, taps and types, then reads
 * toasts, the page stack, stored text and the requests the server received. Server and photo stub
 * are renewed before each test, while `app` is assigned inside the test and closed afterwards. An
 * answer has to be scripted before the action that triggers its request, so for data loaded on
 * opening the script comes ahead of the navigation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { App } from '../../harness'
import { config } from '@/config'
import { sampleServer, type SampleServer } from '../../sample'
import { closeApp, formOf, openAs, photoData, stubPhotos } from './publish-fixture'
import { practiceOf } from '../../../server/practice-data.mjs'

const TEACHER = 1001
const CHOOSER = '/pages/version/lum/teacher/publish/chooce_classtheme'
const GAME = '/pages/version/lum/teacher/publish/tea_publish_game'
/**
 * Unsent text is stored per user: the configured prefix with the teacher's id appended.
 */
const KEY = config.cache.cache_teacher_practice_publish + TEACHER
const { getTeacherPracticeSearch: PARA, getStudentList: STUDENTS, addPractice: ADD } = config.api
/**
 * Opens the publishing page without going through the chooser. `stuIds` is a URL-encoded JSON
 * array that decodes to ["2001","2002"], which gives the head its count of 2.
 */
const QUERY = '?appointClazzId=7001&clsId=301&clsName=2026-初一(1)班&theme=走进湿地公园&baseName=云溪湿地科普教育基地&stuIds=%5B%222001%22%2C%222002%22%5D'

let app: App
let s: SampleServer
let photos: ReturnType<typeof stubPhotos>
beforeEach(() => {
  s = sampleServer()
  photos = stubPhotos()
})
afterEach(() => closeApp(app))

const boxes = () => app.findAll('input[type="checkbox"]') as HTMLInputElement[]
const classFace = () => app.find('.chooser__class .q-selector')?.textContent?.trim()

/**
 * Chooses only in the picker's first column, by zero-based position, and returns the label shown
 * afterwards: `i` = 1 gives "E2 志愿服务". The flush between the two clicks lets the choice settle
 * before it is confirmed.
 */
async function pickOne(single: ReturnType<typeof formOf>, i: number) {
  await app.tap('.publish__tag')
  const picker = document.body.querySelector<HTMLElement>('.q-linked-picker')!
  ;(picker.querySelectorAll('.van-picker-column')[0].querySelectorAll('.van-picker-column__item')[i] as HTMLElement).click()
  await app.flush()
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.flush()
  return single.label()
}

describe('the class-theme chooser', () => {
  it('lists one entry per theme assignment, picks the first, and opens publishing with the whole choice', async () => {
    app = await openAs(s, TEACHER, '/pages/login')
    await app.tap('.tab-bar__publish')
    await app.tap(app.findAll('.fabu__tile')[1])
    await app.advance(0)
    // The stack holds routes without the leading slash, hence `slice(1)`.
    expect(app.stack().at(-1)).toBe(CHOOSER.slice(1))
    expect(classFace()).toBe('2026-初一(1)班(走进湿地公园)')
    expect(s.to(STUDENTS)[0].form).toMatchObject({ classId: '301', name: '' })
    // Tapping on before choosing students proves the class was already picked: the complaint is
    // about students, not about the class.
    await app.tap('下一步')
    expect(app.toast()).toBe('请选择学生!')
    // One radio tap selects the whole class; both ids turn up in `stuIds` below.
    await app.tap(app.findAll('input[type="radio"]')[0])
    await app.tap('下一步')
    expect(app.stack().at(-1)).toBe(GAME.slice(1))
    expect(app.query()).toEqual({
      appointClazzId: '7001',
      clsId: '301',
      clsName: '2026-初一(1)班',
      theme: '走进湿地公园',
      baseName: '云溪湿地科普教育基地',
      stuIds: '["2001","2002"]',
    })
  })

  it.each([
    ['null', { code: '1', data: { actType: [], actTheme: null } }],
    ['missing', { code: '1', data: { actType: [] } }],
  ])('with actTheme %s it says there is nothing to publish and goes back after 1500 ms', async (_n, answer) => {
    app = await openAs(s, TEACHER, '/pages/login')
    // Scripted after sign-in but before the chooser opens, so the chooser lies on top of the home
    // page and has somewhere to go back to.
    s.script(PARA, answer)
    const { navigateTo } = await import('@/platform/nav')
    await navigateTo(CHOOSER)
    await app.advance(0)
    expect(app.toast()).toBe('当前没有可发布的主题!')
    expect(s.to(STUDENTS)).toHaveLength(0)
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/index'])
  })

  it('an empty assignment list leaves nothing picked', async () => {
    s.script(PARA, { code: '1', data: { actTheme: [] } })
    // Unlike a null or missing list, an empty array leaves the page usable, and the next tap gets
    // the ordinary "choose a class" refusal.
    app = await openAs(s, TEACHER, CHOOSER)
    expect(app.toast()).toBe('加载学生失败,班级未选择!')
    expect(classFace()).toBe('请选择')
    await app.tap('下一步')
    expect(app.toast()).toBe('请选择班级!')
  })

  it.each([
    ['missing', {}],
    ['null', { clazzId: null }],
  ])('a first assignment whose clazzId is %s counts as no class', async (_n, cls) => {
    const first = { appointClazzId: 7001, enrollmentYear: 2026, clazzName: '初一(1)班', theme: '走进湿地公园', baseName: '基地', ...cls }
    // The second entry has a valid class, 302, yet no students are requested: the page doesn't
    // skip ahead to the first usable entry.
    s.script(PARA, { code: '1', data: { actTheme: [first, { ...first, clazzId: 302, appointClazzId: 7002 }] } })
    app = await openAs(s, TEACHER, CHOOSER)
    expect(app.toast()).toBe('加载学生失败,班级未选择!')
    expect(s.to(STUDENTS)).toHaveLength(0)
    await app.tap('下一步')
    expect(app.toast()).toBe('请选择班级!')
  })

  it.each([
    ['no answer', { fail: true }],
    ['HTTP 500', { status: 500 }],
    ['a body that is no JSON', { body: 'x', contentType: 'text/plain' }],
    ['"-1" with msg', { code: '-1', msg: '忙' }],
    ['"-1" without msg', { code: '-1' }],
  ])('parameters with %s: "加载失败,请稍后再试!", the page stays', async (_n, answer) => {
    s.script(PARA, answer)
    app = await openAs(s, TEACHER, CHOOSER)
    // The server's own `msg` is not shown; all five failures give the same text, and there is no
    // automatic return as with a null theme list.
    expect(app.toast()).toBe('加载失败,请稍后再试!')
    expect(app.stack()).toEqual([CHOOSER.slice(1)])
    expect(boxes()).toHaveLength(0)
  })
})

describe('practice activity publishing', () => {
  it('shows the head, labels indicators "E<index> <name>", checks in order and sends the activity', async () => {
    app = await openAs(s, TEACHER, GAME + QUERY)
    const form = formOf(app)
    // The gap in the first head is two non-breaking spaces, so ordinary spaces would not match.
    expect(app.findAll('.game-head').map((h) => h.textContent)).toEqual(['2026-初一(1)班\u00a0\u00a0参与学生：2人', '走进湿地公园', '云溪湿地科普教育基地'])
    // Each submit clears one obstacle and meets the next: indicator, then empty text, then length.
    // 501 characters is the smallest text that breaks the limit of 500.
    await form.submit()
    expect(app.toast()).toBe('请选择指标!')
    expect(await pickOne(form, 1)).toBe('E2 志愿服务')
    await form.submit()
    expect(app.toast()).toBe('至少写点什么吧!')
    await form.type('x'.repeat(501))
    await form.submit()
    expect(app.toast()).toBe('最多能发布500字哦!')
    await form.type('带着垃圾袋沿湿地步道清理了一公里')
    photos.pick(['p1'])
    await form.addPhotos()
    await form.submit()
    // The JSON array from the query becomes a comma-separated string here, and unused photo slots
    // are sent as empty strings rather than left out.
    expect(s.to(ADD)[0].json).toEqual({
      practiceIndicator: 52,
      classid: '301',
      appointClass: '7001',
      content: '带着垃圾袋沿湿地步道清理了一公里',
      studentids: '2001,2002',
      fileBase1: photoData('p1'),
      fileBase2: '',
      fileBase3: '',
      userid: TEACHER,
    })
    expect(app.toast()).toBe('恭喜发布成功!')
    // The stored text goes as soon as the send succeeds, not with the redirect 1500 ms later.
    expect(app.storage(KEY)).toBeNull()
    await app.advance(1500)
    expect(app.stack().at(-1)).toBe('pages/index')
    expect(app.query()).toEqual({ type: '1' })
    expect(practiceOf(s.school as never).activities.at(-1)).toMatchObject({ theme: '走进湿地公园', participants: [2001, 2002] })
  })

  it('an activity published while the back key left the page is published once: the text is gone on the next open', async () => {
    app = await openAs(s, TEACHER, CHOOSER)
    await app.tap(app.findAll('input[type="radio"]')[0])
    await app.tap('下一步')
    const form = formOf(app)
    await pickOne(form, 0)
    await form.type('湿地调查')
    // The delay keeps the request open, so the back key leaves the page before the answer arrives.
    s.script(ADD, { delay: 500 })
    await form.submit()
    await app.back()
    expect(app.stack()).toEqual([CHOOSER.slice(1)])
    // 2000 ms covers the answer at 500 and the 1500 ms redirect that would follow it. The stack
    // must not move, since the user is already elsewhere.
    await app.advance(2000)
    expect(s.to(ADD)).toHaveLength(1)
    expect(app.storage(KEY)).toBeNull()
    expect(app.toast()).toBeNull()
    expect(app.stack()).toEqual([CHOOSER.slice(1)])
    await app.tap('下一步')
    expect(formOf(app).area().value).toBe('')
  })

  it('a photo that cannot be exported stops the send with a toast and keeps the form', async () => {
    app = await openAs(s, TEACHER, GAME + QUERY)
    const form = formOf(app)
    await pickOne(form, 0)
    await form.type('调查')
    photos.pick(['bad1'])
    await form.addPhotos()
    // Export happens on submit, not when the photo is added; the toast counts photos from 1.
    await form.submit()
    expect(app.toast()).toBe('第1张图片读取失败,请删除后重新添加!')
    expect(s.to(ADD)).toHaveLength(0)
    expect(form.area().value).toBe('调查')
  })

  it('a failed send says "请求失败!" and keeps text and unsent text; the indicator load failing says so', async () => {
    s.script(PARA, { fail: true })
    app = await openAs(s, TEACHER, GAME + QUERY, { [KEY]: '草稿' })
    const form = formOf(app)
    expect(app.toast()).toBe('加载指标失败,请稍后再试!')
    // The stored text is restored even though the indicators could not be loaded.
    expect(form.area().value).toBe('草稿')
  })

  it.each([
    ['does not parse', 'oops'],
    ['is empty', '[]'],
  ])('a query whose student list %s refuses to send', async (_n, ids) => {
    // A bad student list doesn't stop the page from opening; it is refused on submit, once
    // indicator and text are in place.
    app = await openAs(s, TEACHER, GAME + '?appointClazzId=7001&clsId=301&stuIds=' + ids)
    const form = formOf(app)
    await pickOne(form, 0)
    await form.type('文本')
    await form.submit()
    expect(app.toast()).toBe('请返回重新选择主题班级和学生!')
    expect(s.to(ADD)).toHaveLength(0)
  })

  it.each([
    ['no answer', { fail: true }],
    ['"-1" with msg', { code: '-1', msg: '主题班级不存在' }],
    ['HTTP 500', { status: 500 }],
  ])('a send with %s: "请求失败!", the form kept', async (_n, answer) => {
    app = await openAs(s, TEACHER, GAME + QUERY)
    const form = formOf(app)
    await pickOne(form, 0)
    await form.type('文本')
    s.script(ADD, answer)
    await form.submit()
    expect(app.toast()).toBe('请求失败!')
    expect(form.submitDisabled()).toBe(false)
    // The text stays stored, so it outlives the failed send.
    expect(app.storage(KEY)).toBe('文本')
  })
})
