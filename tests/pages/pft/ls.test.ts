/*
 * Checks the page of a single lawyer, loaded by the id in its query. setup leaves the one request
 * open; a test then answers it, refuses it or lets the wait run out. The outcome is read from the
 * screen state, where `failed` is empty after success and otherwise holds the text to show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NO_ANSWER_MS } from '@/common/awaited'
import { createLawyerScreen, LAWYER_FAILED } from '@/pages/pft/ls'
import { fakeContext } from '../../fixtures/fakeContext'
import { flush } from '../../fixtures/fakeServer'

const LAWYER = 'GET /api/news/lawyer/3'

async function setup() {
  const fake = await fakeContext()
  const screen = createLawyerScreen(fake.ctx)
  screen.onLoad({ id: '3' })
  await flush()
  return { ...fake, screen }
}

afterEach(() => { vi.useRealTimers() })

describe('a lawyer', () => {
  // The part before '$' is shown as affiliation. The introduction keeps its harmless tags but
  // loses the script with its content.
  it.each([
    ['with an affiliation', '青溪律师事务所$专注消费者权益', '青溪律师事务所', '专注消费者权益'],
    ['without one', '退休法官，特邀调解员', '', '退休法官，特邀调解员'],
    ['with markup in the introduction, sanitised', '甲所$<p>擅长<b>调解</b></p><script>window.pwned = 1</script>', '甲所', '<p>擅长<b>调解</b></p>'],
  ])('shows the picture, the name and the introduction %s', async (_label, intro, affiliation, introduction) => {
    const { screen, server } = await setup()
    expect(server.last(LAWYER).url).toBe('http://api.test/api/news/lawyer/3')
    await server.reply(LAWYER, { status: 0, data: { avatar: 'https://cdn.test/3.png', name: '赵琳', intro } })
    expect(screen.state).toMatchObject({ avatar: 'https://cdn.test/3.png', name: '赵琳', affiliation, introduction, failed: '' })
  })

  // Each row brings its own way to miss the answer: a refusal shows the server's message, while
  // silence has none to show and falls back to LAWYER_FAILED.
  it.each([
    ['a refusal', (s: Awaited<ReturnType<typeof setup>>) => s.server.reply(LAWYER, { status: 1, msg: '律师不存在' }), '律师不存在'],
    ['no answer in time', async (_s: Awaited<ReturnType<typeof setup>>) => { vi.advanceTimersByTime(NO_ANSWER_MS) }, LAWYER_FAILED],
  ])('says why after %s and asks again on 重新加载', async (_label, miss, failed) => {
    // Set before setup, since the load starts the wait that the second case lets run out.
    vi.useFakeTimers()
    const s = await setup()
    await miss(s)
    expect(s.screen.state.failed).toBe(failed)
    s.screen.reload()
    await flush()
    // The first request is the load's, the second the reload's.
    expect(s.server.requests(LAWYER)).toHaveLength(2)
  })
})
