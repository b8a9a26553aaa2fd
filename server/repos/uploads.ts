import type { Db } from '../db/open'

export interface NewUpload {
  user_id: number
  file: string
  mime: string
  size: number
  created_at: number
}

export function uploadsRepo(db: Db) {
  const insert = db.prepare<NewUpload>(
    `INSERT INTO uploads (user_id, file, mime, size, created_at)
     VALUES (@user_id, @file, @mime, @size, @created_at)`,
  )
  const own = db
    .prepare<[string, number], number>('SELECT 1 FROM uploads WHERE file = ? AND user_id = ?')
    .pluck()
  return {
    insert: (upload: NewUpload) => void insert.run(upload),
    /** true when the stored file was uploaded by this user */
    isOwn: (file: string, userId: number) => own.get(file, userId) !== undefined,
  }
}
