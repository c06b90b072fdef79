/*
 * Checks how an upgrade check turns into what a tap on the row does. `check` asks the server, the
 * answer either fills the popup or leaves a message, and `tap` then opens that popup or shows that
 * message as a toast. The last test runs the same path through the personal centre.
 */
import { describe, expect, it } from 'vitest'
import { createMyScreen } from '@/pages/my/my'
import { createUpgradeRow } from '@/pages/my/upgradeRow'
import { fakeContext } from '../../fixtures/fakeContext'

/**
 * The version given to `check` is the last part of the path, so replies under this key reach only
 * a check for 6.3.
 */
const CHECK = 'GET /api/common/upgrade/6.3'
const OFFER = { status: 0, data: { f_type: 'wgt', f_file: 'http://files.test/zorvane-6.4.wgt', f_body: '<p>新</p>', f_num: '6.4' } }

async function row() {
  const fake = await fakeContext()
  const toasts: string[] = []
  const upgrade = createUpgradeRow(fake.ctx, t => toasts.push(t))
  return { ...fake, upgrade, toasts }
}

describe('the "版本升级" row', () => {
  it('marks a newer version with the red dot and opens the popup only on a tap', async () => {
    const h = await row()
    // The popup exists before any check with a text of its own, which the offer then replaces with
    // 6.4.
    expect(h.upgrade.prompt?.state.seion).toBe('1.1.0')
    h.upgrade.check('6.3')
    await h.flush()
    await h.server.reply(CHECK, OFFER)
    expect(h.upgrade.state.isNew).toBe(true)
    expect(h.upgrade.prompt?.state).toMatchObject({ show: false, seion: '6.4', address: 'http://files.test/zorvane-6.4.wgt' })
    h.upgrade.tap()
    expect(h.upgrade.prompt?.state.show).toBe(true)
    expect(h.toasts).toEqual([])
    // Here the popup closes by a tap outside or its close mark.
    h.upgrade.prompt?.close()
    expect(h.upgrade.prompt?.state.show).toBe(false)
  })

  it.each([
    [{ status: 1, msg: '当前已是最新版本' }, '当前已是最新版本'],
    [{ status: 2 }, ''],
  ])('without a newer version (%j) a tap shows the kept message %j', async (reply, message) => {
    const h = await row()
    h.upgrade.check('6.3')
    await h.flush()
    await h.server.reply(CHECK, reply)
    expect(h.upgrade.state).toEqual({ isNew: false, message })
    h.upgrade.tap()
    expect(h.toasts).toEqual([message])
    expect(h.upgrade.prompt?.state.show).toBe(false)
  })

  it('a tap shows an empty toast when the check got no answer', async () => {
    const h = await row()
    h.upgrade.check('6.3')
    await h.flush()
    // A failed check leaves no message behind, so the tap passes on the empty text.
    await h.server.fail(CHECK)
    h.upgrade.tap()
    expect(h.toasts).toEqual([''])
  })

  it('the personal centre checks once per opening and opens the popup from its row', async () => {
    const fake = await fakeContext({ storage: {} })
    const screen = createMyScreen(fake.ctx, { toast: () => {} })
    screen.onLoad()
    screen.onShow()
    screen.onReady()
    // Hiding and showing again must not start a second check.
    screen.onHide()
    screen.onShow()
    await fake.flush()
    expect(fake.server.requests(CHECK)).toHaveLength(1)
    await fake.server.reply(CHECK, OFFER)
    expect(screen.upgrade.isNew).toBe(true)
    screen.openRow(screen.rows.value.find(r => r.key === 'upgrade')!)
    expect(screen.upgradePrompt?.state.show).toBe(true)
    // The user is signed out here, yet the row opens without the sign-in dialog.
    expect(fake.ui.modals).toEqual([])
  })
})
