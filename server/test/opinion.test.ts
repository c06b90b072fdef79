// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { OPINION_MAX } from '../routes/opinion'
import { call, demoToken, makeApp, postJson } from './helpers'

const SUBMIT = '/api/business/submit'

/** A body as the opinion screen sends it, signed out. */
const opinion = (over: Record<string, unknown> = {}) => ({ tocken: '', title: '城市建设', photo: '小李', phone_num: '13912345678', body: '建议增加夜间公交班次', ...over })

/**
 * Reads the rows straight from the repository, so a test checks what was stored and not merely
 * what was answered. Only the body of each record is returned, which lets toEqual compare whole
 * opinions.
 */
const kept = (app: FastifyInstance) => app.repos.records.all('opinions').map(r => r.body)

describe('the public-opinion notice and topics', () => {
  it.each(['', '/fallback'])('%s/api/business/notice/1 answers the issuers, both title halves and the paragraphs', async (base) => {
    const app = await makeApp()
    const { body } = await call(app, `${base}/api/business/notice/1`)
    expect(body.status).toBe(0)
    const data = body.data as { issuers: unknown, title1: unknown, title2: unknown, items: Array<Record<string, unknown>> }
    // One issuer that matches the pattern is enough; arrayContaining leaves the others free.
    expect(data.issuers).toEqual(expect.arrayContaining([expect.stringMatching(/办公室|中心/)]))
    expect(typeof data.title1).toBe('string')
    expect(typeof data.title2).toBe('string')
    expect(data.items.length).toBeGreaterThan(0)
    // Sorting makes the key order irrelevant, while toEqual still fails on a missing or additional
    // field.
    for (const item of data.items) expect(Object.keys(item).sort()).toEqual(['label', 'text'])
  })

  it('has no notice of another number', async () => {
    const app = await makeApp()
    expect((await call(app, '/api/business/notice/2')).body).toEqual({ status: 1, msg: '告知书不存在' })
  })

  it('answers the slogan in msg, the head title in refreshTime and the topics with icons this server draws', async () => {
    const app = await makeApp()
    const { body } = await call(app, '/api/business/category')
    expect(body).toMatchObject({ status: 0, msg: '聚民智 汇民意 促发展', refreshTime: expect.stringMatching(/.+/) })
    const topics = body.data as Array<{ icon: string, name: string }>
    expect(topics.map(t => t.name)).toEqual(expect.arrayContaining(['教育/医疗', '养老&托育']))
    // Icons come as absolute addresses. The origin is cut off before inject, which needs just the
    // path to prove that the server itself answers with the SVG.
    for (const t of topics) {
      expect(t.icon).toMatch(/^http:\/\/localhost:80\/demo-media\/yzj\/\d+\.svg$/)
      const res = await app.inject(t.icon.replace('http://localhost:80', ''))
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8'])
    }
    expect((await app.inject('/demo-media/yzj/99.svg')).statusCode).toBe(404)
  })
})

describe('submitting an opinion', () => {
  it('keeps the opinion trimmed with the nickname and phone, without any token, and thanks', async () => {
    const app = await makeApp()
    const res = await call(app, postJson(SUBMIT, opinion({ photo: ' 小李 ', body: '  建议增加夜间公交班次\n' })))
    expect(res.body).toEqual({ status: 0, msg: '提交成功，感谢您的宝贵建议' })
    // The whole row is compared, so an additional key such as tocken would fail here. Signed out,
    // user_num is an empty string, and topic is true because the title is one of the topics.
    expect(kept(app)).toEqual([{ user_num: '', title: '城市建设', topic: true, photo: '小李', phone_num: '13912345678', body: '建议增加夜间公交班次' }])
  })

  it('names the account by its user number when a token comes in the body, and keeps a title that is no topic', async () => {
    const app = await makeApp()
    const token = await demoToken(app)
    await call(app, postJson(SUBMIT, opinion({ tocken: token, title: '民意征集' }), { tocken: token }))
    expect(kept(app)).toEqual([expect.objectContaining({ user_num: '100001', title: '民意征集', topic: false })])
    // Searching the serialized rows finds the token under whatever key it might have been stored.
    expect(JSON.stringify(kept(app))).not.toContain(token)
  })

  it('shows the kept opinions under the records endpoint', async () => {
    const app = await makeApp()
    await call(app, postJson(SUBMIT, opinion()))
    const { body } = await call(app, '/__demo/records/opinions')
    expect(body).toMatchObject({ status: 0, data: [{ body: expect.objectContaining({ body: '建议增加夜间公交班次' }) }], dataList: { total: 1 } })
  })

  // Each row spoils a single field of an otherwise valid opinion, so the message can be traced to
  // that field.
  it.each([
    ['an opinion of spaces', { body: '   \n ' }, '请填写您的意见建议'],
    ['no title', { title: ' ' }, '请选择征集主题'],
    ['no nickname', { photo: '' }, '请先填写昵称和手机号'],
    ['no phone number', { phone_num: '' }, '请先填写昵称和手机号'],
    ['a phone number whose second digit is 2', { phone_num: '12912345678' }, '请输入正确的手机号'],
    ['a ten-digit phone number', { phone_num: '1391234567' }, '请输入正确的手机号'],
    ['an opinion over the longest', { body: '议'.repeat(OPINION_MAX + 1) }, `意见建议最多${OPINION_MAX}字`],
    ['a nickname over 20 characters', { photo: '名'.repeat(21) }, '昵称最多20个字'],
    ['an opinion that is no text', { body: { text: '议' } }, '提交的内容不正确'],
  ])('refuses %s in the envelope and keeps nothing', async (_label, over, msg) => {
    const app = await makeApp()
    const res = await call(app, postJson(SUBMIT, opinion(over)))
    // A refusal still has HTTP status 200; the failure shows in the envelope's status 1, which
    // callers must read.
    expect(res).toEqual({ statusCode: 200, body: { status: 1, msg } })
    expect(kept(app)).toEqual([])
  })

  it('keeps an opinion of the longest length, counted in characters', async () => {
    const app = await makeApp()
    // This emoji takes two UTF-16 units, so the string's length is twice OPINION_MAX. It passes
    // only if the limit counts code points; a check on the plain length would refuse it.
    const text = '😀'.repeat(OPINION_MAX)
    expect((await call(app, postJson(SUBMIT, opinion({ body: text })))).body.status).toBe(0)
  })

  it('counts opinions per client address on both bases together, and per account', async () => {
    // The client limit is 2 and the account limit 1, so each can be reached on its own: the first
    // by one address signed out, the second by one account that changes its address.
    const tight = (max: number) => [{ max, windowMs: 60_000 }]
    const app = await makeApp({ opinionRate: { client: tight(2), account: tight(1) } })
    const from = (remoteAddress: string, headers: Record<string, string> = {}) => ({ ...postJson(SUBMIT, opinion(), headers), remoteAddress })
    expect((await call(app, from('10.0.0.1'))).body.status).toBe(0)
    // The second opinion goes through the fallback base and uses up the address's limit of 2, so
    // the third, on the main base, is refused. Separate counters per base would let it pass.
    expect((await call(app, { ...from('10.0.0.1'), url: `/fallback${SUBMIT}` })).body.status).toBe(0)
    const refused = await app.inject(from('10.0.0.1'))
    expect([refused.statusCode, refused.json<unknown>()]).toEqual([200, { status: 1, msg: expect.stringMatching(/^提交意见过于频繁，请\d+秒后再试$/) }])
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)

    const token = await demoToken(app)
    // A new address for each signed-in opinion keeps the client limit out of play, so the second
    // refusal can come only from the account's limit of 1.
    expect((await call(app, from('10.0.0.2', { tocken: token }))).body.status).toBe(0)
    expect((await call(app, from('10.0.0.3', { tocken: token }))).body.msg).toMatch(/过于频繁/)
    expect(kept(app)).toHaveLength(3)
  })
})
