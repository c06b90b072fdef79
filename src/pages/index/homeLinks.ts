/*
 * Builds the tap handlers that createHomeScreen spreads into the screen it returns. Fixed entries
 * go straight to ctx.nav.open, while server rows pass through openLink with their ids and the
 * LinkTarget of their kind. The keyword is read at tap time, so a theme answer that arrives later
 * still reaches the next search.
 */
import type { ComputedRef } from 'vue'
import type { ScreenContext } from '@/common/context'
import { LinkTarget, openLink, webviewRoute } from '@/common/links'
import type { HomeAdvert, HomeBanner, HomeTile, HomeTopic } from './homeItems'

/** Tile position that always opens the law popularisation screen. */
const LAW_TILE_POSITION = 10
const LAW_ROUTE = '/pages/pft/pft?id=452'

/** Where the home screen's header, entries, banners, topics, tiles and adverts lead, each by its own link rule. */
export function createHomeLinks(ctx: ScreenContext, keyWord: ComputedRef<string>) {
  const links = { nav: ctx.nav, islogin: ctx.islogin }
  return {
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
      // toTopic stores the topic's id in `id`, so that value serves as both id and topicId; the
      // article's id travels as newId.
      openLink(links, item.toLink, { id: item.id, topicId: item.id, newId: item.newId }, LinkTarget.topic)
    },
    openTile(tile: HomeTile, position: number) {
      // Position wins over the tile's own toLink, so reordering the columns changes which tile
      // opens this route.
      if (position === LAW_TILE_POSITION) {
        ctx.nav.open(LAW_ROUTE)
        return
      }
      openLink(links, tile.toLink, { id: tile.id }, LinkTarget.tile)
    },
    openAdvert(ad: HomeAdvert) {
      openLink(links, ad.link_url, { title: ad.title }, LinkTarget.advert)
    },
  }
}
