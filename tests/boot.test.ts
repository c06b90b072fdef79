/*
 * Runs the app's boot with a start that fails, hangs or fails late, and checks what becomes of the
 * splashes and whether the failure notice appears. Each test builds its own document and passes it
 * in, while the Capacitor modules are replaced by shared fixtures that record the calls. Time is
 * faked, so the fallback timer fires only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { plugins, resetPlugins } from './fixtures/capacitorPlugins'
import { boot, RELOAD_TEXT, SPLASH_FALLBACK_MS, START_FAILED_TEXT } from '@/boot'
import { hideEverySplash } from '@/platform/splash'

// Vitest lifts vi.mock above the imports, so the factory loads the fixture itself instead of using
// the imported names.
vi.mock('@capacitor/core', async original => (await import('./fixtures/capacitorPlugins')).modules.core(original as () => Promise<Record<string, unknown>>))
vi.mock('@capacitor/splash-screen', async () => (await import('./fixtures/capacitorPlugins')).modules.splash)

/** The page as index.html gives it: the splash over an empty mount point. */
function page(): Document {
  const doc = document.implementation.createHTMLDocument('Zorvane')
  doc.body.innerHTML = '<div id="app"></div><div id="splash" data-testid="splash"></div>'
  return doc
}

/**
 * A start that never settles, neither fulfilled nor rejected.
 */
const never = () => new Promise<void>(() => {})

beforeEach(() => {
  resetPlugins()
  // The phone app's web view, which brings Capacitor's bridge before the page's code.
  ;(globalThis as { androidBridge?: unknown }).androidBridge = {}
  // The fake clock has to be in place before boot runs, or its fallback timer would wait in real
  // time.
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // The bridge is a global, so it would leak into later tests if it stayed.
  delete (globalThis as { androidBridge?: unknown }).androidBridge
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the start', () => {
  it('that fails hides the phone\'s system splash at once and shows the failure with a reload', async () => {
    const doc = page()
    const reload = vi.fn()
    // The secure storage of a phone restored from a backup: its read rejects before the launch.
    await boot(async () => { throw new Error('keystore entry unreadable') }, { doc, reload })
    // Moving the clock by 0 lets pending promises finish without nearing the fallback time, so the
    // hide counted next comes from the failure and not from the timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(plugins.SplashScreen.hide).toHaveBeenCalledTimes(1)
    const failure = doc.querySelector('[data-testid="start-failed"]')!
    expect(failure.getAttribute('role')).toBe('alert')
    expect(failure.textContent).toContain(START_FAILED_TEXT)
    const button = Array.from(failure.querySelectorAll('button')).find(b => b.textContent === RELOAD_TEXT)!
    button.click()
    expect(reload).toHaveBeenCalledOnce()
    // The fallback timer is no longer needed.
    await vi.advanceTimersByTimeAsync(SPLASH_FALLBACK_MS)
    expect(plugins.SplashScreen.hide).toHaveBeenCalledTimes(1)
  })

  it('that hangs has its splashes hidden by the fallback timer from boot', async () => {
    const doc = page()
    // Not awaited, because the clock has to move while the start is still pending.
    void boot(never, { doc })
    // Stopping 1 ms short and then adding that last one pins the exact moment of the fallback.
    await vi.advanceTimersByTimeAsync(SPLASH_FALLBACK_MS - 1)
    expect(plugins.SplashScreen.hide).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(plugins.SplashScreen.hide).toHaveBeenCalledTimes(1)
    expect(doc.getElementById('splash')!.classList.contains('splash-hidden')).toBe(true)
    // No failure is claimed while the start may still end well.
    expect(doc.querySelector('[data-testid="start-failed"]')).toBeNull()
  })

  it('that went well leaves the mounted app alone when it fails late', async () => {
    const doc = page()
    // The filled mount point is what sets this case apart from the first test, where a rejected
    // start with an empty one brings up the failure notice.
    doc.getElementById('app')!.innerHTML = '<main>home</main>'
    await boot(async () => { throw new Error('late') }, { doc })
    expect(doc.querySelector('[data-testid="start-failed"]')).toBeNull()
    expect(doc.getElementById('app')!.textContent).toBe('home')
  })

  it('in a browser takes only the page\'s splash away', async () => {
    const doc = page()
    delete (globalThis as { androidBridge?: unknown }).androidBridge
    // Called directly, without boot: with the bridge gone, the page's splash gets its class and
    // the plug-in is left alone.
    await hideEverySplash(doc)
    expect(plugins.SplashScreen.hide).not.toHaveBeenCalled()
    expect(doc.getElementById('splash')!.classList.contains('splash-hidden')).toBe(true)
  })
})
