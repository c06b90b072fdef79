import type { FastifyInstance } from 'fastify'
import { isMobilePhone, type Envelope } from '../http'
import { isRecordTable } from '../repositories/records-repository'
import { pathParams } from '../schemas'

interface TokenBody {
  phone?: string
  password?: string
}

interface SettingsBody {
  grey?: boolean
  advert?: boolean
  issdk?: string | boolean
  getusernum99?: boolean
  latestVersion?: string
  upgradeType?: 'apk' | 'wgt'
  theme?: boolean
  feedRows?: number
  loginOptions?: number
}

interface RecordsQuery {
  page: number
  size: number
}

/** Rows of a record table per page unless `size` says otherwise. */
export const RECORDS_PAGE_SIZE = 100
export const RECORDS_PAGE_SIZE_MAX = 1000

const tokenSchema = {
  type: 'object',
  properties: { phone: { type: 'string', maxLength: 32 }, password: { type: 'string', maxLength: 128 } },
  additionalProperties: false,
} as const

const settingsSchema = {
  type: 'object',
  properties: {
    grey: { type: 'boolean' },
    advert: { type: 'boolean' },
    issdk: { anyOf: [{ type: 'boolean' }, { type: 'string', maxLength: 64 }] },
    getusernum99: { type: 'boolean' },
    latestVersion: { type: 'string', pattern: '^\\d+(\\.\\d+)*$', maxLength: 32 },
    upgradeType: { enum: ['apk', 'wgt'] },
    theme: { type: 'boolean' },
    feedRows: { type: 'integer', minimum: 0, maximum: 5000 },
    loginOptions: { type: 'integer', minimum: 0, maximum: 999 },
  },
  additionalProperties: false,
} as const

interface AccountBody {
  phone: string
  password: string
}

const accountSchema = {
  type: 'object',
  required: ['phone', 'password'],
  properties: { phone: { type: 'string', maxLength: 32 }, password: { type: 'string', minLength: 6, maxLength: 20 } },
  additionalProperties: false,
} as const

/** Reset takes no fields. */
const resetSchema = { type: 'object', maxProperties: 0 } as const

const recordsQuerySchema = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, default: 1 },
    size: { type: 'integer', minimum: 1, maximum: RECORDS_PAGE_SIZE_MAX, default: RECORDS_PAGE_SIZE },
  },
  additionalProperties: false,
} as const

const flag = (on: boolean): string => (on ? '1' : '0')

export interface DevRouteOptions {
  /** The account a token is issued for when the request names none: the seed's demo account. */
  demoAccount: { phone: string, password: string }
}

/**
 * Development helpers, so that tests and people can sign in without the login screen, read what
 * the app sent and flip the run-time switches. Never registered in production.
 */
export async function devRoutes(app: FastifyInstance, options: DevRouteOptions): Promise<void> {
  const { settings, users, records, codes, favourites } = app.repos
  const { demoAccount } = options

  // A post with no body at all counts as {}: the journeys reset and sign in with nothing to say.
  // (This plugin is its own scope, so the hook touches only these routes.)
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined) request.body = {}
  })

  app.post<{ Body: TokenBody | undefined }>('/__demo/token', { schema: { body: tokenSchema } }, async (request): Promise<Envelope> => {
    const phone = request.body?.phone ?? demoAccount.phone
    const password = request.body?.password ?? demoAccount.password
    const user = await users.checkLogin(phone, password)
    if (!user) return { status: 1, msg: '账号或密码错误' }
    return { status: 0, msg: users.issueToken(user.id) }
  })

  // Oldest first, a page at a time; `dataList` tells how many rows the table holds. A table that
  // is not one names itself in the refusal, so the route checks the name itself.
  app.get<{ Params: { table: string }, Querystring: RecordsQuery }>(
    '/__demo/records/:table',
    { schema: { params: pathParams('table'), querystring: recordsQuerySchema } },
    async (request, reply) => {
      const { table } = request.params
      if (!isRecordTable(table)) return reply.code(404).send({ status: 1, msg: `没有记录表 ${table}` })
      const { page, size } = request.query
      const { rows, total } = records.page(table, page, size)
      return { status: 0, data: rows, dataList: { page, size, total } }
    },
  )

  // An account made at once, without the codes of a registration (whose SMS code would hold back
  // the phone's next code for a minute); answers its user number.
  app.post<{ Body: AccountBody }>('/__demo/accounts', { schema: { body: accountSchema } }, async (request): Promise<Envelope> => {
    const { phone, password } = request.body
    if (!isMobilePhone(phone)) return { status: 1, msg: '请输入正确手机号' }
    const user = await users.register({ phone, password, nickname: `用户${phone.slice(-4)}` })
    return user ? { status: 0, msg: user.user_num } : { status: 1, msg: '该手机号已注册' }
  })

  // The SMS code last sent to a phone, whatever its purpose and state, in `msg`.
  app.get<{ Params: { phone: string } }>('/__demo/sms/:phone', { schema: { params: pathParams('phone') } }, async (request, reply) => {
    const { phone } = request.params
    if (!isMobilePhone(phone)) return reply.code(400).send({ status: 1, msg: '请输入正确手机号' })
    const row = codes.latest(phone)
    if (!row) return reply.code(404).send({ status: 1, msg: '该手机号没有验证码' })
    const { code, ...data } = row
    return { status: 0, msg: code, data: { ...data, spent: row.spent === 1 } }
  })

  // The graphic code last drawn for this client address and phone, in `msg`: the journeys type it as
  // a person would after reading the picture, which no script is meant to read.
  app.get<{ Params: { phone: string } }>('/__demo/graphic/:phone', { schema: { params: pathParams('phone') } }, async (request, reply) => {
    const text = codes.graphicOf(request.ip, request.params.phone)
    if (text === undefined) return reply.code(404).send({ status: 1, msg: '没有为该手机号绘制的图形验证码' })
    return { status: 0, msg: text }
  })

  app.get('/__demo/settings', async (): Promise<Envelope> => ({ status: 0, data: settings.all() }))

  app.post<{ Body: SettingsBody | undefined }>('/__demo/settings', { schema: { body: settingsSchema } }, async (request): Promise<Envelope> => {
    const body = request.body ?? {}
    if (body.grey !== undefined) settings.set('grey', flag(body.grey))
    if (body.advert !== undefined) settings.set('advert', flag(body.advert))
    if (body.getusernum99 !== undefined) settings.set('getusernum99', flag(body.getusernum99))
    if (body.issdk !== undefined) settings.set('issdk', typeof body.issdk === 'boolean' ? flag(body.issdk) : body.issdk)
    if (body.latestVersion !== undefined) settings.set('latest_version', body.latestVersion)
    if (body.upgradeType !== undefined) settings.set('upgrade_type', body.upgradeType)
    if (body.theme !== undefined) settings.set('theme', flag(body.theme))
    if (body.feedRows !== undefined) settings.set('feed_rows', String(body.feedRows))
    if (body.loginOptions !== undefined) settings.set('login_options', String(body.loginOptions))
    return { status: 0, data: settings.all() }
  })

  app.post('/__demo/reset', { schema: { body: resetSchema } }, async (): Promise<Envelope> => {
    records.clear()
    favourites.clearInvited()
    return { status: 0 }
  })
}
