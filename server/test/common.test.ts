// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { compareVersions } from '../../src/upgrade/version'
import { call, makeApp, postJson } from './helpers'

/** The app's start-up rule: keep the main base when `status` is present and `code` is not zero loosely. */
function probeKeepsMainBase(body: Record<string, unknown>): boolean {
  // Spells out what `code == 0` accepts for these values: 0, '0', '' and false. A missing or null
  // `code` is not zero, so `{ status: 0 }` keeps the main base, while `{ status: 0, code: 0 }`
  // does not.
  const code = body.code
  const zero = code === 0 || code === '0' || code === '' || code === false
  return body.status !== undefined && body.status !== null && !zero
}

describe('upgrade', () => {
  it('answers the start-up probe so that the main base is kept, at both bases', async () => {
    const app = await makeApp()
    // The same app answers under both prefixes, and the reply has to satisfy the rule at each of
    // them.
    for (const url of ['/api/common/upgrade/1', '/fallback/api/common/upgrade/1']) {
      const { statusCode, body } = await call(app, url)
      expect(statusCode).toBe(200)
      expect(probeKeepsMainBase(body)).toBe(true)
    }
  })

  // Leaving the option undefined must behave like false, so the grey mode is something a caller
  // has to switch on.
  it.each([
    [undefined, ''],
    [false, ''],
    [true, 'grey'],
  ])('grey option %s gives refreshTime "%s" with status 0 on version 1', async (grey, refreshTime) => {
    const app = await makeApp({ grey })
    const { body } = await call(app, '/api/common/upgrade/1')
    expect(body).toMatchObject({ status: 0, refreshTime })
  })

  it('says "no newer version" to the current version and offers a newer one once it exists', async () => {
    const app = await makeApp()
    const current = await call(app, '/api/common/upgrade/6.3')
    expect(current.body).toMatchObject({ status: 1, code: 1, msg: '当前已是最新版本' })

    // Changed on the running app between two identical requests, so the offer appears only if the
    // version is read per request and not once at start-up.
    app.repos.settings.set('latest_version', '6.4')
    const offered = await call(app, '/api/common/upgrade/6.3')
    expect(offered.body.status).toBe(0)
    expect(offered.body.data).toMatchObject({ f_num: '6.4', f_type: 'wgt', f_file: 'http://localhost:80/demo-media/zorvane-6.4.wgt' })
    expect(String((offered.body.data as Record<string, unknown>).f_body)).toContain('<p>')
    // The offered file must really be there. `pathname` drops the origin, leaving a path the app
    // can be asked for directly.
    expect((await app.inject(new URL(String((offered.body.data as Record<string, unknown>).f_file)).pathname)).statusCode).toBe(200)
  })

  // Parts compare as numbers, so 6.10 is above 6.9, although as text it would sort below. When one
  // version runs out of parts, as in 6.3 against 6.3.1, the longer one is newer here.
  it.each([
    ['6.3', '6.3', 0],
    ['6.10', '6.9', 1],
    ['6.3', '6.3.1', -1],
    ['1', '6.3', -1],
    ['7', '6.99.1', 1],
  ])('compareVersions(%s, %s) has sign %i', (a, b, sign) => {
    // The size of the result is left open and just its sign counts. `toBe` tells 0 from -0, so
    // equal versions must not give a negative zero.
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })
})

describe('launch advert', () => {
  // The query string is bare JSON with no parameter name, so it is not in the usual `key=value`
  // form. The route has to put up with it both raw and percent-encoded.
  const rawQuery = '/api/common/ad?{"category_id":317,"pageSize":1}'

  it.each([
    '/api/common/ad',
    rawQuery,
    '/api/common/ad?%7B%22category_id%22:317,%22pageSize%22:1%7D',
    `/fallback${rawQuery}`,
  ])('%s answers the advert with its picture and a numeric link', async (url) => {
    const app = await makeApp({ advert: true })
    const { statusCode, body } = await call(app, url)
    expect(statusCode).toBe(200)
    // The link is a string of digits, not a number; `toEqual` would reject a plain 12.
    expect(body).toEqual({ status: 0, data: { img_url: 'http://localhost:80/demo-media/advert.svg', link_url: '12' } })
  })

  it('serves the advert picture as SVG with the app name and slogan', async () => {
    const app = await makeApp()
    const res = await app.inject('/demo-media/advert.svg')
    expect(res.statusCode).toBe(200)
    // Matches the beginning only, so a charset after the type is allowed.
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.body).toContain('Zorvane')
    expect(res.body).toContain('Ombrith融媒 · 身边的新闻')
  })

  it('answers "暂无广告" when the advert is off, raw query or not', async () => {
    const app = await makeApp({ advert: false })
    for (const url of ['/api/common/ad', rawQuery]) {
      expect((await call(app, url)).body).toEqual({ status: 1, msg: '暂无广告' })
    }
  })
})

describe('records of what the app sent', () => {
  // The replies are not uniform: the install record answers with a `msg` and the others with
  // `status` alone, and both are compared exactly. The fallback prefix must write to the same
  // table as the main one.
  it.each([
    ['/api/common/Install', 'installs', { user_id: 1, type: 1, num: 0, user_name: 'dev-1', remark: 'Apple_iOS_6.3_120', login_time: '2021-09-15', city: '6.3' }, { status: 0, msg: 'ok' }],
    ['/api/common/access', 'access_logs', { system: 'ios', mobileCode: 'dev-1', duration: 1, everyday: 0, createTime: '2021-09-15' }, { status: 0 }],
    ['/api/common/executes', 'error_reports', { type: 0, page: 'app5.9', method: 'onError', users: 'stack___未知页面', dates: '2023-10-27' }, { status: 0 }],
    ['/fallback/api/common/executes', 'error_reports', { type: 1, page: 'App.vue', method: 'err', param: '6.3' }, { status: 0 }],
  ] as const)('POST %s is kept in %s', async (url, table, payload, reply) => {
    const app = await makeApp()
    // The app adds its own `contentType` header (and `tocken`) to JSON posts.
    const res = await call(app, postJson(url, payload, { contentType: 'application/json;charset=UTF-8', tocken: '' }))
    expect(res).toEqual({ statusCode: 200, body: reply })
    // One record and nothing else, with the body as sent: neither the extra headers nor added
    // fields may end up in it.
    expect(app.repos.records.all(table).map(r => r.body)).toEqual([payload])
  })

  it('answers a malformed JSON body with a 400 envelope and keeps nothing', async () => {
    const app = await makeApp()
    // Built by hand because the payload is JSON text cut off in the middle. The content type still
    // claims JSON, which is what makes the server try to parse it.
    const res = await call(app, { method: 'POST', url: '/api/common/access', headers: { 'content-type': 'application/json' }, payload: '{"system":' })
    expect(res.statusCode).toBe(400)
    expect(res.body.status).toBe(1)
    // In Chinese: the app shows it to residents.
    expect(res.body.msg).toBe('请求格式错误')
    expect(app.repos.records.all('access_logs')).toEqual([])
  })
})

describe('issdk', () => {
  it.each([
    ['1', { status: 1, msg: '1' }],
    ['0', { status: 0, msg: '0' }],
    ['Apple', { status: 0, msg: 'Apple' }],
  ])('setting %s answers %o', async (value, reply) => {
    const app = await makeApp()
    // For '1' the setting is left alone, so that case checks the value a new app starts with. In
    // the others `msg` echoes the setting, and anything but '1' gives status 0.
    if (value !== '1') app.repos.settings.set('issdk', value)
    expect((await call(app, '/api/common/issdk')).body).toEqual(reply)
  })
})

describe('unknown endpoints', () => {
  // Unlike an unknown column, an unknown path is a real HTTP 404, though still with the envelope.
  // The bare `/api` is included because it has nothing after the prefix.
  it.each([
    ['GET', '/api/news/nothing'],
    ['POST', '/api/Shop/nothing'],
    ['GET', '/fallback/api/common/nothing'],
    ['GET', '/api'],
  ] as const)('%s %s answers 404 with the envelope', async (method, url) => {
    const app = await makeApp()
    expect(await call(app, { method, url })).toEqual({ statusCode: 404, body: { status: 1, msg: '接口不存在' } })
  })
})

describe('failures', () => {
  it('answers a handler failure with 500 and no internal message', async () => {
    const app = await makeApp()
    // The route has to be added before the first request, since Fastify takes no new routes once
    // the instance has started.
    app.get('/api/test/boom', async () => {
      throw new Error('table users is locked')
    })
    // Silences the expected error output and records that it happened, so the failure is known to
    // be logged even though the client sees none of it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      expect(await call(app, '/api/test/boom')).toEqual({ statusCode: 500, body: { status: 1, msg: '服务器错误' } })
      expect(logged).toHaveBeenCalled()
    }
    finally {
      // Runs even when an assertion above throws; otherwise the muted `console.error` would carry
      // over into later tests.
      logged.mockRestore()
    }
  })
})
