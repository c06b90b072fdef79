import { describe, expect, it, vi } from 'vitest'
import { whenFirstScreenDrawn } from '@/navigation/firstScreen'

describe('the first screen drawn', () => {
  it.each([
    ['the home tab it opened on', '/pages/index/index', ['/pages/index/index', '/pages/index/index'], [1, 1]],
    ['an article the address opened, not the home under it', '/pages/infonews/infonews', ['/pages/index/index', '/pages/infonews/infonews', '/pages/infonews/infonews'], [0, 1, 1]],
    ['a screen that never says so', '/pages/webview/webview', ['/pages/index/index'], [0]],
  ])('%s lets the splash go once', (_, first, said, splashCallsAfterEach) => {
    const drawn = vi.fn()
    const contentDrawn = whenFirstScreenDrawn(first, drawn)
    const seen = said.map((route) => {
      contentDrawn(route)
      return drawn.mock.calls.length
    })
    expect(seen).toEqual(splashCallsAfterEach)
  })
})
