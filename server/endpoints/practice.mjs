// @ts-check
/** Practice-activity endpoints: the filter parameters of the practice lists. */
import { ROLE_TEACHER } from '../data.mjs'
import { me, ok } from './common.mjs'

/** @type {Record<string, import('./common.mjs').Endpoint>} */
export const practiceEndpoints = {
  '/restCtrl/practice/studentPara': ({ school }) =>
    ok({ actType: school.practiceIndicators(), termList: school.termOptions() }),

  '/restCtrl/practice/teacherPara': (ctx) => {
    const u = me(ctx)
    const actTheme = u.role === ROLE_TEACHER && u.themes ? u.themes.map((t) => ({ ...t })) : null
    return ok({ actType: ctx.school.practiceIndicators(), termList: ctx.school.termOptions(), actTheme })
  },
}
