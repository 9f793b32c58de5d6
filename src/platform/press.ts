/**
 * `v-press`: a tappable element that is no `<button>` becomes one to assistive technology and to
 * the keyboard: role "button", a place in the tab order, and Enter or Space as a tap.
 * `v-press="false"` leaves the element as it is (a row that is tappable only sometimes).
 */
import type { Directive } from 'vue'

function onKey(e: KeyboardEvent): void {
  if (e.target !== e.currentTarget || e.repeat) return
  if (e.key !== 'Enter' && e.key !== ' ') return
  e.preventDefault()
  ;(e.currentTarget as HTMLElement).click()
}

function apply(el: HTMLElement, on: boolean): void {
  if (on) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    el.tabIndex = 0
    el.addEventListener('keydown', onKey)
  } else {
    if (el.getAttribute('role') === 'button') el.removeAttribute('role')
    el.removeAttribute('tabindex')
    el.removeEventListener('keydown', onKey)
  }
}

export const vPress: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, { value }) {
    apply(el, value !== false)
  },
  updated(el, { value, oldValue }) {
    if ((value !== false) !== (oldValue !== false)) apply(el, value !== false)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKey)
  },
}
