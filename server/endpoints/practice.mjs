// @ts-check
/**
 * Practice-activity endpoints: the filter parameters and the feeds of the practice lists (a
 * student's own, one student's as a teacher sees it), the open-activity reminder, activity
 * details, participant lists and the two deletes.
 */
import { ROLE_STUDENT, ROLE_TEACHER } from '../data.mjs'
import { PRACTICE_PAGE_SIZE, activityView, awaitsReflection, detailView, maySee, practiceOf } from '../practice-data.mjs'
import { fail, me, ok, target } from './common.mjs'

/** @param {unknown} v */
const given = (v) => v !== undefined && v !== null && v !== ''

/**
 * One page of activities, newest first, after the filters and the cursor of a practice list.
 * @param {import('./common.mjs').EndpointContext} ctx
 * @param {import('../practice-data.mjs').Activity[]} list
 */
function page(ctx, list) {
  const { school, params } = ctx
  let shown = [...list].sort((a, b) => b.id - a.id)
  if (given(params.practiceIndicatorId)) shown = shown.filter((a) => String(a.indicatorId) === String(params.practiceIndicatorId))
  if (given(params.schoolYearAndTerm)) {
    const term = school.terms.find((t) => `${t.schoolYear}-${t.term}` === String(params.schoolYearAndTerm))
    shown = shown.filter((a) => a.termId === term?.id)
  }
  const last = Number(params.lastid)
  if (Number.isFinite(last) && last > 0) shown = shown.filter((a) => a.id < last)
  return ok({ allList: shown.slice(0, PRACTICE_PAGE_SIZE).map((a) => activityView(school, a)) })
}

/**
 * The activity a detail request names, when the signed-in user may see it.
 * @param {import('./common.mjs').EndpointContext} ctx
 */
function visible(ctx) {
  const a = practiceOf(ctx.school).findActivity(ctx.params.activityid)
  return a && maySee(ctx.school, me(ctx), a) ? a : null
}

/** @type {Record<string, import('./common.mjs').Endpoint>} */
export const practiceEndpoints = {
  '/restCtrl/practice/studentPara': ({ school }) =>
    ok({ actType: school.practiceIndicators(), termList: school.termOptions() }),

  '/restCtrl/practice/teacherPara': (ctx) => {
    const u = me(ctx)
    const actTheme = u.role === ROLE_TEACHER && u.themes ? u.themes.map((t) => ({ ...t })) : null
    return ok({ actType: ctx.school.practiceIndicators(), termList: ctx.school.termOptions(), actTheme })
  },

  // a teacher names one student of the own classes by `userid`: the activities the student takes part in
  '/restCtrl/practice/student/paList': (ctx) => {
    const u = me(ctx)
    const activities = practiceOf(ctx.school).activities
    if (u.role === ROLE_TEACHER) {
      const s = target(ctx)
      if (!s || s.role !== ROLE_STUDENT || !ctx.school.mayView(u, s)) return fail('无权查看该学生')
      return page(ctx, activities.filter((a) => a.participants.includes(s.id)))
    }
    if (u.role !== ROLE_STUDENT) return fail('仅学生可查看')
    return page(ctx, activities.filter((a) => a.clazzId === u.classId))
  },

  '/restCtrl/practice/student/selfList': (ctx) => {
    const u = me(ctx)
    if (u.role !== ROLE_STUDENT) return fail('仅学生可查看')
    return page(ctx, practiceOf(ctx.school).activities.filter((a) => a.participants.includes(u.id)))
  },

  '/restCtrl/practice/teacher/paList': (ctx) => {
    const u = me(ctx)
    if (u.role !== ROLE_TEACHER) return fail('仅教师可查看')
    return page(ctx, practiceOf(ctx.school).activities.filter((a) => maySee(ctx.school, u, a)))
  },

  // no activity waiting: the server answers null
  '/restCtrl/practice/student/needFlag': (ctx) => {
    const u = me(ctx)
    const { school } = ctx
    const open = practiceOf(school)
      .activities.filter((a) => awaitsReflection(a, u))
      .sort((a, b) => b.id - a.id)
      .map((a) => {
        const v = activityView(school, a)
        return { activityId: v.activityId, theme: v.theme, baseName: v.baseName }
      })
    return ok({ needFlag: open.length ? open : null })
  },

  '/restCtrl/practice/student/actInfo': (ctx) => {
    const u = me(ctx)
    const a = u.role === ROLE_STUDENT ? visible(ctx) : null
    if (!a) return fail('活动不存在')
    const base = practiceOf(ctx.school).findBase(a.baseId)
    const open = awaitsReflection(a, u)
    return ok({
      infos: detailView(ctx.school, a),
      onlineFlag: open && base?.online ? 1 : 0,
      canFlag: open ? 1 : 0,
      practiceBaseInfo: { practiceBaseId: a.baseId },
    })
  },

  '/restCtrl/practice/teacher/actInfo': (ctx) => {
    const a = me(ctx).role === ROLE_TEACHER ? visible(ctx) : null
    if (!a) return fail('活动不存在')
    return ok({ infos: detailView(ctx.school, a) })
  },

  '/restCtrl/practice/showParticipant': (ctx) => {
    const a = visible(ctx)
    if (!a) return fail('活动不存在')
    const students = ctx.school.users.filter((s) => s.role === ROLE_STUDENT && s.classId === a.clazzId)
    const entry = (/** @type {import('../data.mjs').User} */ s) => ({ studentId: s.id, studentName: s.realname })
    return ok({
      allList: {
        partakes: a.participants.map((id) => ctx.school.findUser(id)).filter((s) => s !== null).map(entry),
        partakesNot: students.filter((s) => !a.participants.includes(s.id)).map(entry),
      },
    })
  },

  '/restCtrl/practice/student/deleteSentiment': (ctx) => {
    const u = me(ctx)
    const found = practiceOf(ctx.school).findReflection(ctx.params.sentimentid)
    if (!found) return fail('感悟不存在')
    if (found.reflection.studentId !== u.id) return fail('只能删除自己的感悟')
    found.activity.reflections.splice(found.activity.reflections.indexOf(found.reflection), 1)
    return ok(null, '删除成功')
  },

  '/restCtrl/practice/teacher/delete': (ctx) => {
    const u = me(ctx)
    const practice = practiceOf(ctx.school)
    const a = practice.findActivity(ctx.params.activityid)
    if (!a) return fail('活动不存在')
    if (a.teacherId !== u.id) return fail('只能删除自己发布的活动')
    practice.removeActivity(a)
    return ok(null, '删除成功')
  },
}
