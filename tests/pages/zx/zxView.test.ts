// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import NewsTab from '@/pages/zx/zx.vue'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'
import { mountScreen } from '../../fixtures/mountScreen'

const NEWS = 'POST /api/news/news_list'
/**
 * Builds one news item whose title carries its id, so row(1) is titled `新闻1`.
 */
const row = (id: number) => ({ id, title: `新闻${id}`, attribute: 1, source: '区融媒', time: '2026-12-01', clicks: 3 })

describe('the news tab view', () => {
  it('draws the bar, the equal-width chips, the leader cards with spaced names, the cells and the footer', async () => {
    const fake = await fakeContext({ storage: { token: 't' } })
    const wrapper = mountScreen(NewsTab, fake.ctx, { load: {} })
    await flush()
    expect(wrapper.get('[data-testid="nav-bar"]').text()).toBe('资讯')
    // Until the sub-columns are answered there are no chips to draw, so the bar stands alone.
    expect(wrapper.find('[data-testid="nav-list"]').exists()).toBe(false)
    await fake.server.reply('GET /api/news/subcolumn/26', { status: 0, data: [{ name: '时政', id: 31 }, { name: '民生', id: 32 }] })
    // The one answer feeds two parts of the view: `data` the news cells and `zxzt` the leader
    // cards.
    await fake.server.reply(NEWS, { status: 0, data: [row(1), row(2)], zxzt: [{ id: 5, toLink: '', img_url: 'a.jpg', title: '张伟', status: '区长' }] })
    expect(wrapper.get('[data-testid="nav-list"]').attributes('data-form')).toBe('chipEqual')
    expect(wrapper.findAll('[data-testid="nav-entry"]').map(e => e.text())).toEqual(['时政', '民生'])
    // A two-character name is widened with U+3000, the ideographic space, so `张伟` is drawn as
    // three full-width positions.
    expect(wrapper.get('[data-testid="leader-name"]').text()).toBe('张\u3000伟')
    // The list is windowed: it holds both items, whatever it draws of them in a page without layout.
    expect(wrapper.get('[data-testid="news-tab-list"]').attributes('data-count')).toBe('2')
    // Two rows end the list: the footer reads `nomore` rather than offering another page, and it
    // stays visible because there are items above it.
    expect(wrapper.get('[data-testid="load-more"]').attributes('data-status')).toBe('nomore')
    expect(wrapper.find('[data-testid="empty-tips"]').exists()).toBe(false)

    // Index 1 is the second chip, whose id is 32; that id must turn up as `category_id`, with
    // paging back at 1.
    await wrapper.findAll('[data-testid="nav-entry"]')[1].trigger('click')
    expect(fake.server.last(NEWS).body).toMatchObject({ category_id: 32, pageIndex: 1 })
    // An empty first page swaps the footer for the empty state, so the two are not drawn together.
    await fake.server.reply(NEWS, { status: 0, data: [] })
    expect(wrapper.get('[data-testid="empty-tips"]').attributes('data-stauts')).toBe('kong')
    expect(wrapper.find('[data-testid="load-more"]').exists()).toBe(false)
  })

  it('shows "重新加载" under the bar when the sub-columns got no answer', async () => {
    const fake = await fakeContext()
    const wrapper = mountScreen(NewsTab, fake.ctx, { load: {} })
    await flush()
    await fake.server.fail('GET /api/news/subcolumn/26')
    await wrapper.get('[data-testid="load-failed-retry"]').trigger('click')
    // The count includes the request that failed: one from the load and one from the retry click.
    expect(fake.server.requests('GET /api/news/subcolumn/26')).toHaveLength(2)
  })
})
