/*
 * Runs the toast's state machine on fake timers, first through createToast alone and then through
 * the mounted component. A call to show merges its options over fresh defaults, places and colours
 * the pill, and starts a timer that hides it and runs the callback. A later show, a hide or an
 * unmount cancels that pending callback. The tests step the clock to just before and exactly at a
 * deadline, so a change of the delay by a single millisecond is noticed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createToast, mergeToastConfig } from '@/components/toast'
import Toast from '@/components/Toast.vue'
import type { ToastHandle } from '@/components/toast'

/**
 * Round sizes make the placements easy to read: the middle is left 200 and top 500, 'top' is 200
 * (a fifth of 1000) and 'bottom' is 800 (four fifths).
 */
const WINDOW = { width: 400, height: 1000 }

// The fake clock has to be in place before a toast is shown, because a timer started on the real
// clock would not follow advanceTimersByTime.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('createToast', () => {
  it('replaces a showing toast: new text at once, hides 2000 ms after the second show, only the second callback runs', () => {
    const toast = createToast({ window: WINDOW })
    const first = vi.fn()
    const second = vi.fn()
    toast.show({ title: '一', callback: first })
    vi.advanceTimersByTime(500)
    toast.show({ title: '二', callback: second })
    expect(toast.state.config.title).toBe('二')
    expect(toast.state.isShow).toBe(true)
    // The second show came at 500 ms, so this step ends at 2499 ms. A surviving first timer would
    // have fired at 2000 ms and hidden the new text here.
    vi.advanceTimersByTime(1999)
    expect(toast.state.isShow).toBe(true)
    expect(first).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(toast.state.isShow).toBe(false)
    expect(second).toHaveBeenCalledTimes(1)
    // Running far past both deadlines shows that the replaced callback is dropped, not just
    // delayed, and that the second one does not repeat.
    vi.advanceTimersByTime(10000)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('hide vanishes at once and cancels the callback', () => {
    const toast = createToast({ window: WINDOW })
    const callback = vi.fn()
    toast.show({ title: '提交成功', duration: 1000, callback })
    vi.advanceTimersByTime(300)
    toast.hide()
    expect(toast.state.isShow).toBe(false)
    expect(toast.style.value.opacity).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(callback).not.toHaveBeenCalled()
  })

  // An empty property counts as not set and gives 10; a number comes out as a string. The property
  // is handed over as a function, and it matters only while the toast shows.
  it.each([
    ['10', '10'],
    ['', '10'],
    [1000, '1000'],
  ])('zIndex property %j stacks at %s while shown and at 999999 when hidden', (prop, shown) => {
    const toast = createToast({ window: WINDOW, zIndex: () => prop })
    expect(toast.zIndex.value).toBe('999999')
    toast.show({ title: 'x' })
    expect(toast.zIndex.value).toBe(shown)
    vi.advanceTimersByTime(2000)
    expect(toast.zIndex.value).toBe('999999')
  })

  it('places by position; "center" keeps the last top or bottom placement', () => {
    const toast = createToast({ window: WINDOW })
    expect(toast.state.top).toBe(500)
    expect(toast.state.left).toBe(200)
    toast.show({ title: 'a', position: 'top' })
    expect(toast.state.top).toBe(200)
    toast.show({ title: 'b', position: 'center' })
    // 'center' does not go back to the initial 500; it leaves the 200 of the earlier 'top' in
    // place. What changes with it is the narrower maximum width.
    expect(toast.state.top).toBe(200)
    expect(toast.style.value.maxWidth).toBe('min(calc(700 * var(--rpx, 0.5px)), calc(100vw - 32px))')
    toast.show({ title: 'c', position: 'bottom' })
    expect(toast.state.top).toBe(800)
    expect(toast.style.value.maxWidth).toBe('calc(100vw - 32px)')
  })

  it('merges each show on fresh defaults, so fields of an earlier toast do not leak', () => {
    const toast = createToast({ window: WINDOW })
    toast.show({ title: 'a', type: 'error', duration: 500, params: { a: 1 } })
    toast.show({ title: 'b' })
    expect(toast.state.config).toMatchObject({ title: 'b', type: '', duration: 2000, position: 'center', params: {}, isTab: false, url: '', icon: true, back: false })
    // A key that is present but undefined must not replace the default, which a plain object
    // spread would let it do.
    expect(mergeToastConfig({ title: 'c', duration: undefined }).duration).toBe(2000)
  })

  it.each([
    ['', '#fff', 'rgba(0, 0, 0, 0.6)', 'transparent'],
    ['default', '#fff', 'rgba(0, 0, 0, 0.6)', 'transparent'],
    ['primary', '#2979ff', '#ecf5ff', '#d7eafe'],
    ['success', '#19be6b', '#dbf1e1', '#bef5c8'],
    ['error', '#fa3534', '#fef0f0', '#fde2e2'],
    ['warning', '#f90', '#fdf6ec', '#faecd8'],
    ['info', '#909399', '#f4f4f5', '#ebeef5'],
  ])('type %j draws %s on %s with border %s', (type, color, background, border) => {
    const toast = createToast({ window: WINDOW })
    toast.show({ title: 'x', type })
    expect(toast.style.value).toMatchObject({ color, backgroundColor: background, borderColor: border })
  })

  // The pill starts at the window's middle, 200, and moves once its width can be measured: 200 -
  // 120 / 2 = 140. The horizontal shift is then already in left, so the transform moves it
  // vertically only.
  it('native variant centres the pill by its measured width 100 ms after show', () => {
    const toast = createToast({ window: WINDOW, native: true, measureWidth: () => 120 })
    toast.show({ title: 'x' })
    expect(toast.state.left).toBe(200)
    vi.advanceTimersByTime(100)
    expect(toast.state.left).toBe(140)
    expect(toast.style.value.transform).toBe('translateY(-50%)')
  })
})

describe('Toast', () => {
  it('is reached through show and hide and never takes touches', async () => {
    const wrapper = mount(Toast, { props: { zIndex: '' } })
    const pill = wrapper.get('[data-testid="toast"]')
    const uToast = wrapper.vm as unknown as ToastHandle
    uToast.show({ title: '网络错误', position: 'bottom' })
    // Vue patches the DOM asynchronously, so attributes and styles are read after a tick.
    await wrapper.vm.$nextTick()
    expect(pill.text()).toBe('网络错误')
    expect(pill.attributes('data-show')).toBe('true')
    expect((pill.element as HTMLElement).style.zIndex).toBe('10')
    expect((pill.element as HTMLElement).style.pointerEvents).toBe('none')
    uToast.hide()
    await wrapper.vm.$nextTick()
    expect(pill.attributes('data-show')).toBe('false')
    expect((pill.element as HTMLElement).style.opacity).toBe('0')
    expect((pill.element as HTMLElement).style.zIndex).toBe('999999')
    expect((pill.element as HTMLElement).style.pointerEvents).toBe('none')
  })

  it('drops a running toast and its callback when the screen closes', () => {
    const wrapper = mount(Toast)
    const callback = vi.fn()
    ;(wrapper.vm as unknown as ToastHandle).show({ title: 'x', callback })
    // The toast is unmounted before its default 2000 ms are over, with the callback still waiting.
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(callback).not.toHaveBeenCalled()
  })
})
