import { computed, reactive, ref, shallowRef } from 'vue'
import type { ScreenContext } from '@/common/context'
import type { ScreenView } from '@/navigation/screenView'
import type { ApiCallback } from '@/common/ApiClient'
import { followedAccounts, groupAccounts, updateFollow } from '@/common/endpoints/news'
import { communityUsers, followedUsers, togglePosterFollow } from '@/common/endpoints/ksq'
import { createPager, pageRows } from '@/common/pager'
import { flag, idOf, num, record, text } from '@/common/wire'
import { DEFAULT_AVATAR } from '@/components/foot/footComments'
import type { Query } from '@/navigation/types'
import { awaitAnswer } from '@/common/awaited'
import { to } from '@/config/routes'

/** The app's picture for an account without a logo. */
export const DEFAULT_LOGO = '../../static/imgs/default.png'
/** The community's group of users, which pages its list. */
export const USERS_GROUP = 9

/** Media accounts (default), merchant accounts (`isSjh=true`), community circles and users (`isksg=true`). */
export type GzVariant = 'media' | 'merchant' | 'community'

export interface GzGroup {
  name: string
  id: number
}

/** The side column's groups by variant; the merchant variant has none to show and lists group 0. */
export const GROUPS: Record<GzVariant, GzGroup[]> = {
  media: [{ name: '街镇', id: 1 }, { name: '部门', id: 2 }, { name: '其他', id: 3 }],
  merchant: [{ name: '', id: 0 }],
  community: [{ name: '社区', id: 0 }, { name: '用户', id: USERS_GROUP }],
}

/** 1 "全部", 2 "关注". */
export type GzTab = 1 | 2

/** One row of the list, as any of its sources gives it. */
export interface GzRow {
  id: number | string
  title: string
  /** Articles published; absent for the users list. */
  fb?: string
  /** Followers. */
  gz: number
  isGz: boolean
  logo: string
  /** Merchant accounts' introduction. */
  brief?: string
  /** A community user rather than an account. */
  isuser?: true
}

export function variantOf(query: Query): GzVariant {
  if (query.isksg === 'true') return 'community'
  if (query.isSjh === 'true') return 'merchant'
  return 'media'
}

/** An account of a group, or one followed. */
export function toAccountRow(row: unknown, variant: GzVariant): GzRow {
  const r = record(row) ?? {}
  return {
    id: idOf(r.id),
    title: text(r.name),
    fb: text(r.release),
    gz: num(r.follow),
    isGz: flag(r.isfollow),
    logo: variant === 'merchant' ? text(r.img) : text(r.logo) || DEFAULT_LOGO,
    brief: text(r.intro),
  }
}

/** A community user the user follows. */
export function toFollowedUser(row: unknown): GzRow {
  const r = record(row) ?? {}
  return { id: idOf(r.id), title: text(r.name), fb: text(r.release), gz: num(r.follow), isGz: true, logo: text(r.headimgurl) || DEFAULT_AVATAR, isuser: true }
}

/** A community user of the paged list. */
export function toUserRow(row: unknown): GzRow {
  const r = record(row) ?? {}
  return { id: idOf(r.id), title: text(r.name), gz: num(r.follow), isGz: flag(r.isfollow), logo: text(r.headimgurl) || DEFAULT_AVATAR, isuser: true }
}

/** Where a tap on a row's logo or title leads. */
export function rowTarget(variant: GzVariant, row: GzRow): string {
  if (variant === 'community') return to.circle(row.id, row.isuser)
  return to.columnList(row.id, variant === 'merchant')
}

/** The list's placeholder: signed out, nothing there, or none. */
export type GzTips = 'login' | 'kong' | ''

/** What the template owns. */
export type GzListView = Pick<ScreenView, 'scrollToTop'>

/**
 * The follow and recommendation list: the accounts of a column by group, with a keyword search
 * and follow buttons, and those the user follows. Only the answer of the latest request reaches
 * the rows, so a group, tab or keyword left behind never shows; the community's users page
 * through the one pager. A follow button changes once the server said it is done, and a second
 * tap on it while one is under way sends nothing.
 */
export function createGzListScreen(ctx: ScreenContext, view: GzListView = {}) {
  /** The last request that replaces the rows, asked again by "重新加载". */
  let lastLoad: () => void = () => {}
  const toggling = new Set<string>()
  const failed = ref(false)
  const accountRows = shallowRef<GzRow[]>([])
  /** The rows come from the users pager rather than a replacing request. */
  const paged = ref(false)
  /** A replacing request is on its way. */
  const asking = ref(false)

  const users = createPager<GzRow>({
    scope: ctx.scope,
    clearOnEmpty: true,
    fetch: (page, answer, fail) => communityUsers(ctx.api, page, state.keyword, (reply) => {
      const rows = pageRows(reply, true)
      if (rows) answer(rows.map(toUserRow))
      else fail()
    }, fail),
    onAnswer(page, rows) {
      if (page !== 1) return
      state.tips = rows.length === 0 ? 'kong' : ''
    },
  })

  const state = reactive({
    id: '' as string,
    variant: 'media' as GzVariant,
    tab: 1 as GzTab,
    groups: GROUPS.media,
    selected: 0,
    keyword: '',
    /** The clear icon shows. */
    del: false,
    /** The side column shows (never in the merchant variant). */
    side: true,
    tips: '' as GzTips,
    usersMore: users.status,
    usersPage: users.page,
  })

  const rows = computed(() => (paged.value ? users.list.value : accountRows.value))
  const group = computed(() => state.groups[state.selected] ?? state.groups[0])
  const inUsers = computed(() => group.value.id === USERS_GROUP)
  /** The rows could not be had and none are shown: the failure with "重新加载". */
  const listFailed = computed(() => (paged.value ? users.failed.value : failed.value))
  /** The users list shows no footer, but for a later page that got no answer. */
  /** The first rows are on their way with none shown: the list's placeholder. */
  const waiting = computed(() => (paged.value ? users.waiting.value : asking.value && accountRows.value.length === 0))
  const usersRetry = computed(() => paged.value && users.status.value === 'error' && users.list.value.length > 0)

  function setRows(next: GzRow[]): void {
    if (paged.value) users.list.value = next
    else accountRows.value = next
  }

  /** Sends a request whose answer replaces the rows; an answer to an earlier one is dropped. */
  function replaceWith(send: (done: ApiCallback<unknown[]>, noAnswer: () => void) => void, map: (row: unknown) => GzRow): void {
    const attempt = awaitAnswer(ctx.scope, () => {
      asking.value = false
      failed.value = true
    }, { key: 'rows' })
    lastLoad = () => replaceWith(send, map)
    paged.value = false
    users.reset()
    failed.value = false
    asking.value = true
    send(attempt.answered((reply) => {
      asking.value = false
      // A reply without `data` is an empty list; a body that is no reply of the server is none.
      const got = pageRows(reply, true)
      if (!got) {
        failed.value = true
        return
      }
      accountRows.value = got.map(map)
      state.tips = got.length === 0 ? 'kong' : ''
    }), attempt.noAnswer)
  }

  const toAccount = (row: unknown) => toAccountRow(row, state.variant)

  function loadGroup(groupId: number): void {
    replaceWith((done, noAnswer) => groupAccounts(ctx.api, state.id, groupId, state.keyword, done, noAnswer), toAccount)
  }

  function loadFollowed(): void {
    if (inUsers.value) replaceWith((done, noAnswer) => followedUsers(ctx.api, state.keyword, done, noAnswer), toFollowedUser)
    else replaceWith((done, noAnswer) => followedAccounts(ctx.api, state.id, state.keyword, done, noAnswer), toAccount)
  }

  function loadUsers(): void {
    ctx.scope.drop('rows')
    failed.value = false
    paged.value = true
    lastLoad = () => users.next()
    // A group or keyword of its own: the rows shown before never stand under it.
    users.restart()
  }

  /** A group or tab starts with an empty field, and an empty field has no clear mark. */
  function emptyKeyword(): void {
    state.keyword = ''
    state.del = false
  }

  function selectGroup(index: number): void {
    if (!state.groups[index]) return
    state.selected = index
    emptyKeyword()
    view.scrollToTop?.()
    if (inUsers.value) loadUsers()
    else loadGroup(group.value.id)
  }

  /** A top tab; "全部" starts again from the first group, unless a refresh keeps the one shown. */
  function selectTab(tab: GzTab, keepGroup = false): void {
    state.tab = tab
    emptyKeyword()
    view.scrollToTop?.()
    if (tab === 1) {
      if (state.variant === 'merchant') loadGroup(0)
      else {
        state.side = true
        selectGroup(keepGroup ? state.selected : 0)
      }
      return
    }
    if (state.variant !== 'merchant') state.side = false
    if (!ctx.session.signedIn()) {
      ctx.scope.drop('rows')
      paged.value = false
      users.reset()
      failed.value = false
      accountRows.value = []
      state.tips = 'login'
      return
    }
    loadFollowed()
  }

  function search(): void {
    if (state.tab === 2) {
      // Signed out, the tab keeps its sign-in prompt and asks for nothing.
      if (ctx.session.signedIn()) loadFollowed()
      return
    }
    if (state.variant === 'merchant') loadGroup(0)
    else if (inUsers.value) loadUsers()
    else loadGroup(group.value.id)
  }

  async function toggleFollow(row: GzRow): Promise<void> {
    const key = `${row.isuser ? 'user' : 'account'}:${row.id}`
    if (toggling.has(key) || !ctx.islogin()) return
    toggling.add(key)
    if (row.isGz && !(await ctx.ui.modal({ title: '提示', content: '确定不再关注?' }))) {
      toggling.delete(key)
      return
    }
    const tab = state.tab
    const send = state.variant === 'community' && row.isuser ? togglePosterFollow : updateFollow
    send(ctx.api, row.id, (reply) => {
      toggling.delete(key)
      if (!ctx.scope.alive || reply.status !== 0 || state.tab !== tab) return
      const same = (r: GzRow) => r.id === row.id && r.isuser === row.isuser
      if (tab === 2) {
        const left = rows.value.filter(r => !same(r))
        setRows(left)
        if (left.length === 0) state.tips = 'kong'
        return
      }
      setRows(rows.value.map(r => (same(r) ? { ...r, isGz: !r.isGz, gz: r.gz + (r.isGz ? -1 : 1) } : r)))
    }, () => { toggling.delete(key) })
  }

  return {
    state,
    rows,
    group,
    listFailed,
    waiting,
    usersRetry,

    onLoad(query: Query = {}) {
      state.id = query.id ?? ''
      state.variant = variantOf(query)
      state.groups = GROUPS[state.variant]
      state.side = state.variant !== 'merchant'
      selectTab(1)
    },
    onReachBottom() {
      if (state.variant !== 'community' || !inUsers.value || state.tab !== 1 || !paged.value) return
      users.next()
    },
    onPullDownRefresh() {
      if (state.variant === 'community') users.reset()
      state.del = false
      // A refresh reloads the group in view rather than going back to the first.
      selectTab(state.tab, true)
      ctx.nav.stopPullDownRefresh()
    },
    selectTab: (tab: GzTab) => selectTab(tab),
    selectGroup,
    search,
    toggleFollow,
    open(row: GzRow) {
      ctx.nav.open(rowTarget(state.variant, row))
    },
    onFocus() {
      state.del = true
    },
    onBlur() {
      if (state.keyword === '') state.del = false
    },
    clear() {
      state.keyword = ''
      state.del = false
    },
    back() {
      ctx.nav.back()
    },
    /** "重新加载" in the rows' place, and the users footer's tap after a later page failed. */
    retry() {
      lastLoad()
    },
  }
}

export type GzListScreen = ReturnType<typeof createGzListScreen>
