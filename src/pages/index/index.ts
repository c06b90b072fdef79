import { computed, shallowRef } from 'vue'
import type { ScreenContext } from '@/common/context'
import { createPageVisit, PAGE_VISITS } from '@/api/pageVisit'
import type { Query } from '@/navigation/types'
import { text } from '@/common/wire'
import { createHomeLinks } from './homeLinks'
import { createHomeState, type HomeBlock, type PlacedBlock } from './homeState'
import { loadAds } from './loaders/ads'
import { loadAvatar } from './loaders/avatar'
import { loadColumns } from './loaders/columns'
import { createFeed } from './loaders/feed'
import { loadNewsBlock, loadNotices, NEWS_BLOCKS } from './loaders/newsBlocks'
import { loadGrey, loadTheme } from './loaders/theme'
import type { UpgradePrompt } from '@/upgrade/upgradePrompt'
import { paths } from '@/config/routes'

export { GREY_STYLE } from './loaders/theme'

const ROUTE = paths.home
/** The refresh indicator stops this long after a pull, whatever has arrived. */
export const REFRESH_STOP_MS = 2000
/** The feed's placeholder leaves this long after page 1 of the feed answered. */
export const SKELETON_HIDE_MS = 100

/** What the screen loads, each on its own: the grey switch, the theme and every block. */
type HomeLoad = 'grey' | 'theme' | HomeBlock

/** What a pull-down refresh loads again (not the grey switch, not the notices), besides whatever failed. */
const REFRESHED: readonly HomeLoad[] = ['theme', 'ads', 'tiles', ...NEWS_BLOCKS, 'feed']

const isPlaced = (load: HomeLoad): load is PlacedBlock => load !== 'grey' && load !== 'theme' && load !== 'feed'

/**
 * The home screen: the day's blocks, the column tiles and adverts, the paged feed, grey mode and
 * the theme. Each block loads on its own (see `loaders/`) and leaves its placeholder when its
 * first answer or failure came; what failed is asked again by "重新加载" and by a pull-down refresh.
 */
export function createHomeScreen(ctx: ScreenContext) {
  const visit = createPageVisit({ api: ctx.api, stats: ctx.stats }, PAGE_VISITS[ROUTE])
  /** What got no usable answer the last time it was asked. */
  const failed = new Set<HomeLoad>()
  /** The feed's first page (or its failure) is uncovered: home has drawn what the reader waits for. */
  let drawn = false

  const feed = createFeed(ctx, {
    onAnswer(page) {
      failed.delete('feed')
      if (page === 1) ctx.scope.later(SKELETON_HIDE_MS, showFeed)
    },
    onFail(page) {
      if (page !== 1) return
      failed.add('feed')
      showFeed()
    },
  })
  const state = createHomeState(feed)

  const keyWord = computed(() => text(state.baseInfo.keyWord))
  /** Page 1 of the feed failed and there is nothing to show in its place: the failure, with "重新加载". */
  const feedFailed = feed.failed


  function showFeed(): void {
    state.skeleton = false
    if (drawn) return
    drawn = true
    ctx.contentDrawn(ROUTE)
    if (upgradeAsked) checkUpgrade()
  }

  function settle(load: HomeLoad): (ok: boolean) => void {
    return (ok) => {
      if (ok) failed.delete(load)
      else failed.add(load)
      if (isPlaced(load)) state.placeholders[load] = false
    }
  }

  function run(load: HomeLoad): void {
    switch (load) {
      case 'grey': return loadGrey(ctx, state, settle(load))
      case 'theme': return loadTheme(ctx, state, settle(load))
      case 'notices': return loadNotices(ctx, state, settle(load))
      case 'tiles': return loadColumns(ctx, state, settle(load))
      case 'ads': return loadAds(ctx, state, settle(load))
      case 'feed':
        // Asked again after a failure: its placeholder stands in for it until it answers.
        if (state.newsList.length === 0) state.skeleton = true
        return feed.reload()
      default: return loadNewsBlock(ctx, state, load, settle(load))
    }
  }

  /** The `ad` query value, percent-decoded, is a route to open; a value that cannot be decoded opens nothing. */
  function openAd(query: Query): void {
    const ad = query.ad
    if (ad === undefined || ad === '') return
    let route: string
    try {
      route = decodeURIComponent(ad)
    }
    catch (err) {
      console.warn('home: the ad value cannot be decoded', err)
      return
    }
    ctx.nav.open(route)
  }

  /**
   * The version popup: on this screen only its button leads out. Its code comes down for the
   * version check, which waits until home has uncovered its feed: the start carries none of it.
   */
  const upgrade = shallowRef<UpgradePrompt | null>(null)
  let upgradeAsked = false
  /** The version check of the ready step, once the feed is uncovered: a newer version opens the popup at once. */
  function checkUpgrade(): void {
    upgradeAsked = true
    if (!drawn) return
    import('@/upgrade/upgradePrompt').then(({ createUpgradePrompt }) => {
      if (!ctx.scope.alive) return
      upgrade.value ??= createUpgradePrompt(ctx, { dismissible: false })
      upgrade.value.check(true)
    }, (err: unknown) => console.warn('home: the version check could not be fetched', err))
  }

  return {
    state,
    keyWord,
    feedFailed,
    visit,
    checkUpgrade,
    upgrade,

    onLoad(query: Query = {}) {
      ctx.platform.app.exitFullScreen()
      // The banner and the feed first, and the banner ahead: its first picture is the screen's
      // largest sight and must be on its way before the pictures of the blocks below, and the feed
      // is what the reader waits for; the browser answers a handful of requests to one host at a
      // time, in the order they were made.
      run('banner')
      run('feed')
      run('grey')
      openAd(query)
      for (const load of ['theme', 'ads', 'notices', 'tiles', ...NEWS_BLOCKS.filter(block => block !== 'banner')] as const) run(load)
    },
    onShow() {
      loadAvatar(ctx, state)
      visit.onShow()
    },
    onReady() {
      checkUpgrade()
    },
    onHide() {
      visit.onHide()
    },
    onReachBottom() {
      feed.next()
    },
    onPullDownRefresh() {
      state.current = 0
      for (const load of new Set([...REFRESHED, ...failed])) run(load)
      ctx.scope.later(REFRESH_STOP_MS, () => ctx.nav.stopPullDownRefresh())
    },
    /** "重新加载": everything that got no usable answer is asked again. */
    reloadFailed() {
      for (const load of [...failed]) run(load)
    },

    ...createHomeLinks(ctx, keyWord),
    showBanner(index: number) {
      state.current = index
    },
    showAdvert(index: number) {
      state.adCurrent = index
    },
  }
}

export type HomeScreen = ReturnType<typeof createHomeScreen>
