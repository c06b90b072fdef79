// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp, type BuildOptions } from '../app'
import { DEMO_UPDATE_PRIVATE_KEY } from '../releases'
import { ADMIN_ACCOUNT, DEMO_ACCOUNT, MERCHANT_ACCOUNT } from '../seed'
import { call, makeApp, postJson } from './helpers'

/** A signing key of this test's own, not the published demo key. */
const OWN_KEY = '5d1f0c3a9b7e24681357924680ace0bdf13579bdf02468ace13579bdf0246801'

const DEV_ROUTES = [
  ['POST', '/__demo/token'],
  ['POST', '/__demo/accounts'],
  ['GET', '/__demo/sms/13800000000'],
  ['GET', '/__demo/settings'],
  ['GET', '/__demo/oauth/weixin?redirect=zorv%3A%2F%2Foauth%2F'],
] as const

/**
 * This sign-in has to fail in production for two different reasons: on a new database the account
 * is not there, and on an old one its password has been changed.
 */
const demoSignIn = postJson('/api/Users/Login', { phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password })

describe('development endpoints are on only when asked for', () => {
  const saved = process.env.NODE_ENV
  // NODE_ENV belongs to the whole process, so a value left behind would reach the tests that
  // follow.
  afterEach(() => {
    process.env.NODE_ENV = saved
  })

  // NODE_ENV used to decide, and any value but exactly "production" turned them on.
  it.each(['Production', 'prod', 'development', 'test', undefined])('are absent without dev, with NODE_ENV=%s', async (nodeEnv) => {
    // Assigning undefined to an environment variable stores the text "undefined", so the unset
    // case needs a delete.
    if (nodeEnv === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = nodeEnv
    // Leaving `dev` undefined gives the app no answer of its own, so NODE_ENV would be the only
    // thing that could switch the routes on.
    const app = await makeApp({ dev: undefined })
    for (const [method, url] of DEV_ROUTES) {
      const res = await app.inject({ method, url, headers: { 'content-type': 'application/json' }, payload: method === 'POST' ? '{}' : undefined })
      expect(res.statusCode, `${method} ${url}`).toBe(404)
    }
  })

  // The counterpart to the 404s above: without it, a misspelt address in the list would pass as an
  // absent route.
  it('are there when asked for', async () => {
    const app = await makeApp({ dev: true })
    expect((await call(app, postJson('/__demo/token', {}))).body.status).toBe(0)
  })
})

describe('a production start', () => {
  let dir = ''
  // Only one test here makes a folder. An empty name means there is nothing to remove, and
  // resetting it keeps the next test from removing the same folder again.
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true })
    dir = ''
  })

  // The third case spells the same key differently, so comparing the text as given would let it
  // through. The last case has a good key, which leaves the development endpoints as the only
  // ground for refusal.
  it.each<[string, BuildOptions, RegExp]>([
    ['no signing key of its own', {}, /DEMO_UPDATE_PRIVATE_KEY/],
    ['the demo signing key', { updatePrivateKey: DEMO_UPDATE_PRIVATE_KEY }, /demo key/],
    ['the demo signing key in capitals with spaces', { updatePrivateKey: ` ${DEMO_UPDATE_PRIVATE_KEY.toUpperCase()} ` }, /demo key/],
    ['development endpoints', { updatePrivateKey: OWN_KEY, dev: true }, /development endpoints/],
  ])('is refused with %s', async (_label, options, message) => {
    await expect(buildApp({ dbFile: ':memory:', staticDir: '/nonexistent-zorvane-dist', production: true, ...options })).rejects.toThrow(message)
  })

  it('with a key of its own seeds no demo account and has no development endpoints', async () => {
    const app = await makeApp({ production: true, dev: undefined, updatePrivateKey: OWN_KEY })
    expect(app.repos.users.byPhone(DEMO_ACCOUNT.phone)).toBeUndefined()
    // Not just the resident but every seeded account must be missing, so the whole table is
    // counted.
    expect(app.repos.users.count()).toBe(0)
    const signIn = await call(app, demoSignIn)
    expect(signIn.body.status).not.toBe(0)
    expect((await app.inject({ method: 'POST', url: '/__demo/token', headers: { 'content-type': 'application/json' }, payload: '{}' })).statusCode).toBe(404)
    // The content is seeded as in a demo start.
    expect((await call(app, '/api/news/GetNewsById/12')).body.status).toBe(0)
  })

  it('is refused on a database that holds a demo account with its published password, until every such password is changed', async () => {
    dir = mkdtempSync(join(tmpdir(), 'zorv-prod-'))
    const dbFile = join(dir, 'demo.sqlite')
    // A start without `production` seeds the demo accounts into the file, which is then closed so
    // that the later starts find it as a server would have left it.
    const demo = await buildApp({ dbFile, staticDir: dir })
    await demo.close()

    // The resident, the administrator and the merchant: each one left with its password is refused.
    for (const account of [DEMO_ACCOUNT, ADMIN_ACCOUNT, MERCHANT_ACCOUNT]) {
      // The pattern includes the phone number, so the refusal must be about this very account.
      // Those earlier in the list already have new passwords by now, while those after it still
      // have the published ones.
      await expect(buildApp({ dbFile, staticDir: dir, production: true, updatePrivateKey: OWN_KEY })).rejects.toThrow(new RegExp(`\\(${account.phone}\\) with its published password`))
      // The password is changed through an ordinary start, since a production start is still
      // refused at this point. That the last start succeeds also shows that these restarts do not
      // put the published passwords back.
      const again = await buildApp({ dbFile, staticDir: dir })
      const user = again.repos.users.byPhone(account.phone)!
      await again.repos.users.setPassword(user.id, `a-password-of-its-own-${account.phone}`)
      await again.close()
    }
    const production = await buildApp({ dbFile, staticDir: dir, production: true, updatePrivateKey: OWN_KEY })
    expect((await call(production, demoSignIn)).body.status).not.toBe(0)
    await production.close()
  })
})

describe('the server command in production', () => {
  // Resolved from this test's own location, so the folder the tests are started from does not
  // matter.
  const entry = join(dirname(fileURLToPath(import.meta.url)), '..', 'index.ts')

  // The command reads production from NODE_ENV and stops before it opens any database.
  it.each([
    [{ NODE_ENV: 'Production' }, /DEMO_UPDATE_PRIVATE_KEY/],
    [{ NODE_ENV: 'prod', DEMO_UPDATE_PRIVATE_KEY: DEMO_UPDATE_PRIVATE_KEY }, /demo key/],
    [{ NODE_ENV: 'production', DEMO_UPDATE_PRIVATE_KEY: OWN_KEY, DEMO_DEV: '1' }, /development endpoints/],
  ])('with %o does not start', (env, message) => {
    // The environment is built from scratch with only PATH passed on, so the NODE_ENV of the test
    // run cannot leak into the child. The `tsx` import lets Node run the TypeScript entry
    // directly.
    const run = spawnSync(process.execPath, ['--import', 'tsx', entry], {
      env: { PATH: process.env.PATH, ZORV_PORT: '0', ...env },
      encoding: 'utf8',
      timeout: 30_000,
    })
    // A child that hangs is killed after 30 seconds, inside the 40 allowed for the test, and then
    // has a null status. So this also tells a refusal from a start that simply went on running.
    expect(run.status).toBe(1)
    expect(run.stderr).toMatch(message)
    expect(run.stdout).not.toContain('Zorvane demo server:')
  }, 40_000)
})
