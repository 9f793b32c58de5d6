import { emors } from './emors'
import { lumAndroidUrl, regionUrlBrae, regionUrlLum, updateUrl } from './settings'
import { routes, type Edition } from './pages'

/** One region server. */
export interface ServerEntry {
  /** Region code. */
  id: string
  /** Display name, from the built-in region list at sign-in. */
  name?: string
  /** Base address (no trailing "/"); endpoint and picture paths are appended to it. */
  url?: string
  /** Edition code: page-tree segment, version-check key and home menu test value. */
  point?: string
  /** App version this build carries for the region on Android (build number, digits). */
  version: string
  /** The same on iOS. */
  version_ios: string
  /** Route prefix of the role pages, used by the student's progress page. */
  path?: `/pages/version/${Edition}`
}

/** One region the login page can sign in against. */
export interface BuiltinRegion {
  name: string
  regioncode: string
  /** Edition code; empty means the region code itself. */
  pointProject: string
  url: string
}

/** Regions known to the login page, in this order. */
export const builtinRegions: BuiltinRegion[] = [
  { name: 'Corlith', regioncode: 'brae', pointProject: 'lum', url: regionUrlBrae },
  { name: 'Varnholt', regioncode: 'lum', pointProject: '', url: regionUrlLum },
]

/** Region table, walked in this order by the login page. */
const ver: Record<string, ServerEntry> = {
  brae: { id: 'brae', version: '100', version_ios: '100', path: '/pages/version/lum' },
  lum: { id: 'lum', version: '100', version_ios: '100', path: '/pages/version/lum' },
}

/** Region-server endpoints; every call is a POST to the region's base address plus the path. */
export const api = {
  login: '/restCtrl/login',
  validToken: '/restCtrl/getuser',
  getUserInfo: '/restCtrl/user/getUserInfo',
  getUserHeader: '/restCtrl/user/getUserHeader',
  changeHeadImg: '/restCtrl/user/changeHeadImg',
  editPassword: '/restCtrl/user/editPassword',
  resetStudentPassword: '/restCtrl/user/resetStudentPassword',
  circleFilterData: '/restCtrl/search/getParam',
  getMomentList: '/restCtrl/moment/getMomentList',
  getClassList: '/restCtrl/search/getClassList',
  getStudentList: '/restCtrl/search/getStudentList',
  getTeacherTeachStudentList: '/restCtrl/user/getStudentList',
  getIndicatorList: '/restCtrl/search/getIndicatorList',
  thumbs: '/restCtrl/circle/like',
  circleComment: '/restCtrl/circle/comment',
  circleReplyComment: '/restCtrl/circle/reply',
  circleCommentDelete: '/restCtrl/circle/delete',
  circleAdd: '/restCtrl/circle/add',
  circleAudit: '/restCtrl/circle/toExamine',
  getCompetitionList: '/restCtrl/competition/getCompetitionList',
  getMomentInfo: '/restCtrl/moment/getMomentInfo',
  getSchedule: '/restCtrl/schedule/getSchedule',
  getParamTerm: '/restCtrl/search/getParamTerm',
  addTipOff: '/restCtrl/system/addTipOff',
  getAppInfo: '/restCtrl/system/getAppInfo',
  getSysMessage: '/restCtrl/message/getSysMessage',
  getMomentStudent: '/restCtrl/message/getMomentStudent',
  getMomentMessage: '/restCtrl/message/getMomentMessage',
  getParamPermision: '/restCtrl/search/getParamPermision',
  teacherSchedule: '/restCtrl/schedule/teacherSchedule',
  getHonorList: '/restCtrl/honer/getHonorList',
  getViolationList: '/restCtrl/violation/getViolationList',
  getViolationRecords: '/restCtrl/violation/getStudentViolationRecords',
  getPerformanceScore: '/restCtrl/performance/getPerformanceList',
  getHygieneScore: '/restCtrl/hygiene/getHygieneScoreList',
  getPhysiqueTestScore: '/restCtrl/physiqueTest/getPhysiqueTestList',
  getPsychologyScore: '/restCtrl/psychology/getPsychologyScoreList',
  getStudentPhychologyReport: '/restCtrl/psychology/getPsychologyScoreInfo',
  getHealthTestScore: '/restCtrl/healthTestScore/getHealthTestScoreList',
  getSummingUpList: '/restCtrl/summingUp/getSummingUpList',
  getTeacherStudentScore: '/restCtrl/finalGradeScore/getStudentScore',
  getTeacherPracticeList: '/restCtrl/practice/teacher/paList',
  getTeacherPracticeInfo: '/restCtrl/practice/teacher/actInfo',
  getTeacherPracticeSearch: '/restCtrl/practice/teacherPara',
  showParticipant: '/restCtrl/practice/showParticipant',
  needFlagList: '/restCtrl/practice/student/needFlag',
  getSelfList: '/restCtrl/practice/student/selfList',
  getStudentPracticeList: '/restCtrl/practice/student/paList',
  getStudentPracticeSearch: '/restCtrl/practice/studentPara',
  getStudentPracticeInfo: '/restCtrl/practice/student/actInfo',
  addSentiment: '/restCtrl/practice/student/addSentiment',
  toAddSentiment: '/restCtrl/practice/student/toAddSentiment',
  deleteSentiment: '/restCtrl/practice/student/deleteSentiment',
  getBaseInfo: '/restCtrl/practice/base/getInfo',
  deletePractice: '/restCtrl/practice/teacher/delete',
  addPractice: '/restCtrl/practice/teacher/add',
  getStudentPerformanceScore: '/restCtrl/performance/getStudentPerformanceList',
  toPerformance: '/restCtrl/performance/toPerformance',
  doPerformance: '/restCtrl/performance/doPerformance',
  getStudentHygieneScore: '/restCtrl/hygiene/getStudentHygieneScoreList',
  getHygieneStudent: '/restCtrl/hygiene/toHygiene',
  saveHygieneStudent: '/restCtrl/hygiene/doHygiene',
  getStudentPhysiqueTestScore: '/restCtrl/physiqueTest/getStudentPhysiqueTestList',
  getStudentPsychologyScore: '/restCtrl/psychology/getStudentPsychologyScoreList',
  getStudentHealthTestScore: '/restCtrl/healthTestScore/studentHealthProfileList',
  getStudentSummingUpList: '/restCtrl/summingUp/getStudentSummingUpList',
  addStudentSelfSummingUp: '/restCtrl/summingUp/addSummingUp',
  getStudentTeacherStudentScore: '/restCtrl/finalGradeScore/getStudentScoreList',
  getStudentHealthProfile: '/restCtrl/healthProfile/toHealthProfile',
  saveStudentHealthProfile: '/restCtrl/healthProfile/saveHealthProfile',
  getStudentPsychologyProfile: '/restCtrl/psyProfile/toPsyTest',
  getStudentPsychologyAnswer: '/restCtrl/psyProfile/doPsyTest',
  getStudentPsychologyTime: '/restCtrl/psyProfile/updateSurplusTime',
  saveStudentProfile: '/restCtrl/psyProfile/saveProfile',
  getHealthProfile: '/restCtrl/healthTestScore/testProfileView',
  getArchive: '/restCtrl/archive/view',
  getArchiveStudentList: '/restCtrl/archive/list',
  getStudentCreditInfo: '/restCtrl/credit/getStudentCreditInfo',
  getKeTangChuQinList: '/restCtrl/physicalActivity/list',
  getKeTangChuQinInfo: '/restCtrl/physicalActivity/info',
} as const

export type ApiKey = keyof typeof api

export const config = {
  role: {
    teacher: 4,
    student: 5,
  },
  /** Local storage keys; the ones ending in "_" are completed with the account id. */
  cache: {
    cache_account: 'cache_account',
    cache_recent_login_account: 'cache_recent_login_account',
    cache_server_ver: 'cache_server_ver',
    cache_server_ver_list: 'cache_server_ver_list',
    cache_pic: 'cache_pic_',
    cache_student_record_publish: 'cache_student_record_publish_',
    cache_student_practice_feel: 'cache_student_practice_feel_',
    cache_teacher_record_publish: 'cache_teacher_record_publish_',
    cache_teacher_practice_publish: 'cache_teacher_practice_publish_',
  },
  common: {
    code: {
      success: '1',
      fail: '-1',
      logout: '-2',
    },
    lumAndroidUrl,
    pages: {
      login: routes.login,
      index: routes.index,
      index_practice: `${routes.index}?type=1` as const,
      index_record: `${routes.index}?type=0` as const,
    },
    /** Days a sign-in stays valid after the sign-in or its last renewal. */
    expire_days: 7,
    update: {
      domain: updateUrl,
      api: {
        regionList: '/notify/list',
        regionVersion: '/notify/server',
        currentVersion: '/notify/new/version',
      },
    },
  },
  ver,
  api,
  /** Competition kinds, in segment order: sport, subject, art. */
  indicator_note_point: {
    NOTE_POINT_SPORT: 6,
    NOTE_POINT_INNOVATION: 9,
    NOTE_POINT_ART: 8,
  },
  speech: {
    engine: 'iFly',
  },
  emors,
}

export type Config = typeof config
