/*
 * Checks which share target a finished share is counted under when the app the platform reports
 * may differ from the one tapped. The table calls countedTarget directly; the last test follows
 * the same rule through the sheet, whose onShared callback hands over the target, and through the
 * panel, whose count appears as a request to the fake server.
 */
import { describe, expect, it } from 'vitest'
import { createShareSheet } from '@/components/share/shareSheet'
import { createSharePanel } from '@/components/share/sharePanel'
import { countedTarget, SHARE_TARGETS } from '@/components/share/shareTargets'
import type { ShareOutcome } from '@/platform/share'
import { fakeContext } from '../../fixtures/fakeContext'

const [WECHAT, MOMENTS, WEIBO, QQ] = SHARE_TARGETS

describe('the channel a share is counted under', () => {
  // The provider field decides. Left out, the tapped target stands; null means an app that matches
  // no target, so nothing is counted. MOMENTS reported as weixin stays MOMENTS, although WECHAT
  // has that provider too.
  it.each<[string, typeof WECHAT, ShareOutcome, typeof WECHAT | null]>([
    ['the platform cannot tell', MOMENTS, { kind: 'shared' }, MOMENTS],
    ['the platform names the chosen app', MOMENTS, { kind: 'shared', provider: 'weixin', activityType: 'com.tencent.mm' }, MOMENTS],
    ['the platform names another provider', WECHAT, { kind: 'shared', provider: 'qq', activityType: 'com.tencent.mobileqq' }, QQ],
    ['the platform names an app outside the four', WEIBO, { kind: 'shared', provider: null, activityType: 'com.apple.UIKit.activity.Mail' }, null],
    ['nothing was shared', WECHAT, { kind: 'cancelled' }, null],
  ])('%s', (_, chosen, outcome, counted) => {
    expect(countedTarget(chosen, outcome)).toBe(counted)
  })

  it('the share sheet and the panel count what the platform names', async () => {
    const outcome: ShareOutcome = { kind: 'shared', provider: 'sinaweibo', activityType: 'com.sina.weibo' }
    const counted: number[] = []
    const sheet = createShareSheet({ share: { share: async () => outcome }, onShared: t => counted.push(t.code) })
    sheet.open({ src: 'https://h5.test/a', tit: 't', zhaiyao: '', newsImg: '' })
    await sheet.select(0)
    expect(counted).toEqual([WEIBO.code])

    const { ctx, server, flush } = await fakeContext()
    // A null provider differs from a missing one: this share must send no count, while the later
    // one sends one under the tapped code 4.
    let told: ShareOutcome = { kind: 'shared', provider: null }
    const panel = createSharePanel(ctx, { shareData: () => null, id: () => 12, share: { share: async () => told }, toast: () => {} })
    await panel.tap(0)
    await flush()
    expect(server.requests('GET /api/news/user_share/12/4')).toEqual([])
    told = { kind: 'shared' }
    await panel.tap(0)
    await flush()
    expect(server.requests('GET /api/news/user_share/12/4')).toHaveLength(1)
  })
})
