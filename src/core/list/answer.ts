/** The two failure toasts of the list pages; answers are read with `readAnswer`. */
import { showToast } from '@/platform/feedback'
import { REQUEST_FAIL, isDropped, isRecord, readAnswer, recordsOf } from '../answer'

export { REQUEST_FAIL, isDropped, isRecord, readAnswer, recordsOf }

export const LOAD_FAIL = '获取数据失败，请稍候重试'

/** Shown by a page about one student that was opened without the student's id. */
export const NO_STUDENT = '未找到该学生'

export type FailToast = 'load' | 'request'

/** A toast without icon. */
export function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

export function failToast(kind: FailToast = 'load'): void {
  toast(kind === 'request' ? REQUEST_FAIL : LOAD_FAIL)
}
