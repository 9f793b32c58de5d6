/*
 * Runs a table of failed answers against the record detail, the two send pages, the participant
 * list and the message tab, and checks what is left on screen each time. A test scripts the answer
 * on the session's sample server before the request that should meet it, drives the page, and
 * hands the failure and expected route to one shared check. Failures that sign the user out end on
 * the login page, so checks of page content are skipped for them. The last group covers a
 * participant list opened without an id.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { FAILURES, L, PATH, STUDENT, circleSession, type ExtraPage } from './circle-fixture'
import { navigateTo } from '@/platform/nav'
import MessageTab from '@/pages/version/lum/common/message/message.vue'
import { testUrl } from '../../routes'

/**
 * Called at module level because it registers the beforeEach and afterEach hooks. Read the app and
 * server through t inside a test: both are replaced for each one, so a copy taken here would hold
 * null.
 */
const t = circleSession()

const LOGIN = 'pages/login'
const BELOW = 'pages/test/below'
const below: ExtraPage = { entry: { route: BELOW, title: 'below' }, component: defineComponent({ render: () => h('div', 'below') }) }
const HOME = 'pages/test/home'
const home: ExtraPage = { entry: { route: HOME, title: 'home' }, component: MessageTab }

/** What the user sees after a failed answer: the toast, or the login page for "-2"; never a stuck overlay. */
function expectFailure(f: (typeof FAILURES)[number], route: string) {
  expect(t.app.loading().visible).toBe(false)
  if (f.signsOut) {
    // Compares the whole stack: signing out leaves no earlier page under the login page.
    expect(t.app.stack()).toEqual([LOGIN])
  } else {
    expect(t.app.toast()).toBe('请求失败!')
    expect(t.app.stack().at(-1)).toBe(route)
  }
}

describe.each(FAILURES)('an answer with $kind', (f) => {
  it('on the record detail load', async () => {
    // Scripted before opening, since the page sends this request while it opens.
    t.s.script(PATH.info, f.answer)
    const route = L + 'student/circle/record/info'
    await t.open(STUDENT, `/${route}?momentId=524&creatorId=2001&index=0`)
    expectFailure(f, route)
    if (!f.signsOut) {
      expect(t.app.exists('.record-card')).toBe(false)
      expect(t.app.text()).toContain('评论()')
    }
  })

  it.each([
    { page: 'comment', route: L + 'teacher/circle/record/comment', path: PATH.comment, query: { momentId: 524, userName: 'x' } },
    { page: 'reply', route: L + 'common/message/huifu', path: PATH.reply, query: { userId: 2002, commentId: 9001, userName: 'x' } },
  ])('on sending a $page', async (c) => {
    // The plain page lies underneath so that a wrong return after a failed send would uncover it
    // and fail the route check.
    await t.open(STUDENT, '/' + BELOW, { pages: [below] })
    await navigateTo(testUrl('/' + c.route), c.query)
    await t.app.flush()
    await t.app.type('.q-textarea', '你好')
    // a success code of the wrong type is no success
    t.s.script(c.path, f.kind === 'fields of the wrong type' ? { body: { resultCode: true, data: 'x' } } : f.answer)
    await t.app.tap('.huifu-submit')
    if (f.kind === 'data null') {
      // a send reads the result code alone: "1" without data is a success
      expect(t.app.toast()).toMatch(/成功!$/)
      return
    }
    expectFailure(f, c.route)
    if (!f.signsOut) expect((t.app.find('.q-textarea') as HTMLTextAreaElement).value).toBe('你好')
  })

  it('on the participant list', async () => {
    t.s.script(PATH.students, f.answer)
    const route = L + 'teacher/circle/record/stu_list'
    await t.open(STUDENT, `/${route}?momentId=503`)
    expectFailure(f, route)
    if (!f.signsOut) expect(t.app.findAll('.participants__name')).toHaveLength(0)
  })
})

// on the message tab a success without a list ends the list instead
describe.each(FAILURES.filter((f) => f.answer.code !== '1'))('an answer with $kind', (f) => {
  it('on the message tab, first page and after a page that loaded', async () => {
    t.s.script(PATH.messages, f.answer)
    await t.open(STUDENT, '/' + HOME, { pages: [home] })
    expectFailure(f, HOME)
    if (f.signsOut) return
    expect(t.app.text()).toContain('多学习，多实践，多互动~~')
    // a later failure leaves the list and shows the footer's previous text again
    await t.app.tap('[data-tab="system"]')
    expect(t.app.find('[data-list="system"] .message-tab__more')?.textContent?.trim()).toBe('加载更多...')
    // Scripted only after the tab tap has loaded page 1, so the failure meets page 2.
    t.s.script(PATH.system, f.answer)
    const scroller = t.app.find('.q-scroll-view[data-list="system"]')!
    // A scroll height of 0 leaves no content below the view, so the scroll event counts as
    // reaching the bottom.
    Object.defineProperty(scroller, 'scrollHeight', { value: 0, configurable: true })
    scroller.dispatchEvent(new Event('scroll'))
    await t.app.flush()
    expect(t.s.to(PATH.system).map((r) => r.form?.pagenum)).toEqual(['1', '2'])
    expect(t.app.toast()).toBe('请求失败!')
    expect(t.app.findAll('[data-list="system"] .message-tab__entry')).toHaveLength(10)
    // the footer offers the page again, as a button
    expect(t.app.find('[data-list="system"] .message-tab__more')?.textContent?.trim()).toBe('加载更多...')
    t.s.script(PATH.system, f.answer)
    await t.app.tap(t.app.find('[data-list="system"] .q-load-footer__more')!)
    // A failed page does not advance the page number: the retry asks for 2 again, where moving on
    // to 3 would lose ten entries.
    expect(t.s.to(PATH.system).map((r) => r.form?.pagenum)).toEqual(['1', '2', '2'])
  })
})

describe('the participant list', () => {
  it('without a momentId asks nothing and says so', async () => {
    await t.open(STUDENT, '/' + L + 'student/circle/record/stu_list')
    expect(t.app.toast()).toBe('抱歉,找不到北了~~')
    expect(t.s.to(PATH.students)).toHaveLength(0)
    expect(t.app.text()).toContain('未参与学生：')
    expect(t.app.text()).toContain('已参与学生：')
  })
})
