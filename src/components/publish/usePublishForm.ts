/**
 * The publish form shared by the publish pages: indicator choice, the text with emoticons and
 * voice input, the photo strip, the unsent text kept per user, and the send with its checks.
 * A page supplies its unsent-text key, its indicator nodes, its body and where to go after success.
 */
import { reactive, ref, type Ref } from 'vue'
import type { RouteUrl } from '@/platform/nav'
import { getEmor } from '@/core/emoticons'
import { callRegion } from '@/core/call'
import { showToast } from '@/platform/feedback'
import { onPageUnload, usePage } from '@/platform/page'
import type { LinkedChoice, PickerNode } from '@/platform/controls'
import { INDICATOR_LOAD_FAILED } from './indicators'
import { PhotoExportError, usePhotoStrip } from './usePhotoStrip'
import { useReplyBarText } from '@/components/common/useReplyBarText'
import { useUnsentText } from './unsent'

export { unsentKey } from './unsent'

/** Longest coded text accepted, in UTF-16 code units (an emoticon counts as its tag). */
export const MAX_CODED_LENGTH = 500

export const SEND_FAILED = '请求失败!'

export interface PublishFormOptions {
  /** The unsent-text key's prefix; the signed-in user's id completes it. */
  cachePrefix: string
  /** The indicator picker's nodes. */
  nodes: Ref<PickerNode[]>
  /** Teacher pages: an empty indicator tree answers a tap with a toast instead of opening. */
  toastOnEmptyIndicators?: boolean
  /** A picker that answers without any photo shows a toast (student page). */
  toastOnEmptyPick?: boolean
}

/** The photo data addresses of a body, "" where the strip has no photo. */
export interface FileFields {
  fileBase1: string
  fileBase2: string
  fileBase3: string
}

export interface SendOptions {
  endpoint: string
  /**
   * The body without photos, built after the three checks from the chosen indicator and the coded
   * text; a text instead stops the send with that toast (a page that cannot send yet).
   */
  body: (tagId: string | number, content: string) => Record<string, unknown> | string | Promise<Record<string, unknown> | string>
  /** The page that replaces this one 1500 ms after success. */
  redirect: RouteUrl
}

export const SUCCESS_DELAY = 1500

const toast = (title: string) => showToast({ title, icon: 'none' })

export function usePublishForm(opts: PublishFormOptions) {
  const page = usePage()
  const unsent = useUnsentText(opts.cachePrefix)
  const cacheKey = unsent.key
  const bar = useReplyBarText(save)
  const { content, emorflag } = bar
  const submitFlag = ref(false)
  const indicator = reactive({
    currentTagId: null as string | number | null,
    label: '未选择标签',
    shown: false,
  })
  const strip = usePhotoStrip({ toastOnEmptyPick: !!opts.toastOnEmptyPick })

  /** Writes the whole text under the unsent-text key. */
  function save() {
    unsent.save(content.value)
  }

  /** A stored non-empty unsent text becomes the text. */
  function restore() {
    const stored = unsent.read()
    if (stored !== null) content.value = stored
  }

  function showIndicator() {
    if (opts.toastOnEmptyIndicators && opts.nodes.value.length === 0) {
      toast(INDICATOR_LOAD_FAILED)
      return
    }
    indicator.shown = true
  }

  function closeIndicator() {
    indicator.shown = false
  }

  function onConfirmIndicator(choice: LinkedChoice) {
    // an empty selector chooses nothing: the line keeps its text
    if (choice.value.every((v) => v === null)) return
    const id = choice.value[choice.value.length - 1]
    indicator.currentTagId = id === undefined ? null : id
    indicator.label = choice.label
  }

  /** Cancelling leaves the choice as it was. */
  function onCancelIndicator() {}

  function fail(title: string) {
    submitFlag.value = false
    toast(title)
  }

  async function submit(send: SendOptions) {
    if (submitFlag.value) return
    submitFlag.value = true
    const tagId = indicator.currentTagId
    const coded = getEmor(content.value)
    if (tagId === null || tagId === undefined || tagId === '') return fail('请选择指标!')
    if (coded === '') return fail('至少写点什么吧!')
    if (coded.length > MAX_CODED_LENGTH) return fail(`最多能发布${MAX_CODED_LENGTH}字哦!`)
    const body = await send.body(tagId, coded)
    if (typeof body === 'string') return fail(body)
    const files: FileFields = { fileBase1: '', fileBase2: '', fileBase3: '' }
    try {
      const data = await strip.toBase64()
      data.forEach((d, i) => ((files as unknown as Record<string, string>)[`fileBase${i + 1}`] = d))
    } catch (e) {
      if (e instanceof PhotoExportError) return fail(`第${e.position + 1}张图片读取失败,请删除后重新添加!`)
      throw e
    }
    // a write: published while the page was left (the back key passes the mask), its unsent text
    // still goes, or it would come back on the next open and be published twice
    const r = await callRegion(send.endpoint, { ...body, ...files }, {
      json: true,
      mask: '拼命提交中',
      write: true,
      // a signed-out answer has already left for the login page
      toast: { text: SEND_FAILED, quietSignOut: true },
    })
    if (r.ok) {
      unsent.remove()
      if (!r.here) return
      toast('恭喜发布成功!')
      page.setTimeout(() => void page.redirectTo(send.redirect), SUCCESS_DELAY)
      return
    }
    if (r.failed) submitFlag.value = false
  }

  onPageUnload(closeIndicator)

  return {
    cacheKey,
    content,
    emorflag,
    submitFlag,
    indicator,
    nodes: opts.nodes,
    strip,
    restore,
    onContent: bar.onInput,
    iconEmorClick: bar.iconEmorClick,
    emorClick: bar.emorClick,
    speechClick: bar.speechClick,
    onFocus: bar.onFocus,
    showIndicator,
    closeIndicator,
    onConfirmIndicator,
    onCancelIndicator,
    submit,
  }
}

export type PublishForm = ReturnType<typeof usePublishForm>
