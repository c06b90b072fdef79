/*
 * Runs the home screen's logic without a view and checks two signals to the platform: leaving
 * full-screen mode during onLoad, and reporting the route as drawn once the feed's page 1 has
 * arrived and the skeleton delay has passed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHomeScreen, SKELETON_HIDE_MS } from '@/pages/index/index'
import { fakeContext } from '../../fixtures/fakeContext'

afterEach(() => { vi.useRealTimers() })

describe('the home screen and the platform', () => {
  it('leaves full-screen mode as it loads, and says its content is drawn once the feed\'s first page is in and the skeleton gone', async () => {
    vi.useFakeTimers()
    const fc = await fakeContext()
    const screen = createHomeScreen(fc.ctx)
    screen.onLoad({})
    expect(fc.platform.fullScreenExits).toBe(1)
    await fc.flush()
    expect(fc.drawn).toEqual([])
    await fc.server.reply('POST /api/news/news_list', { status: 0, data: [{ id: 1, title: '新闻', attribute: 1 }] }, { where: b => (b as { recommend: number }).recommend === 3 })
    // One millisecond short of the delay nothing is reported; the next one hides the skeleton and
    // reports the route.
    vi.advanceTimersByTime(SKELETON_HIDE_MS - 1)
    expect(fc.drawn).toEqual([])
    vi.advanceTimersByTime(1)
    expect(screen.state.skeleton).toBe(false)
    expect(fc.drawn).toEqual(['/pages/index/index'])
  })
})
