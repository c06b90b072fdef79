import type { ScreenContext } from '@/common/context'
import { upgradeInfo } from '@/common/endpoints/common'
import { homeTheme } from '@/common/endpoints/news'
import { record, text } from '@/common/wire'
import type { HomeState } from '../homeState'
import type { Settled } from './request'
import { awaitAnswer } from '@/common/awaited'

export const GREY_STYLE = 'filter:grayscale(100%);'

const THEME_FIELDS = ['bigcl', 'sscl', 'iptcl', 'bigbg'] as const

/** Grey mode, when the server asks for it: this screen and, through the store, every other one. Nothing resets it. */
export function loadGrey(ctx: ScreenContext, state: HomeState, settled: Settled): void {
  const attempt = awaitAnswer(ctx.scope, () => settled(false), { key: 'grey' })
  upgradeInfo(ctx.api, 1, attempt.answered((reply) => {
    settled(typeof reply.status === 'number')
    if (reply.status !== 0 || reply.refreshTime !== 'grey') return
    state.pagestyle = GREY_STYLE
    ctx.store.commit('setstyl', GREY_STYLE)
  }), attempt.noAnswer)
}

/** The search suggestion, and with status 1 the server's colours for the header and the tab bar. */
export function loadTheme(ctx: ScreenContext, state: HomeState, settled: Settled): void {
  const attempt = awaitAnswer(ctx.scope, () => settled(false), { key: 'theme' })
  homeTheme(ctx.api, attempt.answered((reply) => {
    // A body that is no reply of the server (an error page) keeps the suggestion and colours shown.
    const answered = typeof reply.status === 'number'
    settled(answered)
    if (!answered) return
    state.baseInfo = record(reply.data) ?? {}
    const theme = record(reply.dataList)
    if (reply.status !== 1 || !theme) return
    for (const field of THEME_FIELDS) {
      const value = text(theme[field])
      if (value !== '') state[field] = value
    }
    for (let i = 0; i < 5; i++) {
      const icon = text(theme[`tab${i + 1}`])
      if (icon !== '') ctx.nav.setTabItem(i, icon)
    }
    const colour = text(theme.tabcol)
    if (colour !== '') ctx.nav.setTabStyle({ selectedColor: colour })
  }), attempt.noAnswer)
}
