/*
 * Checks that the start-up callback runs once, when the screen the app opened on reports its
 * content, and that deferred work waits for the same moment or for a time limit. The module
 * remembers the first screen between calls, so the tests of deferred work load a new copy of it
 * each time.
 */
import { describe, expect, it, vi } from 'vitest'
import { whenFirstScreenDrawn } from '@/navigation/firstScreen'

describe('the first screen drawn', () => {
  // Each row gives the route opened first, the routes that report their content in turn, and the
  // total of callback calls after each report.
  it.each([
    ['the home tab it opened on', '/pages/index/index', ['/pages/index/index', '/pages/index/index'], [1, 1]],
    ['an article the address opened, not the home under it', '/pages/infonews/infonews', ['/pages/index/index', '/pages/infonews/infonews', '/pages/infonews/infonews'], [0, 1, 1]],
    ['a screen that never says so', '/pages/webview/webview', ['/pages/index/index'], [0]],
  ])('%s lets the splash go once', (_, first, said, splashCallsAfterEach) => {
    const drawn = vi.fn()
    const contentDrawn = whenFirstScreenDrawn(first, drawn)
    // For the article row this gives 0 after the home reports, 1 after the article does, and still
    // 1 when the article repeats itself.
    const seen = said.map((route) => {
      contentDrawn(route)
      return drawn.mock.calls.length
    })
    expect(seen).toEqual(splashCallsAfterEach)
  })
})

describe('work that waits for the first screen', () => {
  /** A fresh copy of the module: which screen came first is kept for the whole run. */
  async function fresh() {
    vi.resetModules()
    return import('@/navigation/firstScreen')
  }

  it('runs once the first screen has drawn its content, and at once after that', async () => {
    vi.useFakeTimers()
    const { afterFirstScreen, whenFirstScreenDrawn } = await fresh()
    const contentDrawn = whenFirstScreenDrawn('/pages/infonews/infonews', () => {})
    const ran: string[] = []
    afterFirstScreen(() => ran.push('home tab'))
    // The home lies under the article and is not the first screen, so its report must not release
    // the waiting work.
    contentDrawn('/pages/index/index')
    expect(ran).toEqual([])
    contentDrawn('/pages/infonews/infonews')
    expect(ran).toEqual(['home tab'])
    afterFirstScreen(() => ran.push('later'))
    expect(ran).toEqual(['home tab', 'later'])
    // Runs whatever time limit is still pending: work already done must not run again when its
    // limit passes.
    vi.runAllTimers()
    expect(ran).toEqual(['home tab', 'later'])
    vi.useRealTimers()
  })

  it('runs after its limit when the first screen never says so, unless cancelled', async () => {
    vi.useFakeTimers()
    const { afterFirstScreen } = await fresh()
    const ran: string[] = []
    afterFirstScreen(() => ran.push('waited'), 2000)
    const cancel = afterFirstScreen(() => ran.push('cancelled'), 2000)
    cancel()
    // One millisecond short of the limit nothing may have run; the next step reaches exactly 2000.
    vi.advanceTimersByTime(1999)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['waited'])
    vi.useRealTimers()
  })
})
