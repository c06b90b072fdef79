import type Database from 'better-sqlite3'
import { keywordQuery } from './search-text'

/** One article as the search index holds it. */
export interface SearchDocument {
  id: number
  title: string
  /** The body as plain text. */
  body: string
  category: number
  /** The publication time as the seed writes it; sorts newest last. */
  time: string
}

/** Full-text search over the articles' titles and bodies. */
export interface NewsSearchRepository {
  /** Replaces the index with these articles. */
  index: (docs: SearchDocument[]) => void
  /**
   * Ids of a page of the articles that hold the keyword, in `categories` when given: title
   * matches first, then by relevance (bm25) for a full-text match, then newest first.
   */
  search: (keyword: string, categories: number[] | undefined, page: number, size: number) => number[]
}

interface Query {
  /** A JSON array of column ids, or null for every column. */
  scope: string | null
  limit: number
  offset: number
}

// Title matches weigh ten times a body match in bm25.
const TITLE_WEIGHT = 10

export function createNewsSearchRepository(db: Database.Database): NewsSearchRepository {
  // The articles live in the server's code, so the index is a table of this connection only,
  // built again at every start: a database file never holds an index of another version's text.
  db.exec(`CREATE VIRTUAL TABLE temp.news_search USING fts5(title, body, category UNINDEXED, time UNINDEXED, tokenize = 'trigram')`)
  const inColumns = '(@scope IS NULL OR category IN (SELECT value FROM json_each(@scope)))'
  const stmt = {
    clear: db.prepare('DELETE FROM news_search'),
    insert: db.prepare('INSERT INTO news_search (rowid, title, body, category, time) VALUES (?, ?, ?, ?, ?)'),
    phrase: db.prepare<[Query & { phrase: string, text: string }], { id: number }>(
      `SELECT rowid AS id FROM news_search
       WHERE news_search MATCH @phrase AND ${inColumns}
       ORDER BY instr(lower(title), lower(@text)) = 0, bm25(news_search, ${TITLE_WEIGHT}, 1), time DESC, rowid
       LIMIT @limit OFFSET @offset`,
    ),
    substring: db.prepare<[Query & { pattern: string }], { id: number }>(
      `SELECT rowid AS id FROM news_search
       WHERE (title LIKE @pattern ESCAPE '\\' OR body LIKE @pattern ESCAPE '\\') AND ${inColumns}
       ORDER BY title LIKE @pattern ESCAPE '\\' DESC, time DESC, rowid
       LIMIT @limit OFFSET @offset`,
    ),
  }

  return {
    index: db.transaction((docs: SearchDocument[]) => {
      stmt.clear.run()
      for (const d of docs) stmt.insert.run(d.id, d.title, d.body, d.category, d.time)
    }),
    search(keyword, categories, page, size) {
      const query = keywordQuery(keyword)
      if (query.kind === 'none') return []
      const base: Query = { scope: categories === undefined ? null : JSON.stringify(categories), limit: size, offset: (page - 1) * size }
      const rows = query.kind === 'phrase'
        ? stmt.phrase.all({ ...base, phrase: query.phrase, text: query.text })
        : stmt.substring.all({ ...base, pattern: query.pattern })
      return rows.map(r => r.id)
    },
  }
}
