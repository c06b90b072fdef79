// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { Readable } from 'node:stream'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { migrate, readMigrations } from '../database'
import { DEMO_PROFILE } from '../seed/profiles'
import { UPLOAD_MAX_BYTES, UPLOAD_RATE } from '../routes/profile'
import { call, demoToken, makeApp, multipart, postJson, type Part } from './helpers'

/**
 * Neither buffer is a picture that could be drawn: plain text follows the leading bytes. That is
 * enough here, because the server goes by how a file begins.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]), Buffer.from('demo picture body')])
const JPEG = Buffer.concat([Buffer.from([0xFF, 0xD8, 0xFF, 0xE0]), Buffer.from('jpeg body')])

/**
 * The name and type stay those of a PNG whatever the data, so a JPEG sent through this helper is
 * declared wrongly on purpose of the test or not at all noticed by its caller.
 */
const picture = (data: Buffer = PNG, field = 'file'): Part => ({ field, data, filename: 'a.png', type: 'image/png' })

/**
 * Uploads and returns the full address the server puts in `msg`. The check on the status makes a
 * failed upload stop here, not later as a puzzling 404.
 */
async function upload(app: FastifyInstance, data: Buffer = PNG): Promise<string> {
  const { body } = await call(app, multipart('/api/Users/AddFile', [picture(data)]))
  expect(body.status).toBe(0)
  return String(body.msg)
}

describe('GetUser', () => {
  it('answers the fields of the personal centre from the account', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    const { body } = await call(app, { url: '/api/Users/GetUser', headers: { tocken: token } })
    expect(body.status).toBe(0)
    // Only the named fields are compared, so the record may carry others. The count of favourites
    // and the nickname are checked by type alone.
    expect((body.data as { user: unknown }).user).toMatchObject({
      role: '', sjh: '', tidings: DEMO_PROFILE.tidings, point: DEMO_PROFILE.point,
      collect: expect.any(Number), nick_name: expect.any(String), avatar: expect.stringMatching(/^http:\/\/localhost:80\/demo-media\/avatar\/u\d+\.svg$/),
    })
  })

  it('counts the account\'s favourites and answers its role and column', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    const user = app.repos.users.byToken(token)!
    app.repos.profiles.update(user.id, { role: '超级管理员', sjh: '171' })
    // Reads through the API each time, so the test sees changes to the account take effect with
    // the token it already holds.
    const read = async () => ((await call(app, { url: '/api/Users/GetUser', headers: { tocken: token } })).body.data as { user: Record<string, unknown> }).user
    expect(await read()).toMatchObject({ role: '超级管理员', sjh: '171', collect: 0 })
    for (const id of [1, 2]) expect((await call(app, { url: `/api/news/news_Collection/${id}`, headers: { tocken: token } })).body.status).toBe(0)
    expect(await read()).toMatchObject({ collect: 2 })
    // A second tap takes the favourite back.
    await call(app, { url: '/api/news/news_Collection/2', headers: { tocken: token } })
    expect(await read()).toMatchObject({ collect: 1 })
  })

  it('refuses a request without a valid token', async () => {
    const app = await makeApp()
    expect((await call(app, { url: '/api/Users/GetUser', headers: { tocken: 'nope' } })).body).toEqual({ status: 1, msg: '登录已失效' })
  })
})

describe('AddFile', () => {
  // Both files are sent as `a.png` with the type image/png, so the `jpg` ending and the image/jpeg
  // answer of the second case can come only from its bytes.
  it.each([
    ['a PNG', PNG, 'png', 'image/png'],
    ['a JPEG', JPEG, 'jpg', 'image/jpeg'],
  ])('keeps %s without a token and serves it at the address in msg', async (_label, data, extension, type) => {
    const app = await makeApp()
    const address = await upload(app, data)
    // The address is made of the day in eight digits, 32 hexadecimal digits and the ending found
    // from the content. Nothing of the client's file name appears in it.
    expect(address).toMatch(new RegExp(`^http://localhost:80/uploads/\\d{8}/[0-9a-f]{32}\\.${extension}$`))
    // `inject` is given a path, so the scheme and host are cut off the address first.
    const res = await app.inject({ url: address.slice('http://localhost:80'.length) })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.rawPayload.equals(data)).toBe(true)
  })

  it('gives every upload its own address', async () => {
    const app = await makeApp()
    // Both uploads hold the same bytes, so an address derived from the content alone would fail
    // here.
    expect(await upload(app)).not.toBe(await upload(app))
  })

  // The first three cases fail on the content, whatever the name or type claims; the third has
  // only six bytes of the eight-byte signature. The next two fail on the form: the file must come
  // under `file`, with no other field beside it. The last is larger than the limit by the length
  // of the small PNG.
  it.each([
    ['a file that is no picture', [{ field: 'file', data: '<svg onload="alert(1)"></svg>', filename: 'a.svg', type: 'image/svg+xml' }], '只能上传图片'],
    ['a page named and typed as a JPEG', [{ field: 'file', data: '<html><script>alert(1)</script></html>', filename: 'street.jpg', type: 'image/jpeg' }], '只能上传图片'],
    ['a PNG signature cut short', [{ field: 'file', data: PNG.subarray(0, 6), filename: 'a.png', type: 'image/png' }], '只能上传图片'],
    ['the file under another field', [picture(PNG, 'picture')], '请选择要上传的图片'],
    ['a plain field beside the file', [{ field: 'name', data: 'x' }, picture()], '请选择要上传的图片'],
    ['a picture over the size limit', [picture(Buffer.concat([PNG, Buffer.alloc(UPLOAD_MAX_BYTES)]))], '图片不能大于5MB'],
  ] as const)('refuses %s in the envelope', async (_label, parts, msg) => {
    const app = await makeApp()
    const res = await call(app, multipart('/api/Users/AddFile', [...parts]))
    // A refusal is still HTTP 200, with the failure in the status of the envelope, so both numbers
    // are compared.
    expect(res).toEqual({ statusCode: 200, body: { status: 1, msg } })
  })

  it('refuses a client address that uploads too much, in the envelope', async () => {
    const app = await makeApp()
    // Exactly the permitted number of uploads must pass first. A limit that struck one too early
    // would fail inside this loop, and one too late at the request after it.
    for (let i = 0; i < UPLOAD_RATE.max; i++) expect((await call(app, multipart('/api/Users/AddFile', [picture()]))).body.status).toBe(0)
    // Sent with `inject` directly because the retry-after header is needed, which `call` does not
    // return.
    const refused = await app.inject(multipart('/api/Users/AddFile', [picture()]))
    expect(refused.statusCode).toBe(200)
    expect(refused.json()).toEqual({ status: 1, msg: '上传过于频繁，请稍后再试' })
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
  })

  it('refuses a body that is not multipart', async () => {
    const app = await makeApp()
    expect((await call(app, postJson('/api/Users/AddFile', { file: 'x' }))).body).toEqual({ status: 1, msg: '请选择要上传的图片' })
  })
})

describe('ChangeHeader', () => {
  // The address is encoded as a whole so that its slashes stay within one path segment. Leaving
  // out the token sends no header at all, which is a different case from sending a wrong one.
  const change = (app: FastifyInstance, address: string, token?: string) =>
    call(app, { url: `/api/Users/ChangeHeader/${encodeURIComponent(address)}`, headers: token === undefined ? {} : { tocken: token } })

  it('stores an uploaded picture as the avatar that GetUser answers', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    const address = await upload(app)
    expect((await change(app, address, token)).body).toEqual({ status: 0, msg: '头像修改成功' })
    const { body } = await call(app, { url: '/api/Users/GetUser', headers: { tocken: token } })
    // The very address that was uploaded must come back, so the avatar is stored unchanged and not
    // copied to a new place.
    expect((body.data as { user: { avatar: string } }).user.avatar).toBe(address)
  })

  // Each address breaks one condition: the first has the right path on another host, the second
  // the right host but no upload path, the third the right form but no picture behind it. The last
  // is not a web address.
  it.each([
    ['another site\'s picture', 'https://elsewhere.example/uploads/20260101/0123456789abcdef0123456789abcdef.png'],
    ['a page of this server', 'http://localhost:80/m/page/life.html'],
    ['an upload address that holds nothing', 'http://localhost:80/uploads/20260101/0123456789abcdef0123456789abcdef.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s and keeps the avatar', async (_label, address) => {
    const app = await makeApp()
    const token = await demoToken(app)
    const read = async () => ((await call(app, { url: '/api/Users/GetUser', headers: { tocken: token } })).body.data as { user: { avatar: string } }).user.avatar
    // The avatar is read before the attempt as well, since a refusal that had already stored the
    // new value would answer just the same.
    const before = await read()
    expect((await change(app, address, token)).body).toEqual({ status: 1, msg: '头像地址无效' })
    expect(await read()).toBe(before)
  })

  it('refuses a change without a valid token', async () => {
    const app = await makeApp()
    // A real upload is used so that the address is valid and the token is the only thing left to
    // refuse.
    const address = await upload(app)
    expect((await change(app, address)).body).toEqual({ status: 1, msg: '登录已失效' })
    expect((await change(app, address, 'nope')).body).toEqual({ status: 1, msg: '登录已失效' })
  })
})

describe('ksgxy', () => {
  it('answers the user service agreement as HTML in msg, also under the fallback base', async () => {
    const app = await makeApp()
    // The same agreement has to be reachable with and without the prefix, so both go through the
    // same checks.
    for (const prefix of ['', '/fallback']) {
      const { body } = await call(app, `${prefix}/api/ksq/ksgxy`)
      expect(body.status).toBe(0)
      expect(body.msg).toMatch(/^<h3[^>]*>Zorvane用户服务协议<\/h3>/)
      expect(body.msg).toContain('<strong>')
    }
  })
})

describe('uploaded files', () => {
  const dirs: string[] = []
  afterEach(() => {
    // `splice(0)` empties the list while handing over its folders, so each is removed once and the
    // next test starts with none.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
  })
  const folder = (): string => {
    const dir = mkdtempSync(join(tmpdir(), 'zorv-upload-test-'))
    dirs.push(dir)
    return dir
  }
  /** Every file under `dir`, as paths relative to it. */
  const files = (dir: string): string[] => readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter(entry => entry.isFile())
    .map(entry => relative(dir, join(entry.parentPath, entry.name)))
    .sort()

  it('keeps a picture as a file of the uploads folder, named by the server whatever name the client gave', async () => {
    const dir = folder()
    const app = await makeApp({ uploadsDir: join(dir, 'uploads') })
    // These names try to climb with slashes and backslashes, to point at absolute paths, to be a
    // folder themselves or to end early at a null character. Each must still be accepted, under a
    // name the server makes.
    const names = ['../../../escaped.png', '/tmp/zorv-absolute.png', 'a/../../b.png', '..', '..\\..\\windows.png', 'c:\\zorv.png', 'name\u0000.png']
    const addresses = []
    for (const filename of names) {
      const { body } = await call(app, multipart('/api/Users/AddFile', [{ field: 'file', data: PNG, filename, type: 'image/png' }]))
      addresses.push(String(body.msg))
    }
    const kept = files(dir)
    // The listing starts one level above `uploads`. A file written beside that folder would show
    // up as an extra, and one written further out would be missing from the list, so either breaks
    // the equality.
    expect(kept).toEqual(addresses.map(a => `uploads/${/\/uploads\/(\d{8}\/[0-9a-f]{32}\.png)$/.exec(a)![1]}`).sort())
    for (const file of kept) expect(readFileSync(join(dir, file)).equals(PNG)).toBe(true)
  })

  it('streams a picture from its file with its type, length and nosniff, never a copy in memory', async () => {
    const app = await makeApp()
    const sent: unknown[] = []
    // This hook sees the payload just before it goes out, while it is still a stream or a buffer.
    // Only GET requests are recorded, so the answer to the upload is not counted. It is added
    // before the first request because Fastify takes no more hooks once it has started.
    app.addHook('onSend', async (request, _reply, payload) => {
      if (request.method === 'GET') sent.push(payload)
      return payload
    })
    // About 3 MiB, large enough to make streaming matter and still below the limit for uploads.
    const big = Buffer.concat([JPEG, randomBytes(3 * 1024 * 1024)])
    const address = await upload(app, big)
    // The client offers gzip, yet the picture must go out uncompressed: the content-length
    // announced is that of the file itself.
    const res = await app.inject({ url: address.slice('http://localhost:80'.length), headers: { 'accept-encoding': 'gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers).toMatchObject({ 'content-type': 'image/jpeg', 'content-length': String(big.length), 'x-content-type-options': 'nosniff' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.rawPayload.equals(big)).toBe(true)
    expect(sent).toHaveLength(1)
    // A buffer here would mean that the whole file had been read into memory before sending.
    expect(sent[0]).toBeInstanceOf(Readable)
  })

  // `%2F` and `%2E` are an encoded slash and dot, which reach the server without being tidied away
  // as path steps. The last two cases name files that do exist on disk, so it is not enough for a
  // file to be there.
  it.each([
    ['a climb out of the folder', '/uploads/..%2F..%2Fetc/passwd'],
    ['a climb in the name', '/uploads/20260101/..%2F..%2F..%2Fpackage.json'],
    ['a dot folder', '/uploads/%2E%2E/0123456789abcdef0123456789abcdef.png'],
    ['a file in the folder that no upload made', '/uploads/20260101/0123456789abcdef0123456789abcdef.png'],
    ['a name of another shape', '/uploads/20260101/planted.png'],
  ])('answers %s with not found', async (_label, path) => {
    const dir = folder()
    mkdirSync(join(dir, '20260101'), { recursive: true })
    // This file has the form of a real upload but no record in the database, and that record is
    // what makes a file available. `planted.png` fails already by its name.
    writeFileSync(join(dir, '20260101', '0123456789abcdef0123456789abcdef.png'), PNG)
    writeFileSync(join(dir, '20260101', 'planted.png'), PNG)
    const app = await makeApp({ uploadsDir: dir })
    expect((await app.inject({ url: path })).statusCode).toBe(404)
  })

  it('answers not found for an upload whose file is gone', async () => {
    const dir = folder()
    const app = await makeApp({ uploadsDir: dir })
    const address = await upload(app)
    // The files go but the record stays, so the server finds the upload and then fails to open it.
    // That must come out as a plain 404, not as a server error.
    for (const file of files(dir)) rmSync(join(dir, file))
    expect((await app.inject({ url: address.slice('http://localhost:80'.length) })).statusCode).toBe(404)
  })

  it('moves the pictures an older server kept in the database to files, and serves them', async () => {
    const dir = folder()
    const file = join(dir, 'demo.sqlite')
    const old = new Database(file)
    // Stopping at migration 9 gives the older table, where the picture itself sits in `data`. The
    // later migrations are left for the app to run when it opens this file.
    migrate(old, readMigrations().filter(m => m.number <= 9))
    // Repeating `ab` 16 times gives the 32 hexadecimal digits that an upload's name must have, so
    // the address passes the check on its form.
    old.prepare('INSERT INTO uploads (day, name, type, data, created) VALUES (?, ?, ?, ?, ?)').run('20261201', `${'ab'.repeat(16)}.png`, 'image/png', PNG, '2026-12-01T08:00:00.000Z')
    old.close()

    // No uploads folder is named here, so the files land in `uploads` beside the database, as the
    // listing below shows.
    const app = await makeApp({ dbFile: file })
    const res = await app.inject({ url: `/uploads/20261201/${'ab'.repeat(16)}.png` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.rawPayload.equals(PNG)).toBe(true)
    // The folder also holds the database, so only paths under `uploads` are compared.
    expect(files(dir).filter(f => f.startsWith('uploads'))).toEqual([`uploads/20261201/${'ab'.repeat(16)}.png`])
    // The app lets go of the database before the test opens it again, so what is read next is what
    // was stored, not what the app holds in memory.
    await app.close()
    const db = new Database(file, { readonly: true })
    // The row survives the move with its size filled in and its bytes cleared, so the picture is
    // kept in one place only.
    expect(db.prepare('SELECT size, data FROM uploads').all()).toEqual([{ size: PNG.length, data: null }])
    db.close()
  })
})
