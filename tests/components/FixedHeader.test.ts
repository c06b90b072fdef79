// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import FixedHeader from '@/components/FixedHeader.vue'
import { FakeResizeObserver } from '../fixtures/resizeObserver'

/** The drawn height of the bar, as the layout would give it. */
let drawn = 0

/**
 * The order matters: the new height is set before the observers are told, because they measure
 * when called, and the tick lets the changed style reach the page.
 */
async function resized(height: number) {
  drawn = height
  FakeResizeObserver.resizeAll()
  await nextTick()
}

function mountHeader() {
  // Plays the parent's side of `v-model:height`: a height told by the header lands here and is
  // passed back in as the prop.
  const told = ref(0)
  const Host = defineComponent(() => () => h('div', [
    h(FixedHeader, { 'height': told.value, 'onUpdate:height': (value: number) => { told.value = value } }, () => h('header', { class: 'bar' }, '标题')),
    h('p', { 'data-testid': 'told' }, String(told.value)),
  ]))
  const wrapper = mount(Host, { attachTo: document.body })
  const room = () => wrapper.get('[data-testid="fixed-header"]').element as HTMLElement
  return { wrapper, room, told }
}

beforeEach(() => {
  FakeResizeObserver.install()
  drawn = 0
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // jsdom does no layout and would report 0 for the bar. The mock is a `function` rather than an
    // arrow so that `this` is the measured element; anything but the bar keeps height 0, so
    // measuring the wrong element fails the test.
    return new DOMRect(0, 0, 375, this.classList.contains('bar') ? drawn : 0)
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('FixedHeader', () => {
  it('keeps the bar\'s height as drawn at mount free under it, and tells it', async () => {
    // Set before mounting, since the height is taken at mount and no resize is announced in this
    // test.
    drawn = 88
    const { room, told } = mountHeader()
    await nextTick()
    expect(room().style.height).toBe('88px')
    expect(room().firstElementChild?.classList.contains('bar')).toBe(true)
    expect(told.value).toBe(88)
  })

  it('reserves no room before the bar is drawn, then follows it as it grows and shrinks, telling each height', async () => {
    const { room, told, wrapper } = mountHeader()
    await nextTick()
    // At height 0 no style is written at all, not even 0px.
    expect(room().style.height).toBe('')
    await resized(120)
    expect([room().style.height, told.value]).toEqual(['120px', 120])
    await resized(96)
    expect([room().style.height, told.value]).toEqual(['96px', 96])
    // Read from the page, which proves that the parent was drawn again with the last height.
    expect(wrapper.get('[data-testid="told"]').text()).toBe('96')
  })
})
