/*
 * Mounts the news list in a fake scroll container and checks which cells it draws, how much room
 * it leaves for the others and whether it corrects the scroll position. Since jsdom has no layout,
 * mountWindowed answers the geometry questions from one mutable `frame`, which the tests change
 * and the list may write to. A test scrolls with scrollTo, feeds cell heights through measure,
 * then reads places and padding. Cell heights are 104 px unless a test says otherwise, and the
 * expected numbers follow from that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import NewsList from '@/components/newsList/newsList.vue'
import { SCREEN_CONTEXT } from '@/common/context'
import type { NewsItem } from '@/common/newsItem'
import { fakeContext } from '../fixtures/fakeContext'
import { FakeResizeObserver } from '../fixtures/resizeObserver'
import { installRpx } from '@/config/window'

/** Layout 2 cells are reckoned (206 rpx at 0.5 px, and the border) 104 px tall until measured. */
const ESTIMATE = 104
const VIEWPORT = 800

const items = (n: number): NewsItem[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, type: 2, title: `新闻${i + 1}`, toLink: '' }))

/** The observer of the cells: the one watching elements with a place in the list. */
function cellObserver(): FakeResizeObserver {
  // Other elements may be observed too, so the cells' observer is told by a target carrying
  // data-index.
  const found = FakeResizeObserver.all.find(o => [...o.targets].some(t => (t as HTMLElement).dataset.index !== undefined))
  if (!found) throw new Error('no cell is observed')
  return found
}

/** Reports heights (by place) of the observed cells that `height` gives one for. */
async function measure(height: (index: number) => number | undefined) {
  const observer = cellObserver()
  const entries = [...observer.targets].flatMap((target) => {
    const h = height(Number((target as HTMLElement).dataset.index))
    // Cells without a given height are left out of the report, as a browser reports just the
    // elements that changed. The cast covers an entry that holds no more than the target and its
    // border box.
    return h === undefined ? [] : [{ target, borderBoxSize: [{ blockSize: h, inlineSize: 375 }] } as unknown as ResizeObserverEntry]
  })
  observer.callback(entries, observer as unknown as ResizeObserver)
  await nextTick()
}

/**
 * A windowed list in a scroll container 800 px tall, the list at the top of its content. jsdom
 * lays nothing out, so the container's size, its scroll position and the list's place are given.
 */
async function mountWindowed(list: NewsItem[]) {
  const { ctx, nav } = await fakeContext()
  const frame = { height: VIEWPORT, top: 0 }
  const scroller = document.createElement('div')
  scroller.style.overflowY = 'auto'
  // Defined on the element itself to override jsdom's own value, which is 0 without layout.
  // Reading through `frame` lets a test hide or show the container later.
  Object.defineProperty(scroller, 'clientHeight', { get: () => frame.height })
  // The setter writes back to `frame`, so a scroll correction made by the list shows up in
  // frame.top.
  Object.defineProperty(scroller, 'scrollTop', { get: () => frame.top, set: (v: number) => { frame.top = v } })
  document.body.append(scroller)
  // jsdom gives no rectangles for an element, which looks the same as not being displayed; one
  // rectangle makes each element count as laid out.
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    return [new DOMRect(0, 0, 375, 1)] as unknown as DOMRectList
  })
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // Scrolling down moves the list up: at frame.top 3000 its top edge lies 3000 px above that of
    // the container.
    return this.classList.contains('news-list') ? new DOMRect(0, -frame.top, 375, 1) : new DOMRect(0, 0, 375, frame.height)
  })
  const wrapper: VueWrapper = mount(NewsList, {
    props: { newsList: list, windowed: true },
    attachTo: scroller,
    global: { provide: { [SCREEN_CONTEXT as symbol]: ctx } },
  })
  await nextTick()
  const places = () => wrapper.findAll('[data-testid="news-cell"]').map(c => Number(c.attributes('data-index')))
  // The heights of the spacers in document order: the room before the cells, then the room after
  // them.
  const padding = () => wrapper.findAll('[data-testid="news-list-room"]').map(room => Number.parseFloat((room.element as HTMLElement).style.height))
  // The position must be in place before the event, as a handler reads it. Animation frames are
  // faked, so one is run by hand to carry out work put off to it, and the tick then lets Vue
  // redraw.
  async function scrollTo(top: number) {
    frame.top = top
    scroller.dispatchEvent(new Event('scroll'))
    vi.advanceTimersToNextFrame()
    await nextTick()
  }
  return { wrapper, nav, frame, places, padding, scrollTo }
}

/**
 * The places from `from` up to but not including `to`.
 */
const span = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

beforeEach(() => {
  FakeResizeObserver.install()
  // Just the animation frame functions are faked. Timers and promises stay real, so awaiting the
  // context and Vue's ticks works as usual.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
})

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('windowed newsList', () => {
  it('draws a spacer before and after the cells', async () => {
    const { wrapper } = await mountWindowed(items(100))
    const children = [...wrapper.element.children].map(el => el.getAttribute('data-testid'))
    expect(children[0]).toBe('news-list-room')
    expect(children.at(-1)).toBe('news-list-room')
    expect(children.slice(1, -1).every(id => id === 'news-cell')).toBe(true)
  })

  it('draws the cells within two viewports either side of the one in view, and keeps the room of the rest', async () => {
    const { wrapper, places, padding, scrollTo } = await mountWindowed(items(1000))
    // From the top: 0 to 800 + 1600 px.
    expect(places()).toEqual(span(0, 24))
    // 2400 / 104 is 23.08, so cell 23 is the last one touched and 24 cells are drawn; the other
    // 976 are kept as empty room.
    expect(padding()).toEqual([0, (1000 - 24) * ESTIMATE])
    expect(wrapper.attributes('data-count')).toBe('1000')

    // 52000 px down is cell 500; two viewports either side are 50400 to 54400 px.
    await scrollTo(52000)
    // Cell 484 starts at 50336 and covers 50400; cell 523 starts at 54392, just before 54400, so
    // the range ends at 524.
    expect(places()).toEqual(span(484, 524))
    expect(padding()).toEqual([484 * ESTIMATE, (1000 - 524) * ESTIMATE])
  })

  it('reckons its cells from the window size the app saw at start, reading the window not once while it is drawn', async () => {
    // Where the page has a viewport (phones), each read of the window's size lays the page out first.
    const reads = { width: 0, height: 0 }
    const size = { width: 375, height: VIEWPORT }
    // The window's own descriptors are saved so that the finally block can put them back; where
    // there was none, deleting the property uncovers an inherited one again.
    const own = { width: Object.getOwnPropertyDescriptor(window, 'innerWidth'), height: Object.getOwnPropertyDescriptor(window, 'innerHeight') }
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => { reads.width++; return size.width } })
    Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => { reads.height++; return size.height } })
    const stop = installRpx(window)
    // installRpx may read the size while it is being installed, so counting starts after it.
    reads.width = 0
    reads.height = 0
    try {
      const { places, padding } = await mountWindowed(items(1000))
      expect(reads).toEqual({ width: 0, height: 0 })
      expect(places()).toEqual(span(0, 24))
      expect(padding()).toEqual([0, (1000 - 24) * ESTIMATE])
      // A rotation is read once, when it comes.
      size.width = 812
      // The width changes before the event, as the handler reads it then.
      window.dispatchEvent(new Event('orientationchange'))
      expect(reads.width).toBe(1)
    }
    finally {
      stop()
      for (const [key, descriptor] of [['innerWidth', own.width], ['innerHeight', own.height]] as const) {
        if (descriptor) Object.defineProperty(window, key, descriptor)
        else Reflect.deleteProperty(window, key)
      }
    }
  })

  it('a cell far down keeps its place in the tags and the tap rules', async () => {
    const list = items(1000)
    list[500] = { ...list[500], toLink: '/pages/list/list?id=3' }
    const { wrapper, nav, scrollTo } = await mountWindowed(list)
    await scrollTo(52000)
    await wrapper.get('[data-index="500"]').trigger('click')
    await wrapper.get('[data-index="501"]').trigger('click')
    // Item ids are the place plus one, so cell 501 opens article 502. The index in the selector is
    // the place in the whole list, not among the drawn cells; cell 500 follows its own link
    // instead.
    expect(nav.opened).toEqual(['/pages/list/list?id=3', '/pages/infonews/infonews?id=502'])
  })

  it('follows a cell above the viewport that measures taller, and stays put for one below', async () => {
    const { frame, places, padding, scrollTo } = await mountWindowed(items(1000))
    // Measures cells 0 to 23 while they are drawn. Together with the second measuring after the
    // scroll, cells 0 to 51 then have real heights, so no room above the view depends on an
    // estimate that later measurements could move.
    await measure(() => ESTIMATE)
    await scrollTo(3000)
    // 3000 - 1600 = 1400 falls in cell 13, and 3000 + 800 + 1600 = 5400 falls in cell 51.
    expect(places()).toEqual(span(13, 52))
    await measure(() => ESTIMATE)

    await measure(index => (index === 14 ? ESTIMATE + 30 : undefined))
    // Cell 14 starts at 1456, well above the view, so its extra 30 px push the content down and
    // the scroll position follows by the same amount.
    expect(frame.top).toBe(3030)
    await measure(index => (index === 40 ? 300 : undefined))
    // Cell 40 now starts at 4190, below the view's end at 3830, so its growth moves nothing the
    // reader sees.
    expect(frame.top).toBe(3030)
    expect(places()[0]).toBe(13)
    expect(padding()[0]).toBe(13 * ESTIMATE)
  })

  it('leaves the reader\'s place to the browser where it anchors scrolling itself', async () => {
    // Makes the environment claim support for scroll anchoring. The list must then leave scrollTop
    // alone, or the 30 px would be corrected twice in a real browser.
    vi.stubGlobal('CSS', { supports: (property: string, value: string) => property === 'overflow-anchor' && value === 'auto' })
    const { frame, padding, scrollTo } = await mountWindowed(items(1000))
    await measure(() => ESTIMATE)
    await scrollTo(3000)
    await measure(() => ESTIMATE)
    await measure(index => (index === 14 ? ESTIMATE + 30 : undefined))
    expect(frame.top).toBe(3000)
    expect(padding()[0]).toBe(13 * ESTIMATE)
  })

  it('while hidden, records no zero heights and changes nothing', async () => {
    const { frame, places, padding, scrollTo } = await mountWindowed(items(1000))
    await scrollTo(20000)
    await measure(() => ESTIMATE)
    const [drawn, room] = [places(), padding()]

    // A container of height 0 is how a covered screen looks. Cells reporting 0 and a scroll event
    // follow, and neither may reach the stored heights or the drawn range.
    frame.height = 0
    await measure(() => 0)
    await scrollTo(20000)
    expect([places(), padding(), frame.top]).toEqual([drawn, room, 20000])

    frame.height = VIEWPORT
    await measure(() => ESTIMATE)
    // Once shown again, the list has the same cells and room as before, which it could not have if
    // the zeros had been recorded.
    expect([places(), padding(), frame.top]).toEqual([drawn, room, 20000])
  })

  it('draws appended pages at the end and keeps what is in view', async () => {
    const { wrapper, places, padding, scrollTo } = await mountWindowed(items(40))
    // At the end: 4160 px of cells, the last 800 in view.
    await scrollTo(3360)
    // 3360 - 1600 = 1760 falls in cell 16, and the lower bound lies past the end, so the range
    // stops at 40.
    expect(places()).toEqual(span(16, 40))
    await wrapper.setProps({ newsList: items(50) })
    expect(wrapper.attributes('data-count')).toBe('50')
    // The lower bound, 3360 + 800 + 1600 = 5760, is also past the new end at 5200, so all ten
    // added cells are drawn and no room is left after them.
    expect(places()).toEqual(span(16, 50))
    expect(padding()).toEqual([16 * ESTIMATE, 0])
  })

  it('without windowed, draws every cell as before', async () => {
    const { ctx } = await fakeContext()
    const wrapper = mount(NewsList, { props: { newsList: items(40) }, global: { provide: { [SCREEN_CONTEXT as symbol]: ctx } } })
    const cells = wrapper.findAll('[data-testid="news-cell"]')
    expect(cells).toHaveLength(40)
    // Windowing leaves no trace when off: no index attributes, spacers or count.
    expect(cells.some(c => c.attributes('data-index') !== undefined)).toBe(false)
    expect(wrapper.find('[data-testid="news-list-room"]').exists()).toBe(false)
    expect(wrapper.attributes('data-count')).toBeUndefined()
  })
})
