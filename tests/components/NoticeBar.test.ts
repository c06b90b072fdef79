/*
 * Checks where a tap on a pinned notice leads, first as a pure function from notice to path, then
 * through the mounted bar. The bar navigates through the injected screen context instead of
 * emitting an event, so the fake navigation's list of opened paths is the result to look at.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoticeBar from '@/components/NoticeBar.vue'
import { noticeTarget } from '@/components/noticeBar'
import { SCREEN_CONTEXT } from '@/common/context'
import { fakeContext } from '../fixtures/fakeContext'

describe('noticeTarget', () => {
  // A web address is wrapped for the web view and percent-encoded, so that its own ? and & do not
  // end the `src` parameter; brackets and ! stay, as `encodeURIComponent` leaves them. A path
  // inside the app is used unchanged and its id ignored, and an empty link falls back to the
  // article with the notice's id.
  it.each([
    [{ toLink: 'https://example.org/a?b=1&c=中', id: 7 }, '/pages/webview/webview?src=https%3A%2F%2Fexample.org%2Fa%3Fb%3D1%26c%3D%E4%B8%AD&id=7'],
    [{ toLink: 'http://x.test/(ok)!', id: '8' }, "/pages/webview/webview?src=http%3A%2F%2Fx.test%2F(ok)!&id=8"],
    [{ toLink: '/pages/list/list?id=3', id: 9 }, '/pages/list/list?id=3'],
    [{ toLink: '../shopJF/shopJF', id: 9 }, '../shopJF/shopJF'],
    [{ toLink: '', id: 12 }, '/pages/infonews/infonews?id=12'],
  ])('%o → %s', (notice, expected) => {
    expect(noticeTarget(notice)).toBe(expected)
  })
})

describe('NoticeBar', () => {
  it('draws the tag and one slide per notice, and a tap navigates by itself', async () => {
    const { ctx, nav } = await fakeContext()
    const list = [
      { title: '停水通知', toLink: '', id: 1 },
      { title: '活动报名', toLink: 'https://example.org/join', id: 2 },
    ]
    const wrapper = mount(NoticeBar, { props: { list }, global: { provide: { [SCREEN_CONTEXT as symbol]: ctx } } })
    expect(wrapper.text()).toContain('置顶')
    const titles = wrapper.findAll('[data-testid="notice-title"]')
    expect(titles.map(t => t.text())).toEqual(['停水通知', '活动报名'])
    await titles[0].trigger('click')
    await titles[1].trigger('click')
    // Both kinds of target in the order of the taps, which shows that each slide opens its own
    // notice.
    expect(nav.opened).toEqual(['/pages/infonews/infonews?id=1', '/pages/webview/webview?src=https%3A%2F%2Fexample.org%2Fjoin&id=2'])
    wrapper.unmount()
  })
})
