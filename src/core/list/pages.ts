/**
 * Every list page of the app and how it uses the list helpers: pickers in drawer order, filter
 * source, way of loading, footer texts, paging events and the page's own variants. Title, filter
 * button and pull-down come from the page registry. `useListPage(route)` carries a row out.
 */
import type { ApiKey } from '@/config'
import { config } from '@/config'
import type { Route } from '@/config/pages'
import type { Role } from '@/config/types'
import type { FooterSet } from './footer'
import type { GateName } from './gate'
import type { FailToast } from './answer'
import type { FilterSource, PickerSpec } from './pickers'
import type { FocusWrites } from './useFilterData'
import type { Segments } from './usePageInfoList'
import type { TermWriteBack } from './writeBack'

export type LoadingWay = 'cursor' | 'page-info' | 'single'
/** RB reach-bottom of the page, end the list's own scroll view at its end (pull-down: the page registry). */
export type MoreEvent = 'RB' | 'end'

/** The pane of a circle feed on the home page (a pane, not a route of its own). */
export type FeedPane = `pages/version/lum/${Role}/circle/${'circle' | 'circle_practice'}`

/** A list page's route, or the pane route of a circle feed. */
export type ListRoute = Route | FeedPane

export interface ListPageSpec {
  /** Registry route, e.g. "pages/version/lum/teacher/focus/honor/stu_honor_list", or a feed's pane. */
  route: ListRoute
  /** A page about one student: the query parameter holding the student's id, sent as `userid`;
   * opened without it, the page says so and asks for nothing. */
  student?: string
  /** The toast of a page about one student opened without the student's id (default "未找到该学生"). */
  noStudent?: string
  /** A circle feed (a home pane): the store's drawer flag, opened by the home page's filter icon. */
  feed?: 'record' | 'practice'
  pickers: PickerSpec[]
  source: FilterSource | null
  /** The filter call ends before the first fetch starts. */
  filterFirst?: boolean
  /** The filter call starts right after the first list fetch has started, without waiting for its answer. */
  filterAfterList?: boolean
  /** The filter call under the request layer's mask. */
  filterMask?: boolean
  /** A list missing from the filter answer is taken as empty (its all entry still appended). */
  filterMissing?: 'empty'
  way: LoadingWay
  endpoint: ApiKey
  /** Page-info paging. */
  pageField?: 'pagenum' | 'nowPage'
  pageSize?: number
  sendPageSize?: boolean
  segments?: Segments
  /** Footer text set; null: no footer. */
  footer: FooterSet | null
  more: MoreEvent[]
  /** Focus lists: how picks reach the request at once (default class `classid`, term split). */
  writes?: FocusWrites
  /** Current-term write-back (focus lists; default split, null none). */
  writeBack?: TermWriteBack | null
  /** Failure toast of a focus list (default load). */
  failure?: FailToast
  /** The confirm keeps the shown list until its answer replaces it (single lists; default: emptied first). */
  keepOnConfirm?: boolean
  /** Confirm under the request layer's mask (focus lists; default true). */
  confirmMask?: boolean
  /** Confirm closes the drawer at once and footer state 1 at pull-down and confirm only. */
  honourStyle?: boolean
  /** Every request asks for page 1 (`pagenum` 1). */
  alwaysFirstPage?: boolean
  /** An empty class key is replaced by the first class option's id before each fetch. */
  classDefault?: boolean
  gate?: GateName
  /** Cursor lists. */
  failMsg?: boolean
  searchEmptyToast?: boolean
  emptyToast?: { text: string; firstOnly?: boolean }
  firstMask?: string
  everyMask?: boolean
  emptyOnSearch?: boolean
  loadingOnRefresh?: boolean
}

const L = 'pages/version/lum/'

const P = (key: PickerSpec['key'], more: Omit<PickerSpec, 'key'> = {}): PickerSpec => ({ key, ...more })
const all = { all: true }
const allFirst = { allFirst: true }

const np = config.indicator_note_point

/** The competition kinds of the competition lists, by segment. */
export const COMPETITION_SEGMENTS: Segments = {
  field: 'actType',
  labels: ['体育比赛', '学科比赛', '艺术比赛'],
  values: [np.NOTE_POINT_SPORT, np.NOTE_POINT_INNOVATION, np.NOTE_POINT_ART],
}

/** The honour levels of the honour lists, by segment; `level` = position + 1. */
export const HONOUR_SEGMENTS: Segments = {
  field: 'level',
  labels: ['校级', '区县级', '地市及以上'],
  values: [1, 2, 3],
}

const rows: ListPageSpec[] = [
  // cursor lists
  {
    route: `${L}student/circle/circle`,
    feed: 'record',
    pickers: [P('indicator', all), P('actType'), P('term', all)],
    source: 'circleFilterData',
    way: 'cursor',
    endpoint: 'getMomentList',
    footer: 'F',
    more: ['end'],
    failMsg: true,
    searchEmptyToast: true,
  },
  {
    route: `${L}teacher/circle/circle`,
    feed: 'record',
    pickers: [P('status'), P('cls', allFirst), P('indicator', allFirst), P('actType'), P('term', allFirst)],
    source: 'circleFilterData',
    way: 'cursor',
    endpoint: 'getMomentList',
    footer: 'F',
    more: ['end'],
    loadingOnRefresh: true,
    searchEmptyToast: true,
  },
  {
    route: `${L}teacher/my/teacher-record`,
    pickers: [P('cls', all), P('indicator', all), P('term', all)],
    source: 'circleFilterData',
    way: 'cursor',
    endpoint: 'getMomentList',
    footer: null,
    more: ['RB'],
    firstMask: '努力加载中',
    failMsg: true,
    emptyToast: { text: '什么也没有' },
  },
  {
    route: `${L}teacher/focus/schedule/student_record`,
    student: 'userid',
    noStudent: '抱歉,找不到北了~~',
    pickers: [P('indicator', all), P('term', all)],
    source: 'circleFilterData',
    way: 'cursor',
    endpoint: 'getMomentList',
    footer: null,
    more: ['RB'],
    failMsg: true,
    emptyOnSearch: true,
  },
  {
    route: `${L}student/my/record`,
    pickers: [P('indicator', all), P('term', all)],
    source: 'circleFilterData',
    way: 'cursor',
    endpoint: 'getMomentList',
    footer: null,
    more: ['RB'],
    failMsg: true,
    emptyToast: { text: '什么也没有' },
  },
  {
    route: `${L}student/circle/circle_practice`,
    feed: 'practice',
    pickers: [P('indicator', all), P('term', all)],
    source: 'getStudentPracticeSearch',
    way: 'cursor',
    endpoint: 'getStudentPracticeList',
    footer: 'F',
    more: ['end'],
    searchEmptyToast: true,
  },
  {
    route: `${L}teacher/circle/circle_practice`,
    feed: 'practice',
    pickers: [P('indicator', allFirst), P('term', allFirst)],
    source: 'getTeacherPracticeSearch',
    way: 'cursor',
    endpoint: 'getTeacherPracticeList',
    footer: 'F',
    more: ['end'],
    searchEmptyToast: true,
  },
  {
    route: `${L}teacher/focus/schedule/stu_practice_list`,
    student: 'userid',
    pickers: [P('indicator', all), P('term', all)],
    source: 'getTeacherPracticeSearch',
    way: 'cursor',
    endpoint: 'getStudentPracticeList',
    everyMask: true,
    footer: 'L',
    more: ['RB'],
  },
  {
    route: `${L}student/my/practice`,
    pickers: [P('indicator', all), P('term', all)],
    source: 'getStudentPracticeSearch',
    way: 'cursor',
    endpoint: 'getSelfList',
    footer: null,
    more: ['RB'],
    emptyToast: { text: '找不到实践活动列表', firstOnly: true },
  },

  // focus lists
  {
    route: `${L}teacher/focus/schedule/stu_schedule_list`,
    pickers: [P('cls', all), P('term', { initial: 'key' })],
    source: 'getParamPermision',
    filterFirst: true,
    way: 'single',
    endpoint: 'teacherSchedule',
    footer: 'B',
    more: [],
    writes: { term: 'schoolYearTerm' },
    writeBack: 'schedule',
  },
  {
    route: `${L}teacher/focus/game/stu_game_list`,
    pickers: [P('cls', all), P('term', { initial: 'first' })],
    source: 'circleFilterData',
    filterAfterList: true,
    way: 'page-info',
    endpoint: 'getCompetitionList',
    pageField: 'nowPage',
    segments: COMPETITION_SEGMENTS,
    footer: 'C',
    more: ['RB'],
    writeBack: 'split',
  },
  {
    route: `${L}teacher/focus/game/stu_game_more_list`,
    student: 'stuid',
    pickers: [],
    source: null,
    way: 'page-info',
    endpoint: 'getCompetitionList',
    pageField: 'nowPage',
    segments: COMPETITION_SEGMENTS,
    footer: 'C',
    more: ['RB'],
    writeBack: null,
  },
  {
    route: `${L}student/focus/game/game_list`,
    pickers: [],
    source: null,
    way: 'page-info',
    endpoint: 'getCompetitionList',
    pageField: 'nowPage',
    segments: COMPETITION_SEGMENTS,
    footer: 'S',
    more: ['RB'],
    writeBack: null,
  },
  {
    route: `${L}teacher/focus/honor/stu_honor_list`,
    pickers: [P('cls', all), P('term', all)],
    source: 'circleFilterData',
    filterAfterList: true,
    way: 'page-info',
    endpoint: 'getHonorList',
    pageField: 'pagenum',
    pageSize: 4,
    sendPageSize: true,
    segments: HONOUR_SEGMENTS,
    footer: 'L',
    more: ['RB'],
    honourStyle: true,
    writeBack: null,
  },
  {
    route: `${L}teacher/focus/honor/stu_honor_detail`,
    student: 'stuid',
    pickers: [],
    source: null,
    way: 'page-info',
    endpoint: 'getHonorList',
    pageField: 'pagenum',
    pageSize: 4,
    footer: 'L',
    more: ['RB'],
    writeBack: null,
  },
  {
    route: `${L}student/focus/honor/honor_list`,
    pickers: [],
    source: null,
    way: 'page-info',
    endpoint: 'getHonorList',
    pageField: 'pagenum',
    segments: HONOUR_SEGMENTS,
    footer: 'L',
    more: ['RB'],
    writeBack: null,
  },
  {
    route: `${L}teacher/focus/comment/stu_comment_list`,
    pickers: [P('cls', all), P('term', { initial: 'first' })],
    source: 'circleFilterData',
    filterFirst: true,
    way: 'single',
    endpoint: 'getSummingUpList',
    footer: 'B',
    more: [],
  },
  {
    route: `${L}student/focus/comment/stu_comment_list`,
    pickers: [],
    source: null,
    way: 'single',
    endpoint: 'getStudentSummingUpList',
    footer: 'B',
    more: [],
    gate: 'comment',
    writeBack: null,
  },
  {
    route: `${L}teacher/focus/archives/stu_archives_lis`,
    pickers: [P('clazz', all)],
    source: 'answer',
    way: 'single',
    endpoint: 'getArchiveStudentList',
    footer: null,
    more: [],
    writes: { cls: null, term: null },
    writeBack: null,
    failure: 'request',
    confirmMask: false,
    keepOnConfirm: true,
  },
  {
    route: `${L}teacher/focus/studentAccount/stu_account_list`,
    pickers: [P('cls', all)],
    source: 'circleFilterData',
    way: 'single',
    endpoint: 'getTeacherTeachStudentList',
    footer: 'B',
    more: [],
    // every load names the class alone, never the answer's term
    writeBack: null,
  },
  {
    route: `${L}teacher/focus/infraction/stu_infraction_list`,
    pickers: [P('cls', all), P('term', { initial: 'last', labelWhen: 'termId' })],
    source: 'circleFilterData',
    filterFirst: true,
    filterMask: true,
    // paged on when the server pages, rather than asking for page 1 alone
    way: 'page-info',
    endpoint: 'getViolationList',
    pageField: 'pagenum',
    footer: 'B',
    more: ['RB'],
    writeBack: 'split',
  },
  {
    route: `${L}teacher/focus/infraction/stu_infraction_main`,
    student: 'stuid',
    pickers: [],
    source: null,
    way: 'page-info',
    endpoint: 'getViolationRecords',
    pageField: 'pagenum',
    footer: 'L',
    more: ['RB'],
    writeBack: null,
  },
  {
    route: `${L}student/focus/infraction/infraction_list`,
    pickers: [],
    source: null,
    way: 'page-info',
    endpoint: 'getViolationRecords',
    pageField: 'pagenum',
    footer: 'L',
    more: ['RB'],
    writeBack: null,
  },
  {
    route: `${L}teacher/focus/performance/stu_lesson_list`,
    pickers: [P('cls', all), P('term', { initial: 'last' })],
    source: 'circleFilterData',
    filterFirst: true,
    way: 'single',
    endpoint: 'getPerformanceScore',
    footer: 'B',
    more: [],
    classDefault: true,
  },
  {
    route: `${L}student/focus/performance/stu_lesson_list`,
    pickers: [],
    source: null,
    way: 'single',
    endpoint: 'getStudentPerformanceScore',
    footer: 'B',
    more: [],
    gate: 'performance',
    writeBack: null,
  },
  {
    route: `${L}teacher/focus/hygiene/stu_hygiene_list`,
    pickers: [P('cls', all), P('term', { initial: 'last' })],
    source: 'circleFilterData',
    filterFirst: true,
    way: 'single',
    endpoint: 'getHygieneScore',
    footer: 'B',
    more: [],
  },
  {
    route: `${L}student/focus/hygiene/stu_hygiene_list`,
    pickers: [],
    source: null,
    way: 'single',
    endpoint: 'getStudentHygieneScore',
    footer: 'B',
    more: [],
    gate: 'hygiene',
    writeBack: null,
  },
  {
    route: `${L}teacher/focus/physical/stu_physical_list`,
    pickers: [P('cls'), P('term', { initial: 'last', form: 'year', labelWhen: 'every' })],
    source: 'circleFilterData',
    filterFirst: true,
    way: 'single',
    endpoint: 'getPhysiqueTestScore',
    footer: 'B',
    more: [],
    writes: { term: 'year' },
    writeBack: 'year',
  },
  {
    route: `${L}teacher/focus/ketangchuqin/stu_ketangchuqin_list`,
    pickers: [P('cls', all), P('term', { initial: 'last' })],
    source: 'circleFilterData',
    filterFirst: true,
    way: 'single',
    endpoint: 'getKeTangChuQinList',
    footer: null,
    more: [],
    writes: { cls: null, term: null },
    writeBack: 'keep',
    failure: 'request',
  },
  {
    route: `${L}teacher/focus/qimochengji/stu_score_list`,
    pickers: [P('cls', all), P('term', { initial: 'first', labelWhen: 'termId' })],
    source: 'circleFilterData',
    filterFirst: true,
    way: 'single',
    endpoint: 'getTeacherTeachStudentList',
    footer: 'B',
    more: [],
  },
  {
    route: `${L}teacher/focus/psychology/stu_psychology_list`,
    pickers: [P('cls', all), P('term', { initial: 'last' })],
    source: 'circleFilterData',
    filterFirst: true,
    way: 'single',
    endpoint: 'getPsychologyScore',
    footer: 'B',
    more: [],
  },
  {
    route: `${L}student/focus/psychology/stu_psychology_list`,
    pickers: [],
    source: null,
    way: 'single',
    endpoint: 'getStudentPsychologyScore',
    footer: 'B',
    more: [],
    gate: 'psychology',
    writeBack: null,
  },
  {
    route: `${L}teacher/focus/health/stu_health_list`,
    pickers: [P('cls', all), P('term', { initial: 'first' })],
    source: 'circleFilterData',
    filterFirst: true,
    way: 'single',
    endpoint: 'getHealthTestScore',
    footer: 'B',
    more: [],
  },
  {
    route: `${L}student/focus/health/stu_health_list`,
    pickers: [],
    source: null,
    way: 'single',
    endpoint: 'getStudentHealthTestScore',
    footer: 'B',
    more: [],
    gate: 'health',
    writeBack: null,
  },
]

export const listPages: readonly ListPageSpec[] = rows

const byRoute = new Map<string, ListPageSpec>(rows.map((r) => [r.route, r]))

/** The row of a list page; a leading "/" and a query are allowed. */
export function listPage(route: string): ListPageSpec | undefined {
  return byRoute.get(route.split(/[?#]/, 1)[0].replace(/^\/+/, ''))
}
