import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { ApiEnvelope } from './ApiClient'
import { PAGE_SIZE } from '@/config/constants'
import type { ScreenScope } from '@/navigation/screenScope'
import { whenRoomBelow } from '@/navigation/screenRoom'
import { awaitAnswer } from './awaited'

/** The load-more footer's states; "error" is a page that got no usable answer, asked again on a tap. */
export type PagerStatus = 'more' | 'loading' | 'nomore' | 'error'

/**
 * Asks the server for one page. Call `answer` with the page's rows when a reply came (an empty
 * list when it had none), or `noAnswer` when the request ended without one, or with a body that
 * is no page at all (see `pageRows`).
 */
export type PageFetch<T> = (page: number, answer: (rows: T[]) => void, noAnswer: () => void) => void

export interface PagerOptions<T> {
  fetch: PageFetch<T>
  /** The screen the list is on: a page that gets no answer in time fails, and nothing arrives after unload. */
  scope: ScreenScope
  /** Rows of a full page; a shorter page is the last. */
  pageSize?: number
  /** Page 1 without rows empties the list (otherwise the rows shown stay, as the home feed wants). */
  clearOnEmpty?: boolean
  /** Told after each answered page, once its rows are in the list. */
  onAnswer?(page: number, rows: T[]): void
  /** Told after a page got no usable answer. */
  onFail?(page: number): void
  /**
   * When page 1 gets no answer: the failure takes the list's place only while nothing is shown
   * ("empty", the default), or over the rows shown too ("always").
   */
  failure?: 'empty' | 'always'
  /**
   * When the load-more footer shows under the rows: under any row ("rows", the default), or only
   * under a full page or after a later page got no answer ("fullPage").
   */
  footer?: 'rows' | 'fullPage'
  /**
   * The list's own rule for its empty state, given the pager's own: no rows once the last page
   * has come. Read as a computed value, so it may read the screen's other state.
   */
  empty?(ended: boolean): boolean
}

export interface Pager<T> {
  list: Ref<T[]>
  /** The page last asked for; after a page got no answer, the one before it. */
  page: Ref<number>
  status: Ref<PagerStatus>
  /** True while a page request is in flight. */
  loading: Ref<boolean>
  /** Asks for page 1 again; its rows replace the list. Answers of earlier requests are dropped. */
  reload(): void
  /** Asks for the next page (again, after one failed), unless one is in flight or the last page has come. */
  next(): void
  /** Empties the list and starts over at page 1 without asking; answers of earlier requests are dropped. */
  reset(): void
  /**
   * Empties the list and asks for page 1: the list now shows something else (another chip, tab,
   * group or keyword), so the rows of what was shown never stand under it, neither while page 1
   * is on its way nor after it got no answer (then the failure takes the list's place).
   */
  restart(): void
  /** Page 1 got no usable answer: the failure, with "重新加载", in the list's place. */
  failed: ComputedRef<boolean>
  /** The load-more footer shows under the rows (its state is `status`). */
  footer: ComputedRef<boolean>
  /** The empty state shows in the list's place. */
  empty: ComputedRef<boolean>
  /** Page 1 is asked and nothing is shown yet: the list's placeholder stands in its place. */
  waiting: ComputedRef<boolean>
}

/**
 * The rows of a list reply, or null when the reply is no page: `data` that is not a list is the
 * server's way of saying "no rows" only when it is a reply of the server (it has a `status`) and
 * the list already shows rows. With nothing shown yet, or for a body that is no reply of the
 * server at all (an HTTP error page, a text that is not JSON), it is a failure to show.
 */
export function pageRows(reply: ApiEnvelope<unknown>, showing: boolean): unknown[] | null {
  if (Array.isArray(reply.data)) return reply.data
  return showing && typeof reply.status === 'number' ? [] : null
}

/**
 * The reply handler of one page request: the rows of a reply of the server, each mapped by `map`
 * (a reply without `data` is an empty page), or `fail` for a body that is no page at all.
 */
export function pageReply<T>(answer: (rows: T[]) => void, fail: () => void, map: (row: unknown) => T): (reply: ApiEnvelope<unknown>) => void {
  return (reply) => {
    const rows = pageRows(reply, true)
    if (rows) answer(rows.map(map))
    else fail()
  }
}

/**
 * A list that pages by `pageSize` rows: page 1 replaces the list, later pages append, a page of
 * fewer rows ends it ("nomore"), and a page without rows leaves the list as it was (page 1
 * empties it with `clearOnEmpty`). One page is in flight at a time, so pages append in order; a
 * page that got no answer turns the footer to "error" and is asked again by the next `next()`
 * (the footer's tap, or the next reach bottom) rather than skipped. While the rows shown end
 * within the screen after a full page, the next page is asked without a reach bottom, since no
 * scroll can reach an end that is already in view. A page that gets no answer
 * within the app's no-answer deadline fails the same way, and its late answer is dropped.
 *
 * It also says what its list shows, as one set of states for every list (see `failure`, `footer`
 * and `empty` of the options): the failure in the list's place, the footer under the rows, or
 * the empty state, so that no screen works these out from the status itself.
 */
export function createPager<T>(options: PagerOptions<T>): Pager<T> {
  const size = options.pageSize ?? PAGE_SIZE
  const list = shallowRef<T[]>([])
  const page = ref(1)
  const status = ref<PagerStatus>('more')
  const loading = ref(false)
  let generation = 0

  function load(n: number): void {
    const mine = ++generation
    page.value = n
    status.value = 'loading'
    loading.value = true
    const fail = (): void => {
      if (mine !== generation) return
      loading.value = false
      page.value = n - 1
      status.value = 'error'
      options.onFail?.(n)
    }
    const attempt = awaitAnswer(options.scope, fail)
    options.fetch(n, attempt.answered((rows: T[]) => {
      if (mine !== generation) return
      loading.value = false
      if (rows.length > 0) list.value = n === 1 ? rows : [...list.value, ...rows]
      else if (n === 1 && options.clearOnEmpty) list.value = []
      status.value = rows.length < size ? 'nomore' : 'more'
      options.onAnswer?.(n, rows)
      // A list that ends above the screen's bottom is never scrolled to its end: after a full
      // page it asks the next one itself, until the screen is filled or a short page ends it.
      if (status.value === 'more') whenRoomBelow(options.scope, () => { if (mine === generation && !loading.value && status.value === 'more') load(n + 1) })
    }), attempt.noAnswer)
  }

  function reset(): void {
    generation++
    loading.value = false
    list.value = []
    page.value = 1
    status.value = 'more'
  }

  const failed = computed(() => status.value === 'error'
    && (options.failure === 'always' ? page.value === 0 : list.value.length === 0))
  const footer = computed(() => list.value.length > 0 && !failed.value
    && (options.footer !== 'fullPage' || list.value.length >= size || status.value === 'error'))
  const ended = computed(() => list.value.length === 0 && status.value === 'nomore')
  const empty = computed(() => (options.empty ? options.empty(ended.value) : ended.value))
  const waiting = computed(() => loading.value && page.value === 1 && list.value.length === 0)

  return {
    list,
    page,
    status,
    loading,
    failed,
    footer,
    empty,
    waiting,
    reload: () => load(1),
    next() {
      if (loading.value || status.value === 'nomore') return
      load(page.value + 1)
    },
    reset,
    restart() {
      reset()
      load(1)
    },
  }
}
