import { vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { BuildOptions } from '../app'
import type { CodePurpose } from '../repositories/codes-repository'
import { call, makeApp, postJson, type Reply } from './helpers'

export const START = Date.parse('2026-12-24T08:00:00.000Z')

export interface AccountsApp {
  app: FastifyInstance
  /** Every SMS the server would have sent, in order. */
  sent: Array<{ phone: string, purpose: CodePurpose, code: string }>
  /** Moves the server's clock on. */
  advance: (ms: number) => void
  /** The code last sent to the phone. */
  codeOf: (phone: string) => string
}

/** A fresh app whose clock stands still until moved and whose SMS codes are collected. */
export async function accountsApp(options: BuildOptions = {}): Promise<AccountsApp> {
  let clock = START
  const sent: AccountsApp['sent'] = []
  const app = await makeApp({ now: () => clock, sms: (phone, purpose, code) => { sent.push({ phone, purpose, code }) }, ...options })
  return {
    app,
    sent,
    advance: (ms) => { clock += ms },
    codeOf: (phone) => {
      const last = sent.filter(s => s.phone === phone).at(-1)
      if (!last) throw new Error(`no code was sent to ${phone}`)
      return last.code
    },
  }
}

/** Loads the graphic code picture of the phone (from the client address given) and answers the code drawn in it. */
export async function drawGraphic(app: FastifyInstance, phone: string, remoteAddress = '127.0.0.1'): Promise<string> {
  const spy = vi.spyOn(app.repos.codes, 'setGraphic')
  try {
    const res = await app.inject({ url: `/api/Users/ValidateCode/${phone}`, remoteAddress })
    if (res.statusCode !== 200) throw new Error(`ValidateCode answered ${res.statusCode}`)
    const text = spy.mock.calls.at(-1)?.[2]
    if (text === undefined) throw new Error('no graphic code was drawn')
    return text
  }
  finally {
    spy.mockRestore()
  }
}

/** The registration body of the app with these values. */
export const regBody = (phone: string, password: string, code: string, tel = '') =>
  ({ user_name: phone, password, code, system: 'Android', address: '', clientID: 'dev-1', tel })

/** Draws the picture, asks for the registration code and registers; answers the registration's reply. */
export async function register(a: AccountsApp, phone: string, password = 'secret123', tel = ''): Promise<Reply> {
  const graphic = await drawGraphic(a.app, phone)
  const sent = await call(a.app, `/api/Users/GetRegCode/${phone}/${graphic}`)
  if (sent.body.status !== 0) throw new Error(`GetRegCode refused: ${String(sent.body.msg)}`)
  return call(a.app, postJson('/api/Users/UserReg', regBody(phone, password, a.codeOf(phone), tel)))
}

export const loginBody = (userName: string, password: string) =>
  ({ userName, password, address: '中国', system: 'Android', clientID: 'dev-1' })

export async function login(app: FastifyInstance, phone: string, password: string): Promise<Reply> {
  return call(app, postJson('/api/Users/Login', loginBody(phone, password)))
}

/** Whether a token signs a user in. */
export async function signsIn(app: FastifyInstance, token: unknown): Promise<boolean> {
  return (await call(app, { url: '/api/Users/GetUS', headers: { tocken: String(token) } })).body.status === 0
}
