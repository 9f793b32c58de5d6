// @ts-check
/**
 * Seeded record circle of a sample school: records (moments) with photos, likes, comments and
 * replies, group records with their participants. `circleOf(school)` gives the circle of a school,
 * seeded on first use, so each school (each test) has its own. Endpoint modules read and change it
 * through `circleOf` and answer records with `momentView` and comments with `commentView`.
 */
import { deflateSync } from 'node:zlib'
import { ROLE_STUDENT, ROLE_TEACHER } from './data.mjs'

/**
 * @typedef {object} Attachment
 * @property {string} pic thumbnail path
 * @property {string} bigPic full-size path
 *
 * @typedef {object} Reply
 * @property {number} replyId
 * @property {number} creatorId
 * @property {number} targetUserId
 * @property {string} content rich text
 * @property {number} time milliseconds
 *
 * @typedef {object} Comment
 * @property {number} commentId
 * @property {number} momentId
 * @property {number} creatorId
 * @property {string} content rich text
 * @property {number} time milliseconds
 * @property {Reply[]} replies
 *
 * @typedef {object} Moment
 * @property {number} id ids grow with publication time
 * @property {number} creatorId
 * @property {1|2} actType 1 personal record, 2 group record (teachers)
 * @property {string} content rich text; emoticons as <eN/>
 * @property {Attachment[]} attachments
 * @property {number} indicatorId second-level indicator
 * @property {number} clazzId
 * @property {number} termId
 * @property {1|2|3} status 1 not audited, 2 rejected, 3 passed
 * @property {number} time milliseconds
 * @property {number[]} participants students of a group record
 * @property {{ userId: number, time: number }[]} likes
 * @property {Comment[]} comments
 */

const MINUTE = 60000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Page size of the moment list. */
export const MOMENT_PAGE_SIZE = 10

const SKIES = [
  ['#8ec5fc', '#e0c3fc'],
  ['#f6d365', '#fda085'],
  ['#84fab0', '#8fd3f4'],
  ['#a1c4fd', '#c2e9fb'],
  ['#fccb90', '#d57eeb'],
  ['#e0f7fa', '#80deea'],
]
const HILLS = ['#3d8b5a', '#5b7f3a', '#2f6f73', '#6d5a8f', '#7a5c3a', '#3b6aa0']

/**
 * A small generated photo: a sky, a sun and two hills, varied by `n`.
 * @param {number} n
 * @param {number} w
 * @param {number} h
 */
export function photoSvg(n, w, h) {
  const [a, b] = SKIES[n % SKIES.length]
  const hill = HILLS[(n * 7) % HILLS.length]
  const far = HILLS[(n * 3 + 1) % HILLS.length]
  const sx = Math.round(w * (0.2 + ((n * 37) % 60) / 100))
  const sy = Math.round(h * 0.28)
  const r = Math.round(Math.min(w, h) * 0.09)
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
      `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/>` +
      `<stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#s)"/>` +
      `<circle cx="${sx}" cy="${sy}" r="${r}" fill="#fff6c8"/>` +
      `<path d="M0 ${h * 0.72} Q${w * 0.3} ${h * 0.45} ${w * 0.6} ${h * 0.7} T${w} ${h * 0.62} V${h} H0Z" fill="${far}" opacity="0.7"/>` +
      `<path d="M0 ${h * 0.85} Q${w * 0.45} ${h * 0.62} ${w} ${h * 0.82} V${h} H0Z" fill="${hill}"/>` +
      '</svg>',
    'utf8',
  )
}

const CRC = new Int32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c
})

/** @param {Buffer} buf */
function crc32(buf) {
  let c = -1
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ -1) >>> 0
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function pngChunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const out = Buffer.alloc(data.length + 12)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), data.length + 8)
  return out
}

/** @param {string} hex "#rrggbb" */
const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))

/**
 * A small generated photo as a PNG, as a phone's camera would give a picture a browser decodes off
 * the main thread: a sky, a sun and two hills, varied by `n`.
 * @param {number} n
 * @param {number} w
 * @param {number} h
 */
export function photoPng(n, w, h) {
  const [a, b] = SKIES[n % SKIES.length].map(rgb)
  const near = rgb(HILLS[(n * 7) % HILLS.length])
  const far = rgb(HILLS[(n * 3 + 1) % HILLS.length])
  const sun = [255, 246, 200]
  const sx = w * (0.2 + ((n * 37) % 60) / 100)
  const sy = h * 0.28
  const r2 = (Math.min(w, h) * 0.09) ** 2
  const raw = Buffer.alloc((w * 3 + 1) * h)
  let o = 0
  for (let y = 0; y < h; y++) {
    raw[o++] = 0
    const k = y / h
    const sky = [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * k)
    for (let x = 0; x < w; x++) {
      const u = x / w
      let px = sky
      if ((x - sx) ** 2 + (y - sy) ** 2 < r2) px = sun
      if (k > 0.62 + 0.08 * Math.sin(u * 5 + n)) px = px.map((v, i) => v * 0.3 + far[i] * 0.7)
      if (k > 0.78 + 0.06 * Math.sin(u * 3 + n * 2)) px = near
      raw[o++] = px[0]
      raw[o++] = px[1]
      raw[o++] = px[2]
    }
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(w, 0)
  head.writeUInt32BE(h, 4)
  head[8] = 8
  head[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', head),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * A stored picture made when it is first asked for.
 * @param {string} type
 * @param {() => Buffer} make
 * @returns {import('./data.mjs').StoredFile}
 */
export function lazyFile(type, make) {
  /** @type {Buffer|null} */
  let data = null
  return {
    type,
    get data() {
      return (data ??= make())
    },
  }
}

/**
 * The seeded records, oldest first: author, kind, indicator code, class, status, minutes ago,
 * photo count, text, term offset (0 current term, -1 the one before).
 * @type {ReadonlyArray<[number, 1|2, string, number, 1|2|3, number, number, string, number?]>}
 */
const SEED = [
  [2002, 1, 'A3', 301, 3, 70 * 24 * 60, 0, '<p>竞选成为班级图书角管理员，整理了两百多本图书。</p>', -1],
  [2001, 1, 'E3', 301, 3, 64 * 24 * 60, 2, '<p>跟着研学团参观了科技馆，亲手操作了机械臂。</p>', -1],
  [1001, 2, 'A1', 301, 3, 58 * 24 * 60, 1, '<p>“学宪法 讲宪法”主题活动：同学们分组朗读宪法条文。</p>', -1],
  [2002, 1, 'D1', 301, 3, 50 * 24 * 60, 0, '<p>学会了用简谱唱《茉莉花》。</p>', -1],
  [2001, 1, 'B1', 301, 3, 40 * 24 * 60, 1, '<p>整理了上学期的错题本，按知识点分了类，复习起来方便多了。</p>', -1],
  [2002, 1, 'C1', 301, 3, 38 * 24 * 60, 2, '<p>寒假每天跳绳一千个，体重终于降下来了<e21/></p>', -1],
  [1001, 2, 'E2', 301, 3, 30 * 24 * 60, 3, '<p>初一(1)班“社区清洁日”志愿服务活动圆满结束，同学们分工明确，认真负责。</p>'],
  [2001, 1, 'A2', 301, 3, 21 * 24 * 60, 0, '<p>在校门口捡到一个钱包，交给了值周老师，失主是隔壁班的同学。</p>'],
  [2002, 1, 'D2', 301, 2, 20 * 24 * 60, 1, '<p>参加了学校合唱团的排练。</p>'],
  [2001, 1, 'C2', 301, 3, 18 * 24 * 60, 0, '<p>心理课上学会了“情绪温度计”，考试前紧张的时候试了一下，很管用<e5/></p>'],
  [1001, 2, 'A3', 301, 3, 16 * 24 * 60, 2, '<p>主题班会“我为班级添光彩”：每位同学都写下了为班级做的一件小事。</p>'],
  [2002, 1, 'B3', 301, 1, 14 * 24 * 60, 3, '<p>科技节上和同学一起做了一个水火箭，飞了四十多米！</p>'],
  [2001, 1, 'D1', 301, 3, 12 * 24 * 60, 2, '<p>周末去市美术馆看了水墨画展，临摹了一幅荷花。</p>'],
  [2002, 1, 'A1', 301, 3, 10 * 24 * 60, 0, '<p>观看了国庆阅兵的纪录片，写了一篇观后感。</p>'],
  [1001, 2, 'E3', 301, 3, 9 * 24 * 60, 3, '<p>湿地公园研学：观察了十二种水鸟，完成了小组调查报告。</p>'],
  [2001, 1, 'E1', 301, 1, 8 * 24 * 60, 1, '<p>调查了小区里的垃圾分类情况，做了一张统计图。</p>'],
  [2002, 1, 'C3', 301, 2, 7 * 24 * 60, 0, '<p>坚持早睡早起一个月。</p>'],
  [2001, 1, 'B2', 301, 3, 6 * 24 * 60, 1, '<p>数学竞赛校内选拔赛获得二等奖，还要继续努力<e12/></p>'],
  [1001, 2, 'A2', 301, 3, 5 * 24 * 60, 0, '<p>诚信考试承诺签名活动，全班同学郑重签下自己的名字。</p>'],
  [2002, 1, 'D1', 301, 3, 4 * 24 * 60, 2, '<p>学校艺术节上演奏了古筝曲《渔舟唱晚》。</p>'],
  [2001, 1, 'A3', 301, 2, 3 * 24 * 60, 0, '<p>担任了运动会的后勤志愿者。</p>'],
  [2002, 1, 'B1', 301, 1, 2 * 24 * 60, 1, '<p>每天睡前读半小时英语绘本，已经读完了八本。</p>'],
  [1001, 2, 'C1', 301, 3, 30 * 60, 2, '<p>阳光大课间：初一(1)班的集体跳绳比赛，最高纪录一分钟一百八十二个！</p>'],
  [2001, 1, 'C1', 301, 1, 5 * 60, 3, '<p>今天800米跑进了3分40秒，比上个月快了15秒<e0/><e0/></p>'],
  [2002, 1, 'E2', 301, 1, 95, 1, '<p>放学后去敬老院陪老人们聊天，还表演了一个小魔术。</p>'],
  [2001, 1, 'A1', 301, 1, 25, 2, '<p>参加了升旗仪式，第一次当护旗手，既紧张又自豪<e9/></p>'],

  [2003, 1, 'A2', 302, 3, 25 * 24 * 60, 1, '<p>和同桌约定互相监督，按时完成作业。</p>', -1],
  [1002, 2, 'B3', 302, 3, 19 * 24 * 60, 3, '<p>初一(2)班物理兴趣小组：自制简易电动机。</p>'],
  [2004, 1, 'C1', 302, 3, 15 * 24 * 60, 1, '<p>篮球联赛我们班拿了第三名！</p>'],
  [2003, 1, 'D2', 302, 1, 11 * 24 * 60, 2, '<p>在社区文化节上画了一面墙绘。</p>'],
  [1003, 2, 'A1', 302, 3, 9 * 24 * 60, 1, '<p>参观烈士纪念馆，向革命先烈献花。</p>'],
  [2004, 1, 'B2', 302, 2, 6 * 24 * 60, 0, '<p>英语演讲比赛。</p>'],
  [2003, 1, 'C2', 302, 1, 3 * 24 * 60, 0, '<p>学会了用写日记的方式调节心情。</p>'],
  [1002, 2, 'C3', 302, 3, 2 * 24 * 60, 2, '<p>“健康饮食”主题午餐：同学们自己搭配营养午餐。</p>'],
  [2004, 1, 'E1', 302, 1, 20 * 60, 1, '<p>做了一份关于中学生近视情况的小调查。</p>'],
  [2003, 1, 'B1', 302, 1, 12, 0, '<p>今天把课堂笔记重新整理了一遍<e3/></p>'],
]

/** Comments of seeded records: record position in SEED, author, text, minutes after the record, replies. */
/** @type {ReadonlyArray<[number, number, string, number, [number, string][]]>} */
const COMMENTS = [
  [23, 1001, '<p>进步很大，继续保持！</p>', 30, [[2001, '<p>谢谢王老师<e20/></p>']]],
  [23, 2002, '<p>太厉害了，下次带带我</p>', 60, []],
  [25, 1001, '<p>护旗手很精神！</p>', 10, []],
  [17, 1001, '<p>祝贺！</p>', 120, [[2001, '<p>谢谢老师</p>']]],
  [22, 2001, '<p>我们班最棒<e12/></p>', 5, []],
  [11, 2001, '<p>水火箭好酷</p>', 90, [[2002, '<p>下次一起做</p>']]],
  [14, 2002, '<p>湿地的白鹭好漂亮</p>', 300, []],
  [28, 1002, '<p>打得好！</p>', 60, []],
  [35, 2004, '<p>笔记借我看看</p>', 5, []],
  [1, 2002, '<p>机械臂好玩吗？下次我也想去</p>', 240, [[2001, '<p>特别好玩，推荐你去<e1/></p>']]],
  [1, 1001, '<p>研学报告写得很认真</p>', 600, []],
  [4, 1001, '<p>错题本是个好习惯<e16/></p>', 180, []],
  [7, 2002, '<p>拾金不昧，为你点赞</p>', 45, []],
  [7, 1001, '<p>值得大家学习！</p>', 120, []],
  [9, 2003, '<p>情绪温度计是什么？能教教我吗</p>', 300, [[2001, '<p>下次心理课你注意听<e10/></p>']]],
  [12, 2002, '<p>荷花画得真像</p>', 90, []],
  [15, 1001, '<p>统计图做得很清楚，可以在班会上分享</p>', 200, []],
  [20, 1001, '<p>后勤工作也很重要，记录可以再写详细些</p>', 30, []],
  [23, 2003, '<p>3分40秒！好快</p>', 100, []],
]

/** Likes of seeded records: record position in SEED and the users who like it. */
/** @type {ReadonlyArray<[number, number[]]>} */
const LIKES = [
  [23, [1001, 2002]],
  [25, [2002]],
  [22, [2001, 2002, 1001]],
  [17, [1001, 2002]],
  [14, [2001, 2002]],
  [11, [2001]],
  [6, [2001, 2002]],
  [19, [2001]],
  [28, [2003, 1002]],
  [33, [2003]],
]

/**
 * @param {import('./data.mjs').School} school
 */
function seed(school) {
  const now = Date.now()
  const files = school.files
  const current = school.currentTerm().id
  /** @type {Map<string, import('./data.mjs').Indicator>} */
  const byCode = new Map()
  for (const top of school.indicators) for (const c of top.children ?? []) byCode.set(c.code, c)
  let photo = 0
  const FIRST_ID = 500
  let ids = FIRST_ID + SEED.length
  let commentIds = 9000
  let replyIds = 9500
  // ids follow publication time: the oldest record gets the smallest
  const byAge = SEED.map((r, i) => [r[5], i]).sort((a, b) => b[0] - a[0] || a[1] - b[1])
  /** @type {number[]} */
  const idAt = []
  byAge.forEach(([, i], rank) => {
    idAt[i] = FIRST_ID + 1 + rank
  })

  /** @type {Moment[]} */
  const moments = SEED.map(([creatorId, actType, code, clazzId, status, minutes, photos, content, termOffset], at) => {
    const indicator = byCode.get(code)
    if (!indicator) throw new Error(`no indicator ${code}`)
    const id = idAt[at]
    /** @type {Attachment[]} */
    const attachments = []
    for (let i = 0; i < photos; i++) {
      photo += 1
      const pic = `/upload/moment/${id}-${i + 1}-s.png`
      const bigPic = `/upload/moment/${id}-${i + 1}.png`
      const k = photo
      files.set(pic, lazyFile('image/png', () => photoPng(k, 360, 270)))
      files.set(bigPic, lazyFile('image/png', () => photoPng(k, 1200, 900)))
      attachments.push({ pic, bigPic })
    }
    const participants =
      actType === 2
        ? school.users.filter((u) => u.role === ROLE_STUDENT && u.classId === clazzId).map((u) => u.id).slice(0, id % 2 ? 2 : 1)
        : []
    return {
      id,
      creatorId,
      actType,
      content,
      attachments,
      indicatorId: indicator.id,
      clazzId,
      termId: current + (termOffset ?? 0),
      status,
      time: now - minutes * MINUTE,
      participants,
      likes: [],
      comments: [],
    }
  })
  for (const [at, users] of LIKES) {
    const m = moments[at]
    for (const u of users) m.likes.push({ userId: u, time: m.time + HOUR })
  }
  for (const [at, creatorId, content, after, replies] of COMMENTS) {
    const m = moments[at]
    const time = Math.min(now, m.time + after * MINUTE)
    m.comments.push({
      commentId: ++commentIds,
      momentId: m.id,
      creatorId,
      content,
      time,
      replies: replies.map(([by, text], i) => ({
        replyId: ++replyIds,
        creatorId: by,
        targetUserId: creatorId,
        content: text,
        time: Math.min(now, time + (i + 1) * 5 * MINUTE),
      })),
    })
  }

  moments.sort((a, b) => a.id - b.id)

  return {
    moments,
    /** Records per page of the moment list. */
    pageSize: MOMENT_PAGE_SIZE,
    /** A new record id, larger than every id so far. */
    nextMomentId: () => Math.max(ids, ...moments.map((m) => m.id)) + 1,
    nextCommentId: () => ++commentIds,
    nextReplyId: () => ++replyIds,
    /** @param {unknown} id */
    findMoment(id) {
      return moments.find((m) => String(m.id) === String(id)) ?? null
    },
    /** @param {unknown} id */
    findComment(id) {
      for (const m of moments) {
        const c = m.comments.find((x) => String(x.commentId) === String(id))
        if (c) return { moment: m, comment: c }
      }
      return null
    },
    /**
     * Removes a record; true when it was there.
     * @param {Moment} m
     */
    removeMoment(m) {
      const i = moments.indexOf(m)
      if (i < 0) return false
      moments.splice(i, 1)
      return true
    },
  }
}

/** @typedef {ReturnType<typeof seed>} Circle */

/** @type {WeakMap<object, Circle>} */
const circles = new WeakMap()

/**
 * The record circle of a school, seeded on first use.
 * @param {import('./data.mjs').School} school
 * @returns {Circle}
 */
export function circleOf(school) {
  let c = circles.get(school)
  if (!c) {
    c = seed(school)
    circles.set(school, c)
  }
  return c
}

/** @param {number} n */
const pad = (n) => String(n).padStart(2, '0')

/**
 * A time as the server writes it: "yyyy-MM-dd hh:mm:ss", local time.
 * @param {number} ms
 */
export function timeText(ms) {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/**
 * The second-level indicator of an id, with its first-level parent.
 * @param {import('./data.mjs').School} school
 * @param {number} id
 */
export function indicatorOf(school, id) {
  for (const top of school.indicators) {
    const c = (top.children ?? []).find((x) => x.id === id)
    if (c) return { top, indicator: c }
  }
  return null
}

/**
 * The keys "second-level indicator id_class id" of the records a teacher audits.
 * @param {import('./data.mjs').School} school
 * @param {import('./data.mjs').User} teacher
 */
export function chargedKeys(school, teacher) {
  if (teacher.role !== ROLE_TEACHER) return []
  /** @type {string[]} */
  const keys = []
  for (const p of teacher.permissions) {
    const top = school.indicators.find((i) => i.name === p.indicator)
    for (const c of top?.children ?? []) keys.push(`${c.id}_${p.classId}`)
  }
  return keys
}

/**
 * True when the teacher may audit the record: a student's record of an indicator and class in the
 * teacher's charge.
 * @param {import('./data.mjs').School} school
 * @param {import('./data.mjs').User} teacher
 * @param {Moment} m
 */
export function mayAudit(school, teacher, m) {
  const author = school.findUser(m.creatorId)
  return author?.role === ROLE_STUDENT && chargedKeys(school, teacher).includes(`${m.indicatorId}_${m.clazzId}`)
}

/**
 * A comment as the record detail receives it.
 * @param {import('./data.mjs').School} school
 * @param {Comment} c
 */
export function commentView(school, c) {
  const u = school.findUser(c.creatorId)
  return {
    commentId: c.commentId,
    creatorId: c.creatorId,
    creatorRole: u?.role ?? ROLE_STUDENT,
    creatorName: u?.realname ?? '',
    creatorAvatar: u?.avatar ?? '',
    createTime: timeText(c.time),
    content: c.content,
    reply: c.replies.map((r) => ({ creatorName: school.findUser(r.creatorId)?.realname ?? '', content: r.content })),
  }
}

/**
 * A record as the client receives it, for the signed-in `viewer`.
 * @param {import('./data.mjs').School} school
 * @param {Moment} m
 * @param {import('./data.mjs').User} viewer
 */
export function momentView(school, m, viewer) {
  const u = school.findUser(m.creatorId)
  const ind = indicatorOf(school, m.indicatorId)
  return {
    momentId: m.id,
    creatorId: m.creatorId,
    creatorRole: u?.role ?? ROLE_STUDENT,
    creatorName: u?.realname ?? '',
    creatorAvatar: u?.avatar ?? '',
    createTime: timeText(m.time),
    content: m.content,
    attacheDtos: m.attachments.map((a) => ({ pic: a.pic, bigPic: a.bigPic })),
    tagContent: ind?.indicator.code ?? '',
    tagTag: ind?.indicator.name ?? '',
    secondIndicator: m.indicatorId,
    clazzId: m.clazzId,
    actType: m.actType,
    status: m.status,
    likeCnt: m.likes.length,
    likeMark: m.likes.some((l) => l.userId === viewer.id) ? 1 : 0,
    commentAllCnt: m.comments.length,
  }
}

export { DAY, HOUR, MINUTE }
