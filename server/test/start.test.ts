// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { devFromEnv, hostFromEnv, optionsFromEnv, portFromEnv, startServer } from '../index'

// Checks that the server really listens and closes, and that environment variables and arguments
// turn into the right options. The startServer tests open real sockets and use fetch, while the
// others call the parsers directly and open nothing. A value that cannot be read is expected to
// throw instead of falling back to a default.
describe('startServer', () => {
  it('listens on a free port of 127.0.0.1 and closes', async () => {
    // Port 0 lets the system choose a free port, so test runs do not collide. The port actually
    // taken is known only from server.url.
    const server = await startServer({ port: 0, dbFile: ':memory:', staticDir: '/nonexistent-zorvane-dist' })
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
      const res = await fetch(`${server.url}/api/common/upgrade/1`)
      expect(await res.json()).toMatchObject({ status: 0, code: 1 })
    }
    finally {
      // Closing in finally releases the socket even when an expectation above fails.
      await server.close()
    }
    // A rejected fetch, not an error reply, shows that nothing listens on the port any more.
    await expect(fetch(`${server.url}/api/common/upgrade/1`)).rejects.toThrow()
  })

  it('listens on every address when told, reached here through loopback, with the public origin in its replies', async () => {
    const server = await startServer({ port: 0, host: '0.0.0.0', dbFile: ':memory:', staticDir: '/nonexistent-zorvane-dist', publicOrigin: 'http://192.0.2.7:8080' })
    try {
      expect(server.app.server.address()).toMatchObject({ address: '0.0.0.0' })
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
      const res = await fetch(`${server.url}/api/common/upgrade/1`)
      expect(res.status).toBe(200)
      expect(server.app.publicOrigin()).toBe('http://192.0.2.7:8080')
    }
    finally {
      await server.close()
    }
  })
})

describe('settings from the environment', () => {
  // ZORV_PORT wins over PORT, and 8080 applies when neither is set. The text '0' must stay 0 and
  // not be taken for a missing value.
  it.each([
    [{}, 8080],
    [{ PORT: '9000' }, 9000],
    [{ ZORV_PORT: '8091', PORT: '9000' }, 8091],
    [{ ZORV_PORT: '0' }, 0],
  ])('%o listens on port %i', (env, port) => {
    expect(portFromEnv(env)).toBe(port)
  })

  // An empty host means the loopback default, so the server is opened to other machines only by an
  // explicit value. Spaces around the value are trimmed.
  it.each([
    [{}, '127.0.0.1'],
    [{ ZORV_HOST: '' }, '127.0.0.1'],
    [{ ZORV_HOST: '0.0.0.0' }, '0.0.0.0'],
    [{ ZORV_HOST: ' 192.168.1.20 ' }, '192.168.1.20'],
  ])('%o listens on %s', (env, host) => {
    expect(hostFromEnv(env)).toBe(host)
    expect(optionsFromEnv(env).host).toBe(host)
  })

  // One value for each way to fail: not a number, below the range, above 65535, and not whole.
  it.each(['http', '-1', '70000', '80.5'])('refuses the port "%s"', (text) => {
    expect(() => portFromEnv({ ZORV_PORT: text })).toThrow(/invalid port/)
  })

  // Only the listed keys are compared. The advert is on unless switched off and grey is off unless
  // switched on, while an empty secret counts as none.
  it.each([
    [{}, { grey: false, advert: true, dev: false, production: false }],
    [{ DEMO_GREY: '1', DEMO_ADVERT: '0' }, { grey: true, advert: false, dev: false }],
    [{ DEMO_ADVERT: '1', NODE_ENV: 'production' }, { grey: false, advert: true, dev: false, production: true }],
    [{ DEMO_OAUTH_SECRET: 'k3y' }, { oauthSecret: 'k3y' }],
    [{ DEMO_OAUTH_SECRET: '' }, { oauthSecret: undefined }],
  ])('%o gives %o', (env, expected) => {
    expect(optionsFromEnv(env)).toMatchObject(expected)
  })
})

describe('development endpoints and production from the environment', () => {
  // The development endpoints come only from DEMO_DEV=1 or --dev, whatever NODE_ENV says;
  // production only from NODE_ENV "production" or "prod".
  it.each([
    [{}, [], false, false],
    [{ NODE_ENV: '' }, [], false, false],
    [{ NODE_ENV: 'development' }, [], false, false],
    [{ NODE_ENV: 'test' }, [], false, false],
    [{ NODE_ENV: 'staging' }, [], false, false],
    [{ NODE_ENV: 'production' }, [], false, true],
    [{ NODE_ENV: 'Production' }, [], false, true],
    [{ NODE_ENV: ' PROD ' }, [], false, true],
    [{ NODE_ENV: 'prod' }, [], false, true],
    [{ NODE_ENV: 'production-like' }, [], false, false],
    [{ DEMO_DEV: '1' }, [], true, false],
    [{ DEMO_DEV: '0' }, ['--dev'], true, false],
    [{ DEMO_DEV: '0', NODE_ENV: 'development' }, [], false, false],
    [{}, ['--dev'], true, false],
    [{}, ['--devel'], false, false],
    [{ NODE_ENV: 'Production', DEMO_DEV: '1' }, [], true, true],
  ] as const)('%o with arguments %o: dev %s, production %s', (env, argv, dev, production) => {
    // The variable and the argument are alternatives: '0' with --dev still turns the endpoints on.
    // NODE_ENV is trimmed and compared without case, but as a whole word, so 'production-like'
    // does not count. The last row shows that dev and production can both be true.
    expect(optionsFromEnv(env, argv)).toMatchObject({ dev, production })
  })

  // Words that look like yes are refused with an error, so a mistyped setting is not silently read
  // as off.
  it.each(['yes', 'true', 'on', '2'])('refuses DEMO_DEV="%s"', (value) => {
    expect(() => devFromEnv({ DEMO_DEV: value })).toThrow(/invalid DEMO_DEV/)
  })
})
