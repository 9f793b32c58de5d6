/**
 * Answering a paper one question at a time: the pick, "下一题", "完成" (the whole answer sheet,
 * one answer per question, at most one at a time) and the back key's confirm before leaving.
 */
import { computed, ref, type Ref } from 'vue'
import { callRegion } from '@/core/call'
import type { RequestRecord } from '@/config/types'
import { showModal, showToast } from '@/platform/feedback'
import { onBackPress } from '@/platform/page'
import { numberOf, sameNumber, type AnswerSheet, type PaperOption, type PaperQuestion, type TestPaper } from './paper'

export interface AnsweringOptions {
  paper: Ref<TestPaper | null>
  /** The endpoint the sheet is sent to, as JSON. */
  save: string
  /** Back to a fresh list (after a saved sheet and a confirmed leave). */
  leave: () => void
  /** Before the sheet is sent, and before a confirmed leave (the countdown stops). */
  stop?: () => void
  /** The profile id the sheet names when the paper has none. */
  profileId?: () => string
  /** Write the answers so far to the diagnostic log at each "下一题". */
  logAnswers?: boolean
}

export const LEAVE_QUESTION = '你现在正在进行问卷测评，如果关闭，本次答题记录将消除，请确认是否关闭'

export function useAnswering(opts: AnsweringOptions) {
  const num = ref(1)
  const checkedValue = ref<PaperOption['qOrder'] | null>(null)
  const res: AnswerSheet['answers'] = []
  const disabledFlag = ref(false)

  const totalNum = computed(() => opts.paper.value?.questionNum ?? '')
  /** The questions by number, the first of each number: a step finds its question without a walk through the paper. */
  const byNumber = computed(() => {
    const index = new Map<number, PaperQuestion>()
    for (const q of opts.paper.value?.questionList ?? []) {
      const n = numberOf(q.question.qOrder)
      if (n !== null && !index.has(n)) index.set(n, q)
    }
    return index
  })
  const shown = computed(() => byNumber.value.get(num.value) ?? null)
  const last = computed(() => sameNumber(num.value, totalNum.value))

  const noPick = () => showToast({ title: '请选择答案!', icon: 'none', mask: true, duration: 2000 })

  /** The shown question's answer at its place of the sheet. */
  function record(): void {
    if (!shown.value || checkedValue.value === null) return
    res[num.value - 1] = { questionId: shown.value.question.id, answerQorder: checkedValue.value }
  }

  function nextTitle(): void {
    if (checkedValue.value === null) return noPick()
    record()
    if (opts.logAnswers) console.log('已答:' + JSON.stringify(res))
    num.value += 1
    checkedValue.value = null
  }

  async function complete(): Promise<void> {
    if (disabledFlag.value) return
    disabledFlag.value = true
    if (checkedValue.value === null) {
      noPick()
      disabledFlag.value = false
      return
    }
    record()
    opts.stop?.()
    const sheet: AnswerSheet = { profileId: opts.paper.value?.profileId ?? opts.profileId?.() ?? '', answers: res.slice() }
    const r = await callRegion(opts.save, sheet as unknown as RequestRecord, {
      json: true,
      mask: '努力上传中',
      write: true,
      toast: { text: '保存数据失败，请稍候重试' },
    })
    // what follows is the page's own: nothing of it is left to do once the page is gone
    if (!r.here) return
    if (r.ok) return opts.leave()
    disabledFlag.value = false
  }

  onBackPress(() => {
    void showModal({ title: '提示', content: LEAVE_QUESTION }).then(({ confirm }) => {
      if (!confirm) return
      opts.stop?.()
      opts.leave()
    })
    return true
  })

  /** A tap on an option (`checkedRadio`). */
  const pick = (value: PaperOption['qOrder']) => {
    checkedValue.value = value
  }

  return { num, checkedValue, totalNum, shown, last, disabledFlag, pick, nextTitle, complete }
}
