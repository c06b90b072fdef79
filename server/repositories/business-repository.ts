/*
 * Stores community entries awaiting review, business items and each column's pictures in three
 * SQLite tables. The factory prepares its statements once against the given database, so the
 * tables must exist before it is called; the returned methods bind values to those statements and
 * reshape the results. Lists are filtered and paged in SQL, where 0 or null switches a filter off.
 * State numbers mean different things for reviews and for items, so a value must not be carried
 * from one to the other.
 */
import type Database from 'better-sqlite3'
import { substringPattern } from './search-text'

/** A post (1) or a comment (2) that comes in for review. */
export type ReviewKind = 1 | 2
/** 1 passed, 2 returned, 3 waiting, 4 not yet submitted. */
export type ReviewState = 1 | 2 | 3 | 4

export interface NewReview {
  kind: ReviewKind
  ksqid: number
  author: string
  title: string
  content: string
  /** Root-relative media addresses. */
  imgs: string[]
  state: ReviewState
  /**
   * Stored as 0 when left out.
   */
  follow?: number
  /**
   * The lists sort on this string, so newest first needs a format whose text order is also time
   * order.
   */
  created: string
}

export interface ReviewRow {
  id: number
  kind: ReviewKind
  ksqid: number
  author: string
  title: string
  content: string
  /**
   * The addresses joined by commas, so no single address may contain one. An entry without
   * pictures holds an empty string, which a plain split turns into one empty address, not none.
   */
  imgs: string
  state: ReviewState
  follow: number
  created: string
}

export interface ReviewQuery {
  /** 0: posts and comments. */
  kind: number
  /** 0: every state. */
  state: number
  /** 0: every circle. */
  ksqid: number
  keyword: string
  /**
   * Counted from 1: page 3 of size 20 skips (3 - 1) * 20 = 40 rows.
   */
  page: number
  /**
   * SQLite takes a negative LIMIT as no limit, so this must not fall below zero.
   */
  size: number
}

/** A merchant's item (3) or a media account's (2). */
export type ItemKind = 2 | 3
/** 4 not yet submitted, 1 waiting, 3 passed, 2 returned. */
export type ItemState = 1 | 2 | 3 | 4

export interface NewItem {
  kind: ItemKind
  columnId: number
  title: string
  img: string
  state: ItemState
  clicks: number
  shares: number
  comments: number
  favourites: number
  likes: number
  created: string
}

/**
 * Rows come back under their SQL column names, hence column_id here against columnId on the way
 * in.
 */
export interface ItemRow extends Omit<NewItem, 'columnId'> {
  id: number
  column_id: number
}

export interface ItemQuery {
  kind: ItemKind
  /** Only this account's items; undefined: every account's. */
  columnId?: number
  /** 0: every state. */
  state: number
  /**
   * Matched against the title alone, while a review's keyword may also be found in the content.
   */
  keyword: string
  page: number
  size: number
}

export interface ColumnPictures {
  img: string
  logo: string
}

/**
 * What the centre's administrators review: the community's posts and comments as they come in,
 * and the items that merchants and media accounts publish, with the merchants' own pictures.
 */
export interface BusinessRepository {
  countReviews: () => number
  addReview: (review: NewReview) => number
  /** A page of posts and comments, newest first. */
  reviews: (query: ReviewQuery) => ReviewRow[]
  review: (id: number) => ReviewRow | undefined
  /** Sets the state of every listed entry that exists; the number changed. */
  decide: (ids: readonly number[], state: ReviewState) => number
  /** Sets a post's recommendation; false when there is no such post. */
  recommend: (id: number, follow: number) => boolean
  countItems: () => number
  addItem: (item: NewItem) => number
  items: (query: ItemQuery) => ItemRow[]
  item: (id: number) => ItemRow | undefined
  deleteItem: (id: number) => boolean
  /**
   * Gives no sign when the id does not exist; look the item up first if that matters.
   */
  setState: (id: number, state: ItemState) => void
  pictures: (columnId: number) => ColumnPictures | undefined
  setPicture: (columnId: number, which: 'img' | 'logo', address: string) => void
}

export function createBusinessRepository(db: Database.Database): BusinessRepository {
  const stmt = {
    countReviews: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM ksq_reviews'),
    addReview: db.prepare(
      `INSERT INTO ksq_reviews (kind, ksqid, author, title, content, imgs, state, follow, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    reviews: db.prepare<[Record<string, unknown>], ReviewRow>(
      `SELECT id, kind, ksqid, author, title, content, imgs, state, follow, created FROM ksq_reviews
       WHERE (@kind = 0 OR kind = @kind) AND (@state = 0 OR state = @state) AND (@ksqid = 0 OR ksqid = @ksqid)
         AND (title LIKE @pattern ESCAPE '\\' OR content LIKE @pattern ESCAPE '\\')
       ORDER BY created DESC, id DESC LIMIT @limit OFFSET @offset`,
    ),
    review: db.prepare<[number], ReviewRow>('SELECT id, kind, ksqid, author, title, content, imgs, state, follow, created FROM ksq_reviews WHERE id = ?'),
    decide: db.prepare('UPDATE ksq_reviews SET state = ? WHERE id = ?'),
    recommend: db.prepare('UPDATE ksq_reviews SET follow = ? WHERE id = ? AND kind = 1'),
    countItems: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM business_items'),
    addItem: db.prepare(
      `INSERT INTO business_items (kind, column_id, title, img, state, clicks, shares, comments, favourites, likes, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    items: db.prepare<[Record<string, unknown>], ItemRow>(
      `SELECT id, kind, column_id, title, img, state, clicks, shares, comments, favourites, likes, created FROM business_items
       WHERE kind = @kind AND (@column IS NULL OR column_id = @column) AND (@state = 0 OR state = @state)
         AND title LIKE @pattern ESCAPE '\\'
       ORDER BY created DESC, id DESC LIMIT @limit OFFSET @offset`,
    ),
    item: db.prepare<[number], ItemRow>(
      'SELECT id, kind, column_id, title, img, state, clicks, shares, comments, favourites, likes, created FROM business_items WHERE id = ?',
    ),
    deleteItem: db.prepare('DELETE FROM business_items WHERE id = ?'),
    setState: db.prepare('UPDATE business_items SET state = ? WHERE id = ?'),
    pictures: db.prepare<[number], ColumnPictures>('SELECT img, logo FROM business_pictures WHERE column_id = ?'),
    setImg: db.prepare(`INSERT INTO business_pictures (column_id, img) VALUES (?, ?) ON CONFLICT (column_id) DO UPDATE SET img = excluded.img`),
    setLogo: db.prepare(`INSERT INTO business_pictures (column_id, logo) VALUES (?, ?) ON CONFLICT (column_id) DO UPDATE SET logo = excluded.logo`),
  }

  // One transaction, so a failure part way leaves no entry decided. SQLite counts matched rows
  // even when the state stays the same, and a repeated id counts again: [4, 4, 9] without an entry
  // 9 gives 2. An empty list gives 0.
  const decide = db.transaction((ids: readonly number[], state: ReviewState): number =>
    ids.reduce((n, id) => n + stmt.decide.run(state, id).changes, 0))

  return {
    countReviews: () => stmt.countReviews.get()?.n ?? 0,
    addReview(r) {
      return Number(stmt.addReview.run(r.kind, r.ksqid, r.author, r.title, r.content, r.imgs.join(','), r.state, r.follow ?? 0, r.created).lastInsertRowid)
    },
    reviews(q) {
      return stmt.reviews.all({
        kind: q.kind,
        state: q.state,
        ksqid: q.ksqid,
        pattern: substringPattern(q.keyword),
        limit: q.size,
        offset: (q.page - 1) * q.size,
      })
    },
    review: id => stmt.review.get(id),
    decide,
    // The statement also demands kind = 1, so a comment's id gives false. Repeating the present
    // value still gives true, since the row is matched.
    recommend: (id, follow) => stmt.recommend.run(follow, id).changes > 0,
    countItems: () => stmt.countItems.get()?.n ?? 0,
    addItem(i) {
      // Values bind by position and must keep the order of the INSERT's column list; swapping two
      // of the counters would raise no error.
      return Number(stmt.addItem.run(i.kind, i.columnId, i.title, i.img, i.state, i.clicks, i.shares, i.comments, i.favourites, i.likes, i.created).lastInsertRowid)
    },
    items(q) {
      // better-sqlite3 cannot bind undefined, so a missing columnId becomes null, which the query
      // reads as every account. A columnId of 0 is kept as a real filter, unlike a state of 0.
      return stmt.items.all({
        kind: q.kind,
        column: q.columnId ?? null,
        state: q.state,
        pattern: substringPattern(q.keyword),
        limit: q.size,
        offset: (q.page - 1) * q.size,
      })
    },
    item: id => stmt.item.get(id),
    deleteItem: id => stmt.deleteItem.run(id).changes > 0,
    setState(id, state) {
      stmt.setState.run(state, id)
    },
    pictures: columnId => stmt.pictures.get(columnId),
    setPicture(columnId, which, address) {
      // Each upsert writes its own column only: the first call for a column creates the row, and a
      // later logo change leaves img as it was.
      (which === 'img' ? stmt.setImg : stmt.setLogo).run(columnId, address)
    },
  }
}
