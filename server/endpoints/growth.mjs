// @ts-check
/** Growth-tracking endpoints: competitions and honours of a class or of one student, paged. */
import { ROLE_STUDENT, ROLE_TEACHER } from '../data.mjs'
import { timeText } from '../circle-data.mjs'
import { growthOf } from '../growth-data.mjs'
import { fail, me, ok, target } from './common.mjs'

const DAY = 86400000
const COMPETITION_PAGE = 10
const HONOUR_PAGE = 5

/**
 * The second-level indicator of a code: { code, name }.
 * @param {import('../data.mjs').School} school
 * @param {string} code
 */
function indicator(school, code) {
  for (const top of school.indicators) {
    const c = (top.children ?? []).find((x) => x.code === code)
    if (c) return { code: c.code, name: c.name }
  }
  return { code, name: '' }
}

/**
 * The students a request is about: one student named by `userid`, else the asking teacher's
 * students (of one class when `classid` names one). Null when the asker may not see them.
 * @param {import('./common.mjs').EndpointContext} ctx
 */
function studentsAsked(ctx) {
  const asker = me(ctx)
  const who = target(ctx)
  if (!who) return null
  if (who.role === ROLE_STUDENT) return ctx.school.mayView(asker, who) ? { ids: [who.id], one: true } : null
  if (who.id !== asker.id || asker.role !== ROLE_TEACHER) return null
  const classes = ctx.school.classesOf(asker).map((c) => c.id)
  const cls = ctx.params.classid
  const wanted = cls === undefined || cls === '' ? classes : classes.filter((id) => String(id) === String(cls))
  const ids = ctx.school.users.filter((u) => u.role === ROLE_STUDENT && wanted.includes(u.classId ?? -1)).map((u) => u.id)
  return { ids, one: false }
}

/**
 * The term id asked by `schoolYear` and `term`; none asked: the current term for a class, all for one student.
 * @param {import('./common.mjs').EndpointContext} ctx
 * @param {boolean} one
 */
function termAsked(ctx, one) {
  const { schoolYear, term } = ctx.params
  if (schoolYear && term) {
    const t = ctx.school.terms.find((x) => String(x.schoolYear) === String(schoolYear) && String(x.term) === String(term))
    return t ? t.id : -1
  }
  return one ? null : ctx.school.currentTermId
}

/**
 * One page of a list.
 * @template T
 * @param {T[]} all
 * @param {unknown} asked
 * @param {number} size
 */
function pageOf(all, asked, size) {
  const totalPage = Math.ceil(all.length / size)
  const n = Math.max(1, Number(asked) || 1)
  return {
    list: all.slice((n - 1) * size, n * size),
    page: { pageNum: n, pageSize: size, totalPage, totalSize: all.length },
  }
}

/** @type {Record<string, import('./common.mjs').Endpoint>} */
export const growthEndpoints = {
  '/restCtrl/competition/getCompetitionList': (ctx) => {
    const asked = studentsAsked(ctx)
    if (!asked) return fail('无权查看')
    const termId = termAsked(ctx, asked.one)
    const kind = Number(ctx.params.actType)
    const now = Date.now()
    const all = growthOf(ctx.school)
      .competitions.filter((c) => asked.ids.includes(c.userId) && c.actType === kind && (termId === null || c.termId === termId))
      .sort((a, b) => a.createdDaysAgo - b.createdDaysAgo)
      .map((c) => {
        const ind = indicator(ctx.school, c.indicator)
        return {
          record: { createtime: timeText(now - c.createdDaysAgo * DAY), attendDate: c.attendDate, level: c.level, remark: c.remark },
          contentTag: ind.code,
          content: ind.name,
          name: ctx.school.findUser(c.userId)?.realname ?? '',
          userid: c.userId,
        }
      })
    const t = ctx.school.terms.find((x) => x.id === (termId ?? ctx.school.currentTermId)) ?? ctx.school.currentTerm()
    return ok({
      recordsList: pageOf(all, ctx.params.nowPage, COMPETITION_PAGE),
      schoolTerm: { schoolYear: t.schoolYear, term: t.term, id: t.id },
    })
  },

  '/restCtrl/honer/getHonorList': (ctx) => {
    const asked = studentsAsked(ctx)
    if (!asked) return fail('无权查看')
    const { schoolYear, term } = ctx.params
    const termId = schoolYear && term ? termAsked(ctx, true) : null
    const level = Number(ctx.params.level) || 1
    const size = Number(ctx.params.pagesize) > 0 ? Number(ctx.params.pagesize) : HONOUR_PAGE
    const all = growthOf(ctx.school)
      .honours.filter((h) => asked.ids.includes(h.userId) && h.level === level && (termId === null || h.termId === termId))
      .sort((a, b) => b.date.localeCompare(a.date))
      .map((h) => {
        const ind = indicator(ctx.school, h.indicator)
        return {
          userid: h.userId,
          stuName: ctx.school.findUser(h.userId)?.realname ?? '',
          honorName: h.honorName,
          level: h.level,
          indicatorTag: ind.code,
          indicatorContent: ind.name,
          date: h.date,
          thumbPic: h.thumbPic,
          pic: h.pic,
        }
      })
    return ok(pageOf(all, ctx.params.pagenum, size))
  },
}
