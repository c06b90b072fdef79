import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { orderById, orderUse, voucherCode } from '@/common/endpoints/shop'
import { createSubmit } from '@/common/submit'
import { record } from '@/common/wire'
import { createCodeButton } from '@/components/form/codeButton'
import { registrationLabels } from '@/components/form/countdown'
import type { InputReport } from '@/components/clearInput'
import { to } from '@/config/routes'
import type { Query } from '@/navigation/types'
import { screenMessages, type ScreenView } from '@/navigation/screenView'
import { orderTime, toOrderItem, type OrderItem } from './orderItem'

/** How long a used voucher's message stays before the records open. */
export const USED_RECORDS_DELAY_MS = 1000

/** The voucher's notice, shown for electronic vouchers. */
export const VOUCHER_NOTICE = {
  title: '——使用须知——',
  text: '此电子券使用需在商家处操作使用，没有商家确认将使用无效！自行点击使用该券将作废！',
} as const

/** What the order screen's bottom shows: nothing (not a voucher), the code step, or the used mark. */
export type VoucherState = 'none' | 'unused' | 'used'

export function voucherState(order: OrderItem | null): VoucherState {
  if (!order || !order.voucher) return 'none'
  return order.used ? 'used' : 'unused'
}

/**
 * One order. For an electronic voucher the bottom asks for an SMS code sent to the order's phone
 * number, which the merchant enters, and "确认使用" marks the voucher used; only `status` 0 of the
 * server says it is.
 */
export function createOrderDetailScreen(ctx: ScreenContext, view: ScreenView = {}) {
  const { say } = screenMessages(ctx, view)
  const code = createCodeButton(ctx, say, registrationLabels())
  const using = createSubmit(ctx, say)
  const state = reactive({
    id: '',
    order: null as OrderItem | null,
    code: '',
    codeLabel: computed(() => code.state.label),
    codeReady: code.ready,
    using: using.busy,
    voucher: computed((): VoucherState => voucherState(state.order)),
    /** The order's time: its date, two spaces, hours and minutes. */
    time: computed((): string => orderTime(state.order?.createTime ?? '', '  ')),
    total: computed((): number => (state.order ? state.order.nums * state.order.goodsPoint : 0)),
  })

  function onLoad(query: Query): void {
    state.id = query.id ?? ''
    if (!ctx.session.signedIn()) return
    orderById(ctx.api, state.id, ctx.scope.guard((reply) => {
      if (record(reply.data)) state.order = toOrderItem(reply.data)
    }))
  }

  function onCode(report: InputReport): void {
    state.code = report.value
  }

  function sendCode(): void {
    const phone = state.order?.userPhone ?? ''
    code.tap('', (done, noAnswer) => voucherCode(ctx.api, phone, done, noAnswer))
  }

  function use(): void {
    if (using.busy.value || !state.order) return
    if (state.code === '') return say('请输入验证码')
    if (!ctx.islogin()) return
    const order = state.order
    using.send((done, noAnswer) => orderUse(ctx.api, order.id, state.code, done, noAnswer), {
      // Stays busy: a used voucher is not used again.
      ok(_, msg) {
        say(msg)
        order.used = true
        ctx.scope.later(USED_RECORDS_DELAY_MS, () => ctx.nav.open(to.orders()))
      },
    })
  }

  return { state, onLoad, onCode, sendCode, use, back: () => ctx.nav.back() }
}

export type OrderDetailScreen = ReturnType<typeof createOrderDetailScreen>
