/*
 * Covers the five forms of the navigation row: how each marks its selection, how large its
 * pictures are and whether the row is pinned. A tap passes through the component, which changes
 * what it shows and emits the index to the parent. The chip forms are taken out of the page flow,
 * so a spare block takes the measured height of the row and must follow it when it is resized.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NavList from '@/components/NavList/NavList.vue'
import { pictureSize, type NavEntry, type NavListForm } from '@/components/NavList/navList'
import { FakeResizeObserver } from '../../fixtures/resizeObserver'

const ENTRIES: NavEntry[] = [
  { name: '时政', img: 'a.png', img1: 'a1.png', id: 1 },
  { name: '民生', img: 'b.png', img1: 'b1.png', id: 2 },
  { name: '文旅', img: 'c.png', img1: 'c1.png', id: 3 },
]

function mountRow(form: NavListForm, list: NavEntry[] = ENTRIES) {
  const wrapper = mount(NavList, { props: { form, list } })
  const entries = () => wrapper.findAll('[data-testid="nav-entry"]')
  /** What each entry shows as selected: the chip's own style, or the picture it draws. */
  const shown = () => entries().map((entry) => {
    const img = entry.find('img')
    // The forms mark a selection differently, so the result is a list of booleans for chips and a
    // list of picture sources for the rest.
    return form === 'chip' || form === 'chipEqual' ? entry.classes().includes('nav-list__chip--on') : img.attributes('src')
  })
  return { wrapper, entries, shown }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('NavList selection', () => {
  // Chips start with the first entry selected and move the mark. The icon form starts with none
  // selected and shows `img` throughout; after a tap the chosen entry keeps `img` and the others
  // change to `img1`. The picture and lawyer forms look the same before and after, yet still emit
  // the tap.
  it.each<[NavListForm, unknown[], unknown[]]>([
    ['chip', [true, false, false], [false, false, true]],
    ['chipEqual', [true, false, false], [false, false, true]],
    ['picture', ['a.png', 'b.png', 'c.png'], ['a.png', 'b.png', 'c.png']],
    ['icon', ['a.png', 'b.png', 'c.png'], ['a1.png', 'b1.png', 'c.png']],
    ['lawyer', ['a.png', 'b.png', 'c.png'], ['a.png', 'b.png', 'c.png']],
  ])('the %s form shows %j at start and %j after a tap on the third entry', async (form, start, afterTap) => {
    const { wrapper, entries, shown } = mountRow(form)
    expect(shown()).toEqual(start)
    await entries()[2].trigger('click')
    expect(shown()).toEqual(afterTap)
    expect(wrapper.emitted('clicked')).toEqual([[{ index: 2 }]])
  })

  it('draws the names of the text forms in order, and the lawyer team under its heading', () => {
    expect(mountRow('chipEqual').entries().map(e => e.text())).toEqual(['时政', '民生', '文旅'])
    const lawyers = mountRow('lawyer')
    expect(lawyers.wrapper.find('h2').text()).toBe('律师团队')
    expect(lawyers.entries().map(e => e.text())).toEqual(['时政', '民生', '文旅'])
  })

  it('sends a tap on an entry already selected again', async () => {
    const { wrapper, entries } = mountRow('chip')
    await entries()[0].trigger('click')
    await entries()[0].trigger('click')
    // Two taps give two events; the row does not swallow a repeated choice, so a parent can use it
    // to load again.
    expect(wrapper.emitted('clicked')).toEqual([[{ index: 0 }], [{ index: 0 }]])
  })
})

describe('NavList sizes', () => {
  // Five icons are 213 wide on one screen and 130 on the other, so the screen counts as well as
  // the number of entries. Lawyer pictures shrink in both directions from eight entries to six,
  // and chips have no picture, hence null.
  it.each<[NavListForm, number, 'topicList' | 'topic', { width: number, height: number } | null]>([
    ['picture', 3, 'topicList', { width: 320, height: 92 }],
    ['icon', 4, 'topic', { width: 160, height: 80 }],
    ['icon', 5, 'topicList', { width: 213, height: 80 }],
    ['icon', 5, 'topic', { width: 130, height: 80 }],
    ['lawyer', 8, 'topicList', { width: 160, height: 230 }],
    ['lawyer', 6, 'topicList', { width: 126, height: 180 }],
    ['chip', 3, 'topicList', null],
  ])('%s with %i entries on the %s screen: %j rpx', (form, count, screen, size) => {
    expect(pictureSize(form, count, screen)).toEqual(size)
  })

  it('draws the pictures in rpx', () => {
    const { wrapper } = mountRow('picture')
    // The size stays a formula, so it scales with `--rpx`. Where that variable is not set, 0.5px
    // applies and 320 rpx become 160px.
    expect(wrapper.find('img').attributes('style')).toContain('width: calc(320 * var(--rpx, 0.5px))')
  })
})

describe('NavList pinned row', () => {
  it.each<[NavListForm, boolean]>([
    ['chip', true],
    ['chipEqual', true],
    ['picture', false],
    ['icon', false],
    ['lawyer', false],
  ])('the %s form is pinned: %s', (form, pinned) => {
    const { wrapper } = mountRow(form)
    // The class and the spare block go together: a pinned row without the block would cover what
    // follows it, and a block without pinning would leave a gap.
    expect(wrapper.find('nav').classes().includes('nav-list--pinned')).toBe(pinned)
    expect(wrapper.find('[data-testid="nav-list-room"]').exists()).toBe(pinned)
  })

  it('reserves the row\'s height as it is first drawn, and again whenever the row is resized', async () => {
    FakeResizeObserver.install()
    let height = 60
    // The callback reads `height` at the time of each measurement, so assigning the variable is
    // enough to change what the next one finds.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, 0, 375, height))
    const { wrapper } = mountRow('chipEqual')
    const room = () => wrapper.find('[data-testid="nav-list-room"]').attributes('style')
    // The row is measured once it is mounted, and the block gets its height in the update after
    // that.
    await wrapper.vm.$nextTick()
    expect(room()).toContain('height: 60px')
    height = 86
    await wrapper.vm.$nextTick()
    // Still 60px: a changed layout is not noticed by itself, it takes the observer's call below.
    expect(room()).toContain('height: 60px')
    FakeResizeObserver.resizeAll()
    await wrapper.vm.$nextTick()
    expect(room()).toContain('height: 86px')
    // The shared `afterEach` restores timers only, so this test puts back its own spy and globals.
    spy.mockRestore()
    vi.unstubAllGlobals()
  })

  it('stays under the navigation bar, moved down by `tops`', () => {
    const wrapper = mount(NavList, { props: { form: 'chip', list: ENTRIES, tops: 12 } })
    // `tops` is added in plain pixels to the 44px of the bar, not as rpx.
    expect(wrapper.find('nav').attributes('style')).toContain('+ 44px + 12px')
  })
})
