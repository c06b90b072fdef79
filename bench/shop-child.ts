/**
 * The demo server as a process of its own for the shop's kill test: started with
 * `node --import tsx`, so that the process killed is the server itself, with its options as JSON
 * in the first argument. Prints "LISTENING <url>" once it listens.
 */
import { startServer, type StartOptions } from '../server/index'

const options = JSON.parse(process.argv[2] ?? '{}') as StartOptions
const server = await startServer({ port: 0, host: '127.0.0.1', staticDir: '/nonexistent-zorvane-dist', advert: false, dev: true, sms: () => {}, ...options })
process.stdout.write(`LISTENING ${server.url}\n`)
process.on('SIGTERM', () => {
  server.close().then(() => process.exit(0), () => process.exit(1))
})
