/*
 * Drives the agreement screen without mounting it, through its state and a fake server. The setup
 * loads the screen and leaves its request pending, so each test decides how that request ends:
 * with text, with a failure or after the screen has closed. The drawn list shows when the screen
 * reports itself as drawn.
 */
import { describe, expect, it } from 'vitest'
import { createUserAgreementScreen } from '@/pages/UserAgreement/UserAgreement'
import { fakeContext } from '../../fixtures/fakeContext'

const ROUTE = '/pages/UserAgreement/UserAgreement'

async function setup() {
  const fake = await fakeContext({ storage: { token: 't-1' } })
  const screen = createUserAgreementScreen(fake.ctx)
  screen.onLoad()
  // Lets the request go out before a test answers it or counts it.
  await fake.flush()
  return { ...fake, screen }
}

describe('user service agreement', () => {
  it('asks for the agreement once and stays empty until it comes', async () => {
    const { screen, server, drawn } = await setup()
    expect(server.last('GET /api/ksq/ksgxy').url).toBe('http://api.test/api/ksq/ksgxy')
    expect(server.requests('GET /api/ksq/ksgxy')).toHaveLength(1)
    expect(screen.state).toEqual({ html: '', failed: false })
    expect(drawn).toEqual([])
  })

  it('draws the server\'s formatting, and nothing that runs', async () => {
    const { screen, server, drawn } = await setup()
    // One reply mixes plain formatting with a click handler, a script, a javascript: link and a
    // style block, so a single pass shows what stays and what goes.
    await server.reply('GET /api/ksq/ksgxy', {
      status: 0,
      msg: '<h3>协议</h3><p onclick="steal()">第一条<strong>重要</strong></p><script>steal()</script><a href="javascript:steal()">链接</a><style>body{display:none}</style>',
    })
    const html = screen.state.html
    expect(html).toContain('<h3>协议</h3>')
    expect(html).toContain('<strong>重要</strong>')
    expect(html).not.toMatch(/script|onclick|javascript:|<style/)
    // The link loses its address, but its words stay readable.
    expect(html).toContain('链接')
    expect(drawn).toEqual([ROUTE])
  })

  it.each([
    ['no answer', 'fail'],
    ['a reply without text', { status: 0 }],
    ['an error page', '<html>502</html>'],
  ] as const)('after %s shows the failure, and "重新加载" asks again', async (_label, reply) => {
    const { screen, server, drawn, flush } = await setup()
    // "fail" is a marker in the table for a request that gets no answer; the other entries are
    // sent as reply bodies.
    if (reply === 'fail') await server.fail('GET /api/ksq/ksgxy')
    else await server.reply('GET /api/ksq/ksgxy', reply)
    expect(screen.state).toEqual({ html: '', failed: true })
    expect(drawn).toEqual([ROUTE])
    screen.reload()
    // The failure must clear at once, before the second request has been answered.
    expect(screen.state.failed).toBe(false)
    await flush()
    await server.reply('GET /api/ksq/ksgxy', { status: 0, msg: '<p>全文</p>' })
    expect(screen.state).toEqual({ html: '<p>全文</p>', failed: false })
  })

  it('ignores an answer that comes after the screen closed', async () => {
    const { screen, server, unload } = await setup()
    // Unloading while the request is pending makes the reply below arrive at a closed screen.
    unload(screen)
    await server.reply('GET /api/ksq/ksgxy', { status: 0, msg: '<p>迟到</p>' })
    expect(screen.state.html).toBe('')
  })
})
