import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Ellipsis from '@/components/ellipsis.vue'
import { SCREEN_CONTEXT } from '@/common/context'
import { fakeContext } from '../fixtures/fakeContext'

let height = 0

beforeEach(() => {
  vi.useFakeTimers()
  // Reads height at call time, so a test can change the measured size after mounting.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ height } as DOMRect))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function mountFold(cont: string, textHeight: number) {
  height = textHeight
  const { ctx, nav } = await fakeContext()
  const rowClick = vi.fn()
  // The surrounding list row, to see that taps do not reach it.
  const Row = defineComponent({
    props: { cont: { type: String, required: true } },
    setup: rowProps => () => h('div', { onClick: rowClick }, [h(Ellipsis, { datas: { cont: rowProps.cont, id: 42 } })]),
  })
  const wrapper = mount(Row, { props: { cont }, global: { provide: { [SCREEN_CONTEXT as symbol]: ctx } } })
  return { wrapper, nav, rowClick }
}

const toggle = '[data-testid="ellipsis-toggle"]'
const clampOf = (wrapper: Awaited<ReturnType<typeof mountFold>>['wrapper']) =>
  (wrapper.get('[data-testid="ellipsis-text"]').element as HTMLElement).style.webkitLineClamp

describe('ellipsis', () => {
  it('a two-line text shows no toggle after the first measurement', async () => {
    const { wrapper } = await mountFold('两行', 48)
    expect(wrapper.find(toggle).exists()).toBe(true)
    // Until the first measurement the toggle is present but nothing is clamped; at 48 px the
    // toggle then goes away.
    expect(clampOf(wrapper)).toBe('unset')
    vi.advanceTimersByTime(100)
    await wrapper.vm.$nextTick()
    expect(wrapper.find(toggle).exists()).toBe(false)
    expect(clampOf(wrapper)).toBe('unset')
  })

  it('a five-line text folds to three lines with "展开", and a tap unfolds it with "收起" without reaching the row', async () => {
    const { wrapper, rowClick } = await mountFold('五行', 120)
    vi.advanceTimersByTime(100)
    await wrapper.vm.$nextTick()
    expect(clampOf(wrapper)).toBe('3')
    expect(wrapper.get(toggle).text()).toBe('展开')
    await wrapper.get(toggle).trigger('click')
    expect(clampOf(wrapper)).toBe('unset')
    expect(wrapper.get(toggle).text()).toBe('收起')
    // The second tap folds the text again, so the label goes back to "展开".
    await wrapper.get(toggle).trigger('click')
    expect(wrapper.get(toggle).text()).toBe('展开')
    expect(rowClick).not.toHaveBeenCalled()
  })

  it('measures again 100 ms after the text changes', async () => {
    const { wrapper } = await mountFold('短', 24)
    vi.advanceTimersByTime(100)
    await wrapper.vm.$nextTick()
    expect(wrapper.find(toggle).exists()).toBe(false)
    // Set before the new text arrives, so the measurement it triggers finds 200 px instead of 24.
    height = 200
    await wrapper.setProps({ cont: '很长的文字' })
    // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms.
    vi.advanceTimersByTime(99)
    await wrapper.vm.$nextTick()
    expect(wrapper.find(toggle).exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(wrapper.get(toggle).text()).toBe('展开')
  })

  it('a tap on the text opens the post detail route and stays within the widget', async () => {
    const { wrapper, nav, rowClick } = await mountFold('文字', 24)
    await wrapper.get('[data-testid="ellipsis-text"]').trigger('click')
    // The id in the route is the 42 that Row passes in datas.
    expect(nav.opened).toEqual(['/pages/ksq/ksgInfoDetail2?id=42'])
    expect(rowClick).not.toHaveBeenCalled()
  })
})
