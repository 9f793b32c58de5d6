/** User feedback: toast, modal dialog, the shared loading overlay, image preview. */
import { reactive } from 'vue'
import type { DialogOptions, ToastOptions } from 'vant'
import { onPageGone, topPage, type PageInstance } from './nav'
import { kitRequested, loadedKit, loadKit, withKit } from './kit'
import { closeTopOverlay, enterOverlay } from './overlays'
// with the first screen: the plain stand-ins are drawn exactly when the kit's styles cannot be fetched
import './plain-feedback.css'

export { closeTopOverlay }

/** Fetches the kit's parts, feedback controls among them (the first screen shows none). */
export const loadFeedback = loadKit

function closeKitToast(): void {
  closePlainToast()
  if (kitRequested()) withKit((k) => k.closeToast())
}

// ---- plain stand-ins, drawn without the kit, for when its controls cannot be fetched

let plainToast: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null

function closePlainToast(): void {
  if (!plainToast) return
  clearTimeout(plainToast.timer)
  plainToast.el.remove()
  plainToast = null
}

function showPlainToast(text: string, duration: number): void {
  if (typeof document === 'undefined') return
  closePlainToast()
  const el = document.createElement('div')
  el.className = 'q-plain-toast'
  el.setAttribute('role', 'status')
  el.textContent = text
  document.body.appendChild(el)
  plainToast = { el, timer: setTimeout(closePlainToast, duration) }
}

function showPlainDialog(opts: DialogOptions): Promise<boolean> {
  if (typeof document === 'undefined') return Promise.resolve(false)
  return new Promise((resolve) => {
    const root = document.createElement('div')
    root.className = 'q-plain-dialog'
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-modal', 'true')
    const box = document.createElement('div')
    box.className = 'q-plain-dialog__box'
    if (opts.title) {
      const title = document.createElement('div')
      title.className = 'q-plain-dialog__title'
      title.textContent = String(opts.title)
      box.appendChild(title)
    }
    const message = document.createElement('div')
    message.className = 'q-plain-dialog__message'
    message.textContent = String(opts.message ?? '')
    box.appendChild(message)
    const buttons = document.createElement('div')
    buttons.className = 'q-plain-dialog__buttons'
    const answer = (confirm: boolean) => {
      leave()
      root.remove()
      resolve(confirm)
    }
    const button = (cls: string, text: string, confirm: boolean) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.className = cls
      b.textContent = text
      b.addEventListener('click', () => answer(confirm))
      buttons.appendChild(b)
      return b
    }
    if (opts.showCancelButton) button('q-plain-dialog__cancel', String(opts.cancelButtonText ?? '取消'), false)
    const ok = button('q-plain-dialog__confirm', String(opts.confirmButtonText ?? '确定'), true)
    // the back key answers as the cancel button, or as the only one
    const leave = enterOverlay(() => answer(!opts.showCancelButton))
    box.appendChild(buttons)
    root.appendChild(box)
    document.body.appendChild(root)
    ok.focus()
  })
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastArgs {
  title: string
  /** Default: the success icon. */
  icon?: ToastIcon
  mask?: boolean
  /** Milliseconds; default 1500. */
  duration?: number
}

export const TOAST_DURATION = 1500

/**
 * The pages on top when the toast and the loading overlay showing were asked for. The overlay ends
 * with its page; the toast ends when the user goes back from it (a sign-out's message stays on the
 * login page).
 */
let toastOwner: PageInstance | null = null
let loadingOwner: PageInstance | null = null

onPageGone((p, by) => {
  if (toastOwner === p && by === 'back') {
    toastOwner = null
    closeKitToast()
  }
  if (loadingOwner === p) hideLoading()
})

/** One toast at a time: a new toast replaces the one showing. */
export function showToast(args: ToastArgs | string): void {
  toastOwner = topPage() ?? null
  const a: ToastArgs = typeof args === 'string' ? { title: args, icon: 'none' } : args
  const icon = a.icon ?? 'success'
  const opts: ToastOptions = {
    message: a.title,
    duration: a.duration ?? TOAST_DURATION,
    forbidClick: !!a.mask,
    overlay: false,
    wordBreak: 'break-word',
  }
  if (icon === 'success') opts.type = 'success'
  else if (icon === 'error') opts.type = 'fail'
  else if (icon === 'loading') opts.type = 'loading'
  else opts.type = 'text'
  withKit(
    (k) => k.showToast(opts),
    () => showPlainToast(a.title, opts.duration as number),
  )
}

export function hideToast(): void {
  toastOwner = null
  closeKitToast()
}

export interface ModalArgs {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A modal dialog; resolves once the user chose. A dialog that cannot show counts as cancel. */
export async function showModal(args: ModalArgs): Promise<ModalResult> {
  const opts: DialogOptions = {
    title: args.title || undefined,
    message: args.content ?? '',
    showCancelButton: args.showCancel !== false,
    confirmButtonText: args.confirmText ?? '确定',
    cancelButtonText: args.cancelText ?? '取消',
    confirmButtonColor: args.confirmColor ?? 'var(--theme)',
    cancelButtonColor: args.cancelColor,
    closeOnPopstate: false,
    className: 'q-modal',
  }
  let k = loadedKit()
  if (!k) {
    try {
      k = await loadKit()
    } catch (e) {
      console.error('feedback: controls not loaded', e)
      const confirm = await showPlainDialog(opts)
      return { confirm, cancel: !confirm }
    }
  }
  const kit = k
  // One dialog at a time: a new one replaces the one open, which then counts as cancelled.
  answerOpenDialog?.(false)
  return new Promise((resolve) => {
    const answer = (confirm: boolean) => {
      if (answerOpenDialog !== answer) return
      answerOpenDialog = null
      leave()
      resolve({ confirm, cancel: !confirm })
    }
    answerOpenDialog = answer
    // the back key answers as the cancel button, or as the only one
    const leave = enterOverlay(() => {
      kit.closeDialog()
      answer(!opts.showCancelButton)
    })
    kit.showDialog(opts).then(
      () => answer(true),
      () => answer(false),
    )
  })
}

/** Answers the kit's dialog while it is open. */
let answerOpenDialog: ((confirm: boolean) => void) | null = null

/** The single masked loading overlay, shared by every caller. */
export const loadingState = reactive({ visible: false, title: '' })

/** Shows the overlay for `owner` (default the page on top); it ends with that page. */
export function showLoading(args: { title?: string; mask?: boolean } = {}, owner: PageInstance | null = topPage() ?? null): void {
  loadingOwner = owner
  loadingState.title = args.title ?? ''
  loadingState.visible = true
}

/** Hides the overlay; given an owner, only an overlay shown for that page. */
export function hideLoading(owner?: PageInstance | null): void {
  if (owner !== undefined && owner !== loadingOwner) return
  loadingOwner = null
  loadingState.visible = false
}

export interface PreviewArgs {
  urls: string[]
  current?: number | string
  loop?: boolean
}

export function previewImage(args: PreviewArgs): void {
  if (!args.urls?.length) return
  const start =
    typeof args.current === 'string' ? Math.max(0, args.urls.indexOf(args.current)) : Math.max(0, args.current ?? 0)
  withKit((k) => {
    // a preview opened over an open one takes its place
    leavePreview?.()
    let leave: (() => void) | null = null
    const closed = () => {
      leave?.()
      if (leavePreview === closed) leavePreview = null
    }
    const preview = k.showImagePreview({
      images: args.urls,
      startPosition: start,
      loop: args.loop !== false,
      closeOnPopstate: false,
      onClose: closed,
    })
    leave = enterOverlay(() => preview?.close())
    leavePreview = closed
  })
}

/** Takes the open image preview out of the back key's overlays. */
let leavePreview: (() => void) | null = null
