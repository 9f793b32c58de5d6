/*
 * Pins the app's configuration: the fixed values, storage keys, endpoints, emoticons, regions,
 * deployment settings and registered pages. Most checks compare plain data with literals, so an
 * unintended edit shows up here. Others hold the parts together: routes named in the configuration
 * must be found by `findPage`, and region codes must have an entry in `config.ver`. The setting
 * readers and `findPage` are also called directly with awkward input.
 */
import { describe, expect, it } from 'vitest'
import { api, builtinRegions, config } from '../../src/config/index'
import { emors } from '../../src/config/emors'
import { appEntry, findPage, pages } from '../../src/config/pages'
import { readBaseUrl, readSetting } from '../../src/config/settings'
import type { PageEntry } from '../../src/platform/registry'

describe('configuration object', () => {
  it('has its members in order', () => {
    // String keys come back in the order they were added, so comparing the array pins both the
    // members and their order.
    expect(Object.keys(config)).toEqual(['role', 'cache', 'common', 'ver', 'api', 'indicator_note_point', 'speech', 'emors'])
    expect(config.role).toEqual({ teacher: 4, student: 5 })
    // The codes are text, not numbers; a strict comparison with 1 would not match '1'.
    expect(config.common.code).toEqual({ success: '1', fail: '-1', logout: '-2' })
    expect(config.common.expire_days).toBe(7)
    expect(config.indicator_note_point).toEqual({ NOTE_POINT_SPORT: 6, NOTE_POINT_INNOVATION: 9, NOTE_POINT_ART: 8 })
    expect(config.speech).toEqual({ engine: 'iFly' })
  })

  it.each([
    ['cache_account', 'cache_account'],
    ['cache_recent_login_account', 'cache_recent_login_account'],
    ['cache_server_ver', 'cache_server_ver'],
    ['cache_server_ver_list', 'cache_server_ver_list'],
    ['cache_pic', 'cache_pic_'],
    ['cache_student_record_publish', 'cache_student_record_publish_'],
    ['cache_student_practice_feel', 'cache_student_practice_feel_'],
    ['cache_teacher_record_publish', 'cache_teacher_record_publish_'],
    ['cache_teacher_practice_publish', 'cache_teacher_practice_publish_'],
  ] as const)('storage key %s is "%s"', (member, key) => {
    // Data is found again by these exact strings, so a changed key would lose sight of what is
    // stored under the former one.
    expect(config.cache[member]).toBe(key)
  })

  it('keys unsent texts per account', () => {
    const prefix = config.cache.cache_student_record_publish
    // The account number is appended as text, so the underscore at the end of the prefix is what
    // separates the two.
    expect(prefix + 12).toBe('cache_student_record_publish_12')
    expect(prefix + 12).not.toBe(prefix + 13)
    // Nine members match the nine rows of the table above; a tenth fails here until it gets a row
    // of its own.
    expect(Object.keys(config.cache)).toHaveLength(9)
  })

  it('names the routes and the update server', () => {
    expect(config.common.pages).toEqual({
      login: '/pages/login',
      index: '/pages/index',
      index_practice: '/pages/index?type=1',
      index_record: '/pages/index?type=0',
    })
    expect(config.common.update.api).toEqual({
      regionList: '/notify/list',
      regionVersion: '/notify/server',
      currentVersion: '/notify/new/version',
    })
    // Scheme, host and port with nothing after them: the paths above begin with a slash, so one at
    // the end here would double it.
    expect(config.common.update.domain).toMatch(/^https?:\/\/[^/]+:\d+$/)
    expect(config.common.lumAndroidUrl).toMatch(/^https?:\/\//)
    // Two of these routes carry a query, which findPage leaves out of the lookup.
    for (const route of Object.values(config.common.pages)) expect(findPage(route)).toBeDefined()
  })
})

describe('endpoint table', () => {
  it('has 80 keys, all under /restCtrl/', () => {
    // The same object, not a copy, so both ways of reaching the table give the same paths.
    expect(config.api).toBe(api)
    const entries = Object.entries(api)
    expect(entries).toHaveLength(80)
    // Letters and slashes only, which rules out digits, a query or a file ending.
    for (const [, path] of entries) expect(path).toMatch(/^\/restCtrl\/[A-Za-z/]+$/)
  })

  it('keeps the keys nobody calls', () => {
    expect(api).toMatchObject({
      getParamTerm: '/restCtrl/search/getParamTerm',
      addTipOff: '/restCtrl/system/addTipOff',
      getAppInfo: '/restCtrl/system/getAppInfo',
      getStudentTeacherStudentScore: '/restCtrl/finalGradeScore/getStudentScoreList',
    })
  })

  // Keys whose path does not follow from the key name.
  it.each([
    ['login', '/restCtrl/login'],
    ['validToken', '/restCtrl/getuser'],
    ['circleFilterData', '/restCtrl/search/getParam'],
    ['getTeacherTeachStudentList', '/restCtrl/user/getStudentList'],
    ['getStudentList', '/restCtrl/search/getStudentList'],
    ['thumbs', '/restCtrl/circle/like'],
    ['circleAudit', '/restCtrl/circle/toExamine'],
    ['getHonorList', '/restCtrl/honer/getHonorList'],
    ['getViolationRecords', '/restCtrl/violation/getStudentViolationRecords'],
    ['getStudentPhychologyReport', '/restCtrl/psychology/getPsychologyScoreInfo'],
    ['getStudentHealthTestScore', '/restCtrl/healthTestScore/studentHealthProfileList'],
    ['getKeTangChuQinInfo', '/restCtrl/physicalActivity/info'],
  ] as const)('%s -> %s', (key, path) => {
    // Similar names can lead to different services: getTeacherTeachStudentList goes to
    // user/getStudentList, getStudentList to search/getStudentList.
    expect(api[key]).toBe(path)
  })
})

describe('emoticon names', () => {
  it('offers at least the 105 panel emoticons, distinct, none inside another', () => {
    expect(config.emors).toBe(emors)
    expect(emors.length).toBeGreaterThanOrEqual(105)
    expect(new Set(emors).size).toBe(emors.length)
    const nested: string[] = []
    // Each name is compared with all the others in both directions, because if one lay inside
    // another, a text search for the shorter would also hit the longer. The pairs are collected
    // rather than asserted one by one, so a failure lists them all.
    emors.forEach((a, i) =>
      emors.forEach((b, j) => {
        if (i !== j && a.includes(b)) nested.push(`${b} in ${a}`)
      }),
    )
    expect(nested).toEqual([])
    // A blank at either end would be part of the name and hard to see in a list.
    for (const name of emors) expect(name.trim()).toBe(name)
    expect(emors.every((name) => name.length > 0)).toBe(true)
  })
})

describe('regions', () => {
  it('lists brae then lum, with versions as build numbers', () => {
    expect(Object.keys(config.ver)).toEqual(['brae', 'lum'])
    expect(config.ver.brae.id).toBe('brae')
    expect(config.ver.lum.id).toBe('lum')
    for (const entry of Object.values(config.ver)) {
      // Digits only, as number or as text: 105 passes, 1.0.5 does not.
      expect(String(entry.version)).toMatch(/^\d+$/)
      expect(String(entry.version_ios)).toMatch(/^\d+$/)
      // Not completed until the login page matches it against a built-in region.
      expect(entry.point).toBeUndefined()
      expect(entry.name).toBeUndefined()
    }
  })

  it('points the progress page record link at a registered route', () => {
    for (const entry of Object.values(config.ver)) {
      // Checked first, because a missing path would turn into the text 'undefined' in the address
      // below.
      expect(entry.path).toBeDefined()
      expect(findPage(`${entry.path}/student/my/record`)?.title).toBe('我的写实')
    }
  })

  it('knows the two built-in regions, every one leading to edition lum', () => {
    expect(builtinRegions.map(({ name, regioncode, pointProject }) => [name, regioncode, pointProject])).toEqual([
      ['Corlith', 'brae', 'lum'],
      ['Varnholt', 'lum', ''],
    ])
    for (const region of builtinRegions) {
      // The edition is the region's pointProject or, failing that, its own regioncode: brae
      // reaches lum by the first.
      expect(region.pointProject || region.regioncode).toBe('lum')
      // No path and no closing slash may follow the host.
      expect(region.url).toMatch(/^https?:\/\/[^/]+$/)
      // The regioncode serves as key into config.ver, so a region without an entry there would
      // have no version data.
      expect(config.ver[region.regioncode]).toBeDefined()
    }
  })
})

describe('deployment settings', () => {
  it.each([
    [undefined, 'http://fallback'],
    ['', 'http://fallback'],
    ['   ', 'http://fallback'],
    [' http://10.0.0.2:8080 ', 'http://10.0.0.2:8080'],
  ])('readSetting(%j) -> %s', (value, expected) => {
    // A missing, empty or blank setting counts as not set and gives the fallback; a real value
    // loses the spaces around it.
    expect(readSetting(value, 'http://fallback')).toBe(expected)
  })

  it('drops trailing slashes from base addresses', () => {
    // Both slashes go, not just the last one, so a path starting with a slash can be appended.
    expect(readBaseUrl('http://10.0.0.2:8080//', 'x')).toBe('http://10.0.0.2:8080')
    expect(readBaseUrl(undefined, 'http://127.0.0.1:8090')).toBe('http://127.0.0.1:8090')
  })
})

describe('page registry', () => {
  const count = (test: (page: PageEntry) => boolean) => pages.filter(test).length

  it('registers 88 unique routes, the entry page first', () => {
    expect(pages).toHaveLength(88)
    // A set drops duplicates, so an equal size of 88 proves that no route is registered twice.
    expect(new Set(pages.map((p) => p.route)).size).toBe(88)
    expect(pages[0].route).toBe('pages/login')
    // The entry page is named in two places, and they must agree.
    expect(appEntry.entry).toBe(pages[0].route)
    for (const page of pages) {
      // Routes are stored bare, without leading slash, file ending or query, which is the form
      // findPage compares with.
      expect(page.route).not.toMatch(/^\/|\.vue$|\?/)
      expect(page.title).not.toBe('')
    }
  })

  it('has the app-wide settings', () => {
    // The whole object is compared, so an added setting has to be entered here too.
    expect(appEntry).toEqual({
      name: 'Quillane',
      entry: 'pages/login',
      titleBarBackground: '#00b68c',
      titleBarText: 'white',
      windowBackground: '#00b68c',
      httpTimeout: 60000,
    })
  })

  it.each([
    ['filter buttons', () => count((p) => p.filterButton === true), 22],
    ['pull-down pages', () => count((p) => p.pullDown === true), 34],
    ['transparent bars', () => count((p) => p.titleBar === 'transparent'), 4],
    ['hidden bars', () => count((p) => p.titleBar === 'hidden'), 2],
  ] as const)('counts %s', (_, measure, expected) => {
    // The measures are passed as functions, so the counting runs inside the test that reports it.
    expect(measure()).toBe(expected)
  })

  it('hides the system bar, bounce and scroll bar on login and index only', () => {
    const hidden = pages.filter((p) => p.titleBar === 'hidden')
    expect(hidden.map((p) => p.route)).toEqual(['pages/login', 'pages/index'])
    for (const page of hidden) expect(page).toMatchObject({ bounce: false, scrollIndicator: false })
    // Counting pages with either setting off gives 2, the two just checked, so no other page turns
    // off its bounce or scroll bar.
    expect(count((p) => p.bounce === false || p.scrollIndicator === false)).toBe(2)
  })

  it.each([
    'pages/version/lum/teacher/focus/game/stu_game_more_list',
    'pages/version/lum/teacher/focus/infraction/stu_infraction_main',
    'pages/version/lum/student/focus/game/game_list',
    'pages/version/lum/student/focus/infraction/infraction_list',
  ])('%s has no filter button', (route) => {
    expect(findPage(route)?.filterButton).toBeFalsy()
  })

  // The last part of a route does not identify a page: stu_health_list and student_main each exist
  // for teacher and student under different titles, so the lookup needs the full path.
  it.each([
    ['pages/login', '用户登录'],
    ['pages/index', '圈子'],
    ['pages/version/lum/common/message/huifu', '回复评论'],
    ['pages/version/lum/teacher/focus/schedule/student_main', '...的主页'],
    ['pages/version/lum/teacher/focus/schedule/stu_practice_list', 'XX的社会实践'],
    ['pages/version/lum/teacher/focus/infraction/stu_infraction_main', 'xxx的违纪记录'],
    ['pages/version/lum/teacher/focus/health/stu_health_list', '健康知识测评'],
    ['pages/version/lum/teacher/focus/archives/stu_archives_lis', '学生档案'],
    ['pages/version/lum/student/focus/schedule/student_main', '进度查看'],
    ['pages/version/lum/student/focus/health/stu_health_list', '健康知识'],
    ['pages/version/lum/student/focus/comment/stu_commen_update', '自我评语详情修改'],
    ['pages/version/lum/student/publish/stu_publish', '提交写实记录'],
  ])('%s is titled "%s"', (route, title) => {
    expect(findPage(route)?.title).toBe(title)
  })

  it('leaves pull-down off where it is not registered', () => {
    const page = findPage('pages/version/lum/teacher/focus/ketangchuqin/stu_ketangchuqin_list')
    // This also proves that the page was found; otherwise the falsy pull-down below could come
    // from a missing page.
    expect(page?.filterButton).toBe(true)
    expect(page?.pullDown).toBeFalsy()
  })

  it.each([
    ['/pages/index?type=0', 'pages/index'],
    ['pages/index', 'pages/index'],
    ['/pages/index?num=1', 'pages/index'],
    ['/pages/version/lum/student/circle/record/info?momentId=5&creatorId=7&index=0', 'pages/version/lum/student/circle/record/info'],
  ])('findPage(%s) finds %s', (route, expected) => {
    // A leading slash and all from the question mark on are dropped before comparing:
    // '/pages/index?type=0' becomes 'pages/index'.
    expect(findPage(route)?.route).toBe(expected)
  })

  // The rest has to match as a whole: a slash at the end or a mere folder of registered pages
  // finds nothing.
  it.each(['', '/', '/pages/nowhere', 'pages/index/', '/pages/version/lum/teacher/focus'])('findPage(%j) finds nothing', (route) => {
    expect(findPage(route)).toBeUndefined()
  })
})
