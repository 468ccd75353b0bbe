// Test-only controls of the shop: what its staff would do in their back office (ship an order,
// issue an invoice, handle an after-sales case), for tests and browser roads.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../module.js'
import { ApiError } from '../platform/http.js'
import {
  approveCase,
  askReturnShipment,
  issueInvoice,
  refuseCase,
  shipOrder,
} from '../platform/routes/shop/operator.js'

export function registerShopTestControls(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  const run =
    (action: (orderNumber: string, body: Record<string, unknown>) => unknown) =>
    async (req: { body: unknown }) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const orderNumber = String(body.orderNumber ?? '')
      try {
        return { ok: true, result: action(orderNumber, body) ?? null }
      } catch (err) {
        if (err instanceof ApiError) return { ok: false, message: err.message }
        throw err
      }
    }
  app.post(
    '/__test/shop/ship',
    run((n) => shipOrder(db, n)),
  )
  app.post(
    '/__test/shop/invoice',
    run((n) => issueInvoice(db, n)),
  )
  app.post(
    '/__test/shop/refund/ask-return',
    run((n) => askReturnShipment(db, n)),
  )
  app.post(
    '/__test/shop/refund/approve',
    run((n, b) => approveCase(db, n, b.sellerMsg ? String(b.sellerMsg) : undefined)),
  )
  app.post(
    '/__test/shop/refund/refuse',
    run((n, b) => refuseCase(db, n, b.sellerMsg ? String(b.sellerMsg) : undefined)),
  )
}
