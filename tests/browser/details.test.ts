/*
 * Checks that pages with very long lists draw only the part near the screen, still reach the last
 * entry, and keep choices made in rows that were scrolled away. The tests script an answer of the
 * region server, open the page that asks for it, and compare the list's full length in
 * `data-count` with the number of items really drawn. The answer has to be scripted before the
 * page asks for it. Since undrawn rows aren't in the document, helpers scroll step by step until a
 * wanted row appears.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { fileSession, frame, signIn, type Session } from './browser'

const session = fileSession()

const HOME = frame('pages/index')
const FORM = frame('pages/version/lum/student/focus/performance/stu_lesson_detail')
const RECORD = frame('pages/version/lum/student/circle/record/info')
const PRACTICE = frame('pages/version/lum/student/circle/practice/student_understand')
const SHEET = '/restCtrl/performance/toPerformance'
const SAVE = '/restCtrl/performance/doPerformance'

type Logged = { path: string; json: unknown }
/**
 * Filters the request log anew on each call, so a count taken before an action can be compared
 * with one taken after it.
 */
const sent = (s: Session, path: string) => (s.servers.region.requests as unknown as Logged[]).filter((r) => r.path === path)

/**
 * Counts the elements of the whole document, not just those of the list. With 5,000 entries, even
 * a single element per entry would break the 2,500 limit used below.
 */
const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)
const student = async (s: Session) => {
  const { page } = await s.newPhone()
  await signIn(page, s.servers, '20260101', 'Lsy20260101')
  return page
}
const teacher = async (s: Session) => {
  const { page } = await s.newPhone()
  await signIn(page, s.servers, 'wanglijuan', 'Wlj20260901')
  return page
}
/**
 * An earlier toast may still be in the document, so the last one is read. It is meant to be
 * polled, since the text changes only after the page has reacted.
 */
const lastToast = (page: Page) => page.locator('.van-toast__text').last().textContent()
/** Whether two drawn boxes overlap (an item drawn over another). */
const overlapping = (list: Locator, item: string) =>
  list.evaluate((el, sel) => {
    // Boxes are sorted by their top edge first, as document order needn't be the order on screen;
    // then neighbours are compared. One pixel is allowed for fractional heights: after a bottom of
    // 100, a top of 99.4 passes and 98.5 counts as an overlap. Fewer than two boxes give false.
    const boxes = [...el.querySelectorAll(sel)].map((e) => e.getBoundingClientRect()).sort((a, b) => a.top - b.top)
    return boxes.some((b, i) => i > 0 && b.top < boxes[i - 1].bottom - 1)
  }, item)

/**
 * Scrolls `view` until its drawn item (`items`, numbered by `attr`) number `n` is drawn, then
 * brings it to the middle of the view; the drawn items give the way, the list's length the step.
 */
async function scrollToItem(view: Locator, items: string, attr: string, n: number, count: number) {
  // The callback runs inside the page and can't see variables of the test, so the arguments travel
  // as one serialised object.
  const found = await view.evaluate(
    async (el, { items, attr, n, count }) => {
      // Two animation frames, one inside the other, give the list time to handle the scroll event
      // and redraw before its items are read again.
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      // Forty jumps at most; if the item never turns up the result is false and the check after
      // the call fails, instead of looping forever.
      for (let k = 0; k < 40; k++) {
        const drawn = [...el.querySelectorAll<HTMLElement>(items)]
        const item = drawn.find((e) => Number(e.getAttribute(attr)) === n)
        if (item) {
          // Centring the item scrolls the view again, so one more wait is needed before the caller
          // looks at what is drawn.
          item.scrollIntoView({ block: 'center' })
          await frame()
          return true
        }
        // Estimates the jump from the average height, so at least one item has to be drawn. With
        // 5,000 items in 250,000 px an item takes 50 px: if 10 to 40 are drawn and 1,040 is
        // wanted, it moves down 1,000 × 50 = 50,000 px; if 100 is the first and 2 is wanted, it
        // moves up 4,900 px. A wrong estimate is corrected on the next turn from the items drawn
        // then.
        const at = drawn.map((e) => Number(e.getAttribute(attr)))
        const [first, last] = [Math.min(...at), Math.max(...at)]
        const perItem = el.scrollHeight / count
        el.scrollTop += n > last ? (n - last) * perItem : -(first - n) * perItem
        await frame()
      }
      return false
    },
    { items, attr, n, count },
  )
  expect(found).toBe(true)
}
/** The drawn items of a windowed list (not those of a list inside them). */
const itemsOf = (list: string) => `${list} > .q-windowed__run > .q-windowed__item`

/**
 * Ids start at 30000, well away from the 2001 used for the student himself, so no two rows share a
 * key in the saved answer.
 */
const classmates = (n: number) => Array.from({ length: n }, (_, i) => ({ userId: 30000 + i, userName: `同学${i + 1}` }))

/**
 * Expects the home page to be showing and any scripted sheet to be in place already. It returns
 * once the first row is drawn, not when a certain number of rows is known.
 */
async function openForm(page: Page) {
  await page.click('.tab-bar__item[data-tab="focus"]')
  await page.getByText('课堂表现').click()
  await page.locator(frame('pages/version/lum/student/focus/performance/stu_lesson_list')).getByText('去测评').click()
  const form = page.locator(FORM)
  await form.locator('.evaluation__row').first().waitFor()
  return form
}

/**
 * Clicks from inside the page, which skips Playwright's own scrolling and visibility checks, so
 * the row stays where scrollToItem left it.
 */
const grade = (row: Locator, label: string) => row.locator('.q-radio', { hasText: label }).locator('input').evaluate((i) => (i as HTMLElement).click())
/**
 * Gives the labels of the checked radios. A row that isn't drawn gives [] just like an ungraded
 * one, so scroll to the row before relying on this.
 */
const chosen = (row: Locator) => row.locator('.q-radio').evaluateAll((els) => els.filter((l) => l.querySelector('input')!.checked).map((l) => l.textContent?.trim()))

describe('long evaluation sheets', () => {
  it('a choice made in row 3 is still made after scrolling to row 4,000 and back; the check counts every row', async () => {
    const s = session()
    const page = await student(s)
    s.servers.region.script(SHEET, { code: '1', data: { students: classmates(5000), self: { userId: 2001, userName: '李思雨' } } })
    const form = await openForm(page)
    const body = form.locator('.q-page-body')
    // 5,000 classmates and the student himself make 5,001 rows, numbered 0 to 5000.
    await expect.poll(() => form.locator('.evaluation__rows').getAttribute('data-count')).toBe('5001')
    const row = (i: number) => form.locator(`[data-row="${i}"]`)
    await grade(row(2), 'B')

    await scrollToItem(body, '.evaluation__row', 'data-row', 4000, 5001)
    // Row 2 has to be out of the document here; otherwise finding its choice later would only show
    // that the element had stayed.
    expect(await row(2).count()).toBe(0)
    // Would catch a choice carried over from a row drawn earlier.
    expect(await chosen(row(4000))).toEqual([])
    await grade(row(4000), 'C')
    expect(await elements(page)).toBeLessThan(2500)

    await scrollToItem(body, '.evaluation__row', 'data-row', 2, 5001)
    expect(await chosen(row(2))).toEqual(['B'])
    // The neighbour is checked too, so a choice restored to the wrong row would show.
    expect(await chosen(row(3))).toEqual([])
    await scrollToItem(body, '.evaluation__row', 'data-row', 4000, 5001)
    expect(await chosen(row(4000))).toEqual(['C'])
    expect(await overlapping(body, '.evaluation__row')).toBe(false)

    // Only two of 5,001 rows are graded. The number of saves is noted first, and compared after
    // the warning has appeared, when the click is known to have been handled.
    const asked = sent(s, SAVE).length
    await form.getByText('提交').evaluate((b) => (b as HTMLElement).click())
    await expect.poll(() => lastToast(page)).toBe('您还未全部填写！请检查！')
    expect(sent(s, SAVE).length).toBe(asked)
  })

  it('a sheet longer than the screen, graded row by row while scrolling, goes out whole in row order', async () => {
    const s = session()
    const page = await student(s)
    const students = classmates(120)
    s.servers.region.script(SHEET, { code: '1', data: { students, self: { userId: 2001, userName: '李思雨' } } })
    s.servers.region.script(SAVE, { code: '1' })
    const form = await openForm(page)
    const body = form.locator('.q-page-body')
    await expect.poll(() => form.locator('.evaluation__rows').getAttribute('data-count')).toBe('121')
    // grade what is drawn, step down half a screen, until the last row is graded; D for even rows
    const graded = await body.evaluate(async (el) => {
      // Neighbouring positions share rows, because each step is only half a screen. The set makes
      // sure a row seen twice is clicked once.
      const done = new Set<number>()
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      // Row 120 is the last of 121, so grading it ends the loop; 200 steps is the limit if it
      // never appears.
      for (let k = 0; k < 200 && !done.has(120); k++) {
        for (const r of el.querySelectorAll<HTMLElement>('.evaluation__row')) {
          const i = Number(r.dataset.row)
          if (done.has(i)) continue
          const label = i % 2 ? 'A' : 'D'
          const radio = [...r.querySelectorAll('.q-radio')].find((l) => l.textContent?.trim() === label)!
          radio.querySelector('input')!.click()
          done.add(i)
        }
        el.scrollTop += el.clientHeight / 2
        await frame()
      }
      return done.size
    })
    // Reaching row 120 isn't enough: the size shows that no row in between was passed without
    // being drawn.
    expect(graded).toBe(121)
    await scrollToItem(body, '.evaluation__row', 'data-row', 0, 121)
    expect(await chosen(form.locator('[data-row="0"]'))).toEqual(['D'])
    await form.getByText('提交').evaluate((b) => (b as HTMLElement).click())
    await expect.poll(() => lastToast(page)).toBe('评价保存成功!')
    const body0 = sent(s, SAVE).at(-1)!.json as Record<string, string>
    // One key for each of the 121 rows and one more besides.
    expect(Object.keys(body0)).toHaveLength(122)
    // Grade A goes out as '1' and D as '4'. Classmate 30000 is row 0 and must have '4', 30001 is
    // row 1 and must have '1'. The student himself comes last, as row 120, which is even, so the
    // next line expects '4' as well.
    expect(students.every((c, i) => body0[c.userId] === (i % 2 ? '1' : '4'))).toBe(true)
    expect(body0[2001]).toBe('4')
  })
})

/** A comment of the detail answer. */
const comment = (i: number, replies = 0) => ({
  commentId: 70000 + i,
  creatorId: 2002,
  creatorRole: 5,
  creatorName: '张浩然',
  creatorAvatar: `/upload/head/2002.svg`,
  createTime: '2026-11-20 08:30:00',
  content: `<p>评论${i + 1}</p>`,
  reply: Array.from({ length: replies }, (_, k) => ({ creatorName: '李思雨', content: `<p>回复${k + 1}</p>` })),
})

describe('long details', () => {
  it('a record with 3,000 photos and 2,000 comments, one of them with 3,000 replies, draws what is near the screen', async () => {
    const s = session()
    const page = await student(s)
    const card = page.locator(`${HOME} [data-pane="record"] .record-card`).first()
    await card.waitFor()
    const moment = {
      momentId: 999,
      creatorId: 2001,
      creatorRole: 5,
      creatorName: '李思雨',
      creatorAvatar: '/upload/head/2001.svg',
      createTime: '2026-11-20 08:00:00',
      content: '<p>很多照片</p>',
      attacheDtos: Array.from({ length: 3000 }, () => ({ pic: '/upload/moment/502-1-s.png', bigPic: '/upload/moment/502-1.png' })),
      tagContent: 'C1',
      tagTag: '体育锻炼',
      status: 3,
      likeCnt: 0,
      likeMark: 0,
      commentAllCnt: 2000,
    }
    // Index 1 gets the 3,000 replies; of the others, those divisible by 3 get one and the rest
    // none. So indexes 0 to 3 have 1, 3,000, 0 and 1 replies, which mixes item heights.
    const comments = Array.from({ length: 2000 }, (_, i) => comment(i, i === 1 ? 3000 : i % 3 ? 0 : 1))
    s.servers.region.script('/restCtrl/moment/getMomentInfo', { code: '1', data: { moment, comments } })
    const pictures: string[] = []
    // Attached before the detail opens, so pictures requested during its first drawing are counted
    // too. The array is never emptied and adds up over the whole test.
    page.on('request', (r) => {
      if (r.resourceType() === 'image' && r.url().includes('/upload/moment/')) pictures.push(r.url())
    })
    await card.locator('.record-actions__comment').evaluate((b) => (b as HTMLElement).click())
    const detail = page.locator(RECORD)
    const body = detail.locator('.q-page-body')
    await expect.poll(() => detail.locator('.record-detail__comments').getAttribute('data-count')).toBe('2000')
    // An upper limit can't be polled, as it would pass at once while little is drawn. The pause
    // gives surplus photos time to appear before they are counted.
    await page.waitForTimeout(500)
    // the photo lines near the screen, no more
    expect(await detail.locator('.record-photos img').count()).toBeLessThan(60)
    expect(pictures.length).toBeLessThan(60)
    expect(await elements(page)).toBeLessThan(2500)

    // the long comment's replies: drawn near the screen, each below the one before, to the last
    const drawnComments = itemsOf('.record-detail__comments')
    await scrollToItem(body, drawnComments, 'data-index', 1, 2000)
    const replies = detail.locator('.record-detail__reply')
    await expect.poll(() => replies.count()).toBeGreaterThan(5)
    const long = body.locator(`${drawnComments}[data-index="1"]`)
    // Walks down the long comment in at most twelve jumps, stopping once the last reply is in the
    // document. Playwright's exact text match keeps 回复3000 apart from longer text.
    for (let i = 0; i < 12 && !(await detail.getByText('回复3000', { exact: true }).count()); i++) {
      // Measured anew on each turn, because the comment's height may change as more of its replies
      // are drawn.
      const bottom = await long.evaluate((e) => e.getBoundingClientRect().bottom)
      // Aims to put the comment's bottom 300 px above the view's bottom, but goes no further than
      // thirty view heights at once. With a view 700 px high ending at 800, a bottom at 100,000
      // asks for 99,500 and is cut to 21,000, while a bottom at 900 gives a jump of 400.
      await body.evaluate((el, b) => el.scrollBy(0, Math.min(b - el.getBoundingClientRect().bottom + 300, el.clientHeight * 30)), bottom)
      await page.waitForTimeout(100)
      expect(await replies.count()).toBeLessThan(150)
      expect(await overlapping(detail.locator('.record-detail__comments'), '.record-detail__reply')).toBe(false)
    }
    await expect.poll(() => detail.getByText('回复3000', { exact: true }).isVisible()).toBe(true)
    // the comment after it stands below its last reply
    await expect.poll(() => detail.getByText('评论3', { exact: true }).isVisible()).toBe(true)
    expect(await overlapping(detail.locator('.record-detail__comments'), '.record-detail__comment')).toBe(false)
    // Both edges are viewport coordinates, so they can be compared only while nothing scrolls
    // between the two readings.
    const [lastReply, next] = await Promise.all([
      detail.getByText('回复3000', { exact: true }).evaluate((e) => e.getBoundingClientRect().bottom),
      detail.getByText('评论3', { exact: true }).evaluate((e) => e.getBoundingClientRect().top),
    ])
    expect(next).toBeGreaterThan(lastReply)

    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => detail.getByText('评论2000', { exact: true }).isVisible()).toBe(true)
    expect(await elements(page)).toBeLessThan(2500)
    // Higher than the limit of 60 above, since the photos requested along the way are still in the
    // array.
    expect(pictures.length).toBeLessThan(80)
  })

  it('a practice activity with 5,000 reflections draws the cards near the screen, to the last', async () => {
    const s = session()
    const page = await student(s)
    await page.locator(`${HOME} .home__mode`, { hasText: '实践活动' }).click()
    const card = page.locator(`${HOME} [data-pane="practice"] .practice-card`).first()
    await card.waitFor()
    const reflections = Array.from({ length: 5000 }, (_, i) => ({
      sentimentId: 60000 + i,
      studentId: 2002,
      studentName: '张浩然',
      studentAvatar: '/upload/head/2002.svg',
      createTime: '2026-11-20 08:30:00',
      sentimentContent: `感悟${i + 1}`,
    }))
    const infos = {
      partakeCnt: 5000,
      sentimentCnt: 5000,
      sentimentNotStudents: [],
      practiceSentimentInfoVOS: reflections,
      practiceActivityVO: { activityId: 801, teacherName: '王丽娟', createTime: '2026-11-01 08:00:00', tagIndex: 3, tagName: '研学旅行', theme: '研学', baseName: '纪念馆', activityContent: '<p>活动</p>', pics: [] },
    }
    s.servers.region.script('/restCtrl/practice/student/actInfo', { code: '1', data: { infos, onlineFlag: 0, canFlag: 0, practiceBaseInfo: {} } })
    await card.locator('.practice-card__feeling').evaluate((b) => (b as HTMLElement).click())
    const detail = page.locator(PRACTICE)
    await expect.poll(() => detail.locator('.practice-detail__reflections').getAttribute('data-count')).toBe('5000')
    expect(await detail.locator('.practice-reflection').count()).toBeLessThan(30)
    expect(await elements(page)).toBeLessThan(2500)
    await detail.locator('.q-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => detail.getByText('感悟5000', { exact: true }).isVisible()).toBe(true)
    // The same limit as at the top, so drawn cards must not pile up as the view moves.
    expect(await detail.locator('.practice-reflection').count()).toBeLessThan(30)
  })

  it('5,000 reminders above the practice cards draw the banners near the screen; the cards follow the last one', async () => {
    const s = session()
    const { page } = await s.newPhone()
    // The phone is opened here rather than through student(), which signs in at once: the
    // reminders have to be scripted before sign-in brings up the home page.
    const needFlag = Array.from({ length: 5000 }, (_, i) => ({ activityId: 801, theme: `提醒${i + 1}`, baseName: '纪念馆' }))
    s.servers.region.script('/restCtrl/practice/student/needFlag', { code: '1', data: { needFlag } })
    await signIn(page, s.servers, '20260101', 'Lsy20260101')
    await page.locator(`${HOME} .home__mode`, { hasText: '实践活动' }).click()
    const pane = page.locator(`${HOME} [data-pane="practice"]`)
    const view = pane.locator('.q-list-page--scroll')
    await expect.poll(() => pane.locator('.practice-feed__reminders').getAttribute('data-count')).toBe('5000')
    expect(await pane.locator('.practice-remind').count()).toBeLessThan(30)
    expect(await elements(page)).toBeLessThan(2500)
    // Indexes start at 0, so item 4999 is the banner reading 提醒5000.
    await scrollToItem(view, itemsOf('.practice-feed__reminders'), 'data-index', 4999, 5000)
    await expect.poll(() => pane.getByText('提醒5000', { exact: true }).isVisible()).toBe(true)
    // the first card stands below the last reminder
    await view.evaluate((el) => el.scrollBy(0, el.clientHeight / 2))
    // The text's own box is smaller than its banner, so the bottom edge is taken from the
    // enclosing .practice-remind.
    const [last, first] = await Promise.all([
      pane.getByText('提醒5000', { exact: true }).evaluate((e) => e.closest('.practice-remind')!.getBoundingClientRect().bottom),
      pane.locator('.practice-card').first().evaluate((e) => e.getBoundingClientRect().top),
    ])
    expect(first).toBeGreaterThanOrEqual(last)
  })
})

describe('long small lists', () => {
  // Months run on past 12 on purpose of length alone: each entry gets its own label, and the last
  // can be found as 2026.5000.
  const months = (n: number) => Array.from({ length: n }, (_, i) => ({ schoolYear: 2026, month: i + 1, currentMonthScore: 300, lastMonthScore: 290 }))
  // One body serves every row of the table. `teacher`, `settle`, `count` and `most` are optional
  // and tested with `in`, so leaving one out selects the default: a student, no waiting, a length
  // of 5000 or 2500, and fewer than 60 drawn items.
  it.each([
    {
      list: 'the credit history',
      route: 'pages/version/lum/student/my/credit_detail',
      path: '/restCtrl/credit/getStudentCreditInfo',
      answer: { code: '1', data: { creditList: months(5000), studentCredit: { name: '信用良好' } } },
      open: async (page: Page) => {
        await page.click('.tab-bar__item[data-tab="my"]')
        await page.getByText('我的信用').click()
        await page.locator(frame('pages/version/lum/student/my/credit')).getByText('信用记录').click()
      },
      item: '.timeline__entry',
      last: '2026.5000',
    },
    {
      list: 'the final grades',
      route: 'pages/version/lum/student/focus/qimochengji/stu_score',
      path: '/restCtrl/finalGradeScore/getStudentScore',
      answer: {
        code: '1',
        data: {
          courseScore: Array.from({ length: 5000 }, (_, i) => ({ courseName: `科目${i + 1}`, score: 90 })),
          schoolTerm: { schoolYear: 2026, term: 1 },
          totalScore: { totalScore: 450000, autoScore: 9 },
        },
      },
      open: async (page: Page) => {
        await page.click('.tab-bar__item[data-tab="focus"]')
        await page.getByText('期末成绩').click()
      },
      item: '.sport__row',
      last: '科目5000',
    },
    {
      list: 'a progress block',
      route: 'pages/version/lum/student/focus/schedule/student_main',
      path: '/restCtrl/schedule/getSchedule',
      answer: {
        code: '1',
        data: {
          schedule: [
            { tag: '思想品德', score: 10, fullScore: 20, child: Array.from({ length: 5000 }, (_, i) => ({ tagCode: 'A1', tagTag: `指标${i + 1}`, tijiao: 1, score: 1, fullScore: 2 })) },
          ],
        },
      },
      open: async (page: Page) => {
        await page.click('.tab-bar__item[data-tab="focus"]')
        await page.getByText('进度总览').click()
        await page.locator(frame('pages/version/lum/student/focus/schedule/student_main')).getByText('思想品德').click()
      },
      item: '.progress__tr',
      last: 'A1 指标5000',
    },
    {
      list: 'the past-term buttons',
      route: 'pages/version/lum/student/focus/qimochengji/stu_score',
      path: '/restCtrl/search/getParam',
      answer: { code: '1', data: { schoolTerm: Array.from({ length: 5000 }, (_, i) => ({ termStr: `${7100 - (i >> 1)}-${2 - (i % 2)}`, termId: i })), classList: [] } },
      // the answer is for the page: the home page's panes have asked for theirs
      settle: true,
      // The terms run backwards, two to a year: i = 0 gives 7100-2, i = 1 gives 7100-1, and i =
      // 4999 gives 4601-1, which the page shows as 4601-4602第1学期. Twelve to a line, 5,000 buttons
      // need 417 lines.
      open: async (page: Page) => {
        await page.click('.tab-bar__item[data-tab="focus"]')
        await page.getByText('期末成绩').click()
      },
      // twelve buttons a line, some lines of them drawn
      count: '417',
      most: 120,
      item: '.past-terms__btn',
      last: '4601-4602第1学期',
    },
    {
      list: 'a teacher’s permissions',
      teacher: true,
      route: 'pages/version/lum/teacher/my/my-information',
      path: '/restCtrl/user/getUserInfo',
      answer: {
        code: '1',
        data: {
          user: { realname: '王丽娟', sex: 0 },
          extend: { schoolname: '云溪区实验中学' },
          teacherPermissionextend: Array.from({ length: 5000 }, (_, i) => ({ enrollmentYear: 2026, className: `${i + 1}班`, indicator: '思想品德' })),
        },
      },
      settle: true,
      open: async (page: Page) => {
        await page.click('.tab-bar__item[data-tab="my"]')
        await page.click('.my-pane__header')
      },
      item: '.profile__line',
      last: '2026级5000班\u00a0\u00a0思想品德',
    },
  ])('$list of 5,000 entries draws the rows near the screen, to the last', async (l) => {
    const s = session()
    const page = await ('teacher' in l ? teacher(s) : student(s))
    // Has to come before the script call: requests still running from the home page are finished
    // by then and don't meet the scripted answer.
    if ('settle' in l) await page.waitForLoadState('networkidle')
    s.servers.region.script(l.path, l.answer)
    await l.open(page)
    const view = page.locator(frame(l.route))
    // A list may put one entry or two in each windowed item, so 5,000 entries count as 5000 or
    // 2500 unless the row names its own number.
    const count = 'count' in l ? [l.count] : ['5000', '2500']
    const most = ('most' in l && l.most) || 60
    // The lengths become alternatives in one selector, and exactly one windowed list on the page
    // may match.
    await expect.poll(() => view.locator(count.map((n) => `.q-windowed[data-count="${n}"]`).join(', ')).count()).toBe(1)
    expect(await view.locator(l.item).count()).toBeLessThan(most)
    expect(await elements(page)).toBeLessThan(2500)
    // A single jump to the end; the last entry is then polled, since it is drawn only after the
    // list has reacted to the scroll.
    await view.locator('.q-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => view.getByText(l.last, { exact: true }).isVisible()).toBe(true)
    expect(await view.locator(l.item).count()).toBeLessThan(most)
  })
})

describe('a long class chooser', () => {
  it('a student checked in line 2 is still checked after scrolling to the last line and back, and goes out with the activity', async () => {
    const s = session()
    const page = await teacher(s)
    const ids = Array.from({ length: 5000 }, (_, i) => 30000 + i)
    // Lets the requests begun by signing in finish before the student list is scripted for the
    // chooser.
    await page.waitForLoadState('networkidle')
    s.servers.region.script('/restCtrl/search/getStudentList', { code: '1', data: ids.map((id, i) => ({ id, name: `学生${i + 1}` })) })
    s.servers.region.script('/restCtrl/circle/add', { code: '1' })
    await page.locator('.tab-bar__publish').click()
    await page.getByText('团体活动').click()
    const chooser = page.locator(frame('pages/version/lum/teacher/publish/chooce_glases'))
    const lines = '.chooser__students .q-windowed'
    await expect.poll(() => chooser.locator(lines).getAttribute('data-count')).toBe('2500')
    // A plain string would match any text containing it, so 学生3 would also find 学生30 and 学生300;
    // the anchored pattern takes the whole label.
    const box = (name: string) => chooser.locator('.q-check', { hasText: new RegExp(`^${name}$`) }).locator('input')
    await box('学生3').check()
    const body = chooser.locator('.q-page-body')

    await scrollToItem(body, itemsOf(lines), 'data-index', 2499, 2500)
    // The checked box must have left the document, so that finding it checked again later shows
    // the choice is kept outside the drawn line.
    expect(await box('学生3').count()).toBe(0)
    await expect.poll(() => box('学生5000').isVisible()).toBe(true)
    expect(await box('学生5000').isChecked()).toBe(false)
    expect(await chooser.locator('.q-check').count()).toBeLessThan(60)
    expect(await elements(page)).toBeLessThan(2500)

    await scrollToItem(body, itemsOf(lines), 'data-index', 1, 2500)
    expect(await box('学生3').isChecked()).toBe(true)
    // The other student of the same line stays unchecked, so the choice belongs to the student and
    // not to the line.
    expect(await box('学生4').isChecked()).toBe(false)
    expect(await overlapping(body, '.q-checks__line')).toBe(false)

    await chooser.getByText('下一步').click()
    const form = page.locator(frame('pages/version/lum/teacher/publish/tea_publish_tuan'))
    await form.locator('.tuan-head__text', { hasText: '参与学生：1人' }).waitFor()
    await form.locator('.publish__tag').click()
    await page.locator('.q-linked-picker').getByText('艺术素养').click()
    await page.locator('.q-linked-picker').getByText('D2 艺术实践').click()
    await page.locator('.q-linked-picker .van-picker__confirm').click()
    await form.locator('textarea.publish__text').fill('合唱排练')
    await form.locator('.huifu-submit').click()
    // Waits for the one request before its body is read on the next line.
    await expect.poll(() => sent(s, '/restCtrl/circle/add').length).toBe(1)
    // 学生3 is index 2 and so has id 30002. It is the only id, sent as a string, and none of the
    // students merely scrolled past may be in it.
    expect(sent(s, '/restCtrl/circle/add')[0].json).toMatchObject({ studentids: '30002' })
  })
})
