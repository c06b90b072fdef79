/*
 * Checks the full-screen video viewer without drawing it: first the pure functions that read the
 * query, choose the start, the player height, the cover and the preload, then the screen that
 * joins them. The screen reaches its players only through a view object, replaced here by one that
 * records each request. `open` loads a query and waits for the network type, after which tests
 * change pages and compare the recorded calls in order.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import {
  createPreviewVideoScreen, playerHeightRpx, posterOf, preloadFor, readViewerQuery, startIndex,
  type PreviewVideoView,
} from '@/pages/previewVideo/previewVideo'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

/**
 * Only B carries a size in its name, 720 wide and 1280 high, so it gets the tall player of 800 rpx
 * while A and C get 400.
 */
const A = 'https://m.test/a.mp4'
const B = 'https://m.test/b-wh_720_1280_1.mp4'
const C = 'https://m.test/c.mp4'

/** The query as the community list writes it. */
const query = (list: unknown, url?: unknown) => ({
  list: encodeURIComponent(JSON.stringify(list)),
  ...(url === undefined ? {} : { url: encodeURIComponent(JSON.stringify(url)) }),
})

describe('where the viewer starts', () => {
  // With duplicates the last place wins: A stands at 0 and 2 in the second case, and the start is
  // 2. An address that is not listed, null or an empty list gives 0.
  it.each([
    [[A, B, C], B, 1],
    [[A, B, A, C], A, 2],
    [[A, B, C], 'https://m.test/other.mp4', 0],
    [[A, B, C], null, 0],
    [[], A, 0],
  ])('%j at %j starts at %i', (list, url, index) => {
    expect(startIndex(list, url)).toBe(index)
  })

  it('decodes both values and starts at the last place of `url`', () => {
    // Both values are JSON inside percent-encoding, so they are decoded first and parsed second.
    expect(readViewerQuery(query([A, C, A], A))).toEqual({ list: [A, C, A], start: 2, malformed: false })
    expect(readViewerQuery(query([A, C]))).toEqual({ list: [A, C], start: 0, malformed: false })
  })
})

describe('a query the viewer cannot read', () => {
  // The list is taken whole or not at all: one entry that is not a string, as in `[A, 7]`, drops
  // the valid ones too. The encoding `%E0%A4%A` breaks off inside an escape, which makes
  // `decodeURIComponent` throw.
  it.each([
    ['no list', {}],
    ['bad percent-encoding', { list: '%E0%A4%A', url: encodeURIComponent(JSON.stringify(A)) }],
    ['a list cut short', { list: encodeURIComponent('["https://m.test/a.mp4"') }],
    ['a list written without JSON', { list: encodeURIComponent(A) }],
    ['a record', query({ 0: A })],
    ['a text', query(A)],
    ['a list with a number', query([A, 7])],
    ['a list with null', query([A, null])],
    ['null', query(null)],
  ])('%s leaves the viewer empty, with its message', (_, q) => {
    expect(readViewerQuery(q as Record<string, string>)).toEqual({ list: [], start: 0, malformed: true })
  })

  // A bad `url` costs only the starting place; the list stays usable and the query does not count
  // as malformed. Even a list holding B, which is the second video, does not start there.
  it.each([
    ['bad percent-encoding', '%E0%A4%A'],
    ['no JSON', encodeURIComponent(B)],
    ['a number', encodeURIComponent('1')],
    ['a list', encodeURIComponent(JSON.stringify([B]))],
  ])('a `url` with %s starts at the first video', (_, url) => {
    expect(readViewerQuery({ list: query([A, B]).list, url })).toEqual({ list: [A, B], start: 0, malformed: false })
  })
})

describe('the player height', () => {
  // The tall player needs a height greater than the width, so the square 720 by 720 stays at 400.
  // The height must also be followed by an underscore: `wh_720_1280.mp4` gets 400 although its
  // numbers describe a tall video.
  it.each([
    ['https://m.test/v.mp4', 400],
    ['https://m.test/portrait-wh_720_1280_1.mp4', 800],
    ['https://m.test/landscape-wh_1280_720_1.mp4', 400],
    ['https://m.test/square-wh_720_720_.mp4', 400],
    ['https://m.test/v-wh-90_1000_x.mp4', 800],
    ['https://m.test/v-wh_720_1280.mp4', 400],
    ['https://m.test/v-wh_abc_def_.mp4', 400],
    ['', 400],
  ])('%s gets %i rpx', (url, height) => {
    expect(playerHeightRpx(url)).toBe(height)
  })

  it('takes the cover from the first "mp4" turned to "jpg"', () => {
    // Only the first match is replaced, even inside a folder name, so the file keeps its ending
    // here.
    expect(posterOf('https://m.test/mp4/a.mp4')).toBe('https://m.test/jpg/a.mp4')
    expect(posterOf('https://m.test/a.mp4')).toBe('https://m.test/a.jpg')
  })
})

describe('how much a player fetches before it is played', () => {
  // The word `none` has two meanings here: on the left a network type, on the right the preload
  // value. A missing type is treated like cellular, while an unknown one allows metadata.
  it.each([
    ['cellular', 'none'],
    [null, 'none'],
    ['wifi', 'metadata'],
    ['4g', 'metadata'],
    ['unknown', 'metadata'],
    ['none', 'metadata'],
  ])('on %j: %s', (type, preload) => {
    expect(preloadFor(type)).toBe(preload)
  })
})

/** A view that records what the screen asked of its players. */
function recordingView(sizes: { first?: number, height?: number, width?: number } = {}) {
  // Pause, release and reload share one list, so a test can check their order as well as their
  // number.
  const calls: string[] = []
  const view: PreviewVideoView = {
    pause: i => calls.push(`pause ${i}`),
    release: i => calls.push(`release ${i}`),
    reload: i => calls.push(`reload ${i}`),
    // Zero is what an undrawn player measures, and it is the default here.
    firstPlayerHeight: () => sizes.first ?? 0,
    windowHeight: () => sizes.height ?? 812,
    windowWidth: () => sizes.width ?? 375,
  }
  return { view, calls }
}

/**
 * The network service is replaced before `onLoad` asks for it, and the flush lets its answer reach
 * the state before the test goes on.
 */
async function open(q: Record<string, string>, options: { network?: string, sizes?: Parameters<typeof recordingView>[0] } = {}) {
  const fake = await fakeContext()
  const network = options.network ?? 'wifi'
  fake.ctx.platform.device.networkType = async () => network
  const { view, calls } = recordingView(options.sizes)
  const screen = createPreviewVideoScreen(fake.ctx, view)
  screen.onLoad(q)
  await flush()
  return { ...fake, screen, calls }
}

describe('the video viewer', () => {
  it('gives only the page shown its source, pauses the page left and lets go of its buffer', async () => {
    const { screen, calls } = await open(query([A, B, C], B))
    expect(screen.state.index).toBe(1)
    expect([0, 1, 2].map(i => screen.sourceOf(i))).toEqual([undefined, B, undefined])
    screen.change(2)
    // The pause happens within `change` itself, while the release waits for the next tick, when
    // Vue has taken the source off the element. Releasing earlier would find the old source still
    // in place.
    expect(calls).toEqual(['pause 1'])
    expect([0, 1, 2].map(i => screen.sourceOf(i))).toEqual([undefined, undefined, C])
    await nextTick()
    expect(calls).toEqual(['pause 1', 'release 1'])
    screen.change(1)
    await nextTick()
    expect(calls).toEqual(['pause 1', 'release 1', 'pause 2', 'release 2'])
    expect(screen.sourceOf(1)).toBe(B)
    expect(screen.state.index).toBe(1)
  })

  it('pauses the video shown when the viewer is hidden', async () => {
    const { screen, calls } = await open(query([A, B], B))
    screen.onHide()
    expect(calls).toEqual(['pause 1'])
    // `%5B` decodes to a lone `[`, which is not valid JSON. The list is then empty, and hiding
    // must not pause a player that does not exist.
    const empty = await open({ list: '%5B' })
    empty.screen.onHide()
    expect(empty.calls).toEqual([])
  })

  it('changes nothing for a move to the page shown or to no page', async () => {
    const { screen, calls } = await open(query([A, B]))
    // Page 0 is already shown, 2 lies just past the end of the two videos and -1 before the start.
    screen.change(0)
    screen.change(2)
    screen.change(-1)
    await nextTick()
    expect(calls).toEqual([])
    expect(screen.state.current).toBe(0)
  })

  it.each([
    ['cellular', 'none'],
    ['wifi', 'metadata'],
  ])('on %s lets its players preload %s, and asks the network again on show', async (network, preload) => {
    const { screen, ctx } = await open(query([A]), { network })
    expect(screen.state.preload).toBe(preload)
    // Replaced after loading, so the new type can arrive only if `onShow` asks again.
    ctx.platform.device.networkType = async () => 'cellular'
    screen.onShow()
    await flush()
    expect(screen.state.preload).toBe('none')
  })

  it('preloads nothing while the network is unknown, or when asking for it fails', async () => {
    const fake = await fakeContext()
    // Holds the resolver of the pending request, so the test decides when the network type becomes
    // known.
    let answer: (type: string) => void = () => {}
    fake.ctx.platform.device.networkType = () => new Promise((resolve) => { answer = resolve })
    const screen = createPreviewVideoScreen(fake.ctx, recordingView().view)
    screen.onLoad(query([A]))
    expect(screen.state.preload).toBe('none')
    answer('wifi')
    await flush()
    expect(screen.state.preload).toBe('metadata')
    // A failed request takes back the earlier `metadata` instead of keeping the last known value.
    fake.ctx.platform.device.networkType = () => Promise.reject(new Error('no network service'))
    screen.onShow()
    await flush()
    expect(screen.state.preload).toBe('none')
  })

  // First case: (812 - 200) / 2 = 306. In the second nothing is measured, so the height is worked
  // out: 800 rpx on a 375 px wide window is 800 * 375 / 750 = 400 px, and (812 - 400) / 2 = 206.
  it.each([
    ['the measured first player', { first: 200, height: 812 }, 306],
    ['a tall first player, not yet drawn', { first: 0, height: 812, width: 375 }, 206],
  ])('centres every player by %s', async (_, sizes, top) => {
    // The first video decides the position for every player, so the tall B goes first in the case
    // that has to compute its height.
    const list = sizes.first ? [A, B] : [B, A]
    const { screen } = await open(query(list), { sizes })
    screen.onReady()
    expect(screen.state.windowHeight).toBe(812)
    expect(screen.state.top).toBe(top)
    expect([screen.heightOf(0), screen.heightOf(1)]).toEqual(sizes.first ? [400, 800] : [800, 400])
  })

  it('shows the failure on the page shown only, and its retry asks the video again', async () => {
    const { screen, calls } = await open(query([A, B]))
    // A failure reported by a page that is not shown is ignored. Otherwise its message would
    // already be waiting when the user gets there.
    screen.videoFailed(1)
    expect(screen.state.failed[1]).toBeFalsy()
    screen.videoFailed(0)
    expect(screen.state.failed[0]).toBe(true)
    screen.retryVideo(0)
    expect(screen.state.failed[0]).toBe(false)
    expect(calls).toEqual(['reload 0'])
    screen.videoFailed(0)
    screen.change(1)
    screen.change(0)
    // Back on the page, its source is set again: a new try.
    expect(screen.state.failed[0]).toBe(false)
  })

  it('opens empty with its message for a list it cannot read, and goes back on a tap', async () => {
    const { screen, nav } = await open({ list: '%5Bbroken' })
    expect(screen.state.malformed).toBe(true)
    expect(screen.state.list).toEqual([])
    screen.onReady()
    // Without a player there is nothing to centre, so `top` keeps its zero.
    expect(screen.state.top).toBe(0)
    screen.back()
    expect(nav.backs).toEqual([1])
  })

  it('opens empty for an empty list', async () => {
    const { screen } = await open(query([]))
    // An empty list is valid JSON, yet the screen marks it like an unreadable one so that the user
    // sees the message instead of a blank page.
    expect(screen.state.malformed).toBe(true)
  })
})
