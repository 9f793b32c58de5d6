/** Photo picking (camera or album) and bitmap export as a base64 JPEG data address. */

export type ImageSource = 'camera' | 'album'

export interface PickOptions {
  /** At most this many photos. */
  count: number
  /** Default both. */
  sources?: ImageSource[]
  /** Export compressed photos (scaled down, JPEG quality below full). Default on. */
  compressed?: boolean
}

/** A picked photo: an address the bitmap export can load (an object address in the browser). */
export interface PickedImage {
  path: string
  compressed: boolean
}

/** Resolves with the picked photos, or null when the user cancelled or picking failed. */
export type ImagePicker = (opts: PickOptions) => Promise<PickedImage[] | null>

/** Loads one photo into a bitmap and exports it: a data address, or null when it cannot be loaded. */
export type BitmapExporter = (image: PickedImage) => Promise<string | null>

/** Longest side of a compressed photo, in pixels. */
export const COMPRESSED_SIDE = 1280
export const COMPRESSED_QUALITY = 0.8
/** Milliseconds after the window regains focus within which a picked file must arrive. */
export const PICK_RETURN_WAIT = 1000

/** A hidden file input: `capture` for the camera alone, the system chooser (camera or album) otherwise. */
export const browserPicker: ImagePicker = (opts) =>
  new Promise((resolve) => {
    if (typeof document === 'undefined') return resolve(null)
    const count = Math.max(1, Math.floor(opts.count) || 1)
    const sources = opts.sources?.length ? opts.sources : (['camera', 'album'] as ImageSource[])
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    let wait: ReturnType<typeof setTimeout> | undefined
    let away = false
    // Some browsers fire neither change nor cancel when the picker closes: back in the window
    // (after the picker took it away) with no file a moment later, the pick has ended.
    const onAway = () => {
      away = true
    }
    const onReturn = () => {
      if (done || !away || document.visibilityState === 'hidden') return
      clearTimeout(wait)
      wait = setTimeout(() => finish(null), PICK_RETURN_WAIT)
    }
    const onVisibility = () => (document.visibilityState === 'hidden' ? onAway() : onReturn())
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      clearTimeout(wait)
      window.removeEventListener('blur', onAway)
      window.removeEventListener('focus', onReturn)
      document.removeEventListener('visibilitychange', onVisibility)
      input.remove()
      if (!files?.length) return resolve(null)
      resolve(
        files.slice(0, count).map((f) => ({ path: URL.createObjectURL(f), compressed: opts.compressed !== false })),
      )
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    window.addEventListener('blur', onAway)
    window.addEventListener('focus', onReturn)
    document.addEventListener('visibilitychange', onVisibility)
    try {
      input.click()
    } catch {
      finish(null)
    }
  })

/** Frees a picked photo that will not be exported (the export frees the ones it loads). */
export function releaseImage(image: PickedImage): void {
  release(image.path)
}

function release(path: string): void {
  if (path.startsWith('blob:')) {
    try {
      URL.revokeObjectURL(path)
    } catch {
      /* already released */
    }
  }
}

/** Draws the photo on a canvas and exports it as JPEG; the photo's address is released afterwards. */
export const canvasExporter: BitmapExporter = (image) =>
  new Promise((resolve) => {
    if (typeof document === 'undefined') return resolve(null)
    const img = new Image()
    const end = (data: string | null) => {
      img.onload = img.onerror = null
      release(image.path)
      resolve(data)
    }
    img.onload = () => {
      try {
        const w = img.naturalWidth
        const h = img.naturalHeight
        if (!w || !h) return end(null)
        const scale = image.compressed ? Math.min(1, COMPRESSED_SIDE / Math.max(w, h)) : 1
        const canvas = document.createElement('canvas')
        canvas.width = Math.round(w * scale)
        canvas.height = Math.round(h * scale)
        const ctx = canvas.getContext('2d')
        if (!ctx) return end(null)
        ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
        const data = canvas.toDataURL('image/jpeg', image.compressed ? COMPRESSED_QUALITY : 0.95)
        canvas.width = canvas.height = 0
        end(data.startsWith('data:image/') ? data : null)
      } catch {
        end(null)
      }
    }
    img.onerror = () => end(null)
    img.src = image.path
  })

let picker: ImagePicker = browserPicker
let exporter: BitmapExporter = canvasExporter

/** Tests substitute the picker (null restores the browser's). */
export function setImagePicker(fn: ImagePicker | null): void {
  picker = fn ?? browserPicker
}

/** Tests substitute the bitmap export (null restores the canvas export). */
export function setBitmapExporter(fn: BitmapExporter | null): void {
  exporter = fn ?? canvasExporter
}

export function pickImages(opts: PickOptions): Promise<PickedImage[] | null> {
  return picker(opts).catch(() => null)
}

export function exportBitmap(image: PickedImage): Promise<string | null> {
  return exporter(image).catch(() => null)
}
