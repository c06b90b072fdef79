import type { FastifyInstance } from 'fastify'
import { absolute } from '../media/addresses'
import { bodyOf, RECORD_ROUTE, type Envelope } from '../http'
import { compareVersions } from '../../src/upgrade/version'
import { releaseRecord } from '../releases'
import { ANY_BODY, pathParams, UNREAD_QUERY } from '../schemas'

/** Platform codes of the services grid: 1 every system but iOS, 2 iOS. */
const SERVICE_PLATFORMS = new Set(['1', '2'])

export async function commonRoutes(app: FastifyInstance): Promise<void> {
  const { settings, records, content } = app.repos

  // The services grid of a platform code; an unknown code lists nothing, as the centre's server
  // answers a system it has no grid for.
  app.get<{ Params: { platform: string } }>('/api/common/serve/2/:platform', { schema: { params: pathParams('platform') } }, async (request): Promise<Envelope> => {
    const code = request.params.platform.trim()
    if (!SERVICE_PLATFORMS.has(code)) return { status: 0, data: [] }
    const origin = app.publicOrigin()
    return {
      status: 0,
      data: content.serviceEntries(Number(code)).map(e => ({
        f_connect: absolute(origin, e.link),
        f_img: `${origin}/demo-media/serve/icon/${content.allServiceEntries.indexOf(e)}.svg`,
        f_name: e.name,
      })),
    }
  })

  // One endpoint serves three callers: the start-up probe (needs `status` and a non-zero `code`),
  // the grey switch (`refreshTime` on version 1) and the version check (`status` 0 = newer exists).
  // Any version text is compared (a part that is no number counts as 0), so its schema takes any.
  app.get<{ Params: { version: string } }>('/api/common/upgrade/:version', { schema: { params: pathParams('version') } }, async (request) => {
    const latest = settings.get('latest_version') ?? '6.3'
    const kind = settings.get('upgrade_type') === 'apk' ? 'apk' : 'wgt'
    const newer = compareVersions(latest, request.params.version) > 0
    const reply: Envelope = {
      status: newer ? 0 : 1,
      code: 1,
      refreshTime: settings.isOn('grey') ? 'grey' : '',
      data: releaseRecord(latest, kind, app.publicOrigin(), await app.releases.sign(latest, kind)),
    }
    if (!newer) reply.msg = '当前已是最新版本'
    return reply
  })

  // The advert page sends the raw JSON text {"category_id":317,"pageSize":1} as its query
  // string; the query is not read, so any query is answered the same.
  app.get('/api/common/ad', { schema: { querystring: UNREAD_QUERY } }, async (): Promise<Envelope> => {
    if (!settings.isOn('advert')) return { status: 1, msg: '暂无广告' }
    return { status: 0, data: { img_url: `${app.publicOrigin()}/demo-media/advert.svg`, link_url: '12' } }
  })

  // The three record posts take any JSON (or JSON text) body and keep it as sent, as the
  // centre's server does: their fields are read only by people looking at the records.
  app.post('/api/common/Install', { ...RECORD_ROUTE, schema: { body: ANY_BODY } }, async (request): Promise<Envelope> => {
    records.add('installs', bodyOf(request))
    return { status: 0, msg: 'ok' }
  })

  app.post('/api/common/access', { ...RECORD_ROUTE, schema: { body: ANY_BODY } }, async (request): Promise<Envelope> => {
    records.add('access_logs', bodyOf(request))
    return { status: 0 }
  })

  app.post('/api/common/executes', { ...RECORD_ROUTE, schema: { body: ANY_BODY } }, async (request): Promise<Envelope> => {
    records.add('error_reports', bodyOf(request))
    return { status: 0 }
  })

  app.get('/api/common/issdk', async (): Promise<Envelope> => {
    const value = settings.get('issdk') ?? '1'
    return value === '1' ? { status: 1, msg: '1' } : { status: 0, msg: value }
  })
}
