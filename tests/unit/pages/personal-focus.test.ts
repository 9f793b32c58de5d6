/*
 * Mounts the real focus grid of either role in the test app and checks which tiles it shows, where
 * each one leads, and how keys and double taps behave. The two tile tables do double duty: they
 * give the expected display order, and their routes become stub pages, so a tap has somewhere to
 * land. open() assigns the shared app, which names() and the assertions read, so a test calls it
 * first; afterEach unmounts the result.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flush, openApp, type App, type ExtraPage } from '../../harness'
import { useHomeStore } from '@/store'
import TeacherFocus from '@/pages/version/lum/teacher/focus/focus.vue'
import StudentFocus from '@/pages/version/lum/student/focus/focus.vue'

/**
 * Some sub-paths are the same for both roles, such as performance/stu_lesson_list, so the prefix
 * alone tells whether a tile led to the right role's page.
 */
const T = 'pages/version/lum/teacher/focus/'
const S = 'pages/version/lum/student/focus/'

/** Every tile in display order with the page it opens. */
const teacherTiles: [string, string][] = [
  ['进度总览', T + 'schedule/stu_schedule_list'],
  ['参赛动态', T + 'game/stu_game_list'],
  ['荣誉动态', T + 'honor/stu_honor_list'],
  ['违纪查询', T + 'infraction/stu_infraction_list'],
  ['课堂表现', T + 'performance/stu_lesson_list'],
  ['卫生习惯', T + 'hygiene/stu_hygiene_list'],
  ['体质测验', T + 'physical/stu_physical_list'],
  ['心理测评', T + 'psychology/stu_psychology_list'],
  ['健康知识', T + 'health/stu_health_list'],
  ['体育出勤', T + 'ketangchuqin/stu_ketangchuqin_list'],
  ['期末成绩', T + 'qimochengji/stu_score_list'],
  ['学生评语', T + 'comment/stu_comment_list'],
  ['学生档案', T + 'archives/stu_archives_lis'],
  ['账户管理', T + 'studentAccount/stu_account_list'],
]
/**
 * Twelve tiles, with the teacher's first twelve names in the same order; several routes end
 * differently, for example physical/stu_physical_detail where the teacher has a list.
 */
const studentTiles: [string, string][] = [
  ['进度总览', S + 'schedule/student_main'],
  ['参赛动态', S + 'game/game_list'],
  ['荣誉动态', S + 'honor/honor_list'],
  ['违纪查询', S + 'infraction/infraction_list'],
  ['课堂表现', S + 'performance/stu_lesson_list'],
  ['卫生习惯', S + 'hygiene/stu_hygiene_list'],
  ['体质测验', S + 'physical/stu_physical_detail'],
  ['心理测评', S + 'psychology/stu_psychology_list'],
  ['健康知识', S + 'health/stu_health_list'],
  ['体育出勤', S + 'ketangchuqin/ketangchuqin'],
  ['期末成绩', S + 'qimochengji/stu_score'],
  ['学生评语', S + 'comment/stu_comment_list'],
]

const HOST = 't/focus-host'
const stub = (route: string): ExtraPage => ({
  entry: { route, title: route },
  component: defineComponent({ render: () => h('div', { class: 'stub' }, route) }),
})

let app: App
afterEach(() => app?.unmount())

async function open(role: 'teacher' | 'student') {
  const tiles = role === 'teacher' ? teacherTiles : studentTiles
  app = await openApp({
    route: '/' + HOST,
    pages: [
      { entry: { route: HOST, title: '关注' }, component: role === 'teacher' ? TeacherFocus : StudentFocus },
      ...tiles.map(([, r]) => stub(r)),
    ],
  })
  return tiles
}

const names = () => app.findAll('.focus-grid__tile').map((t) => t.textContent?.trim())

describe.each([
  ['teacher', teacherTiles, 5],
  ['student', studentTiles, 4],
] as const)('the %s focus grid', (role, tiles, rows) => {
  it(`shows ${tiles.length} tiles in table order, three to a row (${rows} rows)`, async () => {
    await open(role)
    expect(names()).toEqual(tiles.map(([n]) => n))
    // The row count follows from the number of tiles, not from a measured layout: 14 / 3 rounds up
    // to 5 for the teacher, 12 / 3 is 4 for the student.
    expect(Math.ceil(names().length / 3)).toBe(rows)
    const icons = app.findAll('.focus-grid__icon')
    expect(icons).toHaveLength(tiles.length)
    expect(icons.every((i) => i.getAttribute('src'))).toBe(true)
  })

  it('opens each tile’s own page above the grid, without a query, and the back key returns to the grid', async () => {
    await open(role)
    const store = useHomeStore(app.pinia)
    // Puts the store on the focus tab, so the check after the loop can show that opening and
    // closing pages left the tab flags as they were.
    store.setHead({ circle: false, focus: true, message: false, my: false })
    for (const [name, route] of tiles) {
      await app.tap(app.findAll('.focus-grid__tile').find((t) => t.textContent?.trim() === name)!)
      expect(app.stack()).toEqual([HOST, route])
      expect(app.query()).toEqual({})
      await app.back()
      expect(app.stack()).toEqual([HOST])
      expect(names()).toEqual(tiles.map(([n]) => n))
    }
    expect(store.shead).toEqual({ circle: false, focus: true, message: false, my: false })
  })
})

describe('keyboard and assistive technology', () => {
  it('every tile is a focusable button that Enter and Space open, like a tap', async () => {
    await open('student')
    const tiles = app.findAll('.focus-grid__tile')
    expect(tiles.every((t) => t.getAttribute('role') === 'button' && t.tabIndex === 0)).toBe(true)
    // ' ' is the key value browsers report for the space bar. Each key gets its own tile, 0 and 1,
    // so the second pass expects a different page from the first.
    for (const [key, n] of [['Enter', 0], [' ', 1]] as const) {
      tiles[n].dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
      await flush()
      expect(app.stack()).toEqual([HOST, studentTiles[n][1]])
      await app.back()
    }
    // Counter-check: a letter key sent to a tile must leave the stack alone, otherwise any keydown
    // would count as a tap.
    tiles[2].dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }))
    await flush()
    expect(app.stack()).toEqual([HOST])
  })
})

describe('tiles of the two roles', () => {
  it.each([
    ['课堂表现', 'teacher', T + 'performance/stu_lesson_list'],
    ['课堂表现', 'student', S + 'performance/stu_lesson_list'],
    ['体质测验', 'teacher', T + 'physical/stu_physical_list'],
    ['体质测验', 'student', S + 'physical/stu_physical_detail'],
    ['体育出勤', 'student', S + 'ketangchuqin/ketangchuqin'],
    ['期末成绩', 'student', S + 'qimochengji/stu_score'],
  ] as const)('"%s" of a %s opens %s', async (name, role, route) => {
    await open(role)
    await app.tap(name)
    expect(app.stack().at(-1)).toBe(route)
  })

  it('a quick double tap opens one page only', async () => {
    await open('teacher')
    const tile = app.findAll('.focus-grid__tile')[0]
    // Both clicks run in one synchronous stretch, so the second arrives before any awaited part of
    // the first navigation has run.
    tile.click()
    tile.click()
    await app.flush()
    expect(app.stack()).toEqual([HOST, T + 'schedule/stu_schedule_list'])
  })
})
