import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AccountGuards } from '../account-guards'
import { bodyOf, isMobilePhone, isRecord, type Envelope } from '../http'
import { drawGraphicCode, newGraphicText } from '../media/graphic-code'
import { nicknameOf } from '../nicknames'
import { checkCredential, credentialExpiry, OAUTH_PROVIDERS, providerOfType, type CredentialCheck, type OauthProvider } from '../oauth'
import type { CheckResult, CodePurpose, IssueResult } from '../repositories/codes-repository'
import type { UserRow } from '../repositories/users-repository'
import { DAILY_LOGIN } from '../repositories/points-repository'
import { EnvelopeRefusal, type WindowLimiter } from '../rate-limit'
import { CREDENTIAL, LENIENT_NUMBER, LENIENT_TEXT, lenientBody, pathParams, UNREAD_QUERY } from '../schemas'
import type { SmsSink } from '../sms'
import { voucherCodeRefusal } from './voucher-code'

declare module 'fastify' {
  interface FastifyInstance {
    /** What the account routes need besides the repositories. */
    accounts: {
      now: () => number
      sms: SmsSink
      oauthSecret: string
      guards: AccountGuards
      /** Per client address: the routes that check an SMS code, and the graphic code pictures (both API bases count together). */
      limiters: { codeChecks: WindowLimiter, pictures: WindowLimiter }
    }
  }
}

/** A password is 6 to 20 characters of any kind. */
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20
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
  credentialSpent: '第三方登录凭证已使用，请重新授权',
  notBound: '该账号尚未绑定手机号',
  boundElsewhere: '该第三方账号已绑定其他手机号',
  passwordChanged: '密码修改成功，请重新登录',
  badRequest: '请求格式错误',
  codeWrong: (left: number): string => `验证码错误，还可尝试${left}次`,
  wait: (seconds: number): string => `验证码已发送，请${seconds}秒后再试`,
  phoneCodesUsed: (seconds: number): string => `该手机号获取验证码次数过多，请${Math.ceil(seconds / 60)}分钟后再试`,
  loginHeld: (seconds: number): string => `密码错误次数过多，请${seconds}秒后再试`,
  tooOften: (seconds: number): string => `操作过于频繁，请${seconds}秒后再试`,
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
    case 'refused': return result.msg
  }
}

const issueRefusal = (issued: Exclude<IssueResult, { ok: true }>): string =>
  issued.limited ? ACCOUNT_MSG.phoneCodesUsed(issued.waitSeconds) : ACCOUNT_MSG.wait(issued.waitSeconds)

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
  const { settings, users, codes, signIns } = app.repos
  const { logins, codes: codeLimit } = app.accountLimits
  const { codeChecks, pictures } = app.accounts.limiters

  /** Refuses a client address past its registrations, bindings and password changes, before the body is read. */
  const checkLimit = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (codeChecks.take(request.ip)) return
    const wait = codeChecks.retryAfter(request.ip)
    await reply.header('retry-after', String(wait)).send(refuse(ACCOUNT_MSG.tooOften(wait)))
  }

  /** The outside account that a body names, once its credential is checked, or the refusal. */
  const outsideAccountOf = (b: Record<string, unknown>): { provider: OauthProvider, openId: string, credential: string } | { refusal: string } => {
    const provider = providerOfType(b.type)
    if (!provider) return { refusal: ACCOUNT_MSG.typeWrong }
    const openId = field(b, 'openid').trim()
    if (openId === '') return { refusal: ACCOUNT_MSG.openidEmpty }
    const check = checkCredential(app.accounts.oauthSecret, provider, openId, b.credential, app.accounts.now())
    return check === 'ok' ? { provider, openId, credential: String(b.credential) } : { refusal: CREDENTIAL_MSG[check] }
  }

  /**
   * Marks the credential used: it signs in or binds once. (An answer that the outside account is
   * bound to none leaves it, since the binding that follows sends it again.)
   */
  const spend = (credential: string): boolean => signIns.spendCredential(credential, credentialExpiry(credential))

  /** The form of a referrer's number: empty, or a mobile number other than the new account's. */
  const referrerFormRefusal = (tel: string, phone: string): string | undefined =>
    tel === '' || (isMobilePhone(tel) && tel !== phone) ? undefined : ACCOUNT_MSG.referrerWrong

  /**
   * Sends a code for the purpose. `deliver` false keeps the code and its limits as for any number
   * but sends no SMS: a reset code for a number with no account answers as one for a number with.
   */
  const sendCode = (phone: string, purpose: CodePurpose, deliver = true): Envelope => {
    const issued = codes.issue(phone, purpose)
    if (!issued.ok) return refuse(issueRefusal(issued))
    if (deliver) app.accounts.sms(phone, purpose, issued.code)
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
    // Guessing one account's password from many addresses waits too; the number is held back
    // whether it has an account or not.
    const held = signIns.beginTry(phone)
    if (held > 0) return refuse(ACCOUNT_MSG.loginHeld(held))
    // One message for an unknown phone and a wrong password, and the same hash for both, so that
    // sign-ins tell neither by their answer nor by their time which numbers have accounts.
    const user = await users.checkLogin(phone, password)
    if (!user) return refuse(ACCOUNT_MSG.loginWrong)
    signIns.succeeded(phone)
    return signedIn(user)
  })

  // Status 2: the outside account is bound to no account yet, and the app goes on to binding.
  app.post('/api/Users/OauthLogin', { onRequest: logins, schema: oauthLoginSchema }, async (request): Promise<Envelope> => {
    const outside = outsideAccountOf(bodyFields(request))
    if ('refusal' in outside) return refuse(outside.refusal)
    const user = users.byOutsideAccount(outside.provider, outside.openId)
    if (!user) return { status: 2, msg: ACCOUNT_MSG.notBound }
    return spend(outside.credential) ? signedIn(user) : refuse(ACCOUNT_MSG.credentialSpent)
  })

  // A picture element loads this: each load draws a new code for the phone and the client address
  // that asked (`?id=` only defeats caches), so that another client's load leaves this one's code.
  app.get<{ Params: { phone: string } }>('/api/Users/ValidateCode/:phone', { schema: { params: pathParams('phone'), querystring: UNREAD_QUERY } }, async (request, reply: FastifyReply) => {
    if (!pictures.take(request.ip)) {
      const wait = pictures.retryAfter(request.ip)
      return reply.code(429).header('retry-after', String(wait)).send(refuse(ACCOUNT_MSG.tooOften(wait)))
    }
    const phone = request.params.phone.trim()
    const refusal = phoneRefusal(phone)
    if (refusal) return reply.code(400).send(refuse(refusal))
    const text = newGraphicText()
    codes.setGraphic(request.ip, phone, text)
    return reply.header('cache-control', 'no-store').type('image/png').send(drawGraphicCode(text))
  })

  app.get<{ Params: { phone: string, graphicCode: string } }>(
    '/api/Users/GetRegCode/:phone/:graphicCode',
    { onRequest: codeLimit, schema: { params: pathParams('phone', 'graphicCode') } },
    async (request): Promise<Envelope> => {
      const phone = request.params.phone.trim()
      const refusal = phoneRefusal(phone)
      if (refusal) return refuse(refusal)
      // Checked before the graphic code, which a refusal to wait then leaves unspent.
      const wait = codes.waitSeconds(phone)
      if (wait > 0) return refuse(ACCOUNT_MSG.wait(wait))
      const typed = request.params.graphicCode.trim()
      if (typed === '') return refuse(ACCOUNT_MSG.graphicEmpty)
      // The graphic code comes before the account check: telling a registered number costs a picture read.
      const graphic = codes.takeGraphic(request.ip, phone, typed)
      if (graphic !== 'ok') return refuse(graphic === 'none' ? ACCOUNT_MSG.graphicNone : ACCOUNT_MSG.graphicWrong)
      if (users.byPhone(phone)) return refuse(ACCOUNT_MSG.registered)
      return sendCode(phone, 'register')
    },
  )

  // Binding: the phone may have an account (the outside account is linked to it) or not (one is made).
  app.get<{ Params: { phone: string } }>('/api/Users/GetCode/:phone', { onRequest: codeLimit, schema: { params: pathParams('phone') } }, async (request): Promise<Envelope> => {
    const phone = request.params.phone.trim()
    const refusal = phoneRefusal(phone)
    return refusal ? refuse(refusal) : sendCode(phone, 'bind')
  })

  // Kind 2 is the password reset, kind 9 the code that marks a voucher used. Every number gets the
  // same answer to kind 2, and only a number with an account an SMS.
  app.get<{ Params: { phone: string, kind: string } }>('/api/Users/GetCode/:phone/:kind', { onRequest: codeLimit, schema: { params: pathParams('phone', 'kind') } }, async (request): Promise<Envelope> => {
    const phone = request.params.phone.trim()
    const refusal = phoneRefusal(phone)
    if (refusal) return refuse(refusal)
    if (request.params.kind === '9') {
      const notSent = voucherCodeRefusal(request, phone)
      return notSent ? refuse(notSent) : sendCode(phone, 'voucher')
    }
    if (request.params.kind !== '2') return refuse(ACCOUNT_MSG.codeKind)
    return sendCode(phone, 'reset', users.byPhone(phone) !== undefined)
  })

  // The SMS code is checked before anything about the phone or the referrer is told: those
  // answers come only with the right code, and cost one of its tries.
  app.post('/api/Users/UserReg', { onRequest: checkLimit, schema: registerSchema }, async (request): Promise<Envelope> => {
    const b = bodyFields(request)
    const phone = field(b, 'user_name').trim()
    const code = field(b, 'code').trim()
    const password = field(b, 'password')
    const tel = field(b, 'tel').trim()
    const refusal = phoneRefusal(phone) ?? (code === '' ? ACCOUNT_MSG.codeEmpty : undefined) ?? passwordRefusal(password) ?? referrerFormRefusal(tel, phone)
    if (refusal) return refuse(refusal)
    let referrerId: number | undefined
    const wrongCode = codeRefusal(codes.check(phone, 'register', code, () => {
      if (users.byPhone(phone)) return ACCOUNT_MSG.registered
      referrerId = tel === '' ? undefined : users.byPhone(tel)?.id
      return tel !== '' && referrerId === undefined ? ACCOUNT_MSG.referrerUnknown : undefined
    }))
    if (wrongCode) return refuse(wrongCode)
    const user = await users.register({ phone, nickname: defaultNickname(phone), password, referrerId })
    return user ? signedIn(user) : refuse(ACCOUNT_MSG.registered)
  })

  app.post('/api/Users/OauthReg', { onRequest: checkLimit, schema: oauthRegisterSchema }, async (request): Promise<Envelope> => {
    const b = bodyFields(request)
    const outside = outsideAccountOf(b)
    if ('refusal' in outside) return refuse(outside.refusal)
    const phone = field(b, 'mobile').trim()
    const code = field(b, 'code').trim()
    const tel = field(b, 'tel').trim()
    const refusal = phoneRefusal(phone) ?? (code === '' ? ACCOUNT_MSG.codeEmpty : undefined)
    if (refusal) return refuse(refusal)

    // Everything that would refuse the binding is checked once the code matched and before it is
    // spent: a refusal costs a try and leaves the code for the corrected form. The credential is
    // spent last, with the code.
    let existing: UserRow | undefined
    let referrerId: number | undefined
    const wrongCode = codeRefusal(codes.check(phone, 'bind', code, () => {
      existing = users.byPhone(phone)
      const owner = users.byOutsideAccount(outside.provider, outside.openId)
      if (owner && owner.id !== existing?.id) return ACCOUNT_MSG.boundElsewhere
      const bound = existing ? users.outsideAccountOf(existing.id, outside.provider) : undefined
      if (bound !== undefined && bound !== outside.openId) return ACCOUNT_MSG.phoneHasOther(outside.provider)
      if (!existing) {
        const wrongReferrer = referrerFormRefusal(tel, phone)
        if (wrongReferrer) return wrongReferrer
        referrerId = tel === '' ? undefined : users.byPhone(tel)?.id
        if (tel !== '' && referrerId === undefined) return ACCOUNT_MSG.referrerUnknown
      }
      return spend(outside.credential) ? undefined : ACCOUNT_MSG.credentialSpent
    }))
    if (wrongCode) return refuse(wrongCode)

    // The outside account's name, when it makes a usable nickname; else the phone's default one.
    const given = nicknameOf(field(b, 'nickName'))
    const nickName = 'name' in given ? given.name : ''
    const user = existing
      ?? await users.register({ phone, nickname: nickName || defaultNickname(phone), referrerId })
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
    { onRequest: checkLimit, schema: { params: pathParams('phone', 'password', 'code') } },
    async (request): Promise<Envelope> => {
      const { password } = request.params
      const phone = request.params.phone.trim()
      const code = request.params.code.trim()
      const refusal = phoneRefusal(phone) ?? passwordRefusal(password) ?? (code === '' ? ACCOUNT_MSG.codeEmpty : undefined)
      if (refusal) return refuse(refusal)
      // The code first: a number with no account was sent none, and answers as any number without its code.
      let user: UserRow | undefined
      const wrongCode = codeRefusal(codes.check(phone, 'reset', code, () => {
        user = users.byPhone(phone)
        return user ? undefined : ACCOUNT_MSG.notRegistered
      }))
      if (wrongCode || !user) return refuse(wrongCode ?? ACCOUNT_MSG.notRegistered)
      await users.setPassword(user.id, password)
      // Every session of the account ends: whoever knew the old password is signed out too.
      users.removeTokensOf(user.id)
      signIns.succeeded(phone)
      return { status: 0, msg: ACCOUNT_MSG.passwordChanged }
    },
  )
}
