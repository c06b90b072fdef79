import type { FastifyError, FastifyInstance } from 'fastify'
import { userOf, type Envelope } from '../http'
import type { DetailsRow } from '../repositories/profile-repository'
import { nicknameOf } from '../nicknames'
import { EnvelopeRefusal } from '../rate-limit'

/** The body of ChangeUser, every field a text, spelt as the app sends them. */
interface ChangeUserBody {
  tocken: string
  nick_Name: string
  real_Name: string
  sex: string
  birthday: string
  qq: string
  email: string
  nativePlace: string
  address: string
}

/** Longest value of each text field, in characters, with the name the refusals give it. */
export const DETAIL_LIMITS = {
  nick_Name: { label: '昵称', max: 32 },
  real_Name: { label: '真实姓名', max: 32 },
  sex: { label: '性别', max: 2 },
  birthday: { label: '生日', max: 10 },
  qq: { label: 'QQ', max: 10 },
  email: { label: '邮箱', max: 254 },
  nativePlace: { label: '籍贯', max: 100 },
  address: { label: '现居住地址', max: 200 },
} as const

type DetailField = keyof typeof DETAIL_LIMITS

const changeUserSchema = {
  type: 'object',
  required: ['tocken', ...Object.keys(DETAIL_LIMITS)],
  properties: {
    tocken: { type: 'string', maxLength: 256 },
    ...Object.fromEntries(Object.entries(DETAIL_LIMITS).map(([name, { max }]) => [name, { type: 'string', maxLength: max }])),
  },
  additionalProperties: false,
} as const

export const DETAILS_MSG = {
  saved: '修改成功',
  signedOut: '登录已失效',
  badRequest: '请求格式错误',
  tooLong: (label: string, max: number): string => `${label}不能超过${max}个字`,
  wrong: (label: string): string => `${label}不正确`,
} as const

const refuse = (msg: string): Envelope => ({ status: 1, msg })

/** 5 to 10 digits, the first not 0. */
export const isQq = (text: string): boolean => /^[1-9]\d{4,9}$/.test(text)

/**
 * An ordinary e-mail address: a local part of letters, digits and "_", "+", "-" in pieces joined
 * by single dots, the at sign, and a domain of two or more labels whose last is letters only.
 */
export function isEmail(text: string): boolean {
  return text.length <= 254
    && /^[A-Za-z0-9][\w+-]*(?:\.[\w+-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/.test(text)
}

/** A birthday as the app sends it ("1990-5-1" or "1990-05-01") as "YYYY-MM-DD"; undefined when it is no day of the calendar. */
export function calendarDay(text: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return undefined
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined
  return `${m[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** The details of a body, or the refusal it earns. */
function detailsOf(body: ChangeUserBody): DetailsRow | string {
  const nickname = nicknameOf(body.nick_Name)
  if ('refusal' in nickname) return nickname.refusal
  if (body.sex !== '' && body.sex !== '男' && body.sex !== '女') return DETAILS_MSG.wrong(DETAIL_LIMITS.sex.label)
  // The app sends 1900-01-01 for a birthday nobody gave; it is kept as it came.
  const birthday = body.birthday === '' ? '' : calendarDay(body.birthday)
  if (birthday === undefined) return DETAILS_MSG.wrong(DETAIL_LIMITS.birthday.label)
  if (body.qq !== '' && !isQq(body.qq)) return DETAILS_MSG.wrong(DETAIL_LIMITS.qq.label)
  if (body.email !== '' && !isEmail(body.email)) return DETAILS_MSG.wrong(DETAIL_LIMITS.email.label)
  return {
    nickname: nickname.name,
    real_name: body.real_Name,
    sex: body.sex,
    birthday,
    qq: body.qq,
    email: body.email,
    area: body.nativePlace,
    address: body.address,
  }
}

/** The refusal of a body that its schema refused: a field too long is named, anything else is a malformed body. */
function schemaRefusal(errors: ReadonlyArray<{ keyword: string, instancePath: string }>): string {
  for (const error of errors) {
    const name = error.instancePath.replace(/^\//, '')
    if (error.keyword === 'maxLength' && name in DETAIL_LIMITS) {
      const { label, max } = DETAIL_LIMITS[name as DetailField]
      return DETAILS_MSG.tooLong(label, max)
    }
  }
  return DETAILS_MSG.badRequest
}

/**
 * The profile screen's save. The user is the one of the header token (the body's `tocken` is
 * the same token, which the app sends in both). Every refusal is the envelope with HTTP 200,
 * so that the screen can show its message.
 */
export async function profileDetailsRoutes(app: FastifyInstance): Promise<void> {
  const { profiles } = app.repos

  // A body the parser cannot read (not JSON, too large) is refused like the rest; rate limits
  // and server failures go on to the app's own handler. This plugin is its own scope.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const code = error.statusCode ?? 500
    if (error instanceof EnvelopeRefusal || code < 400 || code >= 500) throw error
    return reply.code(200).send(refuse(DETAILS_MSG.badRequest))
  })

  app.post<{ Body: ChangeUserBody }>('/api/Users/ChangeUser', { onRequest: app.writeGuard('profile', '修改资料'), schema: { body: changeUserSchema }, attachValidation: true }, async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return refuse(DETAILS_MSG.signedOut)
    if (request.validationError) return refuse(schemaRefusal(request.validationError.validation ?? []))
    const details = detailsOf(request.body)
    if (typeof details === 'string') return refuse(details)
    profiles.setDetails(user.id, details)
    return { status: 0, msg: DETAILS_MSG.saved }
  })
}
