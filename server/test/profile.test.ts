// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_PROFILE } from '../seed/profiles'
import { UPLOAD_MAX_BYTES, UPLOAD_RATE } from '../routes/profile'
import { call, demoToken, makeApp, postJson } from './helpers'

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]), Buffer.from('demo picture body')])
const JPEG = Buffer.concat([Buffer.from([0xFF, 0xD8, 0xFF, 0xE0]), Buffer.from('jpeg body')])

interface Part {
  field: string
  data: Buffer | string
  filename?: string
  type?: string
}

/** A multipart/form-data request of these parts, as a phone's upload sends it. */
function multipart(url: string, parts: Part[], headers: Record<string, string> = {}) {
  const boundary = '----zorvTestBoundary7'
  const chunks: Buffer[] = []
  for (const part of parts) {
    const file = part.filename === undefined ? '' : `; filename="${part.filename}"`
    const type = part.type === undefined ? '' : `\r\nContent-Type: ${part.type}`
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"${file}${type}\r\n\r\n`))
    chunks.push(Buffer.isBuffer(part.data) ? part.data : Buffer.from(part.data))
    chunks.push(Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return {
    method: 'POST' as const,
    url,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
    payload: Buffer.concat(chunks),
  }
}

const picture = (data: Buffer = PNG, field = 'file'): Part => ({ field, data, filename: 'a.png', type: 'image/png' })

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
  it.each([
    ['a PNG', PNG, 'png', 'image/png'],
    ['a JPEG', JPEG, 'jpg', 'image/jpeg'],
  ])('keeps %s without a token and serves it at the address in msg', async (_label, data, extension, type) => {
    const app = await makeApp()
    const address = await upload(app, data)
    expect(address).toMatch(new RegExp(`^http://localhost:80/uploads/\\d{8}/[0-9a-f]{32}\\.${extension}$`))
    const res = await app.inject({ url: address.slice('http://localhost:80'.length) })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.rawPayload.equals(data)).toBe(true)
  })

  it('gives every upload its own address', async () => {
    const app = await makeApp()
    expect(await upload(app)).not.toBe(await upload(app))
  })

  it.each([
    ['a file that is no picture', [{ field: 'file', data: '<svg onload="alert(1)"></svg>', filename: 'a.svg', type: 'image/svg+xml' }], '只能上传图片'],
    ['the file under another field', [picture(PNG, 'picture')], '请选择要上传的图片'],
    ['a plain field beside the file', [{ field: 'name', data: 'x' }, picture()], '请选择要上传的图片'],
    ['a picture over the size limit', [picture(Buffer.concat([PNG, Buffer.alloc(UPLOAD_MAX_BYTES)]))], '图片不能大于5MB'],
  ] as const)('refuses %s in the envelope', async (_label, parts, msg) => {
    const app = await makeApp()
    const res = await call(app, multipart('/api/Users/AddFile', [...parts]))
    expect(res).toEqual({ statusCode: 200, body: { status: 1, msg } })
  })

  it('refuses a client address that uploads too much, in the envelope', async () => {
    const app = await makeApp()
    for (let i = 0; i < UPLOAD_RATE.max; i++) expect((await call(app, multipart('/api/Users/AddFile', [picture()]))).body.status).toBe(0)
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
  const change = (app: FastifyInstance, address: string, token?: string) =>
    call(app, { url: `/api/Users/ChangeHeader/${encodeURIComponent(address)}`, headers: token === undefined ? {} : { tocken: token } })

  it('stores an uploaded picture as the avatar that GetUser answers', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    const address = await upload(app)
    expect((await change(app, address, token)).body).toEqual({ status: 0, msg: '头像修改成功' })
    const { body } = await call(app, { url: '/api/Users/GetUser', headers: { tocken: token } })
    expect((body.data as { user: { avatar: string } }).user.avatar).toBe(address)
  })

  it.each([
    ['another site\'s picture', 'https://elsewhere.example/uploads/20260101/0123456789abcdef0123456789abcdef.png'],
    ['a page of this server', 'http://localhost:80/m/page/life.html'],
    ['an upload address that holds nothing', 'http://localhost:80/uploads/20260101/0123456789abcdef0123456789abcdef.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s and keeps the avatar', async (_label, address) => {
    const app = await makeApp()
    const token = await demoToken(app)
    const read = async () => ((await call(app, { url: '/api/Users/GetUser', headers: { tocken: token } })).body.data as { user: { avatar: string } }).user.avatar
    const before = await read()
    expect((await change(app, address, token)).body).toEqual({ status: 1, msg: '头像地址无效' })
    expect(await read()).toBe(before)
  })

  it('refuses a change without a valid token', async () => {
    const app = await makeApp()
    const address = await upload(app)
    expect((await change(app, address)).body).toEqual({ status: 1, msg: '登录已失效' })
    expect((await change(app, address, 'nope')).body).toEqual({ status: 1, msg: '登录已失效' })
  })
})

describe('ksgxy', () => {
  it('answers the user service agreement as HTML in msg, also under the fallback base', async () => {
    const app = await makeApp()
    for (const prefix of ['', '/fallback']) {
      const { body } = await call(app, `${prefix}/api/ksq/ksgxy`)
      expect(body.status).toBe(0)
      expect(body.msg).toMatch(/^<h3[^>]*>Zorvane用户服务协议<\/h3>/)
      expect(body.msg).toContain('<strong>')
    }
  })
})
