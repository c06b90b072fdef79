// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hostFromEnv, optionsFromEnv, portFromEnv, startServer } from '../index'

describe('startServer', () => {
  it('listens on a free port of 127.0.0.1 and closes', async () => {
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
  it.each([
    [{}, 8080],
    [{ PORT: '9000' }, 9000],
    [{ ZORV_PORT: '8091', PORT: '9000' }, 8091],
    [{ ZORV_PORT: '0' }, 0],
  ])('%o listens on port %i', (env, port) => {
    expect(portFromEnv(env)).toBe(port)
  })

  it.each([
    [{}, '127.0.0.1'],
    [{ ZORV_HOST: '' }, '127.0.0.1'],
    [{ ZORV_HOST: '0.0.0.0' }, '0.0.0.0'],
    [{ ZORV_HOST: ' 192.168.1.20 ' }, '192.168.1.20'],
  ])('%o listens on %s', (env, host) => {
    expect(hostFromEnv(env)).toBe(host)
    expect(optionsFromEnv(env).host).toBe(host)
  })

  it.each(['http', '-1', '70000', '80.5'])('refuses the port "%s"', (text) => {
    expect(() => portFromEnv({ ZORV_PORT: text })).toThrow(/invalid port/)
  })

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
