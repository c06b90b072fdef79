/*
 * Checks how the app decides that it runs inside a native shell. A synchronous guess looks only at
 * the globals of a window-like object, and an asynchronous check consults Capacitor only when that
 * guess is positive. The Capacitor core module is replaced by a fixture throughout.
 */
import { describe, expect, it, vi } from 'vitest'
import { isNativePlatform, maybeNativeShell } from '@/platform/shell'

vi.mock('@capacitor/core', async original => (await import('../fixtures/capacitorPlugins')).modules.core(original as () => Promise<Record<string, unknown>>))

describe('the phone app\'s web view', () => {
  it.each([
    ['a browser', {}, false],
    ['Android\'s web view', { androidBridge: {} }, true],
    ['iOS\'s web view', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari with other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a bridge that names itself native', { Capacitor: { isNativePlatform: () => true } }, true],
    ['Capacitor\'s web runtime, already loaded', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform that is the web', { CapacitorCustomPlatform: { name: 'web' } }, false],
  ])('is told apart in %s', (_name, win, native) => {
    expect(maybeNativeShell(win)).toBe(native)
  })

  it('asks Capacitor only inside the phone app, and then takes its answer', async () => {
    // The mocked runtime would answer true, so false here shows that an empty window is settled
    // without it.
    await expect(isNativePlatform({})).resolves.toBe(false)
    // The test's Capacitor runtime says it is native, as it does on a phone.
    await expect(isNativePlatform({ androidBridge: {} })).resolves.toBe(true)
  })
})
