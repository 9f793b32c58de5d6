// @ts-check
/**
 * Seeded sample school of the sample region server. `createSchool()` builds a fresh, independent
 * copy each time, so every test (or server) mutates only its own data.
 */
import { randomUUID } from 'node:crypto'

export const ROLE_TEACHER = 4
export const ROLE_STUDENT = 5

/**
 * The sample accounts and their passwords (plain text: this is test data only). Every password of
 * the seed lives here; the start script prints this table.
 * @type {ReadonlyArray<{ id: number, role: 4|5, account: string, password: string }>}
 */
export const SAMPLE_ACCOUNTS = Object.freeze([
  { id: 1001, role: ROLE_TEACHER, account: 'wanglijuan', password: 'Wlj20260901' },
  { id: 1002, role: ROLE_TEACHER, account: 'chenzhiqiang', password: 'Czq20260901' },
  { id: 1003, role: ROLE_TEACHER, account: 'zhouwenjing', password: '888888' },
  { id: 2001, role: ROLE_STUDENT, account: '20260101', password: 'Lsy20260101' },
  { id: 2002, role: ROLE_STUDENT, account: '20260102', password: 'Zhr20260102' },
  { id: 2003, role: ROLE_STUDENT, account: '20260201', password: '123456' },
  { id: 2004, role: ROLE_STUDENT, account: '20260202', password: 'Sym20260202' },
])

/** The password rule the server enforces: 8 to 16 digits and letters with a digit, an upper- and a lowercase letter. */
export const PASSWORD_RULE = '密码由8~16位数字和字母(必须包含大写和小写字母)'

/**
 * "weak" when the password breaks the password rule, else "strong".
 * @param {string} password
 * @returns {'weak'|'strong'}
 */
export function passwordStrength(password) {
  const ok =
    /^[0-9A-Za-z]{8,16}$/.test(password) && /[0-9]/.test(password) && /[a-z]/.test(password) && /[A-Z]/.test(password)
  return ok ? 'strong' : 'weak'
}

/**
 * @typedef {object} Term
 * @property {number} id
 * @property {number} schoolYear first calendar year of the school year
 * @property {1|2} term
 *
 * @typedef {object} Indicator
 * @property {number} id
 * @property {string} code "A" … "E" for the first level, "A1" … for the second
 * @property {string} name
 * @property {Indicator[]} [children]
 *
 * @typedef {object} SchoolClass
 * @property {number} id
 * @property {string} name
 * @property {number} enrollmentYear
 *
 * @typedef {object} ThemeAssignment
 * @property {number} clazzId
 * @property {number} appointClazzId
 * @property {number} enrollmentYear
 * @property {string} clazzName
 * @property {string} theme
 * @property {string} baseName
 *
 * @typedef {object} CreditMonth
 * @property {number} schoolYear
 * @property {number} month
 * @property {number} currentMonthScore
 * @property {number} lastMonthScore
 *
 * @typedef {object} Credit
 * @property {CreditMonth[]} creditList current month first
 * @property {{ name: string, creditBenefit?: string }} studentCredit
 *
 * @typedef {object} User
 * @property {number} id
 * @property {4|5} role
 * @property {string} account
 * @property {string} password
 * @property {string} realname
 * @property {0|1} sex 0 female, 1 male
 * @property {string} avatar head image path relative to the server
 * @property {number|null} classId a student's class
 * @property {0|1} special
 * @property {{ classId: number, indicator: string }[]} permissions a teacher's classes and indicators
 * @property {ThemeAssignment[]|null} themes a teacher's practice themes; null: nothing to publish
 * @property {Credit|null} credit a student's credit
 *
 * @typedef {{ type: string, data: Buffer }} StoredFile
 */

/** @type {ReadonlyArray<Omit<User, 'account'|'password'|'avatar'>>} */
const PEOPLE = [
  {
    id: 1001,
    role: ROLE_TEACHER,
    realname: '王丽娟',
    sex: 0,
    classId: null,
    special: 0,
    permissions: [
      { classId: 301, indicator: '思想品德' },
      { classId: 301, indicator: '社会实践' },
      { classId: 302, indicator: '艺术素养' },
    ],
    themes: [
      {
        clazzId: 301,
        appointClazzId: 7001,
        enrollmentYear: 2026,
        clazzName: '初一(1)班',
        theme: '走进湿地公园',
        baseName: '云溪湿地科普教育基地',
      },
      {
        clazzId: 301,
        appointClazzId: 7002,
        enrollmentYear: 2026,
        clazzName: '初一(1)班',
        theme: '社区垃圾分类宣传',
        baseName: '城东社区服务中心',
      },
      {
        clazzId: 302,
        appointClazzId: 7003,
        enrollmentYear: 2026,
        clazzName: '初一(2)班',
        theme: '传统非遗手工体验',
        baseName: '市非物质文化遗产展示馆',
      },
    ],
    credit: null,
  },
  {
    id: 1002,
    role: ROLE_TEACHER,
    realname: '陈志强',
    sex: 1,
    classId: null,
    special: 0,
    permissions: [
      { classId: 302, indicator: '学业水平' },
      { classId: 302, indicator: '身心健康' },
    ],
    themes: null,
    credit: null,
  },
  {
    id: 1003,
    role: ROLE_TEACHER,
    realname: '周文静',
    sex: 0,
    classId: null,
    special: 0,
    permissions: [{ classId: 302, indicator: '思想品德' }],
    themes: null,
    credit: null,
  },
  {
    id: 2001,
    role: ROLE_STUDENT,
    realname: '李思雨',
    sex: 0,
    classId: 301,
    special: 0,
    permissions: [],
    themes: null,
    credit: {
      creditList: [
        { schoolYear: 2026, month: 11, currentMonthScore: 356, lastMonthScore: 342 },
        { schoolYear: 2026, month: 10, currentMonthScore: 342, lastMonthScore: 330 },
        { schoolYear: 2026, month: 9, currentMonthScore: 330, lastMonthScore: 300 },
      ],
      studentCredit: { name: '信用优秀', creditBenefit: '1' },
    },
  },
  {
    id: 2002,
    role: ROLE_STUDENT,
    realname: '张浩然',
    sex: 1,
    classId: 301,
    special: 0,
    permissions: [],
    themes: null,
    credit: {
      creditList: [
        { schoolYear: 2026, month: 11, currentMonthScore: 268, lastMonthScore: 275 },
        { schoolYear: 2026, month: 10, currentMonthScore: 275, lastMonthScore: 260 },
      ],
      studentCredit: { name: '信用良好', creditBenefit: '2,3' },
    },
  },
  {
    id: 2003,
    role: ROLE_STUDENT,
    realname: '刘欣怡',
    sex: 0,
    classId: 302,
    special: 1,
    permissions: [],
    themes: null,
    credit: {
      creditList: [{ schoolYear: 2026, month: 11, currentMonthScore: 150, lastMonthScore: 0 }],
      studentCredit: { name: '信用一般' },
    },
  },
  {
    id: 2004,
    role: ROLE_STUDENT,
    realname: '孙一鸣',
    sex: 1,
    classId: 302,
    special: 0,
    permissions: [],
    themes: null,
    credit: {
      creditList: [{ schoolYear: 2026, month: 11, currentMonthScore: 210, lastMonthScore: 0 }],
      studentCredit: { name: '信用良好', creditBenefit: '2' },
    },
  },
]

const HEAD_COLOURS = ['#00B68C', '#4A90E2', '#F5A623', '#D0021B', '#9013FE', '#417505']

/** @param {string} s */
function xmlText(s) {
  return s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * A small round head image with the first character of the name.
 * @param {string} name
 * @param {number} n colour choice
 */
export function headImageSvg(name, n) {
  const colour = HEAD_COLOURS[n % HEAD_COLOURS.length]
  const ch = xmlText(Array.from(name)[0] ?? '?')
  return Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
      `<circle cx="60" cy="60" r="60" fill="${colour}"/>` +
      `<text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">${ch}</text>` +
      '</svg>',
    'utf8',
  )
}

/** A fresh sample school: one school, two classes, four terms, the indicators A to E, seven accounts. */
export function createSchool() {
  const school = { id: 1, name: '云溪区实验中学' }

  /** @type {SchoolClass[]} */
  const classes = [
    { id: 301, name: '初一(1)班', enrollmentYear: 2026 },
    { id: 302, name: '初一(2)班', enrollmentYear: 2026 },
  ]

  /** @type {Term[]} */
  const terms = [
    { id: 1, schoolYear: 2025, term: 1 },
    { id: 2, schoolYear: 2025, term: 2 },
    { id: 3, schoolYear: 2026, term: 1 },
    { id: 4, schoolYear: 2026, term: 2 },
  ]
  const currentTermId = 3

  /** @type {Indicator[]} */
  const indicators = [
    {
      id: 1,
      code: 'A',
      name: '思想品德',
      children: [
        { id: 11, code: 'A1', name: '爱国守法' },
        { id: 12, code: 'A2', name: '诚实守信' },
        { id: 13, code: 'A3', name: '集体意识' },
      ],
    },
    {
      id: 2,
      code: 'B',
      name: '学业水平',
      children: [
        { id: 21, code: 'B1', name: '学习习惯' },
        { id: 22, code: 'B2', name: '学科素养' },
        { id: 23, code: 'B3', name: '创新实践' },
      ],
    },
    {
      id: 3,
      code: 'C',
      name: '身心健康',
      children: [
        { id: 31, code: 'C1', name: '体育锻炼' },
        { id: 32, code: 'C2', name: '心理健康' },
        { id: 33, code: 'C3', name: '生活习惯' },
      ],
    },
    {
      id: 4,
      code: 'D',
      name: '艺术素养',
      children: [
        { id: 41, code: 'D1', name: '艺术修养' },
        { id: 42, code: 'D2', name: '艺术实践' },
      ],
    },
    {
      id: 5,
      code: 'E',
      name: '社会实践',
      children: [
        { id: 51, code: 'E1', name: '社会调查' },
        { id: 52, code: 'E2', name: '志愿服务' },
        { id: 53, code: 'E3', name: '研学旅行' },
      ],
    },
  ]

  /** @type {Map<string, StoredFile>} pictures by server-relative path */
  const files = new Map()

  /** @type {User[]} */
  const users = PEOPLE.map((p, i) => {
    const seed = SAMPLE_ACCOUNTS.find((a) => a.id === p.id)
    if (!seed) throw new Error(`no sample account for user ${p.id}`)
    const avatar = `/upload/head/${p.id}.svg`
    files.set(avatar, { type: 'image/svg+xml', data: headImageSvg(p.realname, i) })
    return structuredClone({ ...p, account: seed.account, password: seed.password, avatar })
  })

  /** @type {Map<string, number>} token -> user id */
  const sessions = new Map()
  let uploads = 0

  return {
    school,
    classes,
    terms,
    currentTermId,
    indicators,
    users,
    files,
    sessions,

    /** @param {unknown} id */
    findUser(id) {
      if (id === null || id === undefined || id === '') return null
      return users.find((u) => String(u.id) === String(id)) ?? null
    },
    /** @param {string} account */
    findByAccount(account) {
      return users.find((u) => u.account === account) ?? null
    },
    /** @param {number|null} id */
    findClass(id) {
      return classes.find((c) => c.id === id) ?? null
    },
    /**
     * A new random token signed in as the user.
     * @param {number} userId
     */
    issueToken(userId) {
      const token = randomUUID()
      sessions.set(token, userId)
      return token
    },
    /** @param {string|undefined|null} token */
    userOfToken(token) {
      if (!token) return null
      const id = sessions.get(token)
      return id === undefined ? null : this.findUser(id)
    },
    /**
     * Signs the user out everywhere.
     * @param {number} userId
     */
    revokeTokens(userId) {
      for (const [t, id] of sessions) if (id === userId) sessions.delete(t)
    },
    /**
     * Classes a teacher has any permission in, in permission order.
     * @param {User} teacher
     */
    classesOf(teacher) {
      const ids = [...new Set(teacher.permissions.map((p) => p.classId))]
      return ids.map((id) => this.findClass(id)).filter((c) => c !== null)
    },
    /**
     * True when the teacher holds a permission in the student's class.
     * @param {User} teacher
     * @param {User} student
     */
    teaches(teacher, student) {
      return (
        teacher.role === ROLE_TEACHER &&
        student.role === ROLE_STUDENT &&
        teacher.permissions.some((p) => p.classId === student.classId)
      )
    },
    /**
     * The viewer may see the target's own data: the same user, or a teacher of the student's class.
     * @param {User} viewer
     * @param {User} target
     */
    mayView(viewer, target) {
      return viewer.id === target.id || this.teaches(viewer, target)
    },
    /** Term options, oldest first: { termStr, termId }. */
    termOptions() {
      return terms.map((t) => ({ termStr: `${t.schoolYear}-${t.term}`, termId: t.id }))
    },
    /** The current term as the list answers carry it: { schoolYear, term, id }. */
    currentTerm() {
      const t = terms.find((x) => x.id === currentTermId) ?? terms[terms.length - 1]
      return { schoolYear: t.schoolYear, term: t.term, id: t.id }
    },
    /** The practice indicators (second level of E): { id, tagIndex, tagName }. */
    practiceIndicators() {
      const e = indicators.find((i) => i.code === 'E')
      return (e?.children ?? []).map((c, i) => ({ id: c.id, tagIndex: i + 1, tagName: c.name }))
    },
    /**
     * Stores an uploaded picture under a new path and returns the path.
     * @param {string} dir e.g. "/upload/head"
     * @param {string} stem
     * @param {string} ext
     * @param {StoredFile} file
     */
    storeUpload(dir, stem, ext, file) {
      uploads += 1
      const path = `${dir}/${stem}-${Date.now().toString(36)}${uploads}.${ext}`
      files.set(path, file)
      return path
    },
    /** The sample accounts as printed by the start script (initial passwords). */
    sampleAccounts() {
      return SAMPLE_ACCOUNTS.map((a) => {
        const u = users.find((x) => x.id === a.id)
        const cls = u ? this.findClass(u.classId) : null
        const weak = passwordStrength(a.password) === 'weak'
        return {
          role: a.role === ROLE_TEACHER ? '教师' : '学生',
          account: a.account,
          password: a.password,
          name: u?.realname ?? '',
          weak,
          note: [cls?.name, weak ? '弱密码' : '', u?.themes ? '有实践主题' : ''].filter(Boolean).join(' '),
        }
      })
    },
  }
}

/** @typedef {ReturnType<typeof createSchool>} School */
