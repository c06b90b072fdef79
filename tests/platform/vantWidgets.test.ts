/*
 * Mounts the real Vant widgets in the test document and checks what assistive technology reads
 * from them: accessible names on dialogs, the sheet and the picture viewer, and a status role on
 * toasts. It also checks the answer an action sheet gives to a tap. Each case opens a widget,
 * waits for Vue to render, and then queries the shared document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { PREVIEW_NAME, SHEET_NAME, vantWidgets } from '@/platform/vantWidgets'

/**
 * Several ticks, because one widget's mounting can queue further updates that a single tick would
 * not cover.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
}
/**
 * Closed popups can stay in the document with display none, so presence alone does not mean shown.
 */
const shownDialogs = () => [...document.querySelectorAll('[role="dialog"]')].filter(el => (el as HTMLElement).style.display !== 'none')

afterEach(() => {
  closeDialog()
  closeToast(true)
})

describe('the modal widgets say what they are', () => {
  it.each([
    ['a titled confirmation', { title: '提示', content: '您还未登录先去登录吧！', showCancel: true }, '提示'],
    ['a notice without a title', { content: '已保存到相册', showCancel: false }, '已保存到相册'],
  ])('names %s by its title, or its message without one, and points at no missing element', async (_label, options, name) => {
    // Not awaited: the promise waits for an answer that this case never gives.
    void vantWidgets.modal(options)
    await settle()
    const dialog = shownDialogs().find(el => el.textContent?.includes(options.content))
    expect(dialog).toBeDefined()
    if (!dialog) return
    expect(dialog.getAttribute('aria-label')).toBe(name)
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
  })

  it('names the action sheet and the picture viewer', async () => {
    void vantWidgets.actionSheet(['保存图像'])
    vantWidgets.previewImage(['https://m.test/a.jpg'], 0)
    await settle()
    const names = shownDialogs().map(el => el.getAttribute('aria-label'))
    expect(names).toContain(SHEET_NAME)
    expect(names).toContain(PREVIEW_NAME)
  })

  it.each([
    ['the second entry', 1, 1],
    ['the cancel button', null, null],
  ])('the action sheet answers %s', async (_label, tapped, answer) => {
    const chosen = vantWidgets.actionSheet(['从相册选择', '拍照'])
    await settle()
    const buttons = [...document.querySelectorAll('button')]
    // The hook above does not close action sheets, so buttons of an earlier case may remain; the
    // last match is taken. The answer is the entry's index, 1 for the second one, or null for
    // cancel.
    const target = buttons.filter(b => b.textContent?.trim() === (tapped === null ? '取消' : '拍照')).at(-1)
    expect(target).toBeDefined()
    target?.click()
    expect(await chosen).toBe(answer)
  })

  it.each([
    ['a message', () => vantWidgets.toast({ title: '网络错误' })],
    ['a success', () => vantWidgets.toast({ title: '已保存', icon: 'success' })],
    ['loading', () => vantWidgets.showLoading('下载中')],
  ])('shows %s as a status, not as a dialog', async (_label, show) => {
    show()
    await settle()
    const toast = document.querySelector('.van-toast')
    expect(toast?.getAttribute('role')).toBe('status')
    expect(shownDialogs().filter(el => el.classList.contains('van-toast'))).toEqual([])
  })
})
