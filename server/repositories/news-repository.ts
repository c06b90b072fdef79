/*
 * Stores and reads readers' reactions to news articles and columns in SQLite. The statements are
 * prepared once, when the repository is created, and the methods bind values to them and turn rows
 * into plain numbers, booleans or views. Likes, favourites and follows are rows that exist or do
 * not, so the toggles insert or delete one through the shared toggleIn helper. Totals are counted
 * from those rows at read time, so there is no stored counter to keep in step.
 */
import type Database from 'better-sqlite3'
import { toggleIn } from './toggle'

/** A favourite ("collect") or a like ("praise") of an article by a user. */
export type MarkKind = 'collect' | 'praise'

export interface NewComment {
  newsId: number
  /** Absent for the seeded comments of residents who have no account here. */
  userId?: number
  /**
   * Name and avatar are kept in the comment's own row, and the list query does not join users, so
   * a nickname changed only in users does not appear on older comments.
   */
  nickName: string
  avatar: string
  content: string
  /**
   * The list sorts on this as text, so comments must share one format. With mixed forms,
   * "2024-05-01T10:00" counts as newer than "2024-05-01 12:00", because a space sorts before T.
   */
  created: string
  /**
   * A starting figure added to the counted likes: 12 here and 3 rows in comment_likes show as 15.
   * Left out, it is 0.
   */
  baseLikes?: number
  replyName?: string
  replyContent?: string
}

/**
 * The keys match the column names and aliases of the SELECT. The compiler does not check the SQL
 * against them, so rename both together.
 */
export interface CommentView {
  id: number
  nick_name: string
  avatar: string
  content: string
  created: string
  likes: number
  /** 1 when the viewer liked it. */
  islikes: number
  /**
   * Empty, like reply_content, when the comment was added without a reply.
   */
  reply_name: string
  reply_content: string
}

/** What readers did with the news: comments and their likes, favourites, likes, follows, shares. */
export interface NewsRepository {
  countComments: () => number
  addComment: (comment: NewComment) => number
  /** A page of an article's comments, newest first, with the viewer's likes. */
  comments: (newsId: number, page: number, size: number, viewerId: number | undefined) => CommentView[]
  commentExists: (id: number) => boolean
  /** Flips the user's like of a comment; true when it is now liked. */
  toggleCommentLike: (commentId: number, userId: number) => boolean
  /** Flips the user's favourite or like of an article; true when it is now set. */
  toggleMark: (kind: MarkKind, newsId: number, userId: number) => boolean
  hasMark: (kind: MarkKind, newsId: number, userId: number) => boolean
  countMarks: (kind: MarkKind, newsId: number) => number
  toggleFollow: (categoryId: number, userId: number) => boolean
  isFollowing: (categoryId: number, userId: number) => boolean
  /** The columns (and accounts) the user follows, the latest follow first. */
  followedColumns: (userId: number) => number[]
  /** How many users of this server follow the column. */
  countFollowers: (categoryId: number) => number
  addShare: (newsId: number, userId: number | undefined, channel: number) => void
  countShares: (newsId: number) => number
}

/**
 * UTC in a fixed-width form, so sorting the text sorts by time.
 */
const now = (): string => new Date().toISOString()

export function createNewsRepository(db: Database.Database): NewsRepository {
  const stmt = {
    countComments: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM news_comments'),
    insertComment: db.prepare(
      `INSERT INTO news_comments (news_id, user_id, nick_name, avatar, content, created, base_likes, reply_name, reply_content)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    comments: db.prepare<[number, number, number, number, number], CommentView>(
      `SELECT c.id, c.nick_name, c.avatar, c.content, c.created, c.reply_name, c.reply_content,
         c.base_likes + (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = c.id) AS likes,
         EXISTS (SELECT 1 FROM comment_likes l WHERE l.comment_id = c.id AND l.user_id = ?) AS islikes
       FROM news_comments c WHERE c.news_id = ? ORDER BY c.created DESC, c.id DESC LIMIT ? OFFSET ? * ?`,
    ),
    commentExists: db.prepare<[number], { id: number }>('SELECT id FROM news_comments WHERE id = ?'),
    commentLiked: db.prepare<[number, number], { n: number }>('SELECT 1 AS n FROM comment_likes WHERE comment_id = ? AND user_id = ?'),
    likeComment: db.prepare('INSERT INTO comment_likes (comment_id, user_id) VALUES (?, ?)'),
    unlikeComment: db.prepare('DELETE FROM comment_likes WHERE comment_id = ? AND user_id = ?'),
    hasMark: db.prepare<[string, number, number], { n: number }>('SELECT 1 AS n FROM news_marks WHERE kind = ? AND news_id = ? AND user_id = ?'),
    addMark: db.prepare('INSERT INTO news_marks (kind, news_id, user_id, created) VALUES (?, ?, ?, ?)'),
    removeMark: db.prepare('DELETE FROM news_marks WHERE kind = ? AND news_id = ? AND user_id = ?'),
    countMarks: db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM news_marks WHERE kind = ? AND news_id = ?'),
    isFollowing: db.prepare<[number, number], { n: number }>('SELECT 1 AS n FROM follows WHERE category_id = ? AND user_id = ?'),
    follow: db.prepare('INSERT INTO follows (category_id, user_id, created) VALUES (?, ?, ?)'),
    unfollow: db.prepare('DELETE FROM follows WHERE category_id = ? AND user_id = ?'),
    countFollowers: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM follows WHERE category_id = ?'),
    followedColumns: db.prepare<[number], { category_id: number }>('SELECT category_id FROM follows WHERE user_id = ? ORDER BY created DESC, rowid DESC'),
    addShare: db.prepare('INSERT INTO news_shares (news_id, user_id, channel, created) VALUES (?, ?, ?, ?)'),
    countShares: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM news_shares WHERE news_id = ?'),
  }

  // Ties toggleIn to this connection, leaving each caller to give a read, an insert and a delete
  // for the same key.
  const toggle = (isSet: () => boolean, set: () => void, unset: () => void): boolean => toggleIn(db, isSet, set, unset)

  return {
    countComments() {
      return stmt.countComments.get()?.n ?? 0
    },
    addComment(c) {
      // The values follow the column order of the INSERT. A comment without an account gets a null
      // user_id.
      const info = stmt.insertComment.run(
        c.newsId, c.userId ?? null, c.nickName, c.avatar, c.content, c.created,
        c.baseLikes ?? 0, c.replyName ?? '', c.replyContent ?? '',
      )
      // lastInsertRowid may be typed as a bigint, hence the conversion.
      return Number(info.lastInsertRowid)
    },
    comments(newsId, page, size, viewerId) {
      // The viewer is bound first because its placeholder stands in the select list, ahead of
      // WHERE. A visitor without an account is bound as -1, an id meant to match no like, so
      // islikes is 0. Page 3 of size 20 skips 2 * 20 = 40 rows, and page 0 or below reads as the
      // first page. SQLite takes a negative size as no limit, so the caller has to bound it.
      return stmt.comments.all(viewerId ?? -1, newsId, size, Math.max(0, page - 1), size)
    },
    // toggleCommentLike does not look the comment up itself, so a caller can ask here first.
    commentExists(id) {
      return stmt.commentExists.get(id) !== undefined
    },
    toggleCommentLike(commentId, userId) {
      return toggle(
        () => stmt.commentLiked.get(commentId, userId) !== undefined,
        () => stmt.likeComment.run(commentId, userId),
        () => stmt.unlikeComment.run(commentId, userId),
      )
    },
    // The kind is part of the key, so one user can hold both a favourite and a like of the same
    // article, and flipping one leaves the other alone.
    toggleMark(kind, newsId, userId) {
      return toggle(
        () => stmt.hasMark.get(kind, newsId, userId) !== undefined,
        () => stmt.addMark.run(kind, newsId, userId, now()),
        () => stmt.removeMark.run(kind, newsId, userId),
      )
    },
    hasMark(kind, newsId, userId) {
      return stmt.hasMark.get(kind, newsId, userId) !== undefined
    },
    countMarks(kind, newsId) {
      return stmt.countMarks.get(kind, newsId)?.n ?? 0
    },
    // Following again after unfollowing inserts a new row with a new time, which moves the column
    // to the front of followedColumns.
    toggleFollow(categoryId, userId) {
      return toggle(
        () => stmt.isFollowing.get(categoryId, userId) !== undefined,
        () => stmt.follow.run(categoryId, userId, now()),
        () => stmt.unfollow.run(categoryId, userId),
      )
    },
    isFollowing(categoryId, userId) {
      return stmt.isFollowing.get(categoryId, userId) !== undefined
    },
    // Follows with the same timestamp are ordered by rowid, the higher first. A user who follows
    // nothing gets an empty array.
    followedColumns(userId) {
      return stmt.followedColumns.all(userId).map(r => r.category_id)
    },
    countFollowers(categoryId) {
      return stmt.countFollowers.get(categoryId)?.n ?? 0
    },
    // A plain insert rather than a toggle: sharing is never undone here, and a share without an
    // account is stored with a null user and still counted by countShares.
    addShare(newsId, userId, channel) {
      stmt.addShare.run(newsId, userId ?? null, channel, now())
    },
    countShares(newsId) {
      return stmt.countShares.get(newsId)?.n ?? 0
    },
  }
}
