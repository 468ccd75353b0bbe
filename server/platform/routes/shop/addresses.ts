// Delivery addresses: the user's own list, add, edit, remove and one default. The region ids
// must form a province, city and district chain of the region tree, whose names are kept.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../../db.js'
import type { ServerContext } from '../../../module.js'
import { API, badInput, bodyOf, ok, queryOf, requireUser } from '../../http.js'
import { isMobile, optionalInt } from '../input.js'
import { areaById } from '../area.js'
import type { RecordPage } from '../../../../src/types/api.js'
import type { UserAddress } from '../../../../src/types/shop.js'
import { idOf, paging, shortText } from './checks.js'

/** Most addresses one user keeps. */
export const ADDRESS_MAX = 50

/**
 * The region is kept both as ids and as names, the names as they were when the address was saved.
 * `common_addr` is 1 for the default address and 0 otherwise.
 */
export interface AddressRow {
  addr_id: number
  user_id: string
  receiver: string
  mobile: string
  province_id: number
  province: string
  city_id: number
  city: string
  area_id: number
  area: string
  town_ship: string
  addr: string
  common_addr: number
}

/**
 * `user_id` is left out of the answer.
 */
export function addressRecord(r: AddressRow): UserAddress {
  return {
    addrId: r.addr_id,
    receiver: r.receiver,
    mobile: r.mobile,
    province: r.province,
    provinceId: r.province_id,
    city: r.city,
    cityId: r.city_id,
    area: r.area,
    areaId: r.area_id,
    townShip: r.town_ship,
    addr: r.addr,
    commonAddr: r.common_addr,
  }
}

/** The user's own address; someone else's is as unknown as a missing one. */
export function addressRow(db: Db, userId: string, addrId: number): AddressRow {
  const r = db
    .prepare('SELECT * FROM user_addresses WHERE addr_id = ? AND user_id = ?')
    .get(addrId, userId) as AddressRow | undefined
  // Throws instead of answering null, so the routes below can use the row at once and need no
  // owner check of their own.
  if (!r) throw badInput('收货地址不存在')
  return r
}

interface AddressFields {
  receiver: string
  mobile: string
  provinceId: number
  province: string
  cityId: number
  city: string
  areaId: number
  area: string
  addr: string
}

/** The form's fields, read from the whitelist; the region names come from the tree. */
function addressFields(body: Record<string, any>): AddressFields {
  const receiver = shortText(body.receiver, 20, '收货人姓名不能超过20个字')
  const mobile = shortText(body.mobile, 20, '请输入正确的电话号码')
  const addr = shortText(body.addr, 100, '详细地址不能超过100个字')
  // An absent id becomes 0, which the completeness check on the next line treats as not filled in.
  // The order province, city, district is relied on when `ids` is unpacked below.
  const ids = [body.provinceId, body.cityId, body.areaId].map((v) => optionalInt(v, '请选择所在地区') ?? 0)
  if (!receiver || !mobile || !addr || ids.some((id) => !id)) throw badInput('请完善表单信息再提交')
  if (!isMobile(mobile)) throw badInput('请输入正确的电话号码')
  const [p, c, a] = ids.map((id) => areaById(id))
  // Existing ids are not enough: each must sit on its own level and under the one before it. A
  // real city combined with a district of another city fails on `a.parentId`. Kept in a const, the
  // condition also tells TypeScript that p, c and a are present after the check.
  const chain =
    p &&
    c &&
    a &&
    p.level === 1 &&
    c.level === 2 &&
    a.level === 3 &&
    c.parentId === p.areaId &&
    a.parentId === c.areaId
  if (!chain) throw badInput('所在地区不正确，请重新选择')
  return {
    receiver,
    mobile,
    addr,
    provinceId: p.areaId,
    province: p.areaName,
    cityId: c.areaId,
    city: c.areaName,
    areaId: a.areaId,
    area: a.areaName,
  }
}

/**
 * A malformed id gets the same message as an unknown address.
 */
function addrIdOf(v: unknown): number {
  return idOf(v, '收货地址不存在')
}

export function registerAddresses(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.post(API + '/wx/userAddr/Page', async (req) => {
    const me = requireUser(db, req)
    const body = bodyOf(req)
    const { limit, offset } = paging(body)
    const commonAddr = optionalInt(body.commonAddr, '参数不正确')
    // Compared with undefined and not by truthiness, because 0 is a real filter: it asks for the
    // addresses that are not the default.
    const where = commonAddr === undefined ? 'user_id = ?' : 'user_id = ? AND common_addr = ?'
    const args: unknown[] = commonAddr === undefined ? [me.userId] : [me.userId, commonAddr]
    // The count uses the same condition and arguments as the page query, so `total` covers all
    // matches and not just this page.
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM user_addresses WHERE ${where}`).get(...args) as { n: number }
    ).n
    // The default address comes first, then the newest. `addr_id` settles equal times, so that no
    // row repeats or goes missing between two pages.
    const rows = db
      .prepare(
        `SELECT * FROM user_addresses WHERE ${where} ORDER BY common_addr DESC, created_at DESC, addr_id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset) as AddressRow[]
    const page: RecordPage<UserAddress> = { records: rows.map(addressRecord), total }
    return ok(page)
  })

  app.post(API + '/wx/userAddr/addAddr', async (req) => {
    const me = requireUser(db, req)
    const f = addressFields(bodyOf(req))
    // Count and insert belong together: the count decides both the limit and whether this address
    // becomes the default. With 50 stored, the next one is refused and nothing is written.
    db.transaction(() => {
      const n = (
        db.prepare('SELECT COUNT(*) AS n FROM user_addresses WHERE user_id = ?').get(me.userId) as {
          n: number
        }
      ).n
      if (n >= ADDRESS_MAX) throw badInput(`最多保存${ADDRESS_MAX}个收货地址`)
      // the first address is the default one, so that an order finds it
      db.prepare(
        `INSERT INTO user_addresses (user_id, receiver, mobile, province_id, province, city_id, city, area_id, area, addr, common_addr, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        me.userId,
        f.receiver,
        f.mobile,
        f.provinceId,
        f.province,
        f.cityId,
        f.city,
        f.areaId,
        f.area,
        f.addr,
        n === 0 ? 1 : 0,
        Date.now(),
      )
    })()
    return ok(null, '添加成功')
  })

  app.post(API + '/wx/userAddr/updateAddr', async (req) => {
    const me = requireUser(db, req)
    const body = bodyOf(req)
    // The owner is checked before the form is read, so an address that is not the user's is
    // refused whatever the fields hold.
    const row = addressRow(db, me.userId, addrIdOf(body.addrId))
    const f = addressFields(body)
    // `town_ship` is emptied because the form does not carry it and the old value might not fit
    // the new region. `common_addr` and `created_at` are left as they are, so an edit changes
    // neither the default nor the place in the list.
    db.prepare(
      `UPDATE user_addresses SET receiver = ?, mobile = ?, province_id = ?, province = ?, city_id = ?, city = ?,
       area_id = ?, area = ?, town_ship = '', addr = ? WHERE addr_id = ?`,
    ).run(
      f.receiver,
      f.mobile,
      f.provinceId,
      f.province,
      f.cityId,
      f.city,
      f.areaId,
      f.area,
      f.addr,
      row.addr_id,
    )
    return ok(null, '更新成功')
  })

  app.get(API + '/wx/userAddr/addrInfo', async (req) => {
    const me = requireUser(db, req)
    return ok(addressRecord(addressRow(db, me.userId, addrIdOf(queryOf(req).addrId))))
  })

  app.get(API + '/wx/userAddr/remove', async (req) => {
    const me = requireUser(db, req)
    const row = addressRow(db, me.userId, addrIdOf(queryOf(req).addrId))
    // The id alone is enough here, since addressRow has just matched it with the user.
    db.prepare('DELETE FROM user_addresses WHERE addr_id = ?').run(row.addr_id)
    return ok(null, '删除成功')
  })

  app.get(API + '/wx/userAddr/defaultAddr', async (req) => {
    const me = requireUser(db, req)
    const row = addressRow(db, me.userId, addrIdOf(queryOf(req).addrId))
    // The order matters: clearing first and setting second leaves exactly one default, while the
    // reverse would clear the new one too. The transaction keeps a failure in between from leaving
    // the user with none.
    db.transaction(() => {
      db.prepare('UPDATE user_addresses SET common_addr = 0 WHERE user_id = ?').run(me.userId)
      db.prepare('UPDATE user_addresses SET common_addr = 1 WHERE addr_id = ?').run(row.addr_id)
    })()
    return ok(null, '设置成功')
  })
}
