// A scripted socket for tests of the IM client: the test plays the service's side. By default it
// answers pings, as a live service does; `silent` makes it a connection that died without a close.
import type { WebSocketLike } from '../im/types'

export class FakeSocket implements WebSocketLike {
  static all: FakeSocket[] = []
  static last(): FakeSocket {
    return FakeSocket.all[FakeSocket.all.length - 1]
  }

  readyState = 0
  sent: any[] = []
  closedWith: number | null = null
  /** pings get no answer */
  silent = false
  /** writing throws, as a socket whose connection broke may */
  failWrites = false
  onopen: ((ev: any) => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  onerror: ((ev: any) => void) | null = null
  onmessage: ((ev: { data: any }) => void) | null = null

  constructor(public url: string) {
    FakeSocket.all.push(this)
  }

  send(data: string) {
    if (this.failWrites) throw new Error('broken pipe')
    const frame = JSON.parse(data)
    this.sent.push(frame)
    if (frame.op === 'ping' && !this.silent) {
      void Promise.resolve().then(() => this.push({ op: 'result', seq: frame.seq, ok: true, data: {} }))
    }
  }

  close(code = 1000) {
    this.closedWith = code
    this.readyState = 3
  }

  /** the frames of one kind the client wrote */
  frames(op: string): any[] {
    return this.sent.filter((f) => f.op === op)
  }

  // the service's side
  accept() {
    this.readyState = 1
    this.onopen?.({})
  }

  push(frame: unknown) {
    this.onmessage?.({ data: JSON.stringify(frame) })
  }

  answerOpen(token = 'tok') {
    const f = this.sent.find((x) => x.op === 'open')
    this.push({
      op: 'result',
      seq: f.seq,
      ok: true,
      data: { accessToken: f.accessToken ?? token, expireTimestamp: 1, user: f.user },
    })
  }

  drop(code = 1006) {
    this.readyState = 3
    this.onclose?.({ code, reason: '' })
  }
}
