import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import type { Query } from '@/navigation/types'
import { addressById, deleteAddress, saveAddress, type AddressSaveBody } from '@/common/endpoints/shop'
import { createSubmit } from '@/common/submit'
import { createAwaited } from '@/common/awaited'
import { flag, idOf, record, text } from '@/common/wire'
import type { InputReport } from '@/components/clearInput'
import { keepInput } from '@/components/form/fields'
import { screenMessages, type ScreenView } from '@/navigation/screenView'
import {
  ADDRESS_MAX, ADDRESS_SAVE_TIME, addressRefusal, forgetChosenAddress, keepChosenAddress, readChosenAddress,
  type AddressSet,
} from './address'

const FIELD_TAGS = ['nickName', 'mobile', 'address'] as const

/** Said when a save is tried without a signed-in user. */
export const SIGN_IN_FIRST = '请直接去登陆！'

/** A query value as the edit routes carry it: encoded once; a value that is no encoding stays as written. */
export function decodeQueryValue(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  }
  catch {
    return value
  }
}

interface FormOptions {
  maxAddress: number
  /** A reason the form cannot be saved before its own checks (nothing loaded to edit). */
  blocked?(): string
  /** The base the save goes to. */
  base(): string
  body(): AddressSaveBody
  /** After a save the server took. */
  saved(body: AddressSaveBody): void
}

/**
 * What the add and edit screens share: the fields, the region picker, the checks and the save.
 * A save the server refuses, or that gets no answer, says why and leaves the form as typed.
 */
function createAddressForm(ctx: ScreenContext, view: ScreenView, options: FormOptions) {
  const { say } = screenMessages(ctx, view)
  const submitting = createSubmit(ctx, say)
  const state = reactive({
    nickName: '',
    mobile: '',
    address: '',
    isAlso: true,
    /** The region last picked, written at the start of the address. */
    region: '',
    regionShown: false,
    maxAddress: options.maxAddress,
    saving: submitting.busy,
  })

  function onInput(report: InputReport): void {
    keepInput(state, report, FIELD_TAGS)
  }

  /** The area picker's choice (province, city, district) goes in front of the address, in place of the last one picked. */
  function pickRegion(names: readonly string[]): void {
    const region = names.filter(n => n !== '').join('')
    const rest = state.region !== '' && state.address.startsWith(state.region) ? state.address.slice(state.region.length) : state.address
    state.region = region
    state.address = `${region}${rest}`.slice(0, options.maxAddress)
    state.regionShown = false
  }

  function save(): void {
    if (submitting.busy.value) return
    const refusal = options.blocked?.() || addressRefusal(state)
    if (refusal !== '') return say(refusal)
    if (!ctx.session.signedIn()) return say(SIGN_IN_FIRST)
    const body = options.body()
    submitting.send((done, noAnswer) => saveAddress(ctx.api, options.base(), body, done, noAnswer), {
      ok() {
        submitting.free()
        options.saved(body)
      },
      refused(verdict, reply) {
        say(text(record(reply)?.erro) || verdict.message)
      },
    })
  }

  return {
    state,
    onInput,
    setDefault: (on: boolean) => { state.isAlso = on },
    showRegion: (shown: boolean) => { state.regionShown = shown },
    pickRegion,
    save,
    back: () => ctx.nav.back(),
  }
}

const timeless = () => ({ createTime: ADDRESS_SAVE_TIME, updateTime: ADDRESS_SAVE_TIME })

/** The add screen of either set: a new address, then the set's list as a new screen. */
export function createAddressAddScreen(ctx: ScreenContext, view: ScreenView, set: AddressSet) {
  const form = createAddressForm(ctx, view, {
    maxAddress: ADDRESS_MAX.add,
    base: () => ctx.api.base(),
    body: () => ({ id: '', userId: 0, address: form.state.address, ...timeless(), isAlso: form.state.isAlso, mobile: form.state.mobile, nickName: form.state.nickName }),
    saved: () => { ctx.nav.open(set.list()) },
  })
  return form
}

/** The chosen address follows an edit of it, so that the next order shows what was saved. */
function followEdit(ctx: ScreenContext, body: AddressSaveBody): void {
  const chosen = readChosenAddress(ctx.storage)
  if (!chosen || String(chosen.id) !== String(body.id)) return
  keepChosenAddress(ctx.storage, { ...chosen, name: body.nickName, phone: body.mobile, address: body.address })
}

/**
 * The delete button: the address goes, and with it the chosen one if it was this; back to the
 * list once the server has answered (or given no answer), so that the list asks after the delete.
 */
function createDelete(ctx: ScreenContext) {
  const wait = createAwaited(ctx.scope)
  const state = reactive({ deleting: false })
  function remove(id: number | string): void {
    if (state.deleting || id === '') return
    state.deleting = true
    const finish = () => {
      forgetChosenAddress(ctx.storage, id)
      ctx.nav.back()
    }
    const attempt = wait.start(finish)
    deleteAddress(ctx.api, id, attempt.answered(finish), attempt.noAnswer)
  }
  return { state, remove }
}

/**
 * The edit screen of either set. The personal one edits the values its route carries; the shop's
 * loads the record by the route's id, edits that record and saves it through the publishing base.
 */
export function createAddressEditScreen(ctx: ScreenContext, view: ScreenView, set: AddressSet) {
  const shop = set.kind === 'shop'
  const route = reactive({ id: '', userid: '', name: '', phone: '' })
  let loaded: Record<string, unknown> | null = null
  const deleting = createDelete(ctx)

  const form = createAddressForm(ctx, view, {
    maxAddress: shop ? ADDRESS_MAX.shopEdit : ADDRESS_MAX.personalEdit,
    blocked: () => (shop && !loaded ? '请输入收货人' : ''),
    base: () => (shop ? ctx.settings.publishBase : ctx.api.base()),
    body(): AddressSaveBody {
      const edited = { address: form.state.address, isAlso: form.state.isAlso, mobile: form.state.mobile, nickName: form.state.nickName }
      if (shop) return { ...(loaded as AddressSaveBody), ...edited }
      return { id: route.id, userId: Number(route.userid), address: edited.address, ...timeless(), isAlso: edited.isAlso, mobile: edited.mobile, nickName: edited.nickName }
    },
    saved(body) {
      followEdit(ctx, body)
      ctx.nav.open(set.list())
    },
  })

  // Off until the record says otherwise: a switch drawn on and then turned off by the load would flicker.
  form.state.isAlso = false

  function onLoad(query: Query): void {
    route.id = decodeQueryValue(query.id)
    route.userid = decodeQueryValue(query.userid)
    if (!shop) {
      route.name = decodeQueryValue(query.name)
      route.phone = decodeQueryValue(query.phone)
      form.state.nickName = route.name
      form.state.mobile = route.phone
      form.state.address = decodeQueryValue(query.addr)
      form.state.isAlso = query.isAlso === 'true'
      return
    }
    addressById(ctx.api, route.id, ctx.scope.guard((reply) => {
      const row = record(reply.data)
      if (!row) return
      loaded = row
      form.state.nickName = text(row.nickName)
      form.state.mobile = text(row.mobile)
      form.state.address = text(row.address)
      form.state.isAlso = flag(row.isAlso)
    }))
  }

  return {
    ...form,
    onLoad,
    placeholders: shop
      ? { name: '请输入新的名字', phone: '请输入新的手机号码', address: '请输入新的地址' }
      : { get name() { return route.name }, get phone() { return route.phone }, address: '' },
    deleting: deleting.state,
    remove: () => deleting.remove(shop ? idOf(loaded?.id) : route.id),
  }
}

/** What the address fields bind to, on the add and the edit screens. */
export type AddressForm = ReturnType<typeof createAddressForm>
export type AddressAddScreen = ReturnType<typeof createAddressAddScreen>
export type AddressEditScreen = ReturnType<typeof createAddressEditScreen>
