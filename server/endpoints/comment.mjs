// @ts-check
/** Record detail with its comments, and writing comments and replies. */
import { ROLE_TEACHER } from '../data.mjs'
import { circleOf, commentView, momentView } from '../circle-data.mjs'
import { fail, me, ok } from './common.mjs'

/** Longest comment or reply text accepted. */
export const MAX_TEXT = 5000

/**
 * True when the viewer may open the record: the author, a teacher of its class, or anybody for a
 * record that was not rejected.
 * @param {import('../data.mjs').School} school
 * @param {import('../data.mjs').User} viewer
 * @param {import('../circle-data.mjs').Moment} m
 */
export function maySee(school, viewer, m) {
  if (m.creatorId === viewer.id || m.status !== 2) return true
  return viewer.role === ROLE_TEACHER && school.classesOf(viewer).some((c) => c.id === m.clazzId)
}

/**
 * The text of a comment or reply, or an error message.
 * @param {unknown} v
 * @returns {{ text: string } | { error: string }}
 */
function textOf(v) {
  const text = typeof v === 'string' ? v.trim() : ''
  if (text === '') return { error: '内容不能为空' }
  if (text.length > MAX_TEXT) return { error: '内容太长了' }
  return { text }
}

/**
 * The record a request names, if the viewer may see it.
 * @param {import('./common.mjs').EndpointContext} ctx
 * @param {unknown} id
 */
function visibleMoment(ctx, id) {
  const m = circleOf(ctx.school).findMoment(id)
  return m && maySee(ctx.school, me(ctx), m) ? m : null
}

/** @type {Record<string, import('./common.mjs').Endpoint>} */
export const commentEndpoints = {
  '/restCtrl/moment/getMomentInfo': (ctx) => {
    const m = visibleMoment(ctx, ctx.params.momentId)
    if (!m) return fail('记录不存在')
    const comments = [...m.comments].sort((a, b) => b.time - a.time).map((c) => commentView(ctx.school, c))
    return ok({ moment: momentView(ctx.school, m, me(ctx)), comments })
  },

  '/restCtrl/circle/comment': (ctx) => {
    const u = me(ctx)
    const m = visibleMoment(ctx, ctx.params.momentId)
    if (!m) return fail('记录不存在')
    const t = textOf(ctx.params.content)
    if ('error' in t) return fail(t.error)
    const circle = circleOf(ctx.school)
    m.comments.push({ commentId: circle.nextCommentId(), momentId: m.id, creatorId: u.id, content: t.text, time: Date.now(), replies: [] })
    return ok(null, '评论成功')
  },

  '/restCtrl/circle/reply': (ctx) => {
    const u = me(ctx)
    const circle = circleOf(ctx.school)
    const found = circle.findComment(ctx.params.targetCommentId)
    if (!found || !maySee(ctx.school, u, found.moment)) return fail('评论不存在')
    const t = textOf(ctx.params.content)
    if ('error' in t) return fail(t.error)
    const target = ctx.school.findUser(ctx.params.targetUserId)
    found.comment.replies.push({
      replyId: circle.nextReplyId(),
      creatorId: u.id,
      targetUserId: target?.id ?? found.comment.creatorId,
      content: t.text,
      time: Date.now(),
    })
    return ok(null, '回复成功')
  },
}
