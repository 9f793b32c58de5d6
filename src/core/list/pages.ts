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
import type { Segments } from './types'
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
  /** A circle feed (a home pane): the store's drawer flag, opened by the home page's filter icon. */
  feed?: 'record' | 'practice'
  pickers: PickerSpec[]
  source: FilterSource | null
  /** The filter call ends before the first fetch starts. */
  filterFirst?: boolean
  /** The filter call starts right after the first list fetch has started, without waiting for its answer. */
  filterAfterList?: boolean
  way: LoadingWay
  endpoint: ApiKey
  /** Page-info paging. */
  pageField?: 'pagenum' | 'nowPage'
  /** Single lists: the page field sent, always asking for the first page (the violation overview). */
  firstPage?: 'pagenum'
  pageSize?: number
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
  gate?: GateName
  /** Cursor lists: a "-1" answer shows its `msg`. */
  failMsg?: boolean
  /** Cursor lists: a confirm that finds nothing says so. */
  searchEmptyToast?: boolean
  /** Cursor lists: the toast of a page without items. */
  emptyToast?: { text: string; firstOnly?: boolean }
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

/** A feed pane of the home page, paged at the end of its own scroll view. */
const feedRow = (role: Role, pane: 'circle' | 'circle_practice', row: Omit<ListPageSpec, 'route' | 'feed' | 'way' | 'footer' | 'more'>): ListPageSpec => ({
  route: `${L}${role}/circle/${pane}`,
  feed: pane === 'circle' ? 'record' : 'practice',
  way: 'cursor',
  footer: 'F',
  more: ['end'],
  searchEmptyToast: true,
  ...row,
})

/** A record list of the own or one student's records, paged at the page's bottom, without footer. */
const recordRow = (route: string, row: Partial<ListPageSpec> = {}): ListPageSpec => ({
  route: `${L}${route}` as ListRoute,
  pickers: [P('indicator', all), P('term', all)],
  source: 'circleFilterData',
  way: 'cursor',
  endpoint: 'getMomentList',
  footer: null,
  more: ['RB'],
  failMsg: true,
  ...row,
})

/** A teacher's focus list of one class and term: the choices first, then one answer with every row. */
const classTermRow = (page: string, endpoint: ApiKey, term: Omit<PickerSpec, 'key'>, row: Partial<ListPageSpec> = {}): ListPageSpec => ({
  route: `${L}teacher/focus/${page}` as ListRoute,
  pickers: [P('cls', all), P('term', term)],
  source: 'circleFilterData',
  filterFirst: true,
  way: 'single',
  endpoint,
  footer: 'B',
  more: [],
  ...row,
})

/** A student's own list of one answer; a gate where the school may have the function off. */
const ownRow = (page: string, endpoint: ApiKey, gate?: GateName): ListPageSpec => ({
  route: `${L}student/focus/${page}` as ListRoute,
  pickers: [],
  source: null,
  way: 'single',
  endpoint,
  footer: 'B',
  more: [],
  writeBack: null,
  ...(gate ? { gate } : {}),
})

/** A list paged by page number at the page's bottom. */
const pagedRow = (route: string, endpoint: ApiKey, pageField: 'pagenum' | 'nowPage', row: Partial<ListPageSpec> & Pick<ListPageSpec, 'footer'>): ListPageSpec => ({
  route: `${L}${route}` as ListRoute,
  pickers: [],
  source: null,
  way: 'page-info',
  endpoint,
  pageField,
  more: ['RB'],
  writeBack: null,
  ...row,
})

const rows: ListPageSpec[] = [
  // cursor lists
  feedRow('student', 'circle', {
    pickers: [P('indicator', all), P('actType'), P('term', all)],
    source: 'circleFilterData',
    endpoint: 'getMomentList',
    failMsg: true,
  }),
  feedRow('teacher', 'circle', {
    pickers: [P('status'), P('cls', allFirst), P('indicator', allFirst), P('actType'), P('term', allFirst)],
    source: 'circleFilterData',
    endpoint: 'getMomentList',
  }),
  recordRow('teacher/my/teacher-record', { pickers: [P('cls', all), P('indicator', all), P('term', all)], emptyToast: { text: '什么也没有' } }),
  recordRow('teacher/focus/schedule/student_record', { student: 'userid' }),
  recordRow('student/my/record', { emptyToast: { text: '什么也没有' } }),
  feedRow('student', 'circle_practice', {
    pickers: [P('indicator', all), P('term', all)],
    source: 'getStudentPracticeSearch',
    endpoint: 'getStudentPracticeList',
  }),
  feedRow('teacher', 'circle_practice', {
    pickers: [P('indicator', allFirst), P('term', allFirst)],
    source: 'getTeacherPracticeSearch',
    endpoint: 'getTeacherPracticeList',
  }),
  {
    route: `${L}teacher/focus/schedule/stu_practice_list`,
    student: 'userid',
    pickers: [P('indicator', all), P('term', all)],
    source: 'getTeacherPracticeSearch',
    way: 'cursor',
    endpoint: 'getStudentPracticeList',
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
  pagedRow('teacher/focus/game/stu_game_list', 'getCompetitionList', 'nowPage', {
    pickers: [P('cls', all), P('term', { initial: 'first' })],
    source: 'circleFilterData',
    filterAfterList: true,
    segments: COMPETITION_SEGMENTS,
    footer: 'C',
    writeBack: 'split',
  }),
  pagedRow('teacher/focus/game/stu_game_more_list', 'getCompetitionList', 'nowPage', { student: 'stuid', segments: COMPETITION_SEGMENTS, footer: 'C' }),
  pagedRow('student/focus/game/game_list', 'getCompetitionList', 'nowPage', { segments: COMPETITION_SEGMENTS, footer: 'S' }),
  pagedRow('teacher/focus/honor/stu_honor_list', 'getHonorList', 'pagenum', {
    pickers: [P('cls', all), P('term', all)],
    source: 'circleFilterData',
    filterAfterList: true,
    pageSize: 4,
    segments: HONOUR_SEGMENTS,
    footer: 'L',
  }),
  pagedRow('teacher/focus/honor/stu_honor_detail', 'getHonorList', 'pagenum', { student: 'stuid', pageSize: 4, footer: 'L' }),
  pagedRow('student/focus/honor/honor_list', 'getHonorList', 'pagenum', { segments: HONOUR_SEGMENTS, footer: 'L' }),
  classTermRow('comment/stu_comment_list', 'getSummingUpList', { initial: 'first' }),
  ownRow('comment/stu_comment_list', 'getStudentSummingUpList', 'comment'),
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
    way: 'single',
    endpoint: 'getViolationList',
    firstPage: 'pagenum',
    footer: 'B',
    more: [],
  },
  pagedRow('teacher/focus/infraction/stu_infraction_main', 'getViolationRecords', 'pagenum', { student: 'stuid', footer: 'L' }),
  pagedRow('student/focus/infraction/infraction_list', 'getViolationRecords', 'pagenum', { footer: 'L' }),
  classTermRow('performance/stu_lesson_list', 'getPerformanceScore', { initial: 'last' }),
  ownRow('performance/stu_lesson_list', 'getStudentPerformanceScore', 'performance'),
  classTermRow('hygiene/stu_hygiene_list', 'getHygieneScore', { initial: 'last' }),
  ownRow('hygiene/stu_hygiene_list', 'getStudentHygieneScore', 'hygiene'),
  {
    ...classTermRow('physical/stu_physical_list', 'getPhysiqueTestScore', { initial: 'last', form: 'year' }),
    pickers: [P('cls'), P('term', { initial: 'last', form: 'year', labelWhen: 'every' })],
    writes: { term: 'year' },
    writeBack: 'year',
  },
  classTermRow('ketangchuqin/stu_ketangchuqin_list', 'getKeTangChuQinList', { initial: 'last' }, {
    footer: null,
    writes: { cls: null, term: null },
    writeBack: 'keep',
    failure: 'request',
  }),
  classTermRow('qimochengji/stu_score_list', 'getTeacherTeachStudentList', { initial: 'first', labelWhen: 'termId' }),
  classTermRow('psychology/stu_psychology_list', 'getPsychologyScore', { initial: 'last' }),
  ownRow('psychology/stu_psychology_list', 'getStudentPsychologyScore', 'psychology'),
  classTermRow('health/stu_health_list', 'getHealthTestScore', { initial: 'first' }),
  ownRow('health/stu_health_list', 'getStudentHealthTestScore', 'health'),
]

export const listPages: readonly ListPageSpec[] = rows

const byRoute = new Map<string, ListPageSpec>(rows.map((r) => [r.route, r]))

/** The row of a list page; a leading "/" and a query are allowed. */
export function listPage(route: string): ListPageSpec | undefined {
  return byRoute.get(route.split(/[?#]/, 1)[0].replace(/^\/+/, ''))
}
