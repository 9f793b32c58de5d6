/**
 * The students of one class to choose from (`getStudentList`), with the select-all radios and the
 * check boxes: shared by the class choosers of the publish roads.
 */
import { ref, shallowRef } from 'vue'
import { api } from '@/config'
import { callRegion } from '@/core/call'
import { isRecord } from '@/core/answer'
import { latestFetch } from '@/core/list/latest'

/** A student of a class: the id (a check box's value, passed on as text) and the name. */
export interface StudentOption {
  id: string | number
  name: string
}

/** A class to choose: its id (the students are listed by it) and its label. */
export interface ChooserClass {
  id: string | number
  name: string
}

export const ALL_NONE = [
  { value: 'all', label: '全选' },
  { value: 'none', label: '取消' },
] as const

const isId = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number'

/** The entries of a list answer's `data` that carry an id, with their name as text; null for no list. */
export function idNameList(_data: unknown, rawData: unknown): StudentOption[] | null {
  if (!Array.isArray(rawData)) return null
  return rawData
    .filter((e): e is Record<string, unknown> => isRecord(e) && isId(e.id))
    .map((e) => ({ id: e.id as string | number, name: typeof e.name === 'string' ? e.name : String(e.name ?? '') }))
}

export function useStudentChoice() {
  const stuList = shallowRef<StudentOption[]>([])
  /** The chosen students' ids as texts. */
  const stuChooseValues = ref<string[]>([])
  /** The radio shown chosen; none after a class change. */
  const allNone = ref<string | null>(null)
  const latestLoad = latestFetch()

  /**
   * Lists the students of a class, none chosen. A failed load leaves the list as it was; an answer
   * that arrives after another class was asked for is dropped.
   */
  async function load(classId: string | number) {
    const ticket = latestLoad.start()
    stuChooseValues.value = []
    const r = await callRegion(api.getStudentList, { classId, name: '' }, { read: idNameList })
    if (latestLoad.isLatest(ticket) && r.value) stuList.value = r.value
  }

  /** Another class: neither radio shows as chosen. */
  function resetRadios() {
    allNone.value = null
  }

  function radioChange(value: string) {
    allNone.value = value
    stuChooseValues.value = value === 'all' ? stuList.value.map((s) => String(s.id)) : []
  }

  function stuChange(values: string[]) {
    stuChooseValues.value = values
  }

  return { stuList, stuChooseValues, allNone, load, resetRadios, radioChange, stuChange }
}
