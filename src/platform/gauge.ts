/**
 * A gauge chart on a canvas: a ring of colour bands over a scale, division lines, value labels,
 * a pointer and two centred texts. Angles are given in multiples of π, measured clockwise from
 * three o'clock; the scale runs clockwise from `startAngle` (its minimum) to `endAngle` (its maximum).
 */

export interface GaugeBand {
  /** Upper end of the band as a fraction of the scale (0–1). */
  upTo: number
  color: string
}

export interface GaugeValue {
  /** Pointer position as a fraction of the scale; values outside 0–1 are clamped when drawn. */
  fraction: number
  /** Subtitle text. */
  label: string
  /** Title text: the value as shown. */
  shown: string | number
}

export interface GaugeText {
  color: string
  fontSize: number
  /** Pixels down (positive) or up (negative) from the centre. */
  offsetY: number
}

export interface GaugeOptions {
  style: 'default'
  min: number
  max: number
  bands: GaugeBand[]
  /** The first value is drawn. */
  series: GaugeValue[]
  startAngle: number
  endAngle: number
  /** Ring width; every size is in canvas pixels (layout pixels times `pixelRatio`). */
  ringWidth: number
  divisions: {
    count: number
    subCount: number
    color: string
    /** Length of a main division line, pixels. */
    length: number
    /** Length of a sub-division line, pixels. */
    subLength: number
    /** Moves the division lines outwards (positive) or inwards, pixels. */
    radiusAdjust: number
  }
  pointer: { width: number; color: 'auto' | string }
  title: GaugeText
  subtitle: GaugeText
  /** Size of the value labels. */
  fontSize: number
  valueLabels: boolean
  background: string
  width: number
  height: number
  pixelRatio: number
  animation: boolean
}

export interface GaugeLayout {
  cx: number
  cy: number
  /** Outer radius of the ring. */
  radius: number
  /** Angle of the pointer in radians (canvas convention). */
  pointerAngle: number
  /** Where the pointer ends. */
  tip: { x: number; y: number }
  pointerColor: string
}

const PAD = 10
const ANIMATION_MS = 1000

/** A fraction limited to the scale; anything that is not a number sits at the start. */
export function clampFraction(f: number): number {
  if (typeof f !== 'number' || Number.isNaN(f)) return 0
  return Math.min(1, Math.max(0, f))
}

/** Clockwise sweep from the start angle to the end angle, in radians (a full turn when they meet). */
export function sweepOf(startAngle: number, endAngle: number): number {
  let s = (endAngle - startAngle) % 2
  if (s <= 0) s += 2
  return s * Math.PI
}

/** Canvas angle of a fraction of the scale, clamped to the scale. */
export function angleOf(o: Pick<GaugeOptions, 'startAngle' | 'endAngle'>, fraction: number): number {
  return o.startAngle * Math.PI + clampFraction(fraction) * sweepOf(o.startAngle, o.endAngle)
}

/** Colour of the band a fraction falls in. */
export function bandColor(bands: GaugeBand[], fraction: number): string {
  const f = clampFraction(fraction)
  const band = bands.find((b) => f <= b.upTo) ?? bands[bands.length - 1]
  return band?.color ?? '#000000'
}

/** Centre and radius that fit the ring into the canvas, for any pair of angles. */
function fit(o: GaugeOptions): { cx: number; cy: number; radius: number } {
  const start = o.startAngle * Math.PI
  const sweep = sweepOf(o.startAngle, o.endAngle)
  // Extent of the arc (and the centre) as multiples of the radius.
  let top = 0
  let bottom = 0
  let left = 0
  let right = 0
  const steps = 72
  for (let i = 0; i <= steps; i++) {
    const a = start + (sweep * i) / steps
    const x = Math.cos(a)
    const y = Math.sin(a)
    top = Math.min(top, y)
    bottom = Math.max(bottom, y)
    left = Math.min(left, x)
    right = Math.max(right, x)
  }
  const w = o.width - 2 * PAD
  const h = o.height - 2 * PAD
  const radius = Math.max(0, Math.min(w / (right - left), h / (bottom - top)))
  const cx = PAD + (w - (right - left) * radius) / 2 - left * radius
  const cy = PAD + (h - (bottom - top) * radius) / 2 - top * radius
  return { cx, cy, radius }
}

/** Where everything goes for the pointer at `fraction`. */
export function layoutGauge(o: GaugeOptions, fraction: number): GaugeLayout {
  const { cx, cy, radius } = fit(o)
  const pointerAngle = angleOf(o, fraction)
  // The needle stops short of the value labels inside the ring.
  const len = Math.max(0, radius - o.ringWidth - (o.valueLabels ? 2 * o.fontSize : 0))
  return {
    cx,
    cy,
    radius,
    pointerAngle,
    tip: { x: cx + Math.cos(pointerAngle) * len, y: cy + Math.sin(pointerAngle) * len },
    pointerColor: o.pointer.color === 'auto' ? bandColor(o.bands, fraction) : o.pointer.color,
  }
}

function fmtLabel(v: number): string {
  return String(Math.round(v * 100) / 100)
}

/**
 * Draws one frame: `progress` (0–1) moves the pointer from the start of the scale towards its value.
 * Returns the layout drawn.
 */
export function drawGauge(ctx: CanvasRenderingContext2D, o: GaugeOptions, progress = 1): GaugeLayout {
  const value = o.series[0]
  const target = value ? clampFraction(value.fraction) : 0
  const lay = layoutGauge(o, target * clampFraction(progress))
  const { cx, cy, radius } = lay
  const start = o.startAngle * Math.PI
  const sweep = sweepOf(o.startAngle, o.endAngle)
  const ring = o.ringWidth

  ctx.save()
  ctx.clearRect(0, 0, o.width, o.height)
  ctx.fillStyle = o.background
  ctx.fillRect(0, 0, o.width, o.height)

  // Colour bands.
  let from = 0
  ctx.lineCap = 'butt'
  ctx.lineWidth = ring
  for (const band of o.bands) {
    const to = clampFraction(band.upTo)
    if (to > from) {
      ctx.beginPath()
      ctx.strokeStyle = band.color
      ctx.arc(cx, cy, radius - ring / 2, start + from * sweep, start + to * sweep, false)
      ctx.stroke()
    }
    from = Math.max(from, to)
  }

  // Division lines, from the outer edge inwards.
  const d = o.divisions
  const outer = radius + d.radiusAdjust
  const total = Math.max(1, d.count) * Math.max(1, d.subCount)
  ctx.strokeStyle = d.color
  for (let i = 0; i <= total; i++) {
    const main = i % Math.max(1, d.subCount) === 0
    const a = start + (sweep * i) / total
    const len = main ? d.length : d.subLength
    ctx.beginPath()
    ctx.lineWidth = main ? 2 : 1
    ctx.moveTo(cx + Math.cos(a) * outer, cy + Math.sin(a) * outer)
    ctx.lineTo(cx + Math.cos(a) * (outer - len), cy + Math.sin(a) * (outer - len))
    ctx.stroke()
  }

  // Value labels at the main divisions, inside the ring.
  if (o.valueLabels) {
    ctx.fillStyle = '#666666'
    ctx.font = `${o.fontSize}px sans-serif`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    const lr = radius - ring - o.fontSize
    for (let i = 0; i <= d.count; i++) {
      const a = start + (sweep * i) / Math.max(1, d.count)
      ctx.fillText(fmtLabel(o.min + ((o.max - o.min) * i) / Math.max(1, d.count)), cx + Math.cos(a) * lr, cy + Math.sin(a) * lr)
    }
  }

  // Pointer: a needle from the centre towards the ring.
  const pa = lay.pointerAngle
  const half = o.pointer.width / 2
  ctx.fillStyle = lay.pointerColor
  ctx.beginPath()
  ctx.moveTo(lay.tip.x, lay.tip.y)
  ctx.lineTo(cx + Math.cos(pa + Math.PI / 2) * half, cy + Math.sin(pa + Math.PI / 2) * half)
  ctx.lineTo(cx + Math.cos(pa - Math.PI / 2) * half, cy + Math.sin(pa - Math.PI / 2) * half)
  ctx.closePath()
  ctx.fill()
  ctx.beginPath()
  ctx.arc(cx, cy, o.pointer.width, 0, 2 * Math.PI)
  ctx.fill()

  // Title (the value as shown) and subtitle, each on a plate of the background: the needle passes
  // beneath them and never crosses their letters.
  if (value) {
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    const text = (t: GaugeText, shown: string) => {
      ctx.font = `${t.fontSize}px sans-serif`
      const width = ctx.measureText(shown)?.width ?? shown.length * t.fontSize
      const pad = t.fontSize * 0.3
      if (shown) {
        ctx.fillStyle = o.background
        ctx.beginPath()
        ctx.rect(cx - width / 2 - pad, cy + t.offsetY - t.fontSize * 0.7, width + 2 * pad, t.fontSize * 1.4)
        ctx.fill()
      }
      ctx.fillStyle = t.color
      ctx.fillText(shown, cx, cy + t.offsetY)
    }
    text(o.title, String(value.shown ?? ''))
    text(o.subtitle, String(value.label ?? ''))
  }
  ctx.restore()
  return lay
}

export interface GaugeHandle {
  /** Stops a running animation. */
  stop(): void
  /** Resolves after the last frame. */
  done: Promise<void>
}

/**
 * Sizes the canvas and draws the gauge, animated when asked. A canvas without a 2D context
 * draws nothing.
 */
export function renderGauge(canvas: HTMLCanvasElement, o: GaugeOptions): GaugeHandle {
  const ratio = o.pixelRatio || 1
  // The backing store follows the screen's density so the chart stays sharp.
  const density = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1
  canvas.width = Math.round(o.width * density)
  canvas.height = Math.round(o.height * density)
  canvas.style.width = `${o.width / ratio}px`
  canvas.style.height = `${o.height / ratio}px`
  let ctx: CanvasRenderingContext2D | null = null
  try {
    ctx = canvas.getContext('2d')
  } catch {
    ctx = null
  }
  if (!ctx) return { stop() {}, done: Promise.resolve() }
  const c = ctx
  const frame = (p: number) => {
    c.setTransform(density, 0, 0, density, 0, 0)
    drawGauge(c, o, p)
  }
  if (!o.animation || typeof requestAnimationFrame !== 'function') {
    frame(1)
    return { stop() {}, done: Promise.resolve() }
  }
  let id = 0
  let stopped = false
  let begin: number | null = null
  let finish!: () => void
  const done = new Promise<void>((res) => (finish = res))
  const step = (now: number) => {
    if (stopped) return
    if (begin === null) begin = now
    const t = Math.min(1, (now - begin) / ANIMATION_MS)
    frame(1 - Math.pow(1 - t, 3))
    if (t < 1) id = requestAnimationFrame(step)
    else finish()
  }
  frame(0)
  id = requestAnimationFrame(step)
  return {
    stop() {
      stopped = true
      cancelAnimationFrame(id)
      finish()
    },
    done,
  }
}
