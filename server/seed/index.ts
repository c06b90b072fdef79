import type { Repositories } from '../repositories'
import type { NewsRepository } from '../repositories/news-repository'
import { ALL_ARTICLES, DEFAULT_FEED_ROWS } from '../repositories/content-repository'
import type { SearchDocument } from '../repositories/news-search-repository'
import { seedBusiness } from './business'
import { seedClues } from './clues'
import { seedCommunity, seedCommunityUsers } from './community'
import { seedLaw } from './law'
import { seedMessages } from './messages'
import { seedShop } from './shop'
import { ARTICLES, NO_TIME_DATE, REPLY_NAME, seedComments, TODAY, type SeedArticle } from './news'

/** The account a person or a test signs in with; printed at start-up. */
export { ADMIN_ACCOUNT, MERCHANT_ACCOUNT } from './business'

export const DEMO_ACCOUNT = {
  phone: '13800000000',
  password: 'zorvane123',
  nickname: 'Ombrith居民',
  userNum: '100001',
} as const

/** Run-time switches and their starting values ("1" on, "0" off). */
export const DEFAULT_SETTINGS: Record<string, string> = {
  grey: '0',
  advert: '1',
  // "1" lets the statistics SDK start; any other text is answered as `msg` with status 0.
  issdk: '1',
  getusernum99: '0',
  latest_version: '6.3',
  upgrade_type: 'wgt',
  // "1": /api/news/data answers with the theme (status 1); "0": without (status 0).
  theme: '1',
  // Rows of the home main feed; the seed articles repeat, with their own ids, to fill them.
  feed_rows: String(DEFAULT_FEED_ROWS),
  // The outside-login option code of /api/Users/data: 11 offers WeChat and QQ (and Apple on iOS).
  login_options: '11',
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** The seeded comments of every article, timed in the hours after the article. */
function seedAllComments(news: NewsRepository): void {
  for (const article of ARTICLES) {
    const day = article.time.startsWith(TODAY) || article.time.startsWith(NO_TIME_DATE) ? '2026-12-23' : article.time.slice(0, 10)
    seedComments(article.id).forEach((c, i) => {
      const minutes = 9 * 60 + i * 37
      news.addComment({
        newsId: article.id,
        nickName: c.nick,
        avatar: `/demo-media/avatar/r${c.avatar}.svg`,
        content: c.text,
        created: `${day} ${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}:00`,
        baseLikes: (article.id + i * 5) % 17,
        replyName: c.reply ? REPLY_NAME : '',
        replyContent: c.reply ?? '',
      })
    })
  }
}

const ENTITIES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': '\'', '&nbsp;': ' ', '&amp;': '&' }

/** An article's text as the search reads it: its paragraphs, or its body without the markup. */
export function searchDocument(a: SeedArticle): SearchDocument {
  const body = a.body === undefined
    ? a.paras.join('\n')
    : a.body.replace(/<[^>]*>/g, ' ').replace(/&(lt|gt|quot|#39|nbsp|amp);/g, e => ENTITIES[e] ?? e).replace(/\s+/g, ' ').trim()
  return { id: a.id, title: a.title, body, category: a.category, time: a.time }
}

export interface SeedOptions {
  /**
   * The demo accounts with their published passwords (the resident with its profile and posts, the
   * administrator and the merchant): not in production.
   */
  demoAccount?: boolean
}

/** Fills an empty database; running it again changes nothing. */
export async function seed(repos: Repositories, options: SeedOptions = {}): Promise<void> {
  const { settings, users, news } = repos
  for (const [key, value] of Object.entries(DEFAULT_SETTINGS)) {
    if (settings.get(key) === undefined) settings.set(key, value)
  }
  if (options.demoAccount !== false && users.count() === 0) {
    await users.create({
      phone: DEMO_ACCOUNT.phone,
      nickname: DEMO_ACCOUNT.nickname,
      password: DEMO_ACCOUNT.password,
      userNum: DEMO_ACCOUNT.userNum,
    })
  }
  if (news.countComments() === 0) seedAllComments(news)
  seedMessages(repos, DEMO_ACCOUNT.phone)
  const demo = users.byPhone(DEMO_ACCOUNT.phone)
  seedCommunity(repos, demo?.id, DEMO_ACCOUNT.nickname)
  seedCommunityUsers(repos)
  await seedBusiness(repos, { accounts: options.demoAccount !== false })
  seedShop(repos, demo, new Date())
  seedLaw(repos, demo && { id: demo.id, nickname: DEMO_ACCOUNT.nickname })
  seedClues(repos, demo?.id)
  // The articles are the server's own content, so their index is made afresh at every start.
  repos.newsSearch.index(ALL_ARTICLES.map(searchDocument))
}
