// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import type { Query } from '@/navigation/types'
import FollowList from '@/pages/gzList/gzList.vue'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'
import { mountScreen } from '../../fixtures/mountScreen'

/**
 * All variants answer with this same row, so any difference on screen comes from the query. Its
 * isfollow of 1 is what draws 已关注.
 */
const row = { id: 8, name: '东城街道', logo: 'l.png', img: 'i.png', intro: '东城街道办事处', release: 21, follow: 5, isfollow: 1 }

describe('the follow list view', () => {
  // The plain screen asks with 1 in the middle of the three numbers after the id, the other two
  // variants with 0. The release of 21 shows only in the plain variant, and text() joins both
  // counts without a space, hence "发布 21关注 5".
  it.each<{ query: Query, path: string, groups: string[], counts: string, brief: boolean }>([
    { query: { id: '4' }, path: 'GET /api/news/Subcategory/4/0/1/0', groups: ['街镇', '部门', '其他'], counts: '发布 21关注 5', brief: false },
    { query: { id: '4', isSjh: 'true' }, path: 'GET /api/news/Subcategory/4/0/0/0', groups: [], counts: '关注 5', brief: true },
    { query: { id: '4', isksg: 'true' }, path: 'GET /api/news/Subcategory/4/0/0/0', groups: ['社区', '用户'], counts: '关注 5', brief: false },
  ])('draws the side column, the counts and the brief by variant ($query)', async (c) => {
    const fake = await fakeContext({ storage: { token: 't' } })
    const wrapper = mountScreen(FollowList, fake.ctx, { load: c.query })
    await flush()
    await fake.server.reply(c.path, { status: 0, data: [row] })
    expect(wrapper.findAll('[data-testid="gz-group"]').map(g => g.text())).toEqual(c.groups)
    expect(wrapper.get('[data-testid="gz-row"]').text()).toContain('东城街道')
    expect(wrapper.get('.gz-row__counts').text()).toBe(c.counts)
    expect(wrapper.find('[data-testid="gz-row-brief"]').exists()).toBe(c.brief)
    expect(wrapper.get('[data-testid="gz-row-follow"]').text()).toBe('已关注')
  })

  it('switches tabs and groups, clearing the typed keyword, and searches with the icon', async () => {
    const fake = await fakeContext({ storage: { token: 't' } })
    const wrapper = mountScreen(FollowList, fake.ctx, { load: { id: '4' } })
    await flush()
    const input = wrapper.get('input')
    expect(input.attributes('placeholder')).toBe('请输入关键字查询')
    await input.setValue('东 城')
    await wrapper.get('[data-testid="gz-search"]').trigger('click')
    // The space inside the keyword is kept and sent as %20.
    expect(fake.server.last('GET /api/news/Subcategory/4/0/1/0').query).toBe('?name=%E4%B8%9C%20%E5%9F%8E')
    // Typing again after the group switch matters: without a fresh "x" in the input, the tab
    // switch below would have nothing to clear.
    await wrapper.findAll('[data-testid="gz-group"]')[1].trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('')
    await input.setValue('x')
    await wrapper.findAll('[data-testid="gz-tab"]')[1].trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('[data-testid="gz-groups"]').exists()).toBe(false)
    // The second tab asks with 1 in the last place and the group number back at 0. An empty name
    // shows that "x" left the request as well as the input.
    expect(fake.server.last('GET /api/news/Subcategory/4/0/0/1').query).toBe('?name=')
  })
})
