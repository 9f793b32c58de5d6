/** The two-level indicator tree of a class (`getIndicatorList`) and the picker nodes built from it. */
import { ref } from 'vue'
import { api } from '@/config'
import { callRegion } from '@/core/call'
import { isRecord } from '@/core/answer'
import type { PickerNode } from '@/platform/controls'

/** A second-level indicator. */
export interface IndicatorEntry {
  /** Sent as `tagId`, as the server sends it. */
  id: string | number
  contentTag: string
  tag: string
}

/** A first-level category with its second-level indicators, in display order. */
export interface IndicatorCategory {
  contentTag: string
  tag: string
  child?: IndicatorEntry[] | null
}

export const INDICATOR_LOAD_FAILED = '加载指标失败,请稍后再试!'

/** The failure toast of an indicator load; a signed-out answer has already left for the login page. */
export const INDICATOR_TOAST = { text: INDICATOR_LOAD_FAILED, quietSignOut: true }

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const isId = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number'

/**
 * Picker nodes of the tree: one per category (its code and name), with one child per indicator
 * (its id, labelled by code, a blank and name). Entries that are not records, or indicators
 * without an id, are left out.
 */
export function indicatorNodes(list: unknown): PickerNode[] | null {
  if (!Array.isArray(list)) return null
  const nodes: PickerNode[] = []
  for (const cat of list) {
    if (!isRecord(cat)) continue
    const children = (Array.isArray(cat.child) ? cat.child : [])
      .filter((e): e is Record<string, unknown> => isRecord(e) && isId(e.id))
      .map((e) => ({ value: e.id as string | number, label: `${text(e.contentTag)} ${text(e.tag)}` }))
    nodes.push({ value: text(cat.contentTag), label: text(cat.tag), children })
  }
  return nodes
}

/** The indicator tree of a class, loaded once: picker nodes, empty until (and unless) it loads. */
export function useIndicatorTree() {
  const nodes = ref<PickerNode[]>([])
  async function load(classId: string | number) {
    const r = await callRegion(api.getIndicatorList, { classId }, { toast: INDICATOR_TOAST, read: (_data, list) => indicatorNodes(list) })
    if (r.value) nodes.value = r.value
  }
  return { nodes, load }
}
