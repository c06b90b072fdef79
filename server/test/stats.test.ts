// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, makeApp, postJson } from './helpers'

// Posts events to the collector address and reads them back from the stats_events records, so the
// stored row is checked as well as the reply. The last test covers the browser's preflight for the
// same address.
describe('statistics collector', () => {
  const pageVisit = {
    type: 14,
    logDetail: { areaId: '4211', channelType: '2', deviceId: 'dev-1', phoneType: 'Apple', systemCode: 'IOS', userId: '100001', sourceName: '首页', sourceId: '1', action: 1, timeLength: 0, isHome: 1, operateType: 1, sourceType: 4, sourcePage: '', pChannel: '' },
  }

  it('keeps each event with its type and answers code 0', async () => {
    const app = await makeApp()
    const sdkInit = { type: 10, logDetail: { startNo: '1700000000000+dev-1' } }
    for (const event of [sdkInit, pageVisit]) {
      expect(await call(app, postJson('/logfile/App/saveLog', event))).toEqual({ statusCode: 200, body: { code: 0 } })
    }
    // Compared as an ordered list: events must be stored in order of arrival, each body whole, its
    // type included.
    expect(app.repos.records.all('stats_events').map(r => [r.type, r.body])).toEqual([[10, sdkInit], [14, pageVisit]])
  })

  // The type column is normalised while the body is not: "8" is stored as the number 8 beside a
  // body that still says "8", and a missing type becomes null.
  it.each([
    ['a text/plain JSON body', 'text/plain', JSON.stringify(pageVisit), 14],
    ['a body without a type', 'application/json', JSON.stringify({ logDetail: {} }), null],
    ['a type given as text', 'application/json', JSON.stringify({ type: '8', logDetail: { content: '民心守护' } }), 8],
  ])('keeps %s', async (_label, contentType, payload, type) => {
    const app = await makeApp()
    const res = await app.inject({ method: 'POST', url: '/logfile/App/saveLog', headers: { 'content-type': contentType }, payload })
    expect(res.statusCode).toBe(200)
    const [row] = app.repos.records.all('stats_events')
    expect(row.type).toBe(type)
    expect(row.body).toEqual(JSON.parse(payload))
  })

  it('answers a cross-origin preflight for the custom headers', async () => {
    const app = await makeApp()
    // A browser asks this before a cross-origin POST with custom headers, and withholds the POST
    // if a header such as tocken is not allowed.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/logfile/App/saveLog',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,tocken,contenttype' },
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    expect(String(res.headers['access-control-allow-headers'])).toContain('tocken')
  })
})
