/*
 * Drives createVantUi through loaders, to pin down what callers see before, during and after the
 * widgets arrive. Calls made early have to wait and then reach the recording widgets, whose shared
 * log shows the order they ran in. A rejecting loader covers the fallback answers, and the final
 * test takes the default loader and looks for a real toast in the document body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createVantUi } from '@/platform/vantUi'
import type { Ui } from '@/platform/ui'

/** Widgets that record what they were asked to do; the loader resolves when the test says so. */
function recordingWidgets() {
  const log: string[] = []
  const widgets: Ui = {
    toast: ({ title }) => { log.push(`toast ${title}`) },
    modal: async ({ content }) => { log.push(`modal ${content}`); return true },
    showLoading: title => { log.push(`loading ${title}`) },
    hideLoading: () => { log.push('hide') },
    actionSheet: async items => { log.push(`sheet ${items.join('/')}`); return 1 },
    previewImage: (urls, start) => { log.push(`preview ${urls.length} ${start}`) },
  }
  // Replaced by the promise's resolver when load() runs. The arrive returned below reads this
  // variable at call time, so it finds the resolver although that is set later; before any load it
  // does nothing.
  let arrive: (ui: Ui) => void = () => {}
  const load = vi.fn(() => new Promise<Ui>((resolve) => { arrive = resolve }))
  return { log, widgets, load, arrive: () => arrive(widgets) }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('createVantUi', () => {
  it('fetches the widgets once, on first use, and runs the calls made meanwhile in their order', async () => {
    const w = recordingWidgets()
    const ui = createVantUi(w.load)
    expect(w.load).not.toHaveBeenCalled()
    ui.showLoading('下载中')
    ui.hideLoading()
    ui.toast({ title: '已保存' })
    // Kept as a promise and awaited only after arrive(), because it cannot settle while the
    // widgets are still on their way.
    const chosen = ui.actionSheet(['保存', '分享'])
    ui.previewImage(['a', 'b'], 1)
    await flushPromises()
    expect(w.log).toEqual([])
    w.arrive()
    expect(await chosen).toBe(1)
    expect(w.log).toEqual(['loading 下载中', 'hide', 'toast 已保存', 'sheet 保存/分享', 'preview 2 1'])
    expect(await ui.modal({ content: '确认删除？' })).toBe(true)
    expect(w.load).toHaveBeenCalledTimes(1)
  })

  it('hiding the loading toast before anything was shown fetches nothing', async () => {
    const w = recordingWidgets()
    createVantUi(w.load).hideLoading()
    await flushPromises()
    expect(w.load).not.toHaveBeenCalled()
  })

  it('without the widgets a confirmation counts as cancelled, a notice as read, a sheet as dismissed; the next call tries again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const load = vi.fn(async (): Promise<Ui> => { throw new Error('offline') })
    const ui = createVantUi(load)
    expect(await ui.modal({ content: '确认删除？' })).toBe(false)
    expect(await ui.modal({ content: '已提交', showCancel: false })).toBe(true)
    expect(await ui.actionSheet(['保存'])).toBeNull()
    ui.toast({ title: '网络错误' })
    await flushPromises()
    // Two modals, one sheet and one toast make four calls, and each asks the loader again, so a
    // failed load is not remembered.
    expect(load).toHaveBeenCalledTimes(4)
    expect(error).toHaveBeenCalledTimes(4)
    // prepare() passes the loader's error on, where the calls above turn it into an answer.
    await expect(ui.prepare()).rejects.toThrow('offline')
  })

  it('draws a Vant toast with the real widgets once they are fetched', async () => {
    const ui = createVantUi()
    await ui.prepare()
    ui.toast({ title: '提交成功' })
    await flushPromises()
    expect(document.body.querySelector('.van-toast')?.textContent).toContain('提交成功')
  })
})
