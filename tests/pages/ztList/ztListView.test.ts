// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import TopicList from '@/pages/ztList/ztList.vue'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'
import { mountScreen } from '../../fixtures/mountScreen'
import { scrollFrame } from '../../fixtures/scrollFrame'

const NEWS = 'POST /api/news/news_list'

// The first case attaches its screen to a real element, so the document is emptied to keep one
// case's nodes out of the next one's lookups.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the topic list as drawn', () => {
  it('the topic list: the cards of the topics and a tap that opens the topic', async () => {
    const fake = await fakeContext()
    const wrapper = mountScreen(TopicList, fake.ctx, { load: {}, attachTo: scrollFrame() })
    await flush()
    // Checked before the answer arrives.
    expect(wrapper.find('[data-testid="topic-share"]').exists()).toBe(false)
    await fake.server.reply(NEWS, { status: 0, data: [{ id: 501, topicId: 900, title: '乡村振兴', img_url: 'c.jpg' }] })
    expect(wrapper.get('[data-testid="topic-cards"]').attributes('data-count')).toBe('1')
    await flush()
    const card = wrapper.get('[data-testid="topic-card"]')
    expect(card.text()).toBe('乡村振兴')
    await card.trigger('click')
    // The row has no link, so the tap falls back to the detail page, with `topicId` as `id` and
    // the row's own `id` as `newId`.
    expect(fake.nav.opened).toEqual(['/pages/ztDeatilList/ztDeatilList?id=900&newId=501'])
    await wrapper.get('input').setValue('乡村')
    // Setting the value just fills the input; the Enter key is what submits it.
    await wrapper.get('input').trigger('keydown', { key: 'Enter' })
    expect(fake.server.last(NEWS).body).toMatchObject({ keyword: '乡村', pageIndex: 1, category_id: 38 })
    // A pull-down empties the input it searched with.
    wrapper.hooks().onPullDownRefresh?.()
    await flush()
    // Read from the element itself, which shows that the cleared keyword gets back from the state
    // into the drawn input.
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
    expect(fake.server.last(NEWS).body).toMatchObject({ keyword: '', pageIndex: 1 })
  })

  it('shows "重新加载" where the topics failed, and "kong" for a search without topics', async () => {
    const fake = await fakeContext()
    const wrapper = mountScreen(TopicList, fake.ctx, { load: {} })
    await flush()
    await fake.server.fail(NEWS)
    // The click sends page 1 again, and that request is the one answered next.
    await wrapper.get('[data-testid="load-failed-retry"]').trigger('click')
    await fake.server.reply(NEWS, { status: 0, data: [] })
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="empty-tips"]').attributes('data-stauts')).toBe('kong')
    // With no rows the empty picture stands alone, without a footer below it.
    expect(wrapper.find('[data-testid="load-more"]').exists()).toBe(false)
  })
})
