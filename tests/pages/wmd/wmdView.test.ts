// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import ThemedChannel from '@/pages/wmd/wmd.vue'
import ThemedList from '@/pages/wmd/list.vue'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'
import { mountScreen } from '../../fixtures/mountScreen'

const NEWS = 'POST /api/news/news_list'
/**
 * The first tile has an empty picture, to exercise the app's fallback; the second has pictures
 * from the server.
 */
const TILES = [{ id: 34, name: '文明实践', img: '' }, { id: 50, name: '志愿服务', img: 'zy.png', intro: 'zy1.png' }]

describe('the themed channels as drawn', () => {
  it.each([
    [{ iswmd: 'true', id: '5' }, '文明岛', false],
    [{ id: '7' }, '就业吧', true],
  ])('%j: the title %s, the search icon only for 就业吧, the picture tiles and the news', async (query, title, search) => {
    // No token is stored here: the channel, its tiles and its news are drawn for a signed-out
    // visitor as well.
    const fake = await fakeContext()
    const wrapper = mountScreen(ThemedChannel, fake.ctx, { load: query })
    await flush()
    expect(wrapper.get('[data-testid="nav-bar"]').text()).toBe(title)
    expect(wrapper.find('[data-testid="channel-search"]').exists()).toBe(search)
    await fake.server.reply(`GET /api/news/subcolumn/${query.id}`, { status: 0, data: TILES })
    // A single row is a short page, so the load-more line below is expected to read "nomore".
    await fake.server.reply(NEWS, { status: 0, data: [{ id: 1, title: '新闻', attribute: 1 }] })
    expect(wrapper.get('[data-testid="nav-list"]').attributes('data-form')).toBe('picture')
    const pictures = wrapper.findAll('[data-testid="nav-entry"] img')
    expect(pictures.map(p => p.attributes('alt'))).toEqual(['文明实践', '志愿服务'])
    // The server sent an empty img for id 34, so a filled src can only come from the fallback
    // picture.
    expect(pictures[0].attributes('src')).not.toBe('')
    // Sizes are written in rpx through a CSS variable. Where the variable is not set, one unit
    // counts as 0.5px, so 320 comes to 160px.
    expect(pictures[0].attributes('style')).toContain('calc(320 * var(--rpx, 0.5px))')
    expect(wrapper.get('[data-testid="channel-news"]').attributes('data-count')).toBe('1')
    expect(wrapper.get('[data-testid="load-more"]').attributes('data-status')).toBe('nomore')
    await wrapper.findAll('[data-testid="nav-entry"]')[0].trigger('click')
    // Tile 34 has no link, so the click leads to its own list page. The recorder keeps earlier
    // entries, which is why the search check below expects both addresses.
    expect(fake.nav.opened).toEqual(['/pages/wmd/list?id=34'])
    if (search) {
      await wrapper.get('[data-testid="channel-search"]').trigger('click')
      expect(fake.nav.opened).toEqual(['/pages/wmd/list?id=34', '/pages/search/search?id=7'])
    }
  })

  it('shows "kong" without tiles and "重新加载" when the sub-columns got no answer', async () => {
    const fake = await fakeContext()
    const wrapper = mountScreen(ThemedChannel, fake.ctx, { load: { iswmd: 'true', id: '5' } })
    await flush()
    await fake.server.fail('GET /api/news/subcolumn/5')
    // A failure must not pass for an empty channel: the empty tips stay away until the server has
    // really answered with nothing.
    expect(wrapper.find('[data-testid="empty-tips"]').exists()).toBe(false)
    await wrapper.get('[data-testid="load-failed-retry"]').trigger('click')
    // The retry sent a fresh request, and this empty but valid answer turns the failure into the
    // empty state, with no tile list drawn.
    await fake.server.reply('GET /api/news/subcolumn/5', { status: 0, data: [] })
    expect(wrapper.find('[data-testid="nav-list"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="empty-tips"]').attributes('data-stauts')).toBe('kong')
  })

  it('the sub-column list: its name as the title, the news and a back icon', async () => {
    const fake = await fakeContext()
    const wrapper = mountScreen(ThemedList, fake.ctx, { load: { id: '34' } })
    await flush()
    await fake.server.reply('GET /api/news/category/34', { status: 0, data: { name: '文明实践' } })
    // With no news at all the page still takes its title from the record, since the two answers
    // are independent.
    await fake.server.reply(NEWS, { status: 0, data: [] })
    expect(wrapper.get('[data-testid="nav-bar"]').text()).toBe('文明实践')
    expect(wrapper.get('[data-testid="empty-tips"]').attributes('data-stauts')).toBe('kong')
    // The back icon goes through the navigation object, which records one step back.
    await wrapper.get('[data-testid="nav-back"]').trigger('click')
    expect(fake.nav.backs).toEqual([1])
  })
})
