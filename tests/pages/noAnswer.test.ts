/*
 * Runs one table of screens through three situations over a server that never replies: a first
 * load, a pull-down refresh, and a screen closed while it waits. Each table entry creates its
 * screen, starts the load and reduces the screen to the few functions the suites need. The suites
 * move a fake clock to the no-answer deadline and compare what the screen shows just before it, at
 * it and after another attempt. A screen added to the table is covered by the first and last
 * suites at once, and by the refresh suite if its route allows pulling down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenContext } from '@/common/context'
import { NO_ANSWER_MS } from '@/common/awaited'
import { findRoute } from '@/config/routes'
import { createHomeScreen } from '@/pages/index'
import { createArticleScreen } from '@/pages/infonews/infonews'
import { createUserAgreementScreen } from '@/pages/UserAgreement/UserAgreement'
import { createMyInfoDetailScreen } from '@/pages/my/myInfoDetail'
import { createSelfInfoScreen } from '@/pages/my/selfInfo'
import { createMyScreen } from '@/pages/my/my'
import { createMyInfoScreen } from '@/pages/my/myInfo'
import { createCollectionScreen } from '@/pages/my/myColloection'
import { createNewsTabScreen } from '@/pages/zx/zx'
import { createSubColumnListScreen } from '@/pages/zxlist/zxlist'
import { createHotVideoScreen } from '@/pages/rspList/rspList'
import { createThemedChannelScreen } from '@/pages/wmd/wmd'
import { createThemedListScreen } from '@/pages/wmd/list'
import { createDistrictTodayScreen } from '@/pages/jromb/jromb'
import { createInvestmentListScreen } from '@/pages/tzg/list'
import { createLifeListScreen } from '@/pages/shh/list'
import { createActivitiesScreen } from '@/pages/jhd/jhd'
import { createChannelScreen } from '@/pages/ksh/ksh'
import { createColumnListScreen } from '@/pages/list/list'
import { createGzListScreen } from '@/pages/gzList/gzList'
import { createTopicListScreen } from '@/pages/ztList/ztList'
import { createTopicScreen } from '@/pages/ztDeatilList/ztDeatilList'
import { createSearchScreen } from '@/pages/search/search'
import { createLawHubScreen } from '@/pages/pft/pft'
import { createLawListScreen } from '@/pages/pft/list'
import { createHallScreen } from '@/pages/pft/flzx'
import { createMyConsultationsScreen } from '@/pages/pft/wdzx'
import { createConversationScreen } from '@/pages/pft/wdzxs'
import { createLawyerScreen } from '@/pages/pft/ls'
import { fakeContext } from '../fixtures/fakeContext'
import { flush } from '../fixtures/fakeServer'

/** A screen as this table drives it: loaded, then judged by what it shows. */
interface Loaded {
  /** The screen shows its failure with "重新加载" in place of what it waits for. */
  failed(): boolean
  /** "重新加载" (or the footer's retry). */
  retry(): void
  /**
   * Left out by screens without a refresh. The refresh suite picks its screens by their route, so
   * an entry that lacks this although its route has pullDownRefresh fails there.
   */
  onPullDownRefresh?(): void
}

/**
 * A Make has to start the load itself, because the suites call no load hook; they only create the
 * screen and let time pass.
 */
type Make = (ctx: ScreenContext) => Loaded

/**
 * Every screen that loads something, with its route, loaded over a server that never answers.
 * `failed` is what the view draws the failure (with "重新加载") from.
 */
const SCREENS: Array<[string, string, Make]> = [
  ['home', '/pages/index/index', (ctx) => {
    const s = createHomeScreen(ctx)
    s.onLoad({})
    // The failure counts only once the skeleton is gone, since the view would otherwise still be
    // drawing the loading state. The functions are handed over bare and later called on this
    // object, so they must not depend on `this` being the screen.
    return { failed: () => s.feedFailed.value && !s.state.skeleton, retry: s.reloadFailed, onPullDownRefresh: s.onPullDownRefresh }
  }],
  ['article', '/pages/infonews/infonews', (ctx) => {
    const s = createArticleScreen(ctx)
    s.onLoad({ id: '7' })
    return { failed: () => s.state.failed, retry: s.reload, onPullDownRefresh: s.onPullDownRefresh }
  }],
  ['user agreement', '/pages/UserAgreement/UserAgreement', (ctx) => {
    const s = createUserAgreementScreen(ctx)
    s.onLoad()
    return { failed: () => s.state.failed, retry: s.reload }
  }],
  ['message detail', '/pages/my/myInfoDetail', (ctx) => {
    const s = createMyInfoDetailScreen(ctx)
    s.onLoad({ id: '3' })
    // Here `failed` holds a text and not a boolean; the empty text means that nothing failed.
    return { failed: () => s.state.failed !== '', retry: s.reload }
  }],
  ['profile', '/pages/my/selfInfo', (ctx) => {
    const s = createSelfInfoScreen(ctx)
    s.onLoad()
    return { failed: () => s.state.failed, retry: s.reload }
  }],
  ['personal centre', '/pages/my/my', (ctx) => {
    const s = createMyScreen(ctx)
    // This screen is loaded by its showing, so onShow takes the place of onLoad.
    s.onShow()
    return { failed: () => s.state.failed, retry: s.reload, onPullDownRefresh: s.onPullDownRefresh }
  }],
  ['messages', '/pages/my/myInfo', (ctx) => {
    const s = createMyInfoScreen(ctx)
    s.onLoad()
    return { failed: () => s.failed.value, retry: s.reload, onPullDownRefresh: s.onPullDownRefresh }
  }],
  ['favourites', '/pages/my/myColloection', (ctx) => {
    const s = createCollectionScreen(ctx)
    // Also loaded by its showing and not by onLoad.
    s.onShow()
    return { failed: () => s.failed.value, retry: s.reload, onPullDownRefresh: s.onPullDownRefresh }
  }],
  ['news tab', '/pages/zx/zx', (ctx) => {
    const s = createNewsTabScreen(ctx)
    s.onLoad()
    return { failed: () => s.navFailed.value, retry: s.reloadTabs, onPullDownRefresh: s.onPullDownRefresh }
  }],
  ['sub-column list', '/pages/zxlist/zxlist', (ctx) => {
    const s = createSubColumnListScreen(ctx)
    s.onLoad({ id: '5' })
    return { failed: () => s.subFailed.value, retry: s.reloadSubcolumns, onPullDownRefresh: s.onPullDownRefresh }
  }],
  ['hot videos', '/pages/rspList/rspList', (ctx) => {
    const s = createHotVideoScreen(ctx)
    s.onLoad()
    return { failed: () => s.chipsFailed.value, retry: s.reloadChips, onPullDownRefresh: s.onPullDownRefresh }
  }],
  ['themed channel', '/pages/wmd/wmd', (ctx) => {
    const s = createThemedChannelScreen(ctx)
    s.onLoad({ id: '12' })
    return { failed: () => s.tilesFailed.value, retry: s.reloadTiles, onPullDownRefresh: s.onPullDownRefresh }
  }],
  ['themed list', '/pages/wmd/list', (ctx) => {
    const s = createThemedListScreen(ctx)
    s.onLoad({ id: '13' })
    return { failed: () => s.listFailed.value, retry: s.retry, onPullDownRefresh: s.onPullDownRefresh }
  }],
  ['investment list', '/pages/tzg/list', (ctx) => {
    const s = createInvestmentListScreen(ctx)
    s.onLoad({ id: '471' })
    return { failed: () => s.pager.failed.value, retry: s.retry, onPullDownRefresh: s.onPullDownRefresh }
  }],
  ['life-benefit list', '/pages/shh/list', (ctx) => {
    const s = createLifeListScreen(ctx)
    s.onLoad({ id: '467' })
    return { failed: () => s.pager.failed.value, retry: s.retry, onPullDownRefresh: s.onPullDownRefresh }
  }],
  ['district today', '/pages/jromb/jromb', (ctx) => {
    const s = createDistrictTodayScreen(ctx)
    s.onLoad()
    return { failed: () => s.listFailed.value, retry: s.retry, onPullDownRefresh: s.onPullDownRefresh }
  }],
  ['activities', '/pages/jhd/jhd', (ctx) => {
    const s = createActivitiesScreen(ctx)
    s.onLoad()
    return { failed: () => s.listFailed.value, retry: s.retry, onPullDownRefresh: s.onPullDownRefresh }
  }],
  ['media channel', '/pages/ksh/ksh', (ctx) => {
    const s = createChannelScreen(ctx)
    s.onLoad({ id: '1' })
    // The list and the strip fail separately. With a silent server both must have failed, while a
    // single retry serves the two.
    return { failed: () => s.listFailed.value && s.stripFailed.value, retry: s.retry, onPullDownRefresh: s.onPullDownRefresh }
  }],
  ['column', '/pages/list/list', (ctx) => {
    const s = createColumnListScreen(ctx)
    s.onLoad({ id: '40' })
    return {
      // The header and the list are separate loads, each with its own failure, and both must have
      // given up.
      failed: () => s.headerFailed.value && s.listFailed.value,
      // Each part has its own retry, so both are called to repeat the whole load.
      retry: () => { s.reloadHeader(); s.retry() },
      onPullDownRefresh: s.onPullDownRefresh,
    }
  }],
  ['follow list', '/pages/gzList/gzList', (ctx) => {
    const s = createGzListScreen(ctx)
    s.onLoad({ id: '1' })
    return { failed: () => s.listFailed.value, retry: s.retry, onPullDownRefresh: s.onPullDownRefresh }
  }],
  ['topic list', '/pages/ztList/ztList', (ctx) => {
    const s = createTopicListScreen(ctx)
    s.onLoad()
    // No separate retry is used: asking for the next page after a failure sends the request again.
    return { failed: () => s.failed.value, retry: s.next, onPullDownRefresh: s.onPullDownRefresh }
  }],
  ['topic', '/pages/ztList1/ztList1', (ctx) => {
    // This factory is told its route and whether it has tabs, unlike the others in the table,
    // which take the context alone.
    const s = createTopicScreen(ctx, { route: '/pages/ztList1/ztList1', tabs: true })
    s.onLoad({ id: '900', newId: '501' })
    return {
      failed: () => s.partsFailed.value && s.failed.value,
      // The parts and the list are repeated separately, as in the column entry; next() serves as
      // the retry of the list.
      retry: () => { s.reloadParts(); s.next() },
      onPullDownRefresh: s.onPullDownRefresh,
    }
  }],
  ['search', '/pages/search/search', (ctx) => {
    const s = createSearchScreen(ctx)
    s.onLoad({})
    // The screen is opened without a keyword, so the load under test is the search started here.
    // The keyword must be set before search() is called.
    s.state.keyword = '文明'
    s.search()
    return { failed: () => s.failed.value, retry: s.retry }
  }],
  ['law hub', '/pages/pft/pft', (ctx) => {
    const s = createLawHubScreen(ctx)
    s.onLoad({ id: '452' })
    return { failed: () => s.sectionsFailed.value, retry: s.reloadSections, onPullDownRefresh: s.onPullDownRefresh }
  }],
  ['law sub-section', '/pages/pft/list', (ctx) => {
    const s = createLawListScreen(ctx)
    s.onLoad({ id: '455' })
    return { failed: () => s.pager.failed.value, retry: s.retry, onPullDownRefresh: s.onPullDownRefresh }
  }],
  ['consultation hall', '/pages/pft/flzx', (ctx) => {
    const s = createHallScreen(ctx)
    s.onLoad()
    return { failed: () => s.pager.failed.value, retry: s.retry, onPullDownRefresh: s.onPullDownRefresh }
  }],
  ['own consultations', '/pages/pft/wdzx', (ctx) => {
    const s = createMyConsultationsScreen(ctx)
    s.onLoad()
    return { failed: () => s.pager.failed.value, retry: s.retry, onPullDownRefresh: s.onPullDownRefresh }
  }],
  ['consultation', '/pages/pft/wdzxs', (ctx) => {
    const s = createConversationScreen(ctx)
    s.onLoad({ id: '27' })
    // The failure is one value of a status and not a flag of its own.
    return { failed: () => s.state.status === 'failed', retry: s.reload, onPullDownRefresh: s.onPullDownRefresh }
  }],
  ['lawyer', '/pages/pft/ls', (ctx) => {
    const s = createLawyerScreen(ctx)
    s.onLoad({ id: '1' })
    return { failed: () => s.state.failed !== '', retry: s.reload, onPullDownRefresh: s.onPullDownRefresh }
  }],
]

describe('a load that gets no answer', () => {
  // Must come before the screen is created, or its deadline would run on the real clock and
  // advancing the fake one would not reach it.
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  async function load(make: Make) {
    // A stored token puts every screen in the signed-in state, so those that load a user's own
    // data have a request to send.
    const fake = await fakeContext({ storage: { token: 'tok-15' } })
    const screen = make(fake.ctx)
    // Lets the waiting promise steps run, so that the requests are in the server's log before a
    // test counts them.
    await flush()
    return { ...fake, screen }
  }

  it.each(SCREENS)('%s: shows its failure after the no-answer deadline, and "重新加载" asks again', async (_, _route, make) => {
    const { screen, server } = await load(make)
    const sent = server.log.length
    // Guards the rest of the test: a screen that sent nothing would have nothing to wait for. The
    // count is also what the retry is measured against.
    expect(sent).toBeGreaterThan(0)
    // One millisecond short of the deadline the screen must still be waiting; the next one turns
    // it into a failure.
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS - 1)
    expect(screen.failed()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.failed()).toBe(true)
    screen.retry()
    await flush()
    // Compared as "more than before" because screens differ in how many requests one retry sends.
    expect(server.log.length).toBeGreaterThan(sent)
    // The retry gets no answer either, so it has to run into a deadline of its own and not stay
    // loading for good.
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS)
    expect(screen.failed()).toBe(true)
  })
})

describe('a pull-down refresh that gets no answer', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  // Taken from the route configuration, so the suite follows it without a second list. A route
  // that is not found is left out as well.
  const pulled = SCREENS.filter(([, route]) => findRoute(route)?.pullDownRefresh)

  it.each(pulled)('%s: the indicator stops and the failure stays offered', async (_, _route, make) => {
    const fake = await fakeContext({ storage: { token: 'tok-15' } })
    const screen = make(fake.ctx)
    // The first load is left to fail completely, so the refresh starts from a screen that already
    // shows its failure.
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS)
    // Without this check the optional call below would skip a missing function in silence.
    expect(screen.onPullDownRefresh).toBeTypeOf('function')
    screen.onPullDownRefresh?.()
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS)
    // A refresh whose requests are never answered must still end the pulling indicator, and only
    // the deadline can bring that about here.
    expect(fake.nav.refreshStops).toBeGreaterThan(0)
    expect(screen.failed()).toBe(true)
  })
})

describe('a screen closed while its load waits', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it.each(SCREENS)('%s: the deadline of a closed screen changes nothing', async (_, _route, make) => {
    const fake = await fakeContext({ storage: { token: 'tok-15' } })
    const screen = make(fake.ctx)
    await flush()
    // Closed after the requests went out and before the deadline, the moment when a waiting timer
    // could still change the state.
    fake.unload(screen)
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS)
    // The same wait makes failed() true in the first suite, so false here is the effect of the
    // closing.
    expect(screen.failed()).toBe(false)
  })
})
