/*
 * Tests the reply bar together with the emoticon panel and the voice input, mostly inside a small
 * host page that owns the text and the flags. The bar only emits events; the host changes its
 * state and passes it back as props, and the tests check the resulting text, the stored draft and
 * the list of submitted texts. Voice input runs against a replaceable recogniser, so each test
 * installs its own and the clean-up removes it. The later cases mount the parts alone to check
 * their events directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import Huifu from '@/components/common/ReplyBar.vue'
import { setRecogniser } from '@/platform/speech'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getEmor } from '@/core/emoticons'
import { emors } from '@/config/emors'

const IMG = { emor: '/static/images/expression@2x.png', speech: '/static/images/voice.png' }
/**
 * The host saves its draft under this key and the tests read it back from there.
 */
const KEY = 'cache_student_record_publish_u1'

/** A host that follows the reply bar's contract, as the publish pages do. */
function host(opts: { guardSubmit?: boolean; loading?: boolean } = {}) {
  // Collects what each accepted submission would send; it lives outside the component so that the
  // test can read it.
  const sent: string[] = []
  const Host = defineComponent({
    setup() {
      const text = ref('')
      const emorflag = ref(false)
      const submitFlag = ref(false)
      const loadflag = ref(false)
      // Typing, emoticons and dictation all pass through here, which keeps the stored draft equal
      // to the text on screen.
      const setText = (t: string) => {
        text.value = t
        setStorageSync(KEY, t)
      }
      const submit = () => {
        // The flag goes up before the text is checked, so the empty case below has to lower it
        // again. After an accepted text it stays up, as nothing here clears it.
        if (opts.guardSubmit) submitFlag.value = true
        if (opts.loading) loadflag.value = true
        if (!text.value) {
          submitFlag.value = false
          return
        }
        // The text area keeps the readable emoticon names; only the submitted copy is coded.
        sent.push(getEmor(text.value))
      }
      // The two flags are left out altogether, not passed as false, when a test does not ask for
      // them. That way the bar is also tried with hosts that know nothing of them.
      return () =>
        h('div', [
          h('textarea', {
            value: text.value,
            onFocus: () => (emorflag.value = false),
            onInput: (e: Event) => setText((e.target as HTMLTextAreaElement).value),
          }),
          h(Huifu, {
            emorflag: emorflag.value,
            img: IMG,
            ...(opts.guardSubmit ? { submitFlag: submitFlag.value } : {}),
            ...(opts.loading ? { loadflag: loadflag.value } : {}),
            // The event carries the flag as it is now and the host stores the opposite: false
            // opens the panel, true closes it.
            onIconEmorClick: (flag: boolean) => (emorflag.value = !flag),
            // The panel reports a number; the host looks up its name and appends it at the end,
            // without regard to the cursor.
            onEmorClick: (k: number) => setText(text.value + emors[k]),
            onSpeechClick: (t: string) => setText(text.value + t),
            onSubmitClick: submit,
          }),
        ])
    },
  })
  return { Host, sent }
}

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  // Toasts are drawn in the document body, outside the wrapper, so unmounting does not remove
  // them; true closes all of them.
  closeToast(true)
  // The recogniser is set for the whole module, so one left behind would answer the next test's
  // tap.
  setRecogniser(null)
  localStorage.clear()
})

/**
 * Each round lets pending promises and timers run and then waits for Vue to draw. Three rounds
 * cover a chain of steps such as an answer, its event and the new text. It needs real timers.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}
/**
 * Looked up on each call, because the panel comes and goes with the flag.
 */
const panel = () => w!.find('.emor-panel')
const area = () => w!.find('textarea').element as HTMLTextAreaElement
const toggle = () => w!.find('.huifu-emor').trigger('click')

describe('reply bar and its host contract', () => {
  it('draws the two pictures, "提交", and no panel while the host flag is off', () => {
    const { Host } = host()
    w = mount(Host)
    expect(w.find('.huifu-row').exists()).toBe(true)
    expect(w.find('.huifu-emor').attributes('src')).toMatch(/expression@2x\.png/)
    expect(w.find('.speech-btn').attributes('src')).toMatch(/voice\.png/)
    expect(w.find('.huifu-submit').text()).toBe('提交')
    expect(panel().exists()).toBe(false)
  })

  it('the toggle opens and a second tap closes the panel; focus in the text area closes it', async () => {
    const { Host } = host()
    w = mount(Host)
    await toggle()
    expect(panel().exists()).toBe(true)
    await toggle()
    expect(panel().exists()).toBe(false)
    await toggle()
    await w.find('textarea').trigger('focus')
    expect(panel().exists()).toBe(false)
  })

  it('three emoticons append their names in tap order at the end, whatever the cursor; each change is kept', async () => {
    const { Host } = host()
    w = mount(Host)
    await w.find('textarea').setValue('你好世界')
    // The cursor is put after the first of four characters to show that the names still go to the
    // end.
    area().setSelectionRange(1, 1)
    await toggle()
    // Includes both ends of the range, 0 and 104, and is deliberately not in ascending order.
    for (const k of [5, 0, 104]) await w.find(`.emor-item[data-k="${k}"]`).trigger('click')
    expect(area().value).toBe('你好世界' + emors[5] + emors[0] + emors[104])
    expect(getStorageSync(KEY)).toBe(area().value)
  })

  it('dictated text is appended unchanged; a failure leaves the text as it was and says so', async () => {
    const { Host } = host()
    w = mount(Host)
    // Spaces at the start, in the middle and at the end must all survive; the last expectation
    // compares the text exactly.
    setRecogniser(async () => '  今天 天气好 ')
    await w.find('.speech-btn').trigger('click')
    await flush()
    setRecogniser(async () => {
      throw new Error('denied')
    })
    await w.find('.speech-btn').trigger('click')
    await flush()
    // The message is searched in the body, since it is not part of the mounted host.
    expect(document.body.querySelector('.van-toast__text')?.textContent).toBe('什么也没听到')
    expect(area().value).toBe('  今天 天气好 ')
    expect(getStorageSync(KEY)).toBe(area().value)
  })

  it('submits the text with the emoticon names coded by number', async () => {
    const { Host, sent } = host()
    w = mount(Host)
    await w.find('textarea').setValue('好')
    await toggle()
    await w.find('.emor-item[data-k="0"]').trigger('click')
    await w.find('.huifu-submit').trigger('click')
    // The character stays as typed and emoticon 0 becomes <e0/>.
    expect(sent).toEqual(['好<e0/>'])
  })

  it('a host without loadflag and submitFlag gets an always enabled button without spinner', async () => {
    const { Host, sent } = host()
    w = mount(Host)
    await w.find('textarea').setValue('一')
    // No flag reaches the bar, so all three taps go through and each one is sent.
    for (let i = 0; i < 3; i++) await w.find('.huifu-submit').trigger('click')
    expect(sent).toHaveLength(3)
    expect(w.find('.huifu-spinner').exists()).toBe(false)
    expect(w.find('.huifu-submit').attributes('disabled')).toBeUndefined()
  })

  it('submitFlag stops a second submission; a failed validation clears it again', async () => {
    const { Host, sent } = host({ guardSubmit: true })
    w = mount(Host)
    // The text is still empty: the host raises and lowers the flag within the same tap, so the
    // button is enabled again by the time it is checked.
    await w.find('.huifu-submit').trigger('click')
    expect(w.find('.huifu-submit').attributes('disabled')).toBeUndefined()
    await w.find('textarea').setValue('一')
    await w.find('.huifu-submit').trigger('click')
    expect(w.find('.huifu-submit').attributes('disabled')).toBeDefined()
    // The flag is still up after the accepted text, so this tap adds nothing and one text remains
    // sent.
    await w.find('.huifu-submit').trigger('click')
    expect(sent).toEqual(['一'])
  })

  it('loadflag shows the spinner and does not by itself disable the button', async () => {
    const { Host, sent } = host({ loading: true })
    w = mount(Host)
    await w.find('textarea').setValue('一')
    await w.find('.huifu-submit').trigger('click')
    expect(w.find('.huifu-spinner').exists()).toBe(true)
    await w.find('.huifu-submit').trigger('click')
    // The loading flag is only for show; a host that wants to stop a second submission has to pass
    // submitFlag as well.
    expect(sent).toHaveLength(2)
  })

  it('emits iconEmorClick with the current flag and submitClick only while enabled', async () => {
    // Mounted without a host, so the props stay as given and the events can be checked on their
    // own.
    w = mount(Huifu, { props: { emorflag: true, submitFlag: true, img: IMG } })
    await w.find('.huifu-emor').trigger('click')
    await w.find('.huifu-submit').trigger('click')
    expect(w.emitted('iconEmorClick')).toEqual([[true]])
    expect(w.emitted('submitClick')).toBeUndefined()
    // Lowering the flag is enough to make the same button emit; the count of 1 includes nothing
    // from the tap made while disabled.
    await w.setProps({ submitFlag: false })
    await w.find('.huifu-submit').trigger('click')
    expect(w.emitted('submitClick')).toHaveLength(1)
  })
})

describe('emoticon panel', () => {
  it('shows the 105 local pictures in number order and reports the tapped number', async () => {
    // The spy silences the panel's own log line and records it, so that the tapped number can be
    // looked for below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const Emor = (await import('@/components/common/EmoticonPanel.vue')).default
    w = mount(Emor, { props: { show: true } })
    const cells = w.findAll('.emor-item')
    // 105 pictures are numbered 0 to 104, so position and number agree.
    expect(cells).toHaveLength(105)
    expect(cells[0].attributes('src')).toMatch(/emot\/0\.gif/)
    expect(cells[104].attributes('src')).toMatch(/emot\/104\.gif/)
    await cells[0].trigger('click')
    await cells[104].trigger('click')
    expect(w.emitted('click')).toEqual([[0], [104]])
    expect(log.mock.calls.some((c) => String(c[0]).includes('104'))).toBe(true)
    log.mockRestore()
    await w.setProps({ show: false })
    expect(w.find('.emor-panel').exists()).toBe(false)
  })
})

describe('voice input', () => {
  it('starts the recogniser with the engine "iFly" and listens once at a time', async () => {
    const Speech = (await import('@/components/common/VoiceInput.vue')).default
    // Holds the resolver of the pending recognition, so the test decides when listening ends.
    let finish: (t: string) => void = () => undefined
    const rec = vi.fn(() => new Promise<string>((r) => (finish = r)))
    setRecogniser(rec)
    w = mount(Speech, { props: { img: IMG.speech } })
    await w.find('img').trigger('click')
    // The first recognition has not answered yet, so this second tap falls while it is still
    // listening and must not start another.
    await w.find('img').trigger('click')
    expect(rec).toHaveBeenCalledTimes(1)
    expect(rec).toHaveBeenCalledWith({ engine: 'iFly' })
    finish('好的')
    await flush()
    // Two taps gave one recognition and therefore one text.
    expect(w.emitted('click')).toEqual([['好的']])
  })

  // A recogniser can fail in two ways: by a rejected promise or by throwing before it returns one.
  // Both must end in the same toast. The rejection is created inside the function, so it does not
  // exist before the tap.
  it.each([
    ['an error', () => Promise.reject(new Error('network'))],
    ['a thrown error', () => {
      throw new Error('no permission')
    }],
  ])('turns %s into the toast "什么也没听到" and reports no text', async (_, r) => {
    const Speech = (await import('@/components/common/VoiceInput.vue')).default
    setRecogniser(r as () => Promise<string>)
    w = mount(Speech)
    await w.find('img').trigger('click')
    await flush()
    expect(document.body.querySelector('.van-toast__text')?.textContent).toBe('什么也没听到')
    expect(w.emitted('click')).toBeUndefined()
    // the button works again after a failure
    setRecogniser(async () => '好')
    // Works only if the failure also ended the listening state; otherwise this tap would be
    // ignored like a second tap during recognition.
    await w.find('img').trigger('click')
    await flush()
    // Just one event in all, which shows that the failed attempt reported nothing, not even an
    // empty text.
    expect(w.emitted('click')).toEqual([['好']])
  })
})
