/*
 * Tests the phone's device service and the measuring of its status bar against mocked Capacitor
 * plug-ins. A device is created first and then gathered, which fills the record that sys hands out
 * synchronously and fetches the address the app was launched with. Addresses opened later come in
 * through urlOpened and wait as launch arguments until they are cleared. The plug-in mocks and a
 * CSS variable on the root element are shared by the tests, so both are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { plugins, resetPlugins } from '../../fixtures/capacitorPlugins'
import { ANDROID_STATUS_BAR_FALLBACK, createNativeDevice, STATUS_BAR_VARIABLE, statusBarHeight } from '@/platform/native/device'

vi.mock('@capacitor/app', async () => (await import('../../fixtures/capacitorPlugins')).modules.app)
vi.mock('@capacitor/device', async () => (await import('../../fixtures/capacitorPlugins')).modules.device)
vi.mock('@capacitor/network', async () => (await import('../../fixtures/capacitorPlugins')).modules.network)
vi.mock('@capacitor/status-bar', async () => (await import('../../fixtures/capacitorPlugins')).modules.statusBar)

/**
 * Percent-decoded, the part after the scheme reads /pages/infonews/infonews?id=12. The device
 * keeps the address undecoded, so the tests compare it as it stands.
 */
const LINK = 'zorv://%2Fpages%2Finfonews%2Finfonews%3Fid%3D12'

beforeEach(() => {
  resetPlugins()
  document.documentElement.style.removeProperty(STATUS_BAR_VARIABLE)
})

describe('phone device', () => {
  it('gathers the record once and serves it afterwards', async () => {
    const device = createNativeDevice('android')
    // sys cannot wait for the plug-ins, so before gather has finished it throws instead of handing
    // out an incomplete record.
    expect(() => device.sys()).toThrow('not gathered')
    const info = await device.gather()
    expect(info).toMatchObject({ brand: 'Huawei', model: 'P40', system: 'Android', systemVersion: '12', platform: 'android', appVersion: '6.3', appVersionCode: '120', deviceId: 'device-1' })
    // toBe checks identity: sys returns the very object that gather resolved with.
    expect(device.sys()).toBe(info)
    expect(await device.networkType()).toBe('wifi')
  })

  it('follows the system\'s network status, and tells when the network comes back', async () => {
    const device = createNativeDevice('android')
    const back = vi.fn()
    device.onReconnect(back)
    // Until the system reports otherwise, the device counts as online.
    expect(device.online()).toBe(true)
    plugins.networkEvents.emit('networkStatusChange', { connected: false, connectionType: 'none' })
    expect([device.online(), back.mock.calls.length]).toEqual([false, 0])
    plugins.networkEvents.emit('networkStatusChange', { connected: true, connectionType: 'wifi' })
    // Still connected, merely over another kind of network. Only the step from offline to online
    // counts as a return, so the listener has been called once, not twice.
    plugins.networkEvents.emit('networkStatusChange', { connected: true, connectionType: 'cellular' })
    expect([device.online(), back.mock.calls.length]).toEqual([true, 1])
  })

  it('takes the address the app was opened with as its launch arguments, until cleared', async () => {
    plugins.App.getLaunchUrl.mockResolvedValue({ url: LINK })
    const device = createNativeDevice('android')
    await device.gather()
    expect(device.launchArguments()).toBe(LINK)
    device.clearLaunchArguments()
    expect(device.launchArguments()).toBe('')
  })

  it('takes an address opened while the app runs and says so', async () => {
    const device = createNativeDevice('android')
    const heard = vi.fn()
    device.onLaunchArguments(heard)
    await device.gather()
    device.urlOpened(LINK)
    expect(device.launchArguments()).toBe(LINK)
    expect(heard).toHaveBeenCalledTimes(1)
  })

  // iOS hands over the launch address twice, from getLaunchUrl and as the first appUrlOpen, in
  // either order. The two must count as one link, or the page would open again after the link had
  // been dealt with.
  it.each([
    ['ios', 'after', ''],
    ['ios', 'before', ''],
    // Android delivers the launch address only through getLaunchUrl: the same link opened again is a new link.
    ['android', 'after', LINK],
  ] as const)('on %s the launch address heard as a first appUrlOpen %s gathering is one link (pending after the first show: %j)', async (os, when, pending) => {
    plugins.App.getLaunchUrl.mockResolvedValue({ url: LINK })
    const device = createNativeDevice(os)
    if (when === 'before') device.urlOpened(LINK)
    await device.gather()
    expect(device.launchArguments()).toBe(LINK)
    device.clearLaunchArguments()
    // The address was cleared just before, as after a first show. On iOS this late echo is
    // swallowed and nothing is pending, while on Android it is a new link and stays pending.
    if (when === 'after') device.urlOpened(LINK)
    expect(device.launchArguments()).toBe(pending)
  })

  it('on iOS a second opening of the same link is a link again', async () => {
    plugins.App.getLaunchUrl.mockResolvedValue({ url: LINK })
    const device = createNativeDevice('ios')
    await device.gather()
    device.clearLaunchArguments()
    // The first call is the echo of the launch address and is dropped; the second is a real
    // opening and must come through.
    device.urlOpened(LINK)
    device.urlOpened(LINK)
    expect(device.launchArguments()).toBe(LINK)
  })
})

describe('status-bar height', () => {
  // Columns after the label: the system, what the plug-in answers, the height expected and the CSS
  // variable expected. On iOS the plug-in's 38 is ignored: the height stays 0 and the variable
  // unset.
  it.each([
    // jsdom lays nothing out: the web view's inset reads 0.
    ['android, the plug-in measuring a notched bar', 'android', { height: 38 }, 38, '38px'],
    ['android, the plug-in telling no height', 'android', {}, ANDROID_STATUS_BAR_FALLBACK, `${ANDROID_STATUS_BAR_FALLBACK}px`],
    ['android, the plug-in failing', 'android', new Error('not implemented'), ANDROID_STATUS_BAR_FALLBACK, `${ANDROID_STATUS_BAR_FALLBACK}px`],
    ['ios', 'ios', { height: 38 }, 0, ''],
  ] as const)('without a reported inset on %s', async (_label, os, answer, height, variable) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    if (answer instanceof Error) plugins.StatusBar.getInfo.mockRejectedValue(answer)
    else plugins.StatusBar.getInfo.mockResolvedValue({ visible: true, style: 'DARK', ...answer })
    expect(await statusBarHeight(os)).toBe(height)
    expect(document.documentElement.style.getPropertyValue(STATUS_BAR_VARIABLE)).toBe(variable)
  })

  it('uses the reported inset and leaves the spacer on it when the web view reports one', async () => {
    document.documentElement.style.setProperty(STATUS_BAR_VARIABLE, '24px')
    plugins.StatusBar.getInfo.mockResolvedValue({ visible: true, style: 'DARK', height: 30 })
    // Patched on the prototype because the test has no hold on the element that is measured. The
    // 47 it reports must win over the plug-in's 30, and the 24px set above must be removed.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 47 } as DOMRect)
    expect(await statusBarHeight('android')).toBe(47)
    expect(document.documentElement.style.getPropertyValue(STATUS_BAR_VARIABLE)).toBe('')
    // Left in place, the 47 would win over the plug-in's 38 in the next test.
    rect.mockRestore()
  })

  it('goes into the device record', async () => {
    plugins.StatusBar.getInfo.mockResolvedValue({ visible: true, style: 'DARK', height: 38 })
    expect((await createNativeDevice('android').gather()).statusBarHeight).toBe(38)
  })
})
