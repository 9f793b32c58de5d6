// @ts-check
/** Growth-tracking progress endpoints: the class overview, one student's categories, the filter choices. */
import { ROLE_STUDENT, ROLE_TEACHER } from '../data.mjs'
import { fail, me, ok, target } from './common.mjs'

/** Points obtainable per second-level indicator. */
const FULL = 10

/**
 * A steady pseudo-random whole number in [0, n) for a student, a term and an indicator.
 * @param {number} student
 * @param {string} term
 * @param {number} indicator
 * @param {number} n
 */
function steady(student, term, indicator, n) {
  let h = 2166136261
  for (const c of `${student}|${term}|${indicator}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  return (h >>> 0) % n
}

/**
 * The term key asked for ("2026-1"), or the current term's.
 * @param {import('../data.mjs').School} school
 * @param {unknown} asked
 */
function termKey(school, asked) {
  if (typeof asked === 'string' && /^\d{4}-[12]$/.test(asked)) return asked
  const t = school.currentTerm()
  return `${t.schoolYear}-${t.term}`
}

/**
 * "2026-2027学年第一学期".
 * @param {string} key
 */
function termName(key) {
  const [y, n] = key.split('-').map(Number)
  return `${y}-${y + 1}学年第${n === 1 ? '一' : '二'}学期`
}

/**
 * The four shown categories (A to D) of a student in a term, scores with one decimal.
 * @param {import('../data.mjs').School} school
 * @param {import('../data.mjs').User} student
 * @param {string} term
 */
function categories(school, student, term) {
  return school.indicators
    .filter((i) => i.code !== 'E')
    .map((cat) => {
      const child = (cat.children ?? []).map((c) => {
        const tijiao = steady(student.id, term, c.id, 5)
        const score = tijiao === 0 ? 0 : Math.min(FULL, 4 + tijiao + steady(student.id, term, c.id + 100, 10) / 10)
        return { tagCode: c.code, tagTag: c.name, tijiao, score: Math.round(score * 10) / 10, fullScore: FULL }
      })
      const score = Math.round(child.reduce((n, c) => n + c.score, 0) * 10) / 10
      return { tag: cat.name, score, fullScore: FULL * child.length, child }
    })
}

/** @type {Record<string, import('./common.mjs').Endpoint>} */
export const scheduleEndpoints = {
  '/restCtrl/search/getParamPermision': (ctx) => {
    const u = me(ctx)
    if (u.role !== ROLE_TEACHER) return fail('无权查看')
    const classList = ctx.school.classesOf(u).map((c) => ({ id: c.id, name: c.name }))
    return ok({ classList, schoolTerm: ctx.school.termOptions() })
  },

  '/restCtrl/schedule/teacherSchedule': (ctx) => {
    const u = me(ctx)
    if (u.role !== ROLE_TEACHER) return fail('无权查看')
    const mine = ctx.school.classesOf(u)
    const asked = ctx.params.classid
    const cls = asked === undefined || asked === '' ? mine[0] : mine.find((c) => String(c.id) === String(asked))
    if (!cls) return fail('无权查看该班级')
    const term = termKey(ctx.school, ctx.params.schoolYearTerm)
    const list = ctx.school.users
      .filter((s) => s.role === ROLE_STUDENT && s.classId === cls.id)
      .map((s) => {
        const cats = categories(ctx.school, s, term)
        const score = Math.round(cats.reduce((n, c) => n + c.score, 0) * 10) / 10
        return { userId: s.id, name: s.realname, score, autoScore: cats.reduce((n, c) => n + c.fullScore, 0) }
      })
    return ok({
      list,
      sClass: { enrollmentYear: cls.enrollmentYear, name: cls.name },
      schoolTerm: term,
      schoolYearTerm: termName(term),
    })
  },

  '/restCtrl/schedule/getSchedule': (ctx) => {
    const s = target(ctx)
    if (!s || s.role !== ROLE_STUDENT) return fail('学生不存在')
    if (!ctx.school.mayView(me(ctx), s)) return fail('无权查看该学生')
    return ok({ schedule: categories(ctx.school, s, termKey(ctx.school, ctx.params.schoolYearAndTerm)) })
  },
}
