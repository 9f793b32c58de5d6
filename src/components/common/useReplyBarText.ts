/**
 * The text a reply bar host edits: typed text, emoticon names appended from the panel, voice text
 * appended, and the emoticon panel flag that the bar toggles and the text area's focus closes.
 */
import { ref } from 'vue'
import { config } from '@/config'

/** `changed` runs after every change of the text (a publish page keeps it as unsent text). */
export function useReplyBarText(changed: () => void = () => undefined) {
  const content = ref('')
  const emorflag = ref(false)

  /** The area's whole text after an input. */
  function onInput(text: string): void {
    content.value = text
    changed()
  }

  function onFocus(): void {
    emorflag.value = false
  }

  /** The bar reports the panel flag it holds; the panel opens or closes. */
  function iconEmorClick(open: boolean): void {
    emorflag.value = !open
  }

  function emorClick(k: number): void {
    const name = config.emors[k]
    if (typeof name !== 'string') return
    content.value += name
    changed()
  }

  function speechClick(text: string): void {
    content.value += text
    changed()
  }

  return { content, emorflag, onInput, onFocus, iconEmorClick, emorClick, speechClick }
}
