// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useHeight } from '@/composables/useHeight'
import { FakeResizeObserver } from '../fixtures/resizeObserver'

/** The drawn height of the measured element, as the layout would give it. */
let drawn = 0

/**
 * The height starts at -1, a value no measurement gives, and is replaced by the composable's ref
 * when setup runs inside mount. The returned height() reads that ref at each call, so it also
 * shows later changes.
 */
function mountMeasured() {
  let height: Readonly<{ value: number }> = { value: -1 }
  const Host = defineComponent(() => {
    const el = ref<HTMLElement | null>(null)
    height = useHeight(() => el.value)
    return () => h('div', { ref: el, class: 'measured' })
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, height: () => height.value }
}

/**
 * `drawn` has to be set before the observers fire, because the mocked rectangle reads it at the
 * moment it is asked. The tick afterwards lets Vue finish its updates before the test looks.
 */
async function resized(height: number) {
  drawn = height
  FakeResizeObserver.resizeAll()
  await nextTick()
}

beforeEach(() => {
  FakeResizeObserver.install()
  drawn = 0
  // A plain function, not an arrow, so that `this` is the element being measured. Elements without
  // the class get height 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return new DOMRect(0, 0, 375, this.classList.contains('measured') ? drawn : 0)
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('useHeight', () => {
  it('measures as the element is mounted, in whole pixels', () => {
    // Set before mounting, since the first measurement comes with the mount; 87.6 rounds up to 88,
    // while 120.4 in the next test rounds down to 120.
    drawn = 87.6
    const { height } = mountMeasured()
    expect(height()).toBe(88)
  })

  it('follows every resize, and keeps the last height while the element is hidden', async () => {
    const { height } = mountMeasured()
    expect(height()).toBe(0)
    await resized(120.4)
    expect(height()).toBe(120)
    await resized(96)
    expect(height()).toBe(96)
    // A covered screen's element reports no size.
    await resized(0)
    expect(height()).toBe(96)
  })

  it('stops observing when its component unmounts', () => {
    const { wrapper } = mountMeasured()
    const [observer] = FakeResizeObserver.all
    expect(observer.targets.size).toBe(1)
    wrapper.unmount()
    expect(observer.targets.size).toBe(0)
  })
})
