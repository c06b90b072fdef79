// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../seed'
import { call, makeApp, postJson } from './helpers'

describe('development endpoints', () => {
  // An empty body signs in the demo account, which is what `demoToken` in the helpers relies on.
  it.each([
    ['no body fields (the demo account)', {}, 0],
    ['the right phone and password', { phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password }, 0],
    ['a wrong password', { phone: DEMO_ACCOUNT.phone, password: 'zorvane124' }, 1],
    ['an unknown phone', { phone: '13900000000', password: DEMO_ACCOUNT.password }, 1],
  ])('/__demo/token with %s answers status %i', async (_label, payload, status) => {
    const app = await makeApp()
    const { body } = await call(app, postJson('/__demo/token', payload))
    expect(body.status).toBe(status)
    if (status === 0) {
      expect(body.msg).toMatch(/^[0-9a-f]{48}$/)
      // The format alone does not show that the token works, so it is used once on an endpoint
      // that reads the header.
      expect((await call(app, { url: '/api/Users/GetUS', headers: { tocken: String(body.msg) } })).body).toEqual({ status: 0 })
    }
    else {
      // A wrong password and an unknown phone get the same message, so the reply does not tell
      // which phones have an account.
      expect(body.msg).toBe('账号或密码错误')
    }
  })

  it('issues a different token at every sign-in', async () => {
    const app = await makeApp()
    const a = await call(app, postJson('/__demo/token', {}))
    const b = await call(app, postJson('/__demo/token', {}))
    expect(a.body.msg).not.toBe(b.body.msg)
  })

  it('shows the records with their bodies parsed, and reset clears them', async () => {
    const app = await makeApp()
    await app.inject(postJson('/api/common/Install', { user_name: 'dev-1' }))
    await app.inject(postJson('/logfile/App/saveLog', { type: 7, logDetail: { userId: '13800000000', operateType: 1 } }))

    const installs = await call(app, '/__demo/records/installs')
    expect(installs.body.status).toBe(0)
    // The database is fresh for each test, so the first record has id 1. The time of receipt
    // varies and is only checked to be a string.
    expect(installs.body.data).toEqual([{ id: 1, received: expect.any(String), body: { user_name: 'dev-1' } }])
    const events = await call(app, '/__demo/records/stats_events')
    // `type` appears twice: as a column of the record and inside the stored body.
    expect(events.body.data).toEqual([expect.objectContaining({ type: 7, body: { type: 7, logDetail: { userId: '13800000000', operateType: 1 } } })])

    expect((await call(app, postJson('/__demo/reset', {}))).body).toEqual({ status: 0 })
    // Only two of these tables were written to above; the other two are read as well to show that
    // they can be listed and are empty.
    for (const table of ['installs', 'access_logs', 'error_reports', 'stats_events']) {
      expect((await call(app, `/__demo/records/${table}`)).body.data).toEqual([])
    }
  })

  it('refuses a table that is not a record table', async () => {
    const app = await makeApp()
    // `users` is a real table of the database, so the endpoint has to go by its own list of record
    // tables and not by what exists.
    expect((await call(app, '/__demo/records/users')).statusCode).toBe(404)
  })

  it('switches grey mode, the advert, issdk, the 99 answer and the offered version at run time', async () => {
    // Starts with grey off and the advert on, the opposite of what is set next, so neither result
    // can come from the start values.
    const app = await makeApp({ grey: false, advert: true })
    const set = await call(app, postJson('/__demo/settings', { grey: true, advert: false, issdk: 'Apple', getusernum99: true, latestVersion: '6.4', upgradeType: 'apk' }))
    expect(set.body.status).toBe(0)
    expect((await call(app, '/api/common/upgrade/1')).body.refreshTime).toBe('grey')
    expect((await call(app, '/api/common/ad')).body.status).toBe(1)
    // A text is answered as status 0 with that text, while `true`, set further down, is answered
    // as status 1 with '1'.
    expect((await call(app, '/api/common/issdk')).body).toEqual({ status: 0, msg: 'Apple' })
    expect((await call(app, '/api/Users/GetUserNum')).body).toEqual({ status: 99 })
    // The client's version is the last part of the path: 6.3 is below the offered 6.4, so the
    // upgrade is returned.
    const upgrade = await call(app, '/api/common/upgrade/6.3')
    expect(upgrade.body).toMatchObject({ status: 0, data: { f_num: '6.4', f_type: 'apk' } })

    // Settings can be sent in part; here only two of the six are named.
    await app.inject(postJson('/__demo/settings', { issdk: true, getusernum99: false }))
    expect((await call(app, '/api/common/issdk')).body).toEqual({ status: 1, msg: '1' })
    expect((await call(app, '/api/Users/GetUserNum')).body).toEqual({ status: 0, msg: '' })
  })

  // In order: a wrong type, a version that is no number, a value outside the allowed ones and a
  // key that is not a setting.
  it.each([
    { grey: 'yes' },
    { latestVersion: 'six' },
    { upgradeType: 'zip' },
    { unknown: true },
  ])('refuses settings %o with a 400 envelope', async (payload) => {
    const app = await makeApp()
    const res = await call(app, postJson('/__demo/settings', payload))
    expect(res.statusCode).toBe(400)
    expect(res.body.status).toBe(1)
  })

  it.each([
    ['POST', '/__demo/token'],
    ['GET', '/__demo/records/installs'],
    ['GET', '/__demo/settings'],
    ['POST', '/__demo/settings'],
    ['POST', '/__demo/reset'],
  ] as const)('%s %s is absent when dev is off', async (method, url) => {
    // The method and JSON body are in order, so the 404 can only mean that the route is not
    // registered. GET gets no payload.
    const app = await makeApp({ dev: false })
    const res = await app.inject({ method, url, headers: { 'content-type': 'application/json' }, payload: method === 'POST' ? '{}' : undefined })
    expect(res.statusCode).toBe(404)
  })
})

describe('bodies of the development endpoints', () => {
  // Unknown keys, texts over the limit, broken JSON and a body that is no object all give 400. The
  // form body gives 415 because its content type is not accepted, while the `text/plain` body gets
  // past that check and is refused with 400.
  it.each([
    ['/__demo/token', 'application/json', '{"phone":"13800000000","remember":true}', 400],
    ['/__demo/token', 'application/json', JSON.stringify({ password: 'p'.repeat(129) }), 400],
    ['/__demo/token', 'application/json', '{"phone":', 400],
    ['/__demo/token', 'application/json', '[]', 400],
    ['/__demo/reset', 'application/json', '{"tables":["installs"]}', 400],
    ['/__demo/settings', 'application/json', JSON.stringify({ issdk: 'x'.repeat(65) }), 400],
    ['/__demo/settings', 'application/x-www-form-urlencoded', 'grey=1', 415],
    ['/__demo/settings', 'text/plain', '{"grey":true}', 400],
  ])('POST %s (%s) %s is refused with %i in the envelope', async (url, contentType, payload, statusCode) => {
    const app = await makeApp()
    // Compared with the settings after the refusal, so a request that is refused late cannot leave
    // part of its values behind.
    const before = app.repos.settings.all()
    const res = await call(app, { method: 'POST', url, headers: { 'content-type': contentType }, payload })
    expect(res.statusCode).toBe(statusCode)
    expect(res.body).toMatchObject({ status: 1, msg: expect.stringMatching(/.+/) })
    expect(app.repos.settings.all()).toEqual(before)
  })

  // Differs from the broken bodies above: with no payload and no content type there is nothing to
  // parse, and both endpoints run with their defaults.
  it.each(['/__demo/token', '/__demo/reset'])('POST %s without a body is taken as {}', async (url) => {
    const app = await makeApp()
    const res = await call(app, { method: 'POST', url })
    expect(res.statusCode).toBe(200)
    expect(res.body.status).toBe(0)
  })
})
