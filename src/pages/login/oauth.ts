import type { ScreenContext } from '@/common/context'
import { num, record, text } from '@/common/wire'
import { oauthSignInPage } from '@/common/endpoints/sites'

/** The outside providers, by the names their sign-in pages go by. */
export type OauthApp = 'weixin' | 'qq' | 'sinaweibo' | 'apple'

/** One outside-login option: its icon, its provider and the account kind the server knows it by. */
export interface LoginOption {
  src: string
  app: OauthApp
  type: number
}

const WECHAT: LoginOption = { src: '../../static/imgs/wx.png', app: 'weixin', type: 2 }
const QQ: LoginOption = { src: '../../static/imgs/qq2.png', app: 'qq', type: 3 }
const WEIBO: LoginOption = { src: '../../static/imgs/wb.png', app: 'sinaweibo', type: 1 }
const APPLE: LoginOption = { src: '../../static/imgs/apple.png', app: 'apple', type: 4 }

/** The providers' names as a person reads them (the icons' labels). */
export const OPTION_NAMES: Record<OauthApp, string> = { weixin: '微信', qq: 'QQ', sinaweibo: '微博', apple: 'Apple' }

/**
 * The options the server's code `lg` shows, in order. 0 hides the whole section (`lg` 0 is
 * answered apart); an unknown code shows the heading alone.
 */
export function optionsFor(lg: number, isIos: boolean): LoginOption[] {
  const apple = isIos ? [APPLE] : []
  switch (lg) {
    case 1: return [WECHAT, QQ]
    case 2: return [WECHAT]
    case 3: return [QQ]
    case 4: return [WECHAT, QQ, WEIBO]
    case 11: return [WECHAT, QQ, ...apple]
    case 22: return [WECHAT, ...apple]
    default: return []
  }
}

/** What a provider tells of the account that signed in, with its signed statement of the open id. */
export interface OauthAccount {
  openId: string
  nickName: string
  avatarUrl: string
  city: string
  province: string
  country: string
  credential: string
}

/** The outside account the registration screen binds to a phone number (the `data` query value). */
export interface BindingRecord {
  openId: string
  nickName: string
  avatarUrl: string
  type: number
  /** The provider's credential, which the server checks again when it binds. */
  credential: string
}

/** An Apple account tells no name: it is made of the open id's first four characters. */
export function appleNickName(openId: string): string {
  return `${openId.slice(0, 4)}苹果_用户`
}

/** A random text that ties the provider's answer to the sign-in that asked for it. */
export function oauthState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('')
}

/** The provider's sign-in page for one sign-in. */
export function providerPage(ctx: ScreenContext, app: OauthApp, redirect: string, state: string): string {
  return oauthSignInPage(ctx.settings, app, redirect, state)
}

/**
 * The account in the address the provider sent the person back to; null when it is not the
 * answer to this sign-in (another `state`), carries no open id or credential, or is no address.
 */
export function readOauthAnswer(address: string, state: string): OauthAccount | null {
  let query: URLSearchParams
  try {
    query = new URL(address).searchParams
  }
  catch (err) {
    console.warn('provider answer is no address', err)
    return null
  }
  if (query.get('state') !== state) return null
  const value = (name: string) => query.get(name) ?? ''
  const account: OauthAccount = {
    openId: value('openId'),
    nickName: value('nickName'),
    avatarUrl: value('avatarUrl'),
    city: value('city'),
    province: value('province'),
    country: value('country'),
    credential: value('credential'),
  }
  return account.openId !== '' && account.credential !== '' ? account : null
}

/** The `data` query value of the binding screen: the record's JSON text, percent-encoded. */
export function bindingQuery(binding: BindingRecord): string {
  return encodeURIComponent(JSON.stringify(binding))
}

/**
 * The binding record of a `data` query value as it came (undecoded); null when the value is
 * missing, does not decode, is not JSON, or names no open id and account kind.
 */
export function readBindingRecord(raw: string | undefined): BindingRecord | null {
  if (!raw) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeURIComponent(raw))
  }
  catch (err) {
    console.warn('binding record unreadable', err)
    return null
  }
  const row = record(parsed)
  if (!row) return null
  const binding: BindingRecord = {
    openId: text(row.openId),
    nickName: text(row.nickName),
    avatarUrl: text(row.avatarUrl),
    type: num(row.type),
    credential: text(row.credential),
  }
  return binding.openId !== '' && binding.type > 0 ? binding : null
}
