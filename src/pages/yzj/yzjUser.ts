import type { AppStorage } from '@/common/storage'
import { cutToChars } from '@/common/chars'
import { record, text } from '@/common/wire'
import { STORAGE_KEY_YZJ_USER } from '@/config/constants'
import { isMobile } from '@/pages/login/phone'

/** What the notice form keeps on the device for the opinions, apart from the account. */
export interface YzjUser {
  nickname: string
  phone: string
}

/** The longest nickname, in characters. */
export const NICKNAME_MAX = 20
/** A phone number's digits. */
export const PHONE_DIGITS = 11

/** The stored `yzjUser`; a missing key, or a value of the wrong shape, reads as empty texts. */
export function readYzjUser(storage: Pick<AppStorage, 'getJson'>): YzjUser {
  const row = record(storage.getJson<unknown>(STORAGE_KEY_YZJ_USER))
  return { nickname: text(row?.nickname), phone: text(row?.phone) }
}

/**
 * The notice form's check, in its order: the nickname first, then the phone number, both trimmed.
 * Answers the record to keep, or the text that says what is wrong.
 */
export function checkYzjUser(nickname: string, phone: string): { ok: true, user: YzjUser } | { ok: false, message: string } {
  const user = { nickname: nickname.trim(), phone: phone.trim() }
  if (user.nickname === '') return { ok: false, message: '请输入昵称' }
  if (!isMobile(user.phone)) return { ok: false, message: '请输入正确的手机号' }
  return { ok: true, user }
}

/** A nickname as the field keeps it: at most 20 characters. */
export function nicknameInput(value: string): string {
  return cutToChars(value, NICKNAME_MAX)
}

/** A phone number as the field keeps it: digits only, at most 11. */
export function phoneInput(value: string): string {
  return value.replace(/\D/g, '').slice(0, PHONE_DIGITS)
}

export function storeYzjUser(storage: Pick<AppStorage, 'setJson'>, user: YzjUser): void {
  storage.setJson(STORAGE_KEY_YZJ_USER, user)
}
