import { computed, reactive, ref } from 'vue'
import type { ScreenContext } from '@/common/context'
import { clueDelete, clueList, type ClueState } from '@/common/endpoints/clues'
import { createPager, pageReply, type Pager } from '@/common/pager'
import { createSubmit } from '@/common/submit'
import type { Query } from '@/navigation'
import type { ScreenView } from '@/navigation/screenView'
import { paths, to } from '@/config/routes'
import { clueMediaBase, toClueItem, type ClueItem } from './clueItem'

const ROUTE = paths.revelations

/** The tabs in their order, with the review state each lists. */
export const CLUE_TABS: ReadonlyArray<{ state: ClueState, text: string }> = [
  { state: 2, text: '已通过' },
  { state: 1, text: '待审核' },
  { state: 3, text: '未通过' },
]

/** The state whose tip-offs may still be deleted. */
export const PENDING: ClueState = 1
/** The state whose rows carry the refusal's notice. */
export const REFUSED: ClueState = 3
export const REFUSED_NOTICE = '经过查证，爆料内容不属实'

/**
 * My tip-offs: the signed-in user's tip-offs in three tabs by review state, each paged by ten,
 * all three asked again each time the screen shows (the user may come back from sending one).
 * A tip-off still waiting for review is deleted after a confirmation; when it was the tab's last,
 * the tab asks its first page again.
 */
export function createMyRevelationsScreen(ctx: ScreenContext, view: ScreenView = {}) {
  const say = (title: string) => { if (title !== '') view.toast?.(title) }
  const deleting = createSubmit(ctx, say)
  const active = ref(0)
  const mediaBase = clueMediaBase(ctx.settings.clueMedia, ctx.settings.mainApi)

  const pagers = new Map<ClueState, Pager<ClueItem>>(CLUE_TABS.map(({ state }) => [state, createPager<ClueItem>({
    scope: ctx.scope,
    clearOnEmpty: true,
    footer: 'fullPage',
    fetch: (page, answer, fail) => clueList(ctx.api, state, page, pageReply(answer, fail, row => toClueItem(row, mediaBase)), fail),
    onAnswer(page) {
      if (page === 1 && state === CLUE_TABS[active.value].state) ctx.contentDrawn(ROUTE)
    },
  })]))
  const pagerOf = (state: ClueState): Pager<ClueItem> => pagers.get(state)!
  const current = computed(() => pagerOf(CLUE_TABS[active.value].state))

  const state = reactive({
    active,
    deleting: computed(() => deleting.busy.value),
  })

  function reloadAll(): void {
    for (const pager of pagers.values()) pager.reload()
  }

  async function remove(tab: ClueState, row: ClueItem): Promise<void> {
    if (tab !== PENDING || deleting.busy.value) return
    const confirmed = await ctx.ui.modal({ title: '提示', content: '确定删除此条爆料？' })
    if (!confirmed || !ctx.scope.alive) return
    const pager = pagerOf(PENDING)
    deleting.send((done, noAnswer) => clueDelete(ctx.api, String(row.id), done, noAnswer), {
      ok(_, msg) {
        deleting.free()
        say(msg)
        pager.list.value = pager.list.value.filter(r => r !== row)
        if (pager.list.value.length === 0) pager.reload()
      },
    })
  }

  return {
    state,
    tabs: CLUE_TABS,
    pagerOf,
    current,

    /** `index` (any text but empty) opens the tab of the pending tip-offs. */
    onLoad(query: Query = {}) {
      const index = query.index
      active.value = typeof index === 'string' && index !== '' ? 1 : 0
    },
    onShow: reloadAll,
    onPullDownRefresh() {
      reloadAll()
      ctx.nav.stopPullDownRefresh()
    },
    onReachBottom() {
      const pager = current.value
      if (pager.status.value !== 'nomore') pager.next()
    },
    select(index: number) {
      if (index >= 0 && index < CLUE_TABS.length) active.value = index
    },
    /** The footer of a tab: under a full page while more may come; a page that ended the list hides it. */
    footerShown: (tab: ClueState): boolean => pagerOf(tab).footer.value && pagerOf(tab).status.value !== 'nomore',
    /** "重新加载" of a tab whose first page got no answer; the footer's tap after a later one. */
    reload: (tab: ClueState) => pagerOf(tab).reload(),
    retry: (tab: ClueState) => pagerOf(tab).next(),
    remove,
    /** The n-th picture shown of a row; the preview holds the row's pictures that are not empty. */
    preview(row: ClueItem, picture: string) {
      const shown = row.photos.filter(p => p !== '')
      ctx.ui.previewImage(shown, Math.max(0, shown.indexOf(picture)))
    },
    back: () => ctx.nav.open(to.mine()),
    newClue: () => ctx.nav.open(to.tipOffForm()),
  }
}

export type MyRevelationsScreen = ReturnType<typeof createMyRevelationsScreen>
