// @ts-check
/** Psychology assessments: the student's list, the profile and paper, saving the answers, reports, class results. */
import { ROLE_STUDENT, ROLE_TEACHER } from '../data.mjs'
import { fail, me, ok } from './common.mjs'

/**
 * Position is meaning here: doPsyTest sends index + 1 as `qOrder`, and report() adds those numbers
 * up, so '从不' counts 1 and '经常' counts 4. Reordering the texts changes what stored answers say.
 */
const OPTIONS = ['从不', '偶尔', '有时', '经常']
/**
 * report() assigns questions to dimensions by position, index modulo 3, so the first and fourth
 * feed the first dimension. saveProfile demands exactly as many answers as there are entries here.
 */
const QUESTIONS = [
  '我能很快适应新的学习环境。',
  '考试前我会感到紧张、睡不好。',
  '遇到困难时我愿意向老师或同学求助。',
  '我对自己的学习成绩感到满意。',
  '我和同学相处得很融洽。',
  '我经常觉得做什么事都提不起兴趣。',
]
const DIMENSIONS = ['学习适应', '情绪状态', '人际关系']

/**
 * @typedef {object} Profile
 * @property {number} id profile status id
 * @property {number} studentId
 * @property {string} term
 * @property {string} name
 * @property {'todo'|'done'|'timeout'} state
 * @property {number[]} answers
 */

/** @type {WeakMap<object, { profiles: Profile[], next: number }>} */
const seeded = new WeakMap()

/** @param {import('../data.mjs').School} school */
function stateOf(school) {
  // Profiles are built on the first request for a school and then shared, so the state changes
  // made by saveProfile and updateSurplusTime show up in later requests. The weak key lets them go
  // together with the school object.
  let st = seeded.get(school)
  if (!st) {
    /** @type {Profile[]} */
    const profiles = []
    // The id is incremented before use, so the first profile gets 801.
    let id = 800
    for (const u of school.users.filter((x) => x.role === ROLE_STUDENT)) {
      // False for student 2004 alone, who therefore gets no second, finished profile.
      const done = u.id !== 2004
      // one student of the first class has finished this term's assessment already
      const first = u.id === 2002
      // The finished sample holds answers 1, 2, 3, 4, 1, 2. An open profile keeps an empty array
      // until saveProfile fills it.
      profiles.push({ id: ++id, studentId: u.id, term: '2026-2027学年第一学期', name: '中学生心理健康', state: first ? 'done' : 'todo', answers: first ? QUESTIONS.map((_, i) => (i % 4) + 1) : [] })
      // The student id shifts the cycle so that students differ: 2002 gives 3, 4, 1, 2, 3, 4,
      // which report() turns into 5, 7 and 5, total 17.
      if (done) profiles.push({ id: ++id, studentId: u.id, term: '2026-2027学年第一学期', name: '学习适应性', state: 'done', answers: QUESTIONS.map((_, i) => ((u.id + i) % 4) + 1) })
    }
    st = { profiles, next: id }
    seeded.set(school, st)
  }
  return st
}

/** @param {Profile} p */
const STATUS = (p) =>
  p.state === 'done' ? { profileStatus: '查看', color: '#00b6f2' } : p.state === 'timeout' ? { profileStatus: '已超时', color: '#999999' } : { profileStatus: '去测评', color: '#ff5a62' }

/** @param {Profile} p */
function report(p) {
  const per = DIMENSIONS.map((name, d) => {
    // The filter index must be the question's position in the full answer array. With six answers
    // of 1 to 4, each dimension sums two of them and lands between 2 and 8.
    const score = p.answers.filter((_, i) => i % DIMENSIONS.length === d).reduce((n, a) => n + a, 0)
    const result = score >= 6 ? '良好' : score >= 4 ? '一般' : '需关注'
    return { dimensionName: name, result, userScore: score, advice: result === '良好' ? '继续保持积极的状态。' : '多与家人、老师交流，适当运动放松。' }
  })
  const total = per.reduce((n, d) => n + d.userScore, 0)
  return {
    profileName: p.name,
    autoScore: { result: total >= 16 ? '心理状态良好' : '心理状态一般', userScore: total, advice: '保持规律作息，学会合理安排学习与休息。' },
    psyReportResultList: per,
  }
}

/** @param {import('./common.mjs').EndpointContext} ctx */
function ownProfile(ctx) {
  const u = me(ctx)
  // Ids are compared as text, so a number and its string form both match.
  const p = stateOf(ctx.school).profiles.find((x) => String(x.id) === String(ctx.params.profileId))
  // A missing profile and another student's profile both give null, so callers answer the same for
  // either.
  return p && p.studentId === u.id ? p : null
}

/** @type {Record<string, import('./common.mjs').Endpoint>} */
export const psychologyEndpoints = {
  '/restCtrl/psychology/getStudentPsychologyScoreList': (ctx) => {
    const u = me(ctx)
    if (u.role !== ROLE_STUDENT) return fail('无权查看')
    const list = stateOf(ctx.school)
      .profiles.filter((p) => p.studentId === u.id)
      .map((p) => ({ schoolYearAndTerm: p.term, profileName: p.name, ...STATUS(p), profileStatusId: p.id, studentid: u.id }))
    return ok({ list, newOpenTip: 'yes' })
  },

  '/restCtrl/psyProfile/toPsyTest': (ctx) => {
    const p = ownProfile(ctx)
    if (!p) return fail('测评不存在')
    return ok({
      profileName: p.name,
      timeLimit: 10,
      testPaperManuals: [{ manual: '下面的题目描述了你最近一个月的情况，请根据实际情况选择最符合的一项。每题只能选一个答案，没有对错之分。' }],
    })
  },

  '/restCtrl/psyProfile/doPsyTest': (ctx) => {
    const p = ownProfile(ctx)
    if (!p) return fail('测评不存在')
    // A finished or timed-out profile gets an empty paper as a successful answer, not a failure.
    if (p.state !== 'todo') return ok({ testPaperQuestion: 0, papers: [] })
    const questionList = QUESTIONS.map((stem, i) => ({
      question: { id: 9100 + i, qOrder: i + 1, stem: `${i + 1}. ${stem}` },
      options: OPTIONS.map((o, k) => ({ qOrder: k + 1, stem: o })),
    }))
    return ok({ testPaperQuestion: questionList.length, papers: [{ profileId: p.id, questionNum: questionList.length, questionList }] })
  },

  '/restCtrl/psyProfile/saveProfile': (ctx) => {
    const p = ownProfile(ctx)
    if (!p) return fail('测评不存在')
    if (p.state !== 'todo') return fail('该测评已结束')
    const answers = Array.isArray(ctx.params.answers) ? ctx.params.answers : []
    if (answers.length !== QUESTIONS.length) return fail('请完成全部题目')
    // Answers are matched to questions by position, not by question id. An entry whose
    // `answerQorder` is missing, zero or not numeric is stored as 1.
    p.answers = answers.map((a) => Number(a?.answerQorder) || 1)
    p.state = 'done'
    return ok({})
  },

  '/restCtrl/psyProfile/updateSurplusTime': (ctx) => {
    const p = ownProfile(ctx)
    if (!p) return fail('测评不存在')
    if (p.state === 'todo') p.state = 'timeout'
    return ok({})
  },

  '/restCtrl/psychology/getPsychologyScoreInfo': (ctx) => {
    const u = me(ctx)
    const p = stateOf(ctx.school).profiles.find((x) => String(x.id) === String(ctx.params.profileStatusId))
    const student = p ? ctx.school.findUser(p.studentId) : null
    // Access goes through mayView instead of ownProfile, because teachers read reports here too.
    if (!p || !student || !ctx.school.mayView(u, student)) return fail('报告不存在')
    // Without this check an open profile, whose answers are empty, would be reported as all zeros.
    if (p.state !== 'done') return fail('尚未完成测评')
    return ok({ psyReport: report(p) })
  },

  '/restCtrl/psychology/getPsychologyScoreList': (ctx) => {
    const u = me(ctx)
    if (u.role !== ROLE_TEACHER) return fail('无权查看')
    const mine = ctx.school.classesOf(u).map((c) => c.id)
    const cls = ctx.params.classid
    // The class filter only narrows the teacher's own classes, so any other class id gives an
    // empty list and no error.
    const classes = cls === undefined || cls === '' ? mine : mine.filter((id) => String(id) === String(cls))
    const st = stateOf(ctx.school)
    const list = ctx.school.users
      .filter((s) => s.role === ROLE_STUDENT && classes.includes(s.classId ?? -1))
      .map((s) => {
        // Only this assessment counts for the class results; a finished '学习适应性' profile does not.
        const p = st.profiles.find((x) => x.studentId === s.id && x.name === '中学生心理健康')
        const done = p?.state === 'done'
        const r = done && p ? report(p) : null
        return {
          TestProfilePojo: { id: s.id, name: s.realname, zsScore: r ? r.autoScore.userScore : null, profileStatusId: p?.id ?? '' },
          result: r ? r.autoScore.result : p?.state === 'timeout' ? '测试无效' : '未测试',
          color: r ? '#00b68c' : '#999999',
        }
      })
    const t = ctx.school.currentTerm()
    return ok({ psychologyScoreList: { list }, schoolTerm: t })
  },
}
