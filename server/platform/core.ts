// Users, sessions and wallets: the tables every endpoint family refers to.
import type { ServerModule } from '../module.js'
import { hashPassword } from './passwords.js'

export const SEED_USERS = [
  { userId: '10001', mobile: '13800000001', nickName: '林小满', authFlag: '2', authType: 1, balance: 1000, points: 500, payPassword: '123456' },
  { userId: '10002', mobile: '13800000002', nickName: '周一鸣', authFlag: '2', authType: 1, balance: 200, points: 100, payPassword: '123456' },
  { userId: '10003', mobile: '13800000003', nickName: '陈新', authFlag: '', authType: 0, balance: 0, points: 0, payPassword: null },
] as const

const core: ServerModule = {
  name: 'core',
  order: 0,
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS users (
        user_id TEXT PRIMARY KEY,
        mobile TEXT UNIQUE,
        nick_name TEXT NOT NULL DEFAULT '',
        pic TEXT NOT NULL DEFAULT '',
        auth_flag TEXT NOT NULL DEFAULT '',
        auth_type INTEGER NOT NULL DEFAULT 0,
        level_name TEXT NOT NULL DEFAULT '',
        is_cash INTEGER NOT NULL DEFAULT 0,
        income_name TEXT NOT NULL DEFAULT '',
        income_mobile TEXT NOT NULL DEFAULT '',
        note TEXT NOT NULL DEFAULT '',
        parent_id TEXT,
        wx_openid TEXT,
        pay_password_hash TEXT,
        created_at INTEGER NOT NULL DEFAULT (strftime('%s','now') * 1000)
      );
      CREATE TABLE IF NOT EXISTS sessions (
        token TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(user_id),
        created_at INTEGER NOT NULL DEFAULT (strftime('%s','now') * 1000)
      );
      -- integral_type 1 balance, 2 points, 3 golden beans, 4 referral currency
      CREATE TABLE IF NOT EXISTS wallets (
        user_id TEXT NOT NULL REFERENCES users(user_id),
        integral_type INTEGER NOT NULL,
        amount REAL NOT NULL DEFAULT 0,
        original_value REAL NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, integral_type)
      );
    `)
  },
  seed({ db }) {
    const addUser = db.prepare(
      `INSERT INTO users (user_id, mobile, nick_name, auth_flag, auth_type, level_name, pay_password_hash)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    const addWallet = db.prepare('INSERT INTO wallets (user_id, integral_type, amount, original_value) VALUES (?, ?, ?, ?)')
    for (const u of SEED_USERS) {
      addUser.run(u.userId, u.mobile, u.nickName, u.authFlag, u.authType, '普通用户', u.payPassword ? hashPassword(u.payPassword) : null)
      addWallet.run(u.userId, 1, u.balance, u.balance)
      addWallet.run(u.userId, 2, u.points, u.points)
      addWallet.run(u.userId, 3, 0, 0)
      addWallet.run(u.userId, 4, 0, 0)
    }
  },
  register() {},
}

export default core
