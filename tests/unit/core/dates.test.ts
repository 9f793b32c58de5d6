/*
 * Checks the date helper d: relative and full display texts, the conversion of mixed server values
 * to one text form, pattern formatting, parsing and day arithmetic. The clock is frozen at noon on
 * 5 March 2021, because format measures ages against the current time. Inputs and expected values
 * are both built in local time, so the results don't hang on the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { d } from '@/core/dates'

/** 5 March 2021, 12:00:00 local time. */
const NOW = new Date(2021, 2, 5, 12, 0, 0)
const ago = (ms: number) => d.toDate(new Date(NOW.getTime() - ms))

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('relative times', () => {
  // Ages are rounded down, so 59 min 59 s shows as 59 minutes. From exactly 24 hours on, the full
  // date appears instead, padded even if the input wasn't. Future times count as now, empty values
  // show a loading text, and text that is already relative or holds no date comes back as it is.
  it.each([
    ['30 seconds ago', ago(30_000), '30秒前'],
    ['now', ago(0), '刚刚'],
    ['59 min 59 s ago', ago(3_599_000), '59分钟前'],
    ['one hour ago', ago(3_600_000), '1小时前'],
    ['23 h 59 min ago', ago(86_340_000), '23小时前'],
    ['exactly 24 h ago', ago(86_400_000), '2021-03-04 12:00:00'],
    ['two days ago', '2021-03-03 08:05:09', '2021-03-03 08:05:09'],
    ['unpadded text', '2021-3-3 8:5:9', '2021-03-03 08:05:09'],
    ['slashes', '2021/03/05 11:30:00', '30分钟前'],
    ['doubled separators', '2021-03-05  11:59:50', '10秒前'],
    ['a time in the future', '2021-03-05 13:00:00', '刚刚'],
    ['milliseconds', NOW.getTime() - 5000, '5秒前'],
    ['already relative', '3小时前', '3小时前'],
    ['already now', '刚刚', '刚刚'],
    ['empty', '', 'loading...'],
    ['null', null, 'loading...'],
    ['missing', undefined, 'loading...'],
    ['no date in it', 'abc', 'abc'],
  ])('format of %s', (_, value, expected) => {
    expect(d.format(value)).toBe(expected)
  })

  // humanize itself goes on to days, months and years, where format would already show a date. A
  // year is 365.25 days and a month a twelfth of that, 30.4375 days. Anything below 1000 ms,
  // negative values included, counts as now.
  it.each([
    [7_200_000, '2小时前'],
    [59_999, '59秒前'],
    [999, '刚刚'],
    [-5, '刚刚'],
    [86_400_000, '1天前'],
    [2_629_800_000, '1月前'],
    [31_557_600_000, '1年前'],
  ])('humanize(%d) is %s', (ms, expected) => {
    expect(d.humanize(ms)).toBe(expected)
  })

  it('formatting a formatted time changes nothing', () => {
    const once = d.format(ago(120_000))
    expect(once).toBe('2分钟前')
    expect(d.format(once)).toBe(once)
  })
})

describe('date texts', () => {
  // Text of exactly 19 characters is returned unread, which is why the ISO form keeps its 'T'.
  // With '.000' it has 23 characters, so it is parsed and rewritten. Null and undefined pass
  // through unchanged.
  it.each([
    ['a date text', '2021-03-05 10:00:00', '2021-03-05 10:00:00'],
    ['any 19 characters', 'abcdefghijklmnopqrs', 'abcdefghijklmnopqrs'],
    ['a 19-character ISO text', '2021-03-05T10:00:00', '2021-03-05T10:00:00'],
    ['a relative text', '3分钟前', '3分钟前'],
    ['empty', '', ''],
    ['null', null, null],
    ['missing', undefined, undefined],
    ['milliseconds', new Date(2021, 0, 2, 3, 4, 5).getTime(), '2021-01-02 03:04:05'],
    ['an ISO text with milliseconds', '2021-03-05T10:00:00.000', '2021-03-05 10:00:00'],
    ['a shorter text', '2021/3/5 8:05', '2021-03-05 08:05:00'],
    ['no date in it', 'abc', 'abc'],
  ])('toDateStr of %s', (_, value, expected) => {
    expect(d.toDateStr(value)).toBe(expected)
  })

  it('server times show as format(toDateStr(time))', () => {
    // 90,000 ms is a minute and a half, which is rounded down to one minute.
    expect(d.format(d.toDateStr(NOW.getTime() - 90_000))).toBe('1分钟前')
    expect(d.format(d.toDateStr(new Date(2020, 11, 31, 23, 0, 7).getTime()))).toBe('2020-12-31 23:00:07')
  })

  // Letter case matters: MM is the month and mm the minute. A doubled letter pads to two digits, a
  // single one doesn't, and yy keeps the last two digits of the year.
  it.each([
    ['yyyy年MM月dd日', new Date(2021, 2, 5), '2021年03月05日'],
    ['yy-M-d h:m:s', new Date(2021, 2, 5, 9, 7, 8), '21-3-5 9:7:8'],
    ['yyyy-MM-dd hh:mm:ss', new Date(2021, 11, 31, 23, 59, 58), '2021-12-31 23:59:58'],
    ['hh:mm', new Date(2021, 0, 1, 0, 5), '00:05'],
    ['MM/dd', new Date(2021, 9, 10), '10/10'],
  ])('formatDate with "%s"', (pattern, date, expected) => {
    expect(d.formatDate(date, pattern)).toBe(expected)
  })

  it('parses six digit groups as local time, whatever the separators', () => {
    expect(d.parse('2021-03-05 10:20:30').getTime()).toBe(new Date(2021, 2, 5, 10, 20, 30).getTime())
    expect(d.parse('2021/03/05 10.20.30').getTime()).toBe(new Date(2021, 2, 5, 10, 20, 30).getTime())
    // A date without a time means local midnight, but a year and month alone give an invalid date
    // instead of the first of the month.
    expect(d.parse('2021-03-05').getTime()).toBe(new Date(2021, 2, 5).getTime())
    expect(Number.isNaN(d.parse('2021-03').getTime())).toBe(true)
  })

  it('toDate writes the account time form', () => {
    expect(d.toDate(new Date(2021, 0, 2, 3, 4, 5))).toBe('2021-01-02 03:04:05')
    expect(d.ymdhms).toBe('yyyy-MM-dd hh:mm:ss')
  })

  it.each([
    ['5', '05'],
    ['12', '12'],
  ])('padLeftZero(%s) is %s', (s, expected) => {
    expect(d.padLeftZero(s)).toBe(expected)
  })

  // The rows cross a month's end, the leap day of 2020 and a year's end, and one goes backwards.
  // The time of day is kept each time.
  it.each([
    [new Date(2021, 0, 30, 8, 15), 7, new Date(2021, 1, 6, 8, 15)],
    [new Date(2021, 1, 28, 23, 59), 1, new Date(2021, 2, 1, 23, 59)],
    [new Date(2020, 1, 28, 10, 0), 1, new Date(2020, 1, 29, 10, 0)],
    [new Date(2021, 11, 28, 10, 0), 7, new Date(2022, 0, 4, 10, 0)],
    [new Date(2021, 2, 1, 10, 0), -1, new Date(2021, 1, 28, 10, 0)],
  ])('addDate(%s, %d) moves the date itself by calendar days', (date, days, expected) => {
    const out = d.addDate(date, days)
    // The date passed in is changed and returned, so a caller that still needs the old value has
    // to pass a copy.
    expect(out).toBe(date)
    expect(out.getTime()).toBe(expected.getTime())
  })

  it('keeps the units in order, largest first', () => {
    // Object.keys follows the order in which the units are written, so moving an entry fails this
    // test even if its value stays the same.
    expect(Object.keys(d.UNITS)).toEqual(['年', '月', '天', '小时', '分钟', '秒'])
  })
})
