/*
 * Checks one student's record list as a teacher sees it: the order of its requests, the cards, and
 * who gets an audit button. The session t holds the server and the mounted app, and open mounts
 * the list for the teacher with student 2001 unless another query is given. The page needs the
 * student's class before it can ask for records, so user info comes first. Audit rights come from
 * the incharge list of a records answer, which several tests script themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { pick } from '../list/drive'
import {
  ABSOLUTE,
  AUDIT,
  DELETE,
  FAILURES,
  failureCase,
  FILTER,
  INFO,
  L,
  MOMENTS,
  ONE_STUDENT,
  auditOf,
  likeOf,
  listSession,
  removeOf,
  stampOf,
  timeOf,
  trashOf,
} from './own-records-fixture'

const t = listSession()
const TEACHER = 1001
/**
 * Requests are filtered by these three paths, so other traffic cannot disturb the checks on order
 * or on silence.
 */
const LOADS: string[] = [MOMENTS, INFO, FILTER]
const STUDENT = 2001

const open = (query: Record<string, string | number> = { userid: STUDENT }) => t.openList(TEACHER, ONE_STUDENT, { query })

/** The seeded records of the student as the server answers the teacher, with `incharge` replaced. */
async function answerWith(incharge: unknown, count = 10) {
  // Builds the answer with the sample server's own momentView, so scripted records have the same
  // shape as served ones. Records run from the highest id down and stop at count. Callers can read
  // the indicators from the moments first and then put their own incharge into a copy.
  const { circleOf, momentView } = await import('../../../server/circle-data.mjs')
  const school = t.s.school as never
  const me = (t.s.school as unknown as { findUser(id: number): never }).findUser(TEACHER)
  const moments = circleOf(school)
    .moments.filter((m) => m.creatorId === STUDENT)
    .sort((a, b) => b.id - a.id)
    .slice(0, count)
    .map((m) => momentView(school, m, me))
  return { code: '1', data: { moments, incharge } }
}

describe("one student's records, teacher view", () => {
  it('without a student id says so and asks for nobody, neither at load nor at pull-down, bottom or confirm', async () => {
    // An explicit empty query replaces the default one, so no userid reaches the page.
    await open({})
    expect(t.app.toast()).toBe('抱歉,找不到北了~~')
    await t.app.pullDown()
    // The pull-down has to end its indicator even though there is no request whose answer could
    // end it.
    expect(t.app.refreshing()).toBe(false)
    await t.app.reachBottom()
    await t.app.titleButton()
    await t.app.tap('确定')
    expect(t.s.requests.filter((r) => LOADS.includes(r.path))).toEqual([])
    expect(t.app.title()).toBe('...的写实记录')
    expect(t.app.loading().visible).toBe(false)
  })

  it("asks the student's class first, then the records of that student and class; the title names the student", async () => {
    await open()
    const order = t.s.requests.map((r) => r.path).filter((p) => LOADS.includes(p))
    // User info is asked twice with the same form. Only the first has to be answered before the
    // records, because its class 301 goes into their request.
    expect(order).toEqual([INFO, MOMENTS, FILTER, INFO])
    expect(t.s.to(INFO).map((r) => r.form)).toEqual([{ userid: String(STUDENT) }, { userid: String(STUDENT) }])
    expect(t.sent()[0]).toMatchObject({ userid: String(STUDENT), Action: 'personal', actType: '1', classId: '301' })
    expect(t.app.title()).toBe('李思雨的写实记录')
    expect(t.cards()).toHaveLength(10)
    for (const el of t.cards()) {
      expect(timeOf(el)).toMatch(ABSOLUTE)
      // plain indicator text, no chip; no delete of any kind; no participant link
      expect(el.querySelector('.record-chip')).toBeNull()
      expect(el.querySelector('.record-indicator')?.textContent).toMatch(/^[A-E]\d/)
      expect(removeOf(el)).toBeNull()
      expect(trashOf(el)).toBeNull()
      expect(el.querySelector('.record-card__participants')).toBeNull()
      // pictures get the server address once and no time stamp
      for (const img of el.querySelectorAll<HTMLImageElement>('.record-photos img')) expect(img.getAttribute('src')).not.toContain('?t=')
    }
  })

  it('offers the audit button on the records in charge only, and audits 1 → 3 → 2 → 3; a failure changes nothing', async () => {
    await open()
    const { chargedKeys } = await import('../../../server/circle-data.mjs')
    const me = (t.s.school as unknown as { findUser(id: number): never }).findUser(TEACHER)
    // the indicators in the teacher's charge in the student's class
    const keys = chargedKeys(t.s.school as never, me).filter((k) => k.endsWith('_301'))
    const charged = new Set(keys.map((k) => Number(k.split('_')[0])))
    // Without this flag the loop would also pass if no card had a button and no indicator were in
    // charge, and the audit steps below would have no card to use.
    let some = false
    for (const el of t.cards()) {
      const m = await t.record(el.dataset.moment!)
      expect(!!auditOf(el), `audit of ${m.id}`).toBe(charged.has(m.indicatorId))
      some ||= !!auditOf(el)
    }
    expect(some).toBe(true)
    // Starts from a card that has a button but no stamp yet. The element is kept across the taps,
    // so the checks rely on the card being updated in place.
    const el = t.cards().find((c) => auditOf(c) && !stampOf(c))!
    const id = el.dataset.moment
    // The button shows what the next tap will do: success.png sends status 3, and once the record
    // has passed, fail.png sends 2.
    expect(auditOf(el)!.getAttribute('src')).toContain('success.png')
    await t.app.tap(auditOf(el)!)
    expect(t.s.to(AUDIT).at(-1)!.form).toMatchObject({ momentId: id, status: '3' })
    expect(t.app.toast()).toBe('审核通过啦!')
    expect(stampOf(el)).toContain('pass@2x')
    expect(auditOf(el)!.getAttribute('src')).toContain('fail.png')
    await t.app.tap(auditOf(el)!)
    expect(t.s.to(AUDIT).at(-1)!.form).toMatchObject({ status: '2' })
    expect(t.app.toast()).toBe('审核未通过!')
    expect(stampOf(el)).toContain('fail@2x')
    expect(auditOf(el)!.getAttribute('src')).toContain('success.png')
    // A refused audit must leave stamp and button alone, so the following tap sends the pass again
    // and succeeds. The server's msg gives way to the page's own toast.
    t.s.script(AUDIT, { code: '-1', msg: '您无权审核该记录' })
    await t.app.tap(auditOf(el)!)
    expect(t.app.toast()).toBe('审核失败啦~~!')
    expect(stampOf(el)).toContain('fail@2x')
    await t.app.tap(auditOf(el)!)
    expect(t.app.toast()).toBe('审核通过啦!')
    expect((await t.record(id!)).status).toBe(3)
    expect(t.s.to(DELETE)).toHaveLength(0)
  })

  // Rights are compared by type as well as value: the text '12' does not match the number 12, so a
  // list of texts gives no button at all.
  it.each([
    ['decimal texts of the numbers', String, false],
    ['the numbers themselves', (v: unknown) => v, true],
  ])('rights named by %s: audit buttons %s', async (_n, as, shown) => {
    const first = await answerWith([])
    const indicators = [...new Set(first.data.moments.map((m) => m.secondIndicator))]
    // If the indicators were texts already, String would change nothing and both cases would test
    // the same thing.
    expect(indicators.every((v) => typeof v === 'number')).toBe(true)
    t.s.script(MOMENTS, { ...first, data: { ...first.data, incharge: indicators.map(as) } })
    await open()
    expect(t.cards().map((el) => !!auditOf(el))).toEqual(t.cards().map(() => shown))
  })

  it('follows the latest answer\'s rights on the cards already shown', async () => {
    const first = await answerWith([])
    const indicators = [...new Set(first.data.moments.map((m) => m.secondIndicator))]
    t.s.script(MOMENTS, [{ ...first, data: { ...first.data, incharge: indicators } }])
    await open()
    expect(t.cards().every((el) => auditOf(el))).toBe(true)
    // an empty later page with no rights takes the buttons away
    t.s.script(MOMENTS, { code: '1', data: { moments: [], incharge: [] } })
    // The answer brings no cards, so the ten shown stay; only their rights change. Rights
    // therefore belong to the latest answer and not to the page a card came with.
    await t.app.reachBottom()
    expect(t.app.toast()).toBeNull()
    expect(t.cards()).toHaveLength(10)
    expect(t.cards().some((el) => auditOf(el))).toBe(false)
    // an answer without a list gives no rights either
    t.s.script(MOMENTS, { code: '1', data: { moments: [], incharge: true } })
    await t.app.reachBottom()
    expect(t.cards().some((el) => auditOf(el))).toBe(false)
    // likes, details and photos still work without rights
    const el = t.cards()[0]
    await t.app.tap(likeOf(el))
    // Either toast is right, because it depends on whether the teacher already likes this sample
    // record.
    expect(t.app.toast()).toMatch(/^(点赞\+1!|取消了点赞!)$/)
    expect(likeOf(el).querySelector('.zan-seled')).toBeNull()
    await t.app.tap(el.querySelector<HTMLElement>('.record-actions__comment')!)
    expect(t.app.stack().at(-1)).toBe(`${L}student/circle/record/info`)
    expect(t.app.query()).toEqual({ momentId: el.dataset.moment, creatorId: String(STUDENT) })
  })

  it('a filter that matches nothing leaves a blank list and no toast; a student without records: an empty page, no toast', async () => {
    await open()
    await t.app.titleButton()
    await pick(t.app, 'indicator', 1)
    await pick(t.app, 'term', 0)
    await t.app.tap('确定')
    expect(t.sent()[1]).toMatchObject({ userid: String(STUDENT), indicatorType: 'B', schoolYearAndTerm: '2025-1', classId: '301' })
    expect(t.cards()).toHaveLength(0)
    expect(t.app.toast()).toBeNull()
    expect(t.app.loading().visible).toBe(false)
    // This test opens a second page, so the first is unmounted and the server reset by hand before
    // the empty answer is scripted.
    t.app.unmount()
    t.s.reset()
    t.s.script(MOMENTS, { code: '1', data: { moments: [], incharge: [] } })
    await open()
    expect(t.cards()).toHaveLength(0)
    expect(t.app.toast()).toBeNull()
  })

  it('both user-info requests failing: each its toast, the title kept, the records still asked with an empty class', async () => {
    // The clock must be faked before open, so that both delays run on it. Each answer takes 100
    // ms, which lets the two toasts be seen one after the other.
    vi.useFakeTimers()
    t.s.script(INFO, [{ code: '-1', msg: '用户不存在', delay: 100 }, { code: '-1', msg: '用户不存在', delay: 100 }])
    await open()
    await t.app.advance(100)
    expect(t.app.toast()).toBe('请求失败!')
    expect(t.sent()[0]).toMatchObject({ userid: String(STUDENT), classId: '' })
    // Clearing the first toast makes sure the next one read belongs to the second request.
    closeToast(true)
    await t.app.advance(100)
    expect(t.app.toast()).toBe('用户不存在')
    expect(t.app.title()).toBe('...的写实记录')
    expect(t.cards()).toHaveLength(10)
  })

  it.each(FAILURES.map((f) => [f.name, f] as const))('%s: its toast or the sign-out, never a stuck page', async (_, f) => {
    await failureCase(t, f, open, null)
    // After a sign-out the list is gone, so its title is checked for the other kinds only.
    if (f.kind !== 'signed-out') expect(t.app.title()).toBe('李思雨的写实记录')
  })
})
