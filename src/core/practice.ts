/**
 * Practice activities: the activity of the practice lists and the activity detail, each
 * normalised once on arrival, the photo preview, and the name lists handed to the submission list.
 */
import type {
  PracticeActivity,
  PracticeActivityVO,
  PracticeInfo,
  PracticePic,
  PracticeReminder,
  PracticeSentimentInfo,
} from '@/config/types'
import { previewImage } from '@/platform/feedback'
import { getVer } from './account'
import { d } from './dates'
import { getContent, lazyContent } from './content'
import { lazyField } from './lazy'
import { getPic } from './pictures'
import { isRecord, recordsOf } from './answer'
import { count, idOf, text } from './moment'

/** The photos of an answer with their picture addresses; entries that are no pair are left out. */
function picsOf(v: unknown, server?: string): PracticePic[] {
  return (recordsOf(v) ?? []).map((p) => ({ S: getPic(text(p.S), server), L: getPic(text(p.L), server) }))
}

const content = (v: unknown): string => String(getContent(text(v)) ?? '')

/** A received activity made ready for display, once: time text, picture addresses, sanitised content (time and content when first read). */
export function normaliseActivity(raw: unknown, server = getVer()?.url): PracticeActivity | null {
  if (!isRecord(raw)) return null
  const activity: PracticeActivity = {
    ...raw,
    activityId: idOf(raw.activityId),
    theme: text(raw.theme),
    baseName: text(raw.baseName),
    activityContent: '',
    teacherId: idOf(raw.teacherId),
    teacherName: text(raw.teacherName),
    teacherpics: text(raw.teacherpics),
    createTime: '',
    pics: picsOf(raw.pics, server),
    tagIndex: idOf(raw.tagIndex),
    tagName: text(raw.tagName),
    creatorAvatar: getPic(text(raw.teacherpics), server),
  }
  lazyField(activity, 'createTime', () => d.format(d.toDateStr(text(raw.createTime))))
  return lazyContent(activity, 'activityContent', text(raw.activityContent))
}

/** The activities of a page, normalised; entries that are no record are left out. */
export function normaliseActivities(items: readonly unknown[]): PracticeActivity[] {
  const out: PracticeActivity[] = []
  const server = getVer()?.url
  for (const raw of items) {
    const a = normaliseActivity(raw, server)
    if (a) out.push(a)
  }
  return out
}

/** The reminder entries of a `needFlagList` answer; null for none ("null", null or no list). */
export function readReminders(v: unknown): PracticeReminder[] | null {
  return recordsOf(v)?.map((r) => ({ activityId: idOf(r.activityId), theme: text(r.theme), baseName: text(r.baseName) })) ?? null
}

/** The detail before the answer: an empty activity, counters 0. */
export function emptyInfo(): PracticeInfo {
  return {
    partakeCnt: 0,
    sentimentCnt: 0,
    sentimentNotStudents: [],
    practiceSentimentInfoVOS: [],
    practiceActivityVO: {
      activityId: '',
      teacherName: '',
      teacherAvatar: '',
      createTime: '',
      tagIndex: '',
      tagName: '',
      theme: '',
      baseName: '',
      activityContent: '',
      pics: [],
    },
  }
}

function normaliseReflection(r: Record<string, unknown>): PracticeSentimentInfo {
  return {
    ...r,
    sentimentId: idOf(r.sentimentId),
    studentId: idOf(r.studentId),
    studentName: text(r.studentName),
    studentAvatar: getPic(text(r.studentAvatar)),
    createTime: text(r.createTime),
    sentimentContent: text(r.sentimentContent),
  }
}

/**
 * The `infos` of a detail answer made ready for display, once: head images and photos as
 * addresses, sanitised content. Null when it is no detail (no record, no activity record).
 */
export function normaliseInfo(raw: unknown): PracticeInfo | null {
  if (!isRecord(raw) || !isRecord(raw.practiceActivityVO)) return null
  const vo = raw.practiceActivityVO
  const activity: PracticeActivityVO = {
    ...vo,
    activityId: idOf(vo.activityId),
    teacherName: text(vo.teacherName),
    teacherAvatar: getPic(text(vo.teacherAvatar)),
    createTime: text(vo.createTime),
    tagIndex: idOf(vo.tagIndex),
    tagName: text(vo.tagName),
    theme: text(vo.theme),
    baseName: text(vo.baseName),
    activityContent: content(vo.activityContent),
    pics: picsOf(vo.pics),
  }
  const reflections = recordsOf(raw.practiceSentimentInfoVOS) ?? []
  const missing = Array.isArray(raw.sentimentNotStudents) ? raw.sentimentNotStudents : []
  return {
    partakeCnt: count(raw.partakeCnt),
    sentimentCnt: count(raw.sentimentCnt),
    sentimentNotStudents: missing.map(text),
    practiceSentimentInfoVOS: reflections.map(normaliseReflection),
    practiceActivityVO: activity,
  }
}

/** Previews the large photos of an activity from the tapped one, looping. */
export function seeImgs(position: number, pics: readonly PracticePic[]): void {
  previewImage({ urls: pics.map((p) => p.L), current: position, loop: true })
}

/** A name list as the name pages take it: one {studentName} per name, in order. */
export const nameList = (names: readonly string[]): { studentName: string }[] => names.map((studentName) => ({ studentName }))

/** The names of a list of {studentName} records; entries that are no record are left out. */
export function namesOf(v: unknown): string[] | null {
  return recordsOf(v)?.map((s) => text(s.studentName)) ?? null
}

/** The names of a name list handed over as JSON text; a text that is no JSON list gives none. */
export function parseNames(json: string | undefined): string[] {
  if (!json) return []
  try {
    return namesOf(JSON.parse(json)) ?? []
  } catch {
    return []
  }
}
