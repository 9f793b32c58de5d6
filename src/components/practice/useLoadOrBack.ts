/** The one load of a practice page that cannot show without it: the record it needs, or the failure toast and back. */
import { REQUEST_FAIL, isRecord, readAnswer, toast } from '@/core/list/answer'
import { usePage } from '@/platform/page'
import { BACK_DELAY } from './usePracticeDetail'

export function useLoadOrBack() {
  const page = usePage()

  function failed(): void {
    toast(REQUEST_FAIL)
    page.setTimeout(() => void page.navigateBack(), BACK_DELAY)
  }

  /**
   * The record under `field` of a success answer's `data`. No answer, "-1" or a success without
   * that record: the failure toast, and back 1500 ms later; other codes ("-2" has signed out): nothing.
   */
  function take(answer: unknown, field: string): Record<string, unknown> | null {
    const r = readAnswer(answer)
    if (r.dropped) return null
    if (!r.ok) {
      if (r.code === null || r.code === '-1') failed()
      return null
    }
    const v: unknown = r.data?.[field]
    if (isRecord(v)) return v
    failed()
    return null
  }

  return { take }
}
