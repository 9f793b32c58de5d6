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

export interface CategoryBlock {
  title: string
  type: CategoryType
  show: boolean
  schedule: ScheduleCategory | null
}

const BLOCKS: readonly { title: string; type: CategoryType }[] = [
  { title: '思想品德', type: 'sxpd' },
  { title: '学业水平', type: 'xysp' },
  { title: '身心健康', type: 'sxjk' },
  { title: '艺术素养', type: 'yssy' },
]

/** The four blocks as at start: closed, without entries. */
export function startBlocks(): CategoryBlock[] {
  return BLOCKS.map((b) => ({ ...b, show: false, schedule: null }))
}

function category(v: Record<string, unknown>): ScheduleCategory {
  return {
    tag: String(v.tag),
    score: (v.score as number | string) ?? '',
    fullScore: (v.fullScore as number | string) ?? '',
    child: recordsOf<ScheduleTag>(v.child) ?? [],
  }
}

/** Puts each entry into the block of its `tag` (a later one replaces an earlier); others are skipped. */
export function fillBlocks(blocks: CategoryBlock[], schedule: unknown[]): void {
  for (const entry of schedule) {
    if (!isRecord(entry)) continue
    const block = blocks.find((b) => b.title === entry.tag)
    if (block) block.schedule = category(entry)
  }
}

/** The sum of every entry's score, skipped ones included, with two decimals. */
export function totalOf(schedule: unknown[]): string {
  const sum = schedule.reduce<number>((n, e) => {
    const s = isRecord(e) ? Number(e.score) : NaN
    return Number.isFinite(s) ? n + s : n
  }, 0)
  return sum.toFixed(2)
}

/** Opens block p and closes the others; a tap on the open block closes it. */
export function toggleBlock(blocks: CategoryBlock[], p: number): void {
  const open = !blocks[p]?.show
  blocks.forEach((b, i) => {
    b.show = open && i === p
  })
}
