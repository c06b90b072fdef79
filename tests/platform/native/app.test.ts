/*
 * Runs the phone's app services against fake Capacitor plug-ins: splash, status bar, back button,
 * edge swipe and foreground changes. Calls into the services are checked on the plug-in spies;
 * events coming from the phone are emitted through `appEvents` or dispatched on the document.
 * Plug-in listeners are registered asynchronously, so tests wait for the registration before
 * emitting. The fakes are shared by the tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { plugins, resetPlugins } from '../../fixtures/capacitorPlugins'
import { createNativeApp } from '@/platform/native/app'

// Vitest hoists `vi.mock` above the imports, so the factory loads the fixture itself with a
// dynamic import instead of using a binding that isn't ready yet.
vi.mock('@capacitor/app', async () => (await import('../../fixtures/capacitorPlugins')).modules.app)
vi.mock('@capacitor/splash-screen', async () => (await import('../../fixtures/capacitorPlugins')).modules.splash)
vi.mock('@capacitor/status-bar', async () => (await import('../../fixtures/capacitorPlugins')).modules.statusBar)

function splash(): HTMLElement {
  const el = document.createElement('div')
  el.id = 'splash'
  document.body.appendChild(el)
  return el
}

/**
 * A clear swipe, from x = 3 to 200 in 300 ms with no vertical movement, so the number of calls
 * depends on the platform alone.
 */
function edgeSwipe(): void {
  const event = (type: string, x: number, t: number) => {
    const e = new Event(type)
    const points = [{ clientX: x, clientY: 300 }]
    Object.defineProperties(e, { touches: { value: type === 'touchend' ? [] : points }, changedTouches: { value: points }, timeStamp: { value: t } })
    return e
  }
  document.dispatchEvent(event('touchstart', 3, 0))
  document.dispatchEvent(event('touchend', 200, 300))
}

beforeEach(() => { resetPlugins() })

describe('phone app services', () => {
  it('takes the page\'s own splash away at once (the system splash covers the start) and hides the system splash', async () => {
    const el = splash()
    const app = createNativeApp('android')
    // The element has to be in the page before the services are created, because creating them is
    // what removes it.
    expect(el.isConnected).toBe(false)
    expect(plugins.SplashScreen.hide).not.toHaveBeenCalled()
    app.firstScreenDrawn()
    // Drawing the first screen doesn't uncover the app by itself; the system splash stays until
    // `hideSplash` is called.
    expect(plugins.SplashScreen.hide).not.toHaveBeenCalled()
    app.hideSplash()
    expect(plugins.SplashScreen.hide).toHaveBeenCalledTimes(1)
  })

  // Capacitor names the style after the background: DARK means light text for a dark bar, so white
  // text maps to DARK and black to LIGHT.
  it.each([['white', 'DARK'], ['black', 'LIGHT']] as const)('a screen with %s bar text sets the status bar style %s', (text, style) => {
    createNativeApp('ios').setStatusBarStyle(text)
    expect(plugins.StatusBar.setStyle).toHaveBeenCalledWith({ style })
  })

  it('leaves full-screen mode by showing the status bar', () => {
    createNativeApp('android').exitFullScreen()
    expect(plugins.StatusBar.show).toHaveBeenCalledTimes(1)
  })

  it('leaves the app on the back button when the screen stack has nothing to close', async () => {
    let closes = true
    createNativeApp('android').onBackButton(() => closes)
    // An event emitted before the listener is registered would be lost, so the test waits for
    // exactly one.
    await vi.waitFor(() => expect(plugins.appEvents.all.get('backButton')).toHaveLength(1))
    plugins.appEvents.emit('backButton')
    expect(plugins.App.exitApp).not.toHaveBeenCalled()
    // The handler is asked again at each press. True means it closed something and the app stays;
    // false means nothing was left to close and the app exits.
    closes = false
    plugins.appEvents.emit('backButton')
    expect(plugins.App.exitApp).toHaveBeenCalledTimes(1)
  })

  // The same gesture is dispatched on both systems; on Android it must not reach the handler.
  it.each([['ios', 1], ['android', 0]] as const)('on %s the swipe from the left edge reaches the stack %i times', (os, times) => {
    const handler = vi.fn(() => true)
    createNativeApp(os).onSwipeBack(handler)
    edgeSwipe()
    expect(handler).toHaveBeenCalledTimes(times)
  })

  it('tells the app coming to the foreground and leaving it', async () => {
    const seen: boolean[] = []
    createNativeApp('android').onStateChange(active => seen.push(active))
    await vi.waitFor(() => expect(plugins.appEvents.all.get('appStateChange')).toHaveLength(1))
    plugins.appEvents.emit('appStateChange', { isActive: false })
    plugins.appEvents.emit('appStateChange', { isActive: true })
    // Both directions are passed on, in the order they happened, as the plain `isActive` value.
    expect(seen).toEqual([false, true])
  })
})
