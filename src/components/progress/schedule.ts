/** One student's progress in a term: the four category blocks and how an answer fills them. */
import { isRecord, recordsOf } from '@/core/answer'

/** One indicator of a category. */
export interface ScheduleTag {
  tagCode: string
  tagTag: string
  tijiao: number | string
  score: number | string
  fullScore: number | string
}

/** One evaluation category of the student in the term. */
export interface ScheduleCategory {
  tag: string
  score: number | string
  fullScore: number | string
  child: ScheduleTag[]
}

export type CategoryType = 'sxpd' | 'xysp' | 'sxjk' | 'yssy'

/** The four blocks in their fixed order. */
export const BLOCKS: readonly { title: string; type: CategoryType }[] = [
  { title: '思想品德', type: 'sxpd' },
  { title: '学业水平', type: 'xysp' },
  { title: '身心健康', type: 'sxjk' },
  { title: '艺术素养', type: 'yssy' },
]

/** The category each block shows; null where no answer has brought one. */
export type BlockSchedules = Readonly<Record<CategoryType, ScheduleCategory | null>>

/** The blocks as at start: without entries. */
export const NO_SCHEDULES: BlockSchedules = Object.freeze({ sxpd: null, xysp: null, sxjk: null, yssy: null })

function category(v: Record<string, unknown>): ScheduleCategory {
  return {
    tag: String(v.tag),
    score: (v.score as number | string) ?? '',
    fullScore: (v.fullScore as number | string) ?? '',
    child: recordsOf<ScheduleTag>(v.child) ?? [],
  }
}

/**
 * The blocks after an answer: each entry goes to the block of its `tag` (a later one replaces an
 * earlier), other entries are skipped, and blocks the answer lacks keep what they showed.
 */
export function fillBlocks(shown: BlockSchedules, schedule: unknown[]): BlockSchedules {
  const out = { ...shown }
  for (const entry of schedule) {
    if (!isRecord(entry)) continue
    const block = BLOCKS.find((b) => b.title === entry.tag)
    if (block) out[block.type] = category(entry)
  }
  return out
}

/** The sum of every entry's score, skipped ones included, with two decimals. */
export function totalOf(schedule: unknown[]): string {
  const sum = schedule.reduce<number>((n, e) => {
    const s = isRecord(e) ? Number(e.score) : NaN
    return Number.isFinite(s) ? n + s : n
  }, 0)
  return sum.toFixed(2)
}
