/**
 * Text limits count characters (code points), as a resident counts them: an emoji is one, though
 * it takes two UTF-16 units, which is what `String.length` and a field's `maxlength` count.
 */

/** How many characters a text has. */
export const charCount = (value: string): number => Array.from(value).length

/** The text cut to at most `max` characters, between characters, never inside an emoji's pair of units. */
export function cutToChars(value: string, max: number): string {
  return value.length <= max || charCount(value) <= max ? value : Array.from(value).slice(0, max).join('')
}
