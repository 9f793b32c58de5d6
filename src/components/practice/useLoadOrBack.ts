/** The one load of a practice page that cannot show without it: what it needs, or the failure toast and back. */
import { callRegion } from '@/core/call'
import { isRecord } from '@/core/answer'
import type { RequestRecord } from '@/config/types'
import { usePage } from '@/platform/page'

/** After the failure toast of a page that cannot load, the page goes back. */
export const BACK_DELAY = 1500

/** The record under `field` of a success answer's `data`, or null. */
export const recordField =
  (field: string) =>
  (data: Record<string, unknown> | null): Record<string, unknown> | null => {
    const v = data?.[field]
    return isRecord(v) ? v : null
  }

export function useLoadOrBack() {
  const page = usePage()

  /**
   * What `read` makes of a success answer's `data`. No answer, "-1" or a success `read` cannot use:
   * the failure toast "请求失败!", and back 1500 ms later; other codes ("-2" has signed out): nothing.
   */
  async function load<T>(endpoint: string, record: RequestRecord, read: (data: Record<string, unknown> | null) => T | null): Promise<T | null> {
    const r = await callRegion(endpoint, record, { toast: 'request', read })
    if (r.toasted) page.setTimeout(() => void page.navigateBack(), BACK_DELAY)
    return r.value
  }

  return { load }
}
