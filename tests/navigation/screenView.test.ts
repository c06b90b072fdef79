// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { ToastHandle, ToastShowConfig } from '@/components/toast'
import { MESSAGE_MS, screenMessages, screenView, viewOf, type ScreenView } from '@/navigation/screenView'
import { fakeContext } from '../fixtures/fakeContext'

/**
 * The fake handle records every config it is shown, in call order, so a test can compare the whole
 * list at once. A call without a config is recorded as an empty object and so still shows up.
 */
function toastRecorder() {
  const shown: ToastShowConfig[] = []
  const handle: ToastHandle = { show: config => { shown.push(config ?? {}) }, hide: () => {} }
  return { shown, toast: ref<ToastHandle | null>(handle) }
}

/** A screen frame that scrolls, with the screen's root and a field inside it. */
function frame() {
  const scroller = document.createElement('div')
  // The inline style is what marks this element as the scrolling one, since jsdom does no layout
  // that could show it.
  scroller.style.overflowY = 'auto'
  const root = document.createElement('div')
  const field = document.createElement('input')
  root.append(field)
  scroller.append(root)
  document.body.append(scroller)
  // Starting away from 0 means the later check for 0 can pass only if something really moved the
  // frame.
  scroller.scrollTop = 120
  return { scroller, root, field }
}

// Frames and fields go into the document that these tests share. Clearing it also removes a
// focused field, so the next test starts without a leftover focus.
afterEach(() => { document.body.innerHTML = '' })

describe('screenView', () => {
  it('shows a text at the bottom of the screen\'s toast for the message time, and nothing for an empty one', () => {
    const { shown, toast } = toastRecorder()
    const view = screenView({ toast })
    // The empty text goes first, and the list below holds one entry, so this call must leave no
    // trace.
    view.toast('')
    view.toast('已保存')
    expect(shown).toEqual([{ title: '已保存', position: 'bottom', duration: MESSAGE_MS }])
  })

  it('does nothing while the toast is not mounted', () => {
    expect(() => screenView({ toast: ref(null) }).toast('x')).not.toThrow()
  })

  it('brings the frame the screen is drawn in back to its top', () => {
    const { scroller, root } = frame()
    screenView({ root: ref(root) }).scrollToTop()
    expect(scroller.scrollTop).toBe(0)
  })

  it('lets go of the keyboard only when the focus is inside the screen', () => {
    const { root, field } = frame()
    const outside = document.createElement('input')
    // An input outside the document cannot take focus, so without this the check that focus stays
    // put would prove nothing.
    document.body.append(outside)
    const view = screenView({ root: ref(root) })
    outside.focus()
    view.hideKeyboard()
    expect(document.activeElement).toBe(outside)
    field.focus()
    view.hideKeyboard()
    expect(document.activeElement).not.toBe(field)
  })
})

describe('viewOf', () => {
  it('passes each call on to the view once it is there', () => {
    const target = ref<ScreenView | null>(null)
    const view = viewOf(target)
    // The target is still null here. The call must not throw, and it is dropped rather than
    // queued: only "late" reaches the mock below.
    view.toast('early')
    const toast = vi.fn()
    const scrollToTop = vi.fn()
    // This view has no hideKeyboard, so the forwarded call further down must cope with a missing
    // method.
    target.value = { toast, scrollToTop }
    view.toast('late')
    view.scrollToTop()
    view.hideKeyboard()
    expect(toast.mock.calls).toEqual([['late']])
    expect(scrollToTop).toHaveBeenCalledOnce()
  })
})

describe('screenMessages', () => {
  it('says a text on the screen\'s toast, and a leaving one on the app\'s', async () => {
    const { ctx, ui } = await fakeContext()
    const said: string[] = []
    const { say, leaving } = screenMessages(ctx, { toast: t => said.push(t) })
    say('请输入手机号')
    say('')
    leaving('绑定成功')
    leaving('')
    expect(said).toEqual(['请输入手机号'])
    expect(ui.toasts).toEqual([{ title: '绑定成功', icon: 'none', duration: MESSAGE_MS }])
  })

  it('says everything on the app\'s toast when the view has none', async () => {
    const { ctx, ui } = await fakeContext()
    // An empty view object leaves no screen toast to use, so the text falls through to the app's
    // recorder.
    screenMessages(ctx, {}).say('网络不给力，请稍后重试')
    expect(ui.toasts.map(t => t.title)).toEqual(['网络不给力，请稍后重试'])
  })
})
