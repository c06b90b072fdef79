// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { CLUE_MSG, CLUES_PAGE_SIZE } from '../routes/clues'
import { SEED_CLUE_COUNTS } from '../seed/clues'
import { TIPOFF_RATES } from '../rate-limit'
import { call, demoToken, makeApp, multipart, postJson } from './helpers'

/**
 * Eight bytes of PNG signature followed by plain text. It is not a decodable picture, so these
 * tests pass only while the upload endpoint does not insist on decoding the file.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]), Buffer.from('tip-off picture')])

async function upload(app: FastifyInstance): Promise<string> {
  const { body } = await call(app, multipart('/api/Users/AddFile', [{ field: 'file', data: PNG, filename: 'street.png', type: 'image/png' }]))
  expect(body.status).toBe(0)
  // On success `msg` carries the address of the stored file, not a message. That address is what
  // goes into a tip-off's `photo`.
  return String(body.msg)
}

/** A second account, made the way the dev endpoint makes one. */
async function otherToken(app: FastifyInstance): Promise<string> {
  // One object serves both requests, so the sign-in uses exactly the credentials just registered.
  // The number is fixed, so a second call on the same app would try to register it again.
  const account = { phone: '13912340000', password: 'other123' }
  expect((await call(app, postJson('/__demo/accounts', account))).body.status).toBe(0)
  return String((await call(app, postJson('/__demo/token', account))).body.msg)
}

/**
 * A complete form that the server accepts. Overrides are spread last, so a case changes one field
 * and a refusal can be traced to that field.
 */
const clue = (over: Record<string, string> = {}) => ({ title: '路灯不亮', body: '小区门口路灯坏了三天', photo: '', phone_num: '13912345678', location: '', ...over })

const add = (app: FastifyInstance, token: string, body: Record<string, string>) =>
  call(app, postJson('/api/Users/clue_add', { tocken: token, ...body }, { tocken: token }))

/**
 * States are 1 for pending, 2 for passed and 3 for refused, as the comparisons with the seeded
 * counts show. The envelope is returned unchecked.
 */
const list = async (app: FastifyInstance, token: string, state: number, page = 1) =>
  (await call(app, { url: `/api/Users/clueList/${state}/${page}`, headers: { tocken: token } })).body

describe('clue_add', () => {
  it('keeps a tip-off with its uploaded pictures in order and lists it as waiting for review', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    // Pictures travel as one comma-separated string, and the list must give back the identical
    // string.
    const photo = [await upload(app), await upload(app)].join(',')
    expect((await add(app, token, clue({ title: '  井盖松动 ', photo }))).body).toEqual({ status: 0, msg: CLUE_MSG.added })
    // The list is newest first, so the tip-off just sent stands ahead of the seeded pending ones.
    // Its title comes back without the surrounding spaces it was sent with.
    const [first] = (await list(app, token, 1)).data as Array<Record<string, unknown>>
    expect(first).toMatchObject({ title: '井盖松动', body: '小区门口路灯坏了三天', photo, phone_num: '13912345678', location: '', iscontact: false, isvisit: false })
    // Local form with whole seconds: milliseconds or a zone suffix would fail.
    expect(String(first.time)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)
  })

  // The case without a token sends an empty body and still gets the sign-in message, so that check
  // has to come before the field checks. `{up}` marks where an uploaded address goes.
  it.each([
    ['no token', { }, null, CLUE_MSG.signIn],
    ['a title of spaces', clue({ title: '   ' }), 'demo', CLUE_MSG.title],
    ['a description of spaces', clue({ body: ' \n ' }), 'demo', CLUE_MSG.body],
    ['a description over 300 characters', clue({ body: '字'.repeat(301) }), 'demo', CLUE_MSG.bodyLong],
    ['a number of ten digits', clue({ phone_num: '1391234567' }), 'demo', CLUE_MSG.phone],
    ['an empty piece left by a failed upload', clue({ photo: ',{up}' }), 'demo', CLUE_MSG.photo],
    ['an upload error text in place of an address', clue({ photo: '只能上传图片' }), 'demo', CLUE_MSG.photo],
    ['an address of another site', clue({ photo: 'https://elsewhere.example/uploads/20260101/0123456789abcdef0123456789abcdef.png' }), 'demo', CLUE_MSG.photo],
    ['four pictures', clue({ photo: '{up},{up},{up},{up}' }), 'demo', CLUE_MSG.photos],
    ['a field the form does not send', { ...clue(), extra: 'x' }, 'demo', '提交的内容不正确'],
  ] as const)('refuses %s in the envelope and keeps nothing', async (_label, body, who, msg) => {
    const app = await makeApp()
    const token = await demoToken(app)
    const up = await upload(app)
    // The address exists only once the app runs, while the table is built earlier, so it is filled
    // in here. `replaceAll` is needed for the case of four pictures; `,{up}` becomes an empty
    // piece followed by a valid address.
    const sent = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v).replaceAll('{up}', up)]))
    const res = who === null
      ? await call(app, postJson('/api/Users/clue_add', sent))
      : await add(app, token, sent)
    expect(res).toEqual({ statusCode: 200, body: { status: 1, msg } })
    // The message alone would not prove that nothing was stored, so the pending list must still
    // have its seeded length.
    expect((await list(app, token, 1)).data).toHaveLength(SEED_CLUE_COUNTS.pending)
  })

  it('refuses an account that sends too many in a minute, in the envelope', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    // The limit is read from the server's own settings. The loop uses it up exactly, each request
    // succeeding, so the next one is the first over it, whatever the number is.
    const [perMinute] = TIPOFF_RATES.submit.account
    for (let i = 0; i < perMinute.max; i++) expect((await add(app, token, clue())).body.status).toBe(0)
    const refused = await add(app, token, clue())
    expect(refused.body).toMatchObject({ status: 1 })
    expect(String(refused.body.msg)).toMatch(/^提交爆料过于频繁/)
  })
})

describe('clueList', () => {
  it('pages the seeded tip-offs of each state, ten a page, newest first', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    const page1 = (await list(app, token, 2)).data as Array<{ time: string }>
    const page2 = (await list(app, token, 2, 2)).data as unknown[]
    expect(page1).toHaveLength(CLUES_PAGE_SIZE)
    // The remainder after one full page: with twelve passed tip-offs, page 2 has two. This needs
    // the seed to hold between one and two pages of them.
    expect(page2).toHaveLength(SEED_CLUE_COUNTS.passed - CLUES_PAGE_SIZE)
    // `map` builds a new array each time, so the sort here cannot touch the order being checked.
    expect(page1.map(r => r.time)).toEqual([...page1.map(r => r.time)].sort().reverse())
    expect((await list(app, token, 1)).data).toHaveLength(SEED_CLUE_COUNTS.pending)
    expect((await list(app, token, 3)).data).toHaveLength(SEED_CLUE_COUNTS.refused)
  })

  it.each([
    ['a state beyond the three', '/api/Users/clueList/4/1', CLUE_MSG.state],
    ['a page of 0', '/api/Users/clueList/1/0', CLUE_MSG.page],
    ['a page that is no number', '/api/Users/clueList/1/x', CLUE_MSG.page],
  ])('refuses %s', async (_label, url, msg) => {
    const app = await makeApp()
    const token = await demoToken(app)
    expect((await call(app, { url, headers: { tocken: token } })).body).toEqual({ status: 1, msg })
  })

  it('shows another account none of the demo account\'s tip-offs', async () => {
    const app = await makeApp()
    const other = await otherToken(app)
    // State 2 is a good probe because the demo account has more than a page of tip-offs there; the
    // newcomer gets a successful empty list, not a refusal.
    expect(await list(app, other, 2)).toEqual({ status: 0, data: [] })
  })
})

describe('clue_del', () => {
  const del = async (app: FastifyInstance, token: string, id: unknown) =>
    (await call(app, { url: `/api/Users/clue_del/${String(id)}`, headers: { tocken: token } })).body

  it('deletes one\'s own pending tip-off', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    const [row] = (await list(app, token, 1)).data as Array<{ id: number }>
    expect(await del(app, token, row.id)).toEqual({ status: 0, msg: CLUE_MSG.deleted })
    expect((await list(app, token, 1)).data).toHaveLength(SEED_CLUE_COUNTS.pending - 1)
  })

  // The two refusals differ on purpose in their message: someone else's tip-off is reported as
  // missing, which gives away nothing about it, while one's own reviewed one is named as such.
  it.each([
    ['another account\'s tip-off, as if it did not exist', 'other', 1, CLUE_MSG.missing],
    ['a tip-off already reviewed', 'demo', 2, CLUE_MSG.reviewed],
  ] as const)('refuses %s and keeps it', async (_label, who, state, msg) => {
    const app = await makeApp()
    const token = await demoToken(app)
    // The row is read with the owner's token in both cases; only the deletion below may use
    // another account.
    const [row] = (await list(app, token, state)).data as Array<{ id: number }>
    expect(await del(app, who === 'other' ? await otherToken(app) : token, row.id)).toEqual({ status: 1, msg })
    // The owner lists the same state again, because a refusal message by itself would not show
    // that the row survived.
    expect(((await list(app, token, state)).data as Array<{ id: number }>).map(r => r.id)).toContain(row.id)
  })
})
