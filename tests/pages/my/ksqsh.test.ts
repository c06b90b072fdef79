/*
 * Tests the screen on which administrators review community posts and comments, together with the
 * functions that turn server rows into list items. Setup loads the screen and answers the circle
 * list, but leaves the first page request open, so each test decides what the list holds. From
 * then on a test acts on the screen and reads the address of the latest request, since filters,
 * page and keyword all travel there. Filters, ticks and the list share one state, and a restart of
 * the list affects them together.
 */
import { describe, expect, it } from 'vitest'
import { createCircleReviewScreen, PICK_FIRST } from '@/pages/my/ksqsh'
import { gridPicture, reviewTime, singlePicture, toCircleReviewItem } from '@/pages/my/circleReview'
import { fakeContext } from '../../fixtures/fakeContext'

/**
 * These three are path prefixes, because ids and filter values follow in the path. CIRCLES is a
 * complete key with its method, as that address does not vary.
 */
const PAGE = '/api/business/Ksq/'
const AUDIT = '/api/business/KsqAudit/'
const TJ = '/api/business/ksq_tj/'
const CIRCLES = 'GET /api/news/Subcategory/12/0/0/0'

/** Review rows with ids from `from`: posts waiting for review. */
function rows(count: number, from = 1, extra: Record<string, unknown> = {}) {
  // `rows(3, 11)` gives the ids 11, 12 and 13, as a following page would. `extra` is spread last
  // and so overrides the defaults.
  return Array.from({ length: count }, (_, i) => ({
    id: from + i, imgs: '', resize: '?w=300', ksqid: 1, ksqname: '随手拍', name: '居民', time: '2027-01-02T10:00:00',
    title: `帖子 ${from + i}`, type: '帖子', content: '', state: '待审核', follow: 0, ...extra,
  }))
}

async function setup() {
  const fake = await fakeContext({ storage: { token: 't-admin' } })
  const toasts: string[] = []
  const screen = createCircleReviewScreen(fake.ctx, { toast: t => toasts.push(t) })
  screen.onLoad()
  await fake.flush()
  // The circle filter gets its choices from this reply, so it must arrive before a test opens that
  // filter.
  await fake.server.reply(CIRCLES, { status: 0, data: [{ id: 1, name: '随手拍' }, { id: 2, name: '美食探店' }] })
  /** The requests whose path begins with `prefix`, in order. */
  const under = async (prefix: string) => {
    // Requests go out only after a flush, so the log is read after one; a test can call this right
    // after an action.
    await fake.flush()
    return fake.server.log.filter(r => r.path.startsWith(prefix))
  }
  /** Answers the latest request under `prefix`. */
  const answer = async (prefix: string, body: unknown) => {
    // Takes the newest request under the prefix, so after a change of filter the reply goes to the
    // new page request and not to an older one.
    const r = (await under(prefix)).at(-1)!
    return fake.server.reply(`GET ${r.path}`, body)
  }
  const page = (body: unknown) => answer(PAGE, body)
  /** The path and query of the last page request. */
  const lastPage = async () => {
    const r = (await under(PAGE)).at(-1)!
    // The parts are type, state, page and page size, then the query: '2/3/1/10?qzid=0&Keyword=' is
    // type 2, state 3, page 1, ten rows.
    return `${r.path.replace(PAGE, '')}${r.query}`
  }
  return { ...fake, screen, toasts, page, lastPage, under, answer }
}

describe('review rows', () => {
  // The server's wording is mapped to a shorter label with its colours. An unknown or null state
  // gives three empty strings, so the row still has a complete `state` object to draw.
  it.each([
    ['待审核', '待审核', '#A16117', '#fef7ef'],
    ['审核通过', '通过', '#286ECB', '#eff6fe'],
    ['审核未通过', '退回', '#BF4241', '#feeff0'],
    ['待提交', '待提交', '#2A832E', '#eeffee'],
    ['其他', '', '', ''],
    [null, '', '', ''],
  ])('state %s is labelled %s', (state, label, color, background) => {
    expect(toCircleReviewItem({ state }).state).toEqual({ label, color, background })
  })

  // Year and seconds are cut, and both 'T' and a space are accepted as separators. Text that is
  // not in this form is shown unchanged.
  it.each([
    ['2023-05-01T08:30:12', '05-01 08:30'],
    ['2023-05-01 08:30:12', '05-01 08:30'],
    ['昨天', '昨天'],
    ['', ''],
  ])('time %s reads %s', (time, shown) => {
    expect(reviewTime(time)).toBe(shown)
  })

  it('splits the media into pictures and videos, and shows a video by its picture', () => {
    const item = toCircleReviewItem({ imgs: 'a.jpg,v.mp4,b.png', resize: '?w' })
    expect(item).toMatchObject({ img: ['a.jpg', 'v.mp4', 'b.png'], imgsList: ['a.jpg', 'b.png'], videosList: ['v.mp4'] })
    // A video is shown by a picture of the same name, 'v.mp4' by 'v.jpg'. The resize suffix is
    // added only to real pictures: 'a.jpg' becomes 'a.jpg?w', but 'v.jpg' stays bare.
    expect([gridPicture('v.mp4'), gridPicture('a.jpg'), singlePicture('v.mp4', '?w'), singlePicture('a.jpg', '?w')]).toEqual(['v.jpg', 'a.jpg', 'v.jpg', 'a.jpg?w'])
    // Splitting an empty string at commas would give one empty entry, which would draw a blank
    // picture; the list has to be empty.
    expect(toCircleReviewItem({ imgs: '' }).img).toEqual([])
  })
})

describe('community review: filters and search', () => {
  it('selecting 评论 then 待审核 asks type 2, state 3 from page 1; 待审核 again asks state 0 under the name 状态', async () => {
    const { screen, page, lastPage } = await setup()
    expect(await lastPage()).toBe('0/0/1/10?qzid=0&Keyword=')
    // A page of ten rows is full, so reaching the bottom asks for page 2. The list is thus beyond
    // its first page when the filter changes, and the later '1' proves a real restart.
    await page({ status: 0, data: rows(10) })
    screen.onReachBottom()
    await page({ status: 0, data: rows(3, 11) })

    screen.tapFilter(0)
    expect(screen.state.panel).toBe(true)
    screen.choose(screen.state.filters[0].choices[1])
    expect(await lastPage()).toBe('2/0/1/10?qzid=0&Keyword=')
    // No reply has come yet, so the old rows are cleared when the filter is chosen, not when the
    // new page arrives.
    expect(screen.rows.value).toEqual([])
    screen.tapFilter(1)
    // The same choice object is kept and chosen twice, because a second tap on a selected choice
    // takes it back.
    const waiting = screen.state.filters[1].choices[2]
    screen.choose(waiting)
    expect(await lastPage()).toBe('2/3/1/10?qzid=0&Keyword=')
    expect(screen.state.filters.map(f => f.label)).toEqual(['评论', '待审核', '圈子'])
    screen.tapFilter(1)
    screen.choose(waiting)
    expect(await lastPage()).toBe('2/0/1/10?qzid=0&Keyword=')
    // With the choice gone, the label returns to the filter's own name, while the first filter
    // keeps type 2 in the address above.
    expect(screen.state.filters[1].label).toBe('状态')
    expect(screen.state.panel).toBe(false)
  })

  it('the circle filter takes its choices from the circle list and sends qzid; the keyword goes encoded', async () => {
    const { screen, page, lastPage } = await setup()
    await page({ status: 0, data: rows(2) })
    screen.tapFilter(2)
    expect(screen.state.filters[2].choices.map(c => c.text)).toEqual(['随手拍', '美食探店'])
    screen.choose(screen.state.filters[2].choices[1])
    // 2 is the id of the second circle in the reply that setup gave, not its position in the list.
    expect(await lastPage()).toBe('0/0/1/10?qzid=2&Keyword=')
    screen.state.keyWord = '老街 & 面'
    screen.search()
    // The keyword contains a space and an '&'. Unencoded, the '&' would end the value and the rest
    // would be lost.
    expect(await lastPage()).toBe(`0/0/1/10?qzid=2&Keyword=${encodeURIComponent('老街 & 面')}`)
  })

  it('emptying the field restarts at once without a keyword; typing alone asks nothing', async () => {
    const { screen, page, under, lastPage } = await setup()
    await page({ status: 0, data: rows(2) })
    screen.state.keyWord = '白'
    screen.onInput()
    // This one request is from loading the screen. Typing alone adds none; a search starts by
    // `search()` or by emptying the field.
    expect(await under(PAGE)).toHaveLength(1)
    screen.state.keyWord = ''
    screen.onInput()
    expect(await lastPage()).toBe('0/0/1/10?qzid=0&Keyword=')
    expect(await under(PAGE)).toHaveLength(2)
  })

  it('shows a refusal\'s message, such as a resident\'s', async () => {
    const { page, toasts } = await setup()
    await page({ status: 1, msg: '仅管理员可以审核' })
    expect(toasts).toEqual(['仅管理员可以审核'])
  })
})

describe('community review: ticking and decisions', () => {
  it('ticking every row turns 全选 on, unticking one turns it off; with it on the next page unticks before appending', async () => {
    const { screen, page } = await setup()
    await page({ status: 0, data: rows(10) })
    for (const row of screen.rows.value) screen.tick(row)
    expect(screen.state.allChecked).toBe(true)
    screen.tick(screen.rows.value[4])
    expect(screen.state.allChecked).toBe(false)
    // Nine of the ten rows are ticked at this point, so `tickAll` has to complete the selection
    // and not flip each row.
    screen.tickAll()
    expect(screen.rows.value.every(r => r.checked)).toBe(true)
    screen.onReachBottom()
    await page({ status: 0, data: rows(2, 11) })
    expect(screen.rows.value).toHaveLength(12)
    // The old rows are unticked too, not just the new ones. If they stayed ticked, a decision
    // would cover ten of twelve rows although 全选 had been on.
    expect(screen.rows.value.some(r => r.checked)).toBe(false)
    expect(screen.state.allChecked).toBe(false)
  })

  it.each([
    ['通过', 1 as const, '通过', '#286ECB', '#eff6fe'],
    ['退回', 2 as const, '退回', '#BF4241', '#feeff0'],
  ])('%s sends the ticked rows\' ids in list order and relabels just those rows', async (_name, choice, label, color, background) => {
    const { screen, page, under, answer, toasts } = await setup()
    await page({ status: 0, data: rows(5, 7) })
    // The ids are 7 to 11, so a, b, c and d are 7, 8, 9 and 10. These references are checked again
    // after the reply, so relabelling must change the rows in place and not replace them.
    const [a, b, c, d] = screen.rows.value
    screen.tick(d)
    screen.tick(a)
    screen.tick(c)
    screen.decide(choice)
    // The ticks were set in the order 10, 7, 9, yet the path has 7,9,10: the ids are gathered by
    // walking the list. The last part is the decision, 1 or 2.
    expect((await under(AUDIT)).map(r => r.path)).toEqual([`/api/business/KsqAudit/7,9,10/${choice}`])
    await answer(AUDIT, { status: 0, msg: '操作成功' })
    expect([a, c, d].map(r => r.state)).toEqual(Array.from({ length: 3 }, () => ({ label, color, background })))
    expect(b.state.label).toBe('待审核')
    // The ticks stay after a decision, so the same rows can be decided again without a new
    // selection.
    expect([a, c, d].every(r => r.checked)).toBe(true)
    expect(toasts).toEqual(['操作成功'])
  })

  it.each([1, 2] as const)('decision %s with no row ticked sends nothing and asks for a selection', async (choice) => {
    const { screen, page, under, toasts } = await setup()
    await page({ status: 0, data: rows(3) })
    screen.decide(choice)
    // Called twice, `tickAll` ticks and then unticks every row, so the second decision also meets
    // an empty selection, this time one that was filled before.
    screen.tickAll()
    screen.tickAll()
    screen.decide(choice)
    expect(await under(AUDIT)).toEqual([])
    expect(toasts).toEqual([PICK_FIRST, PICK_FIRST])
  })

  it('a refused decision shows the server\'s message and relabels nothing', async () => {
    const { screen, page, answer, toasts } = await setup()
    await page({ status: 0, data: rows(2) })
    screen.tickAll()
    screen.decide(1)
    await answer(AUDIT, { status: 1, msg: '仅管理员可以审核' })
    // The labels depend on the reply and are not changed in advance, so a refusal leaves nothing
    // to undo.
    expect(screen.rows.value.map(r => r.state.label)).toEqual(['待审核', '待审核'])
    expect(toasts).toEqual(['仅管理员可以审核'])
  })

  it('switches a post\'s recommendation after the reply, and a comment has none', async () => {
    const { screen, page, under, answer } = await setup()
    // `follow` becomes `tj` on the item, so the post starts out as recommended. The second row
    // differs only in being a comment.
    await page({ status: 0, data: [...rows(1, 1, { follow: 1 }), ...rows(1, 2, { type: '评论' })] })
    const [post, comment] = screen.rows.value
    screen.recommend(post)
    expect((await under(TJ)).map(r => r.path)).toEqual(['/api/business/ksq_tj/1/1'])
    // The request is already out, but the value stays 1 until the server agrees; a refusal could
    // not leave a wrong mark on the row.
    expect(post.tj).toBe(1)
    await answer(TJ, { status: 0, msg: '已取消推荐' })
    expect(post.tj).toBe(0)
    screen.recommend(comment)
    // The count is still the one from the post, so the tap on a comment sent nothing.
    expect(await under(TJ)).toHaveLength(1)
  })

  it('a video opens the video viewer with the row\'s videos, a picture the viewer on the row\'s pictures', async () => {
    const { screen, page, nav, ui } = await setup()
    await page({ status: 0, data: rows(1, 1, { imgs: 'a.jpg,v.mp4,b.jpg' }) })
    const [row] = screen.rows.value
    screen.preview(row, 'v.mp4')
    screen.preview(row, 'b.jpg')
    // List and address are each turned into JSON and then encoded, so quotes and brackets survive
    // in the address. Only the row's videos are passed on.
    expect(nav.opened).toEqual([`/pages/previewVideo/previewVideo?list=${encodeURIComponent('["v.mp4"]')}&url=${encodeURIComponent('"v.mp4"')}`])
    // The start index counts within the pictures alone: 'b.jpg' is third in the row's media but
    // second among the pictures, hence 1.
    expect(ui.previews).toEqual([{ urls: ['a.jpg', 'b.jpg'], start: 1 }])
  })

  it('pull-down closes the dropdown, turns 全选 off and reloads with the filters and keyword kept', async () => {
    const { screen, page, lastPage } = await setup()
    await page({ status: 0, data: rows(2) })
    screen.tapFilter(0)
    screen.choose(screen.state.filters[0].choices[0])
    // The restart caused by the filter emptied the list, so it needs rows again before `tickAll`
    // has something to tick.
    await page({ status: 0, data: rows(2) })
    screen.state.keyWord = '白'
    screen.tickAll()
    // Opens the dropdown again, so that the refresh has a panel to close.
    screen.tapFilter(1)
    screen.onPullDownRefresh()
    expect(screen.state.panel).toBe(false)
    expect(screen.state.allChecked).toBe(false)
    // Type 1 from the chosen filter survives the refresh, and so does the keyword, although no
    // search was started for it. '%E7%99%BD' is 白 in encoded UTF-8.
    expect(await lastPage()).toBe('1/0/1/10?qzid=0&Keyword=%E7%99%BD')
  })
})
