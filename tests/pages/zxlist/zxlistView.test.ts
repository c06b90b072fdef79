// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import SubColumnList from '@/pages/zxlist/zxlist.vue'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'
import { mountScreen } from '../../fixtures/mountScreen'

describe('the sub-column list view', () => {
  it('draws the title, the text chips and the cells, and switches the column with a chip', async () => {
    // Entry 60 is the parent column. Its reply gives the title in msg and the sub-columns 61 and
    // 62 as chips, and news is then asked for per sub-column.
    const fake = await fakeContext()
    const wrapper = mountScreen(SubColumnList, fake.ctx, { load: { id: '60' } })
    await flush()
    await fake.server.reply('GET /api/news/subcolumn/60', { status: 0, msg: '镇街动态', data: [{ id: 61, name: '东城' }, { id: 62, name: '西城' }] })
    expect(wrapper.get('[data-testid="nav-bar"]').text()).toBe('镇街动态')
    expect(wrapper.get('[data-testid="nav-list"]').attributes('data-form')).toBe('chip')
    expect(wrapper.findAll('[data-testid="nav-entry"]').map(e => e.text())).toEqual(['东城', '西城'])
    await fake.server.reply('POST /api/news/news_list', { status: 0, data: [{ id: 1, title: '新闻1', attribute: 1 }] })
    expect(wrapper.get('[data-testid="zxlist-news"]').attributes('data-count')).toBe('1')
    // Index 1 is the second chip, 西城 with id 62, so the next request must carry category_id 62 and
    // start again at page 1.
    await wrapper.findAll('[data-testid="nav-entry"]')[1].trigger('click')
    expect(fake.server.last('POST /api/news/news_list').body).toMatchObject({ category_id: 62, pageIndex: 1 })
    // Search follows the chip chosen last: the address carries 62, not the 60 the page was opened
    // with.
    await wrapper.get('[data-testid="zxlist-search"]').trigger('click')
    expect(fake.nav.opened).toEqual(['/pages/search/search?id=62'])
  })

  it('draws neither chips nor a list but "暂无相关数据" for a column without sub-columns', async () => {
    const fake = await fakeContext()
    const wrapper = mountScreen(SubColumnList, fake.ctx, { load: { id: '60' } })
    await flush()
    await fake.server.reply('GET /api/news/subcolumn/60', { status: 0, msg: '专题', data: [] })
    // find is used here because get throws when nothing matches, so get could not show that the
    // chips are absent.
    expect(wrapper.find('[data-testid="nav-list"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="empty-tips"]').text()).toBe('暂无相关数据')
  })
})
