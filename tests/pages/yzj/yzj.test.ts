/*
 * Follows the opinion collection from the notice, through the topics, to the submitted text, and
 * checks the small user record that links the steps. The notice screen checks the nickname and
 * phone and stores them on the device under yzjUser; the opinion screen later reads them from
 * there and sends them with the text. The topic travels between pages as an encoded name in the
 * address. Deadline tests install fake timers before the screen sends its request, so that the
 * clock can be moved past the limit by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NO_ANSWER_MS, NO_ANSWER_TEXT } from '@/common/awaited'
import { createNoticeScreen, toNotice } from '@/pages/yzj/notice'
import { createCategoryScreen } from '@/pages/yzj/category'
import { createOpinionScreen, topicName } from '@/pages/yzj/submit'
import { checkYzjUser, phoneInput, readYzjUser } from '@/pages/yzj/yzjUser'
import { flush } from '../../fixtures/fakeServer'
import { screenSetup } from '../login/screenSetup'

const NOTICE = 'GET /api/business/notice/1'
const TOPICS = 'GET /api/business/category'
const SUBMIT = 'POST /api/business/submit'

/**
 * Stored as JSON text, the same form in which the notice screen writes the record.
 */
const KEPT = JSON.stringify({ nickname: '小李', phone: '13912345678' })

// Runs after every test, so a deadline test cannot leave a stopped clock behind for the next one.
afterEach(() => { vi.useRealTimers() })

describe('the yzjUser record', () => {
  // The nickname is checked first, so when both values are bad only its message appears. Both are
  // trimmed before checking. A phone number needs 11 digits with a second digit from 3 to 9: 130…
  // passes and 129… does not.
  it.each([
    ['a nickname of spaces only', '   ', '13912345678', { ok: false, message: '请输入昵称' }],
    ['an empty nickname, before a bad phone', '', '12', { ok: false, message: '请输入昵称' }],
    ['spaces around both values', '  小李 ', ' 13912345678 ', { ok: true, user: { nickname: '小李', phone: '13912345678' } }],
    ['a second digit of 3', '小李', '13012345678', { ok: true, user: { nickname: '小李', phone: '13012345678' } }],
    ['a second digit of 9', '小李', '19912345678', { ok: true, user: { nickname: '小李', phone: '19912345678' } }],
    ['a second digit of 2', '小李', '12912345678', { ok: false, message: '请输入正确的手机号' }],
    ['ten digits', '小李', '1391234567', { ok: false, message: '请输入正确的手机号' }],
    ['an empty phone number', '小李', '', { ok: false, message: '请输入正确的手机号' }],
  ])('%s', (_label, nickname, phone, verdict) => {
    expect(checkYzjUser(nickname, phone)).toEqual(verdict)
  })

  // Reading never throws: a value that cannot be used gives empty texts. Fields are judged one by
  // one, so a nickname that is an object becomes empty while a numeric phone beside it is kept as
  // text.
  it.each([
    ['absent', undefined, { nickname: '', phone: '' }],
    ['kept by the form', KEPT, { nickname: '小李', phone: '13912345678' }],
    ['not JSON', '小李', { nickname: '', phone: '' }],
    ['a list', '[1,2]', { nickname: '', phone: '' }],
    ['fields of other kinds', JSON.stringify({ nickname: { a: 1 }, phone: 13912345678 }), { nickname: '', phone: '13912345678' }],
  ])('reads a stored value that is %s', async (_label, stored, user) => {
    const { ctx } = await screenSetup({ storage: stored === undefined ? {} : { yzjUser: stored } })
    expect(readYzjUser(ctx.storage)).toEqual(user)
  })

  it('keeps only digits of a phone number, at most 11', () => {
    // The dash and the space are removed before the length is limited, so separators do not use up
    // any of the 11 places.
    expect(phoneInput('139-1234 56789')).toBe('13912345678')
  })
})

describe('the notice screen', () => {
  // Returns with the notice request unanswered, which lets a test look at the loading state first.
  async function setup(storage: Record<string, string> = {}) {
    const fake = await screenSetup({ storage })
    const screen = createNoticeScreen(fake.ctx)
    screen.onLoad()
    await flush()
    return { ...fake, screen }
  }

  it('fills the form from the device and draws the notice: the issuers, the two title halves joined, the paragraphs', async () => {
    const { screen, server } = await setup({ yzjUser: KEPT })
    // The form is filled from storage on load, before the server has said anything.
    expect(screen.state.form).toEqual({ nickname: '小李', phone: '13912345678' })
    expect(screen.state.loading).toBe(true)
    await server.reply(NOTICE, { status: 0, data: { issuers: ['区委办', '区政府办'], title1: '关于', title2: '告知书', items: [{ label: '时间：', text: '一月' }] } })
    expect(screen.state.notice).toEqual({ issuers: ['区委办', '区政府办'], title: '关于告知书', items: [{ label: '时间：', text: '一月' }] })
    expect(screen.state.loading).toBe(false)
  })

  it('reads a notice of the wrong shape without throwing', () => {
    // Damage is repaired field by field: text where a list belongs gives an empty list, a null
    // title half adds nothing, the number 3 becomes text, a null item is dropped, and an item with
    // a bad label keeps its text.
    expect(toNotice({ issuers: 'x', title1: null, title2: 3, items: [null, { label: {}, text: '段落' }] }))
      .toEqual({ issuers: [], title: '3', items: [{ label: '', text: '段落' }] })
  })

  it('stores the trimmed values, closes the form and opens the topics on 确定', async () => {
    const { screen, nav, storage, ui } = await setup()
    screen.enter()
    screen.onInput({ tag: 'nickname', value: ' 小王 ' })
    screen.onInput({ tag: 'phone', value: '13812345678' })
    screen.confirm()
    // The record holds the trimmed name although the input had spaces around it, so later screens
    // need not trim it again.
    expect(JSON.parse(storage.getSync('yzjUser') ?? '')).toEqual({ nickname: '小王', phone: '13812345678' })
    expect([screen.state.formOpen, nav.opened, ui.toasts]).toEqual([false, ['/pages/yzj/category'], []])
  })

  it.each([
    ['no nickname', '', '13812345678', '请输入昵称'],
    ['a bad phone number', '小王', '12812345678', '请输入正确的手机号'],
  ])('with %s says why, keeps the form open and stores nothing', async (_label, nickname, phone, message) => {
    // Starting from a stored record shows that a refused form leaves the old values in place, not
    // merely that nothing new appears.
    const { screen, nav, storage, ui } = await setup({ yzjUser: KEPT })
    screen.enter()
    screen.onInput({ tag: 'nickname', value: nickname })
    screen.onInput({ tag: 'phone', value: phone })
    screen.confirm()
    expect(ui.toasts).toEqual([{ title: message, icon: 'none' }])
    expect([screen.state.formOpen, nav.opened, storage.getSync('yzjUser')]).toEqual([true, [], KEPT])
    // The rejected values stay in the form, so the user can correct them instead of typing them
    // again.
    expect(screen.state.form).toEqual({ nickname, phone })
  })

  it('keeps at most 20 characters of a nickname', async () => {
    const { screen } = await setup()
    // The limit is applied while typing, not on confirming: 25 characters go in and 20 remain in
    // the state.
    screen.onInput({ tag: 'nickname', value: '名'.repeat(25) })
    expect(screen.state.form.nickname).toBe('名'.repeat(20))
  })

  it('shows the failure without an answer, and 进入 still opens the form; 重新加载 asks again', async () => {
    vi.useFakeTimers()
    const { screen, server } = await setup()
    // Reaching the deadline exactly is enough to end the loading and show the failure.
    vi.advanceTimersByTime(NO_ANSWER_MS)
    expect([screen.state.failed, screen.state.loading]).toEqual([true, false])
    // Entering does not depend on the notice, so a server that stays silent cannot block the form.
    screen.enter()
    expect(screen.state.formOpen).toBe(true)
    screen.reload()
    await flush()
    expect(server.requests(NOTICE)).toHaveLength(2)
    await server.reply(NOTICE, { status: 0, data: { issuers: ['区委办'], title1: 'a', title2: 'b', items: [] } })
    expect(screen.state.failed).toBe(false)
  })
})

describe('the topics screen', () => {
  async function setup() {
    const fake = await screenSetup()
    const screen = createCategoryScreen(fake.ctx)
    screen.onLoad()
    await flush()
    return { ...fake, screen }
  }

  it('shows the slogan from msg over the head title from refreshTime, and the topics', async () => {
    const { screen, server } = await setup()
    // The head texts arrive in the reply's envelope, not in data. The second topic has no name and
    // is left out.
    await server.reply(TOPICS, { status: 0, msg: '聚民智', refreshTime: '献一策', data: [{ icon: 'http://x/1.svg', name: '交通出行' }, { icon: 'http://x/2.svg' }] })
    expect(screen.state).toMatchObject({ slogan: '聚民智', title: '献一策', topics: [{ icon: 'http://x/1.svg', name: '交通出行' }], failed: false })
  })

  it('shows the head and an empty card for a reply without data', async () => {
    const { screen, server } = await setup()
    // Missing data is read as no topics, not as a failure, so the head is still shown.
    await server.reply(TOPICS, { status: 0, msg: '聚民智', refreshTime: '献一策' })
    expect(screen.state).toMatchObject({ slogan: '聚民智', title: '献一策', topics: [], failed: false, loading: false })
  })

  it.each([
    ['教育/医疗'],
    ['养老&托育'],
    ['100%满意?'],
  ])('opens %s with its name encoded, and the opinion screen reads it whole', async (name) => {
    const { screen, nav } = await setup()
    screen.choose({ icon: '', name })
    const opened = nav.opened[0]
    expect(opened.startsWith('/pages/yzj/submit?name=')).toBe(true)
    const raw = opened.slice('/pages/yzj/submit?name='.length)
    // A raw slash, ampersand or question mark could split the address, so none may survive the
    // encoding. The percent sign is allowed here because the encoding itself uses it.
    expect(raw).not.toMatch(/[&/?]/)
    expect(topicName(raw)).toBe(name)
  })
})

describe('the opinion screen', () => {
  // By default the topic is encoded as the topics screen would send it and the user record is
  // present. Passing undefined as the query keeps that topic while a test changes only the
  // storage.
  async function setup(query: Record<string, string> = { name: encodeURIComponent('交通出行') }, storage: Record<string, string> = { yzjUser: KEPT }) {
    const fake = await screenSetup({ storage })
    const screen = createOpinionScreen(fake.ctx, fake.view)
    screen.onLoad(query)
    const submit = async () => { screen.submit(); await flush() }
    return { ...fake, screen, submit }
  }

  // The last two names end in an incomplete escape, on which decodeURIComponent throws; the screen
  // must catch that and use the general heading instead.
  it.each([
    ['a topic name', { name: '%E4%BA%A4%E9%80%9A%E5%87%BA%E8%A1%8C' }, '交通出行'],
    ['no name', {}, '民意征集'],
    ['an empty name', { name: '' }, '民意征集'],
    ['a name that does not decode', { name: '%E4%BA%A4%' }, '民意征集'],
    ['a lone percent sign', { name: '100%' }, '民意征集'],
  ])('opens with %s', async (_label, query, heading) => {
    const { screen } = await setup(query)
    expect(screen.state.name).toBe(heading)
  })

  it('sends the token, the topic, the kept nickname in photo, the phone and the trimmed text, exactly', async () => {
    const { screen, server, submit } = await setup(undefined, { yzjUser: KEPT, token: 'tok-5' })
    screen.onInput('  夜间公交太少\n')
    await submit()
    const sent = server.last(SUBMIT)
    expect(sent.url).toBe('http://api.test/api/business/submit')
    // The comparison is exact, so an added or renamed field fails the test. The nickname travels
    // in photo, and the spaces and line break around the text are gone.
    expect(sent.body).toEqual({ tocken: 'tok-5', title: '交通出行', photo: '小李', phone_num: '13912345678', body: '夜间公交太少' })
  })

  it('sends empty texts for the token and a yzjUser the device lacks', async () => {
    const { screen, server, submit } = await setup(undefined, {})
    screen.onInput('建议')
    await submit()
    // Missing values are sent as empty text rather than left out, so the request keeps the same
    // five fields.
    expect(server.last(SUBMIT).body).toEqual({ tocken: '', title: '交通出行', photo: '', phone_num: '', body: '建议' })
  })

  it('refuses a text of white space with a toast and sends nothing', async () => {
    const { screen, server, ui, submit } = await setup()
    screen.onInput(' \n\t ')
    await submit()
    expect(ui.toasts).toEqual([{ title: '请填写您的意见建议', icon: 'none' }])
    expect(server.log).toHaveLength(0)
  })

  it('sends one request for two quick taps, and shows the thanks on status 0', async () => {
    const { screen, server, submit } = await setup()
    screen.onInput('建议')
    await submit()
    // The first request is still unanswered here, so the second tap must be swallowed.
    await submit()
    expect(server.requests(SUBMIT)).toHaveLength(1)
    await server.reply(SUBMIT, { status: 0, msg: '提交成功' })
    expect(screen.state.success).toBe(true)
    // Success locks the form as well: a further tap after the thanks does not send the opinion
    // twice.
    await submit()
    expect(server.requests(SUBMIT)).toHaveLength(1)
  })

  it('shows a refusal\'s msg, keeps the text and may be sent again', async () => {
    const { screen, server, shown, submit } = await setup()
    screen.onInput('再试一次')
    await submit()
    await server.reply(SUBMIT, { status: 1, msg: '请先填写昵称和手机号' })
    // A refusal is an answer, so its own message is shown once and submitting is released, which
    // makes the second request below possible.
    expect([shown, screen.state.content, screen.state.success, screen.state.submitting]).toEqual([['请先填写昵称和手机号'], '再试一次', false, false])
    await submit()
    expect(server.requests(SUBMIT)).toHaveLength(2)
  })

  // Three ways of missing a reply, passed in as functions so that one test body can hold them to
  // the same outcome.
  it.each([
    ['gets no answer in time', async (_s: Awaited<ReturnType<typeof setup>>) => { vi.advanceTimersByTime(NO_ANSWER_MS) }],
    ['fails on the way', async (s: Awaited<ReturnType<typeof setup>>) => { await s.server.fail(SUBMIT) }],
    ['gets an error page instead of a reply', async (s: Awaited<ReturnType<typeof setup>>) => { await s.server.reply(SUBMIT, '<html>502</html>', { status: 502 }) }],
  ])('frees 提交 when the submission %s, keeping the text', async (_label, miss) => {
    vi.useFakeTimers()
    const s = await setup()
    s.screen.onInput('没有回音')
    await s.submit()
    // One millisecond before the deadline the form must still be locked. The timeout row then
    // moves the clock past the limit, while the other two rows end the wait early.
    vi.advanceTimersByTime(NO_ANSWER_MS - 1)
    expect(s.screen.state.submitting).toBe(true)
    await miss(s)
    // The list holds exactly one message, so the failure is announced once, and the text stays for
    // another try.
    expect([s.said(), s.screen.state.submitting, s.screen.state.content, s.screen.state.success]).toEqual([[NO_ANSWER_TEXT], false, '没有回音', false])
    await s.submit()
    expect(s.server.requests(SUBMIT)).toHaveLength(2)
  })

  it('drops a late answer that comes after the deadline freed 提交', async () => {
    vi.useFakeTimers()
    const { screen, server, submit } = await setup()
    screen.onInput('迟到')
    await submit()
    vi.advanceTimersByTime(NO_ANSWER_MS)
    // The server did accept this submission, but the screen has already reported no answer, so the
    // late success must not switch it to the thanks.
    await server.reply(SUBMIT, { status: 0, msg: '提交成功' })
    expect(screen.state.success).toBe(false)
  })
})

describe('the collection\'s screens', () => {
  it('report no visits: no user number is asked and nothing reaches the statistics', async () => {
    const { ctx, server, stats } = await screenSetup({ storage: { yzjUser: KEPT } })
    createNoticeScreen(ctx).onLoad()
    createCategoryScreen(ctx).onLoad()
    createOpinionScreen(ctx).onLoad({ name: '%E5%BB%BA' })
    await flush()
    // Only the notice and the topics are fetched on load; the opinion screen sends nothing until
    // it is submitted. Both sides are sorted, so the order of the two requests does not matter.
    expect(server.log.map(r => `${r.method} ${new URL(r.url).pathname}`).sort()).toEqual([TOPICS, NOTICE].sort())
    expect(stats.calls).toEqual([])
  })
})
