/**
 * The demo server as a process of its own for the load and kill tests: started with
 * `node --import tsx`, so that the process the tests measure and kill is the server itself (no
 * wrapper in between), and given its options as JSON in the first argument. Prints
 * "LISTENING <url>" once it listens.
 */
import { startServer, type StartOptions } from '../server/index'

const options = JSON.parse(process.argv[2] ?? '{}') as StartOptions
const server = await startServer({ port: 0, host: '127.0.0.1', staticDir: '/nonexistent-zorvane-dist', advert: false, dev: true, ...options })
process.stdout.write(`LISTENING ${server.url}\n`)
const stop = (): void => {
  server.close().then(() => process.exit(0), (error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
