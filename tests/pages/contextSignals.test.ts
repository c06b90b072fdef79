/*
 * Tests two optional context members, a clock and a first-content listener, both without and with
 * them, since a screen has to work either way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstContentDrawn, screenNow } from '@/pages/contextSignals'
import { fakeContext } from '../fixtures/fakeContext'

afterEach(() => {
  // The first test freezes the system clock; this keeps it from reaching the next one.
  vi.useRealTimers()
})

describe('the context signals a screen uses', () => {
  it('reads the context clock when there is one, the system clock otherwise', async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 6, 10, 30) })
    const { ctx } = await fakeContext()
    const now = screenNow(ctx)
    expect(now()).toBe(new Date(2024, 4, 6, 10, 30).getTime())
    // The clock is added after `now` was created, yet the same function then returns 42. The
    // context is therefore consulted at each call and not once at the start.
    Object.assign(ctx, { now: () => 42 })
    expect(now()).toBe(42)
  })

  it('tells the app a screen shows its first content when the context listens, and does nothing otherwise', async () => {
    const { ctx } = await fakeContext()
    expect(() => firstContentDrawn(ctx, '/pages/index/index')).not.toThrow()
    const heard: string[] = []
    Object.assign(ctx, { contentDrawn: (route: string) => heard.push(route) })
    firstContentDrawn(ctx, '/pages/infonews/infonews')
    expect(heard).toEqual(['/pages/infonews/infonews'])
  })
})
