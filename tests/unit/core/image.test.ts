/*
 * Checks both ends of photo handling in the browser: browserPicker adds a hidden file input to the
 * page and settles its promise with the picked photos or null, and canvasExporter turns a picked
 * address into a data URL. No real dialog opens, because the input's click is mocked and the tests
 * fire change, cancel, blur, focus or visibilitychange by hand. A pick has to be started before
 * fileInput can find anything. The document body is shared between tests, so a leftover input is
 * removed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserPicker, canvasExporter, PICK_RETURN_WAIT, type ImageSource } from '@/platform/image'

/**
 * Takes the first file input in the body, so one left by an earlier pick would hide the current
 * one. After a pick, null shows that the picker took its input away.
 */
const fileInput = () => document.body.querySelector<HTMLInputElement>('input[type="file"]')

afterEach(() => {
  fileInput()?.remove()
  vi.restoreAllMocks()
})

describe('browser photo picker', () => {
  // The last two columns are the expected multiple flag and capture attribute. A count of 3 gives
  // true and 1 gives false; only the list with the camera alone sets capture, and null there means
  // the attribute is absent.
  it.each<[string, ImageSource[] | undefined, number, boolean, string | null]>([
    ['camera or album, several', ['camera', 'album'], 3, true, null],
    ['camera or album by default, one', undefined, 1, false, null],
    ['camera only', ['camera'], 1, false, 'environment'],
  ])('%s: a hidden image input', async (_, sources, count, multiple, capture) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = browserPicker({ count, sources })
    const input = fileInput()!
    expect(click).toHaveBeenCalledOnce()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(multiple)
    expect(input.getAttribute('capture')).toBe(capture)
    expect(input.style.display).toBe('none')
    input.dispatchEvent(new Event('cancel'))
    expect(await picked).toBeNull()
    expect(fileInput()).toBeNull()
  })

  it('hands back at most n picked photos, in order, as loadable addresses', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    // The address is built from the file name, so the result shows which files were taken and in
    // which order.
    const urls = vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:${(f as File).name}`)
    const picked = browserPicker({ count: 2, compressed: true })
    const input = fileInput()!
    const files = ['a.jpg', 'b.jpg', 'c.jpg'].map((n) => new File(['x'], n, { type: 'image/jpeg' }))
    // The real files property accepts only a FileList, so an own property on this input shadows
    // it.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
    expect(await picked).toEqual([
      { path: 'blob:a.jpg', compressed: true },
      { path: 'blob:b.jpg', compressed: true },
    ])
    // Two calls for three files: the cut to count happens before addresses are made, so c.jpg gets
    // no object URL that would have to be released later.
    expect(urls).toHaveBeenCalledTimes(2)
    expect(fileInput()).toBeNull()
  })

  describe('a picker that closes without change or cancel', () => {
    const open = () => {
      // Fake timers go in before the picker opens, so that every timer it sets obeys the test's
      // clock.
      vi.useFakeTimers()
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
      return browserPicker({ count: 1 })
    }
    // Restoring mocks does not bring back real timers. Left faked, they would stall the export
    // tests further down, where the picture loads through setTimeout.
    afterEach(() => vi.useRealTimers())

    /** The page's visibility as the browser reports it. */
    const visibility = (state: 'hidden' | 'visible') => {
      // The getter changes before the event fires, so a listener that reads the state sees the new
      // value.
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state)
      document.dispatchEvent(new Event('visibilitychange'))
    }
    const blurThenFocus = () => {
      window.dispatchEvent(new Event('blur'))
      window.dispatchEvent(new Event('focus'))
    }

    it.each([
      ['the window regains focus', blurThenFocus],
      ['the page becomes visible again', () => (visibility('hidden'), visibility('visible'))],
    ])('%s and no file arrives within the wait: cancelled, the input gone', async (_, comeBack) => {
      const picked = open()
      comeBack()
      // One millisecond short of the wait the input must still be there, and the next millisecond
      // ends the pick. Together the two steps fix the limit at exactly PICK_RETURN_WAIT.
      await vi.advanceTimersByTimeAsync(PICK_RETURN_WAIT - 1)
      expect(fileInput()).not.toBeNull()
      await vi.advanceTimersByTimeAsync(1)
      expect(await picked).toBeNull()
      expect(fileInput()).toBeNull()
    })

    it('a file that arrives just after the focus is still the pick', async () => {
      vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:late')
      const picked = open()
      blurThenFocus()
      // Halfway through the wait the countdown is running, and the change event has to win over
      // it.
      await vi.advanceTimersByTimeAsync(PICK_RETURN_WAIT / 2)
      const input = fileInput()!
      Object.defineProperty(input, 'files', { value: [new File(['x'], 'late.jpg', { type: 'image/jpeg' })] })
      input.dispatchEvent(new Event('change'))
      expect(await picked).toEqual([{ path: 'blob:late', compressed: true }])
      await vi.advanceTimersByTimeAsync(PICK_RETURN_WAIT)
      expect(await picked).toEqual([{ path: 'blob:late', compressed: true }])
    })

    it('no focus, or a focus while the picker never took the window: the pick stays open', async () => {
      const picked = open()
      // No blur came before this focus, so it does not count as a return from the picker and
      // starts no countdown.
      window.dispatchEvent(new Event('focus'))
      let ended = false
      // A flag records the end, since awaiting a promise that stays open would hang the test.
      void picked.then(() => (ended = true))
      await vi.advanceTimersByTimeAsync(10 * PICK_RETURN_WAIT)
      expect(ended).toBe(false)
      fileInput()!.dispatchEvent(new Event('cancel'))
      expect(await picked).toBeNull()
    })
  })

  it('an empty choice counts as cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = browserPicker({ count: 1 })
    const input = fileInput()!
    // A change event without files settles as null, like a cancel, and not as an empty list.
    Object.defineProperty(input, 'files', { value: [] })
    input.dispatchEvent(new Event('change'))
    expect(await picked).toBeNull()
  })
})

describe('bitmap export', () => {
  /** A picture element that "loads" a picture of the given size, or fails without one. */
  function fakeImage(size: [number, number] | null) {
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null
        onerror: (() => void) | null = null
        naturalWidth = size?.[0] ?? 0
        naturalHeight = size?.[1] ?? 0
        set src(_: string) {
          // The handler runs in a later task, so it is found even if it is assigned after src.
          setTimeout(() => (size ? this.onload?.() : this.onerror?.()), 0)
        }
      },
    )
  }

  // Restoring mocks does not undo stubbed globals, so the Image class needs its own clean-up.
  afterEach(() => vi.unstubAllGlobals())

  it('draws a compressed photo at most 1280 px wide and exports it as JPEG, then releases it', async () => {
    fakeImage([2560, 1920])
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const drawn: number[][] = []
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => ({ drawImage: (_: unknown, ...a: number[]) => void drawn.push(a) }) as never,
    )
    const toData = vi
      .spyOn(HTMLCanvasElement.prototype, 'toDataURL')
      .mockImplementation(() => 'data:image/jpeg;base64,AAA')
    expect(await canvasExporter({ path: 'blob:a', compressed: true })).toBe('data:image/jpeg;base64,AAA')
    // The arguments after the picture are x, y, width and height. 2560 px is cut to 1280, a factor
    // of one half, so the height goes from 1920 to 960.
    expect(drawn).toEqual([[0, 0, 1280, 960]])
    expect(toData).toHaveBeenCalledWith('image/jpeg', 0.8)
    expect(revoke).toHaveBeenCalledWith('blob:a')
  })

  it('a photo that cannot be loaded gives null and is released', async () => {
    fakeImage(null)
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    expect(await canvasExporter({ path: 'blob:missing', compressed: true })).toBeNull()
    expect(revoke).toHaveBeenCalledWith('blob:missing')
  })
})
