// @ts-check
/** PE attendance, physical fitness tests and final grades of a class or of one student. */
import { ROLE_STUDENT, ROLE_TEACHER } from '../data.mjs'
import { fail, me, ok } from './common.mjs'

/**
 * A steady number in [lo, hi] with `dp` decimals.
 * @param {string} key
 * @param {number} lo
 * @param {number} hi
 * @param {number} [dp]
 */
function steady(key, lo, hi, dp = 0) {
  // The hash depends on nothing but the key, so a figure stays the same between requests without
  // being stored. Changing the text of a key changes the figure shown.
  let h = 2166136261
  // Math.imul keeps the product within 32 bits, where plain multiplication would lose low digits.
  for (const c of key) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  const f = 10 ** dp
  // `>>> 0` makes the hash unsigned, so the fraction runs from 0 to 0.9999. A remainder of 5000
  // between 85 and 100 with one decimal gives 92.5; rounding can still reach `hi` itself.
  return Math.round((lo + (((h >>> 0) % 10000) / 10000) * (hi - lo)) * f) / f
}

/** @param {number} score */
const level = (score) => (score >= 90 ? '优秀' : score >= 80 ? '良好' : score >= 60 ? '及格' : '不及格')

/**
 * The asked student, or null when the asker may not see them; a student asks about themself.
 * @param {import('./common.mjs').EndpointContext} ctx
 * @param {unknown} id
 */
function studentAsked(ctx, id) {
  const u = me(ctx)
  // For a student the passed id is ignored, so asking for someone else returns the student's own
  // data.
  const s = u.role === ROLE_STUDENT ? u : ctx.school.findUser(id)
  return s && s.role === ROLE_STUDENT && ctx.school.mayView(u, s) ? s : null
}

/**
 * The teacher's students, of one class when `classKey` names one of theirs.
 * @param {import('./common.mjs').EndpointContext} ctx
 * @param {unknown} classKey
 */
function studentsOf(ctx, classKey) {
  // The role is not checked here; both callers turn away non-teachers first. A class key outside
  // the teacher's classes gives an empty result, not an error.
  const u = me(ctx)
  const mine = ctx.school.classesOf(u).map((c) => c.id)
  const wanted = classKey === undefined || classKey === '' ? mine : mine.filter((id) => String(id) === String(classKey))
  return ctx.school.users.filter((s) => s.role === ROLE_STUDENT && wanted.includes(s.classId ?? -1))
}

/**
 * The term of a key "2026-1", else the current one.
 * @param {import('../data.mjs').School} school
 * @param {unknown} key
 */
function termOf(school, key) {
  // "2026-1" splits into "2026" and "1". An empty or missing key leaves `n` undefined, which
  // equals no term's text, so the lookup falls through to the current term and finally to the
  // first one.
  const [y, n] = String(key ?? '').split('-')
  return school.terms.find((t) => String(t.schoolYear) === y && String(t.term) === n) ?? school.terms.find((t) => t.id === school.currentTermId) ?? school.terms[0]
}

/** @param {{ schoolYear: number, term: number }} t */
const termText = (t) => `${t.schoolYear}-${t.schoolYear + 1}学年第${t.term === 1 ? '一' : '二'}学期`

/** School years with fitness tests: the two of the sample school. */
const YEARS = [2025, 2026]

/**
 * The name is part of the key of each score, so renaming a subject changes its grades. With seven
 * subjects at 68 to 99, the total lies between 476 and 693.
 */
const SUBJECTS = ['语文', '数学', '英语', '道德与法治', '历史', '地理', '生物']

/** @type {Record<string, import('./common.mjs').Endpoint>} */
export const sportEndpoints = {
  '/restCtrl/physicalActivity/list': (ctx) => {
    if (me(ctx).role !== ROLE_TEACHER) return fail('无权查看')
    const studentList = studentsOf(ctx, ctx.params.clazz_id).map((s) => ({ studentId: s.id, studentName: s.realname }))
    return ok({ studentCnt: studentList.length, studentList, schoolTerm: ctx.school.currentTerm(), param: ctx.params.clazz_id ?? '' })
  },

  '/restCtrl/physicalActivity/info': (ctx) => {
    const s = studentAsked(ctx, ctx.params.student_id)
    if (!s) return fail('学生不存在')
    const t = termOf(ctx.school, ctx.params.year_term)
    // Student and term fix the figures; the suffixes `c` and `e` keep the two rates independent of
    // each other.
    const k = `${s.id}|${t.id}`
    const classRate = steady(`${k}|c`, 85, 100, 1)
    const exerciseRate = steady(`${k}|e`, 80, 100, 1)
    return ok({
      paa: {
        yearTermStr: termText(t),
        specialCaseStr: s.special ? '因病免修两周' : null,
        classRate,
        classRateScore: Math.round(classRate / 20 * 10) / 10,
        exerciseRate,
        exerciseRateScore: Math.round(exerciseRate / 20 * 10) / 10,
      },
    })
  },

  '/restCtrl/physiqueTest/getPhysiqueTestList': (ctx) => {
    if (me(ctx).role !== ROLE_TEACHER) return fail('无权查看')
    const asked = Number(ctx.params.schoolYear)
    // A missing, non-numeric or unlisted year falls back to the last entry, so YEARS must stay in
    // ascending order for the newest to be the default.
    const year = YEARS.includes(asked) ? asked : YEARS[YEARS.length - 1]
    const list = studentsOf(ctx, ctx.params.classid).map((s) => {
      // Student 2004 counts as untested in 2026 and carries a text where others have a number.
      const tested = !(s.id === 2004 && year === 2026)
      return {
        userId: s.id,
        userName: s.realname,
        physiqueTestScore: tested ? steady(`${s.id}|${year}|total`, 62, 95, 1) : '未测验',
        autoScore: tested ? steady(`${s.id}|${year}|auto`, 3, 5, 1) : 0,
      }
    })
    // `evaluatedCount` relies on that difference in type: only numeric scores are counted.
    return ok({
      physiqueTestScoresList: { list, studentCount: list.length, evaluatedCount: list.filter((r) => typeof r.physiqueTestScore === 'number').length },
      schoolYear: String(year),
    })
  },

  '/restCtrl/physiqueTest/getStudentPhysiqueTestList': (ctx) => {
    const s = studentAsked(ctx, ctx.params.userid)
    if (!s) return fail('学生不存在')
    const asked = Number(ctx.params.schoolYear)
    const year = YEARS.includes(asked) ? asked : YEARS[YEARS.length - 1]
    const k = `${s.id}|${year}`
    // Builds three fields from one name, such as `bmi`, `bmiScore` and `bmiLevel`. The score has
    // its own key and is not worked out from the measurement. It starts at 60, so the lowest level
    // does not occur here; 85 gives '良好'.
    const item = (name, lo, hi, dp = 0) => {
      const score = steady(`${k}|${name}Score`, 60, 100)
      return { [name]: steady(`${k}|${name}`, lo, hi, dp), [`${name}Score`]: score, [`${name}Level`]: level(score) }
    }
    const tested = !(s.id === 2004 && year === 2026)
    // The result is either an object or the plain text '未测验', so a reader has to check the type
    // first. Students marked `special` keep the endurance run fields, set to null, and the sit-up
    // range depends on `sex`.
    const physiqueTest = tested
      ? {
          totalScore: steady(`${k}|total`, 62, 90, 1),
          extraMarkSitUp: s.sex === 0 ? 2 : null,
          extraMarkEnduranceRun: 1.5,
          bodyConstitution: { remark: s.special ? '轻度哮喘，免测耐力跑' : '无' },
          weight: steady(`${k}|weight`, 38, 55, 1),
          height: steady(`${k}|height`, 148, 170),
          ...item('bmi', 16, 22, 1),
          ...item('vitalCapacity', 1800, 3200),
          ...item('fiftyMeterRun', 7.2, 9.8, 1),
          ...item('sitReach', 2, 18, 1),
          ...item('standJump', 150, 215),
          ...item('sitUp', s.sex === 1 ? 1 : 25, s.sex === 1 ? 12 : 50),
          ...(s.special ? { enduranceRun: null, enduranceRunScore: null, enduranceRunLevel: null } : item('enduranceRun', 3.4, 4.6, 2)),
        }
      : '未测验'
    // `autoScore` uses the same key and range as in getPhysiqueTestList, so a tested student sees
    // the same value in both places.
    return ok({
      list: [{ searchSchoolYear: `${year}-${year + 1}学年`, autoScore: tested ? steady(`${k}|auto`, 3, 5, 1) : null, physiqueTest }],
      years: YEARS.map((y) => ({ id: String(y), name: `${y}-${y + 1}学年` })),
    })
  },

  '/restCtrl/finalGradeScore/getStudentScore': (ctx) => {
    const s = studentAsked(ctx, ctx.params.userid)
    if (!s) return fail('学生不存在')
    const { schoolYear, term } = ctx.params
    // Without a school year the empty key selects the current term. A year without a usable term
    // number matches nothing and ends there as well.
    const t = schoolYear ? termOf(ctx.school, `${schoolYear}-${term}`) : termOf(ctx.school, '')
    const courseScore = SUBJECTS.map((courseName) => ({ courseName, score: steady(`${s.id}|${t.id}|${courseName}`, 68, 99) }))
    const total = courseScore.reduce((n, c) => n + c.score, 0)
    // The current term has no `autoScore` yet and answers null; other terms get a steady value
    // from 3 to 5.
    return ok({
      courseScore,
      schoolTerm: { schoolYear: t.schoolYear, term: t.term, id: t.id },
      totalScore: { totalScore: total, autoScore: t.id === ctx.school.currentTermId ? null : steady(`${s.id}|${t.id}|auto`, 3, 5, 1) },
    })
  },
}
