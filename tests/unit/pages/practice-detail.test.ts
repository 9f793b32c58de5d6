/*
 * Drives the practice detail pages of student and teacher, and the name list pages behind their
 * counters, in a mounted app that talks to a sample server. A test scripts an answer on `t.s`
 * where it needs one, opens a route, then checks what is drawn, which requests went out and which
 * pages lie on the stack. Scripts and fake timers must be in place before the page opens, because
 * the detail loads on opening. The session `t` is shared, and `t.app` is the app opened last.
 * Cases that expect the page to go back use `openAbove`, the others open the route directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { closeToast } from 'vant'
import { navigateTo } from '@/platform/nav'
import { testUrl } from '../../routes'
import { circleSession, type ExtraPage } from './circle-fixture'
import { FAILURES, L, PATH, STUDENT, TEACHER } from './practice-fixture'

const t = circleSession()
// a toast closed under fake timers ends its transition only when they run on
afterEach(async () => {
  // Vitest refuses to advance timers that are not faked, so tests on the real clock leave here.
  if (!vi.isFakeTimers()) return
  closeToast(true)
  await vi.advanceTimersByTimeAsync(1000)
})

const S_INFO = L + 'student/circle/practice/student_understand'
const T_INFO = L + 'teacher/circle/practice/student_understand'
const SUBMITTED = L + 'student/circle/practice/stu_submit_list'
const BELOW = 'pages/test/below'
/**
 * A stand-alone page whose title and whole text are its own route, enough for a navigation to land
 * on it and show up on the stack.
 */
const stub = (route: string): ExtraPage => ({ entry: { route, title: route }, component: defineComponent({ render: () => h('div', route) }) })
const below = stub(BELOW)
/** The pages of the reflection road, built apart from these. */
const LATER = [stub(L + 'student/circle/practice/online_learn'), stub(L + 'student/circle/practice/sublime_feel')]

/**
 * Signs in as the teacher for the teacher's detail and as the student for any other route, unless
 * an id is given. The `LATER` pages are registered with it so that the two action buttons have a
 * target.
 */
const open = (route: string, activityId: number | string, id = route === T_INFO ? TEACHER : STUDENT) =>
  t.open(id, `/${route}?activityId=${activityId}`, { pages: LATER })

/** Opens a page above a test page, so that going back has somewhere to go. */
async function openAbove(route: string, query: Record<string, string>, id = STUDENT) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  await t.open(id, '/' + BELOW, { pages: [below] })
  // Navigates from inside the running app instead of opening the route directly: the stack is then
  // `[BELOW, route]`, and a page that goes back uncovers `BELOW`.
  await navigateTo(testUrl('/' + route), query)
  await t.app.flush()
}

const reflections = () => t.app.findAll('.practice-reflection')
const counter = (which: 'in' | 'has' | 'nohas') => t.app.find(`[data-count="${which}"]`)!
/**
 * `in` holds those who take part or have submitted, `out` the others; both name list pages mark
 * their lists this way. The names come in document order, so comparisons also check the order.
 */
const namesIn = (list: 'in' | 'out') => t.app.findAll(`[data-list="${list}"] .participants__name`).map((e) => e.textContent)
/**
 * Gives null when there is no button, so a missing button can be compared directly with the
 * `shown: null` rows.
 */
const action = () => t.app.find('.practice-detail__action')?.textContent?.trim() ?? null

/** A detail answer of the student endpoint. */
function detail(data: Record<string, unknown>, infos: Record<string, unknown> = {}) {
  // Later spreads win: `infos` replaces single fields of the default info, while an `infos` key
  // inside `data` would replace that whole object. The default reflections carry one student id as
  // text and one as a number.
  return {
    code: '1',
    data: {
      infos: {
        partakeCnt: 3,
        sentimentCnt: 2,
        sentimentNotStudents: ['王小明'],
        practiceSentimentInfoVOS: [
          { sentimentId: 1, studentId: '2001', studentName: '李思雨', studentAvatar: '/upload/head/2001.svg', createTime: 'x', sentimentContent: 'a' },
          { sentimentId: 2, studentId: 2002, studentName: '张浩然', studentAvatar: '/upload/head/2002.svg', createTime: 'y', sentimentContent: 'b' },
        ],
        practiceActivityVO: { activityId: 88, theme: '主题', baseName: '基地', activityContent: '<p>x</p>', pics: [], tagIndex: 1, tagName: '社会调查' },
        ...infos,
      },
      practiceBaseInfo: { practiceBaseId: 63 },
      ...data,
    },
  }
}

describe('practice activity detail (student)', () => {
  it('shows the activity, its counters and the reflections; "删除" only on the own; loads once', async () => {
    await open(S_INFO, 803)
    // Exactly one request, with lower-case keys and with both ids sent as text, although the test
    // passes the activity id as a number.
    expect(t.s.to(PATH.studentInfo).map((r) => r.form)).toEqual([{ activityid: '803', userid: '2001' }])
    const head = t.app.find('.practice-detail__activity .record-head')!
    expect(head.querySelector('.record-head__name')?.textContent).toBe('王丽娟')
    expect(head.querySelector('.record-head__time')?.textContent).toMatch(/^发表于 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(head.querySelector('.record-chip.text-sty-red')?.textContent).toBe('E3研学旅行')
    expect(t.app.find('.practice-body__theme')?.textContent?.trim()).toBe('走进湿地公园')
    expect(t.app.find('.practice-body__base')?.textContent?.trim()).toBe('云溪湿地科普教育基地')
    expect(t.app.findAll('.record-photos--tiles img')).toHaveLength(3)
    expect([counter('in'), counter('has'), counter('nohas')].map((e) => e.textContent?.trim())).toEqual([
      '已参与：2人',
      '已提交：2人',
      '未提交：0人',
    ])
    expect(action()).toBeNull()
    // The signed-in student 2001 is 李思雨, whose reflection comes second; hence the remove button is
    // expected at index 1 only.
    expect(reflections().map((r) => r.querySelector('.record-head__name')?.textContent)).toEqual(['张浩然', '李思雨'])
    expect(reflections().map((r) => !!r.querySelector('.practice-reflection__remove'))).toEqual([false, true])
    expect(reflections()[0].querySelector('.record-chip')?.textContent).toBe('E3研学旅行')
    await t.app.tap(counter('in'))
    expect(t.app.stack().at(-1)).toBe(L + 'student/circle/practice/stu_list')
    expect(t.app.query()).toEqual({ activityId: '803' })
    await t.app.back()
    // Still one request after going to the list and back: the detail is not loaded again when it
    // is uncovered.
    expect(t.s.to(PATH.studentInfo)).toHaveLength(1)
  })

  // `onlineFlag` decides first: with 1, as number or text, online learning is offered even when
  // `canFlag` is 0. With 0, the reflection button disappears for 0, "0" and "", but stays for
  // null, for 1 and for a field left out. That is how a loose `canFlag == 0` behaves in
  // JavaScript; a strict comparison or a plain falsy test would break some rows.
  it.each([
    { onlineFlag: 1, canFlag: 0, shown: '线上学习，获得更多~' },
    { onlineFlag: '1', canFlag: 1, shown: '线上学习，获得更多~' },
    { onlineFlag: 0, shown: '提交活动感悟~' },
    { onlineFlag: 0, canFlag: null, shown: '提交活动感悟~' },
    { onlineFlag: 0, canFlag: 1, shown: '提交活动感悟~' },
    { onlineFlag: 0, canFlag: 0, shown: null },
    { onlineFlag: 0, canFlag: '0', shown: null },
    { onlineFlag: 0, canFlag: '', shown: null },
  ])('onlineFlag $onlineFlag, canFlag $canFlag: $shown', async (c) => {
    const data: Record<string, unknown> = { onlineFlag: c.onlineFlag }
    // The third row has no `canFlag` at all. Copying it unconditionally would put the key there as
    // undefined; the check keeps "absent" apart from the null row.
    if ('canFlag' in c) data.canFlag = c.canFlag
    t.s.script(PATH.studentInfo, detail(data))
    await open(S_INFO, 88)
    expect(action()).toBe(c.shown)
  })

  it('the buttons open online learning with the base, or the reflection with the activity alone', async () => {
    await open(S_INFO, 808)
    expect(action()).toBe('线上学习，获得更多~')
    await t.app.tap('.practice-detail__action')
    expect(t.app.stack().at(-1)).toBe(L + 'student/circle/practice/online_learn')
    expect(t.app.query()).toEqual({ activityId: '808', baseId: '68' })
    // The second half needs an activity with the other button, so the first app is taken down
    // before a new one is opened.
    t.app.unmount()
    await open(S_INFO, 809)
    await t.app.tap('提交活动感悟~')
    expect(t.app.stack().at(-1)).toBe(L + 'student/circle/practice/sublime_feel')
    expect(t.app.query()).toEqual({ activityId: '809' })
  })

  // Student 2001 is signed in. Ids "2001" and 2001 both count as own, 2002 does not, and a
  // reflection without a `studentId` belongs to nobody, so it gets no remove button.
  it('tells own reflections by value: the id as a number and as text are the same', async () => {
    t.s.script(PATH.studentInfo, detail({ onlineFlag: 0 }, {
      practiceSentimentInfoVOS: [
        { sentimentId: 1, studentId: '2001', studentName: '李思雨' },
        { sentimentId: 2, studentId: 2001, studentName: '李思雨' },
        { sentimentId: 3, studentId: 2002, studentName: '张浩然' },
        { sentimentId: 4, studentName: '无名' },
      ],
    }))
    await open(S_INFO, 88)
    expect(reflections().map((r) => !!r.querySelector('.practice-reflection__remove'))).toEqual([true, true, false, false])
  })

  it('deletes an own reflection after the confirm; the counters keep the last load; the name lists follow what is shown', async () => {
    await open(S_INFO, 803)
    // Takes the complete `src` values, so the later comparison also notices when the remaining
    // reflection gets a different image address after the delete.
    const avatars = () => reflections().map((r) => r.querySelector('.record-head__avatar')?.getAttribute('src'))
    const before = avatars()
    await t.app.tap(reflections()[1].querySelector<HTMLElement>('.practice-reflection__remove')!)
    expect(t.app.dialog()).toMatchObject({ title: '', message: '您确定要删除这条记录吗？', confirmText: '删除', cancelText: '取消' })
    await t.app.cancelDialog()
    expect(t.s.to(PATH.deleteSentiment)).toHaveLength(0)
    // A single scripted answer serves one request. This delete is refused, and the next one gets
    // the sample server's regular answer.
    t.s.script(PATH.deleteSentiment, { code: '-1', msg: 'x' })
    await t.app.tap(reflections()[1].querySelector<HTMLElement>('.practice-reflection__remove')!)
    await t.app.confirmDialog()
    expect(t.app.toast()).toBe('删除失败了!')
    expect(reflections()).toHaveLength(2)
    await t.app.tap(reflections()[1].querySelector<HTMLElement>('.practice-reflection__remove')!)
    await t.app.confirmDialog()
    // The refused attempt was recorded too, so the successful request is the last one and not the
    // only one.
    expect(t.s.to(PATH.deleteSentiment).at(-1)!.form).toEqual({ sentimentid: '8805', userid: '2001' })
    expect(t.app.toast()).toBe('删除啦!')
    expect(t.app.toastIcon()).toBe('success')
    expect(t.app.loading().visible).toBe(false)
    expect(reflections()).toHaveLength(1)
    expect(avatars()).toEqual(before.slice(0, 1))
    // One reflection is left on the page, yet the counter still says 2: it shows the number from
    // the last load and is not counted down.
    expect(counter('has').textContent?.trim()).toBe('已提交：2人')
    await t.app.tap(counter('has'))
    expect(t.app.stack().at(-1)).toBe(SUBMITTED)
    // 李思雨 is now in neither list. The submitted names are taken from the reflections still shown,
    // while the names of those who have not submitted stay as loaded, here empty.
    expect(namesIn('in')).toEqual(['张浩然'])
    expect(namesIn('out')).toEqual([])
  })

  it('previews the large photos from the tapped one', async () => {
    await open(S_INFO, 803)
    await t.app.tap(t.app.findAll('.record-photos--tiles img')[1])
    const shown = Array.from(document.body.querySelectorAll<HTMLImageElement>('.van-image-preview img')).map((i) => i.getAttribute('src'))
    // The pattern wants `.svg` directly after `803-2`, so a small version named like `803-2-s.svg`
    // would not satisfy it. The tapped photo has index 1, which the preview counts as 2 of 3.
    expect(shown.some((src) => /803-2\.svg\?t=/.test(src ?? ''))).toBe(true)
    expect(document.body.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('2 / 3')
  })

  // The lists travel in the page query, where `&`, `=`, `#`, `%` and a space have a meaning of
  // their own; without proper escaping, names would be cut or fail to decode. A student with two
  // reflections is listed twice, as duplicates are not merged.
  it('hands both name lists to the submission list unchanged, whatever the names hold', async () => {
    t.s.script(PATH.studentInfo, detail({ onlineFlag: 0 }, {
      sentimentNotStudents: ['王&小=明#', '赵 六'],
      practiceSentimentInfoVOS: [
        { sentimentId: 1, studentId: 2002, studentName: '张%浩然' },
        { sentimentId: 2, studentId: 2002, studentName: '张%浩然' },
      ],
    }))
    await open(S_INFO, 88)
    await t.app.tap(counter('nohas'))
    expect(t.app.stack().at(-1)).toBe(SUBMITTED)
    expect(t.app.title()).toBe('提交学生名单')
    expect(t.app.text()).toContain('未提交学生：')
    expect(namesIn('out')).toEqual(['王&小=明#', '赵 六'])
    expect(namesIn('in')).toEqual(['张%浩然', '张%浩然'])
  })

  it('an activity without reflections shows the activity and its counters only', async () => {
    await open(S_INFO, 807, 2002)
    expect(reflections()).toHaveLength(0)
    expect(counter('nohas').textContent?.trim()).toBe('未提交：1人')
    await t.app.tap(counter('has'))
    expect(namesIn('in')).toEqual([])
    // Student 2002 takes part without having submitted, so the name stands in the `out` list and
    // matches the counter's 1.
    expect(namesIn('out')).toEqual(['张浩然'])
  })
})

describe('practice activity detail (teacher)', () => {
  it('shows every reflection without "删除" and no action button; the counters open the two lists', async () => {
    await open(T_INFO, 803)
    expect(t.s.to(PATH.teacherInfo).map((r) => r.form)).toEqual([{ activityid: '803', userid: '1001' }])
    expect(reflections()).toHaveLength(2)
    expect(t.app.exists('.practice-reflection__remove')).toBe(false)
    expect(action()).toBeNull()
    await t.app.tap(counter('in'))
    expect(t.app.stack().at(-1)).toBe(L + 'teacher/circle/practice/stu_list')
    expect(t.app.query()).toEqual({ activityId: '803' })
    // This page loads the participants itself and shows them in that answer's order. The
    // submission list below follows the order of the reflections, which is the reverse here.
    expect(namesIn('in')).toEqual(['李思雨', '张浩然'])
    await t.app.back()
    await t.app.tap(counter('has'))
    // The teacher's counter leads to the submission list on the student route, the one that takes
    // its names from the query.
    expect(t.app.stack().at(-1)).toBe(SUBMITTED)
    expect(namesIn('in')).toEqual(['张浩然', '李思雨'])
  })

  it('never offers the reflection buttons, whatever the answer holds', async () => {
    // On the student page `onlineFlag: 1` would bring up the online learning button; the teacher
    // page must ignore both flags.
    t.s.script(PATH.teacherInfo, detail({ onlineFlag: 1, canFlag: 1 }))
    await open(T_INFO, 88)
    expect(action()).toBeNull()
    expect(t.app.exists('.practice-reflection__remove')).toBe(false)
  })
})

describe.each([
  { page: 'student', route: S_INFO, path: PATH.studentInfo, id: STUDENT },
  { page: 'teacher', route: T_INFO, path: PATH.teacherInfo, id: TEACHER },
])('the $page detail', (p) => {
  it.each(FAILURES)('$kind: "请求失败!" and back 1500 ms later, or the sign-out', async (f) => {
    // The fake clock has to run before the page opens, otherwise the 1500 ms wait would be set on
    // the real one and `advance` could not reach it.
    vi.useFakeTimers()
    t.s.script(p.path, f.answer)
    await openAbove(p.route, { activityId: '803' }, p.id)
    expect(t.app.loading().visible).toBe(false)
    if (f.signsOut) return expect(t.app.stack()).toEqual(['pages/login'])
    // The table's `toast` is not used here: even "data null" and the wrong field types, which have
    // null there, count as a failed load on the detail pages.
    expect(t.app.toast()).toBe('请求失败!')
    expect(t.app.exists('.practice-reflection')).toBe(false)
    expect(counter('in').textContent?.trim()).toBe('已参与：0人')
    // Pins the delay from both sides: at 1499 ms the page is still on top, one millisecond later
    // it is gone.
    await t.app.advance(1499)
    expect(t.app.stack()).toEqual([BELOW, p.route])
    await t.app.advance(1)
    expect(t.app.stack()).toEqual([BELOW])
  })

  it('another result code leaves the empty page standing', async () => {
    vi.useFakeTimers()
    t.s.script(p.path, { code: '0', msg: 'x' })
    await openAbove(p.route, { activityId: '803' }, p.id)
    // Waits longer than the 1500 ms after which a failed load goes back, so a late return would be
    // noticed.
    await t.app.advance(2000)
    expect(t.app.stack()).toEqual([BELOW, p.route])
    expect(t.app.toast()).toBeNull()
  })

  it('an activity of another class is refused: "请求失败!" and back', async () => {
    vi.useFakeTimers()
    // The roles need different ids: 806 is refused to this student but is part of the teacher's
    // own feed.
    await openAbove(p.route, { activityId: p.page === 'student' ? '806' : '999' }, p.id)
    expect(t.app.toast()).toBe('请求失败!')
    await t.app.advance(1500)
    expect(t.app.stack()).toEqual([BELOW])
  })
})

describe('practice detail heads', () => {
  it.each([S_INFO, T_INFO])('%s: the teacher\'s and the reflections\' head images are no controls', async (route) => {
    await open(route, 803)
    const heads = t.app.findAll('.record-head__avatar')
    // Makes sure the loop has something to check: the teacher's image and at least one from a
    // reflection.
    expect(heads.length).toBeGreaterThan(1)
    for (const img of heads) {
      expect(img.getAttribute('role')).toBeNull()
      expect(img.hasAttribute('tabindex')).toBe(false)
      expect(img.getAttribute('alt')).not.toMatch(/的主页$/)
    }
  })
})

describe('participant and submission name lists', () => {
  // The teacher's submission list on the teacher route belongs here as well: it asks for the
  // participants by activity and differs only in its headings.
  it.each([
    { route: L + 'student/circle/practice/stu_list', id: STUDENT, titles: ['未参与学生：', '已参与学生：'] },
    { route: L + 'teacher/circle/practice/stu_list', id: TEACHER, titles: ['未参与学生：', '已参与学生：'] },
    { route: L + 'teacher/circle/practice/stu_submit_list', id: TEACHER, titles: ['未提交学生：', '已提交学生：'] },
  ])('$route loads who takes part by the activity, in the order received', async (c) => {
    await t.open(c.id, `/${c.route}?activityId=807`)
    expect(t.s.to(PATH.participants).map((r) => r.form)).toEqual([{ activityid: '807', userid: String(c.id) }])
    expect(t.app.findAll('.participants__title').map((e) => e.textContent)).toEqual(c.titles)
    expect(namesIn('out')).toEqual(['李思雨'])
    expect(namesIn('in')).toEqual(['张浩然'])
  })

  it.each([L + 'student/circle/practice/stu_list', L + 'teacher/circle/practice/stu_submit_list'])(
    '%s without an activityId asks nothing and says so',
    async (route) => {
      await t.open(TEACHER, '/' + route)
      expect(t.app.toast()).toBe('抱歉,找不到北了~~')
      expect(t.s.to(PATH.participants)).toHaveLength(0)
      // The two headings stand even though nothing was requested, so the page is drawn with empty
      // lists.
      expect(t.app.findAll('.participants__title')).toHaveLength(2)
    },
  )

  // A missing list counts as empty, and the other one is still shown.
  it.each([
    ['without partakesNot', { partakes: [{ studentName: '张浩然' }] }, ['张浩然'], []],
    ['without partakes', { partakesNot: [{ studentName: '李思雨' }] }, [], ['李思雨']],
  ])('a participant answer %s shows the list it has, no toast', async (_n, allList, inNames, outNames) => {
    t.s.script(PATH.participants, { code: '1', data: { allList } })
    await t.open(STUDENT, `/${L}student/circle/practice/stu_list?activityId=807`)
    expect(t.app.toast()).toBeNull()
    expect(namesIn('in')).toEqual(inNames)
    expect(namesIn('out')).toEqual(outNames)
  })

  it.each(FAILURES)('participant list, $kind: "请求失败!" or the sign-out; the headings stay, empty', async (f) => {
    t.s.script(PATH.participants, f.answer)
    const route = L + 'student/circle/practice/stu_list'
    await t.open(STUDENT, `/${route}?activityId=807`)
    if (f.signsOut) return expect(t.app.stack()).toEqual(['pages/login'])
    // Any failure short of the sign-out gives this toast, whatever the table's `toast` says.
    // Unlike the detail, the page then stays open.
    expect(t.app.toast()).toBe('请求失败!')
    expect(t.app.stack()).toEqual([route])
    expect(t.app.text()).toContain('未参与学生：')
    expect(t.app.findAll('.participants__name')).toHaveLength(0)
  })

  // Neither missing, unparsable nor wrongly shaped query values may break the page. `nohas=7` is
  // the subtle case: it parses as JSON and still is no list.
  it.each([
    ['no lists', ''],
    ['texts that are no JSON', '?has=%5B%7B&nohas=x'],
    ['JSON that is no list', '?has=%7B%22studentName%22%3A%22a%22%7D&nohas=7'],
  ])('the submission list with %s shows its headings and no names', async (_, query) => {
    await t.open(STUDENT, `/${SUBMITTED}${query}`)
    expect(t.app.findAll('.participants__title').map((e) => e.textContent)).toEqual(['未提交学生：', '已提交学生：'])
    expect(t.app.findAll('.participants__name')).toHaveLength(0)
    // This page lives on its query alone; no practice request may go out, not even when the query
    // is useless.
    expect(t.s.requests.filter((r) => r.path.startsWith('/restCtrl/practice/'))).toHaveLength(0)
  })
})
