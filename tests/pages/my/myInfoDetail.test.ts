// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createMyInfoDetailScreen, DETAIL_FAILED } from '@/pages/my/myInfoDetail'
import { fakeContext } from '../../fixtures/fakeContext'

/**
 * Gives each test its own screen with a token in storage; nothing is requested until onLoad
 * receives an id.
 */
async function setup() {
  const fake = await fakeContext({ storage: { token: 't-1' } })
  const screen = createMyInfoDetailScreen(fake.ctx)
  return { ...fake, screen }
}

describe('message detail', () => {
  it('asks for the message of the id and shows its day and clock and its sanitised content', async () => {
    const { screen, server, flush } = await setup()
    screen.onLoad({ id: '27' })
    await flush()
    expect(server.last('GET /api/Users/MessageRead/27').method).toBe('GET')
    // The content mixes a script element with inline handlers, and each of them calls steal, so
    // one pattern below catches whatever survives. The time loses its T and its milliseconds:
    // 2026-12-20T08:05:09.123 becomes 2026-12-20 08:05:09.
    await server.reply('GET /api/Users/MessageRead/27', {
      status: 0,
      data: { id: 27, post_time: '2026-12-20T08:05:09.123', content: '<p onclick="steal()">通知<script>steal()</script><img src="x" onerror="steal()"></p>' },
    })
    expect(screen.state).toMatchObject({ id: 27, time: '2026-12-20 08:05:09', loaded: true, failed: '' })
    expect(screen.state.content).toContain('通知')
    expect(screen.state.content).not.toMatch(/script|onclick|onerror|steal/)
  })

  // A refusal's own message is shown as it is; replies that bring neither a message nor data fall
  // back to the fixed text.
  it.each([
    ['a refusal', { status: 1, msg: '消息不存在' }, '消息不存在'],
    ['a refusal without a message', { status: 1 }, DETAIL_FAILED],
    ['an answer without data', { status: 0 }, DETAIL_FAILED],
    ['a body that is no reply', '<html>502</html>', DETAIL_FAILED],
  ])('shows the failure for %s, and asks again on "重新加载"', async (_label, body, said) => {
    const { screen, server, flush } = await setup()
    screen.onLoad({ id: '5' })
    await flush()
    await server.reply('GET /api/Users/MessageRead/5', body)
    expect(screen.state.failed).toBe(said)
    expect(screen.state.loaded).toBe(false)
    screen.reload()
    // The old failure disappears when the reload starts, before the second request is answered.
    expect(screen.state.failed).toBe('')
    await flush()
    await server.reply('GET /api/Users/MessageRead/5', { status: 0, data: { id: 5, post_time: '2026-12-01T23:59:59', content: '好' } })
    expect(screen.state).toMatchObject({ loaded: true, time: '2026-12-01 23:59:59', content: '好' })
  })

  it('shows the failure when no answer comes', async () => {
    const { screen, server, flush } = await setup()
    screen.onLoad({ id: '5' })
    await flush()
    await server.fail('GET /api/Users/MessageRead/5')
    expect(screen.state.failed).toBe(DETAIL_FAILED)
  })

  // Only http and https links open, after surrounding spaces are trimmed. The address is
  // percent-encoded as a whole, so its own ? and = stay inside the src parameter instead of being
  // read as part of the page's query. An empty link or another scheme opens nothing.
  it.each([
    ['https://news.example.org/a?b=1', ['/pages/webview/webview?src=https%3A%2F%2Fnews.example.org%2Fa%3Fb%3D1']],
    ['  http://example.org/x ', ['/pages/webview/webview?src=http%3A%2F%2Fexample.org%2Fx']],
    ['', []],
    ['javascript:alert(1)', []],
    ['tel:123', []],
  ])('a tapped link %j opens %j', async (href, opened) => {
    const { screen, nav } = await setup()
    screen.openLink(href)
    expect(nav.opened).toEqual(opened)
  })
})
