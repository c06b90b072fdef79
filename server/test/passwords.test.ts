// @vitest-environment node
import { scryptSync } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { hashPassword, passwordMatches } from '../passwords'
import { call, makeApp, postJson } from './helpers'

describe('passwords', () => {
  it('keeps the stored form: hex of a 32-byte scrypt key beside a hex salt', async () => {
    const { hash, salt } = await hashPassword('zorvane123')
    expect(salt).toMatch(/^[0-9a-f]{32}$/)
    // The salt enters scrypt as its 32-character hex text, not as the 16 bytes those digits
    // encode. Decoding it first would derive another key, and passwords already stored would stop
    // matching.
    expect(hash).toBe(scryptSync('zorvane123', salt, 32).toString('hex'))
  })

  it.each([
    ['the right password', 'zorvane123', true],
    ['a wrong one', 'zorvane124', false],
    ['an empty one', '', false],
  ])('checks a hash stored by earlier servers against %s', async (_label, password, matches) => {
    const salt = '5f0c1b2a3d4e5f60718293a4b5c6d7e8'
    const stored = scryptSync('zorvane123', salt, 32).toString('hex')
    expect(await passwordMatches(password, stored, salt)).toBe(matches)
  })

  it('checks sign-ins off the event loop: other replies do not wait for them', async () => {
    const app = await makeApp()
    let checking = 0
    // Counts sign-ins just before their handler runs. The URL test keeps the later issdk request
    // out of the count that the wait loop compares with the eight sign-ins.
    app.addHook('preHandler', async (request) => {
      if (request.url === '/__demo/token') checking += 1
    })
    const finished: string[] = []
    const signIns = Array.from({ length: 8 }, () =>
      app.inject(postJson('/__demo/token', { password: 'wrong-password' })).then((res) => {
        expect(res.json()).toEqual({ status: 1, msg: '账号或密码错误' })
        finished.push('sign-in')
      }))
    // The other request goes out once every sign-in has reached its password check.
    while (checking < signIns.length) await new Promise(resolve => setImmediate(resolve))
    const other = call(app, '/api/common/issdk').then(() => finished.push('other'))
    await Promise.all([...signIns, other])
    // Eight sign-ins are ahead of the other request, so it can finish first only if deriving their
    // keys leaves the event loop free. A synchronous scrypt would hold it back.
    expect(finished[0]).toBe('other')
  })
})
