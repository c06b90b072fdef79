/*
 * Requests the adverts, reports through `settled` whether the answer was usable, and replaces
 * `state.adList` only when `data` is an array.
 */
import type { ScreenContext } from '@/common/context'
import { newsAds } from '@/common/endpoints/news'
import { toAdvert } from '../homeItems'
import type { HomeState } from '../homeState'
import type { Settled } from './request'
import { awaitAnswer } from '@/common/awaited'

/** The advert carousel: `data` is the list of adverts. */
export function loadAds(ctx: ScreenContext, state: HomeState, settled: Settled): void {
  const attempt = awaitAnswer(ctx.scope, () => settled(false), { key: 'ads' })
  newsAds(ctx.api, attempt.answered((reply) => {
    const rows = Array.isArray(reply.data) ? reply.data : null
    // With 3 adverts showing, a reply with a numeric `status` but no array still counts as success
    // and keeps them; an empty array also succeeds, but empties the list.
    settled(rows !== null || (state.adList.length > 0 && typeof reply.status === 'number'))
    if (rows) state.adList = rows.map(toAdvert)
  }), attempt.noAnswer)
}
