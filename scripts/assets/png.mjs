// Palette PNG writer: flat pictures shrink to a fraction of their RGBA size.
import { deflateSync } from 'node:zlib'
import { gifenc } from './deps.mjs'

/**
 * Remainders of all 256 byte values, so that crc32() handles a byte per step instead of a bit.
 */
const CRC = new Uint32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  // XOR yields a signed number; without the shift, writeUInt32BE would throw on a negative one.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  // The checksum covers the type and the data, but not the length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** premultiplied RGBA to straight RGBA */
function unpremultiply(px) {
  const out = new Uint8Array(px.length)
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3]
    // Avoids dividing by zero; fully transparent pixels all become 0, 0, 0, 0 and share one
    // colour.
    if (!a) continue
    // For example, 64 at alpha 128 becomes 128.
    out[i] = Math.min(255, Math.round((px[i] * 255) / a))
    out[i + 1] = Math.min(255, Math.round((px[i + 1] * 255) / a))
    out[i + 2] = Math.min(255, Math.round((px[i + 2] * 255) / a))
    out[i + 3] = a
  }
  return out
}

/** an 8-bit palette PNG of premultiplied RGBA pixels (at most 256 colours) */
export function indexedPng(w, h, premul) {
  const rgba = unpremultiply(premul)
  let alpha = false
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) alpha = true
  // Opaque pictures spend all bits on colour. Both gifenc calls must get the same format.
  const format = alpha ? 'rgba4444' : 'rgb565'
  const palette = gifenc.quantize(rgba, 256, { format })
  const index = gifenc.applyPalette(rgba, palette, format)

  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 3 // palette colour
  const plte = Buffer.alloc(palette.length * 3)
  palette.forEach((c, i) => plte.set([c[0], c[1], c[2]], i * 3))
  // Each row starts with a filter byte, left at 0 for no filter, hence w + 1.
  const raw = Buffer.alloc(h * (w + 1))
  for (let y = 0; y < h; y++) raw.set(index.subarray(y * w, (y + 1) * w), y * (w + 1) + 1)

  const parts = [Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('PLTE', plte)]
  // One alpha per palette entry, in palette order; it must stand between PLTE and IDAT.
  if (alpha) parts.push(chunk('tRNS', Buffer.from(palette.map((c) => (c.length > 3 ? c[3] : 255)))))
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)))
  return Buffer.concat(parts)
}
