/** The record feed's entries on display, found by record id for the patches of the detail and comment pages. */
import { defineStore } from 'pinia'

/** A record feed entry as far as the store patches it. */
export interface FeedEntry {
  momentId?: unknown
  likeCnt?: number | string
  likeMark?: unknown
  commentAllCnt?: number | string
  [field: string]: unknown
}

export interface FeedPatch {
  /** The position the page was opened with; written to the log line only. */
  e?: number | string
  /** The record's id. */
  momentId: number | string | null | undefined
  thumbs?: number | string | null
  likeMark?: unknown
  /** 0 after deleting a comment, 1 after adding one. */
  comments?: number | string | null
}

const given = (v: unknown): boolean => v !== undefined && v !== null

const key = (id: unknown): string | null =>
  (typeof id === 'number' || typeof id === 'string') && String(id).trim() !== '' ? String(id).trim() : null

export const useRecordStore = defineStore('records', {
  state: () => ({
    smoments: [] as FeedEntry[],
  }),
  getters: {
    /** The entries on display by record id. */
    byId(state): ReadonlyMap<string, FeedEntry> {
      const out = new Map<string, FeedEntry>()
      for (const entry of state.smoments) {
        const id = entry && typeof entry === 'object' ? key(entry.momentId) : null
        if (id !== null && !out.has(id)) out.set(id, entry)
      }
      return out
    },
  },
  actions: {
    setSmoments(list: FeedEntry[]) {
      this.smoments = list
    },
    /** Patches the like or comment count of the entry of one record, wherever it stands in the feed. */
    setSmomentsIndex(p: FeedPatch) {
      console.log('e:' + p.e + 'v:' + p.thumbs + 'comments:' + p.comments)
      const id = key(p.momentId)
      const entry = id === null ? undefined : this.byId.get(id)
      if (!entry) return
      if (given(p.thumbs)) {
        entry.likeCnt = p.thumbs!
        entry.likeMark = p.likeMark
      }
      if (given(p.comments)) {
        const n = Number(entry.commentAllCnt) || 0
        entry.commentAllCnt = Number(p.comments) === 0 ? Math.max(0, n - 1) : n + 1
      }
    },
  },
})

export type RecordStore = ReturnType<typeof useRecordStore>
