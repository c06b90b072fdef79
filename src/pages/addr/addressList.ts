import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { allAddresses } from '@/common/endpoints/shop'
import { to } from '@/config/routes'
import { addressRows, keepChosenAddress, type AddressItem, type AddressSet } from './address'

const LIST_KEY = Symbol('addresses')

/**
 * The list of the user's delivery addresses, asked again on every show (an add, edit or delete
 * on the screens above it changes it). The shop's list also chooses the pending order's address.
 */
export function createAddressListScreen(ctx: ScreenContext, set: AddressSet) {
  const state = reactive({ rows: [] as AddressItem[] })

  function onShow(): void {
    const turn = ctx.scope.latest(LIST_KEY)
    // Without an answer the rows shown stay.
    allAddresses(ctx.api, turn.answered((reply) => {
      const rows = addressRows(reply)
      if (rows) state.rows = rows
    }))
  }

  return {
    state,
    onShow,
    back: () => ctx.nav.back(),
    add: () => ctx.nav.open(set.add()),
    edit(row: AddressItem): void {
      ctx.nav.open(set.edit({ name: row.name, phone: row.phone, addr: row.address, where: row.where, id: row.id, userid: row.userid, isAlso: row.isAlso }))
    },
    /** A tap on a row's badge or text: in the shop's list, the address of the pending order. */
    choose(row: AddressItem): void {
      if (!set.chooses) return
      keepChosenAddress(ctx.storage, row)
      ctx.nav.open(to.orderConfirm())
    },
  }
}

export type AddressListScreen = ReturnType<typeof createAddressListScreen>
