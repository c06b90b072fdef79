/*
 * Runs one check over all the law screens in the table: going through load, show and hide must
 * record no visit. Every screen is built by its own factory on a fresh fake context and gets the
 * same calls in the same order. Both the recorder in the context and the request log are
 * inspected, so a visit counted by either way would fail the test.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenContext } from '@/common/context'
import type { ScreenHooks } from '@/navigation/types'
import { createLawHubScreen } from '@/pages/pft/pft'
import { createLawListScreen } from '@/pages/pft/list'
import { createHallScreen } from '@/pages/pft/flzx'
import { createMyConsultationsScreen } from '@/pages/pft/wdzx'
import { createConversationScreen } from '@/pages/pft/wdzxs'
import { createAskScreen } from '@/pages/pft/zx'
import { createLawyerScreen } from '@/pages/pft/ls'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

// The law screens are none of the screens whose visits are reported.
const SCREENS: Array<[string, (ctx: ScreenContext) => ScreenHooks]> = [
  ['hub', createLawHubScreen],
  ['sub-section', createLawListScreen],
  ['hall', createHallScreen],
  ['own consultations', createMyConsultationsScreen],
  ['conversation', ctx => createConversationScreen(ctx)],
  ['new question', ctx => createAskScreen(ctx)],
  ['lawyer', createLawyerScreen],
]

describe('the law screens\' statistics', () => {
  it.each(SCREENS)('the %s reports no visit on load, show and hide', async (_label, make) => {
    // Signed in, so a missing token cannot be the reason why nothing is reported.
    const { ctx, server, stats } = await fakeContext({ storage: { token: 'tok-6' } })
    const screen = make(ctx)
    // The hooks are called optionally because a screen need not define each of them.
    screen.onLoad?.({ id: '452' })
    screen.onShow?.()
    screen.onHide?.()
    // A report sent late would otherwise be missed by the two checks below.
    await flush()
    expect(stats.calls).toEqual([])
    expect(server.requests('GET /api/Users/GetUserNum')).toEqual([])
  })
})
