/*
 * Exercises createWebApp against the test document: removal of the splash element, leaving
 * full-screen mode, and reporting visibility changes. Timers are faked for each test, so the
 * splash's fade can be stepped through without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebApp } from '@/platform/web/app'

function splash(): HTMLElement {
  const el = document.createElement('div')
  el.id = 'splash'
  document.body.appendChild(el)
  return el
}

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => {
  vi.useRealTimers()
  document.getElementById('splash')?.remove()
})

describe('web app services', () => {
  it.each(['hideSplash', 'firstScreenDrawn'] as const)('%s fades the page\'s splash out and then takes it away, once', async (call) => {
    const el = splash()
    const app = createWebApp()
    app[call]()
    expect(el.classList.contains('splash-hidden')).toBe(true)
    expect(el.isConnected).toBe(true)
    // A second call while the fade is still running must not disturb the removal; 300 ms later the
    // element is gone, and a further call finds nothing and must not throw.
    app.hideSplash()
    await vi.advanceTimersByTimeAsync(300)
    expect(document.getElementById('splash')).toBeNull()
    expect(() => app.hideSplash()).not.toThrow()
  })

  it('leaves full-screen mode only when the page is in it', async () => {
    const exitFullscreen = vi.fn(async () => {})
    // The getter defined below reads this variable on each access, so assigning it is enough to
    // enter full-screen mode.
    let inFullScreen: Element | null = null
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exitFullscreen })
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => inFullScreen })
    createWebApp().exitFullScreen()
    expect(exitFullscreen).not.toHaveBeenCalled()
    inFullScreen = document.body
    createWebApp().exitFullScreen()
    expect(exitFullscreen).toHaveBeenCalledTimes(1)
    // Deleting these own properties uncovers whatever the document offered before the test.
    Reflect.deleteProperty(document, 'exitFullscreen')
    Reflect.deleteProperty(document, 'fullscreenElement')
  })

  it('tells the page becoming visible or hidden', () => {
    const seen: boolean[] = []
    createWebApp().onStateChange(active => seen.push(active))
    // Each event has to be answered from the state at that moment: hidden gives false, visible
    // gives true.
    const state = vi.spyOn(document, 'visibilityState', 'get')
    state.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(seen).toEqual([false, true])
  })
})
