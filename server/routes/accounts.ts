import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import svgCaptcha from 'svg-captcha'
import { bodyOf, isMobilePhone, isRecord, type Envelope } from '../http'
import { checkCredential, OAUTH_PROVIDERS, providerOfType, type CredentialCheck, type OauthProvider } from '../oauth'
import type { CheckResult, CodePurpose } from '../repositories/codes-repository'
import type { UserRow } from '../repositories/users-repository'
import { DAILY_LOGIN } from '../repositories/points-repository'
import { EnvelopeRefusal } from '../rate-limit'
import { CREDENTIAL, LENIENT_NUMBER, LENIENT_TEXT, lenientBody, pathParams, UNREAD_QUERY } from '../schemas'
import type { SmsSink } from '../sms'
import { voucherCodeRefusal } from './voucher-code'

declare module 'fastify' {
  interface FastifyInstance {
    /** What the account routes need besides the repositories. */
    accounts: { now: () => number, sms: SmsSink, oauthSecret: string }
  }
}

/** A password is 6 to 20 characters of any kind. */
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20
const NICKNAME_MAX = 32
const AVATAR_MAX = 1000

/** The refusals of the account endpoints, each answered as `{status: 1, msg}` with HTTP 200. */
export const ACCOUNT_MSG = {
  phoneEmpty: '请输入手机号',
  phoneWrong: '请输入正确手机号',
  passwordEmpty: '请输入密码',
  passwordRule: `密码须为${PASSWORD_MIN}至${PASSWORD_MAX}位`,
  codeEmpty: '请输入验证码',
  loginWrong: '账号或密码错误',
  registered: '该手机号已注册，请直接登录',
  notRegistered: '该手机号未注册',
  sent: '验证码已发送',
  graphicEmpty: '请输入图形验证码',
  graphicNone: '图形验证码已失效，请点击图片刷新',
  graphicWrong: '图形验证码错误，请点击图片刷新',
  codeNone: '验证码已失效，请重新获取',
  codeExpired: '验证码已过期，请重新获取',
  codeSpent: '验证码错误次数过多，请重新获取',
  codeKind: '验证码类型错误',
  referrerWrong: '推荐用户手机号不正确',
  referrerUnknown: '推荐用户不存在',
  typeWrong: '不支持的登录方式',
  openidEmpty: '第三方账号信息缺失',
  credentialMissing: '第三方登录凭证缺失，请重新授权',
  credentialInvalid: '第三方登录凭证无效，请重新授权',
  credentialExpired: '第三方登录凭证已过期，请重新授权',
  notBound: '该账号尚未绑定手机号',
  boundElsewhere: '该第三方账号已绑定其他手机号',
  passwordChanged: '密码修改成功，请重新登录',
  badRequest: '请求格式错误',
  codeWrong: (left: number): string => `验证码错误，还可尝试${left}次`,
  wait: (seconds: number): string => `验证码已发送，请${seconds}秒后再试`,
  phoneHasOther: (provider: OauthProvider): string => `该手机号已绑定其他${OAUTH_PROVIDERS[provider].label}账号`,
} as const

const refuse = (msg: string): Envelope => ({ status: 1, msg })

/**
 * A body field as text. The app's bodies are read as the centre's server reads them: a number
 * stands for its digits, any other kind of value (or none) for empty, unknown fields are ignored.
 */
function field(body: Record<string, unknown>, name: string): string {
  const v = body[name]
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

const bodyFields = (request: FastifyRequest): Record<string, unknown> => {
  const body = bodyOf(request)
  return isRecord(body) ? body : {}
}

const phoneRefusal = (phone: string): string | undefined =>
  phone === '' ? ACCOUNT_MSG.phoneEmpty : isMobilePhone(phone) ? undefined : ACCOUNT_MSG.phoneWrong

const passwordRefusal = (password: string): string | undefined => {
  if (password === '') return ACCOUNT_MSG.passwordEmpty
  const length = [...password].length
  return length < PASSWORD_MIN || length > PASSWORD_MAX ? ACCOUNT_MSG.passwordRule : undefined
}

const codeRefusal = (result: CheckResult): string | undefined => {
  switch (result.kind) {
    case 'ok': return undefined
    case 'none': return ACCOUNT_MSG.codeNone
    case 'expired': return ACCOUNT_MSG.codeExpired
    case 'wrong': return result.triesLeft > 0 ? ACCOUNT_MSG.codeWrong(result.triesLeft) : ACCOUNT_MSG.codeSpent
  }
}

const CREDENTIAL_MSG: Record<Exclude<CredentialCheck, 'ok'>, string> = {
  missing: ACCOUNT_MSG.credentialMissing,
  invalid: ACCOUNT_MSG.credentialInvalid,
  expired: ACCOUNT_MSG.credentialExpired,
}

const defaultNickname = (phone: string): string => `用户${phone.slice(-4)}`

// The bodies are the app's, read leniently (see `field`): the schemas name the fields and refuse
// no value, and each refusal is the field's own message in the envelope. The phone, password and
// code in a path are checked the same way, so their schemas take any segment.
const OUTSIDE_ACCOUNT_FIELDS = { type: LENIENT_NUMBER, openid: LENIENT_TEXT, credential: CREDENTIAL } as const
const loginSchema = { body: lenientBody({ userName: LENIENT_TEXT, password: LENIENT_TEXT }) }
const oauthLoginSchema = { body: lenientBody(OUTSIDE_ACCOUNT_FIELDS) }
const registerSchema = { body: lenientBody({ user_name: LENIENT_TEXT, code: LENIENT_TEXT, password: LENIENT_TEXT, tel: LENIENT_TEXT }) }
const oauthRegisterSchema = {
  body: lenientBody({ ...OUTSIDE_ACCOUNT_FIELDS, mobile: LENIENT_TEXT, code: LENIENT_TEXT, tel: LENIENT_TEXT, nickName: LENIENT_TEXT, avatar: LENIENT_TEXT }),
}

/**
 * Sign-in, registration, outside accounts and password reset of the Users family (the rest of
 * the family is in users.ts). Every refusal is an envelope with HTTP 200, since the screens show
 * its `msg`; success answers status 0, with the session token in `msg` where one is issued.
 */
export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { settings, users, codes } = app.repos
  const { logins, codes: codeLimit } = app.accountLimits

  /** The outside account that a body names, once its credential is checked, or the refusal. */
  const outsideAccountOf = (b: Record<string, unknown>): { provider: OauthProvider, openId: string } | { refusal: string } => {
    const provider = providerOfType(b.type)
    if (!provider) return { refusal: ACCOUNT_MSG.typeWrong }
    const openId = field(b, 'openid').trim()
    if (openId === '') return { refusal: ACCOUNT_MSG.openidEmpty }
    const check = checkCredential(app.accounts.oauthSecret, provider, openId, b.credential, app.accounts.now())
    return check === 'ok' ? { provider, openId } : { refusal: CREDENTIAL_MSG[check] }
  }

  /** The referrer of a new account: none for an empty field, else an account other than the new one's. */
  const referrerOf = (tel: string, phone: string): { id?: number } | { refusal: string } => {
    if (tel === '') return {}
    if (!isMobilePhone(tel) || tel === phone) return { refusal: ACCOUNT_MSG.referrerWrong }
    const referrer = users.byPhone(tel)
    return referrer ? { id: referrer.id } : { refusal: ACCOUNT_MSG.referrerUnknown }
  }

  const sendCode = (phone: string, purpose: CodePurpose): Envelope => {
    const issued = codes.issue(phone, purpose)
    if (!issued.ok) return refuse(ACCOUNT_MSG.wait(issued.waitSeconds))
    app.accounts.sms(phone, purpose, issued.code)
    return { status: 0, msg: ACCOUNT_MSG.sent }
  }

  // A sign-in is the day's login task too.
  const signedIn = (user: UserRow): Envelope => ({ status: 0, msg: app.repos.points.earnWith(user.id, DAILY_LOGIN, () => users.issueToken(user.id)) })

  // A body the parser refuses (not JSON, too large, another content type) is told in Chinese like
  // every refusal here; rate-limit refusals and server failures go on to the app's own handler.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const code = error.statusCode ?? 500
    if (error instanceof EnvelopeRefusal || code < 400 || code >= 500) throw error
    return reply.code(code).send(refuse(ACCOUNT_MSG.badRequest))
  })

  // The outside-login options the login screen offers, as a number in `status`.
  app.get('/api/Users/data', async (): Promise<Envelope> => {
    const code = Number(settings.get('login_options'))
    return { status: Number.isInteger(code) ? code : 11 }
  })

  app.post('/api/Users/Login', { onRequest: logins, schema: loginSchema }, async (request): Promise<Envelope> => {
    const b = bodyFields(request)
    const phone = field(b, 'userName').trim()
    const password = field(b, 'password')
    const refusal = phoneRefusal(phone) ?? (password === '' ? ACCOUNT_MSG.passwordEmpty : undefined)
    if (refusal) return refuse(refusal)
    // One message for an unknown phone and a wrong password, so that sign-ins do not tell which numbers have accounts.
    const user = await users.checkLogin(phone, password)
    return user ? signedIn(user) : refuse(ACCOUNT_MSG.loginWrong)
  })

  // Status 2: the outside account is bound to no account yet, and the app goes on to binding.
  app.post('/api/Users/OauthLogin', { onRequest: logins, schema: oauthLoginSchema }, async (request): Promise<Envelope> => {
    const outside = outsideAccountOf(bodyFields(request))
    if ('refusal' in outside) return refuse(outside.refusal)
    const user = users.byOutsideAccount(outside.provider, outside.openId)
    return user ? signedIn(user) : { status: 2, msg: ACCOUNT_MSG.notBound }
  })

  // A picture element loads this: each load draws a new code for the phone (`?id=` only defeats caches).
  app.get<{ Params: { phone: string } }>('/api/Users/ValidateCode/:phone', { schema: { params: pathParams('phone'), querystring: UNREAD_QUERY } }, async (request, reply: FastifyReply) => {
    const phone = request.params.phone.trim()
    const refusal = phoneRefusal(phone)
    if (refusal) return reply.code(400).send(refuse(refusal))
    const captcha = svgCaptcha.create({ size: 4, ignoreChars: '0oO1iIlL', noise: 2, width: 120, height: 40, fontSize: 42, background: '#f2f3f5' })
    codes.setGraphic(phone, captcha.text)
    return reply.header('cache-control', 'no-store').type('image/svg+xml').send(captcha.data)
  })

  app.get<{ Params: { phone: string, graphicCode: string } }>(
    '/api/Users/GetRegCode/:phone/:graphicCode',
    { onRequest: codeLimit, schema: { params: pathParams('phone', 'graphicCode') } },
    async (request): Promise<Envelope> => {
      const phone = request.params.phone.trim()
      const refusal = phoneRefusal(phone)
      if (refusal) return refuse(refusal)
      if (users.byPhone(phone)) return refuse(ACCOUNT_MSG.registered)
      // Checked before the graphic code, which a refusal to wait then leaves unspent.
      const wait = codes.waitSeconds(phone)
      if (wait > 0) return refuse(ACCOUNT_MSG.wait(wait))
      const typed = request.params.graphicCode.trim()
      if (typed === '') return refuse(ACCOUNT_MSG.graphicEmpty)
      const graphic = codes.takeGraphic(phone, typed)
      if (graphic !== 'ok') return refuse(graphic === 'none' ? ACCOUNT_MSG.graphicNone : ACCOUNT_MSG.graphicWrong)
      return sendCode(phone, 'register')
    },
  )

  // Binding: the phone may have an account (the outside account is linked to it) or not (one is made).
  app.get<{ Params: { phone: string } }>('/api/Users/GetCode/:phone', { onRequest: codeLimit, schema: { params: pathParams('phone') } }, async (request): Promise<Envelope> => {
    const phone = request.params.phone.trim()
    const refusal = phoneRefusal(phone)
    return refusal ? refuse(refusal) : sendCode(phone, 'bind')
  })

  // Kind 2 is the password reset, kind 9 the code that marks a voucher used.
  app.get<{ Params: { phone: string, kind: string } }>('/api/Users/GetCode/:phone/:kind', { onRequest: codeLimit, schema: { params: pathParams('phone', 'kind') } }, async (request): Promise<Envelope> => {
    const phone = request.params.phone.trim()
    const refusal = phoneRefusal(phone)
    if (refusal) return refuse(refusal)
    if (request.params.kind === '9') {
      const notSent = voucherCodeRefusal(request, phone)
      return notSent ? refuse(notSent) : sendCode(phone, 'voucher')
    }
    if (request.params.kind !== '2') return refuse(ACCOUNT_MSG.codeKind)
    if (!users.byPhone(phone)) return refuse(ACCOUNT_MSG.notRegistered)
    return sendCode(phone, 'reset')
  })

  app.post('/api/Users/UserReg', { schema: registerSchema }, async (request): Promise<Envelope> => {
    const b = bodyFields(request)
    const phone = field(b, 'user_name').trim()
    const code = field(b, 'code').trim()
    const password = field(b, 'password')
    const refusal = phoneRefusal(phone) ?? (code === '' ? ACCOUNT_MSG.codeEmpty : undefined) ?? passwordRefusal(password)
    if (refusal) return refuse(refusal)
    const referrer = referrerOf(field(b, 'tel').trim(), phone)
    if ('refusal' in referrer) return refuse(referrer.refusal)
    if (users.byPhone(phone)) return refuse(ACCOUNT_MSG.registered)
    const wrongCode = codeRefusal(codes.check(phone, 'register', code))
    if (wrongCode) return refuse(wrongCode)
    const user = await users.register({ phone, nickname: defaultNickname(phone), password, referrerId: referrer.id })
    return user ? signedIn(user) : refuse(ACCOUNT_MSG.registered)
  })

  app.post('/api/Users/OauthReg', { schema: oauthRegisterSchema }, async (request): Promise<Envelope> => {
    const b = bodyFields(request)
    const outside = outsideAccountOf(b)
    if ('refusal' in outside) return refuse(outside.refusal)
    const phone = field(b, 'mobile').trim()
    const code = field(b, 'code').trim()
    const refusal = phoneRefusal(phone) ?? (code === '' ? ACCOUNT_MSG.codeEmpty : undefined)
    if (refusal) return refuse(refusal)

    // Everything that would refuse the binding is checked before the code is spent.
    const existing = users.byPhone(phone)
    const owner = users.byOutsideAccount(outside.provider, outside.openId)
    if (owner && owner.id !== existing?.id) return refuse(ACCOUNT_MSG.boundElsewhere)
    const bound = existing ? users.outsideAccountOf(existing.id, outside.provider) : undefined
    if (bound !== undefined && bound !== outside.openId) return refuse(ACCOUNT_MSG.phoneHasOther(outside.provider))
    const referrer = existing ? {} : referrerOf(field(b, 'tel').trim(), phone)
    if ('refusal' in referrer) return refuse(referrer.refusal)
    const wrongCode = codeRefusal(codes.check(phone, 'bind', code))
    if (wrongCode) return refuse(wrongCode)

    const nickName = [...field(b, 'nickName').trim()].slice(0, NICKNAME_MAX).join('')
    const user = existing
      ?? await users.register({ phone, nickname: nickName || defaultNickname(phone), referrerId: referrer.id })
      // Another request registered the phone while this one hashed.
      ?? users.byPhone(phone)
    if (!user) return refuse(ACCOUNT_MSG.registered)
    const result = users.bindOutsideAccount(user.id, {
      provider: outside.provider,
      openId: outside.openId,
      nickName,
      avatar: field(b, 'avatar').trim().slice(0, AVATAR_MAX),
    })
    if (result === 'taken') return refuse(ACCOUNT_MSG.boundElsewhere)
    if (result === 'other') return refuse(ACCOUNT_MSG.phoneHasOther(outside.provider))
    return signedIn(user)
  })

  // The new password travels in the path: see loggedPath, which keeps it out of every log line.
  app.get<{ Params: { phone: string, password: string, code: string } }>(
    '/api/Users/ModifyPassword/:phone/:password/:code',
    { schema: { params: pathParams('phone', 'password', 'code') } },
    async (request): Promise<Envelope> => {
      const { password } = request.params
      const phone = request.params.phone.trim()
      const code = request.params.code.trim()
      const refusal = phoneRefusal(phone) ?? passwordRefusal(password) ?? (code === '' ? ACCOUNT_MSG.codeEmpty : undefined)
      if (refusal) return refuse(refusal)
      const user = users.byPhone(phone)
      if (!user) return refuse(ACCOUNT_MSG.notRegistered)
      const wrongCode = codeRefusal(codes.check(phone, 'reset', code))
      if (wrongCode) return refuse(wrongCode)
      await users.setPassword(user.id, password)
      // Every session of the account ends: whoever knew the old password is signed out too.
      users.removeTokensOf(user.id)
      return { status: 0, msg: ACCOUNT_MSG.passwordChanged }
    },
  )
}
