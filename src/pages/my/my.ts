import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import type { ScreenView } from '@/navigation/screenView'
import { createPageVisit, PAGE_VISITS } from '@/api/pageVisit'
import { getUser } from '@/common/endpoints/users'
import { num, record, text } from '@/common/wire'
import { awaitAnswer } from '@/common/awaited'
import { changeAvatar } from './avatar'
import {
  ADMIN_ROWS, badgeOf, createCounters, createMenu, identityOf, isTablet, MERCHANT_ROWS,
  SIGNED_IN_AVATAR, SIGNED_OUT_AVATAR, type MenuRow, type MyCounter,
} from './myMenu'
import { createUpgradeRow, type UpgradeRow } from './upgradeRow'
import { paths, to } from '@/config/routes'

const ROUTE = paths.mine
/** The refresh indicator stops this long after a pull, whatever has arrived. */
export const REFRESH_STOP_MS = 1000

/** What the view owns and hands the logic. */
export interface MyScreenView extends ScreenView {
  /** The upgrade check of the "版本升级" row; the screen's own when not given. */
  upgrade?(toast: (title: string) => void): UpgradeRow
}

/**
 * The personal centre: who is signed in, the three counters and the menu by identity, the
 * avatar change, and the "版本升级" row. The user record is loaded again on every show.
 */
export function createMyScreen(ctx: ScreenContext, view: MyScreenView = {}) {
  const state = reactive({
    nickNmae: '未登录',
    yhjf: '点击去登录',
    headUrl: SIGNED_OUT_AVATAR,
    sf: '',
    sjh: '',
    counters: createCounters() as MyCounter[],
    menu: createMenu() as MenuRow[],
    /** "V" and the app's version, on the right of the version row. */
    version: '',
    isIpad: false,
    /** The last user record request got no usable answer: the failure shows, with a way to ask again. */
    failed: false,
  })
  const toast = (title: string) => view.toast?.(title)
  const upgrade = view.upgrade ? view.upgrade(toast) : createUpgradeRow(ctx, toast)
  const visit = createPageVisit({ api: ctx.api, stats: ctx.stats, now: ctx.now }, PAGE_VISITS[ROUTE])
  const badge = computed(() => badgeOf(state.sf))
  const rows = computed(() => state.menu.filter(row => row.shown))

  /** The header shows a user's record (not the signed-out prompt, nor the neutral header). */
  let userDrawn = false

  const show = (keys: readonly string[]) => {
    for (const row of state.menu) if (keys.includes(row.key)) row.shown = true
  }

  function signedOut(): void {
    // A signed-out state outdates every user record request still waiting.
    ctx.scope.drop('user')
    state.failed = false
    userDrawn = false
    state.nickNmae = '未登录'
    state.yhjf = '点击去登录'
    state.headUrl = SIGNED_OUT_AVATAR
    const [messages, favourites, points] = state.counters
    messages.count = 0
    messages.target = to.messages()
    favourites.count = 0
    points.count = ' '
    state.sf = ''
    state.sjh = ''
    for (const row of state.menu) if (ADMIN_ROWS.includes(row.key) || MERCHANT_ROWS.includes(row.key)) row.shown = false
  }

  /**
   * Signed in but no record drawn: a neutral header (the signed-in avatar, no name, the line that
   * leads to the profile), which a record that fails to come keeps, since the user is signed in.
   */
  function awaitingUser(): void {
    // A record already drawn stays while the next one loads.
    if (userDrawn) return
    state.nickNmae = ''
    state.yhjf = '点击进入个人设置'
    state.headUrl = SIGNED_IN_AVATAR
  }

  function signedIn(user: Record<string, unknown>): void {
    state.failed = false
    userDrawn = true
    state.sf = text(user.role)
    const identity = identityOf(state.sf)
    // Rows are only added here; they are hidden again with the signed-out state.
    if (identity === 'admin') show(ADMIN_ROWS)
    else if (identity === 'merchant') show(MERCHANT_ROWS)
    state.sjh = text(user.sjh)
    const [messages, favourites, points] = state.counters
    const tidings = num(user.tidings)
    messages.count = tidings
    messages.target = to.messages(tidings)
    favourites.count = num(user.collect)
    points.count = num(user.point)
    state.nickNmae = text(user.nick_name)
    state.yhjf = '点击进入个人设置'
    state.headUrl = text(user.avatar) || SIGNED_IN_AVATAR
  }

  function loadUser(): void {
    // Only the answer to the latest user record request counts.
    const attempt = awaitAnswer(ctx.scope, () => { state.failed = true }, { key: 'user' })
    getUser(ctx.api, attempt.answered((reply) => {
      // A body without a status (an error page) is no verdict on the token.
      if (typeof reply.status !== 'number') {
        state.failed = true
        return
      }
      if (reply.status !== 0) {
        ctx.session.signOut()
        signedOut()
        return
      }
      signedIn(record(record(reply.data)?.user) ?? {})
    }), attempt.noAnswer)
  }

  function appVersion(): string {
    try {
      return ctx.platform.device.sys().appVersion
    }
    catch (err) {
      console.warn('the app version is not known yet', err)
      return ''
    }
  }

  function openHome(): void {
    ctx.nav.switchTab(to.home())
  }

  return {
    state,
    badge,
    rows,
    upgrade: upgrade.state,
    /** The version popup of the "版本升级" row. */
    upgradePrompt: upgrade.prompt ?? null,
    visit,

    onLoad() {
      const version = appVersion()
      state.version = `V${version}`
      upgrade.check(version)
    },
    onShow() {
      if (ctx.session.signedIn()) {
        awaitingUser()
        loadUser()
      }
      else signedOut()
      visit.onShow()
    },
    onReady() {
      // The header and the menu need no answer to be drawn: the launch splash need not wait.
      ctx.contentDrawn(ROUTE)
      try {
        state.isIpad = isTablet(ctx.platform.device.sys())
      }
      catch (err) {
        console.warn('the device is not known', err)
      }
    },
    onHide() {
      visit.onHide()
    },
    onPullDownRefresh() {
      // Also without a token: the server's refusal then sets the signed-out state.
      loadUser()
      ctx.scope.later(REFRESH_STOP_MS, () => ctx.nav.stopPullDownRefresh(), 'refresh')
    },
    /** The system back action leaves for the home tab. */
    onBackPress() {
      openHome()
      return true
    },

    openHome,
    /** "重新加载" after the user record got no answer. */
    reload: loadUser,
    /** The name area and the arrow: the profile, or the login screen, with no dialog. */
    openProfile() {
      ctx.nav.open(ctx.session.signedIn() ? to.profile() : to.login())
    },
    openCounter(counter: MyCounter) {
      if (!ctx.islogin()) return
      ctx.nav.open(counter.target)
    },
    openRow(row: MenuRow) {
      if (row.login && !ctx.islogin()) return
      if (row.key === 'upgrade') upgrade.tap()
      else if (row.key === 'xxgl') ctx.nav.open(to.infoManagement(state.sjh))
      else ctx.nav.open(row.target)
    },
    changeAvatar() {
      return changeAvatar(ctx, {
        toast,
        changed: (address) => { state.headUrl = address },
      })
    },
  }
}

export type MyScreen = ReturnType<typeof createMyScreen>
