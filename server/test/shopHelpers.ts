import type { FastifyInstance } from 'fastify'
import { call, postJson } from './helpers'

export interface Account {
  id: number
  phone: string
  token: string
  headers: { tocken: string }
}

/** A new account (made at once through the development endpoint) signed in, with no points. */
export async function newAccount(app: FastifyInstance, phone: string): Promise<Account> {
  const made = await call(app, postJson('/__demo/accounts', { phone, password: 'secret12' }))
  if (made.body.status !== 0) throw new Error(`account ${phone}: ${String(made.body.msg)}`)
  const user = app.repos.users.byPhone(phone)
  if (!user) throw new Error(`account ${phone} missing`)
  const token = app.repos.users.issueToken(user.id)
  return { id: user.id, phone, token, headers: { tocken: token } }
}

/** Points for an account through the development endpoint; answers the new balance. */
export async function grant(app: FastifyInstance, phone: string, amount: number): Promise<number> {
  const { body } = await call(app, postJson('/__demo/points', { phone, amount }))
  if (body.status !== 0) throw new Error(`points for ${phone}: ${String(body.msg)}`)
  return Number(body.msg)
}

/** The account's balance as its ledger sums it, and as the summary endpoint answers it. */
export async function balances(app: FastifyInstance, account: Account): Promise<{ ledger: number, summary: number }> {
  const ledger = app.repos.points.rowsOf(account.id).reduce((sum, r) => sum + r.amount, 0)
  const { body } = await call(app, { url: '/api/Users/integral', headers: account.headers })
  return { ledger, summary: Number((body.data as { user: { integral: number } }).user.integral) }
}

/** A saved address of the account; answers its id. */
export async function addAddress(app: FastifyInstance, account: Account, fields: Record<string, unknown> = {}): Promise<number> {
  const { body } = await call(app, postJson('/api/Shop/AddOrUpdateAddress', {
    tocken: account.token, id: '', userId: 0, nickName: '王芳', mobile: '13911112222', address: 'Ombrith区新民路1号',
    createTime: '2020-06-30T03:26:49.515Z', updateTime: '2020-06-30T03:26:49.515Z', isAlso: true, ...fields,
  }, account.headers))
  if (body.status !== 0) throw new Error(`address: ${String(body.msg)}`)
  return Number((body.data as { id: number }).id)
}
