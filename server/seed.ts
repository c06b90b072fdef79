import type { Repository } from './db'

/** The account a person or a test signs in with; printed at start-up. */
export const DEMO_ACCOUNT = {
  phone: '13800000000',
  password: 'zorvane123',
  nickname: 'Ombrith居民',
  userNum: '100001',
} as const

/** Run-time switches and their starting values ("1" on, "0" off). */
export const DEFAULT_SETTINGS: Record<string, string> = {
  grey: '0',
  advert: '1',
  // "1" lets the statistics SDK start; any other text is answered as `msg` with status 0.
  issdk: '1',
  getusernum99: '0',
  latest_version: '6.3',
  upgrade_type: 'wgt',
}

/** Fills an empty database; running it again changes nothing. */
export function seed(repo: Repository): void {
  for (const [key, value] of Object.entries(DEFAULT_SETTINGS)) {
    if (repo.getSetting(key) === undefined) repo.setSetting(key, value)
  }
  if (repo.countUsers() === 0) {
    repo.createUser({
      phone: DEMO_ACCOUNT.phone,
      nickname: DEMO_ACCOUNT.nickname,
      password: DEMO_ACCOUNT.password,
      userNum: DEMO_ACCOUNT.userNum,
    })
  }
}
