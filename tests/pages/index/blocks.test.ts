import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BannerSwipe from '@/pages/index/BannerSwipe.vue'
import type { HomeBanner } from '@/pages/index/homeItems'

const banner = (id: number): HomeBanner => ({ id, toLink: '', img: `b${id}.jpg`, title: `横幅${id}` })

describe('home banner carousel', () => {
  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
  ])('%d banners draw %d dots, the current one highlighted', (n, dots) => {
    const banners = Array.from({ length: n }, (_, i) => banner(i + 1))
    const wrapper = mount(BannerSwipe, { props: { banners, current: 0 } })
    const found = wrapper.findAll('.home-banner__dot')
    expect(found).toHaveLength(dots)
    if (dots > 0) expect(found.map(d => d.classes().includes('home-banner__dot--on'))).toEqual(Array.from({ length: dots }, (_, i) => i === 0))
  })

  it('a tap on a dot asks for that banner', async () => {
    const wrapper = mount(BannerSwipe, { props: { banners: [banner(1), banner(2)], current: 0 } })
    await wrapper.findAll('.home-banner__dot')[1].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[1]])
  })
})
