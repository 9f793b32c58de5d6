/** Shared set-up of the publish page tests: a stubbed photo picker and the form's controls. */
import { vi } from 'vitest'
import { setBitmapExporter, setImagePicker, type PickOptions } from '@/platform/image'
import { openApp, type App } from '../../harness'
import { config } from '@/config'
import type { SampleServer } from '../../sample'

export const S_PUBLISH = '/pages/version/lum/student/publish/stu_publish'
export const T_CHOOSER = '/pages/version/lum/teacher/publish/chooce_glases'
export const T_TUAN = '/pages/version/lum/teacher/publish/tea_publish_tuan'

/** A small data address per photo name; "bad" photos cannot be exported. */
export const photoData = (name: string, header = 'data:image/jpeg;') => `${header}base64,${Buffer.from('jpeg:' + name).toString('base64')}`

/**
 * A picker that hands out the next queued pick (photo names, [] for a success without photos, null
 * for a cancel) and records how many photos it was asked for; an export per photo name.
 */
export function stubPhotos(headers: Record<string, string> = {}) {
  const asked: number[] = []
  const queue: (string[] | null)[] = []
  const exported: string[] = []
  setImagePicker(async (opts: PickOptions) => {
    asked.push(opts.count)
    const next = queue.shift()
    return next === undefined || next === null ? null : next.map((name) => ({ path: `blob:${name}`, compressed: !!opts.compressed }))
  })
  setBitmapExporter(async (image) => {
    const name = image.path.replace(/^blob:/, '')
    exported.push(name)
    return name.startsWith('bad') ? null : photoData(name, headers[name])
  })
  return {
    asked,
    exported,
    /** Queues the next pick. */
    pick: (names: string[] | null) => queue.push(names),
  }
}

/**
 * Opens `route` on fake timers for a signed-in seeded user; the login page's automatic sign-in
 * leads to the home page 1000 ms later.
 */
export async function openAs(s: SampleServer, userId: number, route: string, storage: Record<string, unknown> = {}) {
  vi.useFakeTimers()
  const app = await openApp({ route, storage: { [config.cache.cache_account]: s.account(userId), ...storage }, transport: s.transport })
  if (route === '/pages/login') await app.advance(1000)
  return app
}

/** Ends a test: the app, then closing dialogs finish their transitions before the clock is real again. */
export async function closeApp(app: App | undefined) {
  app?.unmount()
  await vi.advanceTimersByTimeAsync(1000)
  setImagePicker(null)
  setBitmapExporter(null)
  vi.useRealTimers()
}

/** Drives the publish form of the top page. */
export function formOf(app: App) {
  const area = () => app.find('textarea.publish__text') as HTMLTextAreaElement
  const picker = () => document.body.querySelector<HTMLElement>('.q-linked-picker')
  return {
    area,
    label: () => app.find('.publish__tag-label')?.textContent?.trim(),
    counter: () => app.find('.publish__count')?.textContent?.trim(),
    thumbs: () => app.findAll('.publish__thumb-img').map((i) => i.getAttribute('src')),
    type: (text: string) => app.type('textarea.publish__text', text),
    pickerOpen: () => !!picker() && picker()!.style.display !== 'none',
    column: (c: number) =>
      Array.from(picker()?.querySelectorAll('.van-picker-column')[c]?.querySelectorAll('.van-picker-column__item') ?? []).map((o) =>
        o.textContent?.trim(),
      ),
    /** Opens the indicator picker, picks the entries at these positions and confirms. */
    async choose(category: number, entry: number) {
      await app.tap('.publish__tag')
      const cols = () => picker()!.querySelectorAll('.van-picker-column')
      ;(cols()[0].querySelectorAll('.van-picker-column__item')[category] as HTMLElement).click()
      await app.flush()
      ;(cols()[1].querySelectorAll('.van-picker-column__item')[entry] as HTMLElement).click()
      await app.flush()
      picker()!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await app.flush()
    },
    addPhotos: () => app.tap('.publish__add'),
    emoticon: async (k: number) => {
      if (!app.find('.emor-panel')) await app.tap('.huifu-emor')
      await app.tap(`.emor-item[data-k="${k}"]`)
    },
    submit: async () => {
      app.find('.huifu-submit')!.click()
      await vi.advanceTimersByTimeAsync?.(0).catch(() => undefined)
      await app.flush()
    },
    submitDisabled: () => (app.find('.huifu-submit') as HTMLButtonElement).disabled,
  }
}
