// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import Activities from '@/pages/jhd/jhd.vue'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'
import { mountScreen } from '../../fixtures/mountScreen'
import { scrollFrame } from '../../fixtures/scrollFrame'

afterEach(() => {
  vi.restoreAllMocks()
  // Mounted markup stays in the jsdom document after a test, so it is cleared here before the next
  // one.
  document.body.innerHTML = ''
})

describe('the activities channel as drawn', () => {
  it('draws a card per activity with its state badge and time, picture and title', async () => {
    const fake = await fakeContext()
    const wrapper = mountScreen(Activities, fake.ctx, { load: {}, attachTo: scrollFrame() })
    await flush()
    expect(wrapper.get('[data-testid="nav-bar"]').text()).toBe('活动派')
    await fake.server.reply('GET /api/news/activity/1/10', { status: 0, data: [
      { id: 1, status: '即将开始', time: '12月30日', img_url: 'a.jpg', title: '长跑', toLink: 'https://hd.example.org/1' },
      { id: 2, status: '已结束', time: '12月1日', img_url: 'b.jpg', title: '书展', toLink: '' },
      { id: 3, status: '', time: '今天', img_url: '', title: '义诊', toLink: '' },
    ] })
    // Vue updates the DOM asynchronously, so the cards are looked up after a further flush.
    await flush()
    const cards = wrapper.findAll('[data-testid="activity-card"]')
    expect(cards.map(c => c.get('[data-testid="activity-badge"]').text())).toEqual(['即将开始...', '已结束', '进行中...'])
    expect(cards[0].text()).toContain('12月30日')
    expect(cards[0].text()).toContain('长跑')
    expect(cards[0].get('img').attributes('src')).toBe('a.jpg')
    // An empty img_url draws no img element at all, rather than one with an empty src.
    expect(cards[2].find('img').exists()).toBe(false)
    await cards[0].trigger('click')
    // The second card has an empty toLink, so its click adds nothing and the one opened url is the
    // first card's, percent-encoded into src.
    await cards[1].trigger('click')
    expect(fake.nav.opened).toEqual(['/pages/webview/webview?src=https%3A%2F%2Fhd.example.org%2F1&id=1'])
    // Three rows do not fill a page of ten, so the footer reports the end.
    expect(wrapper.get('[data-testid="load-more"]').attributes('data-status')).toBe('nomore')
  })
})
