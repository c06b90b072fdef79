// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MessageCell from '@/pages/my/MessageCell.vue'
import ListView from '@/pages/my/myInfo.vue'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'
import { mountScreen } from '../../fixtures/mountScreen'

/**
 * The time has a clock part and the content a link, because the list is expected to shorten the
 * first and flatten the second.
 */
const row = (id: number, isRead = false) => ({ id, post_time: '2026-12-20T08:05:09', content: `<p>消息${id}<a href="https://example.org/${id}">链接</a></p>`, is_read: isRead })

async function mountList(data: unknown[]) {
  const fake = await fakeContext({ storage: { token: 't-1' } })
  const wrapper = mountScreen(ListView, fake.ctx, { load: {} })
  // The view's request has to be sent before it can be answered, hence the flush ahead of the
  // reply.
  await flush()
  await fake.server.reply('GET /api/Users/Message/1', { status: 0, data })
  return { ...fake, wrapper }
}

describe('the message cell', () => {
  it('keeps a tapped link from leaving the page and tells its address', async () => {
    const wrapper = mount(MessageCell, { props: { time: '2026-12-20', content: '<p>看<a href="https://example.org/x">这里</a></p>' } })
    // Built by hand to read defaultPrevented afterwards. It must be cancelable, or preventDefault
    // would have no effect, and it must bubble to reach a listener above the link.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.get('a').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(wrapper.emitted('tap')).toEqual([['https://example.org/x']])
    // A tap beside the link is still reported, with an empty address, as the second emitted event.
    await wrapper.get('p').trigger('click')
    expect(wrapper.emitted('tap')?.[1]).toEqual([''])
  })

  it('draws the sender, the time and the dot only while unread', async () => {
    const wrapper = mount(MessageCell, { props: { time: '2026-12-20', content: '<p>x</p>', unread: true } })
    expect(wrapper.text()).toContain('系统管理员')
    expect(wrapper.get('[data-testid="message-time"]').text()).toBe('2026-12-20')
    expect(wrapper.find('[data-testid="message-unread"]').exists()).toBe(true)
    // Awaited because Vue updates the DOM asynchronously; without it the old dot would still be
    // found.
    await wrapper.setProps({ unread: false })
    expect(wrapper.find('[data-testid="message-unread"]').exists()).toBe(false)
  })
})

describe('the message list view', () => {
  it('draws the header, the rows with their dots and days, and no footer under a short page', async () => {
    const { wrapper } = await mountList([row(1), row(2, true)])
    // The title and the button text run together, as text() joins the whole header.
    expect(wrapper.get('[data-testid="my-info-head"]').text()).toBe('通知列表全部已读')
    expect(wrapper.findAll('[data-testid="message"]')).toHaveLength(2)
    expect(wrapper.findAll('[data-testid="message-unread"]')).toHaveLength(1)
    // '2026-12-20T08:05:09' is cut to its day.
    expect(wrapper.findAll('[data-testid="message-time"]').map(t => t.text())).toEqual(['2026-12-20', '2026-12-20'])
    // Links of the list are text: the whole content is the one link to the message.
    expect(wrapper.find('[data-testid="message-content"] a').exists()).toBe(false)
    expect(wrapper.find('[data-testid="load-more"]').exists()).toBe(false)
  })

  it('opens a message from a tap on its content and clears its dot', async () => {
    const { wrapper, nav } = await mountList([row(4), row(5)])
    // Index 1 is the row with id 5. Both rows start unread, so one dot must be left, and it goes
    // without any further server reply.
    await wrapper.findAll('[data-testid="message-content"]')[1].trigger('click')
    expect(nav.opened).toEqual(['/pages/my/myInfoDetail?id=5'])
    expect(wrapper.findAll('[data-testid="message-unread"]')).toHaveLength(1)
  })

  it('draws the empty state without the header for an empty first page', async () => {
    const { wrapper } = await mountList([])
    expect(wrapper.get('[data-testid="my-info-empty"]').text()).toBe('暂无任何消息~')
    expect(wrapper.find('[data-testid="my-info-head"]').exists()).toBe(false)
  })

  it('draws the footer under a full first page', async () => {
    // Ten rows make a full page, so more may follow and the footer shows 'more'; the two-row page
    // above has none.
    const { wrapper } = await mountList(Array.from({ length: 10 }, (_, i) => row(i + 1)))
    expect(wrapper.get('[data-testid="load-more"]').attributes('data-status')).toBe('more')
  })
})
