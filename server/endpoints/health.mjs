// @ts-check
/** Health-knowledge tests: the student's list, the paper, saving the answers, the answer review, class results. */
import { ROLE_STUDENT, ROLE_TEACHER } from '../data.mjs'
import { fail, me, ok, target } from './common.mjs'

/** stem (HTML), options, the right option's number */
const QUESTIONS = /** @type {const} */ ([
  ['<p>饭前便后要<strong>洗手</strong>，正确的洗手时间至少应为多少秒？</p>', ['5秒', '10秒', '20秒', '60秒'], 3],
  ['<p>青少年每天的睡眠时间一般应达到多少小时？</p>', ['6小时', '7小时', '9小时左右', '12小时'], 3],
  ['<p>下列哪种做法有助于<em>保护视力</em>？</p>', ['躺着看书', '连续玩手机两小时', '每用眼40分钟远眺休息', '在强光下看书'], 3],
  ['<p>发生轻微烫伤后，应首先怎样处理？</p>', ['涂牙膏', '用凉水冲洗降温', '用冰块直接按压', '立即包扎'], 2],
  ['<p>下列食物中，哪一种含<strong>钙</strong>较丰富？</p>', ['牛奶', '可乐', '薯片', '白糖'], 1],
])

/**
 * @typedef {object} HealthTest
 * @property {number} id
 * @property {number} studentId
 * @property {string} name
 * @property {number} schoolYear
 * @property {number} term
 * @property {number[]|null} picks null: not taken
 */

/** @type {WeakMap<object, HealthTest[]>} */
const seeded = new WeakMap()

/** @param {import('../data.mjs').School} school */
function testsOf(school) {
  // Tests are built on the first request for a school and then reused, so answers saved into these
  // objects show up in later requests for the same school object. The weak key lets them go with
  // the school. Students added after that first call have no tests here.
  let t = seeded.get(school)
  if (!t) {
    t = []
    // Ids rise by one across all students, so a test id is unique within its school, starting at
    // 601.
    let id = 600
    for (const u of school.users.filter((x) => x.role === ROLE_STUDENT)) {
      // With right options 3, 3, 3, 2, 1, the picks 3, 3, 3, 1, 1 miss only the fourth question
      // and score 80.
      t.push({ id: ++id, studentId: u.id, name: '中学生健康知识测评（上）', schoolYear: 2026, term: 1, picks: u.id === 2002 ? [3, 3, 3, 1, 1] : null })
      // The base picks miss question two, and the pick at index id % 5 moves to the next option, 4
      // wrapping to 1. Id 2002 gives index 2, so 3 becomes 4 and the score is 60; a remainder of 1
      // turns the wrong 2 into the right 3 and gives 100.
      t.push({ id: ++id, studentId: u.id, name: '小学毕业健康知识测评', schoolYear: 2025, term: 2, picks: [3, 2, 3, 2, 1].map((p, i) => (i === u.id % 5 ? ((p % 4) + 1) : p)) })
    }
    seeded.set(school, t)
  }
  return t
}

/** @param {HealthTest} t */
const scoreOf = (t) => (t.picks ? t.picks.filter((p, i) => p === QUESTIONS[i][2]).length * 20 : null)

/** @param {HealthTest} t */
function answersOf(t) {
  return QUESTIONS.map(([stem, options, right], i) => ({
    answerQorder: t.picks ? t.picks[i] : '',
    testPaperQuestion: { qOrder: i + 1, stem, rightAnswer: right, optionList: options.map((o, k) => ({ qOrder: k + 1, stem: `<span>${o}</span>` })) },
  }))
}

/** @type {Record<string, import('./common.mjs').Endpoint>} */
export const healthEndpoints = {
  '/restCtrl/healthTestScore/studentHealthProfileList': (ctx) => {
    const u = me(ctx)
    if (u.role !== ROLE_STUDENT) return fail('无权查看')
    const mine = testsOf(ctx.school).filter((t) => t.studentId === u.id)
    // A score of -1 marks a test not taken, keeping it apart from a real 0.
    const profileList = mine.map((t) => ({ name: t.name, schoolYear: t.schoolYear, term: t.term, zsScore: t.picks ? scoreOf(t) : -1, userId: u.id, profileId: t.id }))
    return ok({ profileList, newOpenTip: 'yes', paperIds: mine.some((t) => !t.picks) ? [501] : [] })
  },

  '/restCtrl/healthProfile/toHealthProfile': (ctx) => {
    const u = me(ctx)
    const open = testsOf(ctx.school).find((t) => t.studentId === u.id && !t.picks)
    if (!open) return fail('暂无可参加的测评')
    // The right option is left out of the paper; only the answer review carries it.
    const questionList = QUESTIONS.map(([stem, options], i) => ({
      question: { id: 7000 + i, qOrder: i + 1, stem },
      options: options.map((o, k) => ({ qOrder: k + 1, stem: `<span>${o}</span>` })),
    }))
    return ok({ papers: [{ profileId: open.id, paper: { questionNum: questionList.length }, questionList }] })
  },

  '/restCtrl/healthProfile/saveHealthProfile': (ctx) => {
    const u = me(ctx)
    // Matching the owner as well as the id keeps a student from submitting another's test. Ids are
    // compared as text because form fields arrive as strings.
    const t = testsOf(ctx.school).find((x) => String(x.id) === String(ctx.params.profileId) && x.studentId === u.id)
    if (!t) return fail('测评不存在')
    if (t.picks) return fail('该测评已提交')
    const answers = Array.isArray(ctx.params.answers) ? ctx.params.answers : []
    // Scoring and review pair picks with questions by position, so there must be one answer per
    // question, in paper order.
    if (answers.length !== QUESTIONS.length) return fail('请完成全部题目')
    // A missing or non-numeric pick becomes 0, which matches no option since they count from 1,
    // and so scores as wrong.
    t.picks = answers.map((a) => Number(a?.answerQorder) || 0)
    return ok({})
  },

  '/restCtrl/healthTestScore/testProfileView': (ctx) => {
    const asker = me(ctx)
    const who = target(ctx)
    const t = testsOf(ctx.school).find((x) => String(x.id) === String(ctx.params.profileid))
    if (!who || !t || t.studentId !== who.id || !ctx.school.mayView(asker, who)) return fail('测评不存在')
    return ok({ testPaperQuestionAnswers: answersOf(t) })
  },

  '/restCtrl/healthTestScore/getHealthTestScoreList': (ctx) => {
    const u = me(ctx)
    if (u.role !== ROLE_TEACHER) return fail('无权查看')
    const mine = ctx.school.classesOf(u).map((c) => c.id)
    const cls = ctx.params.classid
    // Filtering the teacher's own classes means a foreign class id yields an empty list.
    const classes = cls === undefined || cls === '' ? mine : mine.filter((id) => String(id) === String(cls))
    const list = ctx.school.users
      .filter((s) => s.role === ROLE_STUDENT && classes.includes(s.classId ?? -1))
      .map((s) => {
        const t = testsOf(ctx.school).find((x) => x.studentId === s.id && x.schoolYear === 2026)
        return { userName: s.realname, status: t?.picks ? '查看详情' : '未参加', userId: s.id, profileId: t?.id ?? '' }
      })
    return ok({ healthTestScoreList: { list }, schoolTerm: ctx.school.currentTerm() })
  },
}
