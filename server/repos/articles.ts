import type { Db } from '../db/open'

export interface ArticleRow {
  id: number
  title: string
  content: string
}

export function articlesRepo(db: Db) {
  const newest = db.prepare<[], ArticleRow>(
    `SELECT id, title, content FROM articles WHERE status = 1
     ORDER BY sort DESC, created_at DESC, id DESC LIMIT 1`,
  )
  return { newest: () => newest.get() }
}
