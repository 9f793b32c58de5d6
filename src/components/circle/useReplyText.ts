/**
 * The text of a comment or reply being written: typed text, emoticon names and voice text, coded
 * for sending, and one send that ends by going back to the page below.
 */
import { ref } from 'vue'
import { config } from '@/config'
import { getEmor } from '@/core/emoticons'
import { REQUEST_FAIL } from '@/core/list/answer'
import { callRegion } from '@/core/call'
import type { RequestRecord } from '@/config/types'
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
  /** Endpoint path (a value of `config.api`). */
  endpoint: string
  /** The request record that sends the coded text. */
  record: (content: string) => RequestRecord
  /** The masked loading text while it is sent (the request layer appends "..."). */
  sendingText: string
  successText: string
  /** The success toast blocks taps. */
  successMask?: boolean
  /** Runs once the answer is "1", also when the page was left meanwhile (the text was sent). */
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
    const r = await callRegion(opts.endpoint, opts.record(text), {
      mask: opts.sendingText,
      write: true,
      toast: { text: REQUEST_FAIL, quietSignOut: true },
    }).finally(() => (sending.value = false))
    if (r.ok) {
      done = true
      opts.onSuccess?.()
      if (!r.here) return
      showToast({ title: opts.successText, icon: 'success', mask: !!opts.successMask })
      page.setTimeout(() => void page.navigateBack(), BACK_DELAY)
    }
  }

  return { ...bar, sending, submit }
}
