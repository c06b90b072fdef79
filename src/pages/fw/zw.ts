import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { paths } from '@/config/routes'

/** When the partner site is first fitted, and how often a page of it is shrunk again. */
export const FIT_DELAY_MS = 500
export const SHRINK_EVERY_MS = 500

/** Shrinks the partner page, laid out for large screens, to 30 % from its top-left corner. */
export const SHRINK_SCRIPT = 'document.body.style.zoom="1.0";document.body.style.transformOrigin="0 0";document.body.style.transform="scale(0.3)"'

/** The government site's root address ("http://" + host + "/") and the district's front page on it. */
export function governmentSite(host: string, areaCode: string): { root: string, front: string } {
  const root = `http://${host}/`
  return { root, front: `${root}?areaCode=${areaCode}` }
}

/**
 * Whether a resource the page starts to load is one the fitting watches: an address whose query
 * begins with "areaCode=" and the area code's first digit, any address on the site's parent
 * domain (the host less its first label), or a page ending in .htm, .html or .jspx.
 */
export function isWatched(url: string, host: string, areaCode: string): boolean {
  const parent = host.split(':')[0].split('.').slice(1).join('.')
  if (url.includes(`?areaCode=${areaCode.charAt(0)}`)) return true
  if (parent !== '' && /^https?:\/\/[^/?#]+/i.test(url)) {
    const hostname = url.replace(/^https?:\/\//i, '').split(/[/?#:]/)[0].toLowerCase()
    if (hostname === parent || hostname.endsWith(`.${parent}`)) return true
  }
  return /\.(htm|html|jspx)$/i.test(url.split(/[?#]/)[0])
}

/** Pages of the site that are shrunk again after each watched load (articles, columns, the one-thing index). */
const SHRUNK_AFTER_LOAD = /\/art\/|\/col\/|\/themes\/themeService\/oneThingIndex/
/** Pages the timer keeps shrunk. */
const SHRUNK_BY_TIMER = /\/art\/|\/col\//

/** What the view owns: the embedded page, which may refuse a script (a page of another origin, or still loading). */
export interface GovernmentView {
  inject?(script: string): void
}

/** Where the embedded page sits once fitted, in px of the window. */
export interface FramePlace {
  top: number
  height: number
}

/**
 * The government screen: the header with "政务" active and the partner site below it. The site is
 * fitted to the phone after a moment (placed under the header, pinch zoom allowed, its body
 * shrunk), and shrunk again as the reader moves to its articles and columns.
 */
export function createGovernmentScreen(ctx: ScreenContext, view: GovernmentView = {}) {
  const { root, front } = governmentSite(ctx.settings.govHost, ctx.settings.districtAreaCode)
  const state = reactive({
    src: front,
    place: null as FramePlace | null,
    zoomable: false,
    loading: true,
  })
  /** The address the fitting goes by: the last watched resource's. */
  let remembered = ''

  // A script the page refuses (another origin, a page still loading) is dropped: the next
  // watched load or timer tick tries again.
  function shrink(): void {
    try {
      view.inject?.(SHRINK_SCRIPT)
    }
    catch (err) {
      console.debug('the partner page took no script', err)
    }
  }

  function tick(): void {
    if (SHRUNK_BY_TIMER.test(remembered)) shrink()
    ctx.scope.later(SHRINK_EVERY_MS, tick, 'shrink')
  }

  return {
    state,
    onLoad() {
      const info = ctx.platform.device.sys()
      ctx.scope.later(FIT_DELAY_MS, () => {
        state.place = { top: info.statusBarHeight + 54, height: info.windowHeight - info.statusBarHeight - 44 }
        state.zoomable = true
        shrink()
      })
      ctx.scope.later(SHRINK_EVERY_MS, tick, 'shrink')
    },
    /** A resource the embedded page started to load (as far as the web view tells). */
    onResource(url: string) {
      if (!isWatched(url, ctx.settings.govHost, ctx.settings.districtAreaCode)) return
      // The site's front page answers at its root first; the address taken then is an article's.
      if (remembered === root) remembered += '/art//art/'
      else remembered = url
      if (SHRUNK_AFTER_LOAD.test(remembered)) shrink()
    },
    onPageLoaded() {
      state.loading = false
    },
    /** The "生活" cell: back to the services tab. */
    openServices() {
      ctx.nav.switchTab(paths.services)
    },
  }
}

export type GovernmentScreen = ReturnType<typeof createGovernmentScreen>
