import type { Db } from '../db/open'

export interface NewUpload {
  user_id: number
  file: string
  mime: string
  size: number
  created_at: number
}

export interface UploadPage {
  id: number
  file: string
  /** 1 when it is older than asked and not its owner's avatar */
  unused: 0 | 1
}

/** uploads looked at per slice of the clean-up: one slice never holds the server for long */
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
  const page = db.prepare<[number, string, number, number], UploadPage>(
    `SELECT up.id, up.file,
            up.created_at < ? AND NOT EXISTS (
              SELECT 1 FROM users u WHERE u.id = up.user_id AND u.avatar = ? || up.file
            ) AS unused
     FROM uploads up WHERE up.id > ? ORDER BY up.id LIMIT ?`,
  )
  const remove = db.prepare<[number]>('DELETE FROM uploads WHERE id = ?')
  return {
    insert: (upload: NewUpload) => void insert.run(upload),
    /** true when the stored file was uploaded by this user */
    isOwn: (file: string, userId: number) => own.get(file, userId) !== undefined,
    /** bytes of every picture this user has stored, the avatar included */
    storedBytes: (userId: number) => bytes.get(userId) ?? 0,
    /**
     * The next `limit` uploads after id `after`, each marked unused when made before `before` and
     * not its owner's avatar (kept as `folder` + file).
     */
    page: (folder: string, before: number, after: number, limit: number) =>
      page.all(before, folder, after, limit),
    remove: db.transaction((ids: number[]) => {
      for (const id of ids) remove.run(id)
    }),
  }
}
