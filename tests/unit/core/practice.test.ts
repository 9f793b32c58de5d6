// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nameList, normaliseActivities, normaliseInfo, parseNames } from '@/core/practice'

const URL_ = 'http://region.test:8090'
/**
 * Noon on 5 March 2021 in local time, as month index 2 is March. The value appears as the t
 * parameter of addresses, and a createTime of 11:00 is worded as one hour ago against it.
 */
const NOW = new Date(2021, 2, 5, 12, 0, 0).getTime()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // The addresses expected below take their base from ver.url of this stored account, so it has to
  // be in place before anything is normalised.
  localStorage.setItem(
    'cache_account',
    JSON.stringify({ token: 't', id: 7, role: 5, login_time: '', expire_time: '', ver: { id: 'lum', point: 'lum', url: URL_ } }),
  )
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  localStorage.clear()
})

/**
 * Mixes markup that has to go (an event handler, a script, javascript: addresses, a link) with
 * plain text and an e5 tag, which has to come out as the emoticon picture 5.gif.
 */
const HOSTILE = '<p onclick="alert(1)">观鸟<e5/><script>alert(2)</script><img src="javascript:alert(3)"><a href="javascript:x">x</a></p>'

describe('practice activities on arrival', () => {
  it('sanitise the text, address the photos and head image once, and word the time', () => {
    const [a] = normaliseActivities([
      {
        activityId: 9,
        activityContent: HOSTILE,
        teacherpics: '/upload/head/1.svg',
        createTime: '2021-03-05 11:00:00',
        pics: [{ S: '/s.svg', L: '/l.svg' }, 'x'],
        tagIndex: 2,
      },
    ])
    expect(a.activityContent).not.toMatch(/onclick|script|javascript|<a/)
    expect(a.activityContent).toContain(`${URL_}/resource/kindeditor/plugins/emoticons/images/5.gif`)
    // The entry 'x' is no record and drops out. Exact equality also shows that base and time
    // parameter are added a single time.
    expect(a.pics).toEqual([{ S: `${URL_}/s.svg?t=${NOW}`, L: `${URL_}/l.svg?t=${NOW}` }])
    expect(a.creatorAvatar).toBe(`${URL_}/upload/head/1.svg?t=${NOW}`)
    expect(a.createTime).toBe('1小时前')
  })

  it('leave out entries that are no record, and take fields of the wrong type as empty', () => {
    // Of four entries only the object survives. In it an object as id becomes empty, the number 5
    // becomes the text '5', and a text in place of the photo list becomes an empty list.
    const list = normaliseActivities([null, 3, 'x', { activityId: {}, theme: 5, pics: 'x', createTime: [] }])
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ activityId: '', theme: '5', pics: [], activityContent: '' })
  })

  it('a detail sanitises its text, addresses head images and photos, and keeps reflections as plain text', () => {
    const info = normaliseInfo({
      partakeCnt: '3',
      sentimentCnt: 1,
      sentimentNotStudents: ['甲', 2],
      practiceSentimentInfoVOS: [{ sentimentId: 1, studentId: '7', studentAvatar: '/a.svg', sentimentContent: '<b>心得</b>' }, 9],
      practiceActivityVO: { activityContent: HOSTILE, teacherAvatar: '/t.svg', pics: [{ S: '/s', L: '/l' }] },
    })!
    expect(info.partakeCnt).toBe(3)
    expect(info.sentimentNotStudents).toEqual(['甲', '2'])
    expect(info.practiceSentimentInfoVOS).toHaveLength(1)
    // The tags in a reflection stay as typed, so a page has to show this field as text and not
    // insert it as HTML.
    expect(info.practiceSentimentInfoVOS[0]).toMatchObject({ studentAvatar: `${URL_}/a.svg?t=${NOW}`, sentimentContent: '<b>心得</b>' })
    expect(info.practiceActivityVO.activityContent).not.toMatch(/onclick|script|javascript/)
    expect(info.practiceActivityVO.teacherAvatar).toBe(`${URL_}/t.svg?t=${NOW}`)
    // Without a record for the activity there is no detail at all, so the whole result is null.
    expect(normaliseInfo({ practiceActivityVO: 'x' })).toBeNull()
    expect(normaliseInfo(null)).toBeNull()
  })
})

describe('name lists handed over as JSON', () => {
  it('come back unchanged, duplicates and signs that would cut a query included', () => {
    // The repeated name and the empty one must keep their positions.
    const names = ['李思雨', '张&浩=然#', '李思雨', '']
    expect(parseNames(JSON.stringify(nameList(names)))).toEqual(names)
  })

  // None of these may throw, although the cut-off text makes JSON.parse fail. The last two parse
  // well but hold no list of records.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['no JSON', '[{"studentName":'],
    ['no list', '{"studentName":"a"}'],
    ['a list of texts', '["a","b"]'],
  ])('%s gives an empty list', (_, json) => {
    expect(parseNames(json)).toEqual([])
  })
})
