// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import Channel from '@/pages/ksh/ksh.vue'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'
import { mountScreen } from '../../fixtures/mountScreen'

const NEWS = 'POST /api/news/news_list'

describe('the channel view', () => {
  it('draws the header with the strip and tabs, the cells, and the sign-in prompt of "我的关注"', async () => {
    const fake = await fakeContext()
    // No storage is handed to the fake context, and that is why the follow tab at the end shows
    // the sign-in prompt instead of news.
    const wrapper = mountScreen(Channel, fake.ctx, { load: { id: '4' } })
    await flush()
    // The header and strip title are checked before the server has answered, so they cannot depend
    // on the account or news replies.
    expect(wrapper.get('[data-testid="nav-bar"]').text()).toContain('Kestel号')
    expect(wrapper.get('[data-testid="account-strip"]').text()).toContain('Kestel号推荐')
    await fake.server.reply('GET /api/news/Subcategory/4/1/0/0', { status: 0, data: [{ id: 40, name: '区教育局', logo: 'l.png', release: 12 }] })
    expect(wrapper.findAll('[data-testid="strip-account"]').map(c => c.text())).toEqual(['区教育局发布12'])
    await fake.server.reply(NEWS, { status: 0, data: [{ id: 1, title: '新闻1', attribute: 1 }] })
    expect(wrapper.get('[data-testid="channel-news"]').attributes('data-count')).toBe('1')
    // A single row is enough to end paging: the footer goes straight to "nomore".
    expect(wrapper.get('[data-testid="load-more"]').attributes('data-status')).toBe('nomore')

    await wrapper.get('[data-testid="strip-account"]').trigger('click')
    await wrapper.get('[data-testid="strip-more"]').trigger('click')
    // The two links carry different ids: 40 is the tapped account from the reply, 4 is the channel
    // id given at load.
    expect(fake.nav.opened).toEqual(['/pages/list/list?id=40', '/pages/gzList/gzList?id=4&isSjh=false'])

    const tabs = wrapper.findAll('[data-testid="channel-tab"]')
    expect(tabs.map(t => t.text())).toEqual(['推荐', '我的关注'])
    await tabs[1].trigger('click')
    expect(tabs[1].attributes('aria-selected')).toBe('true')
    expect(wrapper.get('[data-testid="empty-tips"]').attributes('data-stauts')).toBe('login')
    // The footer drawn for the first tab has to go once the prompt takes the list's place.
    expect(wrapper.find('[data-testid="load-more"]').exists()).toBe(false)
  })
})
