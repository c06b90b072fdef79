import type Database from 'better-sqlite3'
import { createBusinessRepository, type BusinessRepository } from './business-repository'
import { createAddressesRepository, type AddressesRepository } from './addresses-repository'
import { createCancelRepository, type CancelRepository } from './cancel-repository'
import { createCluesRepository, type CluesRepository } from './clues-repository'
import { createContentRepository, type ContentRepository } from './content-repository'
import { createCommunityRepository, type CommunityRepository } from './community-repository'
import { createCodesRepository, type CodesRepository, type PhoneCodeLimit } from './codes-repository'
import { createFavouritesRepository, type FavouritesRepository } from './favourites-repository'
import { createLawRepository, type LawRepository } from './law-repository'
import { createMessagesRepository, type MessagesRepository } from './messages-repository'
import { createNewsRepository, type NewsRepository } from './news-repository'
import { createNewsSearchRepository, type NewsSearchRepository } from './news-search-repository'
import { createPointsRepository, type PointsRepository } from './points-repository'
import { createOpinionRepository, type OpinionRepository } from './opinion-repository'
import { createProfileRepository, type ProfileRepository } from './profile-repository'
import { createRecordsRepository, RECORDS_KEPT, type RecordsRepository } from './records-repository'
import { createSettingsRepository, type SettingsRepository } from './settings-repository'
import { createShopRepository, type ShopRepository } from './shop-repository'
import { createSignInRepository, type LoginBackoff, type SignInRepository } from './sign-in-repository'
import { createUsersRepository, type UsersRepository } from './users-repository'

/**
 * One repository per family of data, all on one database. Routes reach them as `app.repos`
 * (a decorator of the app) and never write SQL of their own, nor read the seed's content.
 */
export interface Repositories {
  settings: SettingsRepository
  users: UsersRepository
  news: NewsRepository
  records: RecordsRepository
  codes: CodesRepository
  signIns: SignInRepository
  profiles: ProfileRepository
  favourites: FavouritesRepository
  cancellations: CancelRepository
  messages: MessagesRepository
  community: CommunityRepository
  newsSearch: NewsSearchRepository
  /** Community posts and comments under review, and the items merchants and media accounts publish. */
  business: BusinessRepository
  points: PointsRepository
  addresses: AddressesRepository
  shop: ShopRepository
  /** The lawyers and the residents' legal consultations. */
  law: LawRepository
  clues: CluesRepository
  /** The seeded content, read-only and kept in memory. */
  content: ContentRepository
  /** The public-opinion collection's notice and topics, read-only. */
  opinions: OpinionRepository
}

export interface RepositoryOptions {
  /** Rows kept per record table. */
  recordsKept?: number
  /** The clock of code expiry, sessions and sign-in back-off, in milliseconds; tests move it. */
  now?: () => number
  /** The folder of uploaded files. */
  uploadsDir: string
  /** The account guards that the repositories keep (see account-guards.ts). */
  sessionIdleMs?: number
  phoneCodes?: PhoneCodeLimit
  loginBackoff?: LoginBackoff
}

export function createRepositories(db: Database.Database, options: RepositoryOptions): Repositories {
  const settings = createSettingsRepository(db)
  const points = createPointsRepository(db, options.now)
  const addresses = createAddressesRepository(db, options.now)
  return {
    settings,
    users: createUsersRepository(db, { now: options.now, sessionIdleMs: options.sessionIdleMs }),
    news: createNewsRepository(db),
    records: createRecordsRepository(db, options.recordsKept ?? RECORDS_KEPT),
    codes: createCodesRepository(db, options.now, options.phoneCodes),
    signIns: createSignInRepository(db, options.now, options.loginBackoff),
    profiles: createProfileRepository(db, options.uploadsDir),
    favourites: createFavouritesRepository(db),
    cancellations: createCancelRepository(db),
    messages: createMessagesRepository(db),
    community: createCommunityRepository(db),
    newsSearch: createNewsSearchRepository(db),
    business: createBusinessRepository(db),
    points,
    addresses,
    shop: createShopRepository(db, points, addresses, options.now),
    law: createLawRepository(db),
    clues: createCluesRepository(db),
    content: createContentRepository(settings),
    opinions: createOpinionRepository(),
  }
}

/**
 * Purely a type: it assigns nothing at run time, so the app must be decorated with the object
 * before a route reads it.
 */
declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories
  }
}
