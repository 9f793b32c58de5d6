/** Reading region-server answers. */
import { showToast } from '@/platform/feedback'
import type { ResultEnvelope } from './request'

export function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The `data` of a success answer (an empty record when it carries none), for pages that show the
 * server's `msg` on "-1": no answer shows "请求失败!", "-1" its `msg`, any other code nothing; all give null.
 */
export function dataOrMsg<D extends Record<string, any> = Record<string, any>>(res: unknown): Partial<D> | null {
  if (!isRecord(res)) {
    showToast({ title: '请求失败!', icon: 'none' })
    return null
  }
  const code = String((res as ResultEnvelope).resultCode)
  if (code === '-1') {
    showToast({ title: String(res.msg ?? '') || '请求失败!', icon: 'none' })
    return null
  }
  if (code !== '1') return null
  return isRecord(res.data) ? (res.data as Partial<D>) : {}
}
