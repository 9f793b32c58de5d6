// @ts-check
/** Sign-in, profile, header counters, head image and password endpoints. */
import { PASSWORD_RULE, ROLE_STUDENT, ROLE_TEACHER, passwordStrength } from '../data.mjs'
import { circleOf } from '../circle-data.mjs'
import { practiceOf } from '../practice-data.mjs'
import { actsOnSelf, decodeImage, fail, me, ok, target } from './common.mjs'

/** Largest head image accepted, decoded. */
const MAX_HEAD_IMAGE = 4 * 1024 * 1024

/**
 * @param {import('../data.mjs').User} u
 */
function brief(u) {
  return { realname: u.realname, sex: u.sex, avatar: u.avatar }
}

/**
 * The header counters of a user, by role, counted from the records and activities as they are now,
 * so that each agrees with the list it opens: a student's own personal records (`up`), those of them
 * audited (`uc`) and the activities the student takes part in (`act`); a teacher's own group records
 * (`up`), the records of the teacher's students (`sup`) and those of them audited (`suc`).
 * @param {import('../data.mjs').School} school
 * @param {import('../data.mjs').User} u
 */
function momCount(school, u) {
  const moments = circleOf(school).moments
  const audited = (/** @type {import('../circle-data.mjs').Moment[]} */ list) => list.filter((m) => m.status !== 1).length
  if (u.role === ROLE_STUDENT) {
    const own = moments.filter((m) => m.creatorId === u.id && m.actType === 1)
    const act = practiceOf(school).activities.filter((a) => a.participants.includes(u.id)).length
    return { up: own.length, uc: audited(own), act }
  }
  const students = new Set(school.users.filter((s) => school.teaches(u, s)).map((s) => s.id))
  const ofStudents = moments.filter((m) => students.has(m.creatorId))
  return {
    up: moments.filter((m) => m.creatorId === u.id && m.actType === 2).length,
    sup: ofStudents.length,
    suc: audited(ofStudents),
  }
}

/** @type {Record<string, import('./common.mjs').Endpoint>} */
export const userEndpoints = {
  '/restCtrl/login': ({ school, params }) => {
    const username = typeof params.username === 'string' ? params.username : ''
    const password = typeof params.password === 'string' ? params.password : ''
    const u = school.findByAccount(username)
    if (!u || u.password !== password) return fail('用户名或密码错误')
    return ok(
      { token: school.issueToken(u.id), userId: u.id, role: u.role, strength: passwordStrength(u.password) },
      '登录成功',
    )
  },

  // Token check of sign-in validation: a bare number, 1 accepted, 0 not.
  '/restCtrl/getuser': ({ user }) => (user ? 1 : 0),

  '/restCtrl/user/getUserInfo': (ctx) => {
    const u = target(ctx)
    if (!u) return fail('用户不存在')
    const cls = ctx.school.findClass(u.classId)
    const extend = {
      schoolname: ctx.school.school.name,
      classname: cls?.name ?? '',
      special: u.special,
      classlid: cls?.id ?? '',
    }
    if (u.role !== ROLE_TEACHER) return ok({ user: brief(u), extend })
    const teacherPermissionextend = u.permissions.map((p) => {
      const c = ctx.school.findClass(p.classId)
      return { enrollmentYear: c?.enrollmentYear ?? '', className: c?.name ?? '', indicator: p.indicator }
    })
    return ok({ user: brief(u), extend, teacherPermissionextend })
  },

  '/restCtrl/user/getUserHeader': (ctx) => {
    const u = target(ctx)
    if (!u) return fail('用户不存在')
    if (!ctx.school.mayView(me(ctx), u)) return fail('无权查看该用户')
    return ok({ user: brief(u), momCount: momCount(ctx.school, u) })
  },

  '/restCtrl/user/changeHeadImg': (ctx) => {
    const u = me(ctx)
    if (!actsOnSelf(ctx)) return fail('只能修改自己的头像')
    const img = decodeImage(ctx.params.imgBase64, MAX_HEAD_IMAGE)
    if (!img) return fail('图片格式不正确')
    u.avatar = ctx.school.storeUpload('/upload/head', String(u.id), img.ext, { type: img.type, data: img.data })
    return ok({ avatar: u.avatar }, '上传成功')
  },

  '/restCtrl/user/editPassword': (ctx) => {
    const u = me(ctx)
    if (!actsOnSelf(ctx)) return fail('只能修改自己的密码')
    const { oldpass, password, repeat } = ctx.params
    if (typeof oldpass !== 'string' || oldpass !== u.password) return fail('原始密码错误')
    if (typeof password !== 'string' || password === '') return fail('请输入新密码')
    if (password !== repeat) return fail('两次输入密码不一致')
    if (passwordStrength(password) === 'weak') return fail(PASSWORD_RULE)
    u.password = password
    ctx.school.revokeTokens(u.id)
    return ok({ msg: '密码修改成功,请重新登录' })
  },
}
