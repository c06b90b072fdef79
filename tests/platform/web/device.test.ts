/*
 * Checks what the browser platform reports about its device: system and model read from the user
 * agent, launch arguments read from the query string, a gathered record with a lasting id, and the
 * network state. The record must be gathered before it can be read synchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebDevice, describeAgent, launchArgumentsFrom, osFromUserAgent } from '@/platform/web/device'

describe('web device', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', 'ios', { brand: 'Apple', model: 'iPhone', system: 'iOS', systemVersion: '17.4' }],
    ['Mozilla/5.0 (iPad; CPU OS 16_1 like Mac OS X)', 'ios', { brand: 'Apple', model: 'iPad', system: 'iOS', systemVersion: '16.1' }],
    ['Mozilla/5.0 (Linux; Android 13; Huawei P40 Build/XYZ)', 'android', { brand: 'Huawei', model: 'Huawei P40', system: 'Android', systemVersion: '13' }],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'android', { brand: 'Browser', model: 'Browser', system: 'Android', systemVersion: '' }],
  ])('%s → %s %o', (ua, os, described) => {
    expect(osFromUserAgent(ua)).toBe(os)
    expect(describeAgent(ua)).toEqual(described)
  })

  // The value is decoded exactly once: %3A%2F%2F becomes ://, while %252F becomes %2F and stays
  // encoded.
  it.each([['?zorv=zorv%3A%2F%2F%252Fpages', 'zorv://%2Fpages'], ['?a=1', ''], ['', '']])('launch arguments of %j: %j', (search, args) => {
    expect(launchArgumentsFrom(search)).toBe(args)
  })

  it('serves the record only once gathered, with a device id that stays', async () => {
    const device = createWebDevice()
    expect(() => device.sys()).toThrow('not gathered')
    const first = await device.gather()
    expect(device.sys()).toBe(first)
    expect(first.deviceId).not.toBe('')
    // A second device object stands for a later start; the id must come out the same.
    expect((await createWebDevice().gather()).deviceId).toBe(first.deviceId)
    expect(first.statusBarHeight).toBe(0)
  })
})

describe('the browser\'s network', () => {
  it('says whether the browser is online, and tells each time the network comes back', () => {
    const device = createWebDevice()
    const back = vi.fn()
    device.onReconnect(back)
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    expect(device.online()).toBe(false)
    online.mockReturnValue(true)
    // The callback hangs on the window's online event, not on reads of the property, so the event
    // is dispatched by hand.
    window.dispatchEvent(new Event('online'))
    expect([device.online(), back.mock.calls.length]).toEqual([true, 1])
    online.mockRestore()
  })
})
