// @ts-check
/**
 * Seeded conduct records of a sample school: violations, and the classroom performance and hygiene
 * habit evaluations by teachers, classmates and the students themselves. `conductOf(school)` gives
 * them, seeded on first use, so each school (each test) has its own. The class and term helpers
 * serve every conduct and score endpoint.
 */
import { ROLE_STUDENT, ROLE_TEACHER } from './data.mjs'

const HOUR = 3600000

/**
 * @typedef {object} Violation
 * @property {number} id
 * @property {number} userId
 * @property {number} termId
 * @property {string} offenseDate "yyyy-MM-dd"
 * @property {number} recordedMsAgo
 * @property {string} remark
 * @property {number} minusScore
 * @property {0|1} status 1 stands, 0 cancelled
 *
 * @typedef {'1'|'2'|'3'|'4'} Grade A to D
 *
 * @typedef {object} Evaluation one sheet sent: the grades an evaluator gave, by user id
 * @property {number} evaluatorId
 * @property {number} termId
 * @property {Record<string, Grade>} grades
 *
 * @typedef {'performance'|'hygiene'} EvaluationKind
 *
 * @typedef {object} Conduct
 * @property {Violation[]} violations
 * @property {Record<EvaluationKind, Evaluation[]>} evaluations
 * @property {Record<EvaluationKind, Map<string, Grade>>} teacherGrades by "termId_userId"
 * @property {Record<EvaluationKind, 'open'|'close'>} openTip
 */

/** user, term id, day of the violation, recorded (hours ago), what happened, points, status */
const VIOLATIONS = /** @type {const} */ ([
  [2001, 3, '2026-12-21', 2, '早读课迟到', 1, 1],
  [2001, 3, '2026-12-14', 7 * 24, '课间在走廊追逐打闹', 2, 1],
  [2001, 3, '2026-11-30', 26 * 24, '未按时完成值日', 1, 0],
  [2002, 3, '2026-12-18', 8 * 24, '上课使用手机', 3, 1],
  [2002, 3, '2026-12-09', 17 * 24, '未穿校服', 1, 1],
  [2002, 3, '2026-11-25', 31 * 24, '自习课大声喧哗', 2, 1],
  [2002, 3, '2026-11-16', 40 * 24, '早操缺勤', 2, 0],
  [2002, 3, '2026-11-03', 53 * 24, '作业抄袭', 3, 1],
  [2002, 3, '2026-10-20', 67 * 24, '课间在教室吃零食', 1, 1],
  [2002, 3, '2026-10-12', 75 * 24, '早读课迟到', 1, 1],
  [2003, 3, '2026-12-02', 24 * 24, '未按时返校', 2, 1],
  [2004, 2, '2026-05-20', 220 * 24, '午休时间离开教室', 2, 1],
  [2004, 3, '2026-12-20', 0.5, '眼保健操不认真', 1, 1],
])

/** Score of a grade, A to D. */
export const GRADE_SCORE = /** @type {Record<Grade, number>} */ ({ 1: 95, 2: 85, 3: 75, 4: 60 })

/** Seeded sheets: kind, term id, evaluator, grades by user id. */
const EVALUATIONS = /** @type {const} */ ([
  ['performance', 2, 2001, { 2002: '2', 2001: '1' }],
  ['performance', 2, 2002, { 2001: '1', 2002: '2' }],
  ['performance', 2, 2003, { 2004: '2', 2003: '2' }],
  ['performance', 2, 2004, { 2003: '1', 2004: '3' }],
  ['performance', 3, 2002, { 2001: '2', 2002: '2' }],
  ['performance', 3, 2003, { 2004: '1', 2003: '1' }],
  ['hygiene', 2, 2001, { 2002: '2', 2001: '2' }],
  ['hygiene', 2, 2002, { 2001: '1', 2002: '2' }],
  ['hygiene', 2, 2003, { 2004: '3', 2003: '2' }],
  ['hygiene', 2, 2004, { 2003: '2', 2004: '2' }],
  ['hygiene', 3, 2004, { 2003: '1', 2004: '2' }],
])

/** Teachers' grades: kind, term id, student, grade. */
const TEACHER_GRADES = /** @type {const} */ ([
  ['performance', 2, 2001, '1'],
  ['performance', 2, 2002, '2'],
  ['performance', 2, 2003, '2'],
  ['performance', 2, 2004, '2'],
  ['performance', 3, 2001, '1'],
  ['performance', 3, 2002, '3'],
  ['performance', 3, 2003, '1'],
  ['hygiene', 2, 2001, '2'],
  ['hygiene', 2, 2002, '1'],
  ['hygiene', 2, 2003, '2'],
  ['hygiene', 2, 2004, '3'],
  ['hygiene', 3, 2001, '2'],
  ['hygiene', 3, 2004, '1'],
])

/** @type {WeakMap<object, Conduct>} */
const bySchool = new WeakMap()

/**
 * The conduct records of a school, seeded on first use.
 * @param {import('./data.mjs').School} school
 * @returns {Conduct}
 */
export function conductOf(school) {
  let c = bySchool.get(school)
  if (c) return c
  c = {
    violations: VIOLATIONS.map(([userId, termId, offenseDate, hoursAgo, remark, minusScore, status], i) => ({
      id: i + 1,
      userId,
      termId,
      offenseDate,
      recordedMsAgo: Math.round(hoursAgo * HOUR),
      remark,
      minusScore,
      status,
    })),
    evaluations: { performance: [], hygiene: [] },
    teacherGrades: { performance: new Map(), hygiene: new Map() },
    openTip: { performance: 'open', hygiene: 'open' },
  }
  for (const [kind, termId, evaluatorId, grades] of EVALUATIONS) {
    c.evaluations[kind].push({ evaluatorId, termId, grades: /** @type {Record<string, Grade>} */ ({ ...grades }) })
  }
  for (const [kind, termId, userId, grade] of TEACHER_GRADES) c.teacherGrades[kind].set(`${termId}_${userId}`, grade)
  bySchool.set(school, c)
  return c
}

// ---------------------------------------------------------------- classes and terms

/**
 * The students of a class, by id.
 * @param {import('./data.mjs').School} school
 * @param {number} classId
 */
export function classStudents(school, classId) {
  return school.users.filter((u) => u.role === ROLE_STUDENT && u.classId === classId).sort((a, b) => a.id - b.id)
}

/**
 * The classes a teacher's request is about: the one `classid` names among the teacher's classes,
 * or all of them when it is empty. Null when the user is no teacher.
 * @param {import('./data.mjs').School} school
 * @param {import('./data.mjs').User} teacher
 * @param {unknown} classid
 */
export function classesAsked(school, teacher, classid) {
  if (teacher.role !== ROLE_TEACHER) return null
  const mine = school.classesOf(teacher)
  if (classid === undefined || classid === null || classid === '') return mine
  return mine.filter((c) => String(c.id) === String(classid))
}

/**
 * The students of a teacher's classes (one class when `classid` names one), class by class.
 * @param {import('./data.mjs').School} school
 * @param {import('./data.mjs').User} teacher
 * @param {unknown} classid
 */
export function teacherStudents(school, teacher, classid) {
  const classes = classesAsked(school, teacher, classid)
  return classes ? classes.flatMap((c) => classStudents(school, c.id)) : null
}

/**
 * The term asked by `schoolYear` and `term`; none asked: the current term. Null for an unknown term.
 * @param {import('./data.mjs').School} school
 * @param {Record<string, any>} params
 */
export function termAsked(school, params) {
  const { schoolYear, term } = params
  if (schoolYear === undefined || schoolYear === null || schoolYear === '' || term === undefined || term === null || term === '') {
    return school.terms.find((t) => t.id === school.currentTermId) ?? null
  }
  return school.terms.find((t) => String(t.schoolYear) === String(schoolYear) && String(t.term) === String(term)) ?? null
}

/**
 * A term as the answers' `schoolTerm` carries it.
 * @param {import('./data.mjs').Term} t
 */
export function schoolTermOf(t) {
  return { schoolYear: t.schoolYear, term: t.term, id: t.id }
}

const TERM_NUMBER = ['', '一', '二']

/**
 * A term as the student lists show it: "2026-2027学年第一学期".
 * @param {import('./data.mjs').Term} t
 */
export function termText(t) {
  return `${t.schoolYear}-${t.schoolYear + 1}学年第${TERM_NUMBER[t.term]}学期`
}

/**
 * The terms up to the current one, newest first.
 * @param {import('./data.mjs').School} school
 */
export function pastTerms(school) {
  return school.terms.filter((t) => t.id <= school.currentTermId).sort((a, b) => b.id - a.id)
}

/**
 * One page of a list.
 * @template T
 * @param {T[]} all
 * @param {unknown} asked page number, from 1
 * @param {number} size
 */
export function pageOf(all, asked, size) {
  const totalPage = Math.ceil(all.length / size)
  const n = Math.max(1, Math.floor(Number(asked)) || 1)
  return {
    list: all.slice((n - 1) * size, n * size),
    page: { pageNum: n, pageSize: size, totalPage, totalSize: all.length },
  }
}

// ---------------------------------------------------------------- violations

/** Score a student starts each term with. */
export const VIOLATION_BASE = 100

/**
 * A student's violations of a term (all terms for null), newest first.
 * @param {import('./data.mjs').School} school
 * @param {number} userId
 * @param {number|null} termId
 */
export function violationsOf(school, userId, termId) {
  return conductOf(school)
    .violations.filter((v) => v.userId === userId && (termId === null || v.termId === termId))
    .sort((a, b) => a.recordedMsAgo - b.recordedMsAgo)
}

/**
 * A student's violation score of a term: the base less the points of the violations that stand.
 * @param {import('./data.mjs').School} school
 * @param {number} userId
 * @param {number} termId
 */
export function violationScore(school, userId, termId) {
  return violationsOf(school, userId, termId).reduce((s, v) => (v.status === 1 ? s - v.minusScore : s), VIOLATION_BASE)
}

/**
 * A violation as the records answer carries it.
 * @param {Violation} v
 * @param {number} now
 */
export function violationView(v, now) {
  return {
    createTime: timeText(now - v.recordedMsAgo),
    offenseDate: v.offenseDate,
    remark: v.remark,
    minusScore: v.minusScore,
    status: v.status,
  }
}

/** @param {number} n */
const pad = (n) => String(n).padStart(2, '0')

/** @param {number} ms */
function timeText(ms) {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

// ---------------------------------------------------------------- evaluations

/** One decimal place at most. */
const round1 = (/** @type {number} */ n) => Math.round(n * 10) / 10

/**
 * The classmates a student grades: every other student of the class.
 * @param {import('./data.mjs').School} school
 * @param {import('./data.mjs').User} student
 */
export function classmatesOf(school, student) {
  return classStudents(school, student.classId ?? -1).filter((u) => u.id !== student.id)
}

/**
 * The sheet the student sent for a term, if any.
 * @param {import('./data.mjs').School} school
 * @param {EvaluationKind} kind
 * @param {number} userId
 * @param {number} termId
 */
export function sheetOf(school, kind, userId, termId) {
  return conductOf(school).evaluations[kind].find((e) => e.evaluatorId === userId && e.termId === termId) ?? null
}

/**
 * A student's four scores of a term; null fields where no grade is in yet.
 * @param {import('./data.mjs').School} school
 * @param {EvaluationKind} kind
 * @param {number} userId
 * @param {number} termId
 */
export function scoresOf(school, kind, userId, termId) {
  const c = conductOf(school)
  const teacher = c.teacherGrades[kind].get(`${termId}_${userId}`)
  const teacherScore = teacher ? GRADE_SCORE[teacher] : null
  const peers = c.evaluations[kind]
    .filter((e) => e.termId === termId && e.evaluatorId !== userId && e.grades[String(userId)])
    .map((e) => GRADE_SCORE[e.grades[String(userId)]])
  const stuScore = peers.length ? round1(peers.reduce((a, b) => a + b, 0) / peers.length) : null
  const own = sheetOf(school, kind, userId, termId)?.grades[String(userId)]
  const selfScore = own ? GRADE_SCORE[own] : null
  const autoScore =
    teacherScore !== null && stuScore !== null && selfScore !== null
      ? round1(teacherScore * 0.5 + stuScore * 0.3 + selfScore * 0.2)
      : null
  return { teacherScore, stuScore, selfScore, autoScore }
}

/**
 * Checks a sent sheet against the rows the student grades; the grades by user id, or an error text.
 * @param {import('./data.mjs').School} school
 * @param {import('./data.mjs').User} student
 * @param {Record<string, unknown>} grades
 * @returns {Record<string, Grade> | string}
 */
export function checkGrades(school, student, grades) {
  const ids = [...classmatesOf(school, student).map((u) => u.id), student.id].map(String)
  /** @type {Record<string, Grade>} */
  const out = {}
  for (const id of ids) {
    const g = String(grades[id] ?? '')
    if (!['1', '2', '3', '4'].includes(g)) return '评价不完整，请检查后重新提交'
    out[id] = /** @type {Grade} */ (g)
  }
  return out
}
