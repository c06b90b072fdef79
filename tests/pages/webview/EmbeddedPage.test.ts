// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmbeddedPage from '@/pages/webview/EmbeddedPage.vue'

describe('EmbeddedPage', () => {
  it('sandboxes the frame: another origin keeps its own, the app\'s origin runs opaque, and a change of kind makes a new frame', async () => {
    const outside = 'https://news.example.org/a'
    const wrapper = mount(EmbeddedPage, { props: { src: outside, zoomable: false } })
    const first = wrapper.get('iframe').element
    expect(first.getAttribute('src')).toBe(outside)
    expect(first.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-modals allow-popups allow-same-origin')

    await wrapper.setProps({ src: `${outside}?UserId=tk` })
    expect(wrapper.get('iframe').element).toBe(first)

    const own = `${location.origin}/m/page/notice.html`
    await wrapper.setProps({ src: own })
    const second = wrapper.get('iframe').element
    expect(second).not.toBe(first)
    expect(second.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-modals allow-popups')
    expect(second.getAttribute('src')).toBe(own)
    wrapper.unmount()
  })
})
