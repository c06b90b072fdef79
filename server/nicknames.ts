/** Longest nickname, in characters. */
export const NICKNAME_MAX = 32

export const NICKNAME_MSG = {
  empty: '昵称不能为空',
  invisible: '昵称不能只有空白或不可见字符',
  control: '昵称不能包含控制字符或文字方向字符',
  reserved: '该昵称为系统保留，请换一个',
  tooLong: `昵称不能超过${NICKNAME_MAX}个字`,
} as const

/**
 * Names that the app shows for the system itself (the sender of system messages) or that read as
 * staff, compared after folding (see `folded`).
 */
const RESERVED = new Set(['系统管理员', '管理员', '超级管理员', '系统', '系统消息', '系统通知', '官方', '官方客服', '客服', 'admin', 'administrator', 'system', 'root'])

// C0 and C1 controls (NUL among them), and the marks, embeddings, overrides and isolates that
// turn the direction of the text around them.
const CONTROL = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u
// Characters that draw nothing: spaces, format characters (zero-width space, joiners, BOM, soft
// hyphen), marks with no base, and the fillers and blanks that fonts draw empty.
const INVISIBLE = /[\p{White_Space}\p{Cf}\p{M}\u115F\u1160\u2800\u3164\uFFA0]/gu
// Format characters inside a name would make two names that look alike differ. The zero-width
// joiner stays: emoji sequences need it.
const FORMAT = /\p{Cf}/u
const hidesFormat = (name: string): boolean => [...name].some(c => c !== '\u200D' && FORMAT.test(c))

/** The name as it is compared with the reserved ones: compatibility forms folded, lower case, nothing invisible, no punctuation. */
function folded(name: string): string {
  return name.normalize('NFKC').toLowerCase().replace(INVISIBLE, '').replace(/[\p{P}\p{S}]/gu, '')
}

/**
 * A nickname as kept (NFC, trimmed), or the refusal of it: empty, only invisible characters,
 * containing a control, a text-direction character or a hidden format character, a reserved
 * name, or longer than NICKNAME_MAX characters.
 */
export function nicknameOf(text: string): { name: string } | { refusal: string } {
  const name = text.normalize('NFC').trim()
  if (name === '') return { refusal: NICKNAME_MSG.empty }
  if (CONTROL.test(name)) return { refusal: NICKNAME_MSG.control }
  if (name.replace(INVISIBLE, '') === '' || hidesFormat(name)) return { refusal: NICKNAME_MSG.invisible }
  if ([...name].length > NICKNAME_MAX) return { refusal: NICKNAME_MSG.tooLong }
  if (RESERVED.has(folded(name))) return { refusal: NICKNAME_MSG.reserved }
  return { name }
}
