/*
 * Checks how a raw community row becomes a post and what a list of such posts does. toCirclePost
 * splits the media string and fills in defaults, thumbnail and shareRecord derive picture
 * addresses, and CirclePostList draws the rows and answers taps. A tap ends in one of four places:
 * a request on the fake server, a page opened by the navigator, a dialog or preview of the fake
 * UI, or an event to the parent. Follow and delete are left to the parent, while a like is sent
 * and counted by the list itself.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { SCREEN_CONTEXT } from '@/common/context'
import CirclePostList from '@/components/circle/CirclePostList.vue'
import { thumbnail, toCirclePost, toMinutes, type CirclePost } from '@/components/circle/circlePost'
import { DELETE_QUESTION, shareRecord } from '@/components/circle/circlePostList'
import { WEIBO_PICTURE } from '@/components/share/shareTargets'
import { SHEET_DEFAULT_PICTURE } from '@/components/share/shareSheet'
import likedIcon from '@/static/imgs/foot2_on.svg'
import likeIcon from '@/static/imgs/foot2.svg'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

/**
 * Makes a post with a picture, a video and another picture, in that order. The overrides are laid
 * over the converted post, so they use its field names, such as cont and img, and not those of the
 * raw row. The result is reactive so that a change to it, such as a new like count, redraws the
 * row.
 */
function post(over: Partial<CirclePost> = {}): CirclePost {
  return reactive({
    ...toCirclePost({ id: 21, usid: 9, name: '张三', ksqid: 5, ksqname: '摄影圈', time: '2023-05-01T08:30:12', content: '春天来了', praise: 4, comment: 2, imgs: 'https://m.test/a.jpg,https://m.test/b.mp4,https://m.test/c.png', imgn: 0 }),
    ...over,
  })
}

/**
 * Mounts the list signed in by default; an empty storage object gives a signed-out user. The
 * wrapper is attached to the document body because the share panel is later looked up through
 * document. rows is a function, so each use queries the current DOM.
 */
async function setup(list: CirclePost[], props: Record<string, unknown> = {}, storage: Record<string, string> = { token: 'tok-1' }) {
  const fake = await fakeContext({ storage })
  const wrapper = mount(CirclePostList, { props: { list, ...props }, global: { provide: { [SCREEN_CONTEXT as symbol]: fake.ctx } }, attachTo: document.body })
  const rows = () => wrapper.findAll('[data-testid="circle-post"]')
  return { ...fake, wrapper, rows }
}

describe('community post rows', () => {
  // The date and time are joined by a space and the seconds dropped; a bare date or an empty
  // string passes through unchanged.
  it.each([
    ['2023-05-01T08:30:12', '2023-05-01 08:30'],
    ['2023-05-01T08:30', '2023-05-01 08:30'],
    ['2023-05-01', '2023-05-01'],
    ['', ''],
  ])('time %j is shown as %j', (time, shown) => {
    expect(toMinutes(time)).toBe(shown)
  })

  // img holds all the media in their given order, while video and imgArr divide the same entries
  // by kind. A trailing comma adds no empty entry, and null gives three empty lists.
  it.each([
    [null, { img: [], video: [], imgArr: [] }],
    ['a.jpg,', { img: ['a.jpg'], video: [], imgArr: ['a.jpg'] }],
    ['v.mp4,a.jpg', { img: ['v.mp4', 'a.jpg'], video: ['v.mp4'], imgArr: ['a.jpg'] }],
  ])('imgs %j give %o', (imgs, media) => {
    expect(toCirclePost({ imgs })).toMatchObject(media)
  })

  // A string instead of an object must still give a complete post, so that drawing a row never
  // meets a missing list or count.
  it('reads a row of the wrong shape as an empty post', () => {
    expect(toCirclePost('x' as never)).toMatchObject({ id: '', name: '', img: [], praise: 0, isGz: false, allCont: '3' })
  })

  it.each([
    ['https://m.test/a.jpg', 'https://m.test/a.jpg?x-eos-process=image/resize,w_200'],
    ['https://m.test/mp4/b.mp4', 'https://m.test/jpg/b.mp4?x-eos-process=image/resize,w_200'],
  ])('the thumbnail of %s is %s', (piece, url) => {
    expect(thumbnail(piece)).toBe(url)
  })
})

describe('CirclePostList', () => {
  it('draws the author, the text, the media with their thumbnails and play icon, the circle and the counts', async () => {
    const { rows } = await setup([post()])
    const row = rows()[0]
    expect(row.get('[data-testid="circle-author"]').text()).toContain('张三')
    expect(row.get('[data-testid="circle-author"]').text()).toContain('2023-05-01 08:30')
    expect(row.get('[data-testid="circle-follow"]').text()).toBe('关注')
    expect(row.get('[data-testid="ellipsis-text"]').text()).toBe('春天来了')
    // Icons are left out twice, by their data-testid and by a source that is not https, so only
    // the remote thumbnails remain.
    const pictures = row.findAll('[data-testid="circle-media-cell"] img:not([data-testid])').map(img => img.attributes('src')).filter(src => src?.startsWith('https:'))
    // The video at b.mp4 is drawn through the still picture b.jpg, in its original middle place.
    expect(pictures).toEqual(['https://m.test/a.jpg', 'https://m.test/b.jpg', 'https://m.test/c.png'].map(u => `${u}?x-eos-process=image/resize,w_200`))
    expect(row.findAll('[data-testid="circle-play"]')).toHaveLength(1)
    expect(row.find('[data-testid="circle-more"]').exists()).toBe(false)
    expect(row.get('[data-testid="circle-circle"]').text()).toBe('摄影圈')
    expect(row.get('[data-testid="circle-praise"]').text()).toBe('4')
    expect(row.get('[data-testid="circle-comment"]').text()).toBe('2')
  })

  // imgn is the number of media beyond those drawn. With 2 the third cell gets the badge; with the
  // 0 of the default post there is none.
  it('shows "+2" over the third media cell of a post with two more', async () => {
    const { rows } = await setup([post({ imgn: 2 })])
    const cells = rows()[0].findAll('[data-testid="circle-media-cell"]')
    expect(cells.map(cell => cell.find('[data-testid="circle-more"]').exists())).toEqual([false, false, true])
    expect(cells[2].get('[data-testid="circle-more"]').text()).toBe('+2')
  })

  it('likes 4 → 5 with the filled icon, and back to 4; a refused or unanswered like changes nothing', async () => {
    const { rows, server } = await setup([post()])
    expect(likedIcon).not.toBe(likeIcon)
    const like = () => rows()[0].get('[data-testid="circle-like"]')
    await like().trigger('click')
    // The click only starts the work; the flush lets pending promises run so that the request is
    // out before its reply is given.
    await flush()
    await server.reply('GET /api/ksq/ksq_DianZhan/21', { status: 0 })
    expect(like().text()).toBe('5')
    expect(like().get('img').attributes('src')).toBe(likedIcon)
    // Liking and unliking use the same address, so the direction comes from the state of the post:
    // 5 goes back to 4 because it is already liked.
    await like().trigger('click')
    await flush()
    await server.reply('GET /api/ksq/ksq_DianZhan/21', { status: 0 })
    expect(like().text()).toBe('4')
    expect(like().get('img').attributes('src')).toBe(likeIcon)
    await like().trigger('click')
    await flush()
    await server.reply('GET /api/ksq/ksq_DianZhan/21', { status: 1, msg: '失败' })
    await like().trigger('click')
    await flush()
    await server.fail('GET /api/ksq/ksq_DianZhan/21')
    expect(like().text()).toBe('4')
  })

  it('a like signed out stops at the login guard', async () => {
    const { rows, server, ui } = await setup([post()], {}, {})
    await rows()[0].get('[data-testid="circle-like"]').trigger('click')
    await flush()
    // The guard has to stop the tap before anything is sent, so the log must be empty and not
    // merely hold a refused request.
    expect(server.log).toHaveLength(0)
    expect(ui.modals.map(m => m.content)).toEqual(['您还未登录先去登录吧！'])
  })

  // The page is opened with the author's id, 9, and isuser=true, which sets it apart from the
  // circle page opened at the same path with id 5.
  it.each([
    [true, ['/pages/ksq/ksqInfo?id=9&isuser=true']],
    [false, []],
  ])('with isClickUser %s a tap on the author opens %o', async (isClickUser, opened) => {
    const { rows, nav } = await setup([post()], { isClickUser })
    await rows()[0].get('[data-testid="circle-author"]').trigger('click')
    expect(nav.opened).toEqual(opened)
  })

  it('asks of the navigator the circle, the report form and the comments of the post', async () => {
    const { rows, nav } = await setup([post()])
    for (const id of ['circle-circle', 'circle-report', 'circle-comment']) await rows()[0].get(`[data-testid="${id}"]`).trigger('click')
    expect(nav.opened).toEqual(['/pages/ksq/ksqInfo?id=5', '/pages/ksq/tipoff?id=21', '/pages/ksq/ksgInfoDetail2?id=21'])
  })

  it('previews a picture among the post\'s pictures at the one tapped, and a video in the video viewer', async () => {
    const { rows, ui, nav } = await setup([post()])
    const cells = rows()[0].findAll('[data-testid="circle-media-cell"]')
    await cells[2].trigger('click')
    // start counts within the pictures alone. The third cell has index 2 in the media, but without
    // the video its picture is at index 1 of the urls.
    expect(ui.previews).toEqual([{ urls: ['https://m.test/a.jpg', 'https://m.test/c.png'], start: 1 }])
    await cells[1].trigger('click')
    // Both query values are JSON first and URI-encoded second, so even the single address carries
    // its quotes inside the encoding.
    expect(nav.opened).toEqual([
      `/pages/previewVideo/previewVideo?list=${encodeURIComponent('["https://m.test/b.mp4"]')}&url=${encodeURIComponent('"https://m.test/b.mp4"')}`,
    ])
  })

  it('draws only the first posts of a long list, each at its place, and a follow names that place', async () => {
    // The ids start at 1000, so an id used in place of a list index, or the reverse, would show at
    // once.
    const many = Array.from({ length: 200 }, (_, i) => post({ id: 1000 + i }))
    const { wrapper, rows } = await setup(many)
    expect(wrapper.get('[data-testid="circle-list"]').attributes('data-count')).toBe('200')
    const drawn = rows().map(row => Number(row.attributes('data-index')))
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.length).toBeLessThan(40)
    // The drawn indexes must be 0, 1, 2 and so on without a gap, which ties each drawn row to its
    // real place in the list of 200.
    expect(drawn).toEqual(drawn.map((_, i) => i))
    expect(rows().map(row => row.attributes('data-id'))).toEqual(drawn.map(i => String(1000 + i)))
    await rows()[2].get('[data-testid="circle-follow"]').trigger('click')
    expect(wrapper.emitted('getGZ')).toEqual([[{ index: 2 }]])
  })

  it('sends getGZ for a follow, and delete with the answer to "确定删除此文？" for an own post', async () => {
    const { wrapper, rows, ui } = await setup([post({ isGz: true }), post({ id: 22, own: true })])
    expect(rows()[0].get('[data-testid="circle-follow"]').text()).toBe('已关注')
    await rows()[0].get('[data-testid="circle-follow"]').trigger('click')
    await rows()[1].get('[data-testid="circle-delete"]').trigger('click')
    await flush()
    // The first question was answered with yes by the fake UI's default; from here on the answer
    // is no.
    ui.modalAnswer = false
    await rows()[1].get('[data-testid="circle-delete"]').trigger('click')
    await flush()
    // A follow is sent even for a post that is already followed. The event carries just the index,
    // so the parent has to read the post to know which way to switch.
    expect(wrapper.emitted('getGZ')).toEqual([[{ index: 0 }]])
    expect(ui.modals).toEqual([{ title: '提示', content: DELETE_QUESTION, showCancel: true }, { title: '提示', content: DELETE_QUESTION, showCancel: true }])
    // A refusal is sent as well, with bool false. A parent that deletes on the event alone,
    // without looking at bool, would remove a post the user chose to keep.
    expect(wrapper.emitted('delete')).toEqual([[{ index: 1, bool: true }], [{ index: 1, bool: false }]])
  })

  it('the share record of a post: 200 characters of text, the author, the first media, the post\'s H5 address', () => {
    // 250 characters are cut to exactly 200, with no ellipsis added.
    const long = post({ cont: '字'.repeat(250) })
    expect(shareRecord(long, 'https://h5.test/#/')).toEqual({
      zhaiyao: '字'.repeat(200), title: '张三', imageUrl: 'https://m.test/a.jpg?x-eos-process=image/resize,w_100,h_100', href: 'https://h5.test/#/pages/ksq/ksgInfoDetail2?id=21',
    })
  })

  // The first entry of img decides, whatever its kind. In the video post the picture b.jpg comes
  // second and is passed over in favour of the cover made from clip.mp4, which is clip.jpg.
  it.each([
    ['a picture post: its first picture, small', ['https://m.test/a.jpg', 'https://m.test/v.mp4'], 'https://m.test/a.jpg?x-eos-process=image/resize,w_100,h_100'],
    ['a video post: the video\'s cover picture, never the clip', ['https://m.test/clip.mp4', 'https://m.test/b.jpg'], 'https://m.test/clip.jpg?x-eos-process=image/resize,w_100,h_100'],
    ['a post without media: the default picture', [], SHEET_DEFAULT_PICTURE],
  ])('shares %s', (_name, img, imageUrl) => {
    const shared = shareRecord(post({ img }), 'h5/').imageUrl
    expect(shared).toBe(imageUrl)
    expect(shared).not.toMatch(/\.mp4/)
  })

  // The order of the two shares matters: Weibo swaps in its own picture, and a swap kept in shared
  // state would show up in the second share.
  it('shares each post with that post\'s picture after a Weibo share of another, counted under 0, never under a post id an article may have', async () => {
    const { rows, server, platform, flush: settle } = await setup([post(), post({ id: 22, name: '李四', img: ['https://m.test/z.jpg'] })])
    // Opens the sheet from a row, then picks a target by its code. The panel is searched in the
    // whole document, as it is not looked for inside the row. A missing panel does not throw here;
    // it shows as a missing share in the checks below.
    const shareTo = async (row: number, code: number) => {
      await rows()[row].get('[data-testid="circle-share"]').trigger('click')
      await settle()
      document.querySelector<HTMLElement>(`[data-testid="share-panel-${code}"]`)?.click()
      await settle()
    }
    await shareTo(0, 7)
    await shareTo(1, 4)
    expect(platform.shares.map(s => [s.provider, s.title, s.imageUrl])).toEqual([
      ['sinaweibo', '张三', WEIBO_PICTURE],
      ['weixin', '李四', 'https://m.test/z.jpg?x-eos-process=image/resize,w_100,h_100'],
    ])
    // The path holds the counted id and then the target's code. Both shares carry 0 there instead
    // of 21 and 22, and the codes 7 and 4 match the two taps.
    expect(server.log.map(r => r.path)).toEqual(['/api/news/user_share/0/7', '/api/news/user_share/0/4'])
  })
})
