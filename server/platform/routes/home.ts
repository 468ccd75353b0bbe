// What the home page reads besides the notices: the platform's scrolling notice, the advertisers'
// ads, and the version check with the update package it points at.
import type { Db } from '../../db.js'
import type { ServerModule } from '../../module.js'
import { API, badInput, bodyOf, ok, queryOf, requireUser } from '../http.js'
import { publicUrl } from '../core.js'
import { oneOf, text } from './input.js'

/** 1 the Android app, 2 the iOS app. */
const APP_TYPES = [1, 2] as const
const VERSION = /^\d{1,6}(\.\d{1,6}){0,3}$/

/** Compares two dotted version names part by part as numbers; a missing part counts 0. */
export function compareVersions(a: string, b: string): number {
  const x = a.split('.').map(Number)
  const y = b.split('.').map(Number)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d) return d
  }
  return 0
}

export interface AdRow {
  id: number
  ad_name: string
  ad_pic: string
  ad_note: string
  price: number
  ad_phone: string
  create_time: string
  sort: number
  status: number
}

/** The ads that run on the home page, in their order. */
export function listedAds(db: Db): AdRow[] {
  return db.prepare('SELECT * FROM ad_info WHERE status = 1 ORDER BY sort, id').all() as AdRow[]
}

export const SEED_ADS: Omit<AdRow, 'id'>[] = [
  {
    ad_name: '家政保洁 · 新客首单立减',
    ad_pic: '/api/files/seed/home-ad-1.png',
    ad_note:
      '<p>专业家政团队，日常保洁、深度开荒、家电清洗一站搞定。</p><p>服务范围：西湖区、上城区、拱墅区。</p>',
    price: 2,
    ad_phone: '0571-88000001',
    create_time: '2026-12-20 09:30:00',
    sort: 1,
    status: 1,
  },
  {
    ad_name: '社区二手好物集市',
    ad_pic: '/api/files/seed/home-ad-2.png',
    ad_note: '<p>每周六上午，黄龙体育中心东门，闲置好物现场交换。</p>',
    price: 0,
    ad_phone: '0571-88000002',
    create_time: '2026-12-28 14:00:00',
    sort: 2,
    status: 1,
  },
]

export const SEED_NOTICE_BRIEF =
  '欢迎使用Qelvora！发布任务、闲置、搭子与招聘信息，请遵守平台使用规范，谨防线下交易风险。'

/** The bytes of the stand-in's update package: small, and the same for a version every time. */
export function packageBytes(version: string): Buffer {
  const head = Buffer.from(`Qelvora update package ${version}\n`, 'utf8')
  const body = Buffer.alloc(48 * 1024)
  for (let i = 0; i < body.length; i++) body[i] = (i * 31 + version.length) & 0xff
  return Buffer.concat([head, body])
}

const home: ServerModule = {
  name: 'home',
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS app_notices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        brief TEXT NOT NULL,
        create_time TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE IF NOT EXISTS ad_info (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        ad_name TEXT NOT NULL DEFAULT '',
        ad_pic TEXT NOT NULL DEFAULT '',
        ad_note TEXT NOT NULL DEFAULT '',
        price REAL NOT NULL DEFAULT 0,
        ad_phone TEXT NOT NULL DEFAULT '',
        create_time TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE IF NOT EXISTS app_versions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        type INTEGER NOT NULL,
        version TEXT NOT NULL,
        upgrade_point TEXT NOT NULL DEFAULT '',
        app_url TEXT NOT NULL DEFAULT ''
      );
    `)
  },
  seed({ db }) {
    db.prepare('INSERT INTO app_notices (brief, create_time) VALUES (?, ?)').run(
      SEED_NOTICE_BRIEF,
      '2026-12-30 08:00:00',
    )
    const add = db.prepare(
      `INSERT INTO ad_info (ad_name, ad_pic, ad_note, price, ad_phone, create_time, sort, status)
       VALUES (@ad_name, @ad_pic, @ad_note, @price, @ad_phone, @create_time, @sort, @status)`,
    )
    for (const ad of SEED_ADS) add.run(ad)
    // no newer version: a person trying the app is not held up by a forced update
  },
  register(app, ctx) {
    const { db } = ctx

    app.post(API + '/appNotice/list', async (req) => {
      requireUser(db, req)
      const rows = db.prepare('SELECT brief FROM app_notices ORDER BY id DESC').all() as { brief: string }[]
      return ok(rows)
    })

    app.post(API + '/adInfo/list', async (req) => {
      requireUser(db, req)
      const origin = ctx.publicOrigin()
      return ok(listedAds(db).map((a) => ({ id: a.id, adPic: publicUrl(origin, a.ad_pic) })))
    })

    // asked before and after sign-in alike, so it takes no token
    app.post(API + '/appVersion/check', async (req) => {
      const body = bodyOf(req)
      const version = text(body.version, '版本号不正确')
      if (!VERSION.test(version)) throw badInput('版本号不正确')
      const type = oneOf(body.type, APP_TYPES, '应用类型不正确')
      const rows = db.prepare('SELECT * FROM app_versions WHERE type = ?').all(type) as {
        version: string
        upgrade_point: string
        app_url: string
      }[]
      const newest = rows
        .filter((r) => compareVersions(r.version, version) > 0)
        .sort((a, b) => compareVersions(b.version, a.version))[0]
      if (!newest) return ok(null)
      return ok({
        version: newest.version,
        upgradePoint: newest.upgrade_point,
        appUrl: publicUrl(ctx.publicOrigin(), newest.app_url),
      })
    })

    // the update package a version row points at
    app.get(API + '/appVersion/package', async (req, reply) => {
      const version = text(queryOf(req).version, '版本号不正确')
      if (!VERSION.test(version)) throw badInput('版本号不正确')
      const bytes = packageBytes(version)
      return reply
        .type('application/vnd.android.package-archive')
        .header('content-length', String(bytes.length))
        .header('content-disposition', `attachment; filename="qelvora-${version}.apk"`)
        .send(bytes)
    })
  },
}

export default home
