import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPushSwitch } from '@/common/PushSwitch'
import type { OsName, PlatformPush } from '@/platform'

function platformPush(overrides: Partial<PlatformPush> = {}) {
  const calls: string[] = []
  const push: PlatformPush = {
    available: true,
    isOn: async () => { calls.push('isOn'); return true },
    on: async () => { calls.push('on') },
    off: async () => { calls.push('off') },
    openSettings: async () => { calls.push('openSettings'); return true },
    ...overrides,
  }
  return { push, calls }
}

const boom = async (): Promise<never> => { throw new Error('plug-in failed') }

// Restoring `console.warn` gives each test a new spy, which the "called once" checks rely on.
afterEach(() => { vi.restoreAllMocks() })

describe('push switch', () => {
  it.each<[OsName, string[]]>([['ios', ['openSettings']], ['android', []]])('on %s opens the system settings only where they exist', async (os, calls) => {
    const p = platformPush()
    await createPushSwitch(p.push, () => os).iosSetting()
    expect(p.calls).toEqual(calls)
  })

  it('passes switching on and off to the platform and reads its state', async () => {
    const p = platformPush({ isOn: async () => false })
    const sw = createPushSwitch(p.push, () => 'android')
    await sw.off()
    await sw.on()
    expect(p.calls).toEqual(['off', 'on'])
    expect(await sw.isOn()).toBe(false)
  })

  it('without push in the build says so and calls nothing', async () => {
    const p = platformPush({ available: false })
    const sw = createPushSwitch(p.push, () => 'android')
    expect(sw.available).toBe(false)
    expect(await sw.isOn()).toBe(false)
    await sw.on()
    await sw.off()
    expect(p.calls).toEqual([])
  })

  it('takes a failing state reading as off and logs it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const sw = createPushSwitch(platformPush({ isOn: boom }).push, () => 'ios')
    expect(await sw.isOn()).toBe(false)
    expect(warn).toHaveBeenCalledOnce()
  })

  // The system is 'ios' here because on Android `iosSetting` makes no call to the platform, so
  // nothing could fail.
  it.each(['on', 'off', 'iosSetting'] as const)('swallows and logs a failing %s', async (operation) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const sw = createPushSwitch(platformPush({ on: boom, off: boom, openSettings: boom }).push, () => 'ios')
    await expect(sw[operation]()).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledOnce()
  })
})
