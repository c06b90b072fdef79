import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { awaitAnswer } from '@/common/awaited'
import { commodityPictures, toCommodity } from '@/common/commodity'
import { commodity } from '@/common/endpoints/shop'
import { sanitizeHtml } from '@/common/sanitize'
import { num, record, text } from '@/common/wire'
import { paths, to } from '@/config/routes'
import type { Query } from '@/navigation'
import type { ScreenView } from '@/navigation/screenView'

const ROUTE = paths.goods

/** What the goods visits are counted under. */
const VISIT_CHANNEL = '积分商城'
const VISIT_SOURCE_TYPE = 8

/** The failure's text when no record came and the server said nothing. */
export const GOODS_FAILED_TEXT = '商品加载失败，请检查网络'

export const LIMIT_REACHED_TEXT = '您已超过限制兑换量，请到我的订单查看已兑换商品'

/**
 * One goods record of the points shop: picture, price, stock and limit, the description, the
 * quantity and "立即兑换", which hands the pending order to the confirmation screen. The record is
 * loaded once; the quantity stays while later screens are visited.
 */
export function createGoodsScreen(ctx: ScreenContext, view: ScreenView = {}) {
  const state = reactive({
    id: '',
    img: [] as string[],
    title: '',
    point: 0,
    nums: 0,
    limit: 0,
    /** The description, sanitised. */
    contents: '',
    /** The signed-in user's phone number, for the visit reports only. */
    phoneNum: '',
    /** Pieces of these goods the user has already redeemed. */
    buynum: 0,
    num: 1,
    startTime: 0,
    loaded: false,
    failed: false,
    /** What the failure says: the server's reason (goods taken off the shelf), or the network text. */
    failedText: GOODS_FAILED_TEXT,
  })
  /** "立即兑换" has opened the confirmation: a second tap before coming back opens no second one. */
  let leaving = false

  /** The user may redeem no more of these goods. */
  const limitReached = computed(() => state.limit !== 0 && state.buynum >= state.limit)

  function load(): void {
    state.failed = false
    const attempt = awaitAnswer(ctx.scope, () => {
      state.failed = true
      state.failedText = GOODS_FAILED_TEXT
      ctx.contentDrawn(ROUTE)
    }, { key: 'goods' })
    commodity(ctx.api, state.id, attempt.answered((reply) => {
      const data = record(reply.data)
      // Here `status` counts the pieces redeemed: any number is an answer, a record must come with it.
      if (typeof reply.status !== 'number' || !data) {
        state.failed = true
        // Without a record `msg` is no phone number but the server's reason, when it gave one.
        state.failedText = (typeof reply.status === 'number' && text(reply.msg)) || GOODS_FAILED_TEXT
        ctx.contentDrawn(ROUTE)
        return
      }
      const goods = toCommodity(data)
      state.img = commodityPictures(goods.imageUrl)
      state.title = goods.title
      state.point = goods.point
      state.nums = goods.nums
      state.limit = goods.limit
      state.contents = sanitizeHtml(goods.contents)
      state.phoneNum = text(reply.msg)
      state.buynum = num(reply.status)
      state.loaded = true
      ctx.contentDrawn(ROUTE)
    }), attempt.noAnswer)
  }

  function report(action: '0' | '1', timeLength: number, offtime: string): void {
    ctx.stats.newsInfoVisit(state.phoneNum, state.id, state.title, '', action, VISIT_CHANNEL, timeLength, VISIT_SOURCE_TYPE, offtime, '', '')
  }

  return {
    state,
    limitReached,
    /** The first picture, drawn at full width; empty without one. */
    picture: computed(() => state.img[0] ?? ''),

    onLoad(query: Query) {
      state.id = query.id ?? ''
      load()
    },
    /** The visit starts with the values held now: on the first show the record has not come yet. */
    onShow() {
      leaving = false
      state.startTime = ctx.now()
      report('0', 0, '')
    },
    onHide() {
      const now = ctx.now()
      report('1', Math.floor((now - state.startTime) / 1000), String(now))
    },
    /** "重新加载" after the record got no answer. */
    reload: load,
    back() {
      ctx.nav.back()
    },
    plus() {
      if (state.limit > 0 && state.num + state.buynum >= state.limit) view.toast?.('超过兑换限制')
      else if (state.num >= state.nums) view.toast?.('库存不足')
      else state.num++
    },
    minus() {
      if (state.num > 1) state.num--
    },
    redeem() {
      if (limitReached.value) {
        view.toast?.(LIMIT_REACHED_TEXT)
        return
      }
      if (!state.loaded || leaving) return
      ctx.store.commit('keepOrder', { id: num(state.id), num: state.num, point: state.point })
      if (state.nums <= 0) {
        view.toast?.('库存不足')
        return
      }
      leaving = ctx.nav.open(to.orderConfirm())
    },
  }
}

export type GoodsScreen = ReturnType<typeof createGoodsScreen>
