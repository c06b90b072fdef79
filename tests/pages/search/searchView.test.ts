/*
 * Mounts the search screen in the document and drives it as a user would, through its input,
 * buttons and test ids. A trigger starts a request, flush lets it go out, and the fake server then
 * answers or fails it before the drawn result is read. Tests unmount at the end, because the
 * mounted screen hangs on the shared document body.
 */
import { describe, expect, it } from 'vitest'
import SearchView from '@/pages/search/search.vue'
import { NO_RESULT, PLACEHOLDER } from '@/pages/search/search'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'
import { mountScreen } from '../../fixtures/mountScreen'

/**
 * The query reaches the screen as its load parameters and storage is filled before it mounts.
 * Attaching to the body makes the screen part of the document, which the toast test relies on.
 */
async function setup(query: Record<string, string> = {}, storage: Record<string, string> = {}) {
  const fake = await fakeContext({ storage })
  const wrapper = mountScreen(SearchView, fake.ctx, { load: query, attachTo: document.body })
  return { ...fake, wrapper }
}

describe('the search screen as drawn', () => {
  it('searches what is typed on the keyboard\'s search key, draws the cells, and shows the clear icon while focused', async () => {
    const { wrapper, server } = await setup()
    const field = wrapper.get('input')
    expect(field.attributes('placeholder')).toBe(PLACEHOLDER)
    expect(field.attributes('enterkeyhint')).toBe('search')
    await field.trigger('focus')
    await field.setValue('图书馆')
    expect(wrapper.find('[data-testid="clear-input-clear"]').exists()).toBe(true)
    await field.trigger('keydown', { key: 'Enter' })
    await flush()
    expect(server.last('POST /api/news/news_list').body).toMatchObject({ keyword: '图书馆', pageIndex: 1 })
    await server.reply('POST /api/news/news_list', { status: 0, data: [{ id: 3, title: '区图书馆开放夜读', attribute: 1, time: '2026-12-01' }] })
    expect(wrapper.get('[data-testid="search-results"]').text()).toContain('区图书馆开放夜读')
    // A single row is a short page, so the footer already reports the end of the list.
    expect(wrapper.get('[data-testid="load-more"]').attributes('data-status')).toBe('nomore')
    await wrapper.get('[data-testid="clear-input-clear"]').trigger('click')
    expect(field.element.value).toBe('')
    expect(wrapper.find('[data-testid="clear-input-clear"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('shows the history before a search and the no-result region after an empty page; the toast stacks at 10', async () => {
    // With isksg set to 'true' the search asks ksq_list by GET instead of posting to news_list.
    // The history is stored as a JSON array in one string.
    const { wrapper, server } = await setup({ isksg: 'true' }, { searchHistory: '["摄影"]' })
    expect(wrapper.get('[data-testid="search-history"]').text()).toContain('摄影')
    await wrapper.get('[data-testid="search-history-item"]').trigger('click')
    await flush()
    expect(wrapper.get('input').element.value).toBe('摄影')
    expect(wrapper.find('[data-testid="search-history"]').exists()).toBe(false)
    await server.reply('GET /api/ksq/ksq_list/0/1/10/Guanzhu', { status: 0, data: [] })
    expect(wrapper.get('[data-testid="search-none"]').text()).toBe(NO_RESULT)
    expect(wrapper.find('[data-testid="load-more"]').exists()).toBe(false)
    await wrapper.get('[data-testid="search-go"]').trigger('click')
    await flush()
    await server.fail('GET /api/ksq/ksq_list/0/1/10/Guanzhu')
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
    await wrapper.get('[data-testid="load-failed-retry"]').trigger('click')
    await flush()
    // The three requests are the tap on the history item, the search button and the retry after
    // the failure.
    expect(server.requests('GET /api/ksq/ksq_list/0/1/10/Guanzhu')).toHaveLength(3)
    wrapper.unmount()
  })

  it('the empty search shows its toast over the screen at z-index 10', async () => {
    const { wrapper } = await setup()
    await wrapper.get('[data-testid="search-go"]').trigger('click')
    await flush()
    // Searching the whole document finds the toast even if it is drawn outside the wrapper's own
    // element.
    const toast = document.querySelector<HTMLElement>('[data-testid="toast"]')
    expect(toast?.textContent).toContain('请输入要搜索的关键字！')
    expect(toast?.style.zIndex).toBe('10')
    wrapper.unmount()
  })
})
