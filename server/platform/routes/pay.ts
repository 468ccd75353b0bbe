// Pay ways and payments: the configured pay ways, the payment records every order kind pays
// through, and the stand-ins of the outside payment services (the aggregator's checkout page,
// its mini program, WeChat Pay and WeChat's merchant transfer). Order kinds register how their
// orders are settled; their own pay paths check the orders and call `takePayment`.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db.js'
import type { ServerContext, ServerModule } from '../../module.js'
import { API, ApiError, badInput, bodyOf, ok, queryOf, requireUser } from '../http.js'
import { verifyPassword } from '../passwords.js'
import { moveWallet } from '../ledger.js'
import { LedgerEvent } from '../../../src/types/wallet.js'
import { optionalInt, requiredInt, text } from './input.js'
import type { PayStatus, PaySubmitReply, PayWay, PendingPayment } from '../../../src/types/pay.js'

/** The app's platform in the pay-way settings. */
export const APP_PLATFORM = 2

/** Envelope code of a refused pay password. */
export const CODE_BAD_PASSWORD = 40003
/** Envelope code of a payment the account cannot cover. */
export const CODE_NOT_ENOUGH = 50004

const PAY_WAYS_SEED: Array<Omit<PayWay, 'id'> & { status: number }> = [
  { payWayType: 3, payWayName: '余额支付', icon: '/static/pay/balance.png', defaultFlag: 1, status: 1 },
  { payWayType: 2, payWayName: '积分支付', icon: '/static/pay/points.png', defaultFlag: 0, status: 1 },
  { payWayType: 10, payWayName: '微信支付', icon: '/static/pay/wechat.png', defaultFlag: 0, status: 1 },
  {
    payWayType: 11,
    payWayName: '微信支付（App）',
    icon: '/static/pay/wechat.png',
    defaultFlag: 0,
    status: 1,
  },
  { payWayType: 1, payWayName: '聚合支付链接', icon: '/static/pay/link.png', defaultFlag: 0, status: 1 },
  { payWayType: 5, payWayName: '聚合收银台', icon: '/static/pay/page.png', defaultFlag: 0, status: 1 },
  { payWayType: 8, payWayName: '微信扫码支付', icon: '/static/pay/qr.png', defaultFlag: 0, status: 1 },
  // configured but switched off: an operator can enable them
  { payWayType: 7, payWayName: '聚合支付小程序', icon: '/static/pay/wechat.png', defaultFlag: 0, status: 0 },
  { payWayType: 9, payWayName: '扫码支付', icon: '/static/pay/qr.png', defaultFlag: 0, status: 0 },
]

/** Settings of the outside services; WeChat's ids keep the app's stand-in defaults. */
const wxAppId = process.env.WX_APP_ID || 'wx-qelvora-demo'
const merchantNo = process.env.MERCHANT_NO || '888000000000001'
const merchantName = process.env.MERCHANT_NAME || 'Qelvora平台商户'
// Signs the WeChat Pay fields handed to the app; without a configured key each run makes its own.
const signKey = process.env.PAY_SIGN_KEY || randomBytes(32).toString('hex')

/** How an order kind settles its orders once their payment is in. */
export interface OrderKind {
  /** shown on the stand-in's pages, e.g. "信息平台订单" */
  title: string
  /** marks the payment's orders paid; runs in the transaction that records the payment paid */
  settle(db: Db, payment: PaymentRecord): void
  /**
   * Whether the payment's orders still wait for their money. A payment left waiting outside
   * (a link, a QR code) must not be taken once the orders were paid another way meanwhile.
   */
  isOpen?(db: Db, payment: PaymentRecord): boolean
}

interface PaymentRow {
  pay_no: string
  user_id: string
  kind: string
  order_numbers: string
  pay_type: number
  amount: number
  description: string
  status: number
  prepay_id: string | null
  wx_sign: string | null
}

function kinds(ctx: ServerContext): Map<string, OrderKind> {
  return (ctx.services.payOrderKinds ??= new Map<string, OrderKind>())
}

export function registerOrderKind(ctx: ServerContext, name: string, kind: OrderKind): void {
  kinds(ctx).set(name, kind)
}

/** Money kept to the cent. */
export function cents(v: number): number {
  return Math.round(v * 100) / 100
}

function toRecord(r: PaymentRow): PaymentRecord {
  return {
    payNo: r.pay_no,
    userId: r.user_id,
    kind: r.kind,
    orderNumbers: JSON.parse(r.order_numbers) as string[],
    payType: r.pay_type,
    amount: r.amount,
    description: r.description,
    status: r.status === 1 ? 1 : 0,
  }
}

function paymentRow(db: Db, payNo: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE pay_no = ?').get(payNo) as PaymentRow | undefined
}

/** The payment of this user, or undefined (someone else's payment is as unknown as a missing one). */
export function userPayment(db: Db, userId: string, payNo: string): PaymentRecord | undefined {
  const r = paymentRow(db, payNo)
  return r && r.user_id === userId ? toRecord(r) : undefined
}

export function payWays(db: Db, platformType = APP_PLATFORM): PayWay[] {
  return db
    .prepare(
      `SELECT id, pay_way_type AS payWayType, pay_way_name AS payWayName, icon, default_flag AS defaultFlag
       FROM pay_way_settings WHERE platform_type = ? AND status = 1 ORDER BY sort, id`,
    )
    .all(platformType) as PayWay[]
}

/** The chosen pay type when it is one of the app's enabled pay ways; a clear refusal otherwise. */
export function enabledPayType(db: Db, v: unknown): number {
  const payType = optionalInt(v, '请选择付款方式')
  if (payType === undefined) throw badInput('请选择付款方式')
  const row = db
    .prepare('SELECT 1 FROM pay_way_settings WHERE platform_type = ? AND status = 1 AND pay_way_type = ?')
    .get(APP_PLATFORM, payType)
  if (!row) throw badInput('不支持该付款方式，请选择其他付款方式')
  return payType
}

/** Wrong pay passwords in a row after which the password is locked. */
export const PAY_PASSWORD_MAX_FAILURES = 5
/** How long a locked pay password stays locked. */
export const PAY_PASSWORD_LOCK_MS = 30 * 60_000
const LOCKED_MESSAGE = '支付密码错误次数过多，已锁定，请30分钟后再试'

/** A new pay password set through the owner's own SMS code starts with no wrong tries and no lock. */
export function clearPayPasswordTries(db: Db, userId: string): void {
  db.prepare('DELETE FROM pay_password_tries WHERE user_id = ?').run(userId)
}

/**
 * The one check of a typed pay password (payments and the pay-password pages): every refusal is
 * 40003 with the reason. Five wrong ones in a row lock it for 30 minutes, so that six digits
 * cannot be guessed; a right one starts the count again. A refusal changes nothing else: the
 * order stays as it was.
 */
export function checkPayPassword(db: Db, userId: string, password: unknown, now = Date.now()): void {
  const row = db.prepare('SELECT pay_password_hash FROM users WHERE user_id = ?').get(userId) as
    { pay_password_hash: string | null } | undefined
  if (!row?.pay_password_hash) throw new ApiError(CODE_BAD_PASSWORD, '请先设置支付密码')
  const tries = db
    .prepare('SELECT failures, locked_until FROM pay_password_tries WHERE user_id = ?')
    .get(userId) as { failures: number; locked_until: number } | undefined
  if (tries && tries.locked_until > now) throw new ApiError(CODE_BAD_PASSWORD, LOCKED_MESSAGE)
  const typed = typeof password === 'string' ? password : typeof password === 'number' ? String(password) : ''
  if (!/^\d{6}$/.test(typed)) throw new ApiError(CODE_BAD_PASSWORD, '请输入6位数字支付密码')
  if (verifyPassword(typed, row.pay_password_hash)) {
    if (tries) db.prepare('DELETE FROM pay_password_tries WHERE user_id = ?').run(userId)
    return
  }
  // a lock that ran out left the count at nought
  const failures = (tries?.failures ?? 0) + 1
  const locked = failures >= PAY_PASSWORD_MAX_FAILURES
  db.prepare(
    `INSERT INTO pay_password_tries (user_id, failures, locked_until) VALUES (?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  ).run(userId, locked ? 0 : failures, locked ? now + PAY_PASSWORD_LOCK_MS : 0)
  throw new ApiError(CODE_BAD_PASSWORD, locked ? LOCKED_MESSAGE : '支付密码错误，请重新输入')
}

/**
 * Takes the amount from the user's wallet of this integral type (1 balance, 2 points), with its
 * ledger line.
 */
function debitWallet(db: Db, userId: string, integralType: 1 | 2, amount: number, description: string): void {
  moveWallet(db, {
    userId,
    integralType,
    billType: 0,
    eventType: LedgerEvent.payment,
    eventTypeName: integralType === 1 ? '余额支付' : '积分支付',
    event: description || '订单支付',
    amount,
    shortMessage: integralType === 1 ? '余额不足，请选择其他付款方式' : '积分不足，请选择其他付款方式',
  })
}

function newPayNo(): string {
  return 'PAY' + Date.now().toString(36).toUpperCase() + randomBytes(9).toString('hex').toUpperCase()
}

function nonce(): string {
  return randomBytes(16).toString('hex')
}

/** The signature over the WeChat Pay fields, as the merchant's server signs them. */
function wxSign(fields: Record<string, string>): string {
  const plain = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', signKey).update(plain).digest('hex').toUpperCase()
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * Marks a waiting payment paid and settles its orders; false when it is unknown or already done.
 * Refuses (and takes nothing) when its orders have been paid another way in the meantime.
 */
function settlePayment(ctx: ServerContext, payNo: string): boolean {
  return ctx.db.transaction(() => {
    const r = paymentRow(ctx.db, payNo)
    if (!r || r.status !== 0) return false
    const kind = kinds(ctx).get(r.kind)
    const record: PaymentRecord = { ...toRecord(r), status: 1 }
    if (kind?.isOpen && !kind.isOpen(ctx.db, record)) throw badInput('订单已支付，请勿重复支付')
    ctx.db
      .prepare('UPDATE payments SET status = 1, paid_at = ? WHERE pay_no = ? AND status = 0')
      .run(Date.now(), payNo)
    kind?.settle(ctx.db, record)
    return true
  })()
}

export interface PaymentRequest {
  userId: string
  /** the registered order kind */
  kind: string
  orderNumbers: string[]
  /** an enabled pay type (see `enabledPayType`) */
  payType: number
  /** from the server's own records of the orders, never from the client */
  amount: number
  description: string
  /** the typed pay password (internal accounts only) */
  password?: unknown
}

/** A payment as stored: the request without its password, with its number and state. */
export type PaymentRecord = Omit<PaymentRequest, 'password'> & { payNo: string; status: PayStatus }

/**
 * Takes a payment for orders already checked by their kind. The wallet balance (3) and points (2)
 * are paid at once against the pay password; every other pay way leaves a waiting payment and
 * answers what the app needs to complete it outside (link, page, mini program, QR code, WeChat Pay).
 */
export function takePayment(ctx: ServerContext, p: PaymentRequest): PaySubmitReply {
  const { db } = ctx
  const amount = cents(p.amount)
  const payNo = newPayNo()
  const insert = db.prepare(
    `INSERT INTO payments (pay_no, user_id, kind, order_numbers, pay_type, amount, description, status, prepay_id, wx_sign, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
  )
  const record = (prepayId: string | null = null, sign: string | null = null) =>
    insert.run(
      payNo,
      p.userId,
      p.kind,
      JSON.stringify(p.orderNumbers),
      p.payType,
      amount,
      p.description,
      prepayId,
      sign,
      Date.now(),
    )

  if (p.payType === 2 || p.payType === 3) {
    checkPayPassword(db, p.userId, p.password)
    db.transaction(() => {
      debitWallet(db, p.userId, p.payType === 3 ? 1 : 2, amount, p.description)
      record()
      if (!settlePayment(ctx, payNo)) throw new ApiError(500, '支付失败，请稍后再试')
    })()
    return { payNo }
  }

  const origin = ctx.publicOrigin()
  const checkout = `${origin}${API}/__payment/checkout?payNo=${encodeURIComponent(payNo)}`
  switch (p.payType) {
    case 1:
      record()
      return { payNo, pay: { rc_Result: JSON.stringify({ openlink: checkout }) } }
    case 5:
      record()
      return { payNo, pay: { rc_Result: cashierPage(checkout) } }
    case 7:
      record()
      // the mini program is handed the payment's number; it asks the aggregator for the rest
      return { payNo, pay: { rc_Result: payNo } }
    case 8:
    case 9:
      record()
      return { payNo, pay: `${origin}${API}/__payment/qr.svg?payNo=${encodeURIComponent(payNo)}` }
    case 10: {
      const prepayId = 'wx' + randomBytes(12).toString('hex')
      const fields = {
        appId: wxAppId,
        timeStamp: String(Math.floor(Date.now() / 1000)),
        nonceStr: nonce(),
        package: 'prepay_id=' + prepayId,
        signType: 'HMAC-SHA256',
      }
      const paySign = wxSign(fields)
      record(prepayId, paySign)
      return {
        payNo,
        provider: 'wxpay',
        timeStamp: fields.timeStamp,
        nonceStr: fields.nonceStr,
        packageValue: fields.package,
        signType: fields.signType,
        paySign,
      }
    }
    case 11: {
      const prepayId = 'wx' + randomBytes(12).toString('hex')
      const fields = {
        appid: wxAppId,
        noncestr: nonce(),
        package: 'Sign=WXPay',
        partnerid: merchantNo,
        prepayid: prepayId,
        timestamp: String(Math.floor(Date.now() / 1000)),
      }
      const sign = wxSign(fields)
      record(prepayId, sign)
      return {
        payNo,
        appid: fields.appid,
        noncestr: fields.noncestr,
        packageValue: fields.package,
        partnerId: fields.partnerid,
        prepayId,
        timestamp: fields.timestamp,
        sign,
      }
    }
    default:
      throw badInput('不支持该付款方式，请选择其他付款方式')
  }
}

/**
 * Records a payment that an outside service has already taken (an Apple in-app purchase whose
 * receipt the caller checked) and settles its orders at once; answers its number. Runs in the
 * caller's transaction when there is one.
 */
export function recordSettledPayment(ctx: ServerContext, p: Omit<PaymentRequest, 'password'>): string {
  const payNo = newPayNo()
  ctx.db
    .prepare(
      `INSERT INTO payments (pay_no, user_id, kind, order_numbers, pay_type, amount, description, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(
      payNo,
      p.userId,
      p.kind,
      JSON.stringify(p.orderNumbers),
      p.payType,
      cents(p.amount),
      p.description,
      Date.now(),
    )
  if (!settlePayment(ctx, payNo)) throw new ApiError(500, '支付失败，请稍后再试')
  return payNo
}

/**
 * The aggregator's cashier page text. The app reads the address between the first and the last
 * single quote after the first closing script tag and before the redirect: keep single quotes
 * out of everything else in that stretch.
 */
function cashierPage(url: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>收银台</title>' +
    '<script>document.documentElement.lang="zh-CN"</script></head><body>' +
    `<a href='${url}'>如未自动跳转，请点击这里</a>` +
    `<script>location.href='${url}'</script></body></html>`
  )
}

function escapeHtml(v: unknown): string {
  return String(v ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  )
}

function pending(ctx: ServerContext, r: PaymentRow): PendingPayment {
  const kind = kinds(ctx).get(r.kind)
  return {
    payNo: r.pay_no,
    payType: r.pay_type,
    amount: r.amount,
    description: r.description || kind?.title || '订单支付',
    merchant: merchantName,
    status: r.status === 1 ? 1 : 0,
  }
}

const PAY_NO = /^[A-Za-z0-9]{1,64}$/

function payNoOf(v: unknown): string {
  const payNo = text(v, '支付单号不正确')
  if (!PAY_NO.test(payNo)) throw badInput('支付单号不正确')
  return payNo
}

/** The stand-in aggregator's checkout page: the person confirms the payment there. */
function checkoutPage(p: PendingPayment | null, confirmPath: string): string {
  const body = !p
    ? '<p class="msg">支付单不存在或已失效</p>'
    : `<div class="merchant">${escapeHtml(p.merchant)}</div>
<div class="desc">${escapeHtml(p.description)}</div>
<div class="amount">￥${escapeHtml(p.amount.toFixed(2))}</div>
<div class="no">支付单号：${escapeHtml(p.payNo)}</div>
${
  p.status === 1
    ? '<p class="msg done" id="result">支付成功</p>'
    : `<button id="confirm" type="button" data-pay-no="${escapeHtml(p.payNo)}">确认支付</button><p class="msg" id="result"></p>`
}`
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>聚合支付收银台</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f5f6f8;color:#222;text-align:center}
header{background:#0958d9;color:#fff;padding:14px;font-size:16px}
.card{background:#fff;margin:16px;border-radius:12px;padding:24px 16px}
.merchant{font-size:15px;color:#666}.desc{margin-top:6px;font-size:14px;color:#666}
.amount{font-size:36px;font-weight:600;margin:18px 0}.no{font-size:12px;color:#666}
button{margin-top:24px;width:100%;height:46px;border:none;border-radius:23px;background:#0958d9;color:#fff;font-size:16px}
button[disabled]{opacity:.6}.msg{margin-top:16px;font-size:15px}.done{color:#07c160}.fail{color:#e54545}
</style></head><body>
<header>聚合支付收银台</header>
<div class="card">${body}</div>
<script>
(function(){
  var b=document.getElementById('confirm');if(!b)return;
  var out=document.getElementById('result');
  b.addEventListener('click',function(){
    b.disabled=true;
    fetch(${JSON.stringify(confirmPath)},{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({payNo:b.getAttribute('data-pay-no')})})
      .then(function(r){return r.json()})
      .then(function(e){
        if(e&&e.code===200){out.textContent='支付成功';out.className='msg done';b.remove()}
        else{out.textContent=(e&&e.message)||'支付失败';out.className='msg fail';b.disabled=false}
      })
      .catch(function(){out.textContent='网络异常，请重试';out.className='msg fail';b.disabled=false});
  });
})();
</script>
</body></html>`
}

/** A picture in the look of a QR code, drawn from the payment's number (nothing can scan it). */
function qrPicture(payNo: string): string {
  const n = 25
  const bits = createHmac('sha256', 'qr').update(payNo).digest()
  const cells: string[] = []
  const finder = (x: number, y: number) => {
    const inBox = (ox: number, oy: number) => x >= ox && x < ox + 7 && y >= oy && y < oy + 7
    for (const [ox, oy] of [
      [0, 0],
      [n - 7, 0],
      [0, n - 7],
    ]) {
      if (inBox(ox, oy)) {
        const dx = x - ox
        const dy = y - oy
        return dx === 0 || dy === 0 || dx === 6 || dy === 6 || (dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4)
          ? 1
          : 0
      }
      if (x >= ox - 1 && x <= ox + 7 && y >= oy - 1 && y <= oy + 7) return 0
    }
    return -1
  }
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      const f = finder(x, y)
      const i = y * n + x
      const on = f >= 0 ? f === 1 : ((bits[i % bits.length] >> (i % 8)) ^ (i * 7)) & 1
      if (on) cells.push(`<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>`)
    }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n + 4} ${n + 4}" width="280" height="280" shape-rendering="crispEdges"><rect width="100%" height="100%" fill="#fff"/><g fill="#111">${cells.join('')}</g></svg>`
}

interface TransferRow {
  package: string
  user_id: string
  amount: number
  description: string
  /** 0 waiting for the receipt, 1 received, 2 expired */
  status: number
  kind: string | null
  ref_id: string | null
  expires_at: number | null
}

/**
 * What a merchant transfer pays out (a withdrawal, for instance). The outcome is kept with the
 * transfer's row (its kind and the id of what it pays), so it holds across restarts.
 */
export interface TransferKind {
  /** the person accepted the money: runs in the transaction that marks the transfer received */
  received(db: Db, refId: string): void
  /** the transfer ran out unaccepted: give the money back */
  expired(db: Db, refId: string): void
}

function transferKinds(ctx: ServerContext): Map<string, TransferKind> {
  return (ctx.services.wxTransferKinds ??= new Map<string, TransferKind>())
}

export function registerTransferKind(ctx: ServerContext, name: string, kind: TransferKind): void {
  transferKinds(ctx).set(name, kind)
}

/**
 * Starts a WeChat merchant transfer to a user (a withdrawal to WeChat, for instance): answers
 * the fields the app hands to `requestMerchantTransfer`. With a `kind` and `refId` the registered
 * transfer kind hears of its receipt or expiry (after `ttlMs`); `onReceived` is a hook of this
 * run only.
 */
export function createWechatTransfer(
  ctx: ServerContext,
  t: {
    userId: string
    amount: number
    description: string
    kind?: string
    refId?: string
    ttlMs?: number
    onReceived?: (db: Db) => void
  },
): { mchId: string; appId: string; package: string } {
  const pkg = 'transfer_' + randomBytes(16).toString('hex')
  const now = Date.now()
  ctx.db
    .prepare(
      `INSERT INTO wx_transfers (package, user_id, amount, description, status, created_at, kind, ref_id, expires_at)
       VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?)`,
    )
    .run(
      pkg,
      t.userId,
      cents(t.amount),
      t.description,
      now,
      t.kind ?? null,
      t.refId ?? null,
      t.ttlMs !== undefined ? now + t.ttlMs : null,
    )
  if (t.onReceived) transferHooks(ctx).set(pkg, t.onReceived)
  return { mchId: merchantNo, appId: wxAppId, package: pkg }
}

function transferHooks(ctx: ServerContext): Map<string, (db: Db) => void> {
  return (ctx.services.wxTransferHooks ??= new Map<string, (db: Db) => void>())
}

/** Expires one waiting transfer: marks it, and its kind gives the money back. */
function expireTransfer(ctx: ServerContext, r: TransferRow): void {
  ctx.db.transaction(() => {
    const changed = ctx.db
      .prepare('UPDATE wx_transfers SET status = 2 WHERE package = ? AND status = 0')
      .run(r.package).changes
    if (changed && r.kind && r.ref_id !== null) transferKinds(ctx).get(r.kind)?.expired(ctx.db, r.ref_id)
  })()
  transferHooks(ctx).delete(r.package)
}

/**
 * Expires every waiting transfer whose time ran out by `now` (`Infinity`: every waiting one);
 * answers how many.
 */
export function expireWaitingTransfers(ctx: ServerContext, now = Date.now()): number {
  const rows = ctx.db
    .prepare('SELECT * FROM wx_transfers WHERE status = 0 AND expires_at IS NOT NULL')
    .all() as TransferRow[]
  let n = 0
  for (const r of rows) {
    if (now === Infinity || (r.expires_at as number) <= now) {
      expireTransfer(ctx, r)
      n++
    }
  }
  return n
}

function standInRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  const base = API + '/__payment'

  app.get(base + '/checkout', async (req, reply) => {
    const raw = queryOf(req).payNo
    const r = typeof raw === 'string' && PAY_NO.test(raw) ? paymentRow(db, raw) : undefined
    reply.header('Cache-Control', 'no-store')
    reply.type('text/html; charset=utf-8')
    return checkoutPage(r ? pending(ctx, r) : null, base + '/confirm')
  })

  // what the aggregator's mini program shows of a payment
  app.get(base + '/order', async (req) => {
    const r = paymentRow(db, payNoOf(queryOf(req).payNo))
    if (!r) throw badInput('支付单不存在或已失效')
    return ok(pending(ctx, r))
  })

  // the person confirmed on the aggregator's side: the money is in
  app.post(base + '/confirm', async (req) => {
    const payNo = payNoOf(bodyOf(req).payNo)
    const r = paymentRow(db, payNo)
    if (!r || r.prepay_id) throw badInput('支付单不存在或已失效')
    if (r.status === 1) return ok({ status: 1 }, '订单已支付')
    settlePayment(ctx, payNo)
    return ok({ status: 1 }, '支付成功')
  })

  app.get(base + '/qr.svg', async (req, reply) => {
    const payNo = payNoOf(queryOf(req).payNo)
    reply.type('image/svg+xml')
    reply.header('Cache-Control', 'no-store')
    return qrPicture(payNo)
  })

  // ---- WeChat's side: the order behind a prepay id, and paying it ----
  const prepayRow = (v: unknown) => {
    const prepayId = text(v, '订单不存在')
    if (!/^wx[0-9a-f]{24}$/.test(prepayId)) throw badInput('订单不存在')
    const r = db.prepare('SELECT * FROM payments WHERE prepay_id = ?').get(prepayId) as PaymentRow | undefined
    if (!r) throw badInput('订单不存在')
    return r
  }

  app.get(base + '/wechat/order', async (req) => ok(pending(ctx, prepayRow(queryOf(req).prepayId))))

  app.post(base + '/wechat/pay', async (req) => {
    const body = bodyOf(req)
    const r = prepayRow(body.prepayId)
    // WeChat pays only what the merchant signed
    if (!r.wx_sign || !sameText(text(body.sign, '签名错误'), r.wx_sign)) throw badInput('签名错误')
    if (r.status === 1) throw badInput('订单已支付')
    settlePayment(ctx, r.pay_no)
    return ok({ status: 1 }, '支付成功')
  })

  const transferRow = (v: unknown): TransferRow => {
    const pkg = text(v, '转账不存在')
    const r = db.prepare('SELECT * FROM wx_transfers WHERE package = ?').get(pkg) as TransferRow | undefined
    if (!r) throw badInput('转账不存在或已失效')
    // a transfer whose time ran out is expired before anyone sees it
    if (r.status === 0 && r.expires_at !== null && r.expires_at <= Date.now()) {
      expireTransfer(ctx, r)
      return { ...r, status: 2 }
    }
    return r
  }

  app.get(base + '/wechat/transfer', async (req) => {
    const r = transferRow(queryOf(req).package)
    if (r.status === 2) throw badInput('转账已过期')
    return ok({ amount: r.amount, description: r.description, merchant: merchantName, status: r.status })
  })

  app.post(base + '/wechat/transfer', async (req) => {
    const pkg = text(bodyOf(req).package, '转账不存在')
    transferRow(pkg)
    const done = db.transaction(() => {
      const r = db.prepare('SELECT * FROM wx_transfers WHERE package = ?').get(pkg) as TransferRow | undefined
      if (!r) throw badInput('转账不存在或已失效')
      if (r.status === 1) throw badInput('已收款')
      if (r.status === 2) throw badInput('转账已过期')
      db.prepare('UPDATE wx_transfers SET status = 1, received_at = ? WHERE package = ? AND status = 0').run(
        Date.now(),
        pkg,
      )
      if (r.kind && r.ref_id !== null) transferKinds(ctx).get(r.kind)?.received(db, r.ref_id)
      transferHooks(ctx).get(pkg)?.(db)
      return true
    })()
    transferHooks(ctx).delete(pkg)
    return ok({ status: done ? 1 : 0 }, '收款成功')
  })
}

const pay: ServerModule = {
  name: 'pay',
  // before the order kinds that pay through it
  order: 40,
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS pay_password_tries (
        user_id TEXT PRIMARY KEY,
        failures INTEGER NOT NULL DEFAULT 0,
        locked_until INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE IF NOT EXISTS pay_way_settings (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        platform_type INTEGER NOT NULL,
        pay_way_type INTEGER NOT NULL,
        pay_way_name TEXT NOT NULL,
        icon TEXT NOT NULL DEFAULT '',
        default_flag INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1
      );
      -- status 0 waiting, 1 paid; prepay_id and wx_sign for WeChat Pay
      CREATE TABLE IF NOT EXISTS payments (
        pay_no TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(user_id),
        kind TEXT NOT NULL,
        order_numbers TEXT NOT NULL,
        pay_type INTEGER NOT NULL,
        amount REAL NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL DEFAULT 0,
        prepay_id TEXT UNIQUE,
        wx_sign TEXT,
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      );
      CREATE TABLE IF NOT EXISTS wx_transfers (
        package TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(user_id),
        amount REAL NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        received_at INTEGER
      );
    `)
    // what a transfer pays out, and until when it may be accepted (added to older data files too)
    const columns = new Set(
      (db.prepare('PRAGMA table_info(wx_transfers)').all() as Array<{ name: string }>).map((c) => c.name),
    )
    if (!columns.has('kind')) db.exec('ALTER TABLE wx_transfers ADD COLUMN kind TEXT')
    if (!columns.has('ref_id')) db.exec('ALTER TABLE wx_transfers ADD COLUMN ref_id TEXT')
    if (!columns.has('expires_at')) db.exec('ALTER TABLE wx_transfers ADD COLUMN expires_at INTEGER')
  },
  seed({ db }) {
    const add = db.prepare(
      `INSERT INTO pay_way_settings (platform_type, pay_way_type, pay_way_name, icon, default_flag, sort, status)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    PAY_WAYS_SEED.forEach((w, i) =>
      add.run(APP_PLATFORM, w.payWayType, w.payWayName, w.icon, w.defaultFlag, i + 1, w.status),
    )
  },
  register(app, ctx) {
    const { db } = ctx
    app.post(API + '/payWaySetting/list', async (req) => {
      requireUser(db, req)
      const platformType = requiredInt(bodyOf(req).platformType ?? APP_PLATFORM, '平台类型不正确')
      return ok(payWays(db, platformType))
    })
    standInRoutes(app, ctx)
  },
}

export default pay
