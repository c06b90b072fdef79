/*
 * Checks when the service worker is registered: in production builds only, and without an error
 * where the browser offers none or refuses. The registration runs unawaited behind a synchronous
 * call.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerOfflineShell } from '@/platform/web/offlineShell'

describe('the offline shell', () => {
  it.each([
    ['a production build', true, ['./sw.js']],
    ['the dev server', false, []],
  ])('in %s registers %j', (_, production, registered) => {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration)
    registerOfflineShell({ register } as unknown as ServiceWorkerContainer, production)
    expect(register.mock.calls.map(call => (call as unknown[])[0])).toEqual(registered)
  })

  it('does nothing where the browser has no service workers, and lets a refused registration pass', async () => {
    expect(() => registerOfflineShell(undefined, true)).not.toThrow()
    const register = vi.fn(async () => { throw new Error('refused') })
    registerOfflineShell({ register } as unknown as ServiceWorkerContainer, true)
    // Gives the refused promise a turn to reject; an unhandled rejection would fail the test run.
    await Promise.resolve()
    expect(register).toHaveBeenCalledOnce()
  })
})
