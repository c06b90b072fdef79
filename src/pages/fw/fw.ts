import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { createPageVisit, PAGE_VISITS } from '@/api/pageVisit'
import { serviceEntries } from '@/common/endpoints/common'
import { LinkTarget, openLink } from '@/common/links'
import { list, record, text } from '@/common/wire'
import type { OsName } from '@/platform'
import { paths, to } from '@/config/routes'

const ROUTE = paths.services
/** The link of an entry that opens the app's own default mini program. */
export const DEFAULT_MINI_PROGRAM_LINK = 'dd'
export const MINI_PROGRAM_QUESTION = { title: '温馨提示', content: '即将打开微信小程序，是否继续？', confirmText: '确认打开', cancelText: '取消' } as const

/** One entry of the grid: its link, icon and label. */
export interface ServiceEntry {
  url: string
  img: string
  text: string
}

/** The platform code the grid is asked for: 2 on iOS, 1 on every other system. */
export function platformCode(os: OsName): 1 | 2 {
  return os === 'ios' ? 2 : 1
}

export function toServiceEntries(data: unknown): ServiceEntry[] {
  return list(data).flatMap((row) => {
    const r = record(row)
    return r ? [{ url: text(r.f_connect), img: text(r.f_img), text: text(r.f_name) }] : []
  })
}

/**
 * The services tab: the two-cell header and the grid of services the server configures, asked
 * once when the tab is first made (a tab lives as long as the app). A grid that gets no answer
 * stays empty. It reports its visits.
 */
export function createServicesScreen(ctx: ScreenContext) {
  const state = reactive({
    entries: [] as ServiceEntry[],
    /** The grid has come or will not come: what is drawn below it has its place. */
    settled: false,
  })
  const visit = createPageVisit({ api: ctx.api, stats: ctx.stats, now: ctx.now }, PAGE_VISITS[ROUTE])

  /** Asks before leaving the app for a WeChat mini program; without WeChat's own service nothing opens. */
  async function miniProgram(link: string): Promise<void> {
    const id = link === DEFAULT_MINI_PROGRAM_LINK ? ctx.settings.miniProgramId : link
    if (!(await ctx.ui.modal({ ...MINI_PROGRAM_QUESTION }))) return
    const weixin = ctx.platform.share.services?.().find(service => service.id === 'weixin')
    await weixin?.launchMiniProgram?.({ id, type: 0 })
  }

  return {
    state,
    visit,
    onLoad() {
      // The grid is the tab's first content: opened first, the tab lets the start go on once the
      // grid is drawn or will not come, rather than hold the splash for the start's full wait.
      const turn = ctx.scope.latest('entries')
      serviceEntries(ctx.api, platformCode(ctx.platform.device.os()), turn.answered((reply) => {
        state.entries = toServiceEntries(reply.data)
        state.settled = true
        ctx.contentDrawn(ROUTE)
      }), turn.answered(() => {
        state.settled = true
        ctx.contentDrawn(ROUTE)
      }))
    },
    onShow() {
      visit.onShow()
    },
    onHide() {
      visit.onHide()
    },
    /** The "政务" cell. */
    openGovernment() {
      ctx.nav.open(to.government())
    },
    follow(entry: ServiceEntry) {
      openLink({ nav: ctx.nav, islogin: ctx.islogin, miniProgram: id => void miniProgram(id) }, entry.url, { title: entry.text }, LinkTarget.services)
    },
  }
}

export type ServicesScreen = ReturnType<typeof createServicesScreen>
