/*
 * Checks the profile screen from loading to signing out. Loading fills the rows from the user
 * record, editing changes them locally through a popup, a sheet or a picker, and saving sends them
 * all and then loads the record again. A save therefore depends on an earlier successful load, a
 * stored token and a nickname that is not empty. The tests answer each request by hand and look at
 * the toasts, the request counts and the state in between; those about waiting times use fake
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSelfInfoScreen, SIGN_OUT_OPEN_MS, SIGN_OUT_TITLE } from '@/pages/my/selfInfo'
import { NO_ANSWER_MS, NO_ANSWER_TEXT } from '@/common/awaited'
import { FAILED_TEXT } from '@/common/submit'
import { fakeContext } from '../../fixtures/fakeContext'

const TOKEN = { token: 't-1' }
const GET = 'GET /api/Users/GetUser'
const SAVE = 'POST /api/Users/ChangeUser'

function user(fields: Record<string, unknown> = {}) {
  return {
    status: 0,
    data: {
      user: {
        user_name: '13800000001', nick_name: '居民甲', real_name: '张三', sex: '男', birthday: '1990-05-01T00:00:00',
        qq: '123456', email: 'a@b.cn', area: '湖北', address: '滨江路1号', role: '', point: 3, ...fields,
      },
    },
  }
}

async function setup(storage: Record<string, string> = TOKEN) {
  const fake = await fakeContext({ storage })
  const toasts: string[] = []
  const screen = createSelfInfoScreen(fake.ctx, { toast: title => toasts.push(title) })
  return { ...fake, screen, toasts }
}

/** A screen whose rows the user record has filled. */
async function loaded(fields: Record<string, unknown> = {}) {
  const s = await setup()
  s.screen.onLoad()
  // The load must have sent its request before it can be answered, hence the flush between the
  // two.
  await s.flush()
  await s.server.reply(GET, user(fields))
  return s
}

const values = (screen: ReturnType<typeof createSelfInfoScreen>) => screen.state.rows.map(r => r.value)

/** Edits a popup row: open it, type, confirm. */
function type(screen: ReturnType<typeof createSelfInfoScreen>, index: number, value: string) {
  // Opening comes first, because it selects the row and empties the input; the confirmed text then
  // goes to that row.
  screen.edit(index)
  screen.onInput({ tag: 'profileEdit', value })
  screen.confirmPopup()
}

afterEach(() => {
  // Some tests here fake the timers, and the real ones have to be back even when such a test fails
  // halfway.
  vi.useRealTimers()
})

describe('profile: loading', () => {
  it('fills the account name and the rows from the user record, the birthday as year/month/day', async () => {
    const { screen } = await loaded()
    expect(screen.state.userName).toBe('13800000001')
    expect(screen.state.rows.map(r => [r.name, r.value])).toEqual([
      ['昵称', '居民甲'], ['真实姓名', '张三'], ['性别', '男'], ['生日', '1990/05/01'],
      ['QQ', '123456'], ['邮箱', 'a@b.cn'], ['籍贯', '湖北'], ['现居住地址', '滨江路1号'],
    ])
  })

  it('asks to sign in and loads nothing without a token', async () => {
    const { screen, server, ui, flush } = await setup({})
    screen.onLoad()
    await flush()
    expect(ui.modals[0]).toMatchObject({ content: '您还未登录先去登录吧！' })
    // The check for a token comes before the request, so a signed-out visitor costs the server
    // nothing.
    expect(server.requests(GET)).toHaveLength(0)
  })

  it.each([
    ['no answer', async (s: Awaited<ReturnType<typeof setup>>) => { await s.server.fail(GET) }],
    ['a body without a status', async (s: Awaited<ReturnType<typeof setup>>) => { await s.server.reply(GET, '<html>bad gateway</html>', { status: 502 }) }],
    ['a refused token', async (s: Awaited<ReturnType<typeof setup>>) => { await s.server.reply(GET, { status: 1, msg: '登录已失效' }) }],
  ])('shows the failure after %s, and "重新加载" fills the rows', async (_label, answer) => {
    const s = await setup()
    s.screen.onLoad()
    await s.flush()
    await answer(s)
    await s.flush()
    // No answer, a body without a status and a refusal all end in the same failure state, unlike a
    // save, where the told text differs.
    expect(s.screen.state.failed).toBe(true)
    s.screen.reload()
    await s.flush()
    // The reload sends a fresh request that can be answered normally, and its success clears the
    // failure again.
    await s.server.reply(GET, user())
    expect(s.screen.state.failed).toBe(false)
    expect(values(s.screen)[0]).toBe('居民甲')
  })
})

describe('profile: editing a row', () => {
  it.each([
    [4, '012345', 'QQ不正确!'],
    [4, '1234', 'QQ不正确!'],
    [4, '12345678901', 'QQ不正确!'],
    [4, '', 'QQ不正确!'],
    [5, 'a@b', '邮箱不正确!'],
    [5, 'a..b@c.cn', '邮箱不正确!'],
  ])('row %i refuses %j with %j at the bottom and keeps the popup open', async (index, typed, message) => {
    const { screen, toasts } = await loaded()
    // The helper maps the rows to a new array, so this copy stays as it was while the screen
    // changes.
    const before = values(screen)
    type(screen, index, typed)
    expect(toasts.at(-1)).toBe(message)
    // The popup stays open so that the user can correct the text, and the row keeps its old value.
    // An empty QQ is refused too, although other rows accept an empty text.
    expect(screen.state.popupShow).toBe(true)
    expect(screen.state.rows.map(r => r.value)).toEqual(before)
  })

  it.each([
    [0, '新昵称'], [0, ''], [1, ''], [4, '12345'], [4, '1234567890'], [5, 'first.last@mail.example.com'], [5, 'me@example.museum'], [6, '湖南'], [7, ''],
  ])('row %i takes %j and closes the popup', async (index, typed) => {
    const { screen, toasts } = await loaded()
    type(screen, index, typed)
    // The empty cases cover rows without a rule: even the nickname may be emptied here, and it is
    // the save that stops it.
    expect(screen.state.rows[index].value).toBe(typed)
    expect(screen.state.popupShow).toBe(false)
    expect(toasts).toHaveLength(0)
  })

  it('opens the popup empty for each edit, and "取消" leaves the row as it was', async () => {
    const { screen } = await loaded()
    screen.edit(0)
    screen.onInput({ tag: 'profileEdit', value: '半截' })
    screen.cancelPopup()
    expect(screen.state.popupShow).toBe(false)
    expect(screen.state.rows[0].value).toBe('居民甲')
    screen.edit(1)
    // The half-typed text of the cancelled edit must not show up in the next row's popup.
    expect(screen.state).toMatchObject({ popupShow: true, index: 1, inputValue: '' })
  })

  it('opens the sheet for "性别" and takes the chosen option\'s text', async () => {
    const { screen } = await loaded()
    screen.edit(2)
    expect(screen.state).toMatchObject({ sheetShow: true, popupShow: false })
    // The second option is 女; the row stores the option's text, not its position.
    screen.chooseSex(screen.sexOptions[1])
    expect(screen.state.sheetShow).toBe(false)
    expect(screen.state.rows[2].value).toBe('女')
  })

  it('opens the picker for "生日" at the row\'s date and joins the picked parts with "/"', async () => {
    const { screen } = await loaded()
    screen.edit(3)
    // The shown date 1990/05/01 is split into the three texts that the picker starts from.
    expect(screen.state).toMatchObject({ pickerShow: true, popupShow: false, pickerValue: ['1990', '05', '01'] })
    screen.confirmDate(['2001', '02', '09'])
    expect(screen.state.pickerShow).toBe(false)
    expect(screen.state.rows[3].value).toBe('2001/02/09')
  })
})

describe('profile: saving', () => {
  it('sends every row under its wire name with the token, then loads the record again and shows what the server kept', async () => {
    const { screen, server, toasts, flush } = await loaded()
    type(screen, 0, '新昵称')
    screen.edit(2)
    screen.chooseSex(screen.sexOptions[1])
    screen.edit(3)
    screen.confirmDate(['2001', '02', '09'])
    screen.save()
    await flush()
    const sent = server.last(SAVE)
    // toEqual compares the whole body, so an extra or absent field fails the test. The token
    // travels in the body as well as in the header, and the picked 2001/02/09 goes out with
    // dashes.
    expect(sent.body).toEqual({
      tocken: 't-1', nick_Name: '新昵称', real_Name: '张三', sex: '女', birthday: '2001-02-09',
      qq: '123456', email: 'a@b.cn', nativePlace: '湖北', address: '滨江路1号',
    })
    expect(sent.headers.tocken).toBe('t-1')
    // The flag is up while the save is pending and comes down with the answer.
    expect(screen.state.bool).toBe(true)

    await server.reply(SAVE, { status: 0, msg: '修改成功' })
    expect(toasts.at(-1)).toBe('修改成功')
    expect(screen.state.bool).toBe(false)
    await flush()
    // One request from the first load and one that follows the successful save.
    expect(server.requests(GET)).toHaveLength(2)
    // The server's nickname differs from the typed one on purpose: seeing it in the row proves
    // that the reloaded record is shown and not the local edit.
    await server.reply(GET, user({ nick_name: '服务器的昵称', sex: '女', birthday: '2001-02-09T00:00:00' }))
    expect(values(screen).slice(0, 4)).toEqual(['服务器的昵称', '张三', '女', '2001/02/09'])
  })

  it('sends 1900-01-01 for an empty birthday', async () => {
    const { screen, server, flush } = await loaded({ birthday: '' })
    screen.save()
    await flush()
    // Saving an unset birthday sends a real date, since the body has no empty form for it.
    expect(server.last(SAVE).body).toMatchObject({ birthday: '1900-01-01' })
  })

  it.each([
    [{ status: 1, msg: '昵称不能超过32个字' }, '昵称不能超过32个字'],
    [{ status: 1 }, FAILED_TEXT],
    ['<html>500 Internal Server Error</html>', NO_ANSWER_TEXT],
    [{}, NO_ANSWER_TEXT],
  ])('keeps what was typed when the save gets %o, says %j, and may save again', async (reply, told) => {
    const { screen, server, toasts, flush } = await loaded()
    type(screen, 0, '新昵称')
    type(screen, 6, '湖南')
    screen.save()
    await flush()
    await server.reply(SAVE, reply)
    await flush()
    // A status without a message gets the general failure text. A body without any status, whether
    // HTML or an empty object, counts as no answer.
    expect(toasts.at(-1)).toBe(told)
    // The count stays at the first load's one request: loading again after a failed save would
    // overwrite what the user typed.
    expect(server.requests(GET)).toHaveLength(1)
    expect(values(screen)).toEqual(['新昵称', '张三', '男', '1990/05/01', '123456', 'a@b.cn', '湖南', '滨江路1号'])
    screen.save()
    await flush()
    // The failed save has released the button, and the second body still carries both edits.
    expect(server.requests(SAVE)).toHaveLength(2)
    expect(server.last(SAVE).body).toMatchObject({ nick_Name: '新昵称', nativePlace: '湖南' })
  })

  it('sends one save at a time, and frees the button with a toast when no answer comes', async () => {
    // Faked before the screen exists, so that the timer started by the save is under the test's
    // control.
    vi.useFakeTimers()
    const { screen, server, toasts, flush } = await loaded()
    type(screen, 0, '新昵称')
    screen.save()
    // The first save is still pending, so this call is ignored.
    screen.save()
    await flush()
    expect(server.requests(SAVE)).toHaveLength(1)
    // Passing the whole waiting time gives the save up, which frees the button and tells the user.
    vi.advanceTimersByTime(NO_ANSWER_MS)
    expect(screen.state.bool).toBe(false)
    expect(toasts.at(-1)).toBe(NO_ANSWER_TEXT)
    expect(values(screen)[0]).toBe('新昵称')
    // A late answer to the abandoned save does nothing.
    await server.reply(SAVE, { status: 0, msg: '修改成功' })
    await flush()
    // The late success neither reloads nor disturbs the typed nickname; otherwise a save already
    // reported as unanswered would replace the rows.
    expect(server.requests(GET)).toHaveLength(1)
    screen.save()
    await flush()
    expect(server.requests(SAVE)).toHaveLength(2)
  })

  it('sends nothing when the nickname was emptied', async () => {
    const { screen, server, flush } = await loaded()
    type(screen, 0, '')
    screen.save()
    await flush()
    // The popup accepted the empty nickname, so this check at saving is what keeps it from the
    // server.
    expect(server.requests(SAVE)).toHaveLength(0)
    expect(screen.state.bool).toBe(false)
  })

  it('sends nothing before the user record has filled the rows, so that no empty detail replaces a stored one', async () => {
    const { screen, server, flush } = await setup()
    screen.onLoad()
    await flush()
    // The nickname is filled in here, so it cannot be the reason for the refusal: the other rows
    // are still empty, and sending them would wipe the stored details.
    type(screen, 0, '新昵称')
    screen.save()
    await flush()
    expect(server.requests(SAVE)).toHaveLength(0)
    // A failed load leaves the rows as unfilled as a pending one, so saving stays blocked.
    await server.fail(GET)
    screen.save()
    await flush()
    expect(server.requests(SAVE)).toHaveLength(0)
  })

  it('sends nothing once the token is gone', async () => {
    const { screen, server, storage, flush } = await loaded()
    // The token goes after a complete load, which shows that the save looks for it at the moment
    // of saving and does not rely on the earlier check.
    storage.remove('token')
    screen.save()
    await flush()
    expect(server.requests(SAVE)).toHaveLength(0)
  })
})

describe('profile: signing out', () => {
  it('removes the token on confirm and opens the personal centre 100 ms later', async () => {
    vi.useFakeTimers()
    const { screen, ui, nav, storage } = await loaded()
    await screen.signOut()
    expect(ui.modals.at(-1)).toMatchObject({ title: SIGN_OUT_TITLE, showCancel: true })
    // The token is gone as soon as the dialog is confirmed; just the page change waits.
    expect(storage.getSync('token')).toBeNull()
    // Stops one millisecond short of the delay, so the next step pins the exact moment of opening.
    vi.advanceTimersByTime(SIGN_OUT_OPEN_MS - 1)
    expect(nav.opened).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.opened).toEqual(['/pages/my/my'])
  })

  it('keeps the token and stays on cancel', async () => {
    vi.useFakeTimers()
    const { screen, ui, nav, storage } = await loaded()
    // Makes the fake dialog answer with a cancel, and has to be set before signOut asks.
    ui.modalAnswer = false
    await screen.signOut()
    // Lets the full delay pass, as an empty navigation list would prove nothing before that.
    vi.advanceTimersByTime(SIGN_OUT_OPEN_MS)
    expect(storage.getSync('token')).toBe('t-1')
    expect(nav.opened).toEqual([])
  })
})
