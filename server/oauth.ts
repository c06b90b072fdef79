import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/**
 * The outside sign-in providers this server stands in for, by the app's provider names, with the
 * account kind (`type`) that the app sends for each.
 */
export const OAUTH_PROVIDERS = {
  weixin: { type: 2, label: '微信' },
  qq: { type: 3, label: 'QQ' },
  sinaweibo: { type: 1, label: '微博' },
  apple: { type: 4, label: 'Apple' },
} as const

export type OauthProvider = keyof typeof OAUTH_PROVIDERS

export function isOauthProvider(name: string): name is OauthProvider {
  return Object.hasOwn(OAUTH_PROVIDERS, name)
}

/** The provider of an account kind as the app sends it (a number, or its digits as text). */
export function providerOfType(type: unknown): OauthProvider | undefined {
  const n = typeof type === 'number' ? type : typeof type === 'string' && /^\d+$/.test(type.trim()) ? Number(type) : Number.NaN
  return (Object.keys(OAUTH_PROVIDERS) as OauthProvider[]).find(p => OAUTH_PROVIDERS[p].type === n)
}

/**
 * How long a credential holds: long enough to ask for an SMS code and bind a phone number on the
 * binding screen after the provider answered.
 */
export const CREDENTIAL_TTL_MS = 30 * 60_000

/** The account details a provider hands back, as the app reads them. */
export interface OauthIdentity {
  openId: string
  nickName: string
  avatarUrl: string
  city: string
  province: string
  country: string
}

export type CredentialCheck = 'ok' | 'missing' | 'invalid' | 'expired'

const mac = (secret: string, provider: string, openId: string, expires: number, nonce: string): Buffer =>
  createHmac('sha256', secret).update(`${provider}\n${openId}\n${expires}\n${nonce}`).digest()

/**
 * The provider's proof that it signed `openId` in: the expiry (seconds since 1970), ".", a random
 * nonce (16 hex digits), ".", and the HMAC-SHA256 over provider, open id, expiry and nonce in hex.
 * The nonce makes every sign-in's credential its own, so that each can be spent once.
 */
export function signCredential(secret: string, provider: OauthProvider, openId: string, nowMs: number): string {
  const expires = Math.floor((nowMs + CREDENTIAL_TTL_MS) / 1000)
  const nonce = randomBytes(8).toString('hex')
  return `${expires}.${nonce}.${mac(secret, provider, openId, expires, nonce).toString('hex')}`
}

export function checkCredential(secret: string, provider: OauthProvider, openId: string, credential: unknown, nowMs: number): CredentialCheck {
  if (typeof credential !== 'string' || credential === '') return 'missing'
  const m = /^(\d{1,12})\.([0-9a-f]{16})\.([0-9a-f]{64})$/.exec(credential)
  if (!m) return 'invalid'
  const expires = Number(m[1])
  if (!timingSafeEqual(Buffer.from(m[3], 'hex'), mac(secret, provider, openId, expires, m[2]))) return 'invalid'
  return expires * 1000 > nowMs ? 'ok' : 'expired'
}

/** When a credential that `checkCredential` took stops holding, in milliseconds since 1970. */
export function credentialExpiry(credential: string): number {
  return Number(/^(\d{1,12})\./.exec(credential)?.[1] ?? 0) * 1000
}

const digest = (text: string): Buffer => createHash('sha256').update(text).digest()

/** An open id shaped like the provider's own, the same every time for the same name. */
export function openIdOf(provider: OauthProvider, name: string): string {
  const d = digest(`${provider}:${name}`)
  switch (provider) {
    case 'weixin': return `o${d.toString('base64url').slice(0, 27)}`
    case 'qq': return d.toString('hex').slice(0, 32).toUpperCase()
    case 'sinaweibo': return String(5_000_000_000 + (d.readUInt32BE(0) % 1_000_000_000))
    case 'apple': return `00${d.readUInt16BE(0) % 10000}`.slice(-6) + `.${d.toString('hex').slice(4, 36)}.${String(d.readUInt16BE(20) % 10000).padStart(4, '0')}`
  }
}

/** The identities offered on the sign-in page, besides naming one. */
export const DEMO_IDENTITIES = [
  { name: '林小溪', avatar: 1, city: 'Ombrith', province: '江北', country: '中国' },
  { name: '周明远', avatar: 2, city: 'Ombrith', province: '江北', country: '中国' },
  { name: '陈一帆', avatar: 3, city: '海州', province: '江南', country: '中国' },
] as const

/**
 * The details the provider hands back for a person of that name. A demo identity brings its
 * picture and place; a name of the person's own comes with none. Apple hands back no picture.
 */
export function identityOf(provider: OauthProvider, name: string, origin: string): OauthIdentity {
  const demo = DEMO_IDENTITIES.find(d => d.name === name)
  return {
    openId: openIdOf(provider, name),
    nickName: name,
    avatarUrl: demo && provider !== 'apple' ? `${origin}/demo-media/avatar/r${demo.avatar}.svg` : '',
    city: demo?.city ?? '',
    province: demo?.province ?? '',
    country: demo?.country ?? '',
  }
}

/**
 * The address the page may send its answer to: one on the app's own origin, or a "zorv://" one
 * that reopens the app on a phone. Anything else would hand a credential to another site.
 */
export function allowedRedirect(redirect: string, ownOrigin: string): URL | undefined {
  let url: URL
  try {
    url = new URL(redirect)
  }
  catch {
    return undefined
  }
  if (url.protocol === 'zorv:') return url
  if (url.username !== '' || url.password !== '') return undefined
  return url.origin === new URL(ownOrigin).origin ? url : undefined
}

/** The redirect with the answer added to its query (any fragment stays last). */
export function answerAddress(redirect: URL, provider: OauthProvider, identity: OauthIdentity, credential: string, state: string | undefined): string {
  const url = new URL(redirect.href)
  const fields: Record<string, string> = { provider, ...identity, credential }
  if (state !== undefined) fields.state = state
  for (const [key, value] of Object.entries(fields)) url.searchParams.set(key, value)
  return url.href
}
