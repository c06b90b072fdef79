/*
 * Mounts the menu and header components of the personal centre on their own and checks what they
 * draw and emit. Everything they show comes in through props, and a tap is checked as an emitted
 * event, so no fake server or navigation is involved. Elements are found by `data-testid`, and
 * menu rows also by `data-key`, which ties these tests to those attributes in the templates.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyMenu from '@/pages/my/MyMenu.vue'
import MyHeader from '@/pages/my/MyHeader.vue'
import { createCounters, createMenu } from '@/pages/my/myMenu'

describe('the menu block', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('with a newer version %s draws %i red dot, on the version row only, beside "V" and the version', (upgradeNew, dots) => {
    // The component is handed rows already filtered by `shown`; the drawn keys must then match
    // them in number and in order.
    const rows = createMenu().filter(r => r.shown)
    const wrapper = mount(MyMenu, { props: { rows, version: 'V6.3', upgradeNew } })
    const drawn = wrapper.findAll('[data-testid="my-menu-row"]')
    expect(drawn.map(r => r.attributes('data-key'))).toEqual(rows.map(r => r.key))
    const upgrade = drawn.find(r => r.attributes('data-key') === 'upgrade')!
    expect(upgrade.get('[data-testid="my-version"]').text()).toBe('V6.3')
    expect(upgrade.findAll('[data-testid="my-upgrade-dot"]')).toHaveLength(dots)
    // Counting over the whole wrapper as well as inside the upgrade row proves that no other row
    // carries a dot.
    expect(wrapper.findAll('[data-testid="my-upgrade-dot"]')).toHaveLength(dots)
    expect(wrapper.findAll('[data-testid="my-version"]')).toHaveLength(1)
  })

  it('hands the tapped row to the screen', async () => {
    const rows = createMenu().filter(r => r.shown)
    const wrapper = mount(MyMenu, { props: { rows, version: 'V6.3', upgradeNew: false } })
    await wrapper.get('[data-key="about"]').trigger('click')
    // The outer array holds the calls of `open`, the inner one the arguments of that call, so this
    // also proves a single emit.
    expect(wrapper.emitted('open')).toEqual([[rows.find(r => r.key === 'about')]])
  })
})

describe('the header block', () => {
  const props = { name: '居民甲', line: '点击进入个人设置', avatar: '../../static/my/ydl.png', counters: createCounters(), tablet: false }

  it.each([
    ['', '点击进入个人设置', false],
    ['管理员', '管理员', true],
    ['商家号', '商家号', true],
  ])('with the badge %j shows %s under the name', (badge, shown, isBadge) => {
    const wrapper = mount(MyHeader, { props: { ...props, badge } })
    expect(wrapper.get('[data-testid="my-name"]').text()).toBe('居民甲')
    // Badge and line exclude each other: an empty badge leaves the line from the props, a filled
    // one takes its place.
    expect(wrapper.find('[data-testid="my-badge"]').exists()).toBe(isBadge)
    expect(wrapper.find('[data-testid="my-line"]').exists()).toBe(!isBadge)
    expect(wrapper.get(isBadge ? '[data-testid="my-badge"]' : '[data-testid="my-line"]').text()).toBe(shown)
  })

  it('sends the avatar, the name area, the counters and the home picture to the screen', async () => {
    const wrapper = mount(MyHeader, { props: { ...props, badge: '' } })
    await wrapper.get('[data-testid="my-avatar"]').trigger('click')
    await wrapper.get('[data-testid="my-profile"]').trigger('click')
    // The third counter is tapped so that a handler always passing the first one would fail.
    await wrapper.findAll('[data-testid="my-counter"]')[2].trigger('click')
    await wrapper.get('[data-testid="my-home"]').trigger('click')
    expect(wrapper.emitted('avatar')).toHaveLength(1)
    expect(wrapper.emitted('profile')).toHaveLength(1)
    expect(wrapper.emitted('counter')).toEqual([[props.counters[2]]])
    expect(wrapper.emitted('home')).toHaveLength(1)
  })
})
