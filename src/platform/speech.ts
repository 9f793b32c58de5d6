/**
 * Speech recognition: started with an engine name, it ends with one recognised text or one error.
 * Uses the browser's SpeechRecognition where it exists; elsewhere recognition ends with an error.
 * Tests substitute the recogniser with `setRecogniser`.
 */

export interface SpeechOptions {
  /** Engine name; the browser recogniser has one engine and ignores it. */
  engine?: string
  /** Default "zh-CN". */
  lang?: string
}

export type Recogniser = (options: SpeechOptions) => Promise<string>

interface BrowserRecognition {
  lang: string
  continuous: boolean
  interimResults: boolean
  maxAlternatives: number
  onresult: ((e: { results?: ArrayLike<ArrayLike<{ transcript?: string }>> }) => void) | null
  onerror: ((e: { error?: string }) => void) | null
  onend: (() => void) | null
  start(): void
  abort?(): void
}

type RecognitionCtor = new () => BrowserRecognition

function browserCtor(): RecognitionCtor | null {
  if (typeof window === 'undefined') return null
  const w = window as unknown as { SpeechRecognition?: RecognitionCtor; webkitSpeechRecognition?: RecognitionCtor }
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null
}

/** The browser's recogniser: one utterance, first alternative. */
export const browserRecogniser: Recogniser = (options) =>
  new Promise<string>((resolve, reject) => {
    const Ctor = browserCtor()
    if (!Ctor) {
      reject(new Error('speech recognition is not available'))
      return
    }
    let done = false
    const finish = (settle: () => void) => {
      if (done) return
      done = true
      settle()
    }
    try {
      const rec = new Ctor()
      rec.lang = options.lang ?? 'zh-CN'
      rec.continuous = false
      rec.interimResults = false
      rec.maxAlternatives = 1
      rec.onresult = (e) => {
        const text = e.results?.[0]?.[0]?.transcript
        finish(() => (typeof text === 'string' ? resolve(text) : reject(new Error('no result'))))
      }
      rec.onerror = (e) => finish(() => reject(new Error(e.error || 'recognition error')))
      rec.onend = () => finish(() => reject(new Error('no speech')))
      rec.start()
    } catch (e) {
      finish(() => reject(e instanceof Error ? e : new Error(String(e))))
    }
  })

let substitute: Recogniser | null = null

/** Tests put a recogniser of their own in place; null restores the browser's. */
export function setRecogniser(r: Recogniser | null): void {
  substitute = r
}

/** Starts recognition; resolves with the recognised text, rejects with the error. */
export function startRecognize(options: SpeechOptions): Promise<string> {
  const r = substitute ?? browserRecogniser
  try {
    return Promise.resolve(r(options))
  } catch (e) {
    return Promise.reject(e)
  }
}
