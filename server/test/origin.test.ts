// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parsePublicOrigin } from '../http'
import { optionsFromEnv, startServer } from '../index'
import { demoToken, makeApp } from './helpers'

/**
 * Both headers by which a request can name its host point elsewhere, so a reply built from either
 * of them would show evil.example.
 */
const FORGED = { host: 'evil.example:666', 'x-forwarded-host': 'evil.example' }

/**
 * body is left out for requests without a payload, and signedIn asks the test to add a token of
 * the demo account.
 */
interface Ask {
  method: 'GET' | 'POST'
  url: string
  body?: unknown
  signedIn?: boolean
}

/** Replies and pages that carry absolute addresses of the server. */
const WITH_ADDRESSES: Array<[string, Ask]> = [
  ['the upgrade package', { method: 'GET', url: '/api/common/upgrade/6.2' }],
  ['the launch advert', { method: 'GET', url: '/api/common/ad' }],
  ['the home feed', { method: 'POST', url: '/api/news/news_list', body: { pageIndex: 1, pageSize: 10, recommend: 3 } }],
  ['an article', { method: 'GET', url: '/api/news/GetNewsById/12' }],
  ['the signed-in user', { method: 'GET', url: '/api/Users/GetUser', signedIn: true }],
  ['an article\'s share page', { method: 'GET', url: '/m/news/12.html' }],
]

describe('the public origin', () => {
  it.each(WITH_ADDRESSES)('%s uses the configured origin, whatever Host the request names', async (_label, ask) => {
    const app = await makeApp({ publicOrigin: 'https://news.example.org', advert: true })
    const headers: Record<string, string> = { ...FORGED, 'content-type': 'application/json' }
    // The token comes from the same app that is asked, after the table has been built, so the
    // table holds just the flag.
    if (ask.signedIn) headers.tocken = await demoToken(app)
    const res = await app.inject({ method: ask.method, url: ask.url, headers, payload: ask.body === undefined ? undefined : JSON.stringify(ask.body) })
    expect(res.statusCode).toBe(200)
    // The two checks need each other: a reply with no address at all would pass the second one
    // alone.
    expect(res.body).toContain('https://news.example.org/')
    expect(res.body).not.toContain('evil.example')
  })

  it('is the address the server listens on when none is configured', async () => {
    // Port 0 lets the system pick a free port, so the address is known only after listening has
    // begun, and publicOrigin has to be asked for then.
    const server = await startServer({ port: 0, dbFile: ':memory:', staticDir: '/nonexistent-zorvane-dist' })
    try {
      expect(server.app.publicOrigin()).toBe(server.url)
      const res = await server.app.inject({ url: '/api/common/ad', headers: FORGED })
      expect(res.json()).toMatchObject({ status: 0, data: { img_url: `${server.url}/demo-media/advert.svg` } })
    }
    finally {
      // The server holds a real socket, so it is closed even when a check above fails.
      await server.close()
    }
  })

  it('is read from ZORV_PUBLIC_ORIGIN', () => {
    expect(optionsFromEnv({ ZORV_PUBLIC_ORIGIN: 'http://192.168.1.20:8080' }).publicOrigin).toBe('http://192.168.1.20:8080')
    expect(optionsFromEnv({}).publicOrigin).toBeUndefined()
  })

  // Spaces around the value and a lone final slash are dropped, but :80 stays as written, although
  // the origin of a parsed URL would leave it out.
  it.each([
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['https://news.example.org/', 'https://news.example.org'],
    [' http://localhost:80 ', 'http://localhost:80'],
  ])('takes %j as %j', (text, origin) => {
    expect(parsePublicOrigin(text)).toBe(origin)
  })

  // The value must be an http or https address with nothing after the host and port and no user
  // name. A wrong one stops the start with an error that names the variable, instead of giving
  // wrong links later.
  it.each(['news.example.org', 'ftp://news.example.org', 'http://news.example.org/zorv', 'http://news.example.org/?a=1', 'http://user:pw@news.example.org'])(
    'refuses %j at start',
    async (text) => {
      await expect(makeApp({ publicOrigin: text })).rejects.toThrow(/ZORV_PUBLIC_ORIGIN/)
    },
  )
})
