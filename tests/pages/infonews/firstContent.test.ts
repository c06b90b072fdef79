/*
 * Checks when the article screen reports its content as drawn, read from the list of routes in
 * fc.drawn. Each test loads article 42 on a fresh fake context and answers the request by hand.
 * The flush before a reply matters, because it lets the request go out first.
 */
import { describe, expect, it } from 'vitest'
import { createArticleScreen } from '@/pages/infonews/infonews'
import { fakeContext } from '../../fixtures/fakeContext'

describe('the article and the launch splash', () => {
  it('says its content is drawn once, when the article is in', async () => {
    const fc = await fakeContext()
    const screen = createArticleScreen(fc.ctx)
    screen.onLoad({ id: '42' })
    await fc.flush()
    expect(fc.drawn).toEqual([])
    await fc.server.reply('GET /api/news/GetNewsById/42', { status: 0, data: { title: '标题', content: '<p>正文</p>', update_time: '2024-05-01T08:15:00' } })
    expect(screen.state.article?.title).toBe('标题')
    expect(fc.drawn).toEqual(['/pages/infonews/infonews'])
    screen.onPullDownRefresh()
    await fc.flush()
    await fc.server.reply('GET /api/news/GetNewsById/42', { status: 0, data: { title: '标题', content: '<p>正文</p>' } })
    // Still one entry: the answer to the pull-down refresh adds no second report, although it
    // brings an article too.
    expect(fc.drawn).toEqual(['/pages/infonews/infonews'])
  })

  it('lets the splash go when the failure is what the screen shows, so that the reader sees it', async () => {
    const fc = await fakeContext()
    const screen = createArticleScreen(fc.ctx)
    screen.onLoad({ id: '42' })
    await fc.flush()
    await fc.server.reply('GET /api/news/GetNewsById/42', { status: 1, data: null })
    expect(screen.state.failed).toBe(true)
    expect(fc.drawn).toEqual(['/pages/infonews/infonews'])
  })
})
