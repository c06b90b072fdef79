/*
 * Tests notification switching against a fake host that holds a permission and counts how often it
 * is asked. Only granted counts as on, and the permission is requested only while it is still
 * default.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebPush, type NotificationHost } from '@/platform/web/push'

/**
 * `answer` is what the person will choose when asked; left out, asking changes nothing.
 */
function host(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const h: NotificationHost & { asked: number } = {
    permission,
    asked: 0,
    requestPermission: vi.fn(async () => {
      h.asked++
      // The choice is stored on the host, so isOn() afterwards sees the new permission.
      h.permission = answer
      return answer
    }),
  }
  return h
}

describe('web push', () => {
  it.each<[NotificationPermission, boolean]>([['granted', true], ['denied', false], ['default', false]])('is on with the permission %s: %s', async (permission, on) => {
    expect(await createWebPush(() => host(permission)).isOn()).toBe(on)
  })

  it.each<[NotificationPermission, NotificationPermission, number, boolean]>([
    ['default', 'granted', 1, true],
    ['default', 'denied', 1, false],
    ['denied', 'denied', 0, false],
    ['granted', 'granted', 0, true],
  ])('switching on from %s asks only when undecided (then %s)', async (before, answer, asks, on) => {
    const h = host(before, answer)
    const push = createWebPush(() => h)
    await push.on()
    expect(h.asked).toBe(asks)
    expect(await push.isOn()).toBe(on)
  })

  it('cannot switch off nor open settings, and is off in a browser without notifications', async () => {
    const h = host('granted')
    const push = createWebPush(() => h)
    await push.off()
    // off() resolves, yet the permission stays granted, so push still reports on.
    expect(await push.isOn()).toBe(true)
    expect(await push.openSettings()).toBe(false)
    // A host of undefined stands for a browser without notifications.
    expect(await createWebPush(() => undefined).isOn()).toBe(false)
  })
})
