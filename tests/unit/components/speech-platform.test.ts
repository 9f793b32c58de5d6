/*
 * Tests the speech layer without a microphone by putting a fake class where the browser keeps its
 * recogniser. `startRecognize` creates and starts an instance, the test picks it up through
 * `FakeRecognition.last` and fires its handlers by hand, and the returned promise shows the
 * outcome. The globals and the replaceable recogniser are shared state, reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { browserRecogniser, setRecogniser, startRecognize } from '@/platform/speech'

/** A stand-in for the browser's recognition object; `last` is the one started last. */
class FakeRecognition {
  static last: FakeRecognition | null = null
  lang = ''
  /**
   * These four settings start out opposite to what the test expects, so a match proves that the
   * code under test set them.
   */
  continuous = true
  interimResults = true
  maxAlternatives = 5
  onresult: ((e: { results?: ArrayLike<ArrayLike<{ transcript?: string }>> }) => void) | null = null
  onerror: ((e: { error?: string }) => void) | null = null
  onend: (() => void) | null = null
  started = 0
  start() {
    this.started++
    FakeRecognition.last = this
  }
}

const w = window as unknown as Record<string, unknown>

afterEach(() => {
  delete w.SpeechRecognition
  delete w.webkitSpeechRecognition
  FakeRecognition.last = null
  // The recogniser put in place is module state and would otherwise outlive its test.
  setRecogniser(null)
})

describe('speech recognition', () => {
  it('ends with an error where the browser has no recogniser', async () => {
    await expect(browserRecogniser({ engine: 'iFly' })).rejects.toThrow()
  })

  it('uses the prefixed recogniser for one utterance and resolves with the first text as it came', async () => {
    w.webkitSpeechRecognition = FakeRecognition
    const p = startRecognize({ engine: 'iFly' })
    // Read without awaiting first: this relies on startRecognize starting the recogniser before it
    // returns its promise.
    const rec = FakeRecognition.last!
    expect(rec).toMatchObject({ started: 1, lang: 'zh-CN', continuous: false, interimResults: false, maxAlternatives: 1 })
    // The spaces around the text must survive, and the end event that follows must not undo the
    // result.
    rec.onresult!({ results: [[{ transcript: ' 你好 ' }]] })
    rec.onend!()
    await expect(p).resolves.toBe(' 你好 ')
  })

  // In the first case the end follows the error, so two handlers report a failure for one promise.
  it.each([
    ['an error event', (r: FakeRecognition) => (r.onerror!({ error: 'not-allowed' }), r.onend!())],
    ['an end without result', (r: FakeRecognition) => r.onend!()],
  ])('rejects once on %s', async (_, end) => {
    w.SpeechRecognition = FakeRecognition
    const p = startRecognize({})
    end(FakeRecognition.last!)
    await expect(p).rejects.toThrow()
  })

  it('tests can put their own recogniser in place', async () => {
    setRecogniser(async (o) => `engine ${o.engine}`)
    await expect(startRecognize({ engine: 'iFly' })).resolves.toBe('engine iFly')
  })
})
