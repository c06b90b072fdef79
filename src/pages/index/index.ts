import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { LinkTarget, openLink, webviewRoute } from '@/common/links'
import { createPager } from '@/common/pager'
import { createPageVisit, PAGE_VISITS } from '@/api/pageVisit'
import { STORAGE_KEY_TOKEN } from '@/config/constants'
import type { NewsItem } from '@/common/newsItem'
import type { Notice } from '@/components/noticeBar'
import type { Query } from '@/navigation/types'
import { homeTheme, newsAds, newsColumns, newsList, RECOMMEND, type NewsListBody } from '@/common/endpoints/news'
import { upgradeInfo } from '@/common/endpoints/common'
import { getUser } from '@/common/endpoints/users'
import { list, record, text } from '@/common/wire'
import {
  HOME_PICTURES, toAdvert, toBanner, toFeedItem, toNotice, toRecommendation, toTile, toTopic,
  type HomeAdvert, type HomeBanner, type HomeTile, type HomeTopic,
} from './homeItems'

export const GREY_STYLE = 'filter:grayscale(100%);'
/** The refresh indicator stops this long after a pull, whatever has arrived. */
export const REFRESH_STOP_MS = 2000
/** The skeleton leaves this long after page 1 of the feed answered. */
export const SKELETON_HIDE_MS = 100
/** Tile position that always opens the law popularisation screen. */
const LAW_TILE_POSITION = 10
const LAW_ROUTE = '/pages/pft/pft?id=452'

const THEME_FIELDS = ['bigcl', 'sscl', 'iptcl', 'bigbg'] as const

/** The home screen: the day's blocks, the column tiles and adverts, the paged feed, grey mode and the theme. */
export function createHomeScreen(ctx: ScreenContext) {
  const links = { nav: ctx.nav, islogin: ctx.islogin }
  const visit = createPageVisit({ api: ctx.api, stats: ctx.stats }, PAGE_VISITS['/pages/index/index'])
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const body = (recommend: number, pageSize: number, pageIndex: number): NewsListBody => ({
    tocken: ctx.storage.getSync(STORAGE_KEY_TOKEN) ?? '',
    pageSize,
    pageIndex,
    recommend,
    istop: 0,
  })

  const feed = createPager<NewsItem>({
    fetch: (page, answer, noAnswer) => newsList(ctx.api, body(RECOMMEND.feed, 10, page), reply => answer(list(reply.data).map(toFeedItem)), noAnswer),
    onAnswer: (page) => {
      if (page === 1) {
        later(SKELETON_HIDE_MS, () => {
          state.skeleton = false
          ctx.contentDrawn('/pages/index/index')
        })
      }
    },
  })

  const state = reactive({
    pagestyle: '',
    bigcl: '#1766CD',
    sscl: 'rgba(41, 128, 232, 0.5)',
    iptcl: 'rgba(206, 225, 250, 0.72)',
    bigbg: HOME_PICTURES.background as string,
    baseInfo: {} as Record<string, unknown>,
    userImg: HOME_PICTURES.signedOut as string,
    newsbanners: [] as HomeBanner[],
    zt: [] as HomeTopic[],
    tuijian: [] as NewsItem[],
    rsp: [] as HomeBanner[],
    newsList: feed.list,
    noticeList: [] as Notice[],
    type: [] as HomeTile[],
    adList: [] as HomeAdvert[],
    xtitle: '',
    xintro: '',
    xbtntxt: '',
    fenlimg: 66,
    fenlv: '0 30rpx 15rpx 30rpx',
    current: 0,
    adCurrent: 0,
    pageIndex: feed.page,
    more: feed.status,
    skeleton: true,
    // Filled by the version check of the ready step.
    seion: '',
    address: '',
    updatehtml: '',
    updateisAPK: false,
  })

  const keyWord = computed(() => text(state.baseInfo.keyWord))

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  function loadGrey(): void {
    upgradeInfo(ctx.api, 1, (reply) => {
      if (reply.status !== 0 || reply.refreshTime !== 'grey') return
      state.pagestyle = GREY_STYLE
      ctx.store.commit('setstyl', GREY_STYLE)
    })
  }

  function loadTheme(): void {
    homeTheme(ctx.api, (reply) => {
      state.baseInfo = record(reply.data) ?? {}
      const theme = record(reply.dataList)
      if (reply.status !== 1 || !theme) return
      for (const field of THEME_FIELDS) {
        const value = text(theme[field])
        if (value !== '') state[field] = value
      }
      for (let i = 0; i < 5; i++) {
        const icon = text(theme[`tab${i + 1}`])
        if (icon !== '') ctx.nav.setTabItem(i, icon)
      }
      const colour = text(theme.tabcol)
      if (colour !== '') ctx.nav.setTabStyle({ selectedColor: colour })
    })
  }

  function loadColumns(): void {
    newsColumns(ctx.api, (reply) => {
      const rows = Array.isArray(reply.data) ? reply.data : null
      // Once small, the tiles stay small for the screen's life.
      if (rows && rows.length > 8) {
        state.fenlimg = 56
        state.fenlv = '0 20rpx 15rpx 20rpx'
      }
      const caption = record(reply.dataList)
      if (caption) {
        state.xtitle = text(caption.title)
        state.xintro = text(caption.intro)
        state.xbtntxt = text(caption.btntxt)
      }
      if (rows) state.type = rows.map(row => toTile(row, ctx.settings))
    })
  }

  function loadAds(): void {
    newsAds(ctx.api, (reply) => {
      if (Array.isArray(reply.data)) state.adList = reply.data.map(toAdvert)
    })
  }

  function getNews<T>(recommend: number, pageSize: number, map: (row: unknown) => T, fill: (items: T[]) => void): void {
    newsList(ctx.api, body(recommend, pageSize, 1), reply => fill(list(reply.data).map(map)))
  }

  function loadBlocks(): void {
    getNews(RECOMMEND.banner, 5, toBanner, (items) => { state.newsbanners = items })
    getNews(RECOMMEND.topic, 10, toTopic, (items) => { state.zt = items })
    getNews(RECOMMEND.recommendation, 3, toRecommendation, (items) => { state.tuijian = items })
    getNews(RECOMMEND.hotVideo, 4, toBanner, (items) => { state.rsp = items })
  }

  function loadNotices(): void {
    getNews(RECOMMEND.notice, 10, toNotice, (items) => { state.noticeList = items })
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

  function loadAvatar(): void {
    if (!ctx.storage.getSync(STORAGE_KEY_TOKEN)) {
      state.userImg = HOME_PICTURES.signedOut
      return
    }
    getUser(ctx.api, (reply) => {
      // A body without a status (an error page) is no verdict on the token.
      if (typeof reply.status !== 'number') return
      if (reply.status !== 0) {
        ctx.storage.remove(STORAGE_KEY_TOKEN)
        state.userImg = HOME_PICTURES.signedOut
        return
      }
      const user = record(record(reply.data)?.user) ?? {}
      state.userImg = text(user.avatar) || HOME_PICTURES.noAvatar
    })
  }

  /**
   * The version check of the ready step.
   * TODO: the check and its popup come with the app-update work; until then there is nothing to offer.
   */
  function checkUpgrade(): void {}

  return {
    state,
    keyWord,
    visit,
    checkUpgrade,

    onLoad(query: Query = {}) {
      ctx.platform.app.exitFullScreen()
      loadGrey()
      openAd(query)
      loadTheme()
      loadAds()
      loadNotices()
      loadColumns()
      loadBlocks()
      feed.reload()
    },
    onShow() {
      loadAvatar()
      visit.onShow()
    },
    onReady() {
      checkUpgrade()
    },
    onHide() {
      visit.onHide()
    },
    onUnload() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
    onReachBottom() {
      feed.next()
    },
    onPullDownRefresh() {
      state.current = 0
      loadTheme()
      loadAds()
      loadColumns()
      loadBlocks()
      feed.reload()
      later(REFRESH_STOP_MS, () => ctx.nav.stopPullDownRefresh())
    },

    openSearch() {
      ctx.nav.open(`/pages/search/search?keyWord=${keyWord.value}`)
    },
    openSitePage() {
      ctx.nav.open(webviewRoute(ctx.settings.homeSitePage))
    },
    openMine() {
      ctx.nav.open('../my/my')
    },
    openOpinion() {
      ctx.nav.open('/pages/yzj/notice')
    },
    openTopics() {
      ctx.nav.open('../ztList/ztList')
    },
    openHotVideos() {
      ctx.nav.open('../rspList/rspList')
    },
    /** Banners and hot videos. */
    openBanner(item: HomeBanner) {
      openLink(links, item.toLink, { id: item.id }, LinkTarget.banner)
    },
    openTopic(item: HomeTopic) {
      openLink(links, item.toLink, { id: item.id, topicId: item.id, newId: item.newId }, LinkTarget.topic)
    },
    openTile(tile: HomeTile, position: number) {
      if (position === LAW_TILE_POSITION) {
        ctx.nav.open(LAW_ROUTE)
        return
      }
      openLink(links, tile.toLink, { id: tile.id }, LinkTarget.tile)
    },
    openAdvert(ad: HomeAdvert) {
      openLink(links, ad.link_url, { title: ad.title }, LinkTarget.advert)
    },
    showBanner(index: number) {
      state.current = index
    },
    showAdvert(index: number) {
      state.adCurrent = index
    },
  }
}

export type HomeScreen = ReturnType<typeof createHomeScreen>
