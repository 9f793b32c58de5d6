// @ts-check
/**
 * Publishing endpoints: the indicator tree of a class, a teacher's classes and their students,
 * `circleAdd`, which puts a student's record or a teacher's group activity into the circle, and
 * `addPractice`, which puts a teacher's practice activity of a theme assignment into the practice feeds.
 */
import { ROLE_STUDENT, ROLE_TEACHER } from '../data.mjs'
import { circleOf, DAY } from '../circle-data.mjs'
import { practiceOf } from '../practice-data.mjs'
import { decodeImage, fail, me, ok } from './common.mjs'

/** Longest coded text accepted, in UTF-16 code units. */
export const MAX_CONTENT = 500
/** Largest photo accepted, decoded. */
const MAX_PHOTO = 4 * 1024 * 1024
const PHOTO_FIELDS = ['fileBase1', 'fileBase2', 'fileBase3']

/** @param {unknown} v */
const idText = (v) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? String(v).trim() : '')

/**
 * The class a request names: for a student the own class (also when none is named); for a teacher
 * a class the teacher has a permission in. Null when the user may not use the class.
 * @param {import('../data.mjs').School} school
 * @param {import('../data.mjs').User} u
 * @param {unknown} classId
 */
function classFor(school, u, classId) {
  const named = idText(classId)
  if (u.role === ROLE_STUDENT) {
    const own = school.findClass(u.classId)
    return own && (named === '' || named === String(own.id)) ? own : null
  }
  if (u.role !== ROLE_TEACHER || named === '') return null
  return school.classesOf(u).find((c) => String(c.id) === named) ?? null
}

/**
 * The second-level indicator of an id, or null.
 * @param {import('../data.mjs').School} school
 * @param {unknown} id
 */
function secondLevel(school, id) {
  const key = idText(id)
  for (const top of school.indicators) for (const c of top.children ?? []) if (String(c.id) === key) return c
  return null
}

/** Days a new practice activity takes reflections. */
const PRACTICE_OPEN_DAYS = 14

/**
 * The photos of a publish body, decoded; null when one of them is no picture.
 * @param {Record<string, any>} p
 */
function photosOf(p) {
  const photos = []
  for (const field of PHOTO_FIELDS) {
    const v = p[field]
    if (v === undefined || v === '') continue
    const img = decodeImage(v, MAX_PHOTO)
    if (!img) return null
    photos.push(img)
  }
  return photos
}

/**
 * The students of a comma list, all of one class; null when one is not.
 * @param {import('../data.mjs').School} school
 * @param {unknown} list
 * @param {number} classId
 */
function studentsIn(school, list, classId) {
  const ids = typeof list === 'string' ? list.split(',').map((x) => x.trim()) : []
  const students = ids.map((id) => school.findUser(id))
  if (!ids.length || students.some((s) => !s || s.role !== ROLE_STUDENT || s.classId !== classId)) return null
  return [...new Set(students.map((s) => /** @type {import('../data.mjs').User} */ (s).id))]
}

/** @type {Record<string, import('./common.mjs').Endpoint>} */
export const publishEndpoints = {
  '/restCtrl/search/getIndicatorList': (ctx) => {
    if (!classFor(ctx.school, me(ctx), ctx.params.classId)) return fail('班级不存在')
    const tree = ctx.school.indicators.map((top) => ({
      contentTag: top.code,
      tag: top.name,
      child: (top.children ?? []).map((c) => ({ id: c.id, contentTag: c.code, tag: c.name })),
    }))
    return ok(tree)
  },

  '/restCtrl/search/getClassList': (ctx) => {
    const u = me(ctx)
    if (u.role !== ROLE_TEACHER) return fail('只有老师可以选择班级')
    const named = idText(ctx.params.teacherId)
    if (named !== '' && named !== String(u.id)) return fail('只能查看自己的班级')
    return ok(ctx.school.classesOf(u).map((c) => ({ id: c.id, name: c.name })))
  },

  '/restCtrl/search/getStudentList': (ctx) => {
    const u = me(ctx)
    const cls = u.role === ROLE_TEACHER ? classFor(ctx.school, u, ctx.params.classId) : null
    if (!cls) return fail('无权查看该班级')
    const name = typeof ctx.params.name === 'string' ? ctx.params.name.trim() : ''
    const students = ctx.school.users
      .filter((s) => s.role === ROLE_STUDENT && s.classId === cls.id && (name === '' || s.realname.includes(name)))
      .map((s) => ({ id: s.id, name: s.realname }))
    return ok(students)
  },

  '/restCtrl/circle/add': (ctx) => {
    const u = me(ctx)
    const p = ctx.params
    const indicator = secondLevel(ctx.school, p.tagId)
    if (!indicator) return fail('请选择指标')
    // a record always belongs to a named class
    const cls = idText(p.classId) === '' ? null : classFor(ctx.school, u, p.classId)
    if (!cls) return fail('班级不存在')
    if (typeof p.content !== 'string' || p.content === '') return fail('内容不能为空')
    if (p.content.length > MAX_CONTENT) return fail(`最多能发布${MAX_CONTENT}字`)

    /** @type {number[]} */
    let participants = []
    if (u.role === ROLE_TEACHER) {
      const students = studentsIn(ctx.school, p.studentids, cls.id)
      if (!students) return fail('参与学生不在该班级')
      participants = students
    } else if (idText(p.studentids) !== '') return fail('写实记录不能指定其他学生')

    const photos = photosOf(p)
    if (!photos) return fail('图片格式不正确')

    const circle = circleOf(ctx.school)
    const id = circle.nextMomentId()
    const attachments = photos.map((img, i) => {
      const path = ctx.school.storeUpload('/upload/moment', `${id}-${i + 1}`, img.ext, { type: img.type, data: img.data })
      return { pic: path, bigPic: path }
    })
    /** @type {import('../circle-data.mjs').Moment} */
    const moment = {
      id,
      creatorId: u.id,
      actType: u.role === ROLE_TEACHER ? 2 : 1,
      content: p.content,
      attachments,
      indicatorId: indicator.id,
      clazzId: cls.id,
      termId: ctx.school.currentTerm().id,
      status: 1,
      time: Date.now(),
      participants,
      likes: [],
      comments: [],
    }
    circle.moments.push(moment)
    return ok({ momentId: id }, '发布成功')
  },

  '/restCtrl/practice/teacher/add': (ctx) => {
    const u = me(ctx)
    if (u.role !== ROLE_TEACHER) return fail('只有老师可以发布实践活动')
    const p = ctx.params
    const assignment = (u.themes ?? []).find((t) => String(t.appointClazzId) === idText(p.appointClass))
    if (!assignment || String(assignment.clazzId) !== idText(p.classid)) return fail('主题班级不存在')
    const tag = ctx.school.practiceIndicators().find((t) => String(t.id) === idText(p.practiceIndicator))
    if (!tag) return fail('请选择指标')
    if (typeof p.content !== 'string' || p.content === '') return fail('内容不能为空')
    if (p.content.length > MAX_CONTENT) return fail(`最多能发布${MAX_CONTENT}字`)
    const participants = studentsIn(ctx.school, p.studentids, assignment.clazzId)
    if (!participants) return fail('参与学生不在该班级')
    const photos = photosOf(p)
    if (!photos) return fail('图片格式不正确')

    const practice = practiceOf(ctx.school)
    const id = Math.max(0, ...practice.activities.map((a) => a.id)) + 1
    const pics = photos.map((img, i) => {
      const path = ctx.school.storeUpload('/upload/practice', `${id}-${i + 1}`, img.ext, { type: img.type, data: img.data })
      return { S: path, L: path }
    })
    const base = practice.bases.find((b) => b.name === assignment.baseName) ?? practice.bases[0]
    const now = Date.now()
    practice.activities.push({
      id,
      teacherId: u.id,
      clazzId: assignment.clazzId,
      theme: assignment.theme,
      baseId: base.id,
      indicatorId: tag.id,
      content: p.content,
      pics,
      termId: ctx.school.currentTerm().id,
      time: now,
      closes: now + PRACTICE_OPEN_DAYS * DAY,
      participants,
      reflections: [],
    })
    return ok({ activityId: id }, '发布成功')
  },
}
