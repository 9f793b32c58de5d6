/** Competitions and honours as the growth lists show them: read once, on arrival. */
import { isRecord } from '@/core/answer'
import { d } from '@/core/dates'
import { getAccount } from '@/core/account'
import type { PageInfoAnswer } from '@/core/list'

/** One competition entry of a student. */
export interface Competition {
  record: { createtime: string; attendDate: string; level: unknown; remark: string }
  contentTag: string
  content: string
  name: string
  userid: string | number
}

/** One honour won by a student. */
export interface Honor {
  userid: string | number
  stuName: string
  honorName: string
  level: unknown
  indicatorTag: string
  indicatorContent: string
  date: string
  thumbPic: string
  pic: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The common date text of a server time: relative under a day, else "yyyy-MM-dd hh:mm:ss". */
const when = (v: unknown): string => d.format(text(d.toDateStr(typeof v === 'number' ? v : text(v))))

/** "2021年03月05日"; a value that is no date is shown as it came. */
function attendance(v: unknown): string {
  const s = text(v)
  // "2021-03-05" read as a local day; an ISO time with "T" as it stands
  const date = new Date(typeof v === 'number' ? v : s.includes('T') ? s : s.replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? text(v) : d.formatDate(date, 'yyyy年MM月dd日')
}

const COMPETITION_LEVELS: Record<string, string> = { '1': '校级比赛', '2': '区县级比赛', '3': '市级及以上比赛' }
const HONOUR_LEVELS: Record<string, string> = { '1': '校级荣誉', '2': '区县级荣誉', '3': '市级及以上荣誉' }

/** The level label of a competition or honour; none for a level other than 1, 2 or 3. */
export const competitionLevel = (level: unknown): string => COMPETITION_LEVELS[text(level)] ?? ''
export const honourLevel = (level: unknown): string => HONOUR_LEVELS[text(level)] ?? ''

function competition(v: Record<string, unknown>): Competition {
  const r = isRecord(v.record) ? v.record : {}
  return {
    record: { createtime: when(r.createtime), attendDate: attendance(r.attendDate), level: r.level, remark: text(r.remark) },
    contentTag: text(v.contentTag),
    content: text(v.content),
    name: text(v.name),
    userid: (v.userid as string | number) ?? '',
  }
}

function honour(v: Record<string, unknown>, base: string): Honor {
  return {
    userid: (v.userid as string | number) ?? '',
    stuName: text(v.stuName),
    honorName: text(v.honorName),
    level: v.level,
    indicatorTag: text(v.indicatorTag),
    indicatorContent: text(v.indicatorContent),
    date: when(v.date),
    // the server base in front, no time stamp
    thumbPic: v.thumbPic ? base + text(v.thumbPic) : '',
    pic: v.pic ? base + text(v.pic) : '',
  }
}

/** A competition answer's page: `recordsList` with its `list` and `page`; null when either is missing. */
export function readCompetitions(data: Record<string, unknown>): PageInfoAnswer<Competition> | null {
  const rl = data.recordsList
  if (!isRecord(rl) || !Array.isArray(rl.list) || !isRecord(rl.page)) return null
  return { list: rl.list.filter(isRecord).map(competition), page: rl.page }
}

/** An honour answer's page: `list` and `page`; null when either is missing. */
export function readHonours(data: Record<string, unknown>): PageInfoAnswer<Honor> | null {
  if (!Array.isArray(data.list) || !isRecord(data.page)) return null
  const base = getAccount()?.ver?.url ?? ''
  return { list: data.list.filter(isRecord).map((h) => honour(h, base)), page: data.page }
}
