/*
 * Runs the push switch together with the real platform code for phones and browsers, replacing
 * just the outermost layer. On phones that layer is the Capacitor plug-ins, mocked by shared
 * doubles; in the browser it is a small notification host. The tests set the permission or a
 * failure, operate the switch, and check which calls reach the outside.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { plugins, resetPlugins } from '../fixtures/capacitorPlugins'
import { createPushSwitch } from '@/common/PushSwitch'
import { createNativePush } from '@/platform/native/push'
import { createWebPush, type NotificationHost } from '@/platform/web/push'
import type { OsName } from '@/platform'

// Vitest moves `vi.mock` above the imports, so the factory cannot rely on the `plugins` import and
// loads the fixture itself.
vi.mock('@capacitor/app-launcher', async () => (await import('../fixtures/capacitorPlugins')).modules.appLauncher)
vi.mock('@capacitor/push-notifications', async () => (await import('../fixtures/capacitorPlugins')).modules.push)

/**
 * The same system name goes to both layers, since the platform code and the switch each branch on
 * it.
 */
const phone = (os: OsName) => createPushSwitch(createNativePush(os), () => os)

// Outer hooks run before inner ones, so the doubles are renewed here before the inner hook picks
// up the current one.
beforeEach(() => {
  resetPlugins()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('push switch over the phone\'s plug-in', () => {
  // The fixture makes new plug-in doubles before each test.
  let push: typeof plugins.PushNotifications
  beforeEach(() => { push = plugins.PushNotifications })

  it('on Android switches off and on again: unregister, then register', async () => {
    push.checkPermissions.mockResolvedValue({ receive: 'granted' })
    const sw = phone('android')
    await sw.off()
    await sw.on()
    expect(push.unregister).toHaveBeenCalledOnce()
    expect(push.register).toHaveBeenCalledOnce()
    // `invocationCallOrder` comes from a counter shared by all mocks, which makes the order of
    // calls on two different mocks comparable.
    expect(push.unregister.mock.invocationCallOrder[0]).toBeLessThan(push.register.mock.invocationCallOrder[0])
  })

  // With permission denied, switching on cannot register, so it opens the settings page instead.
  // `iosSetting` opens the same page, which brings the count to two.
  it('on iOS with notifications refused opens the app\'s settings page, and switching off calls nothing', async () => {
    push.checkPermissions.mockResolvedValue({ receive: 'denied' })
    const sw = phone('ios')
    await sw.off()
    expect(push.unregister).not.toHaveBeenCalled()
    await sw.on()
    expect(plugins.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'app-settings:' })
    expect(await sw.isOn()).toBe(false)
    await sw.iosSetting()
    expect(plugins.AppLauncher.openUrl).toHaveBeenCalledTimes(2)
  })

  // A failing permission check ends the switching on before `register` or the settings page is
  // reached, and the caller still sees a normal return.
  it.each<OsName>(['android', 'ios'])('on %s a failing plug-in reads as off and switching does nothing more', async (os) => {
    push.checkPermissions.mockRejectedValue(new Error('not implemented'))
    push.unregister.mockRejectedValue(new Error('not implemented'))
    const sw = phone(os)
    expect(await sw.isOn()).toBe(false)
    await expect(sw.on()).resolves.toBeUndefined()
    await expect(sw.off()).resolves.toBeUndefined()
    expect(push.register).not.toHaveBeenCalled()
    expect(plugins.AppLauncher.openUrl).not.toHaveBeenCalled()
  })
})

describe('push switch in a browser', () => {
  // The host's permission changes from 'default' to 'granted' when asked. `off` has no way to take
  // it back, so the state still reads as on afterwards.
  it('asks for the notification permission on, and cannot switch off', async () => {
    const host: NotificationHost = {
      permission: 'default',
      requestPermission: vi.fn(async () => { host.permission = 'granted'; return 'granted' as const }),
    }
    const sw = createPushSwitch(createWebPush(() => host), () => 'android')
    expect(await sw.isOn()).toBe(false)
    await sw.on()
    expect(host.requestPermission).toHaveBeenCalledOnce()
    await sw.off()
    expect(await sw.isOn()).toBe(true)
  })
})
