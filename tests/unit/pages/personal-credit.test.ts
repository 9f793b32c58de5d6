/*
 * Opens the whole app on the student credit page or its history page against an in-process sample
 * server, and checks the gauge by what the page draws. A fake 2D context appends drawing calls to
 * the shared `calls` array, and the helpers read the score, the texts and the pointer's angle back
 * out of the last frame. A test that needs its own answer scripts it before `open`, because the
 * page asks while it loads. Timers are fake, so the animation moves only when a test advances
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type App } from '../../harness'
import { config } from '@/config'
import { buildUrl } from '@/platform/query'
import { sampleServer, signedIn, STUDENT, to, type SampleServer } from './personal-fixture'

/**
 * Has a leading slash because it is opened as a route. The page stack lists routes without one,
 * hence `CREDIT.slice(1)` there and `'/' + DETAIL` when the history is opened directly.
 */
const CREDIT = '/pages/version/lum/student/my/credit'
const DETAIL = 'pages/version/lum/student/my/credit_detail'
const INFO = config.api.getStudentCreditInfo
const BANDS = ['#1890ff', '#2fc25b', '#f04864']
/**
 * Non-breaking spaces, since the rows are compared exactly and ordinary spaces would not match.
 */
const NBSP4 = '\u00a0'.repeat(4)

/**
 * `fillStyle` and `font` are the values in force when the call was made, undefined if not yet
 * assigned.
 */
type Call = { op: string; args: number[] & unknown[]; fillStyle?: string; font?: string }

/** Every canvas gets a 2D context that records its drawing calls. */
let calls: Call[] = []
/**
 * A property that was assigned reads back as its value; any other name reads as a function that
 * records its call, so no canvas method has to be listed. Those functions return undefined, so
 * drawing code that uses a result, such as that of `measureText`, would need a real entry here.
 */
function recordingContext(): CanvasRenderingContext2D {
  const state: Record<string, unknown> = {}
  return new Proxy(state, {
    get(_t, key: string) {
      if (key in state) return state[key]
      return (...args: unknown[]) => {
        // The styles are copied now because later assignments overwrite them in `state`.
        calls.push({ op: key, args: args as Call['args'], fillStyle: state.fillStyle as string, font: state.font as string })
      }
    },
    set(_t, key: string, value) {
      state[key] = value
      // A set trap that returns a falsy value makes the assignment throw in strict mode.
      return true
    },
  }) as unknown as CanvasRenderingContext2D
}

/** The calls of the last frame drawn (each frame starts by filling the background). */
function lastFrame(): Call[] {
  // Relies on `fillRect` occurring once per frame, at its start; a second one would cut off what
  // was drawn before it.
  const start = calls.map((c) => c.op).lastIndexOf('fillRect')
  return start < 0 ? [] : calls.slice(start)
}

/**
 * The angle from the centre of the full-circle arc to the first `moveTo` made with a band colour
 * as fill. Canvas y grows downwards, so angles run clockwise as in `arc`. `atan2` can be negative,
 * so the result is shifted into 0 to 2π: a tip straight above the centre gives -π/2, returned as
 * 1.5π. It throws if the last frame has no pointer.
 */
function pointerAngle(): number {
  const frame = lastFrame()
  const cap = frame.find((c) => c.op === 'arc' && c.args[3] === 0 && c.args[4] === 2 * Math.PI)!
  const tip = frame.find((c) => c.op === 'moveTo' && BANDS.includes(c.fillStyle ?? ''))!
  const a = Math.atan2(tip.args[1] - cap.args[1], tip.args[0] - cap.args[0])
  return (a + 2 * Math.PI) % (2 * Math.PI)
}

/**
 * The font size tells the two texts apart: 25px for the score, 15px for the credit name.
 */
const text = (font: string) => lastFrame().find((c) => c.op === 'fillText' && c.font === font)

let app: App
let s: SampleServer

beforeEach(() => {
  s = sampleServer()
  // The recording contexts read this variable at each call, so a new array is enough to start
  // afresh.
  calls = []
  vi.useFakeTimers()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => recordingContext()) as never)
})
afterEach(() => {
  // Unmounts while the fake timers and the canvas mock are still in place, so that teardown does
  // not meet the real ones.
  app?.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function open(route = CREDIT) {
  app = await openApp({
    route,
    storage: { [config.cache.cache_account]: signedIn(s, STUDENT, 5) },
    transport: s.transport,
  })
  // Let the pointer's animation finish.
  await app.advance(1500)
}

/** A credit answer of one month with the given score and benefit codes. */
function answer(score: number, benefit?: string, name = '信用良好') {
  // Without `benefit` the `creditBenefit` key is absent, which is a different case from an empty
  // string.
  return {
    code: '1',
    data: {
      creditList: [{ schoolYear: 2026, month: 12, currentMonthScore: score, lastMonthScore: 300 }],
      studentCredit: benefit === undefined ? { name } : { name, creditBenefit: benefit },
    },
  }
}

const benefitShown = () => app.find('.credit__benefit') !== null
const entries = () => app.findAll('.timeline__entry')

describe('the credit page', () => {
  it('draws this month’s score as the gauge, shows the benefit it holds, and asks once', async () => {
    await open()
    expect(app.title()).toBe('我的信用')
    expect(app.text()).toContain('-点滴珍贵\u00a0\u00a0重在积累-')
    expect(app.find('#canvasGauge')?.tagName).toBe('CANVAS')
    // Screen readers hear what the canvas draws.
    expect(app.find('#canvasGauge')?.getAttribute('role')).toBe('img')
    expect(app.find('#canvasGauge')?.getAttribute('aria-label')).toBe('信用分356（满分400），信用优秀')
    expect(text('25px sans-serif')).toMatchObject({ args: ['356', expect.any(Number), expect.any(Number)], fillStyle: '#2fc25b' })
    expect(text('15px sans-serif')).toMatchObject({ args: ['信用优秀', expect.any(Number), expect.any(Number)], fillStyle: '#666666' })
    // The scale starts at 0.75π and sweeps 1.5π for 0 to 400 points. For 356: 0.75 + 0.89 × 1.5 =
    // 2.085, which modulo 2 is 0.085π, the range `pointerAngle` returns.
    expect(pointerAngle()).toBeCloseTo(((0.75 + (356 / 400) * 1.5) % 2) * Math.PI, 5)
    expect(benefitShown()).toBe(true)
    expect(app.find('.credit__benefit')?.textContent?.trim()).toBe('秒过写实')
    expect(to(s, INFO)).toHaveLength(1)
    expect(to(s, INFO)[0].form).toEqual({ userid: String(STUDENT) })
  })

  // Scores outside 0 to 400 stop the pointer at the ends of the scale: 450 points where 400 does,
  // at 2.25π, that is 0.25π. The text still shows the number received.
  it.each([
    [0, 0.75],
    [400, 0.25],
    [450, 0.25],
    [-30, 0.75],
  ])('a score of %s puts the pointer at %sπ and titles the real score in green', async (score, angle) => {
    s.script(INFO, answer(score))
    await open()
    expect(pointerAngle()).toBeCloseTo(angle * Math.PI, 5)
    expect(text('25px sans-serif')).toMatchObject({ args: [String(score), expect.any(Number), expect.any(Number)], fillStyle: '#2fc25b' })
    expect(text('15px sans-serif')?.args[0]).toBe('信用良好')
  })

  // The codes are a comma-separated list in which one whole item must be 1; '11' would pass a
  // plain substring check.
  it.each([
    ['1', true],
    ['2,1', true],
    ['1,3', true],
    ['2', false],
    ['11', false],
    ['', false],
    [undefined, false],
  ])('benefit codes %j show the tile: %s', async (codes, shown) => {
    s.script(INFO, answer(200, codes))
    await open()
    expect(benefitShown()).toBe(shown)
  })

  // The first three answers do carry benefit code 1, so the tile must depend on a month's record
  // as well as on the code.
  it.each([
    ['an empty creditList', { creditList: [], studentCredit: { name: 'x', creditBenefit: '1' } }],
    ['no creditList', { studentCredit: { name: 'x', creditBenefit: '1' } }],
    ['a creditList that is no list', { creditList: 'none', studentCredit: { name: 'x', creditBenefit: '1' } }],
    ['no studentCredit', { creditList: [{ schoolYear: 2026, month: 12, currentMonthScore: 300, lastMonthScore: 290 }] }],
    ['no data', null],
  ])('an answer with %s draws no gauge, hides the tile and opens an empty history', async (_n, data) => {
    s.script(INFO, { code: '1', data })
    await open()
    // Looks through the calls of every frame, not just the last, so a text drawn briefly would
    // also fail.
    expect(calls.filter((c) => c.op === 'fillText')).toEqual([])
    expect(benefitShown()).toBe(false)
    expect(app.toast()).toBeNull()
    await app.tap('信用记录')
    expect(app.stack().at(-1)).toBe(DETAIL)
    expect(app.query()).toEqual({ history: '[]' })
    expect(entries()).toHaveLength(0)
  })

  // `null` and a list both have `typeof` 'object', so a check on that alone would take them for
  // records. The `true` between the months shows that filtering covers the whole list and not only
  // its head.
  it.each([
    ['null', null],
    ['a number', 7],
    ['a text', 'x'],
    ['a list', []],
  ])('%s before the months: the first record is the current month; the history holds the records', async (_n, lead) => {
    const months = [
      { schoolYear: 2026, month: 12, currentMonthScore: 210, lastMonthScore: 200 },
      { schoolYear: 2026, month: 11, currentMonthScore: 200, lastMonthScore: 190 },
    ]
    s.script(INFO, { code: '1', data: { creditList: [lead, months[0], true, months[1]], studentCredit: { name: '信用良好', creditBenefit: '1' } } })
    await open()
    expect(text('25px sans-serif')?.args[0]).toBe('210')
    expect(pointerAngle()).toBeCloseTo(((0.75 + (210 / 400) * 1.5) % 2) * Math.PI, 5)
    expect(benefitShown()).toBe(true)
    await app.tap('信用记录')
    expect(JSON.parse(app.query()!.history)).toEqual(months)
    expect(entries().map((e) => e.querySelector('.timeline__when')?.textContent?.trim())).toEqual(['2026.12', '2026.11'])
  })

  // A refusal shows the server's own `msg`; a failed or unreadable answer gets the general text.
  // The history can still be opened after each.
  it.each([
    ['no answer', { fail: true }, '请求失败!'],
    ['a malformed answer', { body: '<html>', contentType: 'text/html' }, '请求失败!'],
    ['"-1"', { code: '-1', msg: '该用户没有信用记录' }, '该用户没有信用记录'],
  ])('%s: toast, a blank gauge, no tile, and an empty history', async (_n, a, toast) => {
    s.script(INFO, a)
    await open()
    expect(app.toast()).toBe(toast)
    expect(calls.filter((c) => c.op === 'fillText')).toEqual([])
    expect(benefitShown()).toBe(false)
    await app.tap('信用记录')
    expect(app.stack().at(-1)).toBe(DETAIL)
    expect(entries()).toHaveLength(0)
  })
})

describe('the credit history', () => {
  it('lists the months in the order received, the first topmost, each with its two scores', async () => {
    await open()
    await app.tap('信用记录')
    expect(app.title()).toBe('信用记录')
    expect(JSON.parse(app.query()!.history)).toHaveLength(3)
    const rows = entries().map((e) => [
      e.querySelector('.timeline__when')?.textContent?.trim(),
      e.querySelector('.timeline__what')?.textContent?.trim(),
    ])
    expect(rows).toEqual([
      ['2026.11', `本月结果：356分${NBSP4}上月分数：342分`],
      ['2026.10', `本月结果：342分${NBSP4}上月分数：330分`],
      ['2026.9', `本月结果：330分${NBSP4}上月分数：300分`],
    ])
    // The line above a node links it to the previous entry, so the topmost has none.
    expect(entries()[0].querySelector('.timeline__line--above')).toBeNull()
    expect(entries()[1].querySelector('.timeline__line--above')).not.toBeNull()
    await app.back()
    expect(app.stack()).toEqual([CREDIT.slice(1)])
  })

  it('a history of one entry shows one node with no line above it', async () => {
    const one = [{ schoolYear: 2026, month: 11, currentMonthScore: 150, lastMonthScore: 0 }]
    await open(buildUrl('/' + DETAIL, { history: JSON.stringify(one) }))
    expect(entries()).toHaveLength(1)
    expect(app.findAll('.timeline__node')).toHaveLength(1)
    expect(app.findAll('.timeline__line')).toHaveLength(0)
    // The history page takes its records from the query alone and sends no credit request of its
    // own.
    expect(to(s, INFO)).toHaveLength(0)
  })

  // The list arrives as text in the query, so it may be cut short, of the wrong shape or absent;
  // the page must still open.
  it.each([
    ['text that does not parse', '[{"month":'],
    ['a record instead of a list', '{"month":11}'],
    ['nothing', undefined],
  ])('%s shows an empty timeline', async (_n, history) => {
    await open(history === undefined ? '/' + DETAIL : buildUrl('/' + DETAIL, { history }))
    expect(app.stack()).toEqual([DETAIL])
    expect(entries()).toHaveLength(0)
  })

  it('skips entries that are not records', async () => {
    await open(buildUrl('/' + DETAIL, { history: '[null, 3, {"schoolYear":2026,"month":5,"currentMonthScore":1,"lastMonthScore":2}]' }))
    expect(entries().map((e) => e.querySelector('.timeline__when')?.textContent?.trim())).toEqual(['2026.5'])
  })
})
