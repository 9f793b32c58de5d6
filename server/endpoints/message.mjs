// @ts-check
/** The message tab's lists (comments and likes on one's records, system messages) and a group record's participants. */
import { ROLE_STUDENT } from '../data.mjs'
import { DAY, HOUR, circleOf, timeText } from '../circle-data.mjs'
import { fail, me, ok } from './common.mjs'
import { maySee } from './comment.mjs'

/** Messages per page. */
export const MESSAGE_PAGE_SIZE = 10

/** System messages of the region, newest first: days ago and text. */
/** @type {ReadonlyArray<[number, string]>} */
const SYSTEM = [
  [0.2, '<p>【提醒】本学期写实记录将于12月31日截止提交，请同学们抓紧时间完善。</p>'],
  [2, '<p>【通知】“冬季长跑”实践活动已发布，请在实践圈查看并按时提交感想。</p>'],
  [5, '<p>系统将于本周六22:00至24:00进行维护，届时暂停使用。</p>'],
  [9, '<p>【通知】期中综合素质评价自评已开放，请在“学生评语”中完成自我评价。</p>'],
  [13, '<p>心理健康测评已上线，测评结果仅本人和班主任可见。</p>'],
  [18, '<p>【提醒】请及时查看被退回的写实记录，修改后可重新提交<e5/></p>'],
  [24, '<p>健康知识测评开放时间：11月20日至11月30日。</p>'],
  [31, '<p>【通知】体质测试成绩已录入，可在“体质测验”中查看。</p>'],
  [40, '<p>新学期记录指标已更新，新增“研学旅行”二级指标。</p>'],
  [52, '<p>【提醒】上传照片请注意保护个人隐私，不要上传含有身份证号等信息的图片。</p>'],
  [66, '<p>欢迎使用综合素质评价系统！在这里记录成长的每一步<e0/></p>'],
  [80, '<p>【通知】家长会将于下周五下午召开，请提醒家长准时参加。</p>'],
]

/**
 * Page `pagenum` (from 1) of a list; an empty page past the end.
 * @template T
 * @param {T[]} list
 * @param {unknown} pagenum
 */
function pageOf(list, pagenum) {
  const n = Math.max(1, Math.trunc(Number(pagenum)) || 1)
  return list.slice((n - 1) * MESSAGE_PAGE_SIZE, n * MESSAGE_PAGE_SIZE)
}

/** @type {Record<string, import('./common.mjs').Endpoint>} */
export const messageEndpoints = {
  '/restCtrl/message/getMomentMessage': (ctx) => {
    const u = me(ctx)
    const { school, params } = ctx
    const type = params.type
    if (type !== 'resp' && type !== 'like') return fail('消息类型不正确')
    const own = circleOf(school).moments.filter((m) => m.creatorId === u.id)
    /** @type {{ time: number, item: Record<string, unknown> }[]} */
    const all = []
    const sponsor = (/** @type {number} */ id) => {
      const s = school.findUser(id)
      return { sponsor_user_id: id, sponsor_name: s?.realname ?? '', sponsor_avatar: s?.avatar ?? '' }
    }
    if (type === 'resp') {
      // comments on the user's records, and replies to the user's comments on any record
      for (const m of circleOf(school).moments) {
        for (const c of m.comments) {
          const base = { comment_id: c.commentId, creator_name: school.findUser(m.creatorId)?.realname ?? '', momcontent: m.content }
          if (m.creatorId === u.id && c.creatorId !== u.id) {
            all.push({ time: c.time, item: { ...sponsor(c.creatorId), ...base, createtime: timeText(c.time), commcontent: c.content } })
          }
          for (const r of c.replies) {
            if (r.targetUserId === u.id && r.creatorId !== u.id) {
              all.push({ time: r.time, item: { ...sponsor(r.creatorId), ...base, createtime: timeText(r.time), commcontent: r.content } })
            }
          }
        }
      }
    } else {
      for (const m of own) {
        for (const l of m.likes) {
          if (l.userId === u.id) continue
          all.push({ time: l.time, item: { ...sponsor(l.userId), createtime: timeText(l.time), target_name: u.realname, momcontent: m.content } })
        }
      }
    }
    all.sort((a, b) => b.time - a.time)
    return ok({ list: pageOf(all, params.pagenum).map((x) => x.item) })
  },

  '/restCtrl/message/getSysMessage': (ctx) => {
    me(ctx)
    const now = Date.now()
    const list = SYSTEM.map(([days, content]) => ({ content, createtime: timeText(now - Math.round(days * DAY) - HOUR) }))
    return ok({ list: pageOf(list, ctx.params.pagenum) })
  },

  '/restCtrl/message/getMomentStudent': (ctx) => {
    const u = me(ctx)
    const { school } = ctx
    const m = circleOf(school).findMoment(ctx.params.momentid)
    if (!m || !maySee(school, u, m)) return fail('记录不存在')
    if (m.actType !== 2) return fail('该记录不是团体活动')
    const cls = school.findClass(m.clazzId)
    const students = school.users.filter((s) => s.role === ROLE_STUDENT && s.classId === m.clazzId)
    const view = (/** @type {import('../data.mjs').User} */ s) => ({ id: s.id, name: s.realname })
    return ok({
      classInfo: { classid: cls?.id ?? m.clazzId, enrollmentYear: cls?.enrollmentYear ?? '', name: cls?.name ?? '' },
      inlist: students.filter((s) => m.participants.includes(s.id)).map(view),
      outlist: students.filter((s) => !m.participants.includes(s.id)).map(view),
    })
  },
}
