import type { Repositories } from '../repositories'
import type { NewItem, NewReview } from '../repositories/business-repository'
import { accountPicture } from '../media/addresses'
import { MERCHANT_ACCOUNT_IDS } from './media-accounts'

/**
 * The accounts that review and publish, besides the demo resident: an administrator of the
 * centre and a merchant whose own column is the first merchant account. Their passwords are
 * demo values, printed at start-up like the resident's.
 */
export const ADMIN_ACCOUNT = {
  phone: '13800000001',
  password: 'zorvane-admin',
  nickname: '融媒中心管理员',
  role: '超级管理员',
  userNum: '000001',
} as const

export const MERCHANT_ACCOUNT = {
  phone: '13800000002',
  password: 'zorvane-shop',
  nickname: '青溪老街面馆',
  role: '商家号',
  sjh: MERCHANT_ACCOUNT_IDS[0],
  userNum: '000002',
} as const

const WIDE_VIDEO = '/demo-media/video/ombrith-wide.mp4'
const picture = (scene: string, n: number) => `/demo-media/ksq/${scene}-${n}-600x600.svg`

/** Posts and comments in each review state, newest first from 2027-01-02 10:00. */
const REVIEWS: Array<Omit<NewReview, 'created'>> = [
  { kind: 1, ksqid: 1, author: '东湖摄影人', title: '东湖湿地的白鹭回来了', content: '今早七点在观鸟台拍到二十多只白鹭，附上几张照片。', imgs: [picture('river', 900), picture('river', 901), picture('river', 902)], state: 3 },
  { kind: 1, ksqid: 2, author: '城东吃货', title: '城东夜市新开的砂锅粥', content: '', imgs: [picture('market', 903)], state: 3 },
  { kind: 1, ksqid: 4, author: '南山跑者', title: '南山越野线路视频记录', content: '12公里爬升600米，全程记录。', imgs: [WIDE_VIDEO], state: 3 },
  { kind: 2, ksqid: 1, author: '青溪阿梅', title: '拍得真好，请问用的什么镜头？', content: '', imgs: [picture('river', 904), picture('river', 905)], state: 3 },
  { kind: 2, ksqid: 5, author: '溪桥老周', title: '我记得这家铺子，小时候常去', content: '老街口第三家。', imgs: [], state: 3 },
  { kind: 1, ksqid: 6, author: '桃源花匠', title: '阳台上的腊梅开了', content: '少浇水，多晒太阳。', imgs: [picture('fields', 906), picture('fields', 907)], state: 1, follow: 1 },
  { kind: 1, ksqid: 3, author: '滨江妈妈', title: '周末亲子活动推荐', content: '城市书房每周六上午有绘本故事会。', imgs: [], state: 1 },
  { kind: 2, ksqid: 2, author: '白石街坊', title: '这家我也去过，味道不错', content: '', imgs: [], state: 1 },
  { kind: 1, ksqid: 1, author: '柳湾小禾', title: '路边随手拍', content: '广告联系电话见图。', imgs: [picture('road', 908)], state: 2 },
  { kind: 2, ksqid: 4, author: '石门老陈', title: '加我微信一起跑', content: '', imgs: [], state: 2 },
  { kind: 1, ksqid: 5, author: '溪桥老周', title: '老街的旧照片（草稿）', content: '', imgs: [picture('town', 909)], state: 4 },
]

/** The merchant's items, one or more in each state, and media accounts' items for their review list. */
const ITEMS: Array<Omit<NewItem, 'created' | 'clicks' | 'shares' | 'comments' | 'favourites' | 'likes'>> = [
  { kind: 3, columnId: MERCHANT_ACCOUNT.sjh, title: '元旦特惠：牛肉面第二碗半价', img: accountPicture(MERCHANT_ACCOUNT.sjh, 240, 160), state: 1 },
  { kind: 3, columnId: MERCHANT_ACCOUNT.sjh, title: '冬季新品羊肉汤面上市', img: accountPicture(MERCHANT_ACCOUNT.sjh, 241, 160), state: 3 },
  { kind: 3, columnId: MERCHANT_ACCOUNT.sjh, title: '春节营业时间安排（草稿）', img: accountPicture(MERCHANT_ACCOUNT.sjh, 242, 160), state: 4 },
  { kind: 3, columnId: MERCHANT_ACCOUNT.sjh, title: '招聘面点师傅两名', img: accountPicture(MERCHANT_ACCOUNT.sjh, 243, 160), state: 2 },
  { kind: 3, columnId: MERCHANT_ACCOUNT.sjh, title: '本店通过食品安全量化等级评定', img: accountPicture(MERCHANT_ACCOUNT.sjh, 244, 160), state: 3 },
  { kind: 3, columnId: MERCHANT_ACCOUNT_IDS[1], title: '东湖茶舍冬日围炉煮茶套餐', img: accountPicture(MERCHANT_ACCOUNT_IDS[1], 240, 160), state: 1 },
  { kind: 3, columnId: MERCHANT_ACCOUNT_IDS[2], title: '城东便民超市年货节开幕', img: accountPicture(MERCHANT_ACCOUNT_IDS[2], 240, 160), state: 3 },
  { kind: 2, columnId: 101, title: '青溪镇开展冬季消防安全检查', img: accountPicture(101, 240, 160), state: 1 },
  { kind: 2, columnId: 102, title: '南山街道举办迎新春书法展', img: accountPicture(102, 240, 160), state: 1 },
  { kind: 2, columnId: 103, title: '区图书馆寒假开放时间调整', img: accountPicture(103, 240, 160), state: 3 },
]

const pad = (n: number): string => String(n).padStart(2, '0')
const timeOf = (n: number, separator: string): string => {
  const d = new Date(Date.UTC(2027, 0, 2, 10, 0, 0) - n * 97 * 60_000)
  return `${d.toISOString().slice(0, 10)}${separator}${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/**
 * The reviewing and publishing accounts, each added when the database lacks its phone (so a
 * database of an earlier start gets them too), and the entries under review once. A production
 * server asks for no accounts: their passwords are published with the demo.
 */
export async function seedBusiness(repos: Repositories, options: { accounts: boolean }): Promise<void> {
  const { users, profiles, business } = repos
  for (const account of options.accounts ? [ADMIN_ACCOUNT, MERCHANT_ACCOUNT] : []) {
    if (users.byPhone(account.phone)) continue
    // Staff numbers below the residents' first, so that the residents' numbers run on as before.
    const user = await users.create({ phone: account.phone, nickname: account.nickname, password: account.password, userNum: account.userNum })
    profiles.update(user.id, { role: account.role, sjh: 'sjh' in account ? String(account.sjh) : undefined })
  }
  if (business.countReviews() === 0) {
    REVIEWS.forEach((r, n) => business.addReview({ ...r, created: timeOf(n, 'T') }))
  }
  if (business.countItems() === 0) {
    ITEMS.forEach((item, n) => business.addItem({
      ...item,
      clicks: 40 + n * 17,
      shares: n % 4,
      comments: (n * 3) % 7,
      favourites: (n * 5) % 9,
      likes: 6 + n * 2,
      created: timeOf(n, ' '),
    }))
  }
}
