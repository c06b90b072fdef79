import type { Repositories } from '../repositories'
import { ledgerTime, POINTS_RULES, type PointsTask } from '../repositories/points-repository'
import type { GoodsInput, OrderState } from '../repositories/shop-repository'
import { goodsPicture } from '../media/addresses'
import type { Scene } from '../media/pictures'
import { ARTICLES } from './news'

interface SeedGoods {
  title: string
  point: number
  nums: number
  /** Most pieces per account; 0 none. */
  limit: number
  voucher?: boolean
  scene: Scene
  /** What the description says, one paragraph each; the second picture goes between them. */
  text: string[]
}

/**
 * The goods of the shop, in the catalogue's order: 24, so that the catalogue pages three times.
 * Among them vouchers, goods with a limit of one or two, one sold out and one with a single piece.
 */
export const SEED_GOODS: SeedGoods[] = [
  { title: '超市50元购物代金券', point: 500, nums: 120, limit: 2, voucher: true, scene: 'market', text: ['凭券在Ombrith区联营超市任一门店消费抵扣50元，不找零，不兑换现金。', '有效期至兑换后90天，节假日通用。'] },
  { title: 'Ombrith融媒定制帆布袋', point: 120, nums: 300, limit: 0, scene: 'town', text: ['加厚帆布，印有Ombrith融媒标识，容量大，可机洗。', '兑换后7个工作日内寄出。'] },
  { title: '不锈钢保温杯 500ml', point: 380, nums: 80, limit: 1, scene: 'snow', text: ['双层真空不锈钢内胆，保温12小时。', '颜色随机发放。'] },
  { title: '理发店洗剪吹体验券', point: 200, nums: 60, limit: 1, voucher: true, scene: 'office', text: ['在合作理发店享洗剪吹一次，需提前电话预约。', '使用时请向店员出示本券并由店员确认。'] },
  { title: '家用折叠雨伞', point: 260, nums: 150, limit: 0, scene: 'river', text: ['八骨防风设计，晴雨两用，收纳轻便。'] },
  { title: '电影票兑换券（单人）', point: 450, nums: 40, limit: 2, voucher: true, scene: 'festival', text: ['Ombrith影城2D影片单人观影一次，特殊场次除外。', '需在影城前台由工作人员确认使用。'] },
  { title: '区史读本《Ombrith往事》', point: 150, nums: 200, limit: 0, scene: 'library', text: ['本书讲述Ombrith区百年变迁，图文并茂，适合全家阅读。'] },
  { title: '有机大米 5kg', point: 600, nums: 50, limit: 2, scene: 'fields', text: ['本地合作社种植，当季新米，真空包装。', '仅限Ombrith区内配送。'] },
  { title: '早餐店20元代金券', point: 180, nums: 100, limit: 3, voucher: true, scene: 'market', text: ['在合作早餐店消费满25元可抵扣20元。'] },
  { title: '笔记本文具套装', point: 90, nums: 500, limit: 0, scene: 'school', text: ['含笔记本两本、中性笔三支，适合学生和上班族。'] },
  { title: '运动水壶 750ml', point: 160, nums: 90, limit: 0, scene: 'stadium', text: ['食品级材质，带防漏弹盖，运动出行皆宜。'] },
  { title: '纯棉毛巾礼盒', point: 220, nums: 70, limit: 1, scene: 'snow', text: ['两条装纯棉毛巾，柔软吸水，礼盒包装。'] },
  { title: '农家乐午餐券（双人）', point: 880, nums: 20, limit: 1, voucher: true, scene: 'mountain', text: ['在区内合作农家乐享双人午餐一次，需提前一天预约。', '使用时由商家确认。'] },
  { title: '手机数据线（三合一）', point: 100, nums: 400, limit: 0, scene: 'office', text: ['三合一接口，兼容主流手机，线长1.2米。'] },
  { title: '环保购物袋（三只装）', point: 60, nums: 800, limit: 0, scene: 'market', text: ['可折叠环保购物袋，轻便耐用，减少塑料使用。'] },
  { title: 'LED护眼台灯', point: 980, nums: 15, limit: 1, scene: 'library', text: ['三档调光，无频闪，适合学习阅读。'] },
  { title: '食用菜籽油 1.8L', point: 420, nums: 0, limit: 2, scene: 'fields', text: ['本地压榨菜籽油，香味浓郁。', '本期已兑完，敬请期待下次补货。'] },
  { title: '游泳馆单次体验券', point: 240, nums: 30, limit: 2, voucher: true, scene: 'stadium', text: ['区全民健身中心游泳馆单次入场，需携带泳具。'] },
  { title: '充电宝 10000mAh', point: 1200, nums: 10, limit: 1, scene: 'road', text: ['双口输出，支持快充，轻薄便携。'] },
  { title: '蓝牙音箱', point: 1500, nums: 1, limit: 1, scene: 'festival', text: ['小巧便携，续航8小时，音质清晰。', '仅剩最后一件。'] },
  { title: '围巾（羊毛混纺）', point: 520, nums: 25, limit: 1, scene: 'snow', text: ['羊毛混纺面料，保暖柔软，男女通用。'] },
  { title: '书店30元购书券', point: 300, nums: 50, limit: 2, voucher: true, scene: 'library', text: ['在Ombrith新华书店购书满50元可抵扣30元。'] },
  { title: '便携急救包', point: 340, nums: 45, limit: 1, scene: 'road', text: ['含创可贴、纱布、碘伏棉棒等常用物品，家庭出行必备。'] },
  { title: '洗衣液 2kg', point: 280, nums: 110, limit: 0, scene: 'town', text: ['低泡易漂，温和不伤手。'] },
]

const goodsInput = (g: SeedGoods, sort: number, id: number): GoodsInput => ({
  title: g.title,
  point: g.point,
  nums: g.nums,
  per_user: g.limit,
  isjl: g.voucher ? 1 : 0,
  scene: g.scene,
  pictures: 2,
  contents: [
    `<p>${g.text[0]}</p>`,
    `<p><img src="${goodsPicture(id, 1, 750, 500)}" alt="" style="width:100%"></p>`,
    ...g.text.slice(1).map(t => `<p>${t}</p>`),
  ].join(''),
  sort,
})

/** The demo account's balance once its seeded history is written. */
export const DEMO_POINTS = 3260

/** The demo account's delivery addresses, the default first. */
export const DEMO_ADDRESSES = [
  { nickName: '张明', mobile: '13800000000', address: 'Ombrith区文昌路88号幸福小区3栋2单元501室', isAlso: true },
  { nickName: '李华', mobile: '13912345678', address: 'Ombrith区滨河街道新民路12号区融媒体中心传达室', isAlso: false },
] as const

/** The demo account's orders (goods by their place in SEED_GOODS, days back from today): two of every state. */
const DEMO_ORDERS: { goods: number, num: number, state: OrderState, daysBack: number }[] = [
  { goods: 1, num: 2, state: 'received', daysBack: 52 },
  { goods: 6, num: 1, state: 'received', daysBack: 44 },
  { goods: 0, num: 1, state: 'used', daysBack: 38 },
  { goods: 8, num: 2, state: 'used', daysBack: 30 },
  { goods: 9, num: 3, state: 'shipped', daysBack: 21 },
  { goods: 4, num: 1, state: 'shipped', daysBack: 15 },
  { goods: 2, num: 1, state: 'pending', daysBack: 6 },
  { goods: 13, num: 1, state: 'pending', daysBack: 3 },
  { goods: 3, num: 1, state: 'unused', daysBack: 2 },
  { goods: 5, num: 1, state: 'unused', daysBack: 1 },
  { goods: 21, num: 1, state: 'unused', daysBack: 1 },
  { goods: 14, num: 2, state: 'pending', daysBack: 0 },
]

/** What the demo account did on a day `back` days before today: the tasks, each with how many times. */
function dayOfTasks(back: number): [PointsTask, number][] {
  if (back === 0) return [['login', 1], ['read', 2]]
  if (back <= 12) return [['login', 1], ['read', 3 + (back % 3)], ['video', 1 + (back % 2)], ['share', 1], ['comment', 1 + (back % 3)], ['like', 2]]
  if (back % 3 === 0) return [['login', 1], ['read', 2], ['share', 1]]
  if (back % 5 === 1 && back <= 150) return [['login', 1], ['read', 1]]
  return []
}

/** A time `back` days before `now`, never later than a minute before it. */
function at(now: Date, back: number, hour: number, minute: number): string {
  const t = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, hour, minute, 0)
  return ledgerTime(t.getTime() < now.getTime() - 60_000 ? t : new Date(now.getTime() - 60_000 - back))
}

/**
 * The goods, once; and with them, when the demo account is there, its addresses, its orders in
 * every state and its points history over the last five months, ending at DEMO_POINTS.
 */
export function seedShop(repos: Repositories, demo: { id: number, phone: string } | undefined, now: Date): void {
  const { shop, points, addresses } = repos
  if (shop.countGoods() > 0) return
  const ids = SEED_GOODS.map((g, i) => shop.addGoods(goodsInput(g, i + 1, i + 1)))
  if (!demo) return

  const earnings: { task: PointsTask, ref: string, created: string, title: string }[] = []
  for (let back = 150; back >= 0; back--) {
    let minute = 8 * 60 + (back % 7) * 5
    for (const [task, times] of dayOfTasks(back)) {
      for (let n = 0; n < times; n++) {
        const article = ARTICLES[(back * 7 + n * 3 + task.length) % ARTICLES.length]
        const created = at(now, back, Math.floor(minute / 60), minute % 60)
        earnings.push({ task, ref: task === 'login' ? 'login' : `${article.id}-${n}`, created, title: task === 'read' || task === 'share' || task === 'comment' ? article.title : '' })
        minute += 17
      }
    }
  }
  const spent = DEMO_ORDERS.reduce((sum, o) => sum + SEED_GOODS[o.goods].point * o.num, 0)
  const earned = earnings.reduce((sum, e) => sum + POINTS_RULES[e.task].points, 0)
  const opening = DEMO_POINTS - points.balance(demo.id) - earned + spent
  if (opening > 0) points.record({ userId: demo.id, kind: 'open', amount: opening, remark: '积分余额', created: at(now, 160, 9, 0) })
  for (const e of earnings) {
    const rule = POINTS_RULES[e.task]
    points.record({ userId: demo.id, kind: 'earn', task: e.task, ref: e.ref, amount: rule.points, remark: rule.remark(e.title), created: e.created })
  }

  for (const a of DEMO_ADDRESSES) addresses.save(demo.id, undefined, a)
  const home = DEMO_ADDRESSES[0]
  for (const o of DEMO_ORDERS) {
    shop.seedOrder({
      userId: demo.id,
      phone: demo.phone,
      goodsId: ids[o.goods],
      num: o.num,
      state: o.state,
      created: at(now, o.daysBack, 10 + (o.goods % 8), (o.goods * 7) % 60),
      address: { receiver: home.nickName, mobile: home.mobile, address: home.address },
    })
  }
}
