import { startServer } from '../server/index'

/** Starts the demo server in-process on a free port, with a fresh in-memory database. */
export default async function globalSetup() {
  // ZORV_STATIC_DIR points at another build of the app than dist/, when one is given.
  const server = await startServer({ port: 0, dbFile: ':memory:', dev: true, advert: false, staticDir: process.env.ZORV_STATIC_DIR || undefined })
  process.env.ZORV_E2E_URL = server.url
  return async () => { await server.close() }
}
