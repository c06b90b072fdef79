// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import TopicDetail from '@/pages/ztDeatilList/ztDeatilList.vue'
import TopicTabs1 from '@/pages/ztList1/ztList1.vue'
import TopicTabs5 from '@/pages/ztList1/ztList5.vue'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'
import { mountScreen } from '../../fixtures/mountScreen'

const NEWS = 'POST /api/news/news_list'
const ARTICLE = 'GET /api/news/GetNewsById/501'
const TABS = 'GET /api/news/subcolumn/900'
const QUERY = { id: '900', newId: '501' }
/**
 * The share link is empty here, and the plain topic screen is expected to share its own address.
 */
const article = { status: 0, data: { img_url: 'cover.jpg', title: '乡村振兴在行动', sharelinks: '' } }
/**
 * Row i gets id 910 + i and two distinct pictures, so the source of a drawn image tells both which
 * tab it belongs to and which of its two pictures is shown.
 */
const subcolumns = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 910 + i, name: `栏目${i}`, img: `on${i}.png`, intro: `off${i}.png` }))

// Some of these screens are attached to the real document, so whatever is left in the body is
// removed before the next test searches it.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the topic screens as drawn', () => {
  it('the plain topic screen: the bar with share, the cover with its overlay and title, the news and the share panel', async () => {
    const fake = await fakeContext()
    const wrapper = mountScreen(TopicDetail, fake.ctx, { load: QUERY, attachTo: document.body })
    await flush()
    // Nothing is drawn for the header until the article has answered, so no empty cover shows
    // while loading.
    expect(wrapper.find('[data-testid="topic-header"]').exists()).toBe(false)
    await fake.server.reply(ARTICLE, article)
    await fake.server.reply(NEWS, { status: 0, data: [{ id: 1, title: '文章', attribute: 1 }] })
    expect(wrapper.get('[data-testid="topic-title"]').text()).toBe('乡村振兴在行动')
    // Order matters in the header: the cover comes first and the overlay is the second image.
    expect(wrapper.findAll('[data-testid="topic-header"] img').map(img => img.attributes('src'))[0]).toBe('cover.jpg')
    expect(wrapper.findAll('[data-testid="topic-header"] img')).toHaveLength(2)
    expect(wrapper.find('[data-testid="topic-tabs"]').exists()).toBe(false)
    expect(wrapper.get('input').attributes('placeholder')).toBe('请输入关键字查询')
    expect(wrapper.get('[data-testid="load-more"]').attributes('data-status')).toBe('nomore')
    await wrapper.get('[data-testid="topic-share"]').trigger('click')
    await flush()
    // The panel is looked up in the whole document instead of the wrapper, so it is found even if
    // it is rendered outside the screen's own element.
    const wechat = document.body.querySelector<HTMLElement>('[data-testid="share-panel-4"]')
    expect(wechat).not.toBeNull()
    wechat?.click()
    await flush()
    // The page address with the query as received, and the share counted for the topic's article.
    expect(fake.platform.shares).toEqual([expect.objectContaining({
      provider: 'weixin', href: `${fake.ctx.settings.h5Url}pages/ztDeatilList/ztDeatilList?id=900&newId=501`, title: '乡村振兴在行动',
    })])
    // The share is counted for 501, the article from `newId`, and not for the column 900. The
    // final 4 matches the number of the panel entry that was clicked.
    expect(fake.server.last('GET /api/news/user_share/501/4').url).toBe('http://api.test/api/news/user_share/501/4')
    // Unmounting comes before the body is emptied by the hook, so the component still takes down
    // its own elements.
    wrapper.unmount()
  })

  // Five tabs count as crowded, and there the two views differ: 213 against 130 wide, each with
  // its own modifier class. With four or three tabs both use 160, and null stands for no modifier
  // at all.
  it.each([
    ['ztList1', 5, '213', TopicTabs1, 'topicList'],
    ['ztList5', 5, '130', TopicTabs5, 'topic'],
    ['ztList1', 4, '160', TopicTabs1, null],
    ['ztList5', 3, '160', TopicTabs5, null],
  ])('%s with %i tabs draws them %s rpx wide, without the title over the cover', async (_, count, width, view, crowded) => {
    const fake = await fakeContext()
    const wrapper = mountScreen(view, fake.ctx, { load: QUERY })
    await flush()
    await fake.server.reply(ARTICLE, article)
    await fake.server.reply(TABS, { status: 0, data: subcolumns(count) })
    expect(wrapper.find('[data-testid="topic-title"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="nav-list"]').attributes('data-form')).toBe('icon')
    const tabs = wrapper.get('[data-testid="topic-tabs"]')
    // The prefix check also rules out a modifier of the other view, which the exact check in the
    // next line could not do when `crowded` is null.
    expect(tabs.classes().some(c => c.startsWith('topic__tabs--'))).toBe(crowded !== null)
    if (crowded) expect(tabs.classes()).toContain(`topic__tabs--${crowded}`)
    const pictures = wrapper.findAll('[data-testid="nav-entry"] img')
    expect(pictures).toHaveLength(count)
    expect(pictures[0].attributes('style')).toContain(`calc(${width} * var(--rpx, 0.5px))`)
    // Every tab shows its chosen picture until one is chosen; then the others show their other one.
    expect(pictures.map(p => p.attributes('src'))).toEqual(subcolumns(count).map(s => s.img))
    // The second tab is index 1 and therefore id 911. Its picture stays on `img` while the rest
    // change to `intro`.
    await wrapper.findAll('[data-testid="nav-entry"]')[1].trigger('click')
    expect(wrapper.findAll('[data-testid="nav-entry"] img').map(p => p.attributes('src')))
      .toEqual(subcolumns(count).map((s, i) => (i === 1 ? s.img : s.intro)))
    // The number 911 is sent as it came from the sub-column row and replaces the string '900' from
    // the page query.
    expect(fake.server.last(NEWS).body).toMatchObject({ category_id: 911, pageIndex: 1 })
  })
})
