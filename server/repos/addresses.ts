import type { Db } from '../db/open'

export interface AddressRow {
  id: number
  user_id: number
  user_name: string
  mobile: string
  area: string
  address: string
  is_default: number
  label_id: number | null
  label_name: string | null
}

export interface AddressFields {
  user_name: string
  mobile: string
  area: string
  address: string
  label_id: number | null
}

export interface LabelRow {
  id: number
  name: string
}

const SELECT = `SELECT a.id, a.user_id, a.user_name, a.mobile, a.area, a.address, a.is_default, a.label_id,
  l.name AS label_name FROM addresses a LEFT JOIN address_labels l ON l.id = a.label_id`

export function addressesRepo(db: Db) {
  const page = db.prepare<[number, number, number], AddressRow>(
    `${SELECT} WHERE a.user_id = ? ORDER BY a.is_default DESC, a.id DESC LIMIT ? OFFSET ?`,
  )
  const own = db.prepare<[number, number], AddressRow>(`${SELECT} WHERE a.id = ? AND a.user_id = ?`)
  const count = db.prepare<[number], number>('SELECT count(*) FROM addresses WHERE user_id = ?').pluck()
  const insert = db.prepare<AddressFields & { user_id: number; now: number }>(
    `INSERT INTO addresses (user_id, user_name, mobile, area, address, label_id, created_at, updated_at)
     VALUES (@user_id, @user_name, @mobile, @area, @address, @label_id, @now, @now)`,
  )
  const update = db.prepare<AddressFields & { id: number; now: number }>(
    `UPDATE addresses SET user_name = @user_name, mobile = @mobile, area = @area, address = @address,
       label_id = @label_id, updated_at = @now WHERE id = @id`,
  )
  const clearDefault = db.prepare<[number]>(
    'UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1',
  )
  const setDefault = db.prepare<[number]>('UPDATE addresses SET is_default = 1 WHERE id = ?')
  const remove = db.prepare<[number]>('DELETE FROM addresses WHERE id = ?')
  const newest = db
    .prepare<[number], number>('SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .pluck()
  const labels = db.prepare<[], LabelRow>('SELECT id, name FROM address_labels ORDER BY sort DESC, id')
  const label = db.prepare<[number], LabelRow>('SELECT id, name FROM address_labels WHERE id = ?')

  return {
    page: (userId: number, limit: number, offset: number) => page.all(userId, limit, offset),
    /** The address only when it belongs to the user. */
    findOwn: (id: number, userId: number) => own.get(id, userId),
    count: (userId: number) => count.get(userId) ?? 0,
    insert: (userId: number, fields: AddressFields, now: number) =>
      Number(insert.run({ ...fields, user_id: userId, now }).lastInsertRowid),
    update: (id: number, fields: AddressFields, now: number) => void update.run({ ...fields, id, now }),
    clearDefault: (userId: number) => void clearDefault.run(userId),
    setDefault: (id: number) => void setDefault.run(id),
    remove: (id: number) => void remove.run(id),
    newestId: (userId: number) => newest.get(userId) ?? null,
    labels: () => labels.all(),
    label: (id: number) => label.get(id),
  }
}
