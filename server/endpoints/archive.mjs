// @ts-check
/** Six-term archives, the archive roster and the teacher's student accounts with password reset. */
import { ROLE_STUDENT, ROLE_TEACHER } from '../data.mjs'
import { growthOf } from '../growth-data.mjs'
import { fail, me, ok, target } from './common.mjs'

const TERMS = [
  { termNum: 1, grade: 1, term: 1, desc: '初一第一学期' },
  { termNum: 2, grade: 1, term: 2, desc: '初一第二学期' },
  { termNum: 3, grade: 2, term: 1, desc: '初二第一学期' },
  { termNum: 4, grade: 2, term: 2, desc: '初二第二学期' },
  { termNum: 5, grade: 3, term: 1, desc: '初三第一学期' },
  { termNum: 6, grade: 3, term: 2, desc: '初三第二学期' },
]

/** The student whose archive holds all six terms (a finished sample); the others have their first term. */
const FULL_ARCHIVE = 2001

/** The password a reset gives. */
const RESET_PASSWORD = '123456'

/**
 * A steady number in [lo, hi] with `dp` decimals for a student, term and item.
 * @param {number} student
 * @param {number} term
 * @param {string} item
 * @param {number} lo
 * @param {number} hi
 * @param {number} [dp]
 */
function steady(student, term, item, lo, hi, dp = 0) {
  let h = 2166136261
  for (const c of `${student}|${term}|${item}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  const v = lo + ((h >>> 0) % 10000) / 10000 * (hi - lo)
  const f = 10 ** dp
  return Math.round(v * f) / f
}

/** @param {number} score */
const grade = (score) => (score >= 90 ? '优秀' : score >= 80 ? '良好' : score >= 60 ? '及格' : '不及格')

/**
 * The archive sections of a student in one term.
 * @param {import('../data.mjs').School} school
 * @param {import('../data.mjs').User} s
 * @param {number} n term number 1 to 6
 */
function sections(school, s, n) {
  const r = (item, lo, hi, dp) => steady(s.id, n, item, lo, hi, dp)
  const test = (item, lo, hi, dp = 0) => {
    const score = r(`${item}_score`, 55, 98)
    return { [item]: r(item, lo, hi, dp), [`${item}_score`]: score, [`${item}_level`]: grade(score) }
  }
  const subjects = ['yuwen', 'shuxue', 'waiyu', 'sixiangpinde', 'dili', 'lishi', 'zongheshijianhuodong', 'wuli', 'shengwu', 'yinyue', 'meishu', 'tiyuyujiankang', 'huaxue', 'difangyuxuexiaokecheng']
  const g = Object.fromEntries(
    subjects
      // physics from the second year, chemistry in the third
      .filter((k) => (k === 'wuli' ? n >= 3 : k === 'huaxue' ? n >= 5 : true))
      .map((k) => [k, r(k, 68, 99)]),
  )
  const competitions = n === 1 ? growthOf(school).competitions.filter((c) => c.userId === s.id && c.termId === school.currentTermId) : []
  return {
    a: { A: r('A', 60, 80), B: r('B', 10, 20), C: r('C', 30, 45, 2), D: r('D', 30, 45), E: r('E', 0, 10) },
    b: {
      weight: r('weight', 38, 52, 1),
      height: r('height', 148, 168),
      ...test('vital_capacity', 1800, 3200),
      ...test('fifty_meter_run', 7.4, 9.6, 1),
      ...test('sit_reach', 3, 18),
      ...test('stand_jump', 150, 210),
      ...test('sit_up', s.sex === 1 ? 2 : 25, s.sex === 1 ? 12 : 50),
      total_score: r('total', 60, 92, 1),
    },
    c: { class_rate: r('class_rate', 90, 100), exercise_rate: r('exercise_rate', 85, 100) },
    d: { score: r('hygiene', 3, 5, 1) },
    e: { score: r('health', 70, 100) },
    f: { answer_flag: n === 1 ? 1 : 0, name: '中学生心理健康' },
    g,
    h: { score: r('performance', 3, 5, 1) },
    i:
      s.id === 2002 && n === 1
        ? [{ offense_date: '2026-11-03 08:05:00', remark: '早读迟到', minus_score: 1 }]
        : [],
    j: competitions.map((c) => ({ note_point_id: c.actType, level: 4 - c.level, remark: c.remark, attend_date: `${c.attendDate} 09:00:00` })),
    k: {
      s: n === 1 ? '这学期适应了初中生活，学习习惯有了进步。' : '各科均衡发展，继续努力。',
      t: n === 1 ? '学习态度端正，乐于助人，希望在课堂上更加积极发言。' : '表现良好。',
    },
  }
}

/** @param {import('../data.mjs').User} s */
const studentVo = (s) => ({ studentId: String(s.id), studentName: s.realname, gender: s.sex === 1 ? '男' : '女', idCard: `G3301${s.id}0${s.id}` })

/**
 * The teacher's students, of one class when `classKey` names one of theirs.
 * @param {import('../data.mjs').School} school
 * @param {import('../data.mjs').User} teacher
 * @param {unknown} classKey
 */
function studentsOf(school, teacher, classKey) {
  const mine = school.classesOf(teacher).map((c) => c.id)
  const wanted = classKey === undefined || classKey === '' ? mine : mine.filter((id) => String(id) === String(classKey))
  return school.users.filter((u) => u.role === ROLE_STUDENT && wanted.includes(u.classId ?? -1))
}

/** @type {Record<string, import('./common.mjs').Endpoint>} */
export const archiveEndpoints = {
  '/restCtrl/archive/view': (ctx) => {
    const asker = me(ctx)
    const s = asker.role === ROLE_TEACHER ? ctx.school.findUser(ctx.params.student_id) : asker
    if (!s || s.role !== ROLE_STUDENT) return fail('学生不存在')
    if (!ctx.school.mayView(asker, s)) return fail('无权查看该学生')
    const n = Math.min(6, Math.max(1, Number(ctx.params.term_num) || 1))
    const has = n === 1 || s.id === FULL_ARCHIVE
    const paras = asker.role === ROLE_TEACHER ? { term_num: String(n), student_id: String(s.id) } : { term_num: String(n) }
    return ok({ egns: TERMS, paras, egn: TERMS[n - 1], studentVo: studentVo(s), r: has ? 1 : 0, ...(has ? sections(ctx.school, s, n) : {}) })
  },

  '/restCtrl/archive/list': (ctx) => {
    const u = me(ctx)
    if (u.role !== ROLE_TEACHER) return fail('无权查看')
    const key = ctx.params.clazz_id
    const studentList = studentsOf(ctx.school, u, key).map((s) => ({ studentId: s.id, studentName: s.realname }))
    const clazzList = ctx.school.classesOf(u).map((c) => ({ clazzId: c.id, clazzName: c.name, enrollmentYear: c.enrollmentYear }))
    return ok({ studentCnt: studentList.length, studentList, clazzList, param: key ?? '' })
  },

  '/restCtrl/user/getStudentList': (ctx) => {
    const u = me(ctx)
    if (u.role !== ROLE_TEACHER) return fail('无权查看')
    const studentList = studentsOf(ctx.school, u, ctx.params.classid).map((s) => ({ userId: s.id, realName: s.realname }))
    // the term asked for, else the current one
    const { schoolYear, term } = ctx.params
    const t = ctx.school.terms.find((x) => String(x.schoolYear) === String(schoolYear) && String(x.term) === String(term)) ?? ctx.school.terms.find((x) => x.id === ctx.school.currentTermId)
    return ok({ studentList, schoolTerm: t ? { schoolYear: t.schoolYear, term: t.term, id: t.id } : ctx.school.currentTerm() })
  },

  '/restCtrl/user/resetStudentPassword': (ctx) => {
    const u = me(ctx)
    const s = target(ctx)
    if (!s || s.role !== ROLE_STUDENT) return fail('学生不存在')
    if (!ctx.school.teaches(u, s)) return fail('无权重置该学生的密码')
    s.password = RESET_PASSWORD
    ctx.school.revokeTokens(s.id)
    return ok({ result: `已将${s.realname}的密码重置为初始密码${RESET_PASSWORD}，请提醒其登录后修改` })
  },
}
