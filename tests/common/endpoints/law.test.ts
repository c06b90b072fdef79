import { describe, expect, it, vi } from 'vitest'
import type { ApiClient } from '@/common/ApiClient'
import {
  answeredConsultations, askQuestion, closeConsultation, consultation, followUpQuestion, lawyer, lawyers, ownConsultations,
} from '@/common/endpoints/law'
import { fakeContext } from '../../fixtures/fakeContext'

const GET_HEADERS = { tocken: 'session-1' }
const POST_HEADERS = { 'Content-Type': 'application/json', 'tocken': 'session-1', 'contentType': 'application/json;charset=UTF-8' }

describe('the law-popularisation calls', () => {
  it.each<[string, (api: ApiClient, done: () => void) => void, string, string, string | undefined]>([
    ['lawyers', (api, done) => lawyers(api, done), 'GET', 'http://api.test/api/news/lawyers', undefined],
    ['lawyer', (api, done) => lawyer(api, 3, done), 'GET', 'http://api.test/api/news/lawyer/3', undefined],
    ['lawyer, one segment', (api, done) => lawyer(api, '3/../x', done), 'GET', 'http://api.test/api/news/lawyer/3%2F..%2Fx', undefined],
    ['answeredConsultations', (api, done) => answeredConsultations(api, 2, done), 'GET', 'http://api.test/api/news/flzx/2', undefined],
    ['ownConsultations', (api, done) => ownConsultations(api, 1, done), 'GET', 'http://api.test/api/news/wdzxs/1', undefined],
    ['consultation', (api, done) => consultation(api, '27', done), 'GET', 'http://api.test/api/news/wdzx/27', undefined],
    ['closeConsultation', (api, done) => closeConsultation(api, 27, done), 'GET', 'http://api.test/api/news/jszx/27', undefined],
    // `tocken` in these bodies is an id, never the session token, which goes in the header.
    ['askQuestion', (api, done) => askQuestion(api, '押金', done), 'POST', 'http://api.test/api/news/zx', '{"tocken":"0","f_Content":"押金"}'],
    ['followUpQuestion', (api, done) => followUpQuestion(api, 27, '还有', done), 'POST', 'http://api.test/api/news/zczx', '{"tocken":"27","f_Content":"还有"}'],
  ])('%s sends %s %s', async (_label, call, method, url, body) => {
    const { ctx, server, flush } = await fakeContext({ storage: { token: 'session-1' } })
    const done = vi.fn()
    call(ctx.api, done)
    await flush()
    const req = server.log[0]
    expect([req.method, req.url, req.rawBody]).toEqual([method, url, body])
    expect(req.headers).toEqual(method === 'POST' ? POST_HEADERS : GET_HEADERS)
    await server.reply(`${method} ${req.path}`, { status: 0, msg: 'ok' })
    expect(done).toHaveBeenCalledWith({ status: 0, msg: 'ok' })
  })
})
