// @ts-check
/**
 * Conduct endpoints: violation overview and records, and the classroom performance and hygiene
 * habit scores with the students' peer and self evaluation sheets.
 */
import { ROLE_STUDENT, ROLE_TEACHER } from '../data.mjs'
import {
  checkGrades,
  classmatesOf,
  conductOf,
  pageOf,
  pastTerms,
  schoolTermOf,
  scoresOf,
  sheetOf,
  teacherStudents,
  termAsked,
  termText,
  violationScore,
  violationView,
  violationsOf,
} from '../conduct-data.mjs'
import { actsOnSelf, fail, me, ok, target } from './common.mjs'

const OVERVIEW_PAGE = 10
const RECORDS_PAGE = 5

/**
 * The failure answer of the evaluation sheets: the message also in `errorinfo`.
 * @param {string} message
 */
function refused(message) {
  return { ...fail(message), errorinfo: [{ errormessage: message }] }
}

const NAMES = /** @type {const} */ ({ performance: '课堂表现', hygiene: '卫生习惯' })

/**
 * A teacher's class overview of one kind: the students' four scores of the asked term.
 * @param {'performance'|'hygiene'} kind
 * @param {string} field answer field of the list
 * @returns {import('./common.mjs').Endpoint}
 */
function classScores(kind, field) {
  return (ctx) => {
    const teacher = me(ctx)
    if (teacher.role !== ROLE_TEACHER) return fail('无权查看')
    const t = termAsked(ctx.school, ctx.params)
    if (!t) return fail('学期不存在')
    const students = teacherStudents(ctx.school, teacher, ctx.params.classid) ?? []
    const list = students.map((u) => ({ userId: u.id, userName: u.realname, score: scoresOf(ctx.school, kind, u.id, t.id) }))
    const evaluatedCount = students.filter((u) => sheetOf(ctx.school, kind, u.id, t.id)).length
    return ok({ [field]: { list, studentCount: students.length, evaluatedCount }, schoolTerm: schoolTermOf(t) })
  }
}

/**
 * The signed-in student's terms of one kind; the current term waits for the student's sheet.
 * @param {'performance'|'hygiene'} kind
 * @param {(list: unknown[]) => Record<string, unknown>} shape
 * @returns {import('./common.mjs').Endpoint}
 */
function ownScores(kind, shape) {
  return (ctx) => {
    const u = me(ctx)
    if (u.role !== ROLE_STUDENT) return fail('无权查看')
    const list = pastTerms(ctx.school).flatMap((t) => {
      const current = t.id === ctx.school.currentTermId
      const done = sheetOf(ctx.school, kind, u.id, t.id)
      const score = scoresOf(ctx.school, kind, u.id, t.id).autoScore
      // a past term the student took no part in is not listed
      if (!current && !done) return []
      return [{ schoolYearAndTerm: termText(t), score: current && !done ? '去测评' : (score ?? '待评定') }]
    })
    return ok({ ...shape(list), openTip: conductOf(ctx.school).openTip[kind] })
  }
}

/**
 * The sheet of the current term: the classmates to grade, then the student; refused when the
 * function is closed or the sheet is in.
 * @param {'performance'|'hygiene'} kind
 * @returns {import('./common.mjs').Endpoint}
 */
function toSheet(kind) {
  return (ctx) => {
    const u = me(ctx)
    if (u.role !== ROLE_STUDENT) return refused('只有学生可以参加评价')
    if (conductOf(ctx.school).openTip[kind] === 'close') return refused('该校暂未开启此功能')
    if (sheetOf(ctx.school, kind, u.id, ctx.school.currentTermId)) return refused(`您本学期已完成${NAMES[kind]}评价`)
    return ok({
      students: classmatesOf(ctx.school, u).map((c) => ({ userId: c.id, userName: c.realname })),
      self: { userId: u.id, userName: u.realname },
    })
  }
}

/**
 * Keeps a sheet of the current term.
 * @param {'performance'|'hygiene'} kind
 * @param {(params: Record<string, any>) => Record<string, unknown> | null} gradesOf the grades by user id
 * @returns {import('./common.mjs').Endpoint}
 */
function saveSheet(kind, gradesOf) {
  return (ctx) => {
    const u = me(ctx)
    if (u.role !== ROLE_STUDENT || !actsOnSelf(ctx)) return refused('只有学生本人可以提交评价')
    const c = conductOf(ctx.school)
    if (c.openTip[kind] === 'close') return refused('该校暂未开启此功能')
    const termId = ctx.school.currentTermId
    if (sheetOf(ctx.school, kind, u.id, termId)) return refused(`您本学期已完成${NAMES[kind]}评价`)
    const sent = gradesOf(ctx.params)
    if (!sent) return refused('评价内容有误')
    const grades = checkGrades(ctx.school, u, sent)
    if (typeof grades === 'string') return refused(grades)
    c.evaluations[kind].push({ evaluatorId: u.id, termId, grades })
    return ok(null, '评价成功')
  }
}

/** @type {Record<string, import('./common.mjs').Endpoint>} */
export const conductEndpoints = {
  '/restCtrl/violation/getViolationList': (ctx) => {
    const teacher = me(ctx)
    if (teacher.role !== ROLE_TEACHER) return fail('无权查看')
    const t = termAsked(ctx.school, ctx.params)
    if (!t) return fail('学期不存在')
    const rows = (teacherStudents(ctx.school, teacher, ctx.params.classid) ?? []).map((u) => ({
      uid: u.id,
      name: u.realname,
      score: violationScore(ctx.school, u.id, t.id),
    }))
    return ok({ ciolationsList: pageOf(rows, ctx.params.pagenum, OVERVIEW_PAGE), schoolTerm: schoolTermOf(t) })
  },

  '/restCtrl/violation/getStudentViolationRecords': (ctx) => {
    const asker = me(ctx)
    const who = target(ctx)
    if (!who || who.role !== ROLE_STUDENT) return fail('学生不存在')
    if (!ctx.school.mayView(asker, who)) return fail('无权查看')
    const { schoolYear, term } = ctx.params
    const termId = schoolYear && term ? (termAsked(ctx.school, ctx.params)?.id ?? -1) : null
    const now = Date.now()
    const all = violationsOf(ctx.school, who.id, termId).map((v) => violationView(v, now))
    return ok(pageOf(all, ctx.params.pagenum, RECORDS_PAGE))
  },

  '/restCtrl/performance/getPerformanceList': classScores('performance', 'performanceScoreList'),
  '/restCtrl/performance/getStudentPerformanceList': ownScores('performance', (list) => ({ performanceScore: { list } })),
  '/restCtrl/performance/toPerformance': toSheet('performance'),
  '/restCtrl/performance/doPerformance': saveSheet('performance', (params) => {
    // every member but the sender's own id is a grade
    return Object.fromEntries(Object.entries(params).filter(([k]) => k !== 'userid'))
  }),

  '/restCtrl/hygiene/getHygieneScoreList': classScores('hygiene', 'hygieneScoreList'),
  '/restCtrl/hygiene/getStudentHygieneScoreList': ownScores('hygiene', (list) => ({ hygieneScoreList: { list } })),
  '/restCtrl/hygiene/toHygiene': toSheet('hygiene'),
  '/restCtrl/hygiene/doHygiene': saveSheet('hygiene', (params) => {
    if (!Array.isArray(params.answers)) return null
    /** @type {Record<string, unknown>} */
    const grades = {}
    for (const a of params.answers) {
      if (typeof a !== 'object' || a === null) return null
      grades[String(a.userid)] = a.level
    }
    return grades
  }),
}
