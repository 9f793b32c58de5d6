// @ts-check
/** The student's monthly credit and benefits. */
import { ROLE_STUDENT } from '../data.mjs'
import { fail, me, ok, target } from './common.mjs'

/** @type {Record<string, import('./common.mjs').Endpoint>} */
export const creditEndpoints = {
  '/restCtrl/credit/getStudentCreditInfo': (ctx) => {
    const u = target(ctx)
    if (!u) return fail('用户不存在')
    if (u.role !== ROLE_STUDENT || !u.credit) return fail('该用户没有信用记录')
    if (!ctx.school.mayView(me(ctx), u)) return fail('无权查看该学生的信用')
    return ok(structuredClone(u.credit))
  },
}
