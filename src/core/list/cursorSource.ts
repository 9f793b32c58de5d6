/**
 * The record and practice lists' paging: a page counter and the id of the last item received, no
 * page size. The place moves on only with a page that brings items.
 */
import { api } from '@/config'
import { recordsOf } from './answer'
import type { PageSource } from './usePager'
import type { ListPageSpec } from './pages'
import type { RequestRecord } from './types'
import type { CursorKind } from './useFilterData'

interface KindFields {
  cursor: 'lastId' | 'lastid'
  start: string | number
  reset: string
  items: string
  id: string
}

const KINDS: Record<CursorKind, KindFields> = {
  record: { cursor: 'lastId', start: '', reset: '', items: 'moments', id: 'momentId' },
  practice: { cursor: 'lastid', start: 0, reset: '0', items: 'allList', id: 'activityId' },
}

export interface CursorFacts<T> {
  /** Items as displayed; default as they come. */
  normalise?: (items: any[]) => T[]
  /** What every fetch waits for before it is sent (a student feed's class id). */
  ready?: () => Promise<unknown>
  /** Runs at the start of every fetch, before `args` is sent. */
  before?: (args: RequestRecord) => void
  /** Runs with the `data` of every success answer, before its items are read. */
  onAnswer?: (data: Record<string, any>) => void
}

/** `args`: the request record; its `pageNum` and cursor are kept here, the rest is the page's. */
export function cursorSource<T>(row: ListPageSpec, kind: CursorKind, args: RequestRecord, facts: CursorFacts<T> = {}): PageSource<T> {
  const f = KINDS[kind]
  if (args.pageNum === undefined) args.pageNum = 1
  if (args[f.cursor] === undefined) args[f.cursor] = f.start

  return {
    endpoint: api[row.endpoint],
    toast: row.failMsg ? 'msg' : 'request',
    ask() {
      const send = () => {
        facts.before?.(args)
        return args
      }
      return facts.ready ? facts.ready().catch(() => undefined).then(send) : send()
    },
    read(data) {
      if (data) facts.onAnswer?.(data)
      // entries that are no records are skipped; a page without records counts as empty, the cursor kept
      const items = recordsOf(data?.[f.items]) ?? []
      const shown = items.length ? (facts.normalise ? facts.normalise(items) : (items as T[])) : []
      const last = items.at(-1)
      if (!shown.length || !last) return { items: [], end: true }
      args.pageNum = Number(args.pageNum) + 1
      args[f.cursor] = last[f.id]
      return { items: shown, end: false }
    },
    // `initMomentArgs` / `initPracticeArgs`
    reset() {
      args.pageNum = 1
      args[f.cursor] = f.reset
    },
  }
}

/** The feeds' toast for a search whose first page is empty. */
export const SEARCH_EMPTY = '没有搜到,更换选项试一试?'
/** The loading text of a cursor list's confirm. */
export const SEARCHING = '正在查询...'
