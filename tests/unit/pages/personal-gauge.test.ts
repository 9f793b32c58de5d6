/*
 * Checks the credit gauge at three levels: the computed geometry, the canvas calls of a single
 * drawing, and the animation over time. options() turns a score out of 400 into gauge options,
 * which go to layoutGauge, drawGauge or renderGauge. No pixels are involved: fakeContext() logs
 * the calls, and the tests pick out bands, ticks, needle and texts by their colour, font or
 * radius, so a change of style in the gauge can make these filters miss.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { angleOf, bandColor, drawGauge, layoutGauge, renderGauge, type GaugeOptions } from '@/platform/gauge'
import { creditGauge } from '@/components/personal/credit'
import { contrastRatio } from '../../css'

type Call = { op: string; args: unknown[]; fillStyle?: unknown; strokeStyle?: unknown; font?: unknown }

/** A 2D context that records every drawing call with the styles in force. */
function fakeContext() {
  const calls: Call[] = []
  const state: Record<string, unknown> = {}
  // A property that was set reads back as stored; any other name turns into a recording function.
  // Those functions return undefined, so drawing code that needs a result, such as a text width,
  // gets none here.
  const ctx = new Proxy(state, {
    get(_t, key: string) {
      if (key in state) return state[key]
      return (...args: unknown[]) => {
        // The styles are copied at the moment of the call, because the drawing code goes on
        // changing them on the same context.
        calls.push({ op: key, args, fillStyle: state.fillStyle, strokeStyle: state.strokeStyle, font: state.font })
      }
    },
    set(_t, key: string, value) {
      // Returning true matters: in strict mode a set trap that returns a falsy value makes the
      // assignment throw.
      state[key] = value
      return true
    },
  }) as unknown as CanvasRenderingContext2D
  return { ctx, calls }
}

const size = { cWidth: 375, cHeight: 250, gaugeWidth: 15, pixelRatio: 1 }

/**
 * Nothing is clamped here: 600 gives a fraction of 1.5 and -40 gives -0.1, while shown keeps the
 * raw score. Limiting the pointer is left to the gauge.
 */
function options(score: number, name = '守信学生'): GaugeOptions {
  return creditGauge([{ fraction: score / 400, label: name, shown: score }], size)
}

const TAU = 2 * Math.PI
/**
 * In JavaScript % keeps the sign of its left side, hence the second step: -0.5π becomes 1.5π. It
 * also makes 2.25π and 0.25π compare as the same direction.
 */
const norm = (a: number) => ((a % TAU) + TAU) % TAU

describe('gauge geometry', () => {
  // The scale starts at 0.75π and sweeps 1.5π, so 200 lands on 0.75π + 0.5 * 1.5π = 1.5π, and 400
  // on 2.25π, which is 0.25π after a full turn. Scores off the scale stick to the nearer end; NaN
  // goes to the start.
  it.each([
    [0, 0.75 * Math.PI],
    [400, 0.25 * Math.PI],
    [200, 1.5 * Math.PI],
    [-40, 0.75 * Math.PI],
    [600, 0.25 * Math.PI],
    [NaN, 0.75 * Math.PI],
  ])('a score of %s puts the pointer at the right angle, clamped to the scale', (score, angle) => {
    const lay = layoutGauge(options(score), score / 400)
    expect(norm(lay.pointerAngle)).toBeCloseTo(norm(angle), 6)
  })

  it('runs clockwise through the top: 0 lower left, 400 lower right, 200 straight up', () => {
    const o = options(0)
    const at = (score: number) => layoutGauge(o, score / 400)
    const zero = at(0)
    const full = at(400)
    const mid = at(200)
    // Canvas y grows downwards, so a larger y than the centre means lower on the screen.
    expect(zero.tip.x).toBeLessThan(zero.cx)
    expect(zero.tip.y).toBeGreaterThan(zero.cy)
    expect(full.tip.x).toBeGreaterThan(full.cx)
    expect(full.tip.y).toBeGreaterThan(full.cy)
    expect(mid.tip.x).toBeCloseTo(mid.cx, 6)
    expect(mid.tip.y).toBeLessThan(mid.cy)
    // The needle stops inside the ring and its labels; the ring never leaves the canvas.
    expect(Math.hypot(full.tip.x - full.cx, full.tip.y - full.cy)).toBeCloseTo(full.radius - 15 - 22, 6)
    // Left, right and top are bounded. The lowest point of the full circle lies in the gap of the
    // scale, where no band is drawn.
    for (const l of [zero, full, mid]) {
      expect(l.cx - l.radius).toBeGreaterThanOrEqual(0)
      expect(l.cx + l.radius).toBeLessThanOrEqual(375)
      expect(l.cy - l.radius).toBeGreaterThanOrEqual(0)
    }
  })

  // A band includes its upper limit: 80 / 400 = 0.2 is still the first colour and 81 the second,
  // just as 320 / 400 = 0.8 is the second and 321 the third. A fraction beyond 1, as for 999,
  // takes the last band.
  it.each([
    [0, '#1890ff'],
    [80, '#1890ff'],
    [81, '#2fc25b'],
    [320, '#2fc25b'],
    [321, '#f04864'],
    [999, '#f04864'],
  ])('the "auto" pointer colour of %s is its band colour %s', (score, color) => {
    expect(bandColor(options(score).bands, score / 400)).toBe(color)
    expect(layoutGauge(options(score), score / 400).pointerColor).toBe(color)
  })

  it('angleOf spans a full turn when start and end meet', () => {
    // Equal angles would otherwise give a sweep of zero and leave every value at the start.
    expect(angleOf({ startAngle: 0, endAngle: 0 }, 1)).toBeCloseTo(TAU, 6)
  })
})

describe('gauge drawing', () => {
  it('draws the three bands over the whole scale, 11 main and 40 sub-division lines and 11 value labels', () => {
    const { ctx, calls } = fakeContext()
    drawGauge(ctx, options(250))
    // args[2] of an arc is its radius; the threshold leaves out small circles, and the colour
    // filter then keeps the bands alone.
    const arcs = calls.filter((c) => c.op === 'arc' && c.strokeStyle && (c.args[2] as number) > 20)
    const bandArcs = arcs.filter((c) => ['#1890ff', '#2fc25b', '#f04864'].includes(c.strokeStyle as string))
    expect(bandArcs.map((c) => c.strokeStyle)).toEqual(['#1890ff', '#2fc25b', '#f04864'])
    const sweep = 1.5 * Math.PI
    const start = 0.75 * Math.PI
    // Start and end angles are turned back into shares of the scale, so 0.2 and 0.8 are the scores
    // 80 and 320. The plain 0 demands that the first band start at exactly 0.75π.
    expect(bandArcs.map((c) => [(c.args[3] as number) - start, (c.args[4] as number) - start].map((a) => a / sweep))).toEqual([
      [0, expect.closeTo(0.2, 6)],
      [expect.closeTo(0.2, 6), expect.closeTo(0.8, 6)],
      [expect.closeTo(0.8, 6), expect.closeTo(1, 6)],
    ])
    const ticks = calls.filter((c) => c.op === 'stroke' && c.strokeStyle === '#FFFFFF')
    // 11 main lines enclose 10 sections with 4 sub-division lines each: 11 + 40 = 51. Strokes are
    // counted, so each line needs a stroke of its own.
    expect(ticks).toHaveLength(51)
    const labels = calls.filter((c) => c.op === 'fillText' && c.font === '11px sans-serif').map((c) => c.args[0])
    expect(labels).toEqual(['0', '40', '80', '120', '160', '200', '240', '280', '320', '360', '400'])
  })

  // 450 and -10 lie off the scale: the pointer is clamped, but the title must still print the
  // score as it is.
  it.each([0, 400, 450, -10])('titles the real score %s in green whatever the band, the name as subtitle', (score) => {
    const { ctx, calls } = fakeContext()
    const lay = drawGauge(ctx, options(score, '信用良好'))
    const title = calls.find((c) => c.op === 'fillText' && c.font === '25px sans-serif')!
    expect(title.args).toEqual([String(score), lay.cx, lay.cy + 50])
    expect(title.fillStyle).toBe('#2fc25b')
    const sub = calls.find((c) => c.op === 'fillText' && c.font === '15px sans-serif')!
    expect(sub.args).toEqual(['信用良好', lay.cx, lay.cy - 50])
    expect(sub.fillStyle).toBe('#666666')
  })

  // 200 points straight up, while 160 and 240 lean 0.15π to the left and right of it, still close
  // enough to cross the name 50 above the centre.
  it.each([160, 200, 240])('at %s the needle points through the credit name, which stands on a plate drawn over the needle', (score) => {
    const { ctx, calls } = fakeContext()
    const lay = drawGauge(ctx, options(score, '信用良好'))
    const needle = calls.findIndex((c) => c.op === 'moveTo' && c.args[0] === lay.tip.x)
    const sub = calls.findIndex((c) => c.op === 'fillText' && c.args[0] === '信用良好')
    // Takes the last white rectangle between needle and name. Without one the result is -1, which
    // cannot exceed the needle's index, so the next check fails.
    const plate = calls.map((c, i) => (c.op === 'rect' && i > needle && i < sub && c.fillStyle === '#FFFFFF' ? i : -1)).reduce((a, b) => Math.max(a, b))
    expect(plate).toBeGreaterThan(needle)
    const [x, y, w, h] = calls[plate].args as number[]
    // the needle's line meets the subtitle's height inside the plate
    const t = (lay.cy - 50 - lay.cy) / (lay.tip.y - lay.cy)
    const crossX = lay.cx + t * (lay.tip.x - lay.cx)
    expect(crossX).toBeGreaterThan(x)
    expect(crossX).toBeLessThan(x + w)
    expect(lay.cy - 50).toBeGreaterThan(y)
    expect(lay.cy - 50).toBeLessThan(y + h)
  })

  it('where more contrast is asked for, the bands stand at 3:1 and the score at 4.5:1 on the white face', () => {
    const o = creditGauge([{ fraction: 0.5, label: '信用良好', shown: 200 }], size, true)
    for (const b of o.bands) expect(contrastRatio(b.color, o.background)).toBeGreaterThanOrEqual(3)
    expect(contrastRatio(o.title.color, o.background)).toBeGreaterThanOrEqual(4.5)
    expect(creditGauge([], size).title.color).toBe('#2fc25b')
  })

  it('draws the pointer needle to the clamped tip in the band colour', () => {
    const { ctx, calls } = fakeContext()
    const lay = drawGauge(ctx, options(500))
    const needle = calls.find((c) => c.op === 'moveTo' && c.fillStyle === '#f04864')!
    expect(needle.args[0]).toBeCloseTo(lay.tip.x, 6)
    expect(needle.args[1]).toBeCloseTo(lay.tip.y, 6)
    expect(norm(lay.pointerAngle)).toBeCloseTo(0.25 * Math.PI, 6)
  })

  it('fills the white background first', () => {
    const { ctx, calls } = fakeContext()
    drawGauge(ctx, options(100))
    const fill = calls.find((c) => c.op === 'fillRect')!
    expect(fill.fillStyle).toBe('#FFFFFF')
    expect(fill.args).toEqual([0, 0, 375, 250])
  })
})

describe('renderGauge', () => {
  afterEach(() => vi.useRealTimers())

  it('animates the pointer from the start of the scale to its value, then stops', async () => {
    vi.useFakeTimers()
    const { ctx, calls } = fakeContext()
    const canvas = { width: 0, height: 0, style: {} as Record<string, string>, getContext: () => ctx } as unknown as HTMLCanvasElement
    const o = options(300)
    const handle = renderGauge(canvas, o)
    expect(canvas.style.width).toBe('375px')
    expect(canvas.style.height).toBe('250px')
    // Evaluated anew on each call, since the log keeps growing. The first needle is read without
    // awaiting anything, so renderGauge has to draw its first frame synchronously.
    const needles = () => calls.filter((c) => c.op === 'moveTo' && c.fillStyle && c.fillStyle !== '#FFFFFF')
    const first = needles()[0]
    const zero = layoutGauge(o, 0).tip
    expect(first.args[0]).toBeCloseTo(zero.x, 6)
    await vi.advanceTimersByTimeAsync(1200)
    await handle.done
    const last = needles().at(-1)!
    const end = layoutGauge(o, 0.75).tip
    expect(last.args[0]).toBeCloseTo(end.x, 6)
    expect(last.args[1]).toBeCloseTo(end.y, 6)
    const count = needles().length
    await vi.advanceTimersByTimeAsync(500)
    expect(needles().length).toBe(count)
  })

  it('draws nothing and does not throw on a canvas without a 2D context', async () => {
    const canvas = { width: 0, height: 0, style: {}, getContext: () => null } as unknown as HTMLCanvasElement
    const handle = renderGauge(canvas, options(100))
    // Even with nothing to draw, done has to settle, or a caller awaiting it would hang.
    await expect(handle.done).resolves.toBeUndefined()
    expect(() => handle.stop()).not.toThrow()
  })
})
