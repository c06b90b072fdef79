import { originOf } from './origins'

/** Where a relative address is resolved to tell whether it has a scheme or host of its own. */
const RELATIVE_BASE = 'http://relative.invalid/'

/**
 * The one rule for every address the server gives, to load or to open (a link, a page, a
 * package, a picture, a video): an http or https address as `originOf` reads it, or, where
 * `relative` allows one, an address that stays on the page's own origin ("/uploads/a.jpg",
 * "pictures/b.jpg", "//cdn.example.org/b.jpg" on the page's scheme). Answers the address as
 * written, or the empty text for anything else (`javascript:`, `vbscript:`, `data:`, `blob:`,
 * `file:`, an app scheme, user info, a value that is no text).
 */
export function allowedAddress(value: unknown, relative = false): string {
  const address = typeof value === 'string' ? value.trim() : ''
  try {
    // An absolute address resolves to itself; a relative one to the placeholder's origin.
    return address !== '' && originOf(new URL(address, relative ? RELATIVE_BASE : undefined).href) !== null ? value as string : ''
  }
  catch {
    return ''
  }
}
