import type { APIRequestContext } from '@playwright/test'

/** The demo server started by the global set-up. */
export function demoUrl(): string {
  const url = process.env.ZORV_E2E_URL
  if (!url) throw new Error('the demo server was not started (ZORV_E2E_URL is unset)')
  return url
}

/** Rows the demo server kept of what the app sent: installs, access_logs, error_reports, stats_events. */
export async function records(request: APIRequestContext, table: string): Promise<Array<{ body: Record<string, unknown> }>> {
  const res = await request.get(`${demoUrl()}/__demo/records/${table}`)
  const json = await res.json() as { data: Array<{ body: Record<string, unknown> }> }
  return json.data
}
