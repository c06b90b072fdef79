// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Swipe } from 'vant'
import Viewer from '@/pages/previewVideo/previewVideo.vue'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'
import { mountScreen } from '../../fixtures/mountScreen'

/**
 * A names no size and B names 720 by 1280, so the drawn players get different heights, 400 and 800
 * rpx.
 */
const A = 'https://m.test/a.mp4'
const B = 'https://m.test/b-wh_720_1280_1.mp4'
const query = (list: string[], url: string) => ({
  list: encodeURIComponent(JSON.stringify(list)),
  url: encodeURIComponent(JSON.stringify(url)),
})

// jsdom plays no media: the players' pause and load are watched instead.
let paused: HTMLMediaElement[] = []
/**
 * The source is noted at the moment of the call, because the attribute may have changed by the
 * time a test looks. It tells a release, with no source, from a retry, with one.
 */
let loaded: Array<{ player: HTMLMediaElement, src: string | null }> = []
beforeEach(() => {
  paused = []
  loaded = []
  // A plain function, not an arrow, so that `this` is the player on which the method was called.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) { paused.push(this) })
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    loaded.push({ player: this, src: this.getAttribute('src') })
  })
})
afterEach(() => { vi.restoreAllMocks() })

/**
 * The network type is set before mounting, since mounting also loads the query and asks for it.
 * `players` searches anew at each call, so it reflects the current drawing.
 */
async function mountViewer(q: Record<string, string>, network = 'wifi') {
  const fake = await fakeContext()
  fake.ctx.platform.device.networkType = async () => network
  const wrapper = mountScreen(Viewer, fake.ctx, { load: q })
  await flush()
  const players = () => wrapper.findAll<HTMLVideoElement>('video').map(w => w.element)
  return { ...fake, wrapper, players }
}

describe('the video viewer as drawn', () => {
  it('draws one player per video, each with its cover, and a source on the page shown only', async () => {
    const { wrapper, players } = await mountViewer(query([A, B], B))
    expect(players().map(p => p.id)).toEqual(['video0', 'video1'])
    expect(players().map(p => p.getAttribute('poster'))).toEqual(['https://m.test/a.jpg', 'https://m.test/b-wh_720_1280_1.jpg'])
    expect(players().map(p => p.getAttribute('src'))).toEqual([null, B])
    expect(players().every(p => p.controls && !p.autoplay)).toBe(true)
    expect(players().map(p => p.parentElement?.getAttribute('style'))).toEqual([
      expect.stringContaining('calc(400 * var(--rpx, 0.5px))'),
      expect.stringContaining('calc(800 * var(--rpx, 0.5px))'),
    ])
    // `initialSwipe` comes from the place of B in the list. With `loop` off, the swipe does not
    // wrap from the last video to the first.
    expect(wrapper.findComponent(Swipe).props()).toMatchObject({ vertical: true, loop: false, duration: 10, initialSwipe: 1 })
  })

  it('pauses the video left by a swipe and empties its player; back on it, the source returns', async () => {
    const { wrapper, players } = await mountViewer(query([A, B], A))
    // The elements are taken once and compared after the swipes, so the test also relies on the
    // players being kept rather than drawn anew.
    const [first, second] = players()
    // The event is emitted directly because jsdom computes no layout for a real gesture. Two ticks
    // are awaited so that both the redrawing without the source and the release after it are done.
    wrapper.findComponent(Swipe).vm.$emit('change', 1)
    await nextTick()
    await nextTick()
    expect(paused).toEqual([first])
    expect(first.hasAttribute('src')).toBe(false)
    // A null source proves the order: the attribute was gone before `load` ran. Loading without a
    // source is what makes a browser let go of the media it holds.
    expect(loaded).toEqual([{ player: first, src: null }])
    expect(second.getAttribute('src')).toBe(B)

    wrapper.findComponent(Swipe).vm.$emit('change', 0)
    await nextTick()
    await nextTick()
    // Returning pauses the second player in turn, and the first is not paused again.
    expect(paused).toEqual([first, second])
    expect(first.getAttribute('src')).toBe(A)
    expect(second.hasAttribute('src')).toBe(false)
  })

  it.each([
    ['cellular', 'none'],
    ['wifi', 'metadata'],
  ])('on %s the players preload %s', async (network, preload) => {
    const { players } = await mountViewer(query([A, B], A), network)
    // The setting is shared, so the player that is not shown carries it as well.
    expect(players().map(p => p.getAttribute('preload'))).toEqual([preload, preload])
  })

  it('shows "视频加载失败" over a player that failed, and tries again on "重新加载"', async () => {
    const { wrapper, players } = await mountViewer(query([A, B], A))
    await wrapper.get('#video0').trigger('error')
    expect(wrapper.get('[data-testid="viewer-failed"]').text()).toContain('视频加载失败')
    await wrapper.get('[data-testid="viewer-failed"] button').trigger('click')
    expect(wrapper.find('[data-testid="viewer-failed"]').exists()).toBe(false)
    // The retry loads the same player with its source still set, and this is the only load, so
    // nothing was released on the way.
    expect(loaded).toEqual([{ player: players()[0], src: A }])
  })

  it('goes back on a tap on the layer behind a player', async () => {
    const { wrapper, nav } = await mountViewer(query([A, B], A))
    // Index 1 is the layer of the second video although the first is shown: each layer leads back,
    // not only the current one.
    await wrapper.findAll('[data-testid="viewer-layer"]')[1].trigger('click')
    expect(nav.backs).toEqual([1])
  })

  it('opens empty with the message and a way back for a list it cannot read', async () => {
    const { wrapper, nav } = await mountViewer({ list: '%E0%A4%A' })
    expect(wrapper.find('video').exists()).toBe(false)
    // The text is the same as for a failed video, but it sits in another element, because here
    // there is no player to cover.
    expect(wrapper.get('[data-testid="viewer-empty"]').text()).toContain('视频加载失败')
    await wrapper.get('[data-testid="viewer-empty"] button').trigger('click')
    expect(nav.backs).toEqual([1])
  })
})
