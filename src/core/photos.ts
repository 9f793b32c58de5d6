/** Photo picking: photos from the camera or the album as JPEG data addresses. */

/**
 * Up to `count` photos from the camera or the album as JPEG data addresses, converted one after
 * another in the picked order; null in the place of a photo that cannot be loaded; null when
 * nothing was picked.
 */
export async function chooseImage(count: number): Promise<(string | null)[] | null> {
  // The photo code is fetched when first used: the first screen picks no photos.
  const { exportBitmap, pickImages } = await import('@/platform/image')
  const picked = await pickImages({ count, sources: ['camera', 'album'], compressed: true })
  if (!picked?.length) return null
  const out: (string | null)[] = []
  for (const image of picked) {
    const data = await exportBitmap(image)
    out.push(data ? data.replace(/^data:image\/(?:jepg|jpg);/, 'data:image/jpeg;') : null)
  }
  return out
}
