/*
 * Runs the screen of a single order: it loads the order, sends a code to the order's phone and
 * uses the voucher with that code. Requests are answered by the fake server after a flush, and the
 * label countdown and the delayed move to the records are stepped with fake timers. A successful
 * use marks the voucher in the screen's state, and that mark then blocks further uses. Refusals
 * leave the state as it was, so the same action can be repeated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NO_ANSWER_TEXT } from '@/common/awaited'
import { FAILED_TEXT } from '@/common/submit'
import { SEND_CODE_LABEL } from '@/components/form/codeButton'
import { STORAGE_KEY_TOKEN } from '@/config/constants'
import { createOrderDetailScreen, USED_RECORDS_DELAY_MS } from '@/pages/shopDetail/orderDetail'
import { orderRow } from '../../fixtures/addresses'
import { flush } from '../../fixtures/fakeServer'
import { screenSetup } from '../login/screenSetup'

const ORDER = 'GET /api/Shop/GetOrderById/501'
/**
 * The phone number comes from the order row, not from the signed-in user, and the last part is the
 * kind of code.
 */
const CODE = 'GET /api/Users/GetCode/13912345678/9'
const use = (code: string) => `GET /api/Shop/OrderUse/501/${code}`

/**
 * The default row is a voucher not yet used, which the code and use tests need. With empty storage
 * no order is requested, so there is no reply to give.
 */
async function setup(row: unknown = orderRow({}, { isjl: 1 }), storage: Record<string, string> = { [STORAGE_KEY_TOKEN]: 'tok-1' }) {
  const fake = await screenSetup({ storage })
  const screen = createOrderDetailScreen(fake.ctx, fake.view)
  screen.onLoad({ id: '501' })
  if (fake.ctx.session.signedIn()) await fake.server.reply(ORDER, { status: 0, data: row })
  return { ...fake, screen }
}

afterEach(() => { vi.useRealTimers() })

describe('the order screen', () => {
  it('shows the goods, the points of the whole order and the time', async () => {
    // The total is 3 pieces at 40, so 120. The time loses its seconds and has two spaces where the
    // T stood.
    const { screen } = await setup(orderRow({ nums: 3, createTime: '2024-05-01T09:30:12' }, { point: 40 }))
    expect([screen.state.total, screen.state.time, screen.state.order?.goodsTitle]).toEqual([120, '2024-05-01  09:30', '保温杯'])
  })

  // isjl decides whether the goods are a voucher at all; isGet then tells used from unused.
  it.each<[string, unknown, string]>([
    ['goods that are no voucher', orderRow({ isGet: 0 }, { isjl: 0 }), 'none'],
    ['an unused voucher', orderRow({ isGet: 0 }, { isjl: 1 }), 'unused'],
    ['a used voucher', orderRow({ isGet: 1 }, { isjl: 1 }), 'used'],
  ])('shows at its bottom for %s: %s', async (_, row, state) => {
    const { screen } = await setup(row)
    expect(screen.state.voucher).toBe(state)
  })

  it('loads nothing without a signed-in user', async () => {
    const { server, screen } = await setup(undefined, {})
    expect([server.log, screen.state.voucher]).toEqual([[], 'none'])
  })
})

describe('the voucher\'s code', () => {
  it('goes to the order\'s phone number as kind 9, once for a double tap, and counts down from 9:59', async () => {
    vi.useFakeTimers()
    const { screen, server, said } = await setup()
    screen.sendCode()
    screen.sendCode()
    await flush()
    expect(server.requests(CODE)).toHaveLength(1)
    await server.reply(CODE, { status: 0, msg: '验证码已发送' })
    vi.advanceTimersByTime(1000)
    expect([said(), screen.state.codeLabel]).toEqual([['验证码已发送'], '9:59'])
    // One second has already gone, so 599 more bring the label from 9:59 down to 0:00. The button
    // is still locked there and opens one second later, 601 seconds after the reply.
    vi.advanceTimersByTime(599 * 1000)
    expect(screen.state.codeLabel).toBe('0:00')
    screen.sendCode()
    await flush()
    expect(server.requests(CODE)).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect([screen.state.codeLabel, screen.state.codeReady]).toEqual([SEND_CODE_LABEL, true])
  })

  // The countdown starts only on status 0. After a refusal or an unreadable page the label stays
  // as it was and the second call sends a new request.
  it.each<[unknown, string]>([
    [{ status: 1, msg: '发送太频繁' }, '发送太频繁'],
    [{ status: 1 }, FAILED_TEXT],
    ['<html>500</html>', NO_ANSWER_TEXT],
  ])('refused with %o says %j and may be asked again at once', async (reply, told) => {
    const { screen, server, said } = await setup()
    screen.sendCode()
    await flush()
    await server.reply(CODE, reply)
    screen.sendCode()
    await flush()
    expect([said(), screen.state.codeLabel, server.requests(CODE).length]).toEqual([[told], SEND_CODE_LABEL, 2])
  })
})

describe('"确认使用"', () => {
  it('without a code says so and sends nothing', async () => {
    const { screen, server, said } = await setup()
    screen.use()
    expect([said(), server.requests('GET /api/Shop/OrderUse').length]).toEqual([['请输入验证码'], 0])
  })

  it('uses the voucher: the server\'s message, the used mark, and the records a second later', async () => {
    vi.useFakeTimers()
    const { screen, server, said, nav } = await setup()
    screen.onCode({ tag: 'code', value: '246810' })
    // The second call comes while the first is under way and must not send the code again.
    screen.use()
    screen.use()
    await flush()
    expect(server.requests(use('246810'))).toHaveLength(1)
    expect(server.last(use('246810')).headers.tocken).toBe('tok-1')
    await server.reply(use('246810'), { status: 0, msg: '使用成功' })
    expect([said(), screen.state.voucher]).toEqual([['使用成功'], 'used'])
    // Stopping one millisecond short and then adding it pins the delay exactly. The message and
    // the used mark do not wait for it.
    vi.advanceTimersByTime(USED_RECORDS_DELAY_MS - 1)
    expect(nav.opened).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.opened).toEqual(['/pages/shopDetail/orderTake'])
    // The voucher is now marked as used, so this call sends nothing although the code is still
    // filled in.
    screen.use()
    await flush()
    expect(server.requests(use('246810'))).toHaveLength(1)
  })

  // A refusal shows its msg or the general text; a page that is no JSON counts as no answer.
  it.each<[string, unknown, string]>([
    ['a wrong code', { status: 1, msg: '验证码错误' }, '验证码错误'],
    ['a voucher used before', { status: 1, msg: '该券已使用' }, '该券已使用'],
    ['another status', { status: 2, msg: '订单不存在' }, '订单不存在'],
    ['a refusal without a reason', { status: 3 }, FAILED_TEXT],
    ['an HTTP error page', '<html>502</html>', NO_ANSWER_TEXT],
  ])('after %s says %j, marks nothing and may be tried again', async (_, reply, told) => {
    vi.useFakeTimers()
    const { screen, server, said, nav } = await setup()
    screen.onCode({ tag: 'code', value: '111111' })
    screen.use()
    await flush()
    await server.reply(use('111111'), reply)
    // Twice the delay passes, so a move to the records that had been scheduled by mistake would
    // show.
    vi.advanceTimersByTime(USED_RECORDS_DELAY_MS * 2)
    expect([said(), screen.state.voucher, nav.opened]).toEqual([[told], 'unused', []])
    screen.use()
    await flush()
    expect(server.requests(use('111111'))).toHaveLength(2)
  })

  it('after a sign-out on the way asks for a sign-in and sends nothing', async () => {
    const { screen, server, ui, ctx } = await setup()
    // Signing out after the load shows that the session is checked at the moment of use. The using
    // flag must end up false, or the button would stay blocked after a new sign-in.
    ctx.session.signOut()
    screen.onCode({ tag: 'code', value: '246810' })
    screen.use()
    await flush()
    expect([ui.modals.map(m => m.content), server.requests('GET /api/Shop/OrderUse').length, screen.state.using]).toEqual([['您还未登录先去登录吧！'], 0, false])
  })
})
