import { DEMO_POINTS } from './shop'

/** The demo account's counters: unread messages (the seed leaves this many notices unread) and points (its seeded ledger's sum). */
export const DEMO_PROFILE = { tidings: 3, point: DEMO_POINTS } as const

