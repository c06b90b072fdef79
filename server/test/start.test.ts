// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { optionsFromEnv, portFromEnv, startServer } from '../index'

// Checks start-up at two levels: a real server reached over HTTP, and the plain functions that
// turn an environment object into a port and options. Those functions take the environment as an
// argument, so the cases never have to change process.env.
describe('startServer', () => {
  it('listens on a free port of 127.0.0.1 and closes', async () => {
    // Port 0 lets the operating system pick a free port, so the reported url must carry the port
    // actually bound.
    const server = await startServer({ port: 0, dbFile: ':memory:', staticDir: '/nonexistent-zorvane-dist' })
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
      const res = await fetch(`${server.url}/api/common/upgrade/1`)
      expect(await res.json()).toMatchObject({ status: 0, code: 1 })
    }
    finally {
      await server.close()
    }
    await expect(fetch(`${server.url}/api/common/upgrade/1`)).rejects.toThrow()
  })
})

describe('settings from the environment', () => {
  // ZORV_PORT wins over PORT, and "0" stays 0 instead of falling back to 8080.
  it.each([
    [{}, 8080],
    [{ PORT: '9000' }, 9000],
    [{ ZORV_PORT: '8091', PORT: '9000' }, 8091],
    [{ ZORV_PORT: '0' }, 0],
  ])('%o listens on port %i', (env, port) => {
    expect(portFromEnv(env)).toBe(port)
  })

  it.each(['http', '-1', '70000', '80.5'])('refuses the port "%s"', (text) => {
    expect(() => portFromEnv({ ZORV_PORT: text })).toThrow(/invalid port/)
  })

  // Only the named fields are compared. An empty secret counts as no secret.
  it.each([
    [{}, { grey: false, advert: true, dev: true }],
    [{ DEMO_GREY: '1', DEMO_ADVERT: '0' }, { grey: true, advert: false, dev: true }],
    [{ DEMO_ADVERT: '1', NODE_ENV: 'production' }, { grey: false, advert: true, dev: false }],
    [{ DEMO_OAUTH_SECRET: 'k3y' }, { oauthSecret: 'k3y' }],
    [{ DEMO_OAUTH_SECRET: '' }, { oauthSecret: undefined }],
  ])('%o gives %o', (env, expected) => {
    expect(optionsFromEnv(env)).toMatchObject(expected)
  })
})
