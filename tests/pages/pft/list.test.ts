/*
 * Checks the news list of one law sub-section, opened as column 455. setup loads the screen and
 * leaves both the column request and the first news page open, so a test can look at the title
 * before the column answers and after it. The pull-down test then counts the requests without
 * answering any.
 */
import { describe, expect, it } from 'vitest'
import { asset } from '@/common/assets'
import { createLawListScreen } from '@/pages/pft/list'
import { SECTION_PICTURES } from '@/pages/pft/lawItems'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

const NEWS = 'POST /api/news/news_list'

async function setup() {
  const fake = await fakeContext({ storage: { token: 'tok-4' } })
  const screen = createLawListScreen(fake.ctx)
  screen.onLoad({ id: '455' })
  await flush()
  return { ...fake, screen }
}

describe('a law sub-section', () => {
  it('is titled 普法台 until its column answers, then by its name, with the app\'s banner for 455', async () => {
    const { screen, server } = await setup()
    expect(screen.state.title).toBe('普法台')
    // The id goes out as the text it had in the query, and `tocken` carries the stored token.
    expect(server.last(NEWS).body).toEqual({ tocken: 'tok-4', category_id: '455', pageSize: 10, pageIndex: 1 })
    await server.reply('GET /api/news/category/455', { status: 0, data: { id: 455, name: '法治故事', logo: '' } })
    expect(screen.state.title).toBe('法治故事')
    // The reply's logo is empty, so the banner falls back to the app's picture for 455.
    expect(screen.state.banner).toBe(asset(SECTION_PICTURES[455].banner))
  })

  it('asks its column and page 1 again on pull-down', async () => {
    const { screen, server, nav } = await setup()
    screen.onPullDownRefresh()
    await flush()
    // Each request went out once on load and once on the pull-down, and the refresh indicator was
    // stopped once.
    expect([server.requests('GET /api/news/category/455').length, server.requests(NEWS).length, nav.refreshStops]).toEqual([2, 2, 1])
  })
})
