import type { Repositories } from '../repositories'
import { DEMO_PROFILE } from './profiles'

/** Notices to every account: enough for three pages of ten. */
export const SEED_MESSAGE_COUNT = 28

/** What the notices say, in turn; the rich ones carry markup as the centre's editor writes it. */
const BODIES: readonly string[] = [
  '<p>欢迎使用<strong>Ombrith融媒</strong>！您可以在“我的”页面完善个人资料。</p>',
  '<p>您的积分已到账，请到<b>积分商城</b>查看可兑换的商品。</p>',
  '<p>本周六上午<span style="color: #b8322a;">9:00—11:00</span>系统维护，届时部分功能暂停使用。</p>',
  '<p>您提交的爆料已通过审核，感谢您的参与。</p>',
  '<p>区融媒体中心招募社区通讯员：</p><ul><li>热心社区事务</li><li>每月投稿不少于两篇</li></ul>',
  '<p>冬季用电高峰将至，请注意<em>安全用电</em>。</p>',
  '<p>新版本已发布，修复了若干问题并提升了稳定性。</p>',
  '<p>“我的收藏”现在支持按时间排序。</p>',
  '<p>您关注的媒体号发布了新文章，快去看看吧。</p>',
  '<p>元旦期间，政务服务大厅办公时间调整为<strong>9:00—15:00</strong>。</p>',
]

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * The time of the n-th notice (0: the newest): one a day going back from 2026-12-23, at changing
 * hours, in the server's "T" form.
 */
export function seedMessageTime(n: number): string {
  const day = new Date(Date.UTC(2026, 11, 23 - n))
  const seconds = 8 * 3600 + 5 * 60 + 9 + n * 3917
  return `${day.toISOString().slice(0, 10)}T${pad(Math.floor(seconds / 3600) % 24)}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`
}

/**
 * Notices to every account, so that any account (the demo one, or one a journey makes) has
 * messages to page through; the demo account has read all but its newest few. Only into a
 * database without messages.
 */
export function seedMessages(repos: Repositories, demoPhone: string): void {
  if (repos.messages.count() > 0) return
  const ids: number[] = []
  // Oldest first, so that ids grow with the time as the centre's server numbers them.
  for (let n = SEED_MESSAGE_COUNT - 1; n >= 0; n--) {
    ids.unshift(repos.messages.add({ content: BODIES[n % BODIES.length], postTime: seedMessageTime(n) }))
  }
  const demo = repos.users.byPhone(demoPhone)
  if (!demo) return
  for (const id of ids.slice(DEMO_PROFILE.tidings)) repos.messages.markRead(demo.id, id)
}
