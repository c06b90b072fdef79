import DOMPurify from 'dompurify'

/** Attributes that the rich-text tap rules read (phone, map and video marks); every sanitised body keeps them. */
export const TAP_ATTRIBUTES = ['datatype', 'datanumber', 'dataaddress', 'datasrc'] as const

/**
 * Elements no server HTML may bring, beyond DOMPurify's own list. A `<style>` block (in HTML or
 * inside SVG) is not scoped to the body: it restyles or blanks the whole app and can `@import`
 * from anywhere. Form controls submit the app's own page somewhere else, or reload it and lose
 * the screen stack. Their text stays; inline `style` attributes stay too.
 */
export const FORBIDDEN_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'fieldset'] as const

/**
 * The inline positions a body may keep. A fixed, sticky or absolute box leaves the body's own
 * room: it lies over the app's bars and buttons, and takes the taps meant for them.
 */
const IN_FLOW = new Set(['', 'static', 'relative'])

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

/** The text of a body value: a string as it is, a number or flag as its text, anything else empty. */
function bodyText(html: unknown): string {
  if (typeof html === 'string') return html
  if (typeof html === 'number' || typeof html === 'boolean' || typeof html === 'bigint') return String(html)
  return ''
}

/**
 * Server HTML made safe to draw with `v-html`: scripts, event-handler attributes, `javascript:`
 * (or other non-web) URLs, style blocks and form controls are dropped; ordinary markup, inline
 * styles and the tap attributes stay. It always answers a string: input that cannot be made into a
 * body (a `<frameset>` document, a tree too deep to write out) gives the empty text.
 */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  const text = bodyText(html)
  if (text === '') return ''
  try {
    // RETURN_DOM hands back the parsed body itself; a fragment would first be moved into this
    // document, which fails on deeply nested input.
    const root = DOMPurify.sanitize(text, {
      ADD_ATTR: [...TAP_ATTRIBUTES, ...(options.keepAttributes ?? [])],
      FORBID_TAGS: [...FORBIDDEN_TAGS],
      RETURN_DOM: true,
    }) as HTMLElement | null | undefined
    // A document whose body is a <frameset> has no body at all: nothing of it is drawn.
    if (!root) return ''
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('[style]'))) {
      if (options.emptyStyles) el.setAttribute('style', '')
      else if (!IN_FLOW.has(el.style.position)) el.style.removeProperty('position')
    }
    options.transform?.(root)
    return root.innerHTML
  }
  catch (err) {
    console.warn('server HTML could not be sanitised; drawn empty', err)
    return ''
  }
}
