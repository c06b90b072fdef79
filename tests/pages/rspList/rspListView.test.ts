// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import HotVideos from '@/pages/rspList/rspList.vue'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'
import { mountScreen } from '../../fixtures/mountScreen'

const CHIPS = 'GET /api/news/subcategory/27'
const NEWS = 'POST /api/news/news_list'
const row = (id: number) => ({ id, title: `视频${id}`, attribute: 4, video_src: `https://m.test/${id}.mp4`, img_url: `${id}.jpg`, source: '区融媒', time: '2026-12-22', clicks: 3 })

describe('the hot-video list as drawn', () => {
  it('draws the blue bar, the text chips, the cells and the footer, and switches chips', async () => {
    const fake = await fakeContext()
    const wrapper = mountScreen(HotVideos, fake.ctx, { load: {} })
    await flush()
    expect(wrapper.get('[data-testid="nav-bar"]').text()).toBe('热视频')
    // The chip bar isn't drawn until the sub-columns have arrived.
    expect(wrapper.find('[data-testid="nav-list"]').exists()).toBe(false)
    await fake.server.reply(CHIPS, { status: 0, data: [{ id: 271, name: '新闻现场' }, { id: 272, name: '文旅风光' }] })
    await fake.server.reply(NEWS, { status: 0, data: [row(1), row(2)] })
    expect(wrapper.get('[data-testid="nav-list"]').attributes('data-form')).toBe('chip')
    expect(wrapper.findAll('[data-testid="nav-entry"]').map(e => e.text())).toEqual(['新闻现场', '文旅风光'])
    expect(wrapper.get('[data-testid="hot-video-list"]').attributes('data-count')).toBe('2')
    // Two rows are less than a page of ten, so the footer already says there is no more.
    expect(wrapper.get('[data-testid="load-more"]').attributes('data-status')).toBe('nomore')
    expect(wrapper.find('[data-testid="empty-tips"]').exists()).toBe(false)

    // Index 1 is the second chip, 272. The tap has to reach the screen's logic and start that chip
    // at page 1.
    await wrapper.findAll('[data-testid="nav-entry"]')[1].trigger('click')
    expect(fake.server.last(NEWS).body).toMatchObject({ category_id: 272, pageIndex: 1 })
    await fake.server.reply(NEWS, { status: 0, data: [] })
    expect(wrapper.get('[data-testid="empty-tips"]').attributes('data-stauts')).toBe('kong')
    // An empty chip shows the empty state alone; a footer below it would tell the user the same
    // thing twice.
    expect(wrapper.find('[data-testid="load-more"]').exists()).toBe(false)

    await wrapper.get('[data-testid="channel-search"]').trigger('click')
    // The search is opened with the parent column 27, not with the chip chosen at the moment.
    expect(fake.nav.opened).toEqual(['/pages/search/search?id=27'])
  })

  it('shows "kong" alone for a column without sub-columns, and "重新加载" when they got no answer', async () => {
    const fake = await fakeContext()
    const wrapper = mountScreen(HotVideos, fake.ctx, { load: {} })
    await flush()
    await fake.server.fail(CHIPS)
    // A failed request says nothing about whether sub-columns exist, so the empty state must stay
    // hidden and the retry is offered instead.
    expect(wrapper.find('[data-testid="empty-tips"]').exists()).toBe(false)
    await wrapper.get('[data-testid="load-failed-retry"]').trigger('click')
    await fake.server.reply(CHIPS, { status: 0, data: [] })
    // The retry is answered with an empty list, which is a real answer: the failure block gives
    // way to the empty state, and no footer is drawn since there are no rows to page through.
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="empty-tips"]').attributes('data-stauts')).toBe('kong')
    expect(wrapper.find('[data-testid="load-more"]').exists()).toBe(false)
  })
})
