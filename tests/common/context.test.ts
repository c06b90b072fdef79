/*
 * Checks that the parts of a screen's context are wired together. Requests made through its client
 * must arrive at the platform's fake server, and the base address must come from the store.
 * Device, clock and settings are read through the same context.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, TEST_API } from '../fixtures/fakeContext'

describe('the screen context', () => {
  it('sends the client\'s requests through the platform\'s HTTP, on the store\'s base', async () => {
    const { ctx, server, flush } = await fakeContext({ storage: { token: 't' } })
    let reply: unknown = null
    ctx.api.Get(`${ctx.api.base()}/api/common/ad`, (r) => { reply = r })
    await flush()
    expect(server.last('GET /api/common/ad').headers).toEqual({ tocken: 't' })
    await server.reply('GET /api/common/ad', { status: 0 })
    expect(server.last('GET /api/common/ad').url).toBe(`${TEST_API}/api/common/ad`)
    expect(reply).toEqual({ status: 0 })
    // After this commit `base()` must return the new address without a new client being built, so
    // the next request goes to the fallback.
    ctx.store.commit('setappApi', 'http://fallback.test')
    ctx.api.Get(`${ctx.api.base()}/x`, () => {})
    await flush()
    expect(server.log.at(-1)?.url).toBe('http://fallback.test/x')
  })

  it('reads the device, the clock and the bases from one place each', async () => {
    const { ctx, drawn } = await fakeContext({ os: 'ios' })
    expect(ctx.platform.device.os()).toBe('ios')
    expect(ctx.platform.device.sys().platform).toBe('ios')
    expect(ctx.settings.h5Url.endsWith('/#/')).toBe(true)
    // The clock is a replaceable property, so code that calls `ctx.now()` can be tested at a fixed
    // time.
    ctx.now = () => 42
    expect(ctx.now()).toBe(42)
    ctx.contentDrawn('/pages/index/index')
    expect(drawn).toEqual(['/pages/index/index'])
  })
})
