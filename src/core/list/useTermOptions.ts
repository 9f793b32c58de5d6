/** The term options of the past-term switcher: every term of the filter choices, each labelled, no all entry. */
import { ref } from 'vue'
import { callRegion } from '@/core/call'
import { api } from '@/config'
import { currentPage } from '@/platform/page'
import { isRecord } from './answer'
import { labelTerms } from './terms'
import type { TermOption } from './types'

export const PAST_TERMS_HINT = '查看以往学期的成绩>>>>>>>>>>'

export function useTermOptions() {
  const terms = ref<TermOption[]>([])
  const owner = currentPage()

  /** Loads the terms once with the page; any other outcome than success leaves the list empty. */
  async function getFilterDataList(): Promise<void> {
    const { data } = await callRegion(api.circleFilterData, {}, { page: owner })
    const raw = data?.schoolTerm
    if (!Array.isArray(raw)) return
    terms.value = labelTerms(
      raw.filter(isRecord).map((t) => ({ ...t }) as TermOption),
      'term',
      'every',
    )
  }

  return { terms, getFilterDataList }
}
