/** A thread of the load test's clients, so that the clients' own work does not slow their timing. */
import { parentPort, workerData } from 'node:worker_threads'
import { LoadTally } from './load-figures'
import { runClients, type ThreadTally, type ThreadTask } from './load-mix'

const tally = new LoadTally()
await runClients(workerData as ThreadTask, tally)
const answer: ThreadTally = {
  read: Float64Array.from(tally.times.read),
  write: Float64Array.from(tally.times.write),
  outcomes: tally.outcomes,
  messages: [...tally.messages],
}
parentPort!.postMessage(answer)
