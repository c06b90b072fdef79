import { describe, expect, it } from 'vitest'
import { createArticleScreen } from '@/pages/infonews/infonews'
import { fakeContext } from '../../fixtures/fakeContext'

describe('the article and the launch splash', () => {
  it('says its content is drawn when the article is in, and not for a reply without one', async () => {
    const fc = await fakeContext()
    const screen = createArticleScreen(fc.ctx)
    screen.onLoad({ id: '42' })
    await fc.flush()
    await fc.server.reply('GET /api/news/GetNewsById/42', { status: 1, data: null })
    expect(fc.drawn).toEqual([])
    screen.onPullDownRefresh()
    await fc.flush()
    await fc.server.reply('GET /api/news/GetNewsById/42', { status: 1, data: { title: '标题', content: '<p>正文</p>', update_time: '2024-05-01T08:15:00' } })
    expect(screen.state.article?.title).toBe('标题')
    expect(fc.drawn).toEqual(['/pages/infonews/infonews'])
  })
})
