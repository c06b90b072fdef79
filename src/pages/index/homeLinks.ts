import type { ComputedRef } from 'vue'
import type { ScreenContext } from '@/common/context'
import { LinkTarget, openLink } from '@/common/links'
import type { HomeAdvert, HomeBanner, HomeTile, HomeTopic } from './homeItems'
import { to } from '@/config/routes'

/** Tile position that always opens the law popularisation screen. */
const LAW_TILE_POSITION = 10
const LAW_COLUMN = 452

/** Where the home screen's header, entries, banners, topics, tiles and adverts lead, each by its own link rule. */
export function createHomeLinks(ctx: ScreenContext, keyWord: ComputedRef<string>) {
  const links = { nav: ctx.nav, islogin: ctx.islogin }
  return {
    openSearch() {
      ctx.nav.open(to.search({ keyWord: keyWord.value }))
    },
    openSitePage() {
      ctx.nav.open(to.webview(ctx.settings.homeSitePage))
    },
    openMine() {
      ctx.nav.open(to.mine())
    },
    openOpinion() {
      ctx.nav.open(to.opinionNotice())
    },
    openTopics() {
      ctx.nav.open(to.topics())
    },
    openHotVideos() {
      ctx.nav.open(to.hotVideos())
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
        ctx.nav.open(to.law(LAW_COLUMN))
        return
      }
      openLink(links, tile.toLink, { id: tile.id }, LinkTarget.tile)
    },
    openAdvert(ad: HomeAdvert) {
      openLink(links, ad.link_url, { title: ad.title }, LinkTarget.advert)
    },
  }
}
