import type { Db } from '../db/open'

export interface NewUpload {
  user_id: number
  file: string
  mime: string
  size: number
  created_at: number
}

export interface StoredUpload {
  id: number
  file: string
}

/** uploads looked at per round of the clean-up: one round never holds the server for long */
export const SWEEP_BATCH = 500

export function uploadsRepo(db: Db) {
  const insert = db.prepare<NewUpload>(
    `INSERT INTO uploads (user_id, file, mime, size, created_at)
     VALUES (@user_id, @file, @mime, @size, @created_at)`,
  )
  const own = db
    .prepare<[string, number], number>('SELECT 1 FROM uploads WHERE file = ? AND user_id = ?')
    .pluck()
  const bytes = db
    .prepare<[number], number>('SELECT COALESCE(SUM(size), 0) FROM uploads WHERE user_id = ?')
    .pluck()
  // an avatar is always its owner's own upload, kept as the folder's address and the file name
  const unused = db.prepare<[string, number, number], StoredUpload>(
    `SELECT up.id, up.file FROM uploads up
     LEFT JOIN users u ON u.id = up.user_id AND u.avatar = ? || up.file
     WHERE up.created_at < ? AND u.id IS NULL
     ORDER BY up.id LIMIT ?`,
  )
  const remove = db.prepare<[number]>('DELETE FROM uploads WHERE id = ?')
  return {
    insert: (upload: NewUpload) => void insert.run(upload),
    /** true when the stored file was uploaded by this user */
    isOwn: (file: string, userId: number) => own.get(file, userId) !== undefined,
    /** bytes of every picture this user has stored, the avatar included */
    storedBytes: (userId: number) => bytes.get(userId) ?? 0,
    /** uploads made before `before` that are not their owner's avatar (kept as `folder` + file), oldest first */
    unused: (folder: string, before: number, limit: number) => unused.all(folder, before, limit),
    remove: db.transaction((ids: number[]) => {
      for (const id of ids) remove.run(id)
    }),
  }
}
