/*
 * Mounts four small shared components one at a time and checks what they draw and which events
 * they send. Components that depend on the device get a fake screen context through Vue's provide,
 * under the same key the app uses. Texts and test ids are matched literally, so changing either in
 * a component means changing it here as well.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore from '@/components/LoadMore.vue'
import LoadFailed from '@/components/LoadFailed.vue'
import NavBar from '@/components/NavBar.vue'
import StatusBarSpacer from '@/components/StatusBarSpacer.vue'
import { SCREEN_CONTEXT } from '@/common/context'
import { fakeContext } from '../fixtures/fakeContext'

/**
 * Builds the `global` mounting option with a context whose device reports the given status bar
 * height. It is asynchronous because the fake context is, so callers must await it before
 * mounting.
 */
async function provideWith(statusBarHeight: number) {
  const { ctx } = await fakeContext({ device: { statusBarHeight } })
  return { provide: { [SCREEN_CONTEXT as symbol]: ctx } }
}

describe('LoadMore', () => {
  // The `as const` on this table keeps the statuses as literal types; as plain strings they would
  // not fit a prop that accepts only certain values.
  it.each([
    ['more', '上拉加载更多', false],
    ['loading', '正在加载...', true],
    ['nomore', '没有更多了', false],
  ] as const)('%s shows %s (spinner %s)', (status, text, spinner) => {
    const wrapper = mount(LoadMore, { props: { status } })
    const footer = wrapper.get('[data-testid="load-more"]')
    expect(footer.attributes('data-status')).toBe(status)
    expect(footer.text()).toBe(text)
    expect(wrapper.find('.van-loading').exists()).toBe(spinner)
    // In these three states there is nothing to press; only the error state below turns the footer
    // into a button.
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('after a failed page offers a retry on a tap', async () => {
    const wrapper = mount(LoadMore, { props: { status: 'error' } })
    const footer = wrapper.get('[data-testid="load-more"]')
    // The footer itself becomes the button, so the whole line can be tapped and reached by
    // keyboard, with no extra element inside it.
    expect(footer.element.tagName).toBe('BUTTON')
    expect(footer.attributes('data-status')).toBe('error')
    expect(footer.text()).toBe('加载失败，点击重试')
    await footer.trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})

describe('LoadFailed', () => {
  // Mounted without a screen context, so the component also has to work where none is provided; it
  // then falls back to the general network text.
  it.each([
    [{}, '加载失败，请检查网络'],
    [{ message: '文章加载失败' }, '文章加载失败'],
  ])('with %o says %s and asks again on "重新加载"', async (props, text) => {
    const wrapper = mount(LoadFailed, { props })
    expect(wrapper.get('[data-testid="load-failed"]').text()).toContain(text)
    const retry = wrapper.get('[data-testid="load-failed-retry"]')
    expect(retry.text()).toBe('重新加载')
    await retry.trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })

  // The network state only chooses between the two default texts. A message given by the owner
  // wins even when the device is offline, as the last case shows.
  it.each([
    [true, {}, '加载失败，请检查网络'],
    [false, {}, '网络不可用，请联网后重试'],
    [false, { message: '文章加载失败' }, '文章加载失败'],
  ])('on a device with network %s, with %o, says %s', async (online, props, text) => {
    const { ctx, platform } = await fakeContext()
    // Set before mounting, so that the very first rendering already sees the state under test.
    platform.online = online
    const wrapper = mount(LoadFailed, { props, global: { provide: { [SCREEN_CONTEXT as symbol]: ctx } } })
    expect(wrapper.get('[data-testid="load-failed"]').text()).toContain(text)
  })
})

describe('StatusBarSpacer', () => {
  // Two different heights must give the same result: if the reported value were written into the
  // style, the 24 case would fail on the inline height.
  it.each([24, 0])('draws its slot on its background and leaves its height to the stylesheet (device reports %i px)', async (statusBarHeight) => {
    const spacer = mount(StatusBarSpacer, { props: { background: 'linear-gradient(#1766cd, #346bcd)' }, slots: { default: '<b>x</b>' }, global: await provideWith(statusBarHeight) })
    const el = spacer.get('[data-testid="status-bar"]').element as HTMLElement
    // The height is the live safe-area inset (or the platform's variable), never a number fixed at start-up.
    expect(el.style.height).toBe('')
    // Only the gradient's name is compared, because a DOM may write the colours back in another
    // notation, such as rgb() for a hex value.
    expect(el.style.background).toContain('linear-gradient')
    expect(spacer.find('b').exists()).toBe(true)
  })
})

describe('NavBar', () => {
  it('draws no icon without one', async () => {
    const wrapper = mount(NavBar, { props: { title: '资讯' }, global: await provideWith(20) })
    expect(wrapper.find('.nav-bar__icon').exists()).toBe(false)
    expect(wrapper.find('.van-icon').exists()).toBe(false)
  })

  it('draws title and right text, sends clickLeft and clickRight, and keeps room under a fixed bar', async () => {
    const wrapper = mount(NavBar, {
      props: { title: '登录', leftIcon: 'back', rightText: '注册', fixed: true, statusBar: true, backgroundColor: 'transparent', color: '#fff' },
      global: await provideWith(20),
    })
    expect(wrapper.text()).toContain('登录')
    expect(wrapper.text()).toContain('注册')
    // The icon's box is there at once; the icon itself comes with its own code.
    expect(wrapper.find('.nav-bar__icon').exists()).toBe(true)
    // Polls until the icon appears, since it arrives after the first rendering and a direct check
    // here could run too early.
    await vi.waitFor(() => expect(wrapper.find('.nav-bar__icon .van-icon-arrow-left').exists()).toBe(true))
    await wrapper.get('[data-testid="nav-back"]').trigger('click')
    await wrapper.get('[data-testid="nav-right"]').trigger('click')
    expect(wrapper.emitted('clickLeft')).toHaveLength(1)
    expect(wrapper.emitted('clickRight')).toHaveLength(1)
    const bar = wrapper.get('[data-testid="nav-bar"]')
    expect(bar.classes()).toContain('nav-bar--fixed')
    // The bar is the fixed header's one child, whose room the header keeps.
    expect(wrapper.get('[data-testid="fixed-header"]').element.firstElementChild).toBe(bar.element)
    // Exactly one spacer: with `fixed` and `statusBar` both set, a second one drawn by the header
    // would double the room at the top.
    expect(wrapper.findAll('[data-testid="status-bar"]')).toHaveLength(1)
  })

  // The left slot takes precedence over `leftIcon`: the prop is set to back here, yet no arrow may
  // be drawn beside the logo.
  it('lets the screen fill the left, centre and right slots', async () => {
    const wrapper = mount(NavBar, {
      props: { leftIcon: 'back' },
      slots: { left: '<i class="logo">L</i>', default: '<span class="search">搜索</span>', right: '<em>R</em>' },
      global: await provideWith(20),
    })
    expect(wrapper.find('.logo').exists()).toBe(true)
    expect(wrapper.find('.van-icon-arrow-left').exists()).toBe(false)
    expect(wrapper.get('.search').text()).toBe('搜索')
    // The right slot is drawn inside the element whose click sends clickRight, so custom content
    // keeps that event.
    expect(wrapper.get('[data-testid="nav-right"]').text()).toBe('R')
  })
})
