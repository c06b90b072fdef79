import type { Directive } from 'vue'

function onKeydown(event: KeyboardEvent): void {
  // Keys pressed in a control inside (a button of the row) are that control's.
  if (event.target !== event.currentTarget || event.repeat) return
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

function apply(el: HTMLElement, on: boolean): void {
  if (on) {
    el.setAttribute('role', 'button')
    el.tabIndex = 0
    el.addEventListener('keydown', onKeydown)
  }
  else {
    el.removeAttribute('role')
    el.removeAttribute('tabindex')
    el.removeEventListener('keydown', onKeydown)
  }
}

/**
 * For an element that takes a tap but holds block content, so that it cannot be a `<button>`
 * (a news cell, a banner slide): it is announced as a button, is reached with the keyboard, and
 * Enter or Space clicks it. `v-tappable="false"` turns this off, for an element that holds
 * buttons of its own (a button may not contain another).
 */
export const vTappable: Directive<HTMLElement, boolean | undefined> = {
  mounted: (el, binding) => apply(el, binding.value !== false),
  updated: (el, binding) => apply(el, binding.value !== false),
  beforeUnmount: el => el.removeEventListener('keydown', onKeydown),
}
