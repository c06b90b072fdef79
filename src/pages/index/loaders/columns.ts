import type { ScreenContext } from '@/common/context'
import { newsColumns } from '@/common/endpoints/news'
import { record, text } from '@/common/wire'
import { toTile } from '../homeItems'
import type { HomeState } from '../homeState'
import type { Settled } from './request'
import { awaitAnswer } from '@/common/awaited'

/** The column tiles and the public-opinion entry above the adverts. */
export function loadColumns(ctx: ScreenContext, state: HomeState, settled: Settled): void {
  const attempt = awaitAnswer(ctx.scope, () => settled(false), { key: 'tiles' })
  newsColumns(ctx.api, attempt.answered((reply) => {
    const rows = Array.isArray(reply.data) ? reply.data : null
    // Without rows there is nothing to draw the tiles from: a failure unless tiles already show.
    settled(rows !== null || (state.type.length > 0 && typeof reply.status === 'number'))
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
  }), attempt.noAnswer)
}
