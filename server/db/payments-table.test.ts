import { describe, expect, it } from 'vitest'
import { loadMigrations, migrate } from './migrate'
import { MEMORY, openDatabase } from './open'

describe('online payments table', () => {
  it('should keep the payments of an existing database when recharges join it', () => {
    const db = openDatabase(MEMORY)
    const all = loadMigrations()
    const before = all.filter((m) => !m.sql.includes('CREATE TABLE recharges'))
    migrate(db, 1, before)
    db.exec(`INSERT INTO users (id, mobile, password_hash, nickname, invitation_code, created_at)
               VALUES (1, '13900000001', 'x', 'a', 'A1', 0);
             INSERT INTO goods (id, name, image, buy_type, price, original_price, subsidy_price, express_price,
               hit_rate, label_type, goods_score, created_at, updated_at)
               VALUES (1, 'g', '', 1, 990, 1990, 0, 0, 50, '', 0, 0, 0);
             INSERT INTO orders (id, order_sn, user_id, type, goods_id, goods_snapshot, address_snapshot, pay_price,
               created_at) VALUES (1, 'S1', 1, 1, 1, '{}', '{}', 990, 0);
             INSERT INTO online_payments (trade_no, provider, order_id, user_id, amount, created_at, expires_at)
               VALUES ('wx1', 'wxpay', 1, 1, 990, 0, 1000);`)

    migrate(db, 2, all)
    expect(db.prepare('SELECT trade_no, order_id, recharge_id, amount FROM online_payments').all()).toEqual([
      { trade_no: 'wx1', order_id: 1, recharge_id: null, amount: 990 },
    ])
    // a payment pays exactly one thing
    const orphan = `INSERT INTO online_payments (trade_no, provider, user_id, amount, created_at, expires_at)
                    VALUES ('wx2', 'wxpay', 1, 1, 0, 1000)`
    expect(() => db.exec(orphan)).toThrow(/CHECK/)
    expect(db.pragma('foreign_key_check')).toEqual([])
    db.close()
  })
})
