import type { Navigator } from '@/navigation/types'
import { paths, to, type WebviewOptions } from '@/config/routes'
import { INVESTMENT_INTRO_SECTION } from '@/config/constants'
import { text } from './wire'

/** The law channel's legal-consultation sub-section, which opens the consultation hall. */
export const CONSULT_SECTION = 456

/** What a link rule may read of the item that carries the link. */
export interface LinkItem {
  id?: string | number
  /** Advert title or services label, sent percent-encoded as `title`. */
  title?: string
  /** Topic id and article id of a topic entry. */
  topicId?: string | number
  newId?: string | number
}

/** One caller's variant of the common link rule. */
export interface LinkRule {
  /** Query values after the encoded address when the web page screen opens. */
  extra(item: LinkItem): WebviewOptions
  /** Whether a "shopJF" link first asks for a signed-in user. */
  shopLogin: boolean
  /** The route an empty link opens, or null for nothing. */
  empty(item: LinkItem): string | null
  /** Links that switch to a tab rather than open a route. */
  tabLinks?: readonly string[]
  /** Only the points shop's own route asks for a sign-in, not every link that names "shopJF". */
  shopExact?: boolean
  /** A link that is neither a web address nor names "/pages/" is a WeChat mini program's id. */
  miniPrograms?: boolean
}

export interface LinkDeps {
  nav: Pick<Navigator, 'open' | 'switchTab'>
  islogin: () => boolean
  /** Offers to open a WeChat mini program (the rules with `miniPrograms`). */
  miniProgram?: (id: string) => void
}

/** The viewport the services grid gives the web pages it opens. */
export const SERVICE_VIEWPORT = 'width=device-width,initial-scale=1.0,minimum-scale=1.0,maximum-scale=1.0,user-scalable=no'

const withId = (item: LinkItem): WebviewOptions => ({ id: text(item.id) })
const none = (): WebviewOptions => ({})
const nothing = () => null
const article = (item: LinkItem) => to.article(text(item.id))
const topicDetail = (item: LinkItem) => to.topicDetail(text(item.topicId), text(item.newId))

/**
 * The variants of the link rule by caller. Each screen that follows server links picks its own;
 * the rule itself lives in `openLink` alone.
 */
export const LinkTarget = {
  /** Home column tile: no extra values; an empty link does nothing. */
  tile: { extra: none, shopLogin: true, empty: nothing },
  /** Home banner and hot video. */
  banner: { extra: withId, shopLogin: true, empty: article },
  /** Home topic: an empty link opens the topic screen. */
  topic: {
    extra: withId,
    shopLogin: false,
    empty: topicDetail,
  },
  /** Home advert: the title, then the advert flag. */
  advert: { extra: item => ({ title: text(item.title), isad: true }), shopLogin: true, empty: nothing },
  /** A news list cell; the community tab's link is a tab switch. */
  cell: { extra: withId, shopLogin: false, empty: article, tabLinks: [paths.community] },
  /** A pinned notice. */
  notice: { extra: withId, shopLogin: false, empty: article },
  /** Topic lists: the web page gets the article id. */
  topicList: {
    extra: item => ({ id: text(item.newId) }),
    shopLogin: false,
    empty: topicDetail,
  },
  /** News tab leader card. */
  leader: { extra: none, shopLogin: false, empty: nothing },
  /** Themed channel tile: an empty link opens the channel's list of that sub-column. */
  civicTile: { extra: none, shopLogin: true, empty: item => to.channelList(text(item.id)) },
  /** Activities list (`url` field). */
  activity: { extra: withId, shopLogin: true, empty: nothing },
  /** Law channel sub-section: without a link, the consultation section opens its hall and any other its news. */
  lawSection: { extra: none, shopLogin: true, empty: item => (text(item.id) === String(CONSULT_SECTION) ? to.lawHall(text(item.id)) : to.lawList(text(item.id))) },
  /**
   * The services grid (`url` field): a web address opens with the entry's label as its title
   * (encoded) and the grid's viewport; a route needs a sign-in only when it is the points shop
   * itself; anything else is a mini program. A web address is told first, so that one whose path
   * holds "/pages/" still opens as a page.
   */
  services: {
    extra: item => ({ title: text(item.title), viewport: SERVICE_VIEWPORT }),
    shopLogin: true,
    shopExact: true,
    empty: nothing,
    miniPrograms: true,
  },
  /** The investment port's banners: an empty link opens the introduction (470) or the section's list. */
  investmentSection: {
    extra: none,
    shopLogin: true,
    empty: item => (text(item.id) === String(INVESTMENT_INTRO_SECTION) ? to.investmentIntro(text(item.id)) : to.investmentList(text(item.id))),
  },
  /** The life-benefit banners: an empty link opens the section's list. */
  lifeSection: { extra: none, shopLogin: true, empty: item => to.lifeList(text(item.id)) },
} satisfies Record<string, LinkRule>

/** The route a link opens under a rule, or null when it opens nothing; login is not checked here. */
export function linkRoute(link: unknown, item: LinkItem, rule: LinkRule): string | null {
  const l = text(link)
  if (l === '') return rule.empty(item)
  if (l.includes('http')) return to.webview(l, rule.extra(item))
  if (rule.miniPrograms && !l.includes('/pages/')) return null
  return l
}

/**
 * Follows a server link: one containing "http" opens the web page screen; one containing
 * "shopJF" first asks for a signed-in user where the caller's rule says so; anything else opens
 * as a route (a route the table lacks opens nothing). An empty link takes the caller's fallback.
 */
export function openLink(deps: LinkDeps, link: unknown, item: LinkItem, rule: LinkRule): void {
  const l = text(link)
  if (l !== '' && !l.includes('http')) {
    if (rule.miniPrograms && !l.includes('/pages/')) {
      deps.miniProgram?.(l)
      return
    }
    if (rule.tabLinks?.includes(l)) {
      deps.nav.switchTab(l)
      return
    }
    const shop = rule.shopExact ? l === paths.shop : l.includes('shopJF')
    if (shop && rule.shopLogin && !deps.islogin()) return
  }
  const route = linkRoute(l, item, rule)
  if (route !== null && route !== '') deps.nav.open(route)
}
