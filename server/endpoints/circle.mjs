// @ts-check
/**
 * Record circle endpoints: filter choices, the moment list query, like, audit and delete.
 */
import { ROLE_STUDENT, ROLE_TEACHER } from '../data.mjs'
import { chargedKeys, circleOf, indicatorOf, mayAudit, momentView } from '../circle-data.mjs'
import { fail, me, ok, target } from './common.mjs'

/** @param {unknown} v */
const given = (v) => v !== undefined && v !== null && v !== ''

/**
 * The records a user sees in the home feed, before the filters.
 * @param {import('../data.mjs').School} school
 * @param {import('../data.mjs').User} viewer
 * @param {import('../circle-data.mjs').Moment[]} moments
 */
function homeRecords(school, viewer, moments) {
  if (viewer.role === ROLE_TEACHER) {
    // A teacher sees a record by its class alone, whatever its status or indicator. With no
    // permissions the set is empty, and so is the feed.
    const classes = new Set(school.classesOf(viewer).map((c) => c.id))
    return moments.filter((m) => classes.has(m.clazzId))
  }
  // another student's rejected record is not shown
  return moments.filter((m) => m.creatorId === viewer.id || m.status !== 2)
}

/** @type {Record<string, import('./common.mjs').Endpoint>} */
export const circleEndpoints = {
  '/restCtrl/search/getParam': (ctx) => {
    const u = me(ctx)
    const classList =
      u.role === ROLE_TEACHER
        ? ctx.school.classesOf(u).map((c) => ({ id: c.id, name: c.name }))
        : [ctx.school.findClass(u.classId)].filter((c) => c !== null).map((c) => ({ id: c.id, name: c.name }))
    // The code stays "E" under the student's label, so a choice sent back as `indicatorType`
    // filters the same way for both roles.
    const indicator = ctx.school.indicators.map((i) => ({
      option: i.code,
      value: i.code === 'E' && u.role === ROLE_STUDENT ? '实践活动' : i.name,
    }))
    return ok({ indicator, schoolTerm: ctx.school.termOptions(), classList, schoolTermNow: ctx.school.currentTerm() })
  },

  '/restCtrl/moment/getMomentList': (ctx) => {
    const viewer = me(ctx)
    const { school, params } = ctx
    const circle = circleOf(school)
    const personal = params.Action === 'personal'
    // Sorting works in place, so the copy keeps the shared `circle.moments` in its own order.
    // Newest id first is what the `lastId` paging below relies on.
    let list = [...circle.moments].sort((a, b) => b.id - a.id)
    /** @type {unknown} */
    let incharge
    if (personal) {
      const who = target(ctx)
      if (!who) return fail('用户不存在')
      if (who.id !== viewer.id && !school.mayView(viewer, who)) return fail('无权查看该用户')
      list = list.filter((m) => m.creatorId === who.id)
      if (viewer.role === ROLE_TEACHER && who.role === ROLE_STUDENT) {
        // The underscore is part of the suffix, so class 301 does not match a key ending in
        // "1301". For class 301 a key "1_301" puts 1 into `incharge`, which is a list here but a
        // boolean in the home feed.
        const keys = chargedKeys(school, viewer).filter((k) => k.endsWith(`_${who.classId}`))
        incharge = keys.map((k) => Number(k.split('_')[0]))
      }
    } else {
      list = homeRecords(school, viewer, list)
      if (viewer.role === ROLE_TEACHER) incharge = viewer.permissions.length > 0
    }
    if (given(params.classId)) list = list.filter((m) => String(m.clazzId) === String(params.classId))
    if (given(params.actType)) list = list.filter((m) => String(m.actType) === String(params.actType))
    if (given(params.status)) list = list.filter((m) => String(m.status) === String(params.status))
    if (given(params.indicatorType)) {
      const code = String(params.indicatorType)
      // A first-level code takes in its whole branch: "E" finds records under E1, E2 and E3, while
      // "E2" finds just its own. A record whose indicator is not found drops out.
      list = list.filter((m) => {
        const ind = indicatorOf(school, m.indicatorId)
        return ind?.top.code === code || ind?.indicator.code === code
      })
    }
    if (given(params.schoolYearAndTerm)) {
      // The expected form is the `termStr` of `termOptions()`, such as "2026-1". An unknown term
      // leaves `term?.id` undefined, so the filter stays on instead of being ignored.
      const term = school.terms.find((t) => `${t.schoolYear}-${t.term}` === String(params.schoolYearAndTerm))
      list = list.filter((m) => m.termId === term?.id)
    }
    if (given(params.lastId)) {
      // The cursor is exclusive: with ids 9, 8, 7, 6 and a page size of 2, the first page is 9, 8
      // and `lastId` 8 gives 7, 6. Text that is no number becomes NaN and yields an empty page.
      const last = Number(params.lastId)
      list = list.filter((m) => m.id < last)
    }
    // Cutting comes after every filter, so a page is short only when no more records match.
    const moments = list.slice(0, circle.pageSize).map((m) => momentView(school, m, viewer))
    /** @type {Record<string, unknown>} */
    const data = { moments }
    if (viewer.role === ROLE_TEACHER) {
      // Still undefined when a teacher opens a personal list that is not a student's, such as
      // their own.
      data.incharge = incharge ?? false
      if (!personal) data.chargedIndicatorObjList = chargedKeys(school, viewer)
    }
    return ok(data)
  },

  '/restCtrl/circle/like': (ctx) => {
    const u = me(ctx)
    const m = circleOf(ctx.school).findMoment(ctx.params.momentId)
    if (!m) return fail('记录不存在')
    // A second like takes the first one back. `at` keeps the state from before the change, so
    // `likeMark` reports the opposite of it.
    const at = m.likes.findIndex((l) => l.userId === u.id)
    if (at >= 0) m.likes.splice(at, 1)
    else m.likes.push({ userId: u.id, time: Date.now() })
    return ok({ likeCnt: m.likes.length, likeMark: at >= 0 ? 0 : 1 })
  },

  '/restCtrl/circle/toExamine': (ctx) => {
    const u = me(ctx)
    const m = circleOf(ctx.school).findMoment(ctx.params.momentId)
    if (!m) return fail('记录不存在')
    const status = Number(ctx.params.status)
    if (status !== 2 && status !== 3) return fail('审核状态不正确')
    if (u.role !== ROLE_TEACHER || !mayAudit(ctx.school, u, m)) return fail('您无权审核该记录')
    m.status = status
    return ok(null, status === 3 ? '审核通过' : '审核未通过')
  },

  '/restCtrl/circle/delete': (ctx) => {
    const u = me(ctx)
    const circle = circleOf(ctx.school)
    const { type, id } = ctx.params
    if (type === 'comment') {
      const found = circle.findComment(id)
      if (!found) return fail('评论不存在')
      if (found.comment.creatorId !== u.id) return fail('只能删除自己的评论')
      // `indexOf` compares by identity, so `findComment` must hand out the stored object itself;
      // for a copy it would give -1 and `splice` would remove the last comment.
      found.moment.comments.splice(found.moment.comments.indexOf(found.comment), 1)
      return ok(null, '删除成功')
    }
    if (type !== 'moment') return fail('删除类型不正确')
    const m = circle.findMoment(id)
    if (!m) return fail('记录不存在')
    if (m.creatorId !== u.id) return fail('只能删除自己发布的记录')
    // Approval locks a record for students only; a teacher can delete their own at any status.
    if (u.role === ROLE_STUDENT && m.status === 3) return fail('已通过审核的记录不能删除')
    circle.removeMoment(m)
    return ok(null, '删除成功')
  },
}
