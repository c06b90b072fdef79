/*
 * Checks sharing from two sides: a sheet with computed geometry and tap areas, and a panel that
 * also reports successful shares to the server. Both address a target by its position in one
 * shared list and hand a request to a share service, which is faked here to record requests and
 * give a fixed outcome. That outcome steers the rest: a completed share is counted under the
 * target's code, while copied, cancelled and failed ones are not. Weibo gets a picture of its own,
 * so several tests make sure it does not reach other targets.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { asset } from '@/common/assets'
import { SCREEN_CONTEXT } from '@/common/context'
import { createShareSheet, pickProvider, sheetContent, sheetGeometry, SHEET_DEFAULT_PICTURE, type ShareSheetHandle } from '@/components/share/shareSheet'
import { createSharePanel, type SharePanelData } from '@/components/share/sharePanel'
import { SHARE_COPIED, SHARE_TARGETS, WEIBO_PICTURE } from '@/components/share/shareTargets'
import ShareSheet from '@/components/share/ShareSheet.vue'
import type { ShareOutcome, ShareRequest } from '@/platform/share'
import { fakeContext } from '../../fixtures/fakeContext'

const INFO = { src: 'https://h5.example/#/a?id=12', tit: '区图书馆开放夜读', zhaiyao: '周末延时开放', newsImg: 'https://pic.example/a.jpg' }

/** A share service that records its requests and answers `outcome`. */
function fakeShare(outcome: ShareOutcome) {
  const requests: ShareRequest[] = []
  return { requests, share: async (req: ShareRequest) => { requests.push(req); return outcome } }
}

describe('share sheet geometry', () => {
  // The gap is what four icons and two margins leave, split in three: 375 - 4 × 55 - 2 × 25 = 105,
  // so 35, and columns start every 55 + 35 = 90 px from 25. At 285 the smaller icon and margin
  // apply: 285 - 4 × 40 - 2 × 15 = 95, so 95 / 3. The widths 285 and 290 lie on either side of
  // that switch.
  it.each([
    [375, { icon: 55, margin: 25, gap: 35, columns: [25, 115, 205, 295], labelTop: 90 }],
    [290, { icon: 55, margin: 25, gap: 20 / 3 }],
    [285, { icon: 40, margin: 15, gap: 95 / 3 }],
    [250, { icon: 40, margin: 15, gap: 20, columns: [15, 75, 135, 195], labelTop: 65 }],
  ])('width %i → %o', (width, expected) => {
    expect(sheetGeometry(width)).toMatchObject(expected)
  })

  // 375 × 812: the row spans y 632–768, its labels end 102 px under its top; column boundaries at 97.5, 187.5, 277.5.
  it.each([
    [50, 660, 0], [97, 660, 0], [98, 660, 1], [187, 700, 1], [188, 700, 2], [360, 700, 3], [50, 734, 0],
    [4, 660, null], [371, 660, null], [200, 636, null], [200, 630, null], [200, 740, null], [200, 790, null],
  ])('a tap at (%i, %i) selects %s', (x, y, expected) => {
    // A column boundary is the middle of a gap: the first icon ends at 80 and the second starts at
    // 115, so 97 still selects 0 and 98 selects 1. Downwards, y 734 is the end of the labels (632
    // + 102) and still counts, while 740 lies in the row but below them and selects nothing.
    expect(pickProvider(x, y, 375, 812)).toBe(expected)
  })
})

describe('share sheet', () => {
  // The order is part of the contract, since select, tap and the tap areas all identify a target
  // by its index here; moving an entry would send a share to another provider and count it under
  // another code.
  it('keeps the targets in their order, with their labels and codes', () => {
    expect(SHARE_TARGETS.map(t => [t.sheetLabel, t.panelLabel, t.code])).toEqual([
      ['微信', '微信', 4], ['微信朋友圈', '朋友圈', 6], ['微博', '新浪微博', 7], ['QQ', 'QQ', 5],
    ])
  })

  it.each([
    [INFO, { summary: '周末延时开放', imageUrl: 'https://pic.example/a.jpg' }],
    [{ ...INFO, zhaiyao: '', newsImg: '' }, { summary: '暂无介绍', imageUrl: SHEET_DEFAULT_PICTURE }],
  ])('content of %o', (info, expected) => {
    expect(sheetContent(info)).toMatchObject({ href: info.src, title: info.tit, ...expected })
  })

  it('shares the login icon, not the Weibo picture, when the picture is the empty text', async () => {
    expect(SHEET_DEFAULT_PICTURE).toBe(asset('/static/my/login_icon.png'))
    // The pattern leaves room for extra characters between the name and the extension, such as a
    // hash added by a build.
    expect(SHEET_DEFAULT_PICTURE).toMatch(/login_icon[^/]*\.png$/)
    expect(SHEET_DEFAULT_PICTURE).not.toBe(WEIBO_PICTURE)
    const share = fakeShare({ kind: 'shared' })
    const sheet = createShareSheet({ share })
    sheet.open({ ...INFO, newsImg: '' })
    await sheet.select(0)
    expect(share.requests[0].imageUrl).toBe(SHEET_DEFAULT_PICTURE)
  })

  it('builds hidden, opens, and hides on the mask or the cancel bar; open without data shows nothing', () => {
    const sheet = createShareSheet({ share: fakeShare({ kind: 'shared' }) })
    // Nothing has been built yet, so there is no data to share and the sheet must stay hidden.
    sheet.open()
    expect(sheet.state.visible).toBe(false)
    // Building stores the data without showing the sheet, which is why the open() without an
    // argument that follows can succeed.
    sheet.build(INFO)
    expect(sheet.state.visible).toBe(false)
    sheet.open()
    expect(sheet.state.visible).toBe(true)
    sheet.tapMask()
    expect(sheet.state.visible).toBe(false)
    sheet.open(INFO)
    sheet.tapCancel()
    expect(sheet.state.visible).toBe(false)
  })

  it.each([
    [0, { provider: 'weixin', scene: 'WXSceneSession', type: 0, imageUrl: INFO.newsImg }, 4],
    [1, { provider: 'weixin', scene: 'WXSenceTimeline', type: 0, imageUrl: INFO.newsImg }, 6],
    [2, { provider: 'sinaweibo', type: 0, imageUrl: WEIBO_PICTURE }, 7],
    [3, { provider: 'qq', type: 1, imageUrl: INFO.newsImg }, 5],
  ])('target %i asks for %o and reports code %i on success', async (index, expected, code) => {
    const share = fakeShare({ kind: 'shared' })
    const shared: number[] = []
    const sheet = createShareSheet({ share, onShared: t => shared.push(t.code) })
    sheet.open(INFO)
    await sheet.select(index)
    // Strict about the whole request, unlike toMatchObject: a scene on the Weibo or QQ request
    // would fail here, because their expected objects have none.
    expect(share.requests).toEqual([{ href: INFO.src, title: INFO.tit, summary: INFO.zhaiyao, ...expected }])
    expect(shared).toEqual([code])
  })

  it.each<[ShareOutcome, boolean]>([
    [{ kind: 'copied' }, true], [{ kind: 'cancelled' }, false], [{ kind: 'failed', message: 'x' }, false],
  ])('%o counts nothing (tells of the copy: %s)', async (outcome, told) => {
    const onShared = vi.fn()
    const onCopied = vi.fn()
    const sheet = createShareSheet({ share: fakeShare(outcome), onShared, onCopied })
    sheet.open(INFO)
    // Goes through the tap coordinates instead of an index; (50, 660) on a 375 × 812 screen falls
    // on target 0.
    await sheet.tapRow(50, 660, 375, 812)
    expect(onShared).not.toHaveBeenCalled()
    expect(onCopied).toHaveBeenCalledTimes(told ? 1 : 0)
  })

  it('the component hides on the mask, the cancel bar and when its owner goes away', async () => {
    const { ctx } = await fakeContext()
    const sheet = ref<ShareSheetHandle | null>(null)
    const host = defineComponent({ setup: () => () => h(ShareSheet, { ref: sheet }) })
    // Attached to the real document because the layer, mask and cancel bar are looked up with
    // document.querySelector, which does not see a detached tree.
    const wrapper = mount(host, { global: { provide: { [SCREEN_CONTEXT as symbol]: ctx } }, attachTo: document.body })
    // A function rather than a constant, so each check looks at the document as it is now,
    // including after the unmount.
    const layer = () => document.querySelector<HTMLElement>('[data-testid="share-sheet"]')
    const open = async () => { sheet.value?.open(INFO); await nextTick() }
    await open()
    expect(layer()?.style.display).toBe('')
    expect(layer()?.textContent).toContain('微信朋友圈')
    document.querySelector<HTMLElement>('[data-testid="share-mask"]')?.click()
    await nextTick()
    // Hiding leaves the element in place with display none; only unmounting the owner takes it out
    // of the document, which the final null check relies on.
    expect(layer()?.style.display).toBe('none')
    await open()
    document.querySelector<HTMLElement>('[data-testid="share-cancel"]')?.click()
    await nextTick()
    expect(layer()?.style.display).toBe('none')
    await open()
    wrapper.unmount()
    expect(layer()).toBeNull()
  })
})

describe('SharePanel', () => {
  async function setup(outcome: ShareOutcome, data: SharePanelData | null = { href: 'https://h5.example/#/t', title: '专题', zhaiyao: '摘要', imageUrl: 'https://pic.example/t.jpg' }) {
    const fc = await fakeContext()
    const share = fakeShare(outcome)
    const toasts: Array<[string, number]> = []
    // The data and the id are passed as functions, so the panel can ask for the current record
    // instead of keeping the one it was created with. The id 38 reappears in the path of the count
    // request.
    const panel = createSharePanel(fc.ctx, { shareData: () => data, id: () => 38, share, toast: (t, d) => toasts.push([t, d]) })
    return { ...fc, share, toasts, panel, data }
  }

  it('gives Weibo its own picture and every other share the picture of the record shared', async () => {
    const { panel, share, data } = await setup({ kind: 'cancelled' })
    // Taps target 0 before and after Weibo, then QQ, so a Weibo picture left over from the second
    // share would show up in the third or fourth request.
    await panel.tap(0)
    await panel.tap(2)
    await panel.tap(0)
    await panel.tap(3)
    expect(share.requests.map(r => r.imageUrl)).toEqual(['https://pic.example/t.jpg', WEIBO_PICTURE, 'https://pic.example/t.jpg', 'https://pic.example/t.jpg'])
    // `data` is the very object the panel received, so this proves that the Weibo share did not
    // write its picture into the caller's record.
    expect(data?.imageUrl).toBe('https://pic.example/t.jpg')
    expect(WEIBO_PICTURE).toBe(asset('static/tabbar/l.png'))
  })

  it('shares a second record with its own picture after a Weibo share of the first, counted under its own id', async () => {
    const fc = await fakeContext()
    const share = fakeShare({ kind: 'shared' })
    let current: { data: SharePanelData, id: number } = { data: { href: 'h1', title: 't1', zhaiyao: 's1', imageUrl: 'p1.jpg' }, id: 1 }
    const panel = createSharePanel(fc.ctx, { shareData: () => current.data, id: () => current.id, share, toast: () => {} })
    await panel.tap(2)
    // Replaces the whole record between two taps on the same panel, as when a screen moves on to
    // another article. A panel that cached either the data or the id would send h1 again or count
    // under 1.
    current = { data: { href: 'h2', title: 't2', zhaiyao: 's2', imageUrl: 'p2.jpg' }, id: 2 }
    await panel.tap(0)
    await fc.flush()
    expect(share.requests.map(r => [r.href, r.imageUrl])).toEqual([['h1', WEIBO_PICTURE], ['h2', 'p2.jpg']])
    // The path ends in the record's id and then the target's code: record 1 to Weibo gives 1/7,
    // record 2 to the first target gives 2/4.
    expect(fc.server.log.map(r => r.path)).toEqual(['/api/news/user_share/1/7', '/api/news/user_share/2/4'])
  })

  // The server's message decides the toast: a real text is shown for 2000, while the empty text
  // and the literal word "undefined" show nothing.
  it.each([
    ['分享成功', [['分享成功', 2000]]],
    ['', []],
    ['undefined', []],
  ])('a success is counted with the target code; msg %j shows %o; nothing is reported', async (msg, shown) => {
    const { panel, server, toasts, stats, flush } = await setup({ kind: 'shared' })
    panel.open()
    await panel.tap(3)
    await flush()
    // Target 3 is QQ with code 5, hence 38/5. The request has to be pending before it can be
    // answered, so the flush comes first.
    await server.reply('GET /api/news/user_share/38/5', { status: 0, msg })
    expect(toasts).toEqual(shown)
    expect(stats.calls).toEqual([])
    // A successful share leaves the panel open; closing it is a separate step.
    expect(panel.state.show).toBe(true)
  })

  // For a failure, the text before the first comma is shown when it is a readable message. When
  // that part is technical, as in "share:fail [Weibo]-1,客户端未安装", the general text takes its place.
  // An empty message shows nothing, and "Share canceled" inside a failure still counts as a
  // failure, unlike the cancelled outcome.
  it.each<[ShareOutcome, Array<[string, number]>]>([
    [{ kind: 'failed', message: '客户端未安装,share:fail [Weibo]-1' }, [['客户端未安装', 2000]]],
    [{ kind: 'failed', message: 'share:fail [Weibo]-1,客户端未安装' }, [['分享失败，请稍后再试', 2000]]],
    [{ kind: 'failed', message: 'Share canceled' }, [['分享失败，请稍后再试', 2000]]],
    [{ kind: 'failed', message: '' }, []],
    [{ kind: 'cancelled' }, []],
    [{ kind: 'copied' }, [[SHARE_COPIED, 2000]]],
  ])('%o sends nothing and shows %o', async (outcome, shown) => {
    const { panel, server, toasts, flush } = await setup(outcome)
    await panel.tap(1)
    await flush()
    expect(server.log).toHaveLength(0)
    expect(toasts).toEqual(shown)
  })

  it('opens and closes', async () => {
    const { panel } = await setup({ kind: 'shared' })
    panel.open()
    expect(panel.state.show).toBe(true)
    panel.close()
    expect(panel.state.show).toBe(false)
  })
})
