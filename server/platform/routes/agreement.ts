// Agreement and notice texts the platform keeps (privacy policy, user agreement, about, rules).
import type { ServerModule } from '../../module.js'
import { API, ok, optionalUser } from '../http.js'
import { publicUrl } from '../core.js'
import { AGREEMENTS } from '../seed/agreements.js'
import type { AgreementText } from '../../../src/types/user.js'

/** Pictures in stored HTML point at our own root; answer them as full addresses. */
export function absoluteSources(html: string, origin: string): string {
  return html.replace(
    /(<img\b[^>]*?\ssrc=")(\/[^"]*)"/g,
    (_m, head: string, src: string) => `${head}${publicUrl(origin, src)}"`,
  )
}

const agreement: ServerModule = {
  name: 'agreement',
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS agreements (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        type INTEGER NOT NULL,
        title TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT ''
      );
    `)
  },
  seed({ db }) {
    const add = db.prepare('INSERT INTO agreements (type, title, content) VALUES (?, ?, ?)')
    for (const a of AGREEMENTS) add.run(a.type, a.title, a.content)
  },
  register(app, ctx) {
    // read before sign-in (the start page's consent dialog), so guests may ask
    app.post(API + '/agreement/list', async (req) => {
      optionalUser(ctx.db, req)
      const rows = ctx.db
        .prepare('SELECT id, type, title, content FROM agreements ORDER BY type, id')
        .all() as AgreementText[]
      const origin = ctx.publicOrigin()
      return ok(rows.map((r) => ({ ...r, content: absoluteSources(r.content, origin) })))
    })
  },
}

export default agreement
