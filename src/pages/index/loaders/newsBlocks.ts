import type { ScreenContext } from '@/common/context'
import { newsList, RECOMMEND } from '@/common/endpoints/news'
import { pageRows } from '@/common/pager'
import { toBanner, toNotice, toRecommendation, toTopic } from '../homeItems'
import type { HomeState, PlacedBlock } from '../homeState'
import { listBody, type Settled } from './request'
import { awaitAnswer } from '@/common/awaited'

/**
 * One block of the list endpoint (its `recommend` and `pageSize`, page 1). A reply without rows
 * empties the block, as long as it is a reply of the server and the block already shows rows;
 * otherwise the block has nothing to show and it is a failure.
 */
function getNews<T>(ctx: ScreenContext, recommend: number, pageSize: number, shown: () => T[], map: (row: unknown) => T, fill: (items: T[]) => void, settled: Settled): void {
  const attempt = awaitAnswer(ctx.scope, () => settled(false), { key: `recommend ${recommend}` })
  newsList(ctx.api, listBody(recommend, pageSize, 1), attempt.answered((reply) => {
    const rows = pageRows(reply, shown().length > 0)
    settled(rows !== null)
    if (rows) fill(rows.map(map))
  }), attempt.noAnswer)
}

/** Each of the four blocks: banners, topics, recommendations and hot videos. */
export const NEWS_BLOCKS = ['banner', 'topics', 'recommendations', 'videos'] as const satisfies readonly PlacedBlock[]
export type NewsBlock = typeof NEWS_BLOCKS[number]

export function loadNewsBlock(ctx: ScreenContext, state: HomeState, block: NewsBlock, settled: Settled): void {
  switch (block) {
    case 'banner':
      return getNews(ctx, RECOMMEND.banner, 5, () => state.newsbanners, toBanner, (items) => { state.newsbanners = items }, settled)
    case 'topics':
      return getNews(ctx, RECOMMEND.topic, 10, () => state.zt, toTopic, (items) => { state.zt = items }, settled)
    case 'recommendations':
      return getNews(ctx, RECOMMEND.recommendation, 3, () => state.tuijian, toRecommendation, (items) => { state.tuijian = items }, settled)
    case 'videos':
      return getNews(ctx, RECOMMEND.hotVideo, 4, () => state.rsp, toBanner, (items) => { state.rsp = items }, settled)
  }
}

/** The pinned notices of the notice bar. */
export function loadNotices(ctx: ScreenContext, state: HomeState, settled: Settled): void {
  getNews(ctx, RECOMMEND.notice, 10, () => state.noticeList, toNotice, (items) => { state.noticeList = items }, settled)
}
