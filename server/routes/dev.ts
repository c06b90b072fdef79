import type { FastifyInstance } from 'fastify'
import { isRecordTable, type Repository } from '../db'
import type { Envelope } from '../http'
import { DEMO_ACCOUNT } from '../seed'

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
}

const tokenSchema = {
  type: 'object',
  properties: { phone: { type: 'string' }, password: { type: 'string' } },
} as const

const settingsSchema = {
  type: 'object',
  properties: {
    grey: { type: 'boolean' },
    advert: { type: 'boolean' },
    issdk: { anyOf: [{ type: 'boolean' }, { type: 'string' }] },
    getusernum99: { type: 'boolean' },
    latestVersion: { type: 'string', pattern: '^\\d+(\\.\\d+)*$' },
    upgradeType: { enum: ['apk', 'wgt'] },
    theme: { type: 'boolean' },
    feedRows: { type: 'integer', minimum: 0, maximum: 5000 },
  },
  additionalProperties: false,
} as const

const flag = (on: boolean): string => (on ? '1' : '0')

/**
 * Development helpers, so that tests and people can sign in without the login screen, read what
 * the app sent and flip the run-time switches. Never registered in production.
 */
export function devRoutes(app: FastifyInstance, repo: Repository): void {
  app.post<{ Body: TokenBody | undefined }>('/__demo/token', { schema: { body: tokenSchema } }, async (request): Promise<Envelope> => {
    const phone = request.body?.phone ?? DEMO_ACCOUNT.phone
    const password = request.body?.password ?? DEMO_ACCOUNT.password
    const user = repo.checkLogin(phone, password)
    if (!user) return { status: 1, msg: '账号或密码错误' }
    return { status: 0, msg: repo.issueToken(user.id) }
  })

  app.get<{ Params: { table: string } }>('/__demo/records/:table', async (request, reply) => {
    const { table } = request.params
    if (!isRecordTable(table)) return reply.code(404).send({ status: 1, msg: `没有记录表 ${table}` })
    return { status: 0, data: repo.records(table) }
  })

  app.get('/__demo/settings', async (): Promise<Envelope> => ({ status: 0, data: repo.settings() }))

  app.post<{ Body: SettingsBody | undefined }>('/__demo/settings', { schema: { body: settingsSchema } }, async (request): Promise<Envelope> => {
    const body = request.body ?? {}
    if (body.grey !== undefined) repo.setSetting('grey', flag(body.grey))
    if (body.advert !== undefined) repo.setSetting('advert', flag(body.advert))
    if (body.getusernum99 !== undefined) repo.setSetting('getusernum99', flag(body.getusernum99))
    if (body.issdk !== undefined) repo.setSetting('issdk', typeof body.issdk === 'boolean' ? flag(body.issdk) : body.issdk)
    if (body.latestVersion !== undefined) repo.setSetting('latest_version', body.latestVersion)
    if (body.upgradeType !== undefined) repo.setSetting('upgrade_type', body.upgradeType)
    if (body.theme !== undefined) repo.setSetting('theme', flag(body.theme))
    if (body.feedRows !== undefined) repo.setSetting('feed_rows', String(body.feedRows))
    return { status: 0, data: repo.settings() }
  })

  app.post('/__demo/reset', async (): Promise<Envelope> => {
    repo.clearRecords()
    return { status: 0 }
  })
}
