// @ts-check
/**
 * Seeded competitions and honours of a sample school. `growthOf(school)` gives them, seeded on
 * first use, so each school (each test) has its own.
 */
import { ROLE_STUDENT } from './data.mjs'

/**
 * @typedef {object} CompetitionEntry
 * @property {number} id
 * @property {number} userId
 * @property {6|8|9} actType 6 sports, 9 subject, 8 art
 * @property {1|2|3} level 1 school, 2 district or county, 3 city and above
 * @property {string} remark
 * @property {string} indicator second-level indicator code
 * @property {string} attendDate "yyyy-MM-dd"
 * @property {number} termId
 * @property {number} createdDaysAgo
 *
 * @typedef {object} HonourEntry
 * @property {number} id
 * @property {number} userId
 * @property {1|2|3} level
 * @property {string} honorName
 * @property {string} indicator
 * @property {string} date "yyyy-MM-dd hh:mm:ss"
 * @property {number} termId
 * @property {string} pic
 * @property {string} thumbPic
 */

/** user, kind, level, remark, indicator, attendance day, term id, created days ago */
const COMPETITIONS = /** @type {const} */ ([
  [2001, 6, 1, '校运会女子800米', 'C1', '2026-10-16', 3, 60],
  [2002, 6, 1, '校运会男子跳远', 'C1', '2026-10-16', 3, 60],
  [2002, 6, 2, '区中学生篮球联赛', 'C1', '2026-11-08', 3, 45],
  [2003, 6, 1, '校运会女子跳绳', 'C1', '2026-10-17', 3, 59],
  [2004, 6, 2, '区中学生乒乓球比赛', 'C1', '2026-11-15', 3, 38],
  [2001, 6, 1, '班级拔河比赛', 'C3', '2026-09-25', 3, 80],
  [2002, 6, 3, '市青少年田径锦标赛', 'C1', '2026-11-22', 3, 30],
  [2004, 6, 1, '校运会男子100米', 'C1', '2026-10-16', 3, 60],
  [2003, 6, 1, '校广播操比赛', 'C1', '2026-10-30', 3, 50],
  [2001, 6, 2, '区中学生游泳比赛', 'C1', '2026-12-05', 3, 18],
  [2002, 6, 1, '校冬季长跑', 'C3', '2026-12-12', 3, 12],
  [2004, 6, 1, '校足球班级联赛', 'C1', '2026-12-18', 3, 5],
  [2001, 9, 2, '区数学思维竞赛', 'B2', '2026-11-29', 3, 25],
  [2003, 9, 1, '校英语演讲比赛', 'B2', '2026-11-01', 3, 48],
  [2004, 9, 3, '市青少年科技创新大赛', 'B3', '2026-12-10', 3, 14],
  [2002, 9, 1, '校语文知识竞赛', 'B2', '2026-10-23', 3, 55],
  [2001, 8, 1, '校合唱比赛', 'D2', '2026-12-01', 3, 22],
  [2003, 8, 2, '区中小学生书画比赛', 'D2', '2026-11-18', 3, 36],
  [2001, 6, 1, '校运会女子400米', 'C1', '2026-04-20', 2, 250],
  [2002, 9, 1, '校数学竞赛', 'B2', '2026-05-15', 2, 225],
])

/** user, level, name, indicator, date, term id */
const HONOURS = /** @type {const} */ ([
  [2001, 1, '三好学生', 'A3', '2026-12-20 09:30:00', 3],
  [2002, 1, '优秀班干部', 'A3', '2026-12-20 09:30:00', 3],
  [2003, 1, '学习进步奖', 'B1', '2026-12-20 09:30:00', 3],
  [2004, 1, '文明礼仪之星', 'A2', '2026-12-20 09:30:00', 3],
  [2001, 1, '阅读之星', 'B1', '2026-11-12 15:00:00', 3],
  [2002, 1, '体育之星', 'C1', '2026-11-12 15:00:00', 3],
  [2001, 2, '区优秀少先队员', 'A1', '2026-12-02 10:00:00', 3],
  [2004, 2, '区科技创新小能手', 'B3', '2026-12-15 14:00:00', 3],
  [2003, 2, '区书画比赛二等奖', 'D2', '2026-11-25 16:00:00', 3],
  [2002, 3, '市田径锦标赛铜牌', 'C1', '2026-11-28 11:00:00', 3],
  [2001, 1, '劳动之星', 'E2', '2026-06-28 09:00:00', 2],
])

const FRAMES = ['#c9a227', '#b5472f', '#2f6f9f']

/**
 * A small certificate picture with the honour's name.
 * @param {string} title
 * @param {number} level
 * @param {number} w
 * @param {number} h
 */
function certificateSvg(title, level, w, h) {
  const frame = FRAMES[(level - 1) % FRAMES.length]
  const esc = title.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 400 280">` +
      '<rect width="400" height="280" fill="#fffaf0"/>' +
      `<rect x="12" y="12" width="376" height="256" fill="none" stroke="${frame}" stroke-width="8"/>` +
      `<rect x="26" y="26" width="348" height="228" fill="none" stroke="${frame}" stroke-width="2"/>` +
      `<text x="200" y="95" font-size="40" text-anchor="middle" fill="${frame}">荣誉证书</text>` +
      `<text x="200" y="165" font-size="30" text-anchor="middle" fill="#333">${esc}</text>` +
      `<circle cx="320" cy="215" r="26" fill="none" stroke="#d0021b" stroke-width="4"/>` +
      '</svg>',
    'utf8',
  )
}

/** @type {WeakMap<object, { competitions: CompetitionEntry[], honours: HonourEntry[] }>} */
const seeded = new WeakMap()

/**
 * @param {import('./data.mjs').School} school
 */
export function growthOf(school) {
  let g = seeded.get(school)
  if (g) return g
  const students = new Set(school.users.filter((u) => u.role === ROLE_STUDENT).map((u) => u.id))
  const competitions = COMPETITIONS.filter((c) => students.has(c[0])).map((c, i) => ({
    id: i + 1,
    userId: c[0],
    actType: c[1],
    level: c[2],
    remark: c[3],
    indicator: c[4],
    attendDate: c[5],
    termId: c[6],
    createdDaysAgo: c[7],
  }))
  const honours = HONOURS.filter((h) => students.has(h[0])).map((h, i) => {
    const id = i + 1
    const pic = `/upload/honor/${id}.svg`
    const thumbPic = `/upload/honor/${id}-s.svg`
    school.files.set(pic, { type: 'image/svg+xml', data: certificateSvg(h[2], h[1], 1200, 840) })
    school.files.set(thumbPic, { type: 'image/svg+xml', data: certificateSvg(h[2], h[1], 240, 168) })
    return { id, userId: h[0], level: h[1], honorName: h[2], indicator: h[3], date: h[4], termId: h[5], pic, thumbPic }
  })
  g = { competitions, honours }
  seeded.set(school, g)
  return g
}
