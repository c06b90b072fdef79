/*
 * Draws the home page's blocks and checks what ends up in the DOM. The banner, tile, opinion,
 * advert, topic and video components are mounted alone with plain props, while the whole view runs
 * against a fake server that holds its requests until a test answers or fails them. Since the
 * blocks share one list route, replies are matched by the recommend number in the body. Tests that
 * advance the clock must switch to fake timers before the view is mounted and switch back at the
 * end.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { NewsListBody } from '@/common/endpoints/news'
import BannerSwipe from '@/pages/index/BannerSwipe.vue'
import ColumnTiles from '@/pages/index/ColumnTiles.vue'
import OpinionEntry from '@/pages/index/OpinionEntry.vue'
import AdvertCarousel from '@/pages/index/AdvertCarousel.vue'
import TopicRow from '@/pages/index/TopicRow.vue'
import HotVideos from '@/pages/index/HotVideos.vue'
import HomeView from '@/pages/index/index.vue'
import type { HomeBanner } from '@/pages/index/homeItems'
import { fakeContext, type FakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'
import { mountScreen } from '../../fixtures/mountScreen'

const LIST = 'POST /api/news/news_list'

const banner = (id: number): HomeBanner => ({ id, toLink: '', img: `b${id}.jpg`, title: `横幅${id}` })

describe('home banner carousel', () => {
  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
  ])('%d banners draw %d dots, the current one highlighted', (n, dots) => {
    const banners = Array.from({ length: n }, (_, i) => banner(i + 1))
    const wrapper = mount(BannerSwipe, { props: { banners, current: 0 } })
    const found = wrapper.findAll('.home-banner__dot')
    expect(found).toHaveLength(dots)
    // Dots are compared by position, so for three banners with current 0 the expected list is
    // true, false, false: a second lit dot would fail as well as a missing one.
    if (dots > 0) expect(found.map(d => d.classes().includes('home-banner__dot--on'))).toEqual(Array.from({ length: dots }, (_, i) => i === 0))
  })

  it('a tap on a dot asks for that banner', async () => {
    const wrapper = mount(BannerSwipe, { props: { banners: [banner(1), banner(2)], current: 0 } })
    await wrapper.findAll('.home-banner__dot')[1].trigger('click')
    // emitted() keeps one argument list per event, so [[1]] means a single change event carrying
    // the zero-based index of the second dot.
    expect(wrapper.emitted('change')).toEqual([[1]])
  })
})

describe('home block placeholders', () => {
  it.each([
    ['banner', BannerSwipe, { banners: [], current: 0 }],
    ['tiles', ColumnTiles, { tiles: [], size: 66, margin: '0 30rpx 15rpx 30rpx' }],
    ['opinion', OpinionEntry, { title: '', intro: '', button: '' }],
    ['ads', AdvertCarousel, { ads: [] }],
    ['topics', TopicRow, { topics: [] }],
    ['videos', HotVideos, { videos: [] }],
  ] as const)('the %s block draws its placeholder while it waits, and nothing of it once answered empty', (block, component, props) => {
    // The casts let one mount call serve six components with different props. They also switch off
    // type checking here, so the table above has to be kept in step with the components by hand.
    const waiting = mount(component as never, { props: { ...props, loading: true } as never })
    const placeholder = waiting.get('[data-testid="home-placeholder"]')
    expect(placeholder.attributes('data-block')).toBe(block)
    expect(placeholder.attributes('aria-busy')).toBe('true')
    expect(placeholder.findAll('.skeleton-rect, .skeleton-circle, .skeleton-fillet').length).toBeGreaterThan(0)
    // The placeholder itself carries a home- test id, hence the :not. Real block parts must stay
    // out of it, or a test looking for home-banner would find one before the answer came.
    expect(placeholder.find('[data-testid^="home-"]:not([data-testid="home-placeholder"])').exists()).toBe(false)
    const answered = mount(component as never, { props: { ...props, loading: false } as never })
    expect(answered.find('[data-testid="home-placeholder"]').exists()).toBe(false)
  })
})

/** The home view as the navigator sets it up; `hooks` are the screen's lifecycle handlers. */
function homeView(fc: FakeContext) {
  // The view is attached to the real document body, so a test has to unmount it at the end or its
  // elements stay there for the next one.
  return mountScreen(HomeView, fc.ctx, { load: {}, attachTo: document.body })
}

const feedRow = (id: number) => ({ id, title: `新闻${id}`, attribute: 1, click: 3 })
/**
 * Recommend 3 marks the feed. The route alone can't tell its request from those of the other list
 * blocks.
 */
const isFeed = (b: unknown) => (b as NewsListBody).recommend === 3
/**
 * Names come back in document order, so comparing with a full list also checks the order of the
 * blocks on the page.
 */
const placeholders = (wrapper: ReturnType<typeof homeView>) => wrapper.findAll('[data-testid="home-placeholder"]').map(p => p.attributes('data-block'))

describe('the home view', () => {
  it('uncovers each block as its answer arrives, and the feed once page 1 answered', async () => {
    vi.useFakeTimers()
    const fc = await fakeContext()
    const wrapper = homeView(fc)
    await flush()
    expect(placeholders(wrapper)).toEqual(['notices', 'banner', 'tiles', 'opinion', 'ads', 'topics', 'recommendations', 'videos', 'feed'])
    // Of the list requests now waiting, just the one with recommend 1 is answered. The nine
    // placeholders become eight, with the banner gone and the others untouched.
    await fc.server.reply(LIST, { status: 0, data: [{ id: 1, title: '横幅', img_url: 'b.jpg' }] }, { where: b => (b as NewsListBody).recommend === 1 })
    expect(placeholders(wrapper)).toEqual(['notices', 'tiles', 'opinion', 'ads', 'topics', 'recommendations', 'videos', 'feed'])
    expect(wrapper.findAll('[data-testid="home-banner"]')).toHaveLength(1)
    await fc.server.reply(LIST, { status: 0, data: Array.from({ length: 10 }, (_, i) => feedRow(i + 1)) }, { where: isFeed })
    // Drawn at once, unseen under the placeholder until it leaves.
    expect(wrapper.findAll('[data-testid="home-feed"] [data-testid="news-cell"]').length).toBeGreaterThan(0)
    expect(wrapper.get('.home__feed').classes()).toContain('home__feed--waiting')
    expect(placeholders(wrapper)).toContain('feed')
    // The footer is held back while the placeholder is up, although the rows already exist in the
    // DOM.
    expect(wrapper.find('[data-testid="load-more"]').exists()).toBe(false)
    // The feed placeholder goes 100 ms after page 1 is in. The flush that follows lets Vue redraw
    // before the DOM is read.
    vi.advanceTimersByTime(100)
    await flush()
    expect(wrapper.get('.home__feed').classes()).not.toContain('home__feed--waiting')
    expect(placeholders(wrapper)).toEqual(['notices', 'tiles', 'opinion', 'ads', 'topics', 'recommendations', 'videos'])
    expect(wrapper.find('[data-testid="home-feed"]').exists()).toBe(true)
    // Ten rows fill a page, so the footer expects a further one.
    expect(wrapper.get('[data-testid="load-more"]').attributes('data-status')).toBe('more')
    wrapper.unmount()
    vi.useRealTimers()
  })

  it('shows a failed feed with "重新加载", which asks for it again', async () => {
    const fc = await fakeContext()
    const wrapper = homeView(fc)
    await flush()
    // A failure needs no clock: the message takes the placeholder's place straight away, which is
    // why this test runs on real timers.
    await fc.server.fail(LIST, isFeed)
    await flush()
    expect(placeholders(wrapper)).not.toContain('feed')
    expect(wrapper.get('[data-testid="load-failed"]').text()).toContain('加载失败，请检查网络')
    expect(wrapper.find('[data-testid="home-feed"]').exists()).toBe(false)
    await wrapper.get('[data-testid="load-failed-retry"]').trigger('click')
    await flush()
    // Two feed requests in total: the one made at load and the one from the retry button.
    expect(fc.server.requests(LIST).filter(r => isFeed(r.body))).toHaveLength(2)
    expect(placeholders(wrapper)).toContain('feed')
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('a later page without an answer turns the footer into a retry that asks for that page again', async () => {
    vi.useFakeTimers()
    const fc = await fakeContext()
    const wrapper = homeView(fc)
    await flush()
    await fc.server.reply(LIST, { status: 0, data: Array.from({ length: 10 }, (_, i) => feedRow(i + 1)) }, { where: isFeed })
    vi.advanceTimersByTime(100)
    await flush()
    // The reach-bottom handler is called directly in place of a scroll. The 100 ms before it let
    // page 1 settle, so this call asks for page 2.
    wrapper.hooks().onReachBottom?.()
    await flush()
    await fc.server.fail(LIST, isFeed)
    await flush()
    const footer = wrapper.get('[data-testid="load-more"]')
    expect(footer.text()).toBe('加载失败，点击重试')
    await footer.trigger('click')
    await flush()
    // The retry repeats page 2. Had the failure moved the page number on, the list would end in 3
    // and ten rows would be skipped.
    expect(fc.server.requests(LIST).filter(r => isFeed(r.body)).map(r => (r.body as NewsListBody).pageIndex)).toEqual([1, 2, 2])
    wrapper.unmount()
    vi.useRealTimers()
  })
})

describe('the top of the home view', () => {
  it('draws the app\'s own top picture with the style sheet, and the theme\'s picture once the server sends one', async () => {
    const fc = await fakeContext()
    const wrapper = homeView(fc)
    await flush()
    // Looked up again at each call, so the checks after the reply read the element as it is then.
    const top = () => wrapper.get('[data-testid="home-top"]')
    // No picture to fetch for the app's own: the style sheet draws it.
    expect(top().classes()).toContain('home__top--own')
    // attributes('style') is undefined when the element has no inline style, and toContain needs a
    // string to search.
    expect(top().attributes('style') ?? '').not.toContain('url(')
    expect(wrapper.get('[data-testid="home"]').attributes('style') ?? '').not.toContain('url(')
    await fc.server.reply('GET /api/news/data', { status: 1, data: {}, dataList: { bigbg: 'http://img.test/bg.png' } })
    expect(top().classes()).not.toContain('home__top--own')
    expect(top().attributes('style')).toContain('url("http://img.test/bg.png")')
    wrapper.unmount()
  })

  // An error has to release the other pictures just as a load does; otherwise one broken first
  // picture would leave the later banners blank.
  it.each(['load', 'error'])('asks for the first banner\'s picture at once and ahead of the rest, and for the others lazily once it is in (%s)', async (settled) => {
    const wrapper = mount(BannerSwipe, { props: { banners: [banner(1), banner(2), banner(3)], current: 0 } })
    const pictures = () => wrapper.findAll('img.home-banner__img').map(img => [img.attributes('src'), img.attributes('loading'), img.attributes('fetchpriority')])
    // One img element exists at first. The second and third banners get theirs after the first has
    // settled, without a fetchpriority attribute.
    expect(pictures()).toEqual([['b1.jpg', 'eager', 'high']])
    await wrapper.get('img.home-banner__img').trigger(settled)
    expect(pictures()).toEqual([['b1.jpg', 'eager', 'high'], ['b2.jpg', 'lazy', undefined], ['b3.jpg', 'lazy', undefined]])
  })

  it('asks for the other pictures at once when the first banner has none', () => {
    // With no first picture there is no load or error event to wait for, so the second one must be
    // asked for at once.
    const wrapper = mount(BannerSwipe, { props: { banners: [{ ...banner(1), img: '' }, banner(2)], current: 0 } })
    expect(wrapper.findAll('img.home-banner__img').map(img => img.attributes('src'))).toEqual(['b2.jpg'])
  })
})
