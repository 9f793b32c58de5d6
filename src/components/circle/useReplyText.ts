/**
 * The text of a comment or reply being written: typed text, emoticon names and voice text, coded
 * for sending, and one send that ends by going back to the page below.
 */
import { ref } from 'vue'
import { config } from '@/config'
import { getEmor } from '@/core/emoticons'
import { REQUEST_FAIL, readAnswer, toast } from '@/core/list/answer'
import { showToast } from '@/platform/feedback'
import { usePage } from '@/platform/page'
import { useReplyBarText } from '@/components/common/useReplyBarText'

export const EMPTY_TEXT = '至少写点什么吧'
/** Pause between the success toast and going back. */
export const BACK_DELAY = 1500

/** The reply bar's icons on the comment and reply pages. */
export const REPLY_BAR_IMG = Object.freeze({ emor: '/static/images/expression@2x.png', speech: '/static/images/voice.png' })

const EMOTICON_TAG = /<e(\d+)\/>/g

/** Coded text back to what was typed: emoticon tags to their names, escaped markup characters to themselves. */
function uncode(coded: string): string {
  return coded
    .replace(EMOTICON_TAG, (tag, k: string) => config.emors[Number(k)] ?? tag)
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
}

export interface ReplyTextOptions {
  /** Posts the coded text; resolves with the answer (null without one). */
  send: (content: string) => Promise<unknown>
  successText: string
  /** The success toast blocks taps. */
  successMask?: boolean
  /** Runs once the answer is "1", before the page goes back. */
  onSuccess?: () => void
}

export function useReplyText(opts: ReplyTextOptions) {
  const page = usePage()
  const bar = useReplyBarText()
  const { content } = bar
  const sending = ref(false)
  /** The area shows coded text since the last send: it is decoded before coding, so an unchanged text goes out unchanged. */
  let coded = false
  /** A send succeeded; the page is about to go back. */
  let done = false

  async function submit(): Promise<void> {
    if (sending.value || done) return
    const typed = content.value.trim()
    const text = getEmor(coded ? uncode(typed) : typed)
    content.value = text
    coded = true
    if (text === '') {
      showToast({ title: EMPTY_TEXT, icon: 'none', duration: BACK_DELAY })
      return
    }
    sending.value = true
    let answer: unknown = null
    try {
      answer = await opts.send(text)
    } finally {
      sending.value = false
    }
    const { code, dropped } = readAnswer(answer)
    if (dropped) return
    if (code === '1') {
      done = true
      showToast({ title: opts.successText, icon: 'success', mask: !!opts.successMask })
      opts.onSuccess?.()
      page.setTimeout(() => void page.navigateBack(), BACK_DELAY)
      return
    }
    // "-2": the request layer has signed the user out already
    if (code !== '-2') toast(REQUEST_FAIL)
  }

  return { ...bar, sending, submit }
}
