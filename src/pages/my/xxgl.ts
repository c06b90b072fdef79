import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { asset } from '@/common/assets'
import { deleteBusinessItem, setMerchantPicture, type MerchantPicture } from '@/common/endpoints/business'
import { addFile } from '@/common/endpoints/users'
import { category } from '@/common/endpoints/news'
import { merchantNewForm } from '@/common/endpoints/sites'
import { createSubmit, NO_ANSWER_TEXT } from '@/common/submit'
import { createUploads } from '@/common/uploads'
import { num, record, text } from '@/common/wire'
import type { CellEvent } from '@/components/newsList/newsList'
import { paths, to } from '@/config/routes'
import type { LocalFile } from '@/platform'
import type { Query } from '@/navigation/types'
import { screenMessages, type ScreenView } from '@/navigation/screenView'
import { createBusinessList, MANAGEMENT_TABS } from './businessList'

const ROUTE = paths.infoManagement
/** The refresh indicator stops this long after a pull. */
export const REFRESH_STOP_MS = 1000
export const DELETE_QUESTION = '确定删除此文?'
/** How the picture goes up: as taken, or drawn smaller on the device first. */
export const PICTURE_SIZES = ['原图', '压缩图'] as const
/** The logo of an account that has none. */
export const DEFAULT_LOGO = asset('../../static/imgs/default.png')

/** The merchant's account as its header shows it. */
export interface MerchantHeader {
  id: number | string
  name: string
  /** The cover picture behind the header. */
  img: string
  logo: string
  intro: string
  /** Items published. */
  release: number
  /** Followers, shown as 粉丝. */
  follow: number
  isfollow: boolean
}

/** What the header shows until the account's own record has come. */
export function sampleHeader(): MerchantHeader {
  return { id: '', name: '', img: '', logo: DEFAULT_LOGO, intro: '', release: 0, follow: 0, isfollow: false }
}

export function toMerchantHeader(value: unknown): MerchantHeader {
  const r = record(value) ?? {}
  return {
    id: text(r.id),
    name: text(r.name),
    img: text(r.img),
    logo: text(r.logo) || DEFAULT_LOGO,
    intro: text(r.intro),
    release: num(r.release),
    follow: num(r.follow),
    isfollow: num(r.isfollow) === 1 || r.isfollow === true,
  }
}

/**
 * A merchant's information management: its account header, whose cover and logo it changes, the
 * new-item form, and its own items by review state, deleting and editing those not passed or
 * waiting. The server lets a merchant change only its own column's items and pictures.
 */
export function createInfoManagementScreen(ctx: ScreenContext, view: ScreenView = {}) {
  const { say } = screenMessages(ctx, view)
  const list = createBusinessList(ctx, view, { kind: () => 3, mode: 'management', tabs: MANAGEMENT_TABS, route: ROUTE })
  const state = reactive({
    sjh: '',
    header: sampleHeader(),
    /** A picture change is under way (picking, uploading or naming it). */
    changing: false,
  })
  const uploads = createUploads(file => addFile(ctx.api, ctx.platform.http, file))
  const naming = createSubmit(ctx, say)
  ctx.scope.onClose(() => uploads.stop())

  function loadHeader(): void {
    const turn = ctx.scope.latest('header')
    category(ctx.api, state.sjh, turn.answered((reply) => {
      const data = record(reply.data)
      if (reply.status === 0 && data) state.header = toMerchantHeader(data)
    }))
  }

  function refresh(): void {
    loadHeader()
    list.state.del = false
    list.pager.restart()
    ctx.scope.later(REFRESH_STOP_MS, () => ctx.nav.stopPullDownRefresh(), 'refresh')
  }

  async function pick(): Promise<LocalFile | null> {
    const size = await ctx.ui.actionSheet([...PICTURE_SIZES])
    if (size === null || !ctx.scope.alive) return null
    const [file] = await ctx.platform.media.pickImages({ max: 1, source: 'album' })
    if (!file || !ctx.scope.alive) return null
    return size === 0 ? file : ctx.platform.media.compressImage(file)
  }

  /** The cover (1) or the logo (2): one picture from the album, uploaded, then named to the server. */
  async function changePicture(which: MerchantPicture): Promise<void> {
    if (!ctx.islogin() || state.changing) return
    state.changing = true
    try {
      let file: LocalFile | null = null
      try {
        file = await pick()
      }
      catch (err) {
        console.warn('the picture could not be picked', err)
      }
      if (!file) return
      ctx.ui.showLoading('上传中')
      const result = await uploads.run([file]).finally(() => ctx.ui.hideLoading())
      if (!result || !ctx.scope.alive) return
      const [failed] = result.failed
      const address = result.uploaded[0]?.address
      if (failed || !address) {
        if (failed) say(failed.reason)
        return
      }
      await new Promise<void>((settled) => {
        const sent = naming.send(
          (done, noAnswer) => setMerchantPicture(ctx.api, which, address, done, noAnswer),
          {
            settled,
            ok(_reply, msg) {
              naming.free()
              if (which === 1) state.header.img = address
              else state.header.logo = address
              say(msg)
            },
          },
        )
        if (!sent) settled()
      })
    }
    finally {
      state.changing = false
    }
  }

  async function remove(event: CellEvent): Promise<void> {
    const go = await ctx.ui.modal({ title: DELETE_QUESTION, content: '', showCancel: true })
    if (!go || !ctx.scope.alive) return
    ctx.ui.showLoading('删除中')
    const reply = await deleteBusinessItem(ctx.api, ctx.platform.http, ctx.session, event.id).finally(() => ctx.ui.hideLoading())
    if (!ctx.scope.alive) return
    // The server's message is shown whatever it says; only status 0 removes the item.
    const answer = record(reply)
    say(answer ? text(answer.msg) : NO_ANSWER_TEXT)
    if (answer?.status !== 0) return
    list.pager.list.value = list.pager.list.value.filter(item => item !== event.item)
    if (list.pager.list.value.length === 0) refresh()
  }

  return {
    ...list,
    screen: state,
    tabs: MANAGEMENT_TABS,

    onLoad(query: Query = {}) {
      state.sjh = query.sjh ?? ''
      loadHeader()
      list.pager.reload()
      list.listen()
    },
    onPullDownRefresh: refresh,
    changeCover: () => changePicture(1),
    changeLogo: () => changePicture(2),
    /** The header's button: the publishing site's form for a new item. */
    publish() {
      ctx.nav.open(to.webview(merchantNewForm(ctx.settings, ctx.session.token() ?? '')))
    },
    remove,
    back() {
      ctx.nav.back()
    },
  }
}

export type InfoManagementScreen = ReturnType<typeof createInfoManagementScreen>
