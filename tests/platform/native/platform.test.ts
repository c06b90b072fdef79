/*
 * Tests the phone platform as a whole: how the services that createNativePlatform puts together
 * share the events of the system. An opened address arrives as appUrlOpen, goes to a sign-in that
 * is waiting for it and otherwise becomes the device's launch arguments. A change of app state
 * makes the text zoom read the system's size again when the app returns to the front. The work
 * behind these events is asynchronous, so the tests wait for a visible effect before they emit or
 * check anything further.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { plugins, resetPlugins } from '../../fixtures/capacitorPlugins'
import { createNativePlatform } from '@/platform/native'

vi.mock('@capacitor/core', async original => (await import('../../fixtures/capacitorPlugins')).modules.core(original))
vi.mock('@capacitor/app', async () => (await import('../../fixtures/capacitorPlugins')).modules.app)
vi.mock('@capacitor/app-launcher', async () => (await import('../../fixtures/capacitorPlugins')).modules.appLauncher)
vi.mock('@capacitor/browser', async () => (await import('../../fixtures/capacitorPlugins')).modules.browser)
vi.mock('@capacitor/camera', async () => (await import('../../fixtures/capacitorPlugins')).modules.camera)
vi.mock('@capacitor/device', async () => (await import('../../fixtures/capacitorPlugins')).modules.device)
vi.mock('@capacitor/file-transfer', async () => (await import('../../fixtures/capacitorPlugins')).modules.fileTransfer)
vi.mock('@capacitor/file-viewer', async () => (await import('../../fixtures/capacitorPlugins')).modules.fileViewer)
vi.mock('@capacitor/filesystem', async () => (await import('../../fixtures/capacitorPlugins')).modules.filesystem)
vi.mock('@capacitor/network', async () => (await import('../../fixtures/capacitorPlugins')).modules.network)
vi.mock('@capacitor/preferences', async () => (await import('../../fixtures/capacitorPlugins')).modules.preferences)
vi.mock('@capacitor/push-notifications', async () => (await import('../../fixtures/capacitorPlugins')).modules.push)
vi.mock('@capacitor/share', async () => (await import('../../fixtures/capacitorPlugins')).modules.share)
vi.mock('@capacitor/splash-screen', async () => (await import('../../fixtures/capacitorPlugins')).modules.splash)
vi.mock('@capacitor/status-bar', async () => (await import('../../fixtures/capacitorPlugins')).modules.statusBar)
vi.mock('@capacitor/text-zoom', async () => (await import('../../fixtures/capacitorPlugins')).modules.textZoom)
vi.mock('@capacitor-community/media', async () => (await import('../../fixtures/capacitorPlugins')).modules.media)
vi.mock('@aparajita/capacitor-secure-storage', async () => (await import('../../fixtures/capacitorPlugins')).modules.secureStorage)

beforeEach(() => { resetPlugins() })

describe('phone platform', () => {
  it('sends a sign-in\'s answer to the sign-in and every other opened address to the launch arguments', async () => {
    const platform = createNativePlatform()
    // The listener is registered asynchronously, and an event emitted earlier would reach nobody.
    // There must be exactly one, since a second would handle every address twice.
    await vi.waitFor(() => expect(plugins.appEvents.all.get('appUrlOpen')).toHaveLength(1))
    const heard = vi.fn()
    platform.device.onLaunchArguments(heard)
    const answer = platform.oauth.signIn({ url: 'https://p.test/connect', redirect: 'zorv://oauth/qq' })
    // The answer may be emitted only once the sign-in is under way, which the opened browser
    // shows.
    await vi.waitFor(() => expect(plugins.Browser.open).toHaveBeenCalled())
    plugins.appEvents.emit('appUrlOpen', { url: 'zorv://oauth/qq?code=1' })
    await expect(answer).resolves.toBe('zorv://oauth/qq?code=1')
    // An address claimed by the sign-in must not be taken for a page to open as well.
    expect(platform.device.launchArguments()).toBe('')
    // Decoded, this is the page /pages/zx/zx. It does not match the sign-in's redirect, so it goes
    // to the launch arguments and causes the single notice counted below.
    plugins.appEvents.emit('appUrlOpen', { url: 'zorv://%2Fpages%2Fzx%2Fzx' })
    expect(platform.device.launchArguments()).toBe('zorv://%2Fpages%2Fzx%2Fzx')
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it.each(['android', 'ios'] as const)('on %s tells the system which platform it is and has every service', (os) => {
    // Set before the platform is created, so that its services are built for this system.
    plugins.platform.name = os
    const platform = createNativePlatform()
    expect(platform.name).toBe('native')
    expect(platform.device.os()).toBe(os)
    // This checks that the services are there, not what they do; a service left out when the
    // platform is put together fails here by being undefined.
    for (const service of ['http', 'storage', 'device', 'app', 'links', 'share', 'media', 'files', 'oauth', 'push', 'installer', 'textZoom', 'statsSdk'] as const) {
      expect(platform[service]).toBeTruthy()
    }
  })

  it('holds the web view\'s own text zoom at 100 % and hands the system\'s text size to the app, again on each return to the front', async () => {
    const platform = createNativePlatform()
    plugins.TextZoom.getPreferred.mockResolvedValueOnce({ value: 1.3 })
    const factors: number[] = []
    platform.textZoom.follow(factor => factors.push(factor))
    await vi.waitFor(() => expect(factors).toEqual([1.3]))
    // A value of 1 is 100 %. If the web view kept its own 1.3 while the app also applied 1.3, text
    // would grow to 1.3 × 1.3 = 1.69 times its size.
    expect(plugins.TextZoom.set).toHaveBeenCalledWith({ value: 1 })

    plugins.TextZoom.getPreferred.mockResolvedValueOnce({ value: 1.15 })
    // Going to the background must not cause a reading. The count of two below is one reading from
    // follow and one from the return to the front.
    plugins.appEvents.emit('appStateChange', { isActive: false })
    plugins.appEvents.emit('appStateChange', { isActive: true })
    await vi.waitFor(() => expect(factors).toEqual([1.3, 1.15]))
    expect(plugins.TextZoom.getPreferred).toHaveBeenCalledTimes(2)
  })

  it('keeps the app\'s sizes when the system\'s text size cannot be read or is no size', async () => {
    const platform = createNativePlatform()
    plugins.TextZoom.getPreferred.mockRejectedValueOnce(new Error('not implemented'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const factors: number[] = []
    platform.textZoom.follow(factor => factors.push(factor))
    // The warning shows that the failed first reading is over, so the next event starts a second
    // reading of its own.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
    // NaN comes as a successful answer, so catching errors is not enough: the value itself has to
    // be checked before it is handed on.
    plugins.TextZoom.getPreferred.mockResolvedValueOnce({ value: Number.NaN })
    plugins.appEvents.emit('appStateChange', { isActive: true })
    await vi.waitFor(() => expect(plugins.TextZoom.getPreferred).toHaveBeenCalledTimes(2))
    // The plug-in having been called does not mean its answer has been dealt with. One more turn
    // gives a wrong factor the chance to show up before the list is checked.
    await Promise.resolve()
    expect(factors).toEqual([])
    warn.mockRestore()
  })
})
