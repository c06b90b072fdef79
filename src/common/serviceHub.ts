import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { createColumnPager } from '@/common/columnPager'
import { category, subcolumns } from '@/common/endpoints/news'
import { openLink, type LinkRule } from '@/common/links'
import { sanitizeHtml } from '@/common/sanitize'
import { idOf, list, record, text } from '@/common/wire'
import type { Query } from '@/navigation/types'

/**
 * The picture hubs of the services (the investment port, life benefits): a column whose
 * sub-sections are banners, each leading to a news list of its own (or, for one, an
 * introduction). The hubs differ only in their column, pictures and link rule.
 */
export interface HubSpec {
  /** The hub's own column; a sub-section row of it is left out. */
  column: number
  /** The title until the column's name comes. */
  title: string
  /** The hub's top banner while the server gives none. */
  hubBanner: string
  /** The banners of the sub-sections the server may send without a picture, on the hub. */
  sectionBanners: Readonly<Record<string, string>>
  /** The same sub-sections' banners on their list (or introduction). */
  listBanners: Readonly<Record<string, string>>
  /** The banner of a list whose column has neither a picture nor one of the app's own. */
  listBanner: string
  /** How a banner's link is followed; an empty link opens the sub-section's screen. */
  rule: LinkRule
}

/** The list and introduction banner of a column that has none of its own. */
export const DEFAULT_LIST_BANNER = '/static/imgs/list_bg.png'

/** A sub-section as a banner: its picture ("" when neither the server nor the app has one). */
export interface HubSection {
  id: number | string
  name: string
  img: string
  toLink: string
}

/** The sub-section rows as banners: the hub's own row (and rows that are no record) left out. */
export function toSections(rows: unknown, spec: HubSpec): HubSection[] {
  return list(rows).flatMap((row) => {
    const r = record(row)
    if (!r) return []
    const id = idOf(r.id)
    if (String(id) === String(spec.column)) return []
    return [{ id, name: text(r.name), img: text(r.logo) || (spec.sectionBanners[String(id)] ?? ''), toLink: text(r.toLink) }]
  })
}

/** The banner of a list or introduction: the column's own, else the app's picture of that column, else the default. */
export function listBannerOf(data: Record<string, unknown>, spec: HubSpec): string {
  return text(data.logo) || spec.listBanners[String(idOf(data.id))] || spec.listBanner
}

/**
 * A hub: the column's name as the title and its picture as the top banner, when the server
 * gives them, and a banner per sub-section. Loaded once; a reply that never comes leaves the
 * defaults.
 */
export function createHubScreen(ctx: ScreenContext, spec: HubSpec) {
  const state = reactive({
    title: spec.title,
    banner: spec.hubBanner,
    sections: [] as HubSection[],
  })

  function load(): void {
    category(ctx.api, spec.column, ctx.scope.latest('column').answered((reply) => {
      const data = record(reply.data)
      if (!data) return
      state.title = text(data.name) || state.title
      state.banner = text(data.logo) || state.banner
    }))
    subcolumns(ctx.api, spec.column, ctx.scope.latest('sections').answered((reply) => {
      state.sections = toSections(reply.data, spec)
    }))
  }

  return {
    state,
    onLoad() {
      load()
    },
    open(section: HubSection) {
      openLink(ctx, section.toLink, { id: section.id }, spec.rule)
    },
    back() {
      ctx.nav.back()
    },
  }
}

export type HubScreen = ReturnType<typeof createHubScreen>

/**
 * A sub-section's news, ten a page, under its banner. One page is in flight at a time; the first
 * page shows the list's placeholder and, with no answer in time, the failure with 重新加载.
 * Pull-down asks for the column and page 1 again and ends its indicator at once.
 */
export function createSectionListScreen(ctx: ScreenContext, spec: HubSpec, route: string) {
  const pager = createColumnPager(ctx, route, () => state.id)
  const state = reactive({
    id: '' as string,
    title: spec.title,
    banner: spec.listBanner,
    list: pager.list,
    pageIndex: pager.page,
    more: pager.status,
  })

  function loadColumn(): void {
    category(ctx.api, state.id, ctx.scope.latest('column').answered((reply) => {
      const data = record(reply.data)
      if (!data) return
      state.title = text(data.name) || state.title
      state.banner = listBannerOf(data, spec)
    }))
  }

  return {
    state,
    pager,
    onLoad(query: Query = {}) {
      state.id = query.id ?? ''
      loadColumn()
      pager.reload()
    },
    onReachBottom() {
      pager.next()
    },
    onPullDownRefresh() {
      loadColumn()
      pager.reload()
      ctx.nav.stopPullDownRefresh()
    },
    /** "重新加载" in the list's place, and the footer's tap after a later page failed. */
    retry() {
      pager.next()
    },
    back() {
      ctx.nav.back()
    },
  }
}

export type SectionListScreen = ReturnType<typeof createSectionListScreen>

/** A sub-section that introduces rather than lists: its heading and its body, the server's HTML made safe. */
export function createIntroScreen(ctx: ScreenContext, spec: HubSpec) {
  const state = reactive({
    id: '' as string,
    title: spec.title,
    banner: spec.listBanner,
    heading: '',
    body: '',
  })

  return {
    state,
    onLoad(query: Query = {}) {
      state.id = query.id ?? ''
      category(ctx.api, state.id, ctx.scope.latest('column').answered((reply) => {
        const data = record(reply.data)
        if (!data) return
        state.title = text(data.name) || state.title
        state.heading = text(data.title)
        state.body = sanitizeHtml(data.content)
        state.banner = listBannerOf(data, spec)
      }))
    },
    back() {
      ctx.nav.back()
    },
  }
}

export type IntroScreen = ReturnType<typeof createIntroScreen>
