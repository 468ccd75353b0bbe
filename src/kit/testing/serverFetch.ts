// Routes the kit's network calls into an in-process Fastify instance (no sockets), so component
// and store tests talk to the real stand-in server.
import type { FastifyInstance } from 'fastify'
import { Readable } from 'node:stream'
import type { Fetcher } from '../net'

export function injectFetcher(app: FastifyInstance): Fetcher {
  return async (input, init) => {
    const u = new URL(input, 'http://localhost:8787')
    const headers: Record<string, string> = {}
    // Headers lower-cases the names, so the content-type and content-length set below replace a
    // caller's own instead of standing beside them.
    new Headers(init.headers ?? {}).forEach((v, k) => (headers[k] = v))
    let payload: string | Buffer | Readable | undefined
    if (init.body instanceof FormData) {
      const boundary = '----qelvora' + Math.random().toString(16).slice(2)
      const chunks: Buffer[] = []
      for (const [k, v] of init.body.entries()) {
        if (typeof v === 'string') {
          chunks.push(
            Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
          )
        } else {
          const f = v as File
          chunks.push(
            Buffer.from(
              `--${boundary}\r\nContent-Disposition: form-data; name="${k}"; filename="${f.name || 'file'}"\r\nContent-Type: ${f.type || 'application/octet-stream'}\r\n\r\n`,
            ),
          )
          chunks.push(Buffer.from(await f.arrayBuffer()))
          // File bytes carry no line end of their own, and the next boundary must start on a new
          // line.
          chunks.push(Buffer.from('\r\n'))
        }
      }
      chunks.push(Buffer.from(`--${boundary}--\r\n`))
      payload = Buffer.concat(chunks)
      headers['content-type'] = `multipart/form-data; boundary=${boundary}`
    } else if (typeof init.body === 'string') payload = init.body
    if (payload !== undefined) {
      // As a stream the body is read without setImmediate, which fake timers would hold back.
      const bytes = typeof payload === 'string' ? Buffer.from(payload) : (payload as Buffer)
      // Counted in bytes, not characters: "é" is one character but gives 2. It is set here, while
      // the bytes are at hand, because the stream made next does not tell its length.
      headers['content-length'] = String(bytes.length)
      payload = Readable.from([bytes])
    }
    const res = await app.inject({
      method: (init.method ?? 'GET') as 'GET',
      url: u.pathname + u.search,
      headers,
      payload,
    })
    const resHeaders = new Headers()
    for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) resHeaders.set(k, String(v))
    // The Response constructor throws when a 204 is given a body, even an empty one, hence null.
    return new Response(res.statusCode === 204 ? null : new Uint8Array(res.rawPayload), {
      status: res.statusCode,
      headers: resHeaders,
    })
  }
}
