// @ts-check
/** Sign-in, profile, header counters, head image and password endpoints. */
import { PASSWORD_RULE, ROLE_STUDENT, ROLE_TEACHER, passwordStrength } from '../data.mjs'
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
 * The header counters of a user, by role.
 * @param {import('../data.mjs').School} school
 * @param {import('../data.mjs').User} u
 */
function momCount(school, u) {
  if (u.role === ROLE_STUDENT) return { up: u.counts.up, uc: u.counts.uc, act: u.counts.act }
  const students = school.users.filter((s) => school.teaches(u, s))
  return {
    up: u.counts.up,
    sup: students.reduce((n, s) => n + s.counts.up, 0),
    suc: students.reduce((n, s) => n + s.counts.uc, 0),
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
