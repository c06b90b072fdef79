import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'

/** The demo server started by the global set-up. */
export function demoUrl(): string {
  const url = process.env.ZORV_E2E_URL
  if (!url) throw new Error('the demo server was not started (ZORV_E2E_URL is unset)')
  return url
}

/** Rows the demo server kept of what the app sent: installs, access_logs, error_reports, stats_events, feedbacks, invite_codes, opinions. */
export async function records(request: APIRequestContext, table: string): Promise<Array<{ body: Record<string, unknown> }>> {
  const res = await request.get(`${demoUrl()}/__demo/records/${table}`)
  const json = await res.json() as { data: Array<{ body: Record<string, unknown> }> }
  return json.data
}

/**
 * Signs the demo account in for every page opened afterwards in `target` (a page or a whole
 * browser context): the token is put in storage before the app starts, as a sign-in leaves it.
 * `account` signs in another one, made with POST /__demo/accounts. Answers the token.
 */
export async function signIn(target: Page | BrowserContext, request: APIRequestContext, account: { phone: string, password: string } | Record<string, never> = {}): Promise<string> {
  const res = await request.post(`${demoUrl()}/__demo/token`, { data: account })
  const reply = await res.json() as { status: number, msg: string }
  expect(reply.status).toBe(0)
  await target.addInitScript((token) => { localStorage.setItem('token', token) }, reply.msg)
  return reply.msg
}
