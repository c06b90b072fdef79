import type { ChangeUserBody, UserDetails } from '@/common/endpoints/users'
import { text } from '@/common/wire'

/** How a row is edited: the text popup, the selection sheet or the date picker. */
export type RowEditor = 'popup' | 'sheet' | 'picker'

/** One personal detail of the profile screen. */
export interface ProfileRow {
  name: string
  value: string
  editor: RowEditor
  /** The popup field's keyboard. */
  kind: 'text' | 'number'
  /** A text the row takes only when this holds; none for most rows. */
  rule?: (value: string) => boolean
  /** Where the row's value comes from in the user record. */
  from: keyof UserDetails & string
  /** Its field in the save's body. */
  sentAs: keyof ChangeUserBody
}

/** 5 to 10 digits, the first not 0. */
export const isQq = (value: string): boolean => /^[1-9]\d{4,9}$/.test(value)

/**
 * An ordinary e-mail address: a local part of letters, digits and "_", "+", "-" in pieces joined
 * by single dots (so "first.last" passes, ".a", "a." and "a..b" do not), the at sign, and a domain
 * of two or more labels (subdomains included) whose last is two or more letters.
 */
export function isEmail(value: string): boolean {
  return value.length <= 254
    && /^[A-Za-z0-9][\w+-]*(?:\.[\w+-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/.test(value)
}

/** The eight rows in their order, empty. */
export function createRows(): ProfileRow[] {
  return [
    { name: '昵称', value: '', editor: 'popup', kind: 'text', from: 'nick_name', sentAs: 'nick_Name' },
    { name: '真实姓名', value: '', editor: 'popup', kind: 'text', from: 'real_name', sentAs: 'real_Name' },
    { name: '性别', value: '', editor: 'sheet', kind: 'text', from: 'sex', sentAs: 'sex' },
    { name: '生日', value: '', editor: 'picker', kind: 'text', from: 'birthday', sentAs: 'birthday' },
    { name: 'QQ', value: '', editor: 'popup', kind: 'number', rule: isQq, from: 'qq', sentAs: 'qq' },
    { name: '邮箱', value: '', editor: 'popup', kind: 'text', rule: isEmail, from: 'email', sentAs: 'email' },
    { name: '籍贯', value: '', editor: 'popup', kind: 'text', from: 'area', sentAs: 'nativePlace' },
    { name: '现居住地址', value: '', editor: 'popup', kind: 'text', from: 'address', sentAs: 'address' },
  ]
}

/** The options of the "性别" sheet; the row takes the option's text, which is also what is sent. */
export const SEX_OPTIONS = [
  { text: '男', value: '1' },
  { text: '女', value: '2' },
] as const

/** A stored birthday as the row shows it: the date before "T", with "/" for "-" ("1990-05-01T00:00:00" → "1990/05/01"). */
export const shownBirthday = (stored: string): string => stored.split('T')[0].replace(/-/g, '/')

/** The birthday as the save sends it: "-" for "/", and "1900-01-01" for none. */
export const sentBirthday = (shown: string): string => shown === '' ? '1900-01-01' : shown.replace(/\//g, '-')

/** The value a row shows for a field of the user record. */
export function rowValue(row: ProfileRow, user: UserDetails): string {
  const value = text(user[row.from])
  return row.from === 'birthday' ? shownBirthday(value) : value
}

/** The save's body of these rows (the endpoint adds the session token). */
export function saveBody(rows: readonly ProfileRow[]): ChangeUserBody {
  const body = {} as ChangeUserBody
  for (const row of rows) body[row.sentAs] = row.sentAs === 'birthday' ? sentBirthday(row.value) : row.value
  return body
}

/** The year, month and day the date picker starts from: the row's date when it has one, else 1 January 1990. */
export function pickerStart(shown: string): string[] {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(shown)
  if (!m) return ['1990', '01', '01']
  return [m[1], m[2].padStart(2, '0'), m[3].padStart(2, '0')]
}
