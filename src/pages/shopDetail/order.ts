import { computed, reactive, ref } from 'vue'
import type { ScreenContext } from '@/common/context'
import { allAddresses, buy, commodity } from '@/common/endpoints/shop'
import { getUser } from '@/common/endpoints/users'
import { createSubmit } from '@/common/submit'
import { num, record, text } from '@/common/wire'
import { to } from '@/config/routes'
import { screenMessages, type ScreenView } from '@/navigation/screenView'
import {
  addressRows, forgetChosenAddress, keepChosenAddress, readChosenAddress, reconcileAddress, type ChosenAddress,
} from '@/pages/addr/address'

/** The remark's limit; its placeholder asks for half of it. */
export const REMARK_MAX = 200

/** Asked before a new order when the last one got no answer: it may have been placed all the same. */
export const ORDER_DOUBT = {
  title: '订单可能已提交',
  content: '上次兑换没有收到服务器的答复，订单可能已经生成。请先到兑换记录查看，确认没有这笔订单再兑换。',
  confirmText: '查看记录',
  cancelText: '继续兑换',
} as const

/** Said when the address list no longer holds the chosen address and holds another choice. */
export const ADDRESS_CHANGED = '收货地址已更新，请确认后再兑换'

/** Goods pictures: `imageUrl` is a list of addresses joined by ",". */
export function splitPictures(value: unknown): string[] {
  return text(value).split(',').filter(p => p !== '')
}

/** The balance in `data.user.point` of the current user's reply; null when it holds none. */
export function balanceOf(reply: { data?: unknown }): number | null {
  return num(record(record(reply.data)?.user)?.point, null)
}

/**
 * The order's confirmation: the goods of the pending order, the delivery address, a remark and
 * "确认兑换". The address comes from the device (the shop's address list keeps the one chosen
 * there) or from the user's list; either way it is checked against the user's list before an
 * order goes out, so that a deleted address or another user's never receives one. An order that
 * got no answer may still have been placed: the next tap asks first, pointing to the records.
 */
export function createOrderScreen(ctx: ScreenContext, view: ScreenView = {}) {
  const { say, leaving } = screenMessages(ctx, view)
  const ordering = createSubmit(ctx, say)
  const doubt = ref(false)
  const asking = ref(false)
  const state = reactive({
    id: 0,
    num: 1,
    point: 0,
    title: '',
    img: [] as string[],
    /** The balance; null until it has come (it then counts as 0). */
    mypoint: null as number | null,
    address: null as ChosenAddress | null,
    intro: '',
    total: computed((): number => state.num * state.point),
    busy: computed(() => ordering.busy.value || asking.value),
  })

  /** Shows `chosen` and keeps it as the chosen address, or forgets the one kept. */
  function choose(chosen: ChosenAddress | null): void {
    state.address = chosen
    if (chosen) keepChosenAddress(ctx.storage, chosen)
    else forgetChosenAddress(ctx.storage)
  }

  function onLoad(): void {
    const order = ctx.store.orderInfo
    state.id = order.id
    state.num = order.num
    state.point = order.point
    commodity(ctx.api, state.id, ctx.scope.guard((reply) => {
      const goods = record(reply.data)
      if (!goods) return
      state.img = splitPictures(goods.imageUrl)
      state.title = text(goods.title)
      state.point = num(goods.point, state.point)
    }))
    // Said while the screen is still being drawn, so by the app's toast rather than the screen's own.
    if (!ctx.session.signedIn()) return leaving('请先登录')
    getUser(ctx.api, ctx.scope.guard((reply) => {
      const balance = balanceOf(reply)
      if (balance !== null) state.mypoint = balance
    }))
  }

  function onShow(): void {
    const kept = readChosenAddress(ctx.storage)
    state.address = kept
    const turn = ctx.scope.latest('addresses')
    allAddresses(ctx.api, turn.answered((reply) => {
      const rows = addressRows(reply)
      if (rows) choose(reconcileAddress(readChosenAddress(ctx.storage), rows))
    }))
  }

  function place(): void {
    let sent = false
    ordering.send((done, noAnswer) => {
      // The address is checked against the list first; a check that fails ends the request as a refusal of its own.
      allAddresses(ctx.api, (reply) => {
        const rows = addressRows(reply)
        if (!rows) return noAnswer()
        const shown = state.address
        const current = reconcileAddress(shown, rows)
        choose(current)
        if (!current) return done({ status: 1, msg: '请先去填写收货地址' })
        if (!shown || String(current.id) !== String(shown.id)) return done({ status: 1, msg: ADDRESS_CHANGED })
        sent = true
        buy(ctx.api, { AddressId: current.id, CommodityId: state.id, Num: state.num, remark: state.intro }, done, noAnswer)
      }, noAnswer)
    }, {
      // The flag stays set after a success: going back to this screen orders nothing more.
      ok: () => { ctx.nav.open(to.orderDone(state.id)) },
      unanswered: () => { if (sent) doubt.value = true },
    })
  }

  function confirm(): void {
    if (state.busy) return
    if (!ctx.islogin()) return
    if ((state.mypoint ?? 0) < state.total) return say('您的积分不足')
    if (!state.address || state.address.address === '') return say('请先去填写收货地址')
    if (!doubt.value) return place()
    asking.value = true
    void ctx.ui.modal({ ...ORDER_DOUBT, showCancel: true }).then((records) => {
      asking.value = false
      if (records) return void ctx.nav.open(to.orders())
      doubt.value = false
      place()
    })
  }

  return {
    state,
    onLoad,
    onShow,
    confirm,
    onIntro: (value: string) => { state.intro = value.slice(0, REMARK_MAX) },
    chooseAddress: () => ctx.nav.open(to.shopAddresses()),
    back: () => ctx.nav.back(),
  }
}

export type OrderScreen = ReturnType<typeof createOrderScreen>
