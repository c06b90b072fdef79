import DOMPurify from 'dompurify'

/** Attributes that the rich-text tap rules read (phone, map and video marks); every sanitised body keeps them. */
export const TAP_ATTRIBUTES = ['datatype', 'datanumber', 'dataaddress', 'datasrc'] as const

export interface SanitizeOptions {
  /** Attributes to keep beyond DOMPurify's defaults and the tap attributes. */
  keepAttributes?: string[]
  /** Empties the value of every inline style attribute. */
  emptyStyles?: boolean
  /**
   * Changes the tree after sanitising and before it is written out. It sees only what survived
   * sanitising, and what it sets through the DOM is serialised safely.
   */
  transform?: (root: HTMLElement) => void
}

/**
 * Server HTML made safe to draw with `v-html`: scripts, event-handler attributes and
 * `javascript:` (or other non-web) URLs are dropped, ordinary markup and the tap attributes stay.
 */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  const text = typeof html === 'string' ? html : html === null || html === undefined ? '' : String(html)
  if (text === '') return ''
  const fragment = DOMPurify.sanitize(text, {
    ADD_ATTR: [...TAP_ATTRIBUTES, ...(options.keepAttributes ?? [])],
    RETURN_DOM_FRAGMENT: true,
  })
  const root = fragment.ownerDocument.createElement('div')
  root.appendChild(fragment)
  if (options.emptyStyles) {
    for (const el of Array.from(root.querySelectorAll('[style]'))) el.setAttribute('style', '')
  }
  options.transform?.(root)
  return root.innerHTML
}
