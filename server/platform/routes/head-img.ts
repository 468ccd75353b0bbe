// POST /headImg/list: the avatars the platform offers. Users pick one of these; they cannot upload
// an avatar of their own. Open to everyone: the list carries nothing of an account.
import type { ServerContext, ServerModule } from '../../module.js'
import { API, ok } from '../http.js'
import { publicUrl } from '../core.js'

/** The offered pictures, as stored in a user record. */
export const OFFERED_AVATARS = [1, 2, 3, 4, 5, 6].map((n) => `/api/files/seed/head-${n}.png`)

/**
 * The stored form of an offered avatar given by its address as this server hands it out (its own
 * origin, no query); null for any other address.
 */
export function offeredAvatar(ctx: ServerContext, address: unknown): string | null {
  if (typeof address !== 'string' || !address) return null
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.origin !== ctx.publicOrigin() || url.search || url.hash) return null
  return OFFERED_AVATARS.includes(url.pathname) ? url.pathname : null
}

const headImg: ServerModule = {
  name: 'head-img',
  register(app, ctx) {
    app.post(API + '/headImg/list', async () =>
      ok(OFFERED_AVATARS.map((pic, i) => ({ id: i + 1, pic: publicUrl(ctx.publicOrigin(), pic) }))),
    )
  },
}

export default headImg
