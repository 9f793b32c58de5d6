/** The feature tiles of the focus tab, in display order; the teacher has two more than the student. */
import type { Role } from '@/config/types'
import type { Route } from '@/config/pages'
import type { RouteUrl } from '@/platform/nav'

/** A page of the role's focus folder, relative to it ("honor/stu_honor_list"); only registered pages. */
export type FocusPath<R extends Role> = Route extends infer X ? (X extends `pages/version/lum/${R}/focus/${infer P}` ? P : never) : never

export interface FocusTile {
  /** Text under the icon. */
  name: string
  /** Tile icon of the app's static folder. */
  image: string
  /** Route of the target page relative to the role's focus folder. */
  url: string
  /** The address the tile opens. */
  to: RouteUrl
}

interface TileRow {
  name: string
  image: string
  teacher: FocusPath<'teacher'>
  student?: FocusPath<'student'>
}

const rows: readonly TileRow[] = [
  { name: '进度总览', image: '/static/icon/schedule.png', teacher: 'schedule/stu_schedule_list', student: 'schedule/student_main' },
  { name: '参赛动态', image: '/static/icon/games.png', teacher: 'game/stu_game_list', student: 'game/game_list' },
  { name: '荣誉动态', image: '/static/icon/honor.png', teacher: 'honor/stu_honor_list', student: 'honor/honor_list' },
  { name: '违纪查询', image: '/static/icon/infraction.png', teacher: 'infraction/stu_infraction_list', student: 'infraction/infraction_list' },
  { name: '课堂表现', image: '/static/icon/pingjia.png', teacher: 'performance/stu_lesson_list', student: 'performance/stu_lesson_list' },
  { name: '卫生习惯', image: '/static/icon/weisheng.png', teacher: 'hygiene/stu_hygiene_list', student: 'hygiene/stu_hygiene_list' },
  { name: '体质测验', image: '/static/icon/tizhi.png', teacher: 'physical/stu_physical_list', student: 'physical/stu_physical_detail' },
  { name: '心理测评', image: '/static/icon/xinli.png', teacher: 'psychology/stu_psychology_list', student: 'psychology/stu_psychology_list' },
  { name: '健康知识', image: '/static/icon/jiankang.png', teacher: 'health/stu_health_list', student: 'health/stu_health_list' },
  { name: '体育出勤', image: '/static/icon/kaoqin.png', teacher: 'ketangchuqin/stu_ketangchuqin_list', student: 'ketangchuqin/ketangchuqin' },
  { name: '期末成绩', image: '/static/icon/chengji.png', teacher: 'qimochengji/stu_score_list', student: 'qimochengji/stu_score' },
  { name: '学生评语', image: '/static/icon/pingyu.png', teacher: 'comment/stu_comment_list', student: 'comment/stu_comment_list' },
  { name: '学生档案', image: '/static/icon/dangan-lis.png', teacher: 'archives/stu_archives_lis' },
  { name: '账户管理', image: '/static/icon/zhihu.png', teacher: 'studentAccount/stu_account_list' },
]

/** The role's tile of a row, if it has one. */
function tileOf(r: TileRow, role: Role): FocusTile | null {
  if (role === 'teacher') return { name: r.name, image: r.image, url: r.teacher, to: `/pages/version/lum/teacher/focus/${r.teacher}` }
  if (!r.student) return null
  return { name: r.name, image: r.image, url: r.student, to: `/pages/version/lum/student/focus/${r.student}` }
}

/** A fresh list of the role's tiles. */
export function focusTiles(role: Role): FocusTile[] {
  return rows.flatMap((r) => tileOf(r, role) ?? [])
}
