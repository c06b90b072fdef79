/**
 * How both searches (news and community posts) read a keyword. The full-text index uses the
 * trigram tokenizer, which matches any run of three or more characters and nothing shorter, so
 * a shorter keyword is matched as a plain substring instead. Neither form is ever built from
 * the raw text: the keyword travels as a bound parameter, quoted as one FTS phrase or escaped as
 * a LIKE pattern, so that operators, quotes and wildcards in it are plain text.
 */

/** Characters a trigram needs; shorter keywords take the substring match. */
export const TRIGRAM = 3

/** The longest keyword searched; a longer one is refused by the routes. */
export const KEYWORD_MAX = 100

export type KeywordQuery =
  | { kind: 'none' }
  | { kind: 'phrase', phrase: string, text: string }
  | { kind: 'substring', pattern: string, text: string }

/** The characters of a text, counted as SQLite's trigram tokenizer counts them (code points). */
export function characters(text: string): number {
  return [...text].length
}

/**
 * The query of a keyword: none for a blank one. Control characters are dropped (a NUL would end
 * the FTS string early) and the ends trimmed.
 */
export function keywordQuery(keyword: string): KeywordQuery {
  const text = keyword.replace(/[\u0000-\u001f\u007f]/g, ' ').trim()
  if (text === '') return { kind: 'none' }
  if (characters(text) < TRIGRAM) return { kind: 'substring', pattern: substringPattern(text), text }
  return { kind: 'phrase', phrase: `"${text.replaceAll('"', '""')}"`, text }
}

/** A LIKE pattern, for ESCAPE '\\', that finds `text` anywhere, its `%`, `_` and backslashes taken as they are. */
export function substringPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, c => `\\${c}`)}%`
}
