/*
 * Keeps one table of pages and derives from it the names, types and lookups that navigation needs.
 * The literal route strings in the table feed the types, so an address that is not registered
 * fails at compile time, while at run time the same entries become the frozen address constants
 * and a map keyed by route. Routes in the table have no leading slash; addresses used for
 * navigation have one, and the code here adds or strips it. Adding, renaming or removing an entry
 * therefore changes the accepted addresses, the constants and the lookup together.
 */
import type { AppEntry, PageEntry } from '../platform/registry'

/**
 * The intersection with `{ entry: Route }` ties the start page to the table: renaming the login
 * route there without changing it here is a type error. `Route` is declared further down, which is
 * fine because types have no evaluation order.
 */
export const appEntry: AppEntry & { entry: Route } = {
  name: 'Quillane',
  entry: 'pages/login',
  titleBarBackground: '#00b68c',
  titleBarText: 'white',
  windowBackground: '#00b68c',
  httpTimeout: 60000,
}

/**
 * The prefixes must stay `const` strings with literal types. Under the table's `as const`,
 * `${C}teacher_info` then has the exact type "pages/version/lum/common/teacher_info"; a prefix
 * typed as plain `string` would loosen every route built on it, and the address check with it.
 */
const C = 'pages/version/lum/common/'
/**
 * The teacher and student trees reuse some tails, such as `circle/record/info`, so only the prefix
 * tells the two routes apart and each needs a name of its own (`teacherRecordInfo`,
 * `studentRecordInfo`).
 */
const T = 'pages/version/lum/teacher/'
/**
 * Ends in "/" like the other two prefixes, since the tails in the table start without one.
 */
const S = 'pages/version/lum/student/'

/**
 * Every page the app can open; the entry page comes first. A `name` makes the route one of the
 * address constants of `routes`.
 */
const registry = [
  { name: 'login', route: 'pages/login', title: '用户登录', titleBar: 'hidden', bounce: false, scrollIndicator: false },
  { name: 'index', route: 'pages/index', title: '圈子', titleBar: 'hidden', bounce: false, scrollIndicator: false },

  { name: 'teacherHomePage', route: `${C}teacher_info`, title: '老师个人主页', titleBar: 'transparent' },
  { name: 'studentHomePage', route: `${C}student_info`, title: '学生个人主页', titleBar: 'transparent' },
  { name: 'reply', route: `${C}message/huifu`, title: '回复评论' },

  // Teacher
  { name: 'teacherProfile', route: `${T}my/my-information`, title: '个人资料', titleBar: 'transparent' },
  { name: 'teacherChangePassword', route: `${T}my/change-password`, title: '修改密码' },
  { name: 'teacherRecord', route: `${T}my/teacher-record`, title: '我的写实', filterButton: true, pullDown: true },

  { name: 'teacherRecordInfo', route: `${T}circle/record/info`, title: '写实详情' },
  { name: 'teacherRecordComment', route: `${T}circle/record/comment`, title: '评论' },
  { name: 'teacherRecordStudents', route: `${T}circle/record/stu_list`, title: '参与学生名单' },

  { name: 'teacherPracticeDetail', route: `${T}circle/practice/student_understand`, title: '实践活动详情' },
  { name: 'teacherPracticeStudents', route: `${T}circle/practice/stu_list`, title: '参与学生名单' },
  { name: 'teacherPracticeSubmissions', route: `${T}circle/practice/stu_submit_list`, title: '提交学生名单' },

  { name: 'teacherPublishGroup', route: `${T}publish/tea_publish_tuan`, title: '发布团体活动' },
  { name: 'teacherPublishPractice', route: `${T}publish/tea_publish_game`, title: '发布实践活动' },
  { name: 'teacherChooseClasses', route: `${T}publish/chooce_glases`, title: '选择班级' },
  { name: 'teacherChooseClassTheme', route: `${T}publish/chooce_classtheme`, title: '选择主题班级' },

  { route: `${T}focus/schedule/stu_schedule_list`, title: '进度查看', filterButton: true, pullDown: true },
  { name: 'teacherStudentMain', route: `${T}focus/schedule/student_main`, title: '...的主页', pullDown: true },
  { name: 'teacherStudentRecord', route: `${T}focus/schedule/student_record`, title: '...的写实记录', filterButton: true, pullDown: true },
  { name: 'teacherStudentPractice', route: `${T}focus/schedule/stu_practice_list`, title: 'XX的社会实践', filterButton: true },

  { route: `${T}focus/game/stu_game_list`, title: '参赛记录', filterButton: true, pullDown: true },
  { name: 'teacherStudentGames', route: `${T}focus/game/stu_game_more_list`, title: '更多比赛', pullDown: true },

  { route: `${T}focus/honor/stu_honor_list`, title: '荣誉记录', filterButton: true, pullDown: true },
  { name: 'teacherStudentHonours', route: `${T}focus/honor/stu_honor_detail`, title: '荣誉详情', pullDown: true },

  { route: `${T}focus/infraction/stu_infraction_list`, title: '违纪记录', filterButton: true, pullDown: true },
  { name: 'teacherStudentViolations', route: `${T}focus/infraction/stu_infraction_main`, title: 'xxx的违纪记录', pullDown: true },

  { route: `${T}focus/performance/stu_lesson_list`, title: '课堂表现', filterButton: true, pullDown: true },
  { route: `${T}focus/hygiene/stu_hygiene_list`, title: '卫生习惯', filterButton: true, pullDown: true },

  { route: `${T}focus/physical/stu_physical_list`, title: '体质测验', filterButton: true, pullDown: true },
  { name: 'teacherFitness', route: `${T}focus/physical/stu_physical_detail`, title: 'XXX体质测验详情', pullDown: true },

  { route: `${T}focus/ketangchuqin/stu_ketangchuqin_list`, title: '体育出勤', filterButton: true },
  { name: 'teacherAttendance', route: `${T}focus/ketangchuqin/ketangchuqin`, title: 'XXX体育活动出勤详情' },

  { route: `${T}focus/psychology/stu_psychology_list`, title: '心理测评', filterButton: true, pullDown: true },
  { name: 'teacherPsychologyReport', route: `${T}focus/psychology/stu_psychology`, title: '心理测评详情', pullDown: true },

  { name: 'teacherHealthList', route: `${T}focus/health/stu_health_list`, title: '健康知识测评', filterButton: true, pullDown: true },
  { route: `${T}focus/health/stu_health_detail`, title: 'XXX测评详情' },
  { name: 'teacherHealthReview', route: `${T}focus/health/stu_health_result`, title: 'XXX测评详情' },

  { route: `${T}focus/comment/stu_comment_list`, title: '学生评语', filterButton: true, pullDown: true },
  { name: 'teacherSelfEvaluation', route: `${T}focus/comment/stu_commen`, title: '学生评语' },
  { name: 'teacherTeacherComment', route: `${T}focus/comment/tea_commen`, title: '教师评语' },

  { route: `${T}focus/qimochengji/stu_score_list`, title: '期末成绩', filterButton: true, pullDown: true },
  { name: 'teacherGrades', route: `${T}focus/qimochengji/stu_score`, title: '期末成绩查看', pullDown: true },

  { route: `${T}focus/archives/stu_archives_lis`, title: '学生档案', filterButton: true },
  { name: 'teacherStudentArchive', route: `${T}focus/archives/stu_archives_detail`, title: 'XXX学生的档案', filterButton: true },

  { route: `${T}focus/studentAccount/stu_account_list`, title: '学生账户管理', filterButton: true, pullDown: true },

  // Student
  { name: 'studentProfile', route: `${S}my/info`, title: '个人资料', titleBar: 'transparent' },
  { name: 'studentCredit', route: `${S}my/credit`, title: '我的信用' },
  { name: 'studentCreditDetail', route: `${S}my/credit_detail`, title: '信用记录' },
  { name: 'studentArchive', route: `${S}my/archive`, title: '我的档案', filterButton: true },
  { name: 'studentChangePassword', route: `${S}my/change_password`, title: '修改密码' },
  { name: 'studentRecord', route: `${S}my/record`, title: '我的写实', filterButton: true, pullDown: true },
  { name: 'studentPractice', route: `${S}my/practice`, title: '我的实践', filterButton: true, pullDown: true },

  { route: `${S}focus/schedule/student_main`, title: '进度查看', filterButton: true, pullDown: true },
  { route: `${S}focus/game/game_list`, title: '参赛动态', pullDown: true },
  { route: `${S}focus/honor/honor_list`, title: '荣誉动态', pullDown: true },
  { route: `${S}focus/infraction/infraction_list`, title: '违纪查询', pullDown: true },

  { name: 'studentPerformance', route: `${S}focus/performance/stu_lesson_list`, title: '课堂表现', pullDown: true },
  { name: 'studentPerformanceForm', route: `${S}focus/performance/stu_lesson_detail`, title: '课堂表现评价' },
  { name: 'studentHygiene', route: `${S}focus/hygiene/stu_hygiene_list`, title: '卫生习惯', pullDown: true },
  { name: 'studentHygieneForm', route: `${S}focus/hygiene/hygiene_detail`, title: '卫生习惯评价' },
  { name: 'studentFitness', route: `${S}focus/physical/stu_physical_detail`, title: '体质测验', pullDown: true },

  { name: 'studentPsychologyList', route: `${S}focus/psychology/stu_psychology_list`, title: '心理测评', pullDown: true },
  { name: 'studentPsychologyReport', route: `${S}focus/psychology/stu_psychology`, title: '心理测评详情' },
  { name: 'studentAssessmentIntro', route: `${S}focus/psychology/stu_psychology_detail`, title: '心理测评导语' },
  { name: 'studentPsychologyPaper', route: `${S}focus/psychology/stu_psychology_title`, title: '心理测评' },
  { route: `${S}focus/psychology/stu_psychology_detail_again`, title: '心理测评导语' },

  { name: 'studentHealthList', route: `${S}focus/health/stu_health_list`, title: '健康知识', pullDown: true },
  { route: `${S}focus/health/stu_health_detail`, title: '健康知识测评标题' },
  { name: 'studentHealthPaper', route: `${S}focus/health/stu_health_title`, title: '健康知识测评题目' },
  { name: 'studentHealthReview', route: `${S}focus/health/stu_health_result`, title: '测评详情' },

  { name: 'studentComments', route: `${S}focus/comment/stu_comment_list`, title: '学生评语', pullDown: true },
  { name: 'studentSelfEvaluation', route: `${S}focus/comment/stu_commen`, title: '自我评语详情' },
  { name: 'studentSelfEvaluationEdit', route: `${S}focus/comment/stu_commen_update`, title: '自我评语详情修改' },
  { name: 'studentTeacherComment', route: `${S}focus/comment/tea_commen`, title: '教师评语详情' },
  { name: 'studentSelfEvaluationWrite', route: `${S}focus/comment/stu_commen_wri`, title: '自我评价' },

  { route: `${S}focus/ketangchuqin/ketangchuqin`, title: '体育出勤' },
  { route: `${S}focus/qimochengji/stu_score`, title: '期末成绩', pullDown: true },

  { name: 'studentRecordInfo', route: `${S}circle/record/info`, title: '写实详情' },
  { name: 'studentRecordComment', route: `${S}circle/record/comment`, title: '评论' },
  { name: 'studentRecordStudents', route: `${S}circle/record/stu_list`, title: '参与学生名单' },

  { name: 'studentPracticeDetail', route: `${S}circle/practice/student_understand`, title: '实践活动详情' },
  { name: 'studentPracticeSubmissions', route: `${S}circle/practice/stu_submit_list`, title: '提交学生名单' },
  { name: 'studentPracticeStudents', route: `${S}circle/practice/stu_list`, title: '参与学生名单' },
  { name: 'studentOnlineLearn', route: `${S}circle/practice/online_learn`, title: '在线学习' },
  { name: 'studentReflection', route: `${S}circle/practice/sublime_feel`, title: '提交感悟' },

  { name: 'studentPublish', route: `${S}publish/stu_publish`, title: '提交写实记录' },
] as const satisfies readonly PageEntry[]

/**
 * The same array under the general entry type, in which `name` is optional, for code that walks
 * the pages at run time. The types below read `registry` instead, because this annotation drops
 * the literal routes and names.
 */
export const pages: readonly PageEntry[] = registry

/**
 * Union of the literal types of the entries. It stays exact because the table uses `satisfies`,
 * which checks each entry against `PageEntry` without widening it; a type annotation on `registry`
 * would lose the literals.
 */
type Registered = (typeof registry)[number]

/** A registered route, e.g. "pages/login". */
export type Route = Registered['route']

/** An address navigation takes: "/" + a registered route, with or without a query ("/pages/index?type=1"). */
export type RouteUrl = `/${Route}` | `/${Route}?${string}`

/** Outside the augmentation, where `RouteUrl` would name the platform's own type. */
type RegisteredUrl = RouteUrl

/**
 * Merges into the navigation module's own interface, for types only, with no effect at run time.
 * The path has to resolve to that module for the merge to happen.
 */
declare module '../platform/nav' {
  interface RouteRegistry {
    /**
     * With this type "/pages/index?type=1" fits, while "pages/index" without the slash does not.
     */
    url: RegisteredUrl
  }
}

/**
 * Entries without a `name`, such as the teacher's `focus/schedule/stu_schedule_list`, drop out
 * here. They get no constant in `routes` but still count in `Route` and can be found by
 * `findPage`.
 */
type Named = Extract<Registered, { name: string }>

/** The address constants: each named page's "/" + route. */
export type Routes = { readonly [P in Named as P['name']]: `/${P['route']}` }

/**
 * Each named entry yields one pair, for example `login` with "/pages/login", and an unnamed one
 * yields an empty array that `flatMap` removes. Names must be unique: with a duplicate, the later
 * entry silently replaces the earlier one. The cast is needed because `Object.fromEntries` loses
 * the link between key and address; it holds as long as both sides come from the same table.
 */
export const routes = Object.freeze(
  Object.fromEntries(pages.flatMap((p) => (p.name ? [[p.name, `/${p.route}`]] : []))),
) as Routes

/** Whether an address is in the page tree of an edition code (the registry holds one edition's pages). */
export function inEdition(url: RouteUrl, point: unknown): boolean {
  // A missing or empty code matches nothing. The closing slash makes the whole segment count:
  // "lum" matches "/pages/version/lum/common/teacher_info", but "lu" does not. Pages outside the
  // version tree, such as "/pages/login", give false for every code.
  return typeof point === 'string' && point !== '' && url.startsWith(`/pages/version/${point}/`)
}

/** The edition segment of the page tree ("lum" of "pages/version/lum/…"). */
export type Edition = Route extends infer R ? (R extends `pages/version/${infer E}/${string}` ? E : never) : never

/**
 * Built once when the module loads, with keys as the table writes them, without a leading slash.
 * Two entries with the same route would leave only the later one reachable.
 */
const byRoute = new Map<string, PageEntry>(pages.map((page) => [page.route, page]))

/** The entry of a route as navigation writes it: leading "/" and a query are allowed. */
export function findPage(route: string): PageEntry | undefined {
  // Cuts at the first "?" or "#", then strips the leading slashes: "/pages/index?type=1" becomes
  // "/pages/index", then "pages/index". `split` with this pattern returns at least one piece even
  // for an empty string, so `[0]` is a string.
  const path = route.split(/[?#]/, 1)[0].replace(/^\/+/, '')
  // The match is exact and case-sensitive, and a trailing slash is not removed, so "pages/login/"
  // gives undefined, as does an empty route.
  return byRoute.get(path)
}
