import type { Budget } from './stats'

const KB = 1000

/**
 * The budgets of `npm run bench`. What a resident waits for comes first: the first feed cell and
 * the article text uncovered under the benchmark's throttling, and Lighthouse's largest paint on
 * the screens' own content (a run whose largest paint is the launch splash fails, since it times
 * the splash and not the news). Home and the article, the two screens a resident opens most, may
 * block the thread half as long as the others. The news tab, opened as the first screen, has home's
 * Lighthouse budgets and a budget of its own for the JavaScript asked for before its first cell;
 * the services tab, opened first, has home's Lighthouse budgets, and so has the points shop's
 * catalogue, opened signed in as the first screen. The budgets of the long session hold at 1000 loaded cells; a
 * session that stops short leaves them unmeasured.
 */
export const BUDGETS: readonly Budget[] = [
  { figure: 'paint.home.visible', op: '<=', limit: 1500 },
  { figure: 'paint.article.visible', op: '<=', limit: 1500 },
  { figure: 'start.second.visible', op: '<=', limit: 800 },
  { figure: 'lighthouse.home.lcpSplash', op: '<=', limit: 0, of: 'every' },
  { figure: 'lighthouse.article.lcpSplash', op: '<=', limit: 0, of: 'every' },
  { figure: 'lighthouse.news.lcpSplash', op: '<=', limit: 0, of: 'every' },
  { figure: 'lighthouse.services.lcpSplash', op: '<=', limit: 0, of: 'every' },
  { figure: 'lighthouse.shop.lcpSplash', op: '<=', limit: 0, of: 'every' },
  { figure: 'lighthouse.home.score', op: '>=', limit: 95 },
  { figure: 'lighthouse.article.score', op: '>=', limit: 95 },
  { figure: 'lighthouse.news.score', op: '>=', limit: 95 },
  { figure: 'lighthouse.services.score', op: '>=', limit: 95 },
  { figure: 'lighthouse.shop.score', op: '>=', limit: 95 },
  { figure: 'lighthouse.home.lcp', op: '<=', limit: 2000 },
  { figure: 'lighthouse.article.lcp', op: '<=', limit: 2000 },
  { figure: 'lighthouse.news.lcp', op: '<=', limit: 2000 },
  { figure: 'lighthouse.services.lcp', op: '<=', limit: 2000 },
  { figure: 'lighthouse.shop.lcp', op: '<=', limit: 2000 },
  { figure: 'lighthouse.home.tbt', op: '<=', limit: 50 },
  { figure: 'lighthouse.article.tbt', op: '<=', limit: 50 },
  { figure: 'lighthouse.news.tbt', op: '<=', limit: 100 },
  { figure: 'lighthouse.services.tbt', op: '<=', limit: 100 },
  { figure: 'lighthouse.shop.tbt', op: '<=', limit: 100 },
  { figure: 'lighthouse.home.cls', op: '<=', limit: 0.05 },
  { figure: 'lighthouse.article.cls', op: '<=', limit: 0.05 },
  { figure: 'lighthouse.news.cls', op: '<=', limit: 0.05 },
  { figure: 'lighthouse.services.cls', op: '<=', limit: 0.05 },
  { figure: 'lighthouse.shop.cls', op: '<=', limit: 0.05 },
  // What the browser asks for before the first cell: the start's files, and the kept replies read
  // ahead beside them for a start without network (about 2 kB).
  { figure: 'bundle.startJs', op: '<=', limit: 90 * KB },
  { figure: 'bundle.newsStartJs', op: '<=', limit: 83 * KB },
  { figure: 'session.1000.domNodes', op: '<=', limit: 1400 },
  { figure: 'session.1000.frameP95', op: '<', limit: 16.7 },
]
