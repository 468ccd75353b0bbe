// Test controls of the IM service: send a message of any kind as one user to another, and make
// the service refuse a user's next sends.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../module.js'
import type { ImService } from '../im/index.js'
import type { CreateMessageOptions } from '../../src/kit/im/types.js'

export function registerImTestControls(app: FastifyInstance, ctx: ServerContext): void {
  const im = () => ctx.services.im as ImService | undefined

  // body: { from, to, message: { type, ... } } (user cards and commands included)
  app.post('/__test/im-send', async (req, reply) => {
    const b = (req.body ?? {}) as { from?: string; to?: string; message?: Record<string, unknown> }
    try {
      const sent = im()!.send(String(b.from ?? ''), {
        ...(b.message ?? {}),
        to: String(b.to ?? b.message?.to ?? ''),
      } as CreateMessageOptions)
      return sent
    } catch (err) {
      return reply.status(400).send({ error: err instanceof Error ? err.message : String(err) })
    }
  })

  // body: { user, times? }
  app.post('/__test/im-refuse-send', async (req) => {
    const b = (req.body ?? {}) as { user?: string; times?: number }
    im()?.refuseNextSends(String(b.user ?? ''), Number(b.times) || 1)
    return { ok: true }
  })
}
