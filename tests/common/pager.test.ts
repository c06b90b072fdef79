/*
 * Plays requests, answers, silences and reloads against the pager in an exact order, because the
 * fetch it is given answers nothing by itself. The helpers collect the callbacks of the requests
 * in the order they were made, and a case calls them when it likes, also long after a reload has
 * outdated them. The cases go from plain paging through failures, deadlines and a closed screen to
 * the automatic filling of a screen with room left. The last groups check the flags a list is
 * drawn from and how a raw server reply becomes rows or a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPager, pageReply, pageRows, type PagerOptions } from '@/common/pager'
import { NO_ANSWER_MS } from '@/common/awaited'
import { createScreenScope } from '@/navigation/screenScope'
import { provideRoom } from '@/navigation/screenRoom'

/** A pager over a fetch that the test answers by hand. */
function pager(clearOnEmpty = false) {
  // The index counts requests, not pages: after pages 1 and 2, a reload puts its page 1 at
  // `asked[2]`. Old entries stay callable, which is how a late answer is played.
  const asked: Array<{ page: number, answer: (rows: number[]) => void, noAnswer: () => void }> = []
  const answered: number[] = []
  const scope = createScreenScope()
  const p = createPager<number>({
    scope,
    clearOnEmpty,
    // Keeps the callbacks and returns, so the pager stays in `loading` until the test calls one of
    // them or the deadline passes.
    fetch: (page, answer, noAnswer) => { asked.push({ page, answer, noAnswer }) },
    onAnswer: page => answered.push(page),
  })
  // `range(4, 11)` gives 11, 12, 13, 14, so ten rows from 1 followed by it equal `range(14, 1)`. A
  // lost, doubled or swapped page would therefore show in one comparison.
  const range = (n: number, from: number) => Array.from({ length: n }, (_, i) => from + i)
  return { p, asked, answered, range, scope }
}

describe('createPager', () => {
  // No page size is passed in, so the cases lean on the pager's own: ten rows leave the status at
  // `more`, four turn it to `nomore`.
  it('replaces on page 1, appends later pages and ends at a short page', () => {
    const { p, asked, answered, range } = pager()
    p.reload()
    expect(p.status.value).toBe('loading')
    asked[0].answer(range(10, 1))
    expect(p.status.value).toBe('more')
    p.next()
    expect(asked.map(a => a.page)).toEqual([1, 2])
    asked[1].answer(range(4, 11))
    expect(p.list.value).toEqual(range(14, 1))
    expect(p.status.value).toBe('nomore')
    // Past the end `next` makes no request, so the reload below becomes `asked[2]` and not
    // `asked[3]`.
    p.next()
    expect(asked).toHaveLength(2)
    p.reload()
    asked[2].answer([7])
    expect(p.list.value).toEqual([7])
    expect(answered).toEqual([1, 2, 1])
  })

  it('keeps the list when a page has no rows', () => {
    const { p, asked, range } = pager()
    p.reload()
    asked[0].answer(range(10, 1))
    p.next()
    // An empty page 2 ends the list just as a short one does, and the rows of page 1 must survive
    // it.
    asked[1].answer([])
    expect(p.list.value).toEqual(range(10, 1))
    expect(p.status.value).toBe('nomore')
  })

  it.each([
    [false, 10],
    [true, 0],
  ])('a page 1 without rows, clearOnEmpty %s, leaves %i rows; a later empty page never clears', (clear, after) => {
    // With `clear` true the empty page 2 still leaves ten rows, and the empty page 1 of the reload
    // then takes them to 0. With `clear` false the same steps end at ten. The status is `nomore`
    // either way, so it can't tell the two apart.
    const { p, asked, range } = pager(clear)
    p.reload()
    asked[0].answer(range(10, 1))
    p.next()
    asked[1].answer([])
    expect(p.list.value).toEqual(range(10, 1))
    p.reload()
    asked[2].answer([])
    expect(p.list.value).toHaveLength(after)
    expect(p.status.value).toBe('nomore')
  })

  it('asks for one page at a time', () => {
    const { p, asked, range } = pager()
    p.reload()
    // This call falls while page 1 is in flight and is dropped, not queued: page 2 is asked after
    // the answer because of the next `next`, and the one following that is dropped in turn.
    p.next()
    asked[0].answer(range(10, 1))
    p.next()
    p.next()
    expect(asked.map(a => a.page)).toEqual([1, 2])
    expect(p.loading.value).toBe(true)
  })

  // The page number moves on with an answer, not with a request. If page 2 fails, `next` asks for
  // 2 again and not 3; if page 1 fails, it asks for 1.
  it.each([1, 2])('asks for page %d again after it got no answer, the footer showing the failure', (failing) => {
    const { p, asked, range } = pager()
    p.reload()
    if (failing === 2) {
      asked[0].answer(range(10, 1))
      p.next()
    }
    // The newest request is the one in flight in both cases: page 1 directly after the reload, or
    // page 2 after the answered page 1.
    asked.at(-1)!.noAnswer()
    expect(p.status.value).toBe('error')
    expect(p.loading.value).toBe(false)
    p.next()
    expect(asked.at(-1)!.page).toBe(failing)
  })

  it('drops answers of requests made before a reload', () => {
    const { p, asked, range } = pager()
    p.reload()
    asked[0].answer(range(10, 1))
    p.next()
    p.reload()
    // `asked[1]` is page 2 of the list before the reload. Its rows must not be appended, and its
    // failure must not turn the status to `error` while `asked[2]` is still on its way.
    asked[1].answer(range(10, 11))
    asked[1].noAnswer()
    expect(p.list.value).toEqual(range(10, 1))
    expect(p.status.value).toBe('loading')
    asked[2].answer(range(3, 50))
    expect(p.list.value).toEqual([50, 51, 52])
  })

  it('starts over empty on a reset, dropping the answers of the page in flight', () => {
    const { p, asked, answered, range } = pager()
    p.reload()
    asked[0].answer(range(10, 1))
    p.next()
    p.reset()
    // A reset leaves the pager idle: `loading` is false although the fetch of page 2 has not come
    // back, so that request no longer blocks a new one.
    expect([p.list.value, p.page.value, p.status.value, p.loading.value]).toEqual([[], 1, 'more', false])
    asked[1].answer(range(10, 11))
    asked[1].noAnswer()
    expect(p.list.value).toEqual([])
    expect(p.status.value).toBe('more')
    // Page 2 answered after the reset, so `onAnswer` was not told of it either.
    expect(answered).toEqual([1])
  })

  it('tells of a failed page and keeps what the list shows', () => {
    const failed: number[] = []
    const asked: Array<{ answer: (rows: number[]) => void, noAnswer: () => void }> = []
    // Built directly because the shared helper passes no `onFail`.
    const p = createPager<number>({ scope: createScreenScope(), fetch: (_page, answer, noAnswer) => { asked.push({ answer, noAnswer }) }, onFail: page => failed.push(page) })
    p.reload()
    asked[0].answer(Array.from({ length: 10 }, (_, i) => i))
    p.next()
    asked[1].noAnswer()
    // `onFail` gets the page that was asked for, 2, while `page` below still holds 1, the last
    // page that was answered.
    expect(failed).toEqual([2])
    expect(p.list.value).toHaveLength(10)
    expect(p.page.value).toBe(1)
  })

  describe('without an answer', () => {
    // Runs after a failed assertion too, so a fake clock can't leak into the cases that follow.
    afterEach(() => { vi.useRealTimers() })

    it('fails a page that gets no answer in time, drops its late answer and asks it again', () => {
      // The fake clock has to be in place before `reload`, or the deadline would be set on the
      // real one and advancing would not reach it.
      vi.useFakeTimers()
      const { p, asked, range } = pager()
      p.reload()
      // One millisecond short of the deadline the page still loads; the next millisecond fails it.
      vi.advanceTimersByTime(NO_ANSWER_MS - 1)
      expect(p.status.value).toBe('loading')
      vi.advanceTimersByTime(1)
      expect([p.status.value, p.loading.value]).toEqual(['error', false])
      // These rows come after the page was given up, so they are dropped, and `next` asks for page
      // 1 again as the second request.
      asked[0].answer(range(10, 0))
      expect(p.list.value).toEqual([])
      p.next()
      asked[1].answer(range(3, 0))
      expect([asked[1].page, p.list.value, p.status.value]).toEqual([1, [0, 1, 2], 'nomore'])
    })

    it('takes nothing more once its screen closed', () => {
      vi.useFakeTimers()
      const { p, asked, range, scope } = pager()
      p.reload()
      // Closing the scope ends the answer and the deadline alike. The status therefore stays at
      // `loading`: neither the rows nor the timeout may change it afterwards.
      scope.close()
      asked[0].answer(range(10, 0))
      vi.advanceTimersByTime(NO_ANSWER_MS)
      expect([p.list.value, p.status.value]).toEqual([[], 'loading'])
    })
  })
})

describe('a list that ends within the screen', () => {
  /** A pager on a screen whose frame reads its room when the test says, as `room` then stands. */
  function framed() {
    const made = pager()
    const reads: Array<(room: boolean) => void> = []
    // The frame and the pager meet through the shared scope. The frame is provided after the pager
    // was made, so the pager can't settle at its creation whether there is one. The callback is
    // stored uncalled, which leaves a gap between an answer and its room reading for other events
    // to fall into.
    provideRoom(made.scope, told => reads.push(told))
    return { ...made, reads }
  }

  it('asks the next page after each full page while there is room, and stops at a short page', () => {
    const { p, asked, reads, range } = framed()
    p.reload()
    asked[0].answer(range(10, 1))
    // `shift` takes the reading out of the queue. Had the pager asked for none, nothing would be
    // called and `asked[1]` below would not exist, so the case fails there.
    reads.shift()?.(true)
    asked[1].answer(range(10, 11))
    reads.shift()?.(true)
    asked[2].answer(range(4, 21))
    expect(asked.map(a => a.page)).toEqual([1, 2, 3])
    // Both full pages queued a reading and both were taken out; the short third page must not have
    // queued another.
    expect(reads).toEqual([])
    expect([p.list.value, p.status.value]).toEqual([range(24, 1), 'nomore'])
  })

  // Each case falls between the answer of page 1 and its room reading. A plain `false` stops the
  // filling, and a `true` that comes after a reload, a reset or a close belongs to a list that is
  // gone.
  it.each<[string, (made: ReturnType<typeof framed>) => void]>([
    ['the screen is filled', ({ reads }) => reads.shift()?.(false)],
    ['the list was refreshed meanwhile', ({ p, reads }) => { p.reload(); reads.shift()?.(true) }],
    ['the list was reset meanwhile', ({ p, reads }) => { p.reset(); reads.shift()?.(true) }],
    ['the screen closed meanwhile', ({ scope, reads }) => { scope.close(); reads.shift()?.(true) }],
  ])('asks nothing more when %s', (_, then) => {
    const made = framed()
    made.p.reload()
    made.asked[0].answer(made.range(10, 1))
    then(made)
    // Looks for page 2 instead of comparing the whole list, because the refresh case rightly asks
    // for page 1 a second time.
    expect(made.asked.map(a => a.page)).not.toContain(2)
  })

  it('never asks on its own after a page that got no answer, nor without a frame', () => {
    const { p, asked, reads, range } = framed()
    p.reload()
    asked[0].answer(range(10, 1))
    reads.shift()?.(true)
    asked[1].noAnswer()
    // A failed page queues no reading, so a dead connection is not asked again and again without
    // the user.
    expect(reads).toEqual([])
    expect(asked.map(a => a.page)).toEqual([1, 2])

    const alone = pager()
    alone.p.reload()
    alone.asked[0].answer(range(10, 1))
    // With no frame on the scope a full page leads to no further request; the list waits for
    // `next`.
    expect(alone.asked).toHaveLength(1)
  })
})

describe('what the list shows', () => {
  type Step = 'reload' | 'next' | `answer ${number}` | 'no answer' | 'reset' | 'restart'
  type Shown = [failed: boolean, footer: boolean, empty: boolean, rows: number]

  /** Runs the steps on a pager of `options`, answering the request last made. */
  function run(options: Pick<PagerOptions<number>, 'failure' | 'footer' | 'empty' | 'clearOnEmpty'>, steps: Step[]) {
    const asked: Array<{ answer: (rows: number[]) => void, noAnswer: () => void }> = []
    // `clearOnEmpty` stands before the spread so that a case can override it, as the placeholder
    // cases do with `false`.
    const p = createPager<number>({ scope: createScreenScope(), clearOnEmpty: true, ...options, fetch: (_page, answer, noAnswer) => { asked.push({ answer, noAnswer }) } })
    for (const step of steps) {
      // The last branch reads the row count from the step: `'answer 10'.slice(7)` cuts off the
      // seven characters of `answer ` and leaves 10. Answers go to the newest request, so these
      // steps can't play a late one.
      if (step === 'reload') p.reload()
      else if (step === 'next') p.next()
      else if (step === 'reset') p.reset()
      else if (step === 'restart') p.restart()
      else if (step === 'no answer') asked[asked.length - 1].noAnswer()
      else asked[asked.length - 1].answer(Array.from({ length: Number(step.slice(7)) }, (_, i) => i))
    }
    return p
  }

  function shown(options: Pick<PagerOptions<number>, 'failure' | 'footer' | 'empty'>, steps: Step[]): Shown {
    const p = run(options, steps)
    return [p.failed.value, p.footer.value, p.empty.value, p.list.value.length]
  }

  // By default the failure state needs an empty list; over rows the footer carries the failure.
  // `always` lets a failed page 1 replace the rows, but a failed later page stays with the footer.
  // `fullPage` hides the footer under an answered short page 1 and shows it again once a refresh
  // fails. `restart` differs from `reload` by dropping the rows at once: ten rows become 0 while
  // it is on its way.
  it.each<[string, Pick<PagerOptions<number>, 'failure' | 'footer' | 'empty'>, Step[], Shown]>([
    ['nothing asked yet', {}, [], [false, false, false, 0]],
    ['page 1 on its way', {}, ['reload'], [false, false, false, 0]],
    ['a full page 1', {}, ['reload', 'answer 10'], [false, true, false, 10]],
    ['a short page 1', {}, ['reload', 'answer 3'], [false, true, false, 3]],
    ['a page 1 of none', {}, ['reload', 'answer 0'], [false, false, true, 0]],
    ['a refresh of an empty list on its way', {}, ['reload', 'answer 0', 'reload'], [false, false, false, 0]],
    ['page 1 without an answer', {}, ['reload', 'no answer'], [true, false, false, 0]],
    ['a later page without an answer', {}, ['reload', 'answer 10', 'next', 'no answer'], [false, true, false, 10]],
    ['a refresh without an answer over rows', {}, ['reload', 'answer 10', 'reload', 'no answer'], [false, true, false, 10]],
    ['a reset after a page of none', {}, ['reload', 'answer 0', 'reset'], [false, false, false, 0]],
    ['"always": a refresh without an answer over rows', { failure: 'always' }, ['reload', 'answer 10', 'reload', 'no answer'], [true, false, false, 10]],
    ['"always": a later page without an answer', { failure: 'always' }, ['reload', 'answer 10', 'next', 'no answer'], [false, true, false, 10]],
    ['"fullPage": a short page 1', { footer: 'fullPage' }, ['reload', 'answer 3'], [false, false, false, 3]],
    ['"fullPage": a full page 1', { footer: 'fullPage' }, ['reload', 'answer 10'], [false, true, false, 10]],
    ['"fullPage": a refresh without an answer over a short list', { footer: 'fullPage' }, ['reload', 'answer 3', 'reload', 'no answer'], [false, true, false, 3]],
    ['an own rule that is empty before any answer', { empty: () => true }, [], [false, false, true, 0]],
    ['a switch on its way, from rows', {}, ['reload', 'answer 10', 'restart'], [false, false, false, 0]],
    ['a switch without an answer, from rows', {}, ['reload', 'answer 10', 'next', 'answer 10', 'restart', 'no answer'], [true, false, false, 0]],
    ['"always": a switch without an answer, from rows', { failure: 'always' }, ['reload', 'answer 10', 'restart', 'no answer'], [true, false, false, 0]],
    ['a switch answered', {}, ['reload', 'answer 10', 'restart', 'answer 3'], [false, true, false, 3]],
    ['an own rule that keeps the empty state off', { empty: () => false }, ['reload', 'answer 0'], [false, false, false, 0]],
  ])('%s', (_, options, steps, expected) => {
    expect(shown(options, steps)).toEqual(expected)
  })

  // The placeholder needs both a page 1 in flight and a list without rows. A refresh over ten rows
  // keeps them visible instead, and a retry through `next` after a failed page 1 counts as page 1
  // again.
  it.each<[string, Step[], boolean]>([
    ['nothing asked yet', [], false],
    ['page 1 on its way', ['reload'], true],
    ['page 1 answered', ['reload', 'answer 3'], false],
    ['page 1 without an answer', ['reload', 'no answer'], false],
    ['page 1 asked again after no answer', ['reload', 'no answer', 'next'], true],
    ['a refresh over rows on its way', ['reload', 'answer 10', 'reload'], false],
    ['a later page on its way', ['reload', 'answer 10', 'next'], false],
    ['page 1 on its way, then a reset', ['reload', 'reset'], false],
  ])('the placeholder stands in for the list: %s', (_, steps, expected) => {
    expect(run({ clearOnEmpty: false }, steps).waiting.value).toBe(expected)
  })

  it('reads the list\'s own empty rule again when what it reads changes', () => {
    const pinned = ref(1)
    const asked: Array<(rows: number[]) => void> = []
    // The rule is given whether the list has ended and also reads a ref of its own. The flag has
    // to follow that ref, since no request or answer happens between the two checks.
    const p = createPager<number>({ scope: createScreenScope(), fetch: (_page, answer) => { asked.push(answer) }, empty: ended => ended && pinned.value === 0 })
    p.reload()
    asked[0]([])
    expect(p.empty.value).toBe(false)
    pinned.value = 0
    expect(p.empty.value).toBe(true)
  })
})

describe('pageRows', () => {
  // `null` stands for a failure and an empty array for a page without rows. A numeric status
  // without a list ends the paging while rows show, but counts as a failure when nothing is shown.
  // A reply without a status is a failure in both situations.
  it.each([
    ['a list', { status: 0, data: [1, 2] }, false, [1, 2]],
    ['an empty list', { status: 0, data: [] }, false, []],
    ['no data while rows show', { status: 0 }, true, []],
    ['data of another kind while rows show', { status: 1, data: 'none' }, true, []],
    ['no data with nothing shown', { status: 0 }, false, null],
    ['null data with nothing shown', { status: 0, data: null }, false, null],
    ['an error page while rows show', { raw: '<html>502 Bad Gateway</html>' }, true, null],
    ['a record without a status', { data: { rows: [] } }, true, null],
  ])('%s → %o', (_, reply, showing, rows) => {
    expect(pageRows(reply, showing)).toEqual(rows)
  })
})

describe('pageReply', () => {
  it.each([
    ['rows', { status: 0, data: [1, 2] }, [10, 20]],
    ['a reply without data', { status: 0 }, []],
    ['an error page', { raw: '<html>502</html>' }, 'failed'],
  ])('%s', (_, reply, expected) => {
    // Stays undefined if neither callback runs, so a reply that is silently swallowed fails the
    // case too.
    let got: number[] | 'failed' | undefined
    // The third argument maps a single row, so 1 and 2 arrive as 10 and 20. A reply without data
    // arrives as an empty page here, not as a failure.
    pageReply<number>(rows => { got = rows }, () => { got = 'failed' }, row => Number(row) * 10)(reply)
    expect(got).toEqual(expected)
  })
})
