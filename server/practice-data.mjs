// @ts-check
/**
 * Seeded practice activities of a sample school: activities at practice bases with photos, the
 * students taking part and their reflections. `practiceOf(school)` gives the practice data of a
 * school, seeded on first use, so each school (each test) has its own. Endpoint modules answer
 * activities with `activityView` and details with `detailView`.
 */
import { ROLE_STUDENT, ROLE_TEACHER } from './data.mjs'
import { DAY, MINUTE, photoSvg, timeText } from './circle-data.mjs'

/**
 * @typedef {object} PracticeBase
 * @property {number} id
 * @property {string} name
 * @property {boolean} online the base offers online learning before the reflection
 *
 * @typedef {object} Reflection
 * @property {number} id
 * @property {number} studentId
 * @property {string} content plain text
 * @property {number} time milliseconds
 * @property {number} stars the student's rating of the base, 0 (none given) to 5
 *
 * @typedef {object} Activity
 * @property {number} id ids grow with publication time
 * @property {number} teacherId
 * @property {number} clazzId
 * @property {string} theme
 * @property {number} baseId
 * @property {number} indicatorId a second-level indicator of E
 * @property {string} content rich text; emoticons as <eN/>
 * @property {{ S: string, L: string }[]} pics
 * @property {number} termId
 * @property {number} time milliseconds
 * @property {number} closes milliseconds: reflections are taken until then
 * @property {number[]} participants
 * @property {Reflection[]} reflections
 */

/** Page size of the practice lists. */
export const PRACTICE_PAGE_SIZE = 4

/** @type {ReadonlyArray<PracticeBase>} */
const BASES = [
  { id: 61, name: '市革命历史纪念馆', online: false },
  { id: 62, name: '云溪区图书馆', online: false },
  { id: 63, name: '云溪湿地科普教育基地', online: true },
  { id: 64, name: '云溪区疾病预防控制中心', online: false },
  { id: 65, name: '城东社区服务中心', online: false },
  { id: 66, name: '市非物质文化遗产展示馆', online: true },
  { id: 67, name: '夕阳红养老服务中心', online: false },
  { id: 68, name: '青禾农业科普基地', online: true },
  { id: 69, name: '云溪区消防救援站', online: false },
]

/**
 * The seeded activities, oldest first: teacher, class, theme, base, indicator code, minutes ago,
 * days open for reflections, photo count, participants, text, term offset (0 current, -1 before).
 * @type {ReadonlyArray<[number, number, string, number, string, number, number, number, number[], string, number?]>}
 */
const SEED = [
  [1001, 301, '红色基地研学', 61, 'E3', 62 * 24 * 60, 14, 2, [2001, 2002],
    '<p>全班走进市革命历史纪念馆，聆听讲解员讲述革命先辈的故事，并在纪念碑前献花。</p>', -1],
  [1003, 302, '图书馆小小管理员', 62, 'E2', 45 * 24 * 60, 14, 1, [2003, 2004],
    '<p>到区图书馆协助整理少儿阅览室的图书，学习图书分类和上架的方法。</p>', -1],
  [1001, 301, '走进湿地公园', 63, 'E3', 30 * 24 * 60, 14, 3, [2001, 2002],
    '<p>湿地科普研学：观察湿地水鸟和水生植物，分组完成一份湿地生态调查表<e12/></p>'],
  [1002, 302, '中学生近视情况调查', 64, 'E1', 21 * 24 * 60, 14, 0, [2003, 2004],
    '<p>在疾控中心老师指导下设计问卷，调查本年级同学的用眼习惯和视力情况。</p>'],
  [1001, 301, '社区垃圾分类宣传', 65, 'E2', 14 * 24 * 60, 14, 1, [2001, 2002],
    '<p>走进城东社区，向居民发放垃圾分类宣传单，并在分类投放点做志愿引导。</p>'],
  [1001, 302, '传统非遗手工体验', 66, 'E3', 9 * 24 * 60, 30, 2, [2003],
    '<p>跟随非遗传承人学习剪纸和面塑，了解家乡的传统手工艺<e5/></p>'],
  [1001, 301, '敬老院重阳慰问', 67, 'E2', 6 * 24 * 60, 14, 2, [2002],
    '<p>重阳节到夕阳红养老服务中心慰问老人，表演节目、陪老人聊天。</p>'],
  [1001, 301, '农耕文化体验', 68, 'E1', 2 * 24 * 60, 14, 3, [2001, 2002],
    '<p>在青禾农业科普基地体验插秧和收割，认识常见农作物，感受“粒粒皆辛苦”。</p>'],
  [1001, 301, '消防安全进校园', 69, 'E1', 3 * 60, 7, 1, [2001],
    '<p>消防员叔叔讲解火灾逃生知识，同学们学习使用灭火器，参观了消防车。</p>'],
]

/**
 * Reflections of seeded activities: activity position in SEED, student, minutes after the
 * activity, stars, text.
 * @type {ReadonlyArray<[number, number, number, number, string]>}
 */
const REFLECTIONS = [
  [0, 2001, 3 * 24 * 60, 5,
    '这次研学让我第一次这么近地了解革命先辈的故事。讲解员讲到年轻的战士为了保护乡亲们牺牲的时候，很多同学都红了眼眶。' +
    '我们今天的幸福生活是先辈们用生命换来的，作为新时代的中学生，我要珍惜现在的学习机会，努力学好本领，将来为祖国的建设出一份力。' +
    '回家以后我把纪念馆里看到的故事讲给了爸爸妈妈听，他们也说下次要一起去看看。'],
  [0, 2002, 5 * 24 * 60, 4,
    '纪念馆里陈列的旧军装、草鞋和缴获的武器让我印象特别深。以前在课本上读到的历史，今天变成了眼前真实的东西。' +
    '在纪念碑前献花的时候，全班同学都很安静，我心里想了很多。我觉得爱国不只是一句口号，而是认真做好身边的每一件小事，' +
    '比如认真上课、遵守纪律、关心同学。以后我还想多参加这样的活动，了解更多家乡的红色历史。'],
  [1, 2003, 2 * 24 * 60, 5,
    '在图书馆当了一天小小管理员，我才知道整理图书有这么多学问。每本书的书脊上都有索书号，要按照分类号和顺序一本本排好，' +
    '放错一本读者就很难找到。一开始我动作很慢，还放错了好几本，管理员阿姨耐心地教我看索书号。到了下午我已经能独立整理一整排书架了。' +
    '这次活动让我体会到了图书馆工作人员的辛苦，以后借书还书我都会更爱惜图书，也会把书放回原处。'],
  [2, 2002, 2 * 24 * 60, 5,
    '这次去湿地公园研学，我们小组一共观察到了九种水鸟，其中白鹭和苍鹭最多。老师教我们用望远镜观察鸟的体形和羽毛颜色，' +
    '再对照图鉴记录下来。我还第一次知道湿地被称为“地球之肾”，能净化水质、调节气候，是很多动物的家园。' +
    '可是我们也看到岸边有人乱扔塑料瓶，我们小组顺手捡了一袋垃圾。保护湿地需要每个人的努力，我会把今天学到的知识讲给更多人听。'],
  [2, 2001, 4 * 24 * 60, 4,
    '湿地公园比我想象的大多了，栈道一直延伸到芦苇深处。我负责记录水生植物，认识了芦苇、香蒲、睡莲和菖蒲。' +
    '科普馆里的讲解让我明白了湿地里的植物、鱼、鸟是怎样组成一条食物链的，少了哪一环都不行。' +
    '完成调查表的时候我们小组分工合作，有人拍照，有人记录，有人查资料，最后的报告得到了老师的表扬。我觉得合作让学习变得更有意思。'],
  [3, 2004, 3 * 24 * 60, 3,
    '这次调查我们一共收回了一百二十份问卷，统计后发现每天看手机超过两个小时的同学有将近一半，视力不良的比例也很高。' +
    '疾控中心的医生告诉我们，近视和长时间近距离用眼、户外活动太少有很大关系。做完调查我给自己定了一个规定：' +
    '每学习四十分钟就休息一下远眺窗外，每天至少在户外活动一个小时。我还想把调查结果做成海报贴在班级里，提醒大家保护眼睛。'],
  [4, 2002, 24 * 60, 5,
    '在社区做垃圾分类宣传的时候，我发现很多老人其实愿意分类，只是分不清哪些是可回收物、哪些是其他垃圾。' +
    '我们就用宣传单上的图片一样一样给他们讲，比如用过的纸巾是其他垃圾，旧报纸是可回收物，过期药品是有害垃圾。' +
    '有一位奶奶听完后说回家就要教孙子。站在投放点引导居民的时候虽然有点累，但看到越来越多的人把垃圾分对了，我觉得很有成就感。'],
]

/**
 * @param {import('./data.mjs').School} school
 */
function seed(school) {
  const now = Date.now()
  const current = school.currentTerm().id
  /** @type {Map<string, import('./data.mjs').Indicator>} */
  const byCode = new Map()
  for (const c of school.indicators.find((i) => i.code === 'E')?.children ?? []) byCode.set(c.code, c)
  let photo = 40
  let reflectionIds = 8800
  const FIRST_ID = 800

  /** @type {Activity[]} */
  const activities = SEED.map(([teacherId, clazzId, theme, baseId, code, minutes, open, photos, participants, content, termOffset], at) => {
    const indicator = byCode.get(code)
    if (!indicator) throw new Error(`no practice indicator ${code}`)
    const id = FIRST_ID + 1 + at
    /** @type {{ S: string, L: string }[]} */
    const pics = []
    for (let i = 0; i < photos; i++) {
      photo += 1
      const S = `/upload/practice/${id}-${i + 1}-s.svg`
      const L = `/upload/practice/${id}-${i + 1}.svg`
      school.files.set(S, { type: 'image/svg+xml', data: photoSvg(photo, 360, 270) })
      school.files.set(L, { type: 'image/svg+xml', data: photoSvg(photo, 1200, 900) })
      pics.push({ S, L })
    }
    const time = now - minutes * MINUTE
    return {
      id,
      teacherId,
      clazzId,
      theme,
      baseId,
      indicatorId: indicator.id,
      content,
      pics,
      termId: current + (termOffset ?? 0),
      time,
      closes: time + open * DAY,
      participants: [...participants],
      reflections: [],
    }
  })
  for (const [at, studentId, after, stars, content] of REFLECTIONS) {
    const a = activities[at]
    a.reflections.push({ id: ++reflectionIds, studentId, content, stars, time: Math.min(now, a.time + after * MINUTE) })
  }

  return {
    activities,
    bases: BASES,
    /** @param {unknown} id */
    findActivity(id) {
      return activities.find((a) => String(a.id) === String(id)) ?? null
    },
    /** @param {unknown} id */
    findBase(id) {
      return BASES.find((b) => String(b.id) === String(id)) ?? null
    },
    /** @param {unknown} id */
    findReflection(id) {
      for (const a of activities) {
        const r = a.reflections.find((x) => String(x.id) === String(id))
        if (r) return { activity: a, reflection: r }
      }
      return null
    },
    /** @param {Activity} a */
    removeActivity(a) {
      const i = activities.indexOf(a)
      if (i >= 0) activities.splice(i, 1)
      return i >= 0
    },
    nextReflectionId: () => ++reflectionIds,
  }
}

/** @typedef {ReturnType<typeof seed>} Practice */

/** @type {WeakMap<object, Practice>} */
const practices = new WeakMap()

/**
 * The practice activities of a school, seeded on first use.
 * @param {import('./data.mjs').School} school
 * @returns {Practice}
 */
export function practiceOf(school) {
  let p = practices.get(school)
  if (!p) {
    p = seed(school)
    practices.set(school, p)
  }
  return p
}

/**
 * The indicator of an activity as the client shows it: "E" + `tagIndex`, then `tagName`.
 * @param {import('./data.mjs').School} school
 * @param {Activity} a
 */
function tagOf(school, a) {
  const tag = school.practiceIndicators().find((t) => t.id === a.indicatorId)
  return { tagIndex: tag?.tagIndex ?? 0, tagName: tag?.tagName ?? '' }
}

/**
 * True when the user may see the activity: a student of its class, a teacher of its class.
 * @param {import('./data.mjs').School} school
 * @param {import('./data.mjs').User} u
 * @param {Activity} a
 */
export function maySee(school, u, a) {
  if (u.role === ROLE_STUDENT) return u.classId === a.clazzId
  if (u.role === ROLE_TEACHER) return a.teacherId === u.id || school.classesOf(u).some((c) => c.id === a.clazzId)
  return false
}

/**
 * True when the student takes part and the activity still takes reflections.
 * @param {Activity} a
 * @param {import('./data.mjs').User} u
 * @param {number} [now]
 */
export function awaitsReflection(a, u, now = Date.now()) {
  return (
    u.role === ROLE_STUDENT &&
    a.participants.includes(u.id) &&
    now < a.closes &&
    !a.reflections.some((r) => r.studentId === u.id)
  )
}

/**
 * An activity as the practice lists receive it.
 * @param {import('./data.mjs').School} school
 * @param {Activity} a
 */
export function activityView(school, a) {
  const teacher = school.findUser(a.teacherId)
  return {
    activityId: a.id,
    theme: a.theme,
    baseName: practiceOf(school).findBase(a.baseId)?.name ?? '',
    activityContent: a.content,
    teacherId: a.teacherId,
    teacherName: teacher?.realname ?? '',
    teacherpics: teacher?.avatar ?? '',
    createTime: timeText(a.time),
    pics: a.pics.map((p) => ({ ...p })),
    ...tagOf(school, a),
  }
}

/**
 * The detail of an activity (`infos` of both detail answers).
 * @param {import('./data.mjs').School} school
 * @param {Activity} a
 */
export function detailView(school, a) {
  const teacher = school.findUser(a.teacherId)
  const name = (/** @type {number} */ id) => school.findUser(id)?.realname ?? ''
  const written = new Set(a.reflections.map((r) => r.studentId))
  return {
    partakeCnt: a.participants.length,
    sentimentCnt: a.reflections.length,
    sentimentNotStudents: a.participants.filter((id) => !written.has(id)).map(name),
    practiceSentimentInfoVOS: a.reflections.map((r) => ({
      sentimentId: r.id,
      studentId: r.studentId,
      studentName: name(r.studentId),
      studentAvatar: school.findUser(r.studentId)?.avatar ?? '',
      createTime: timeText(r.time),
      sentimentContent: r.content,
    })),
    practiceActivityVO: {
      activityId: a.id,
      teacherName: teacher?.realname ?? '',
      teacherAvatar: teacher?.avatar ?? '',
      createTime: timeText(a.time),
      ...tagOf(school, a),
      theme: a.theme,
      baseName: practiceOf(school).findBase(a.baseId)?.name ?? '',
      activityContent: a.content,
      pics: a.pics.map((p) => ({ ...p })),
    },
  }
}
