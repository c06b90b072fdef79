import { reactive, type Ref } from 'vue'
import type { NewsItem } from '@/common/newsItem'
import type { PagerStatus } from '@/common/pager'
import type { Notice } from '@/components/noticeBar'
import { HOME_PICTURES, type HomeAdvert, type HomeBanner, type HomeTile, type HomeTopic } from './homeItems'

/** The blocks of the home screen that wait for an answer of their own, top to bottom. */
export const HOME_BLOCKS = ['notices', 'banner', 'tiles', 'ads', 'topics', 'recommendations', 'videos', 'feed'] as const
export type HomeBlock = typeof HOME_BLOCKS[number]

/** The blocks other than the feed, whose placeholder leaves as soon as their first answer (or failure) came. */
export type PlacedBlock = Exclude<HomeBlock, 'feed'>

/** The feed's list, page and footer, as its pager keeps them. */
export interface FeedRefs {
  list: Ref<NewsItem[]>
  page: Ref<number>
  status: Ref<PagerStatus>
}

/** The home screen's state: the fields and first values the screen has always had, and the placeholders of its blocks. */
export function createHomeState(feed: FeedRefs) {
  return reactive({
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
    /** The feed's placeholder; it leaves shortly after page 1 answered, or as soon as it failed. */
    skeleton: true,
    /** Each other block's placeholder, which keeps the block's box until its first answer or failure. */
    placeholders: {
      notices: true, banner: true, tiles: true, ads: true, topics: true, recommendations: true, videos: true,
    } as Record<PlacedBlock, boolean>,
    // Filled by the version check of the ready step.
    seion: '',
    address: '',
    updatehtml: '',
    updateisAPK: false,
  })
}

export type HomeState = ReturnType<typeof createHomeState>
