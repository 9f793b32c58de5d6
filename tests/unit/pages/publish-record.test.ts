/*
 * Exercises the student's record publishing page from the home page's "+" to the stored record,
 * including the photo strip, validation and failed requests. `openPublish` signs in, opens the
 * page and returns a form driver; the tests act through it and compare what the page shows with
 * what the server received. The server and the photo stub are fresh for each test, and `app` is
 * set by `openPublish` and closed afterwards. Scripted answers and photo picks must be set up
 * before the step that uses them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { App } from '../../harness'
import { config } from '@/config'
import { useHomeStore, useSessionStore } from '@/store'
import { sampleServer, type SampleServer } from '../../sample'
import { closeApp, formOf, openAs, photoData, stubPhotos } from './publish-fixture'
import { circleOf } from '../../../server/circle-data.mjs'

const STUDENT = 2001
const KEY = config.cache.cache_student_record_publish + STUDENT
const ADD = config.api.circleAdd
const TREE = config.api.getIndicatorList

let app: App
let s: SampleServer
let photos: ReturnType<typeof stubPhotos>

beforeEach(() => {
  s = sampleServer()
  // Gives the photos named j1 and j2 these data-URL headers; the deletion test below depends on
  // them.
  photos = stubPhotos({ j1: 'data:image/jepg;', j2: 'data:image/jpg;' })
})
afterEach(() => closeApp(app))

/** The stored sign-in leads to the home page, whose "+" opens the publish page. */
async function openPublish(storage: Record<string, unknown> = {}) {
  app = await openAs(s, STUDENT, '/pages/login', storage)
  await app.tap('.tab-bar__publish')
  return formOf(app)
}

const published = () => circleOf(s.school as never).moments
/**
 * Lists the requests that reached the sample server, failed ones included, whereas `published`
 * reads the records it actually stored.
 */
const sent = () => s.to(ADD).map((r) => r.json as Record<string, unknown>)

describe('the record publish page', () => {
  it('opens from the "+" with the unsent text, no indicator, an empty strip and the class tree', async () => {
    const f = await openPublish({ [KEY]: '昨天参加了社区义务劳动' })
    expect(app.stack()).toEqual(['pages/index', 'pages/version/lum/student/publish/stu_publish'])
    expect(app.title()).toBe('提交写实记录')
    expect(f.area().value).toBe('昨天参加了社区义务劳动')
    expect(f.area().placeholder).toBe('写点东西吧~')
    expect(document.activeElement).toBe(f.area())
    expect(f.label()).toBe('未选择标签')
    expect(f.counter()).toBe('0/3')
    // Comparing the whole list also proves the tree is requested exactly once.
    expect(s.to(TREE).map((r) => r.form)).toEqual([{ classId: '301', userid: String(STUDENT) }])
    await app.tap('.publish__tag')
    expect(f.column(0)).toEqual(['思想品德', '学业水平', '身心健康', '艺术素养', '社会实践'])
    // The second column follows the first: on opening it holds the children of the first entry.
    expect(f.column(1)).toEqual(['A1 爱国守法', 'A2 诚实守信', 'A3 集体意识'])
  })

  it('publishes the chosen indicator, the coded text and a photo, then replaces itself by a new home page', async () => {
    const f = await openPublish()
    // Kept for comparison at the end: the home page on top must be a new instance, not this one
    // brought back.
    const home = app.top()
    // Both positions count from zero, so (4, 1) is the fifth group, 社会实践, and its second
    // indicator, E2.
    await f.choose(4, 1)
    expect(f.label()).toBe('E2 志愿服务')
    await f.type('去敬老院做志愿者')
    await f.emoticon(5)
    photos.pick(['a'])
    await f.addPhotos()
    expect(f.counter()).toBe('1/3')
    // Holding the answer back for 200 ms makes the loading mask and the disabled button
    // observable.
    s.script(ADD, { delay: 200 })
    await f.submit()
    expect(app.loading()).toEqual({ visible: true, title: '拼命提交中...' })
    expect(f.submitDisabled()).toBe(true)
    await app.advance(200)
    expect(app.toast()).toBe('恭喜发布成功!')
    expect(app.toastIcon()).toBe('none')
    const emoticon5 = config.emors[5]
    // `toEqual` ignores key order, so the order of the body's fields is checked separately here.
    expect(Object.keys(sent()[0])).toEqual(['tagId', 'classId', 'content', 'studentids', 'fileBase1', 'fileBase2', 'fileBase3', 'userid'])
    expect(sent()[0]).toEqual({
      tagId: 52,
      classId: 301,
      content: '去敬老院做志愿者<e5/>',
      studentids: '',
      fileBase1: photoData('a'),
      fileBase2: '',
      fileBase3: '',
      userid: STUDENT,
    })
    // Only the sent copy is coded: the emoticon goes out as `<e5/>`, while the text area keeps its
    // readable form.
    expect(f.area().value).toBe('去敬老院做志愿者' + emoticon5)
    expect(app.storage(KEY)).toBeNull()
    // a second tap before the redirect sends nothing
    await f.submit()
    expect(s.to(ADD)).toHaveLength(1)
    expect(f.submitDisabled()).toBe(true)
    // 1499 ms and then 1 ms pin the redirect to exactly 1500 ms after the success.
    await app.advance(1499)
    expect(app.stack()).toHaveLength(2)
    await app.advance(1)
    // Only the publish page is replaced; the old home page stays beneath the new one.
    expect(app.stack()).toEqual(['pages/index', 'pages/index'])
    expect(app.query()).toEqual({ type: '0' })
    expect(app.top()).not.toBe(home)
    expect(useHomeStore(app.pinia).sheadCircle).toBe(0)
    const record = published().at(-1)
    expect(record).toMatchObject({ creatorId: STUDENT, actType: 1, indicatorId: 52, clazzId: 301, content: '去敬老院做志愿者<e5/>' })
    expect(record?.attachments).toHaveLength(1)
  })

  // The limit applies to the coded text. One emoticon below 10 becomes five characters such as
  // `<e3/>`, so 496 + 5 = 501 is refused. An escaped "<" takes four, so 126 of them make 504,
  // while 125 would make exactly 500.
  it.each<[string, [number, number] | null, string, string]>([
    ['no indicator and no text', null, '', '请选择指标!'],
    ['no text', [0, 0], '', '至少写点什么吧!'],
    ['496 characters and one emoticon below 10 (501 coded)', [0, 0], 'x'.repeat(496) + config.emors[3], '最多能发布500字哦!'],
    ['an escaped "<" counting four', [0, 0], '<'.repeat(126), '最多能发布500字哦!'],
  ])('refuses %s', async (_n, pick, text, toast) => {
    const f = await openPublish()
    // A null pick leaves the indicator unset and an empty text is not typed at all, so those rows
    // submit an untouched field.
    if (pick) await f.choose(...pick)
    if (text) await f.type(text)
    await f.submit()
    expect(app.toast()).toBe(toast)
    expect(app.toastIcon()).toBe('none')
    expect(s.to(ADD)).toHaveLength(0)
    expect(f.submitDisabled()).toBe(false)
  })

  // 495 + 5 = 500 is still allowed, so the limit is inclusive. Blanks count as text, and an
  // emoticon typed by hand is coded like one inserted from the panel.
  it.each([
    ['exactly 500 coded characters', 'x'.repeat(495) + config.emors[3]],
    ['blanks alone', '   '],
    ['a typed emoticon name', '好' + config.emors[12]],
  ])('sends %s', async (_n, text) => {
    const f = await openPublish()
    await f.choose(1, 0)
    await f.type(text)
    await f.submit()
    expect(app.toast()).toBe('恭喜发布成功!')
    // `replace` with a string swaps only the first match, which is enough because each text holds
    // at most one emoticon.
    expect(sent()[0].content).toBe(text.replace(config.emors[3], '<e3/>').replace(config.emors[12], '<e12/>'))
  })

  it('a record published while the back key left the page is published once: its unsent text is gone on the next open', async () => {
    const f = await openPublish()
    await f.choose(0, 1)
    await f.type('今天参加了升旗仪式')
    s.script(ADD, { delay: 500 })
    await f.submit()
    expect(app.loading().visible).toBe(true)
    // the mask blocks taps, not the back key
    await app.back()
    expect(app.stack()).toEqual(['pages/index'])
    // The answer arrives after the page has gone: the record is stored and the unsent text
    // removed, but no toast appears over the home page.
    await app.advance(500)
    expect(published().at(-1)).toMatchObject({ creatorId: STUDENT, content: '今天参加了升旗仪式' })
    expect(app.storage(KEY)).toBeNull()
    expect(app.toast()).toBeNull()
    // Waits out the redirect delay to show that a page already left doesn't navigate.
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/index'])
    await app.tap('.tab-bar__publish')
    expect(formOf(app).area().value).toBe('')
  })

  it('keeps the unsent text per user on every change and leaves it after a failure', async () => {
    // A second user's text sits under a neighbouring key and must survive everything this user
    // does.
    const other = config.cache.cache_student_record_publish + 2002
    const f = await openPublish({ [other]: '别人的草稿' })
    await f.type('今天')
    expect(app.storage(KEY)).toBe('今天')
    await f.emoticon(0)
    app.find('.speech-btn')!.click()
    await app.flush()
    // no recogniser in the test browser: the failure is told, the text stays as it was
    expect(app.toast()).toBe('什么也没听到')
    expect(app.storage(KEY)).toBe('今天' + config.emors[0])
    expect(app.storage(other)).toBe('别人的草稿')
    await f.choose(0, 1)
    s.script(ADD, { code: '-1', msg: '服务器繁忙' })
    await f.submit()
    expect(app.toast()).toBe('请求失败!')
    expect(app.storage(KEY)).toBe('今天' + config.emors[0])
    expect(f.label()).toBe('A2 诚实守信')
    expect(f.submitDisabled()).toBe(false)
    // Leaving and reopening proves the text comes back from storage, not from a page that was kept
    // alive.
    await app.back()
    await app.tap('.tab-bar__publish')
    expect(formOf(app).area().value).toBe('今天' + config.emors[0])
  })
})

describe('the photo strip', () => {
  it('asks the picker for the room left and keeps the picked order', async () => {
    const f = await openPublish()
    photos.pick(['a', 'b'])
    await f.addPhotos()
    photos.pick(['c'])
    await f.addPhotos()
    // The picker is asked for three minus the photos already there: 3 at first, then 3 - 2 = 1.
    expect(photos.asked).toEqual([3, 1])
    expect(f.thumbs()).toEqual(['blob:a', 'blob:b', 'blob:c'])
    expect(f.counter()).toBe('3/3')
  })

  it('with three photos the add box asks to empty first: confirm empties and picks three, cancel keeps', async () => {
    const f = await openPublish()
    photos.pick(['a', 'b', 'c'])
    await f.addPhotos()
    // With no room left this opens the question instead of the picker, which is why `asked` still
    // holds a single entry after the cancel.
    await f.addPhotos()
    expect(app.dialog()).toMatchObject({ title: '', message: '已经有3张图片了,是否清空?' })
    await app.cancelDialog()
    expect(f.thumbs()).toHaveLength(3)
    expect(photos.asked).toEqual([3])
    // Set before the dialog is confirmed, because confirming empties the strip and opens the
    // picker straight away.
    photos.pick(['d'])
    await f.addPhotos()
    await app.confirmDialog()
    expect(photos.asked).toEqual([3, 3])
    expect(f.thumbs()).toEqual(['blob:d'])
  })

  it('the counter asks "是否要清空?" with one or two photos and does nothing with none', async () => {
    const f = await openPublish()
    await app.tap('.publish__count')
    expect(app.dialog()).toBeNull()
    photos.pick(['a', 'b'])
    await f.addPhotos()
    await app.tap('.publish__count')
    expect(app.dialog()?.message).toBe('是否要清空?')
    await app.confirmDialog()
    expect(f.counter()).toBe('0/3')
  })

  it('a success without photos shows "上传图片失败,请换张图片!"; a cancel changes nothing', async () => {
    const f = await openPublish()
    // An empty array means the picker succeeded with nothing, which is reported; null below means
    // the user cancelled.
    photos.pick([])
    await f.addPhotos()
    expect(app.toast()).toBe('上传图片失败,请换张图片!')
    photos.pick(null)
    await f.addPhotos()
    expect(f.thumbs()).toEqual([])
  })

  it('deleting the first of three sends the other two as the first and second photo', async () => {
    const f = await openPublish()
    photos.pick(['a', 'j1', 'j2'])
    await f.addPhotos()
    app.findAll('.publish__thumb-close')[0].click()
    await app.flush()
    expect(app.dialog()?.message).toBe('确定删除吗?')
    await app.confirmDialog()
    // The remaining photos move up, so j1 fills the first slot of the body and no gap is sent.
    expect(f.thumbs()).toEqual(['blob:j1', 'blob:j2'])
    await f.choose(2, 0)
    await f.type('跑步')
    await f.submit()
    // "jepg" and "jpg" headers are sent as "jpeg"
    expect(sent()[0]).toMatchObject({ fileBase1: photoData('j1'), fileBase2: photoData('j2'), fileBase3: '' })
    expect(published().at(-1)?.attachments).toHaveLength(2)
  })

  it('a photo that cannot be exported stops the send with a toast and keeps the form', async () => {
    const f = await openPublish()
    photos.pick(['a', 'bad'])
    await f.addPhotos()
    await f.choose(0, 0)
    await f.type('升旗仪式')
    // One failed export blocks the whole send, although the first photo was exported without
    // trouble.
    await f.submit()
    expect(app.toast()).toBe('第2张图片读取失败,请删除后重新添加!')
    expect(s.to(ADD)).toHaveLength(0)
    expect(f.submitDisabled()).toBe(false)
    expect(f.area().value).toBe('升旗仪式')
    // Removing the second photo is all the retry needs; indicator and text are still in place.
    app.findAll('.publish__thumb-close')[1].click()
    await app.flush()
    await app.confirmDialog()
    await f.submit()
    expect(sent()[0]).toMatchObject({ fileBase1: photoData('a'), fileBase2: '' })
    // the photo exported for the first try is not exported again
    expect(photos.exported).toEqual(['a', 'bad'])
  })

  it('after a failed send the photos are sent again from their first export', async () => {
    const f = await openPublish()
    photos.pick(['a'])
    await f.addPhotos()
    await f.choose(0, 0)
    await f.type('升旗仪式')
    s.script(ADD, { fail: true })
    await f.submit()
    expect(app.toast()).toBe('请求失败!')
    // After the first export the thumbnail shows the exported data instead of the blob address,
    // and the retry sends that same data.
    expect(f.thumbs()).toEqual([photoData('a')])
    await f.submit()
    expect(app.toast()).toBe('恭喜发布成功!')
    expect(sent().map((b) => b.fileBase1)).toEqual([photoData('a'), photoData('a')])
    expect(photos.exported).toEqual(['a'])
  })
})

describe('failures', () => {
  // Shared by the tree and the send tests, since both requests must survive the same kinds of
  // failure.
  const failures: [string, Record<string, unknown>][] = [
    ['no answer', { fail: true }],
    ['HTTP 500', { status: 500 }],
    ['a body that is no JSON', { body: '<html>oops', contentType: 'text/html' }],
    ['"-1" with msg', { code: '-1', msg: '班级不存在' }],
    ['"-1" without msg', { code: '-1' }],
  ]

  // The two extra rows answer with code "1" but without a list as data, so the page has to check
  // the shape as well as the code.
  it.each([
    ...failures,
    ['data null', { code: '1', data: null }],
    ['data of the wrong type', { code: '1', data: { tree: [] } }],
  ])('the indicator tree with %s: toast, an empty picker, and a submit stops at the indicator', async (_n, answer) => {
    s.script(TREE, answer)
    const f = await openPublish()
    expect(app.toast()).toBe('加载指标失败,请稍后再试!')
    await app.tap('.publish__tag')
    expect(f.pickerOpen()).toBe(true)
    expect(f.column(0)).toEqual([])
    // Confirming a picker with empty columns must choose nothing, so the label stays unset and the
    // submit below is refused.
    document.body.querySelector<HTMLElement>('.q-linked-picker .van-picker__confirm')!.click()
    await app.flush()
    expect(f.label()).toBe('未选择标签')
    await f.type('文字')
    await f.submit()
    expect(app.toast()).toBe('请选择指标!')
  })

  it('tree entries of the wrong kind are left out, the page still works', async () => {
    // null and 'x' are dropped, while the entry whose `child` is a string stays, with an empty
    // second column.
    s.script(TREE, {
      code: '1',
      data: [null, 'x', { contentTag: 'A', tag: '思想品德', child: 'none' }, { contentTag: 'B', tag: '学业水平', child: [{ id: 21, contentTag: 'B1', tag: '学习习惯' }, { tag: '无编号' }] }],
    })
    const f = await openPublish()
    await app.tap('.publish__tag')
    expect(f.column(0)).toEqual(['思想品德', '学业水平'])
    expect(f.column(1)).toEqual([])
  })

  it.each(failures)('a send with %s: "请求失败!", everything kept', async (_n, answer) => {
    const f = await openPublish()
    await f.choose(0, 0)
    await f.type('升旗仪式')
    s.script(ADD, answer)
    await f.submit()
    expect(app.toast()).toBe('请求失败!')
    // Mask gone and button enabled again: the user can retry without reopening the page.
    expect(app.loading().visible).toBe(false)
    expect(f.submitDisabled()).toBe(false)
    expect(app.storage(KEY)).toBe('升旗仪式')
    expect(app.stack()).toHaveLength(2)
  })

  it.each([
    ['the tree', TREE],
    ['the send', ADD],
  ])('"-2" on %s signs out', async (_n, path) => {
    s.script(path, { code: '-2', msg: '登录已失效' })
    const f = await openPublish()
    // For the tree, the sign-out already happens while the page opens, so there is no form left to
    // fill in.
    if (path === ADD) {
      await f.choose(0, 0)
      await f.type('升旗仪式')
      await f.submit()
    }
    expect(app.stack()).toEqual(['pages/login'])
    // The page's own failure toast must not appear on top of the sign-out.
    expect(app.toast()).not.toBe('请求失败!')
    expect(app.toast()).not.toBe('加载指标失败,请稍后再试!')
  })

  it('never sends a record without the class id: it is read from the profile, or the send stops', async () => {
    // the home page's profile answer fails, so the store has no class id
    s.script(config.api.getUserInfo, [{ fail: true }, { fail: true }])
    const f = await openPublish()
    expect(useSessionStore(app.pinia).suser.clsId).toBe('')
    await f.choose(0, 0)
    await f.type('升旗仪式')
    await f.submit()
    expect(app.toast()).toBe('获取班级信息失败,请稍后再试!')
    expect(s.to(ADD)).toHaveLength(0)
    expect(f.submitDisabled()).toBe(false)
    await f.submit()
    expect(app.toast()).toBe('恭喜发布成功!')
    expect(sent()[0].classId).toBe(301)
    // The class id read during the submit is also written back to the store, not just put into the
    // request.
    expect(useSessionStore(app.pinia).suser.clsId).toBe(301)
  })
})
