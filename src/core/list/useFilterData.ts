/**
 * A list page's filter choices and picks: `drawerData` (choice lists by picker key) and
 * `drawerDataIndex` (one FilterPick per picker), loaded from the page's filter source.
 */
import { reactive, ref } from 'vue'
import { callRegion } from '@/core/call'
import { api } from '@/config'
import { currentPage } from '@/platform/page'
import { isRecord } from './answer'
import {
  allEntry,
  answerFieldOf,
  fieldsOf,
  keyText,
  pickKeyOf,
  startList,
  startPick,
  titleOf,
  type FilterSource,
  type PickerFields,
  type PickerKey,
  type PickerSpec,
} from './pickers'
import { labelTerms, splitTerm } from './terms'
import type { FilterPick, RequestRecord } from './types'

/** How a focus list's term pick is written into its request at once. */
export type TermWrite = 'split' | 'schoolYearTerm' | 'schoolYearAndTerm' | 'year'

export interface FocusWrites {
  /** Request field of the class key; null: read at fetch time instead. Default "classid". */
  cls?: string | null
  /** Default "split" (`schoolYear` and `term`); null: read at fetch time instead. */
  term?: TermWrite | null
}

export interface FilterOptions {
  source?: FilterSource | null
  pickers: PickerSpec[]
  /** A focus list's request record: picker changes write into it at once. Cursor lists leave it out. */
  request?: RequestRecord
  writes?: FocusWrites
  /** Ask for the request layer's loading mask (the violation overview). */
  mask?: boolean
  /** A success answer missing a list: `ignore` leaves that picker as it is (default); `empty` takes it as empty. */
  missing?: 'ignore' | 'empty'
}

export interface DrawerSection extends PickerFields {
  spec: PickerSpec
  key: PickerKey
  pickKey: Exclude<PickerKey, 'terms'>
  title: string
}

export type CursorKind = 'record' | 'practice'

export function useFilterData(opts: FilterOptions) {
  const source = opts.source ?? null
  /** The page that shows the choices: its answer is dropped only when that page closes. */
  const owner = currentPage()
  const sections: DrawerSection[] = opts.pickers.map((spec) => ({
    spec,
    key: spec.key,
    pickKey: pickKeyOf(spec.key),
    title: titleOf(spec),
    ...fieldsOf(spec.key, source),
  }))
  const drawerData = reactive<Record<string, Record<string, any>[]>>({})
  const drawerDataIndex = reactive<Record<string, FilterPick>>({})
  for (const s of sections) {
    drawerData[s.key] = startList(s.spec, source)
    drawerDataIndex[s.pickKey] = startPick(s.spec)
  }
  /** The filter answer has been taken. */
  const loaded = ref(false)

  const sectionOf = (key: PickerKey) => sections.find((s) => s.key === key)

  /** Puts a loaded list in place: the all entry appended where the page has one, terms labelled. */
  function setList(key: PickerKey, raw: unknown[]): void {
    const s = sectionOf(key)
    if (!s) return
    const list = raw.filter(isRecord).map((e) => ({ ...e }))
    if (s.spec.all && !s.spec.seedAll && !s.spec.allFirst) {
      const all = allEntry(key, source)
      if (all) list.push(all)
    }
    if (s.spec.allFirst) {
      const all = allEntry(key, source)
      if (all) list.unshift(all)
    }
    if (key === 'term') labelTerms(list as { termStr: string }[], s.spec.form, s.spec.labelWhen)
    drawerData[key] = list
    if (key === 'term' && s.spec.initial && list.length) {
      const first = list[0]
      const last = list[list.length - 1]
      const pick = drawerDataIndex.term
      pick.index = 0
      if (s.spec.initial === 'last') {
        pick.k = keyText(last.termStr)
        pick.v = keyText(last.termName)
      } else if (s.spec.initial === 'first') {
        pick.k = keyText(first.termStr)
        pick.v = keyText(last.termName)
      } else {
        pick.k = keyText(first.termStr)
      }
    }
  }

  /** Loads the choice lists; only a success answer changes anything, and only the pickers whose
   * lists it holds. Resolves true when taken. */
  async function getFilterDataList(): Promise<boolean> {
    if (!source || source === 'answer') return false
    const { data } = await callRegion(api[source], {}, { mask: !!opts.mask, page: owner })
    if (!data) return false
    const lists: [PickerKey, unknown[]][] = []
    for (const s of sections) {
      const field = answerFieldOf(s.key, source)
      if (!field) continue
      const raw = data[field]
      if (Array.isArray(raw)) lists.push([s.key, raw])
      else if (opts.missing === 'empty') lists.push([s.key, []])
    }
    for (const [key, raw] of lists) setList(key, raw)
    loaded.value = true
    return true
  }

  /** Picker change to position i: the pick takes entry i; a focus list writes its request at once. */
  function bindChange(key: PickerKey, i: number): void {
    const s = sectionOf(key)
    const entry = s ? drawerData[key]?.[i] : undefined
    if (!s || !entry) return
    const pick = drawerDataIndex[s.pickKey]
    pick.index = i
    pick.k = keyText(entry[s.keyField])
    pick.v = keyText(entry[s.labelField])
    if (opts.request) writeFocusPick(opts.request, key, pick.k, opts.writes)
  }

  /** A cursor list's confirm: the picks' keys into `args`. */
  function applyCursorPicks(args: RequestRecord, kind: CursorKind): void {
    for (const s of sections) {
      const k = drawerDataIndex[s.pickKey].k
      if (s.key === 'indicator') args[kind === 'practice' ? 'practiceIndicatorId' : 'indicatorType'] = k
      else if (s.key === 'term') args.schoolYearAndTerm = k
      else if (s.key === 'actType') args.actType = k
      else if (s.key === 'cls') args.classId = k
      else if (s.key === 'status') args.status = k
    }
  }

  /** The class default: an empty class key in the request becomes the first class option's id. */
  function classDefault(request: RequestRecord, field = 'classid'): void {
    const first = drawerData.cls?.[0]
    if ((request[field] === undefined || request[field] === null || request[field] === '') && first) {
      request[field] = first.id
    }
  }

  /** The key of a picker's pick. */
  const keyOf = (key: PickerKey): string => drawerDataIndex[pickKeyOf(key)]?.k ?? ''

  return {
    sections,
    drawerData,
    drawerDataIndex,
    loaded,
    getFilterDataList,
    setList,
    bindChange,
    applyCursorPicks,
    classDefault,
    keyOf,
  }
}

export type FilterState = ReturnType<typeof useFilterData>

/**
 * The request fields a focus list's pickers write, empty, for the request record to start with:
 * the class key's field, and the term's where a term is picked from the start (a term picker with
 * an all entry adds its fields only once a term is picked).
 */
export function pickerFields(pickers: readonly PickerSpec[], writes: FocusWrites = {}): RequestRecord {
  const out: RequestRecord = {}
  for (const p of pickers) {
    if (p.key === 'cls') {
      const field = writes.cls === undefined ? 'classid' : writes.cls
      if (field) out[field] = ''
    } else if (p.key === 'term' && p.initial) {
      const form = writes.term === undefined ? 'split' : writes.term
      if (form === 'split') Object.assign(out, { schoolYear: '', term: '' })
      else if (form === 'year') out.schoolYear = ''
      else if (form) out[form] = ''
    }
  }
  return out
}

/** A focus list's picker change written into its request record. */
export function writeFocusPick(request: RequestRecord, key: PickerKey, k: string, writes: FocusWrites = {}): void {
  if (key === 'cls') {
    const field = writes.cls === undefined ? 'classid' : writes.cls
    if (field) request[field] = k
  } else if (key === 'term') {
    const form = writes.term === undefined ? 'split' : writes.term
    if (form === 'split') Object.assign(request, splitTerm(k))
    else if (form === 'year') request.schoolYear = splitTerm(k).schoolYear
    else if (form) request[form] = k
  }
}
