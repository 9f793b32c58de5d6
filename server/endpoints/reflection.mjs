// @ts-check
/**
 * Online learning and reflections: the practice base record, the header of the reflection page
 * and the student's reflection with the base rating.
 */
import { ROLE_STUDENT } from '../data.mjs'
import { activityView, awaitsReflection, maySee, practiceOf } from '../practice-data.mjs'
import { baseRecord } from '../practice-bases.mjs'
import { fail, me, ok } from './common.mjs'

/** Length of a reflection, in UTF-16 code units of the text as typed. */
export const REFLECTION_MIN = 150
export const REFLECTION_MAX = 500

/**
 * The activity a reflection request names, when the signed-in student takes part in it.
 * @param {import('./common.mjs').EndpointContext} ctx
 */
function ownActivity(ctx) {
  const u = me(ctx)
  if (u.role !== ROLE_STUDENT) return null
  const a = practiceOf(ctx.school).findActivity(ctx.params.activityid)
  return a && maySee(ctx.school, u, a) && a.participants.includes(u.id) ? a : null
}

/**
 * A picture path of this server as a whole address: the page shows the header picture as it comes.
 * @param {import('./common.mjs').EndpointContext} ctx
 * @param {string} path
 */
function address(ctx, path) {
  const host = ctx.headers?.host
  if (!path || !host) return path
  const proto = String(ctx.headers['x-forwarded-proto'] ?? 'http').split(',')[0].trim()
  return `${proto}://${host}${path}`
}

/** @type {Record<string, import('./common.mjs').Endpoint>} */
export const reflectionEndpoints = {
  '/restCtrl/practice/base/getInfo': (ctx) => {
    me(ctx)
    const base = baseRecord(practiceOf(ctx.school).findBase(ctx.params.baseid))
    return base ? ok({ base }) : fail('基地不存在')
  },

  '/restCtrl/practice/student/toAddSentiment': (ctx) => {
    const a = ownActivity(ctx)
    if (!a) return fail('您没有参加该活动')
    const v = activityView(ctx.school, a)
    return ok({
      res: {
        theme: v.theme,
        baseName: v.baseName,
        tagIndex: v.tagIndex,
        tagName: v.tagName,
        activityContent: v.activityContent,
        pic: address(ctx, a.pics[0]?.L ?? ''),
      },
    })
  },

  '/restCtrl/practice/student/addSentiment': (ctx) => {
    const u = me(ctx)
    const a = ownActivity(ctx)
    if (!a) return fail('您没有参加该活动')
    if (!awaitsReflection(a, u)) return fail('该活动已提交过感悟或已结束')
    const content = typeof ctx.params.content === 'string' ? ctx.params.content : ''
    if (content.length < REFLECTION_MIN || content.length > REFLECTION_MAX) return fail(`感悟须为${REFLECTION_MIN}至${REFLECTION_MAX}字`)
    const mark = Number(ctx.params.mark)
    if (!Number.isInteger(mark) || mark < 0 || mark > 5) return fail('评分无效')
    a.reflections.push({ id: practiceOf(ctx.school).nextReflectionId(), studentId: u.id, content, stars: mark, time: Date.now() })
    return ok(null, '添加成功')
  },
}
