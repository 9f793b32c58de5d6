// @ts-check
/** Termly comments: a class's self-evaluations and teacher comments, a student's own, and writing one. */
import { ROLE_STUDENT, ROLE_TEACHER } from '../data.mjs'
import { fail, me, ok } from './common.mjs'

/**
 * @typedef {object} TermTexts
 * @property {string|null} self the student's self-evaluation
 * @property {string|null} teac the teacher's comment
 * @property {number|null} teacherId
 */

/** student id -> term id -> texts; seeded per school on first use. */
const seeded = new WeakMap()

/** student, term id, self-evaluation, teacher id, teacher comment */
const SEED = /** @type {const} */ ([
  [2001, 3, '这学期我担任了图书角管理员，学会了统筹安排；数学进步明显，但体育锻炼还要坚持。', 1001, '该生学习认真，乐于为集体服务，希望继续保持并加强体育锻炼。'],
  [2002, 3, '积极参加体育比赛，取得了好成绩。下学期要在作业书写上更加细心。', 1001, null],
  [2003, 3, null, 1002, '书画作品多次获奖，课堂发言积极，希望在数学上多下功夫。'],
  [2001, 2, '小学毕业前的最后一个学期，我参加了合唱团。', 1001, '热爱艺术，待人有礼。'],
])

/**
 * @param {import('../data.mjs').School} school
 * @returns {Map<number, Map<number, TermTexts>>}
 */
function textsOf(school) {
  let t = seeded.get(school)
  if (!t) {
    t = new Map()
    for (const [student, term, self, teacherId, teac] of SEED) {
      if (!school.findUser(student)) continue
      if (!t.has(student)) t.set(student, new Map())
      t.get(student).set(term, { self, teac, teacherId })
    }
    seeded.set(school, t)
  }
  return t
}

/**
 * "2026-2027学年第一学期".
 * @param {{ schoolYear: number, term: number }} t
 */
function termName(t) {
  return `${t.schoolYear}-${t.schoolYear + 1}学年第${t.term === 1 ? '一' : '二'}学期`
}

/**
 * The texts of a student in a term (an empty record when none).
 * @param {import('../data.mjs').School} school
 * @param {number} student
 * @param {number} term
 */
function textsIn(school, student, term) {
  return textsOf(school).get(student)?.get(term) ?? { self: null, teac: null, teacherId: null }
}

/** Titles shown in the teacher's table cells. */
const title = (/** @type {string|null} */ s, /** @type {string} */ none) => (s === null ? none : s.length > 8 ? `${s.slice(0, 8)}…` : s)

/** @type {Record<string, import('./common.mjs').Endpoint>} */
export const summingUpEndpoints = {
  '/restCtrl/summingUp/getSummingUpList': (ctx) => {
    const u = me(ctx)
    if (u.role !== ROLE_TEACHER) return fail('无权查看')
    const school = ctx.school
    const mine = school.classesOf(u).map((c) => c.id)
    const cls = ctx.params.classid
    const classes = cls === undefined || cls === '' ? mine : mine.filter((id) => String(id) === String(cls))
    const { schoolYear, term } = ctx.params
    const t =
      (schoolYear && term && school.terms.find((x) => String(x.schoolYear) === String(schoolYear) && String(x.term) === String(term))) ||
      school.terms.find((x) => x.id === school.currentTermId)
    if (!t) return fail('学期不存在')
    const list = school.users
      .filter((s) => s.role === ROLE_STUDENT && classes.includes(s.classId ?? -1))
      .map((s) => {
        const x = textsIn(school, s.id, t.id)
        return {
          userName: s.realname,
          selfSummingUpTitle: title(x.self, '未填写'),
          selfSummingUpContent: x.self,
          teacherSummingUpTitle: title(x.teac, '未填写'),
          teacherSummingUpContent: x.teac,
        }
      })
    return ok({
      summingUpList: { evaluatedCount: list.filter((r) => r.selfSummingUpContent !== null).length, list },
      schoolTerm: { schoolYear: t.schoolYear, term: t.term, id: t.id },
    })
  },

  '/restCtrl/summingUp/getStudentSummingUpList': (ctx) => {
    const u = me(ctx)
    if (u.role !== ROLE_STUDENT) return fail('无权查看')
    const school = ctx.school
    const list = school.terms
      .filter((t) => t.id <= school.currentTermId)
      .reverse()
      .map((t) => {
        const x = textsIn(school, u.id, t.id)
        const teacher = x.teacherId === null ? null : school.findUser(x.teacherId)
        return {
          term: termName(t),
          current: t.id === school.currentTermId ? 'yes' : 'no',
          summingup: {
            self: x.self === null ? null : { content: x.self, creatorName: u.realname },
            teac: x.teac === null ? null : { content: x.teac, creatorName: teacher?.realname ?? '' },
          },
        }
      })
    return ok({ summingUpList: { list }, newOpenTip: 'open' })
  },

  '/restCtrl/summingUp/addSummingUp': (ctx) => {
    const u = me(ctx)
    if (u.role !== ROLE_STUDENT || String(ctx.params.targetid) !== String(u.id)) return fail('只能填写自己的评价')
    const content = typeof ctx.params.content === 'string' ? ctx.params.content : ''
    if (content === '') return fail('评价内容不能为空')
    const school = ctx.school
    // the request names no term: the text is filed under the current one
    const termId = school.currentTermId
    const all = textsOf(school)
    if (!all.has(u.id)) all.set(u.id, new Map())
    const texts = all.get(u.id)
    texts.set(termId, { ...textsIn(school, u.id, termId), self: content })
    return ok({ msg: '评论成功' })
  },
}
