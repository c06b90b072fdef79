// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import ColumnList from '@/pages/list/list.vue'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'
import { mountScreen } from '../../fixtures/mountScreen'

const NEWS = 'POST /api/news/news_list'
/**
 * Leaves out the link and picture fields; the cells must draw without them.
 */
const row = (id: number) => ({ id, title: `新闻${id}`, attribute: 1, source: '区融媒', time: '2026-12-01', clicks: 3 })

describe('the column list view', () => {
  it('draws the header with its counts and follow button, the pinned tag and the introduction', async () => {
    const fake = await fakeContext({ storage: { token: 't' } })
    const wrapper = mountScreen(ColumnList, fake.ctx, { load: { id: '40' } })
    await flush()
    await fake.server.reply('GET /api/news/category/40', {
      status: 0,
      data: { follow: 7, id: 40, img: '', intro: '简介', isfollow: 1, logo: '', name: '区教育局', release: 21, classify: 3 },
    })
    // Either news request would match the path alone, so the filter on istop sends the two rows to
    // the pinned block and the empty reply to the normal list.
    await fake.server.reply(NEWS, { status: 0, data: [row(9), row(8)] }, { where: b => (b as { istop: number }).istop === 2 })
    await fake.server.reply(NEWS, { status: 0, data: [] }, { where: b => (b as { istop: number }).istop === 1 })
    expect(wrapper.get('[data-testid="column-account"]').text()).toContain('区教育局')
    expect(wrapper.get('[data-testid="column-release"]').text()).toBe('21')
    expect(wrapper.get('[data-testid="column-follow-count"]').text()).toBe('7')
    // isfollow 1 in the reply gives the 已关注 label.
    expect(wrapper.get('[data-testid="column-follow"]').text()).toBe('已关注')
    expect(wrapper.get('[data-testid="column-intro"]').text()).toBe('简介')
    // Both cells must sit inside the pinned block; a search over the whole page would also count
    // cells of the normal list.
    expect(wrapper.get('[data-testid="column-pinned"]').findAll('[data-testid="news-cell"]')).toHaveLength(2)
    expect(wrapper.get('[data-testid="column-pinned"]').text()).toContain('置顶')
    // Two pinned rows with no normal news draw neither the footer nor the empty tips.
    expect(wrapper.find('[data-testid="load-more"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="empty-tips"]').exists()).toBe(false)
    // No logo of its own: the default picture of the image set.
    expect(wrapper.get('[data-testid="column-account"] img').attributes('src')).not.toContain('static/imgs/default.png')

    await wrapper.get('[data-testid="nav-back"]').trigger('click')
    // The fake records the step of a back call, here a single step of 1.
    expect(fake.nav.backs).toEqual([1])
  })
})
