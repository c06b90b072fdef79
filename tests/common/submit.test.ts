/*
 * Checks how a form sends a request and what it does with the outcome. A raw reply is first sorted
 * into success, refusal or no answer, and that verdict decides which handler runs, what is said to
 * the user and whether the form is free again. The request's callbacks are held by the test and
 * the clock is fake, so answers, failures and the deadline can come in whatever order a case
 * needs. One busy state guards it all: `send` and `hold` take it, `free` and the failed outcomes
 * release it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSubmit, FAILED_TEXT, NO_ANSWER_TEXT, readReply, type FormRequest } from '@/common/submit'
import { NO_ANSWER_MS } from '@/common/awaited'
import { fakeContext } from '../fixtures/fakeContext'

describe('readReply', () => {
  // The verdict hangs on a numeric `status`: 0 is success, another number a refusal, and a
  // missing, null or text status no answer, even with a `msg` beside it. A refusal takes its text
  // from `msg`, then from `message`, then from `FAILED_TEXT`: an empty `msg` with a filled
  // `message` gives the latter.
  it.each<[string, unknown, ReturnType<typeof readReply>]>([
    ['success with a message', { status: 0, msg: '提交成功' }, { kind: 'ok', msg: '提交成功' }],
    ['success with a token in msg', { status: 0, msg: 'tok-9', data: null }, { kind: 'ok', msg: 'tok-9' }],
    ['success without msg', { status: 0 }, { kind: 'ok', msg: '' }],
    ['success with a msg that is no text', { status: 0, msg: { a: 1 } }, { kind: 'ok', msg: '' }],
    ['a refusal with its msg', { status: 1, msg: '验证码错误' }, { kind: 'refused', status: 1, message: '验证码错误' }],
    ['a refusal that says it in message', { status: 3, msg: '', message: '账号已停用' }, { kind: 'refused', status: 3, message: '账号已停用' }],
    ['a refusal with an empty msg', { status: 1, msg: '' }, { kind: 'refused', status: 1, message: FAILED_TEXT }],
    ['a refusal without msg', { status: 2 }, { kind: 'refused', status: 2, message: FAILED_TEXT }],
    ['a negative status', { status: -1, msg: '系统错误' }, { kind: 'refused', status: -1, message: '系统错误' }],
    ['an HTML 500 as the client hands it on', { raw: '<html>500 Internal Server Error</html>' }, { kind: 'noAnswer' }],
    ['an empty object', {}, { kind: 'noAnswer' }],
    ['a proxy page with a msg', { msg: 'Bad Gateway' }, { kind: 'noAnswer' }],
    ['a status as text', { status: '0', msg: 'ok' }, { kind: 'noAnswer' }],
    ['a null status', { status: null, msg: 'x' }, { kind: 'noAnswer' }],
    ['a text body', 'ok', { kind: 'noAnswer' }],
    ['null', null, { kind: 'noAnswer' }],
    ['an array', [{ status: 0 }], { kind: 'noAnswer' }],
  ])('%s', (_label, reply, verdict) => {
    expect(readReply(reply)).toEqual(verdict)
  })
})

/** A request whose callbacks the test calls itself. */
function pending() {
  const calls: Array<{ done: (reply: unknown) => void, noAnswer: () => void }> = []
  const request: FormRequest<unknown> = (done, noAnswer) => { calls.push({ done, noAnswer }) }
  // `last` looks up the newest call when it is used, so it has to be called after the `send` it is
  // meant for.
  return { calls, request, last: () => calls[calls.length - 1] }
}

async function setup() {
  const { ctx, scope } = await fakeContext()
  const said: string[] = []
  const submit = createSubmit(ctx, title => said.push(title))
  return { submit, said, scope, ...pending() }
}

describe('createSubmit', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('sends one request at a time and stays busy after a success until it is freed', async () => {
    const { submit, request, calls, said } = await setup()
    const ok = vi.fn()
    expect(submit.send(request, { ok })).toBe(true)
    // `send` reports a refused start by returning `false`, and the request function is not called
    // at all.
    expect(submit.send(request, { ok })).toBe(false)
    expect(calls).toHaveLength(1)
    calls[0].done({ status: 0, msg: 'tok' })
    expect(ok).toHaveBeenCalledWith({ status: 0, msg: 'tok' }, 'tok')
    // A success keeps the form busy, so a second tap can't send it again while the screen moves
    // on. It takes `free` to open it.
    expect(submit.busy.value).toBe(true)
    expect(said).toEqual([])
    submit.free()
    expect(submit.send(request, { ok })).toBe(true)
  })

  it.each([
    [{ status: 1, msg: '密码错误' }, '密码错误'],
    [{ status: 1 }, FAILED_TEXT],
  ])('says a refusal %o as %j and is free at once', async (reply, text) => {
    const { submit, request, last, said } = await setup()
    const ok = vi.fn()
    submit.send(request, { ok })
    last().done(reply)
    expect([said, submit.busy.value, ok.mock.calls.length]).toEqual([[text], false, 0])
  })

  it('hands a refusal to its own handler instead of saying it', async () => {
    const { submit, request, last, said } = await setup()
    const refused = vi.fn()
    submit.send(request, { ok: () => {}, refused })
    last().done({ status: 2, msg: '' })
    // The handler gets the verdict with the fallback text filled in, and beside it the raw reply,
    // whose `msg` is still empty.
    expect(refused).toHaveBeenCalledWith({ kind: 'refused', status: 2, message: FAILED_TEXT }, { status: 2, msg: '' })
    expect(said).toEqual([])
    expect(submit.busy.value).toBe(false)
  })

  // The first two miss through a reply that can't be read, the third through the request's own
  // callback and the last through the clock. They must be indistinguishable to the form.
  it.each<[string, (call: { done: (reply: unknown) => void, noAnswer: () => void }) => void]>([
    ['an HTML 500', call => call.done({ raw: '<html>500</html>' })],
    ['an empty body', call => call.done({})],
    ['a failed request', call => call.noAnswer()],
    ['the deadline', () => { vi.advanceTimersByTime(NO_ANSWER_MS) }],
  ])('gives up on %s with the network text, once, and drops what comes later', async (_label, miss) => {
    const { submit, request, last, said } = await setup()
    const ok = vi.fn()
    const settled = vi.fn()
    const unanswered = vi.fn()
    submit.send(request, { ok, settled, unanswered })
    const call = last()
    miss(call)
    expect(unanswered).toHaveBeenCalledOnce()
    expect([said, submit.busy.value]).toEqual([[NO_ANSWER_TEXT], false])
    // A late success, a late failure and a second run of the deadline follow. The request is
    // settled already, so none of them may call a handler or repeat the text.
    call.done({ status: 0, msg: 'late' })
    call.noAnswer()
    vi.advanceTimersByTime(NO_ANSWER_MS)
    expect(ok).not.toHaveBeenCalled()
    expect(settled).toHaveBeenCalledOnce()
    expect(said).toEqual([NO_ANSWER_TEXT])
  })

  it('says that the network is missing, rather than slow, when the device has none', async () => {
    const { ctx, platform } = await fakeContext()
    const said: string[] = []
    const submit = createSubmit(ctx, title => said.push(title))
    const { request, last } = pending()
    // Changed after the submit was created, so the device's state has to be read later than that,
    // not kept from the start.
    platform.online = false
    submit.send(request, { ok: () => {} })
    last().noAnswer()
    expect([said, submit.busy.value]).toEqual([['网络不可用，请联网后重试'], false])
  })

  it('waits exactly the deadline', async () => {
    const { submit, request, said } = await setup()
    submit.send(request, { ok: () => {} })
    // The text comes at the deadline itself: one millisecond earlier the form is still busy.
    vi.advanceTimersByTime(NO_ANSWER_MS - 1)
    expect(submit.busy.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(said).toEqual([NO_ANSWER_TEXT])
  })

  it('runs settled before the outcome of an answer', async () => {
    const { submit, request, last } = await setup()
    const order: string[] = []
    submit.send(request, { settled: () => order.push('settled'), ok: () => order.push('ok') })
    last().done({ status: 0 })
    // The success above left the form busy. Without this the next `send` would return `false` and
    // `last()` would still be the first call.
    submit.free()
    submit.send(request, { settled: () => order.push('settled'), ok: () => order.push('ok'), refused: () => order.push('refused') })
    last().done({ status: 1 })
    expect(order).toEqual(['settled', 'ok', 'settled', 'refused'])
  })

  it('tells no-answer apart from an answer: a refusal or a success is no unanswered request', async () => {
    const { submit, request, last } = await setup()
    const unanswered = vi.fn()
    // The success handler frees the form itself, which is what lets the second `send` go out.
    submit.send(request, { ok: () => submit.free(), unanswered })
    last().done({ status: 0 })
    submit.send(request, { ok: () => {}, unanswered })
    last().done({ status: 1, msg: '库存不足' })
    expect(unanswered).not.toHaveBeenCalled()
  })

  it.each<[string, (s: Awaited<ReturnType<typeof setup>>) => void]>([
    ['cancel', s => s.submit.cancel()],
    ['the screen\'s close', s => s.scope.close()],
  ])('runs nothing of a pending request after %s', async (_label, end) => {
    const s = await setup()
    const ok = vi.fn()
    s.submit.send(s.request, { ok })
    end(s)
    s.last().done({ status: 0 })
    // Runs past the deadline as well: ending a request has to stop its timer too, or the network
    // text would appear on a screen that is gone.
    vi.advanceTimersByTime(NO_ANSWER_MS)
    expect(ok).not.toHaveBeenCalled()
    expect(s.said).toEqual([])
  })

  it('holds the form busy for a step of its own, and sends nothing meanwhile', async () => {
    const { submit, request, calls } = await setup()
    // `hold` takes the same busy state as `send`, without a request. A second `hold` and a `send`
    // are both turned away until `free`, so one call is recorded at the end.
    expect(submit.hold()).toBe(true)
    expect(submit.hold()).toBe(false)
    expect(submit.send(request, { ok: () => {} })).toBe(false)
    submit.free()
    expect(submit.send(request, { ok: () => {} })).toBe(true)
    expect(calls).toHaveLength(1)
  })
})
