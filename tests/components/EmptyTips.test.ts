/*
 * Checks that the `stauts` prop alone decides which picture, text and button an empty screen
 * shows. The component takes its screen context by injection, so `mountTips` provides a fake one
 * and returns its navigation record for the tap test.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyTips from '@/components/EmptyTips.vue'
import { SCREEN_CONTEXT } from '@/common/context'
import { fakeContext } from '../fixtures/fakeContext'

async function mountTips(stauts?: string) {
  const { ctx, nav } = await fakeContext()
  // With undefined the prop is left out altogether, which lets the component's default apply; the
  // result matches 'login'.
  const wrapper = mount(EmptyTips, { props: stauts === undefined ? {} : { stauts }, global: { provide: { [SCREEN_CONTEXT as symbol]: ctx } } })
  return { wrapper, nav }
}

describe('EmptyTips', () => {
  it.each([
    [undefined, '还没有登录哦~', true],
    ['login', '还没有登录哦~', true],
    ['kong', '暂无相关数据', false],
    ['nocontent', '暂无评论，快来抢沙发~', false],
  ])('stauts %j shows a picture, %s and login button %s', async (stauts, text, hasButton) => {
    const { wrapper } = await mountTips(stauts)
    // Looks for svg anywhere in the source, so it holds for a file path and for an inlined image.
    expect(wrapper.find('img').attributes('src')).toMatch(/svg/)
    expect(wrapper.get('.empty-tips__text').text()).toBe(text)
    expect(wrapper.find('button').exists()).toBe(hasButton)
  })

  // The match is exact and case-sensitive. An empty string is a given value and does not bring the
  // default back.
  it.each(['', 'other', 'Login'])('stauts %j draws nothing', async stauts => {
    const { wrapper } = await mountTips(stauts)
    expect(wrapper.find('[data-testid="empty-tips"]').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })

  it('"立即登录" opens the login screen and nothing else', async () => {
    const { wrapper, nav } = await mountTips('login')
    await wrapper.get('button').trigger('click')
    expect(wrapper.get('button').text()).toBe('立即登录')
    expect(nav.opened).toEqual(['/pages/login/login'])
  })
})
