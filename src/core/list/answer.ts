/** Reading list answers: success test, payload, and the two failure toasts. */
import { showToast } from '@/platform/feedback'
import type { Answer } from './types'
import { isRecord } from '../answer'

export { isRecord }

export const LOAD_FAIL = '获取数据失败，请稍候重试'
export const REQUEST_FAIL = '请求失败!'

export type FailToast = 'load' | 'request'


/** The result code as text ("1", "-1", "-2", …), or null for a missing or malformed answer. */
export function codeOf(ans: unknown): string | null {
  if (!isRecord(ans)) return null
  const c = (ans as Answer).resultCode
  return c === undefined || c === null ? null : String(c)
}

/** `data` of a success answer that carries a record, else null. */
export function okData(ans: unknown): Record<string, any> | null {
  if (codeOf(ans) !== '1') return null
  const data = (ans as Answer).data
  return isRecord(data) ? data : null
}

/** A toast without icon. */
export function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

export function failToast(kind: FailToast = 'load'): void {
  toast(kind === 'request' ? REQUEST_FAIL : LOAD_FAIL)
}
