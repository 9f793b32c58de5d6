/*
 * Takes a student through the online introduction of a practice base and on to the form where a
 * reflection with stars is written and sent. The tests open either page with its query, script the
 * server's answers and check the requests, the stack of pages, the toast and the unsent text kept
 * in local storage. That text is stored per student, not per activity, and has to survive each
 * failure but not a success. Fixed waits of 1500 ms before leaving a page run on fake timers,
 * which must be installed before the page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { closeToast } from 'vant'
import { config } from '@/config'
import { navigateTo } from '@/platform/nav'
import { useHomeStore } from '@/store'
import { practiceOf } from '../../../server/practice-data.mjs'
import { testUrl } from '../../routes'
import { circleSession, type ExtraPage } from './circle-fixture'
import { FAILURES, L, STUDENT } from './practice-fixture'

const t = circleSession()
afterEach(async () => {
  // Tests on real time have nothing to advance, and vitest throws when timers are advanced without
  // a fake clock.
  if (!vi.isFakeTimers()) return
  closeToast(true)
  // Lets timers still pending after the toast closes run out on the fake clock instead of reaching
  // into the next test.
  await vi.advanceTimersByTimeAsync(1000)
})

const ONLINE = L + 'student/circle/practice/online_learn'
const FEEL = L + 'student/circle/practice/sublime_feel'
const BASE = config.api.getBaseInfo
const HEADER = config.api.toAddSentiment
const ADD = config.api.addSentiment
/**
 * The student's id ends the key, so students sharing a device do not see each other's unsent text.
 * No activity id is part of it.
 */
const KEY = config.cache.cache_student_practice_feel + STUDENT
const BELOW = 'pages/test/below'
const below: ExtraPage = { entry: { route: BELOW, title: BELOW }, component: defineComponent({ render: () => h('div', BELOW) }) }

/** Opens a page above a test page, so that going back has somewhere to go. */
async function openAbove(route: string, query: Record<string, string>, storage: Record<string, unknown> = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  await t.open(STUDENT, '/' + BELOW, { pages: [below] })
  // Stored after the first page has opened and before the page under test does, so that page finds
  // the values on mounting. They are written as JSON.
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
  await navigateTo(testUrl('/' + route), query)
  await t.app.flush()
}

const area = () => t.app.find('.sublime-feel__text') as HTMLTextAreaElement
const button = () => t.app.find('.sublime-feel__add') as HTMLButtonElement
/**
 * One flag for each star from left to right, so a rating of 3 reads true, true, true, false,
 * false.
 */
const lit = () => t.app.findAll('.q-star').map((s) => s.classList.contains('active'))
const sent = (path: string) => t.s.to(path).map((r) => r.form!)
const write = (text: string) => t.app.type('.sublime-feel__text', text)
/** A text of n characters of the basic plane. */
const chars = (n: number) => '实践'.repeat(Math.ceil(n / 2)).slice(0, n)
/**
 * Reads what the sample server has stored, not what the page shows. The activity must exist there;
 * one without a reflection by the student gives an empty array.
 */
const reflectionsOf = (activityId: number) =>
  practiceOf(t.s.school as never).findActivity(activityId)!.reflections.filter((r) => r.studentId === STUDENT)

describe('online learning about the practice base', () => {
  it('shows the base on its card, its introduction formatted, and goes on to the reflection with the flag 1', async () => {
    await t.open(STUDENT, `/${ONLINE}?activityId=808&baseId=68`)
    expect(t.app.title()).toBe('在线学习')
    expect(sent(BASE)).toEqual([{ baseid: '68', userid: String(STUDENT) }])
    expect(t.app.find('.online-learn__name')?.textContent).toBe('青禾农业科普基地')
    const labels = t.app.findAll('.online-learn__label').map((e) => e.textContent)
    // The two-character labels are padded with seven non-breaking spaces. textContent keeps these
    // as they are, so the expected strings must hold the same characters.
    const nbsp = '\u00a0'.repeat(7)
    expect(labels).toEqual([`级${nbsp}别`, `地${nbsp}点`, '开放时间', `简${nbsp}介`])
    expect(t.app.find('[data-field="level"]')?.textContent).toBe('区县级')
    expect(t.app.find('[data-field="address"]')?.textContent).toBe('云溪区青禾镇农科路1号')
    expect(t.app.find('[data-field="openTime"]')?.textContent).toBe('3月至11月 每天 8:00-17:00')
    expect(t.app.find('.online-learn__html strong')?.textContent).toBe('插秧、收割、认识农作物')
    // A '<' in the text would mean that the markup was printed instead of rendered.
    expect(t.app.find('.online-learn__html')?.textContent).not.toContain('<')
    const decor = t.app.findAll('.practice-decor__pic').map((i) => i.getAttribute('src'))
    expect(decor[0]).toContain('backimg')
    expect(decor[1]).toContain('tarnmoor0')
    await t.app.tap('快去写感悟，完成学习~')
    expect(t.app.stack()).toEqual([ONLINE, FEEL])
    expect(t.app.query()).toEqual({ activityId: '808', onlineLearningFlag: '1', delta: '3' })
    await t.app.back()
    // Returning from the reflection page shows the kept page without fetching the base again.
    expect(t.s.to(BASE)).toHaveLength(1)
  })

  // A level may come as a number or as a numeric string. Unknown and missing levels give an empty
  // text, and 'constructor' makes sure that a name each plain object inherits is not taken for a
  // known level.
  it.each([
    [1, '市级'],
    [2, '区县级'],
    ['3', '学校级'],
    [4, ''],
    [undefined, ''],
    ['constructor', ''],
  ])('level %s shows "%s"; the introduction is rich content', async (level, shown) => {
    t.s.script(BASE, { code: '1', data: { base: { name: '基地', level, introduction: '<p>简介<e5/></p>' } } })
    await t.open(STUDENT, `/${ONLINE}?activityId=1&baseId=2`)
    expect(t.app.find('[data-field="level"]')?.textContent).toBe(shown)
    // The e5 tag has become an emoticon image, which adds nothing to the text, so only the two
    // characters remain.
    expect(t.app.find('.online-learn__html')?.textContent).toBe('简介')
    expect(t.app.find('.online-learn__html img')?.getAttribute('src')).toMatch(/emoticons\/images\/5\.gif$/)
  })

  it('the button works before the base has come', async () => {
    // Holds the answer back well past the tap, so the button can rely on the page's query alone:
    // the activity id is passed on while the name is still empty.
    t.s.script(BASE, { delay: 5000 })
    await t.open(STUDENT, `/${ONLINE}?activityId=808&baseId=68`)
    expect(t.app.find('.online-learn__name')?.textContent).toBe('')
    await t.app.tap('.online-learn__go')
    expect(t.app.stack().at(-1)).toBe(FEEL)
    expect(t.app.query()).toEqual({ activityId: '808', onlineLearningFlag: '1', delta: '3' })
  })

  it.each(FAILURES)('$kind: "请求失败!" and back 1500 ms later, or the sign-out', async (f) => {
    // Installed before the page opens, so the timer that leads back is created on the fake clock
    // and can be stopped at 1499 ms.
    vi.useFakeTimers()
    t.s.script(BASE, f.answer)
    await openAbove(ONLINE, { activityId: '808', baseId: '68' })
    if (f.signsOut) return expect(t.app.stack()).toEqual(['pages/login'])
    expect(t.app.toast()).toBe('请求失败!')
    expect(t.app.exists('快去写感悟，完成学习~')).toBe(true)
    // Checks both sides of the limit: at 1499 ms the page is still there, one millisecond later it
    // is gone.
    await t.app.advance(1499)
    expect(t.app.stack()).toEqual([BELOW, ONLINE])
    await t.app.advance(1)
    expect(t.app.stack()).toEqual([BELOW])
  })
})

describe('the reflection with the base rating', () => {
  // Signs in with the student's stored account. The test's own entries are spread last and can add
  // to it or replace it.
  const open = (query: string, storage: Record<string, unknown> = {}) =>
    t.open(STUDENT, `/${FEEL}?${query}`, { storage: { [config.cache.cache_account]: t.s.account(STUDENT), ...storage } })

  it('shows the activity header; from online learning both calls carry the flag 1, and the text is sent as typed', async () => {
    await open('activityId=808&onlineLearningFlag=1&delta=3')
    expect(t.app.title()).toBe('提交感悟')
    expect(sent(HEADER)).toEqual([{ activityid: '808', onlineLearningFlag: '1', userid: String(STUDENT) }])
    expect(t.app.find('.sublime-feel__theme')?.textContent).toBe('农耕文化体验')
    expect(t.app.text()).toContain('青禾农业科普基地')
    expect(t.app.find('.record-chip.text-sty-red')?.textContent).toBe('E1社会调查')
    expect(t.app.find('.record-content')?.textContent).toContain('粒粒皆辛苦')
    // the picture as it comes, without a time stamp of the app's
    const pic = t.app.find('.practice-decor__pic')!.getAttribute('src')!
    expect(pic).toMatch(/^https?:\/\/[^/]+\/upload\/practice\/808-1\.svg$/)
    expect(area().placeholder).toBe('赶紧写下自己的心得体会吧~')
    expect(lit()).toEqual([false, false, false, false, false])
    // 149 characters plus one emoji of two UTF-16 units make 151 units, just over the minimum of
    // 150. The emoji must also reach the server unchanged.
    const text = chars(149) + '😀'
    await write(text)
    await t.app.tap(button())
    expect(sent(ADD)).toHaveLength(1)
    // toEqual ignores the order of keys, so the order of the form fields gets a check of its own.
    expect(Object.keys(sent(ADD)[0])).toEqual(['activityid', 'onlineLearningFlag', 'mark', 'content', 'userid'])
    expect(sent(ADD)[0]).toEqual({ activityid: '808', onlineLearningFlag: '1', mark: '0', content: text, userid: String(STUDENT) })
    // A rating is not required: with no star tapped the mark is sent as '0' and stored as 0.
    expect(reflectionsOf(808)).toEqual([expect.objectContaining({ content: text, stars: 0 })])
  })

  it('opened from the detail or the reminder both calls carry the flag 0; a picture that fails gives the background', async () => {
    t.s.script(HEADER, { code: '1', data: { res: { theme: '主题', baseName: '基地', tagIndex: 2, tagName: '志愿服务', activityContent: '<p>x<e5/></p>', pic: 'http://127.0.0.1:1/none.png' } } })
    await open('activityId=809')
    // The query has no flag here, and a missing flag is sent as '0', not left out.
    expect(sent(HEADER)[0]).toMatchObject({ activityid: '809', onlineLearningFlag: '0' })
    const img = t.app.find('.practice-decor__pic') as HTMLImageElement
    expect(img.getAttribute('src')).toBe('http://127.0.0.1:1/none.png')
    expect(t.app.find('.record-content img')?.getAttribute('src')).toMatch(/emoticons\/images\/5\.gif$/)
    // The failure is raised by hand, so the fallback picture is checked without waiting for a real
    // load to fail.
    img.dispatchEvent(new Event('error'))
    await t.app.flush()
    expect(img.getAttribute('src')).toContain('backimg')
    await write(chars(150))
    await t.app.tap(button())
    expect(sent(ADD)[0]).toMatchObject({ activityid: '809', onlineLearningFlag: '0', mark: '0' })
  })

  it('tapping the third star and then the first lights one star and sends 1; no control goes back to 0', async () => {
    await open('activityId=809')
    const stars = () => t.app.findAll('.q-star')
    await t.app.tap(stars()[2])
    expect(lit()).toEqual([true, true, true, false, false])
    await t.app.tap(stars()[0])
    expect(lit()).toEqual([true, false, false, false, false])
    // A second tap on the only lit star does not clear it, so once a star is tapped the lowest
    // mark is 1.
    await t.app.tap(stars()[0])
    expect(lit()).toEqual([true, false, false, false, false])
    await write(chars(200))
    await t.app.tap(button())
    expect(sent(ADD)[0].mark).toBe('1')
  })

  // Length is counted in UTF-16 units, and 🌾 takes two. 75 of them make 150 and pass, though a
  // count of characters would refuse them; 250 and one 稻 make 501 and are refused, though they are
  // only 251 characters. The 200 blanks are long enough but get the message for no text, so
  // blankness is judged before length.
  it.each<[string, string, string | null]>([
    ['no text', '', '至少写点什么吧'],
    ['blanks alone', ' '.repeat(200), '至少写点什么吧'],
    ['149 units', chars(149), '至少150字哦!'],
    ['150 units', chars(150), null],
    ['500 units', chars(500), null],
    ['501 units', chars(501), '最多500字哦!'],
    ['75 characters outside the basic plane (150 units)', '🌾'.repeat(75), null],
    ['74 characters outside the basic plane and one inside (149 units)', '🌾'.repeat(74) + '稻', '至少150字哦!'],
    ['250 characters outside the basic plane and one inside (501 units)', '🌾'.repeat(250) + '稻', '最多500字哦!'],
  ])('%s', async (_case, text, refused) => {
    // Makes each accepted text succeed whatever the sample server thinks of it; the refused rows
    // never reach this answer.
    t.s.script(ADD, { code: '1' })
    await open('activityId=809')
    await write(text)
    await t.app.tap(button())
    if (refused) {
      expect(t.app.toast()).toBe(refused)
      expect(t.app.toastIcon()).toBe('none')
      expect(sent(ADD)).toHaveLength(0)
      expect(button().disabled).toBe(false)
      // A refusal costs the user nothing: no request, the button ready for another try and the
      // text unchanged.
      expect(area().value).toBe(text)
    } else {
      expect(sent(ADD)).toHaveLength(1)
      expect(sent(ADD)[0].content).toBe(text)
    }
  })

  it('keeps the unsent text per student on every change; another activity shows it; a success removes it', async () => {
    await open('activityId=809', { [KEY]: '昨天去了农业基地' })
    expect(area().value).toBe('昨天去了农业基地')
    const text = chars(160)
    await write(text)
    expect(t.app.storage(KEY)).toBe(text)
    t.app.unmount()
    // The text was written for activity 809 and shows up for 808, since the key names the student
    // alone.
    await open('activityId=808', { [KEY]: text })
    expect(area().value).toBe(text)
    await t.app.tap(button())
    expect(t.app.toast()).toBe('添加感悟成功!')
    expect(t.app.storage(KEY)).toBeNull()
    const after = localStorage.getItem(KEY)
    t.app.unmount()
    // Hands whatever the send left in storage to the next open. Had the text survived, it would
    // show in the field and fail the check below.
    await open('activityId=809', after === null ? {} : { [KEY]: JSON.parse(after) })
    expect(area().value).toBe('')
  })

  it('sends under "正在提交...", then "添加感悟成功!" and 1500 ms later a new home page in practice mode replaces it', async () => {
    vi.useFakeTimers()
    await openAbove(FEEL, { activityId: '809' })
    await write(chars(150))
    t.s.script(ADD, { delay: 200, code: '1' })
    await t.app.tap(button())
    expect(t.app.loading()).toEqual({ visible: true, title: '正在提交...' })
    // Disabled from the tap on, before any answer, which is what stops a double tap from storing
    // two reflections.
    expect(button().disabled).toBe(true)
    // a second tap while it runs sends nothing
    await t.app.tap(button())
    await t.app.advance(200)
    expect(sent(ADD)).toHaveLength(1)
    expect(t.app.loading().visible).toBe(false)
    expect(t.app.toast()).toBe('添加感悟成功!')
    expect(t.app.toastIcon()).toBe('success')
    // Stays disabled after the success too, because the page remains for another 1500 ms and could
    // be sent from again.
    expect(button().disabled).toBe(true)
    await t.app.advance(1499)
    expect(t.app.stack()).toEqual([BELOW, FEEL])
    await t.app.advance(1)
    // The home page takes the place of the reflection page, so going back leads to the page below
    // and not to a form already sent.
    expect(t.app.stack()).toEqual([BELOW, 'pages/index'])
    expect(t.app.query()).toEqual({ type: '1' })
    expect(useHomeStore(t.app.pinia).sheadCircle).toBe(1)
  })

  it('a reflection sent while the back key left the page is sent once: its unsent text is gone on the next open', async () => {
    vi.useFakeTimers()
    await openAbove(FEEL, { activityId: '809' })
    await write(chars(150))
    t.s.script(ADD, { delay: 500, code: '1' })
    await t.app.tap(button())
    await t.app.back()
    expect(t.app.stack()).toEqual([BELOW])
    // 2000 ms cover the answer after 500 ms and the 1500 ms a success waits before moving on, so a
    // late jump to the home page would show by now. The success still clears the unsent text but
    // shows no toast and leaves the stack alone.
    await t.app.advance(2000)
    expect(sent(ADD)).toHaveLength(1)
    expect(t.app.storage(KEY)).toBeNull()
    expect(t.app.toast()).toBeNull()
    expect(t.app.stack()).toEqual([BELOW])
    await navigateTo(testUrl('/' + FEEL), { activityId: '808' })
    await t.app.flush()
    expect(area().value).toBe('')
  })

  // the send reads the result code alone: "1" with any data is a success
  const SEND_FAILURES = FAILURES.filter((f) => f.answer.code !== '1')

  // These are the failures without code "1"; the rest of the table is tested below as successes.
  it.each(SEND_FAILURES)('sending, $kind: "请求失败!", the button enabled again, text and unsent text kept', async (f) => {
    await open('activityId=809')
    const text = chars(180)
    await write(text)
    await t.app.tap(t.app.findAll('.q-star')[3])
    t.s.script(ADD, f.answer)
    await t.app.tap(button())
    expect(sent(ADD)).toHaveLength(1)
    expect(t.app.toast()).toBe('请求失败!')
    expect(t.app.loading().visible).toBe(false)
    // Checked before the sign-out row returns, so the unsent text is shown to outlive a forced
    // sign-out as well.
    expect(t.app.storage(KEY)).toBe(text)
    if (f.signsOut) return expect(t.app.stack()).toEqual(['pages/login'])
    expect(button().disabled).toBe(false)
    expect(area().value).toBe(text)
    expect(lit()).toEqual([true, true, true, true, false])
    expect(reflectionsOf(809)).toEqual([])
  })

  // The very answers that count as failures when the header is loaded count as successes here,
  // since sending needs no data back.
  it.each(FAILURES.filter((f) => f.answer.code === '1'))('sending, "1" with $kind is a success', async (f) => {
    await open('activityId=809')
    await write(chars(150))
    t.s.script(ADD, f.answer)
    await t.app.tap(button())
    expect(t.app.toast()).toBe('添加感悟成功!')
    expect(button().disabled).toBe(true)
    expect(t.app.storage(KEY)).toBeNull()
  })

  // Takes the whole table, code "1" included: without a usable header the page cannot go on, so
  // each row fails or signs out.
  it.each(FAILURES)('the header, $kind: "请求失败!" and back 1500 ms later, the unsent text kept, or the sign-out', async (f) => {
    vi.useFakeTimers()
    t.s.script(HEADER, f.answer)
    await openAbove(FEEL, { activityId: '809' }, { [KEY]: '草稿' })
    if (f.signsOut) return expect(t.app.stack()).toEqual(['pages/login'])
    expect(t.app.toast()).toBe('请求失败!')
    expect(area().value).toBe('草稿')
    await t.app.advance(1499)
    expect(t.app.stack()).toEqual([BELOW, FEEL])
    await t.app.advance(1)
    expect(t.app.stack()).toEqual([BELOW])
    // Leaving because of a failed header is no success, so the draft waits in storage for the next
    // open.
    expect(t.app.storage(KEY)).toBe('草稿')
  })

  it('the server refuses a second reflection on the same activity', async () => {
    await open('activityId=809')
    await write(chars(150))
    await t.app.tap(button())
    // Only the app is taken down. The server keeps the first reflection, so the second send meets
    // its refusal, and one stored entry remains.
    t.app.unmount()
    await open('activityId=809')
    await write(chars(150))
    await t.app.tap(button())
    expect(t.app.toast()).toBe('请求失败!')
    expect(reflectionsOf(809)).toHaveLength(1)
  })
})
