/** The nearest ancestor of `el` that scrolls (the screen's frame), or null for the document. */
export function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
  }
  return null
}

/** Brings the page that holds `el` back to its top at once. */
export function scrollToTopOf(el: HTMLElement | null): void {
  const target = el ? scrollerOf(el) : null
  if (target) target.scrollTop = 0
  else window.scrollTo(0, 0)
}
