// Users, sessions and wallets: the tables every endpoint family refers to.
import { randomBytes } from 'node:crypto'
import type { Db } from '../db.js'
import type { ServerModule } from '../module.js'
import type { AuthFlag, UserProfile as AppUserProfile } from '../../src/types/user.js'
import { hashPassword } from './passwords.js'

/**
 * Starting accounts covering two states: the first two have a pay password and money in their
 * wallets, the third has neither and an empty `authFlag`. Pay passwords stand here as plain text
 * and are hashed when seeded.
 */
export const SEED_USERS = [
  {
    userId: '10001',
    mobile: '13800000001',
    nickName: '林小满',
    authFlag: '2',
    authType: 1,
    balance: 1000,
    points: 500,
    payPassword: '123456',
    pic: '/api/files/seed/avatar-1.png',
    note: '做事细致，周末有空接家政和搬运的活。',
  },
  {
    userId: '10002',
    mobile: '13800000002',
    nickName: '周一鸣',
    authFlag: '2',
    authType: 1,
    balance: 200,
    points: 100,
    payPassword: '123456',
    pic: '/api/files/seed/avatar-2.png',
    note: '喜欢羽毛球和徒步，常在西湖边活动。',
  },
  {
    userId: '10003',
    mobile: '13800000003',
    nickName: '陈新',
    authFlag: '',
    authType: 0,
    balance: 0,
    points: 0,
    payPassword: null,
    pic: '/api/files/seed/avatar-3.png',
    note: '',
  },
] as const

/** The user record as the app keeps it (`userInfo`), every field present. */
export interface UserProfile extends AppUserProfile {
  userId: string
  nickName: string
  pic: string
  userMobile: string
  authFlag: AuthFlag
  authType: number
  levelName: string
  isCash: number
  incomeName: string
  incomeMobile: string
  note: string
  /** 1 when a pay password is set */
  hasPayPwd: 0 | 1
}

/**
 * The columns as SQLite returns them. `mobile` is null for a user registered without a number, and
 * `pay_password_hash` is null until a pay password exists.
 */
interface UserRow {
  user_id: string
  mobile: string | null
  nick_name: string
  pic: string
  auth_flag: string
  auth_type: number
  level_name: string
  is_cash: number
  income_name: string
  income_mobile: string
  note: string
  pay_password_hash: string | null
}

/** Turns a stored address under our own root ("/api/...") into one the client can load from anywhere. */
export function publicUrl(origin: string, url: string): string {
  // Only a path with a single leading slash gets the origin in front. An address starting with
  // `//` already names a host and stays as it is, as does a full one; with an empty origin nothing
  // changes.
  return url.startsWith('/') && !url.startsWith('//') ? origin + url : url
}

/**
 * Answers null for an unknown user. The pay password hash is reduced to a 0 or 1 flag and never
 * leaves this function, and a missing mobile or picture becomes an empty string.
 */
export function userProfile(db: Db, userId: string, origin = ''): UserProfile | null {
  const r = db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined
  if (!r) return null
  return {
    userId: r.user_id,
    nickName: r.nick_name,
    pic: r.pic ? publicUrl(origin, r.pic) : '',
    userMobile: r.mobile ?? '',
    authFlag: r.auth_flag as AuthFlag,
    authType: r.auth_type,
    levelName: r.level_name,
    isCash: r.is_cash,
    incomeName: r.income_name,
    incomeMobile: r.income_mobile,
    note: r.note,
    hasPayPwd: r.pay_password_hash ? 1 : 0,
  }
}

/**
 * `mobile` is unique in the table, so at most one user can match.
 */
export function userIdByMobile(db: Db, mobile: string): string | null {
  const r = db.prepare('SELECT user_id FROM users WHERE mobile = ?').get(mobile) as
    { user_id: string } | undefined
  return r?.user_id ?? null
}

export interface NewUser {
  mobile?: string | null
  wxOpenid?: string | null
  parentId?: string | null
}

/** Registers a user with empty wallets; ids continue the numeric sequence of the seeded accounts. */
export function createUser(db: Db, u: NewUser): string {
  // The user and the four wallets are written in one transaction: if any insert fails, for
  // instance on a mobile already taken, no user without wallets is left behind.
  return db.transaction(() => {
    // Ids are stored as text, and as text '9999' is greater than '10000'. The cast makes MAX
    // compare them as numbers.
    const max = db.prepare('SELECT MAX(CAST(user_id AS INTEGER)) AS m FROM users').get() as {
      m: number | null
    }
    // After the seeded 10003 the next id is 10004; in an empty table it is 10001.
    const userId = String(Math.max(10000, max.m ?? 0) + 1)
    // A mobile ending in 0001 gives 用户0001. Without a mobile, the end of the new id is used: 10004
    // gives 微信用户0004.
    const nick = u.mobile ? '用户' + u.mobile.slice(-4) : '微信用户' + userId.slice(-4)
    // Absent values are stored as null, not as an empty string: both `mobile` and `wx_openid` are
    // unique, and SQLite allows many nulls in a unique column but only one empty string.
    db.prepare(
      `INSERT INTO users (user_id, mobile, nick_name, level_name, parent_id, wx_openid) VALUES (?, ?, ?, '普通用户', ?, ?)`,
    ).run(userId, u.mobile ?? null, nick, u.parentId ?? null, u.wxOpenid ?? null)
    const addWallet = db.prepare(
      'INSERT INTO wallets (user_id, integral_type, amount, original_value) VALUES (?, ?, 0, 0)',
    )
    for (const t of [1, 2, 3, 4]) addWallet.run(userId, t)
    return userId
  })()
}

/** Starts a session and answers its token. */
export function openSession(db: Db, userId: string): string {
  // 24 random bytes give a token of 48 hex characters. Earlier sessions of the user are kept, so
  // several can be open together.
  const token = randomBytes(24).toString('hex')
  db.prepare('INSERT INTO sessions (token, user_id) VALUES (?, ?)').run(token, userId)
  return token
}

const core: ServerModule = {
  name: 'core',
  order: 0,
  // Can run again on an existing database, but IF NOT EXISTS leaves an existing table as it is, so
  // a column added here does not reach old databases. The default times are milliseconds with
  // whole-second precision.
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
        wx_openid TEXT UNIQUE,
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
  // Plain inserts with fixed ids, so a second run on the same database fails on the primary key.
  // Users go in before their wallets, which refer to them.
  seed({ db }) {
    const addUser = db.prepare(
      `INSERT INTO users (user_id, mobile, nick_name, pic, auth_flag, auth_type, level_name, note, pay_password_hash)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const addWallet = db.prepare(
      'INSERT INTO wallets (user_id, integral_type, amount, original_value) VALUES (?, ?, ?, ?)',
    )
    for (const u of SEED_USERS) {
      addUser.run(
        u.userId,
        u.mobile,
        u.nickName,
        u.pic,
        u.authFlag,
        u.authType,
        '普通用户',
        u.note,
        u.payPassword ? hashPassword(u.payPassword) : null,
      )
      // Amount and original value start out equal. Types 3 and 4 start at 0 but still need their
      // rows, just as in `createUser`.
      addWallet.run(u.userId, 1, u.balance, u.balance)
      addWallet.run(u.userId, 2, u.points, u.points)
      addWallet.run(u.userId, 3, 0, 0)
      addWallet.run(u.userId, 4, 0, 0)
    }
  },
  register() {},
}

export default core
