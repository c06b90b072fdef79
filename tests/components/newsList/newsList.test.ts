/*
 * Checks how a news list draws its items and what happens on a tap. Most tests mount the component
 * with made-up items and a fake context, then read the result through data-testid attributes,
 * emitted events and the addresses the fake navigation recorded. The tap rule and the height
 * estimate are also called directly, without mounting. An item's type picks the layout, and the
 * list's flags add tags, counters or buttons on top of it, so many tests vary one of the two and
 * keep the other fixed.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NewsList from '@/components/newsList/newsList.vue'
import { cellGroup, estimateCellHeight, tapCell } from '@/components/newsList/newsList'
import { SCREEN_CONTEXT } from '@/common/context'
import { toNewsItem, type NewsItem } from '@/common/newsItem'
import { settings } from '@/config/settings'
import { FakeNav, fakeContext } from '../../fixtures/fakeContext'

/**
 * A complete layout-1 item. The overrides are spread last, so an explicit undefined also replaces
 * the default; the layout-3 tests rely on that to make a picture field missing.
 */
const item = (overrides: NewsItem = {}): NewsItem => ({
  id: 5, toLink: '', img: 'a.jpg', img1: 'b.jpg', img2: 'c.jpg', title: '新区图书馆开馆', kshId: '',
  video_src: '', type: 1, source: '区融媒体中心', date: '2024-05-01 09:30', total: 12, ...overrides,
})

/**
 * Mounts the list with the context provided under SCREEN_CONTEXT, the key the component's tree is
 * given it by. The publishing address is set before mounting. cells is a function, so each call
 * searches the DOM as it is at that moment.
 */
async function mountList(props: Record<string, unknown>, storage: Record<string, string> = {}) {
  const { ctx, nav } = await fakeContext({ storage })
  ctx.settings.publishBase = 'https://pub.example.org'
  const wrapper = mount(NewsList, { props, global: { provide: { [SCREEN_CONTEXT as symbol]: ctx } } })
  return { wrapper, nav, cells: () => wrapper.findAll('[data-testid="news-cell"]') }
}

/**
 * Reduces a cell to its distinct test ids in sorted order, so three picture boxes count as one
 * name and the order in the template does not matter. The cell's own id is not among them, as the
 * empty list for layout 0 shows.
 */
const testIds = (el: { findAll(selector: string): Array<{ attributes(name: string): string | undefined }> }) =>
  [...new Set(el.findAll('[data-testid]').map(node => node.attributes('data-testid')))].sort()

describe('newsList layouts', () => {
  const info = ['news-count', 'news-date', 'news-info', 'news-source', 'news-title']
  // Columns are the item's type, the layout told in data-type, the ids inside the cell and the
  // number of picture boxes. Type 9 has no layout of its own and falls back to 0, which draws
  // nothing inside the cell.
  it.each([
    [1, 1, info, 0],
    [2, 2, [...info, 'news-picture'].sort(), 1],
    [3, 3, [...info, 'news-picture'].sort(), 3],
    [4, 4, [...info, 'news-picture'].sort(), 1],
    [5, 5, ['news-title'], 0],
    [6, 6, ['news-law-line'], 0],
    [7, 7, ['news-lawyer', 'news-time', 'news-title'], 0],
    [8, 8, ['news-consult-content', 'news-consult-name', 'news-picture'], 1],
    [0, 0, [], 0],
    [9, 0, [], 0],
  ])('type %d draws layout %d with %o and %d picture boxes', async (type, layout, ids, pictures) => {
    const { cells } = await mountList({ newsList: [item({ type })] })
    const cell = cells()[0]
    expect(cell.attributes('data-type')).toBe(String(layout))
    expect(testIds(cell)).toEqual(ids)
    expect(cell.findAll('[data-testid="news-picture"]')).toHaveLength(pictures)
  })

  it('draws the texts of layouts 6, 7 and 8', async () => {
    // In the list, lname says who speaks: 2 prints the item's own lname as the lawyer, '1' prints
    // the name as the one asking. One is a number and the other a string, so both forms have to be
    // understood.
    const law = item({ type: 6, name: '李华', content: '租房押金不退怎么办？', lname: '周', list: [{ lname: 2, content: '可先协商' }, { lname: '1', content: '协商过了' }] })
    const lawyer = item({ type: 7, source: '周律师', date: '2024-05-02' })
    const consult = item({ type: 8, name: '王芳', content: '劳动合同问题', avatar: 'w.png' })
    const { cells } = await mountList({ newsList: [law, lawyer, consult] })
    // Compares textContent because text() trims, and the trailing space of the reply lines is part
    // of what is checked.
    expect(cells()[0].findAll('[data-testid="news-law-line"]').map(l => l.element.textContent)).toEqual(['李华问:租房押金不退怎么办？', '周律师 :可先协商 ', '李华问 :协商过了 '])
    expect(cells()[1].get('[data-testid="news-lawyer"]').text()).toBe('律师：周律师阿斯蒂芬')
    expect(cells()[1].get('[data-testid="news-time"]').text()).toBe('时间：2024-05-02')
    expect(cells()[2].get('[data-testid="news-consult-name"]').element.textContent).toBe(' 王芳')
    expect(cells()[2].get('[data-testid="news-consult-content"]').element.textContent).toBe(' 劳动合同问题')
  })

  it('draws one empty cell by default', async () => {
    const { cells } = await mountList({})
    expect(cells()).toHaveLength(1)
    expect(cells()[0].attributes('data-type')).toBe('0')
  })

  // Zero is a real count and must be shown, so a plain truthiness test would not do; only a
  // missing or negative total hides the counter.
  it.each([
    [undefined, null],
    [-1, null],
    [0, '0'],
    [37, '37'],
  ])('total %s shows the count %s', async (total, shown) => {
    const { wrapper } = await mountList({ newsList: [item({ total })] })
    const count = wrapper.find('[data-testid="news-count"]')
    expect(count.exists() ? count.text() : null).toBe(shown)
    if (shown !== null) expect(count.find('img').exists()).toBe(true)
  })

  it('shows source and date in the video card even when empty, and the play icon only with a video', async () => {
    // The first two cells are video cards, with and without a video; the third is layout 1 with
    // the same empty source and date, which drops both elements where the video card keeps them.
    const { cells } = await mountList({ newsList: [item({ type: 4, source: '', date: '', video_src: 'v.mp4' }), item({ type: 4 }), item({ type: 1, source: '', date: '' })] })
    expect(cells()[0].find('[data-testid="news-source"]').exists()).toBe(true)
    expect(cells()[0].find('[data-testid="news-date"]').exists()).toBe(true)
    expect(cells()[0].find('[data-testid="news-play"]').exists()).toBe(true)
    expect(cells()[1].find('[data-testid="news-play"]').exists()).toBe(false)
    expect(cells()[2].find('[data-testid="news-source"]').exists()).toBe(false)
    expect(cells()[2].find('[data-testid="news-date"]').exists()).toBe(false)
  })

  // These rows pass through toNewsItem first. A missing or null img_url keeps its box without a
  // picture, while an empty string removes the box: null with two other pictures gives 3 boxes and
  // 2 images, an empty string gives 2 and 2.
  it.each([
    ['img_url', { img_url: 'a.jpg', img_url1: 'b.jpg', img_url2: 'c.jpg' }, 3, 3],
    ['no img_url', { img_url1: 'b.jpg', img_url2: 'c.jpg' }, 3, 2],
    ['a null img_url', { img_url: null, img_url1: 'b.jpg', img_url2: 'c.jpg' }, 3, 2],
    ['an empty img_url', { img_url: '', img_url1: 'b.jpg', img_url2: 'c.jpg' }, 2, 2],
    ['no pictures at all', {}, 3, 0],
  ])('a layout-3 row with %s (%o) keeps %d picture boxes, %d with a picture', async (_, pictures, boxes, images) => {
    const { wrapper } = await mountList({ newsList: [toNewsItem({ id: 8, title: '三图', attribute: 3, ...pictures })] })
    const found = wrapper.findAll('[data-testid="news-picture"]')
    expect(found).toHaveLength(boxes)
    expect(found.filter(box => box.find('img').exists())).toHaveLength(images)
  })

  // The same rule on the item itself: undefined keeps an empty box, an empty string drops it.
  it.each([
    ['missing', { img1: undefined }, 3, 2],
    ['empty', { img1: '' }, 2, 2],
    ['all empty', { img: '', img1: '', img2: '' }, 0, 0],
  ])('layout 3 with img1 %s keeps %d boxes, %d with a picture', async (_, pictures, boxes, images) => {
    const { wrapper } = await mountList({ newsList: [item({ type: 3, ...pictures })] })
    const found = wrapper.findAll('[data-testid="news-picture"]')
    expect(found).toHaveLength(boxes)
    expect(found.filter(box => box.find('img').exists())).toHaveLength(images)
  })

  it('marks boxes for the skeleton and leaves a failed picture empty', async () => {
    const { wrapper } = await mountList({ newsList: [item({ type: 2 })] })
    expect(wrapper.get('[data-testid="news-picture"]').classes()).toContain('skeleton-rect')
    expect(wrapper.get('[data-testid="news-title"]').classes()).toContain('skeleton-fillet')
    const img = wrapper.get('[data-testid="news-picture"] img')
    await img.trigger('error')
    // A picture that fails to load is hidden rather than removed, so its box keeps its place in
    // the cell.
    expect((img.element as HTMLElement).style.visibility).toBe('hidden')
    expect(wrapper.find('[data-testid="news-picture"]').exists()).toBe(true)
  })
})

describe('newsList pictures', () => {
  const loadingOf = (wrapper: { findAll(s: string): Array<{ attributes(name: string): string | undefined }> }) =>
    wrapper.findAll('[data-testid="news-picture"] img.news-picture__img').map(img => img.attributes('loading'))

  // Six layout-2 items have one picture each. By default the first four load eagerly and the last
  // two lazily; a list placed further down the screen makes all six lazy, so it does not compete
  // for the first pictures.
  it.each([
    ['at the top of a screen', {}, ['eager', 'eager', 'eager', 'eager', 'lazy', 'lazy']],
    ['below the first screen', { belowFirstScreen: true }, ['lazy', 'lazy', 'lazy', 'lazy', 'lazy', 'lazy']],
  ])('of a list %s ask for the first screen\'s pictures at once and the others when near', async (_name, props, loading) => {
    const { wrapper } = await mountList({ newsList: Array.from({ length: 6 }, (_, id) => item({ id, type: 2 })), ...props })
    expect(loadingOf(wrapper)).toEqual(loading)
  })

  // The sizes scale a box width on a 750-unit design to the viewport: 225 units are 30% of the
  // width, or 112.5 px on a 375 px screen.
  it.each([
    [2, 'calc(225 * 100vw / 750)'],
    [3, 'calc(216 * 100vw / 750)'],
    [4, 'calc(690 * 100vw / 750)'],
  ])('of layout %d are fetched from the API\'s host in the size of their box (%s)', async (type, sizes) => {
    // Built from the configured API address, so that the picture's host matches whatever the
    // settings hold; only then are a srcset and sizes expected.
    const src = `${new URL(settings.mainApi).origin}/demo-media/news/5-0-690x388.svg`
    const { wrapper } = await mountList({ newsList: [item({ type, img: src, img1: src, img2: src })] })
    const img = wrapper.get('[data-testid="news-picture"] img')
    expect(img.attributes('src')).toBe(src)
    expect(img.attributes('sizes')).toBe(sizes)
    expect(img.attributes('srcset')).toContain(`${src}?width=240 240w`)
  })

  it('keep the one address of a picture from another host', async () => {
    const { wrapper } = await mountList({ newsList: [item({ type: 2, img: 'https://cdn.example.org/p.jpg' })] })
    const img = wrapper.get('[data-testid="news-picture"] img')
    expect(img.attributes('srcset')).toBeUndefined()
    expect(img.attributes('sizes')).toBeUndefined()
  })
})

describe('newsList tags', () => {
  const tagsOf = (cell: { findAll(s: string): Array<{ text(): string }> }) => cell.findAll('[data-testid="news-tag"]').map(t => t.text())

  // Layouts 1 to 4 are the ones with an info row, where the tag is drawn. The flag belongs to
  // position 0, so a second cell of the same layout stays unmarked.
  it.each([1, 2, 3, 4])('iszd marks only the first cell, of layout %d', async type => {
    const { cells } = await mountList({ newsList: [item({ type }), item({ type }), item({ type: 1 })], iszd: true })
    expect(cells().map(tagsOf)).toEqual([['置顶'], [], []])
  })

  // The pinned tag does not move on when the first cell has no place for it. With both flags set,
  // the first cell shows the recommended tag before the pinned one, and a layout-7 cell shows
  // neither.
  it('iszd on a first cell without an info row marks no other cell; istj marks every news cell', async () => {
    const { cells } = await mountList({ newsList: [item({ type: 5 }), item({ type: 1 })], iszd: true })
    expect(cells().map(tagsOf)).toEqual([[], []])
    const both = await mountList({ newsList: [item({ type: 2 }), item({ type: 4 }), item({ type: 7 })], iszd: true, istj: true })
    expect(both.cells().map(tagsOf)).toEqual([['推荐', '置顶'], ['推荐'], []])
  })
})

describe('tapCell', () => {
  // The last two columns are pages opened and tabs switched to. Type is looked at before the link:
  // type 6 goes nowhere and type 8 opens its own page by id, even with a link. An outside link is
  // encoded whole, since otherwise its b and c would be read as parameters of the webview page
  // beside id. Without a link the article page opens by id.
  it.each([
    ['type 6 with a link', item({ type: 6, toLink: 'https://example.org/a' }), [], []],
    ['type 8 with a link', item({ type: 8, toLink: 'https://example.org/a' }), ['/pages/pft/wdzxs?id=5'], []],
    ['an outside link', item({ toLink: 'https://example.org/a?b=1&c=中' }), ['/pages/webview/webview?src=https%3A%2F%2Fexample.org%2Fa%3Fb%3D1%26c%3D%E4%B8%AD&id=5'], []],
    ['the community tab', item({ toLink: '/pages/ksq/ksq' }), [], ['/pages/ksq/ksq']],
    ['a route', item({ toLink: '/pages/list/list?id=3' }), ['/pages/list/list?id=3'], []],
    ['a points-shop route', item({ toLink: '../shopJF/shopJF' }), ['../shopJF/shopJF'], []],
    ['no link', item({ toLink: '' }), ['/pages/infonews/infonews?id=5'], []],
    ['no link nor type', { id: 'a7' }, ['/pages/infonews/infonews?id=a7'], []],
  ])('%s', (_, news, opened, tabs) => {
    const nav = new FakeNav()
    const islogin = vi.fn(() => false)
    tapCell({ nav, islogin }, news)
    expect(nav.opened).toEqual(opened)
    expect(nav.tabs).toEqual(tabs)
    // The stub would answer "not logged in", yet no row asks it, so none of these taps depends on
    // a login.
    expect(islogin).not.toHaveBeenCalled()
  })

  it('a tap on the cell follows its rule; the header opens the account, not the cell', async () => {
    const { cells, nav } = await mountList({ newsList: [item({ ksh_name: '区文旅局', ksh_img: 'l.png', kshId: 7 }), item({ id: 6, ksh_name: '区教育局' })] })
    await cells()[0].get('[data-testid="news-cell-header"]').trigger('click')
    // This item has an account name but no account id, so its header opens nothing. The tap must
    // still not fall through to the cell, or the article would show up in nav.opened.
    await cells()[1].get('[data-testid="news-cell-header"]').trigger('click')
    expect(nav.opened).toEqual(['/pages/list/list?id=7'])
    await cells()[1].trigger('click')
    expect(nav.opened).toEqual(['/pages/list/list?id=7', '/pages/infonews/infonews?id=6'])
  })

  it('draws the header only for an item with an account name', async () => {
    // The account name decides, not the id: an item with only kshId gets no header, while one of
    // unknown type still gets it although its layout is empty.
    const { cells } = await mountList({ newsList: [item({ kshId: 7 }), item({ type: 9, ksh_name: '区文旅局' })] })
    expect(cells()[0].find('[data-testid="news-cell-header"]').exists()).toBe(false)
    expect(cells()[1].get('[data-testid="news-cell-header"]').text()).toBe('区文旅局')
  })
})

describe('newsList merchant and review modes', () => {
  // The comment count is left empty on purpose of the counter test: that counter must be missing
  // while the other three are drawn.
  const merchant = (state: string) => item({ id: 42, state, color: '#f90', colorBg: '#fff4e5', shareNum: '3', commentNum: '', collectNum: '1', likeNum: '8' })

  // Only returned or not yet submitted items can be deleted or modified; approved and waiting ones
  // show their counters without buttons.
  it.each([
    ['通过', false],
    ['待审核', false],
    ['退回', true],
    ['待提交', true],
  ])('state %s shows counters, and buttons: %s', async (state, buttons) => {
    const { wrapper } = await mountList({ newsList: [merchant(state)], isSjh: true })
    expect(wrapper.findAll('[data-testid="news-counter"]').map(c => [c.attributes('data-kind'), c.text()])).toEqual([['share', '3'], ['collect', '1'], ['like', '8']])
    expect(wrapper.find('[data-testid="news-del"]').exists()).toBe(buttons)
    expect(wrapper.find('[data-testid="news-modify"]').exists()).toBe(buttons)
    const tag = wrapper.get('[data-testid="news-tag"]')
    expect(tag.text()).toBe(state)
    // The DOM reports the colour in rgb form: #f90 is short for #ff9900, which is 255, 153, 0.
    expect(tag.attributes('style')).toContain('color: rgb(255, 153, 0)')
  })

  it('"删除" sends delItem and "修改" opens the publishing form, neither opening the item', async () => {
    const { wrapper, nav } = await mountList({ newsList: [merchant('通过'), merchant('退回')], isSjh: true }, { token: 't0k' })
    // The approved first item has no buttons, so the first match belongs to the second item, and
    // the event must carry index 1.
    await wrapper.get('[data-testid="news-del"]').trigger('click')
    await wrapper.get('[data-testid="news-modify"]').trigger('click')
    expect(wrapper.emitted('delItem')).toEqual([[{ item: merchant('退回'), index: 1, id: 42 }]])
    // The form's address takes the token from storage and the item's id, and is then encoded as a
    // whole into src, so here id is a parameter of the form and not of the webview page. A single
    // entry also proves that neither button opened the article.
    expect(nav.opened).toEqual(['/pages/webview/webview?src=https%3A%2F%2Fpub.example.org%2Fsjh%2Ffb.html%3Ftocken%3Dt0k%26id%3D42'])
  })

  it('review mode shows the merchant and state, and "审核" sends shBtn without opening the item', async () => {
    const entry = item({ id: 9, type: 2, sjh_name: '东街面馆', state: '待审核' })
    const { wrapper, nav } = await mountList({ newsList: [item({ type: 5 }), entry], isGly: true })
    // The layout-5 cell gets no review button, so the only one belongs to the second item. The
    // event's index must still be 1, the position in the list and not among the buttons.
    expect(wrapper.findAll('[data-testid="news-review"]')).toHaveLength(1)
    expect(wrapper.get('[data-testid="news-sjh-name"]').text()).toBe('东街面馆')
    expect(wrapper.get('[data-testid="news-state"]').text()).toBe('待审核')
    await wrapper.get('[data-testid="news-review"]').trigger('click')
    expect(wrapper.get('[data-testid="news-review"]').text()).toBe('审核')
    expect(wrapper.emitted('shBtn')).toEqual([[{ item: entry, index: 1, id: 9 }]])
    expect(nav.opened).toEqual([])
  })
})

describe('cell height estimates', () => {
  // The group is the layout number plus an h when an account header is drawn, and the estimate
  // needs nothing else but the screen's scale. Layout 2 with a header is thus '2h', reckoned as
  // 134 px at half a pixel per rpx. Items of unknown or missing type share group '0', which still
  // has a height of 29 px rather than zero.
  it.each([
    ['layout 1', item({ type: 1 }), '1', 0.5, 81],
    ['layout 4', item({ type: 4 }), '4', 0.5, 284.5],
    ['layout 2 with the account header', item({ type: 2, ksh_name: '区文旅局' }), '2h', 0.5, 134],
    ['layout 5 on a wide screen', item({ type: 5 }), '5', 1, 105],
    ['an unknown type', item({ type: 9 }), '0', 0.5, 29],
    ['an empty item', {}, '0', 0.5, 29],
  ])('%s is of group %s, reckoned at %d px per rpx as %d px', (_, news, group, pxPerRpx, height) => {
    expect(cellGroup(news)).toBe(group)
    expect(estimateCellHeight(group, pxPerRpx)).toBe(height)
  })
})
