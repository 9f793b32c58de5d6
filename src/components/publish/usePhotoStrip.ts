/**
 * The photo strip of the publish forms: up to three picked photos, in the order picked, each
 * exported once as a JPEG data address when the form is sent.
 */
import { computed, onUnmounted, shallowRef } from 'vue'
import { previewImage, showModal, showToast } from '@/platform/feedback'
import { exportBitmap, pickImages, releaseImage, type PickedImage } from '@/platform/image'

export const MAX_PHOTOS = 3

export interface StripPhoto {
  image: PickedImage
  /** The exported data address, once exported. */
  data: string | null
}

export interface PhotoStripOptions {
  /** A picker that answers without any photo shows "上传图片失败,请换张图片!". */
  toastOnEmptyPick: boolean
}

/** The export of the photo at this position (from 0) failed. */
export class PhotoExportError extends Error {
  constructor(readonly position: number) {
    super(`photo ${position + 1} cannot be exported`)
  }
}

const JPEG_HEADER = /^data:image\/(?:jepg|jpg);/

export function usePhotoStrip(opts: PhotoStripOptions) {
  const photos = shallowRef<StripPhoto[]>([])
  const count = computed(() => photos.value.length)
  /** What a thumbnail shows: the exported picture once there is one (the picked file is freed by the export). */
  const sources = computed(() => photos.value.map((p) => p.data ?? p.image.path))

  function release(list: StripPhoto[]) {
    for (const p of list) if (p.data === null) releaseImage(p.image)
  }

  function clear() {
    release(photos.value)
    photos.value = []
  }

  /** Asks to empty a strip that holds photos; true once emptied. */
  async function isFullImg(): Promise<boolean> {
    const n = photos.value.length
    if (n === 0) return false
    const content = n >= MAX_PHOTOS ? `已经有${MAX_PHOTOS}张图片了,是否清空?` : '是否要清空?'
    const { confirm } = await showModal({ content })
    if (!confirm) return false
    clear()
    return true
  }

  async function chooseImage() {
    if (photos.value.length >= MAX_PHOTOS && !(await isFullImg())) return
    const room = MAX_PHOTOS - photos.value.length
    const picked = await pickImages({ count: room, sources: ['camera', 'album'], compressed: true })
    if (picked === null) return
    if (picked.length === 0) {
      if (opts.toastOnEmptyPick) showToast({ title: '上传图片失败,请换张图片!', icon: 'none' })
      return
    }
    release(picked.slice(room).map((image) => ({ image, data: null })))
    photos.value = [...photos.value, ...picked.slice(0, room).map((image) => ({ image, data: null }))]
  }

  function preview(position: number) {
    previewImage({ urls: sources.value, current: position })
  }

  async function deleteSingleImage(position: number) {
    const { confirm } = await showModal({ content: '确定删除吗?' })
    if (!confirm) return
    const list = [...photos.value]
    const [gone] = list.splice(position, 1)
    if (gone) release([gone])
    photos.value = list
  }

  /**
   * The data addresses of all photos in strip order ("data:image/jpeg;" headers), one export at a
   * time; a photo already exported is not exported again. Throws PhotoExportError for a photo
   * that cannot be loaded.
   */
  async function toBase64(): Promise<string[]> {
    const sending = photos.value
    const out: string[] = []
    for (let i = 0; i < sending.length; i++) {
      const p = sending[i]
      let data = p.data
      if (data === null) {
        const exported = await exportBitmap(p.image)
        if (!exported) throw new PhotoExportError(i)
        data = exported.replace(JPEG_HEADER, 'data:image/jpeg;')
        const done = data
        photos.value = photos.value.map((q) => (q === p ? { image: p.image, data: done } : q))
      }
      out.push(data)
    }
    return out
  }

  onUnmounted(clear)

  return { photos, count, sources, chooseImage, isFullImg, preview, deleteSingleImage, toBase64, clear }
}

export type PhotoStrip = ReturnType<typeof usePhotoStrip>
