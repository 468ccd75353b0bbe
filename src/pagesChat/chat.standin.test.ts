// The chat page against the stand-in servers: a real IM client over a socket, the history of the
// seeded demo conversation, sends, copies, pictures and refusals.
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { settings } from '@/config/settings'
import { setEMClient } from '@/EaseIM/client'
import { createClient, type Client, type WebSocketConstructorLike } from '@/kit/im'
import { createTestHost, flushAll, type TestHost } from '@/kit/testing'
import { userStore } from '@/store/user'
import { imLoginStore } from '@/stores/login'
import { messageStore } from '@/stores/message'
import type { ImService } from '../../server/im/index'
import { openSession } from '../../server/platform/core'
import { DEMO_CHAT } from '../../server/platform/routes/msg-history'
import { testServer, type TestServer } from '../../server/testing/server'
import { answerProfile, openChat } from './testing'

// Replaces the whole module, so the timeout constant has to be supplied too. Every picture
// measures 40 by 30, the size expected of the sent message below.
vi.mock('@/kit/device/imageInfo', () => ({
  IMAGE_INFO_TIMEOUT_MS: 5000,
  getImageInfo: async (o: { src: string }) => ({ width: 40, height: 30, path: o.src }),
}))

let s: TestServer
let port = 0
let t: TestHost
let client: Client
let im: ImService

beforeEach(async () => {
  s = await testServer()
  // The IM client connects over a real socket, so the server has to listen. Port 0 lets the system
  // pick a free one, which can be read once listening has begun.
  await s.app.listen({ port: 0, host: '127.0.0.1' })
  port = (s.app.server.address() as AddressInfo).port
  im = s.ctx.services.im as ImService
  t = await createTestHost({ server: s })
  client = createClient({
    appKey: settings.imAppKey,
    apiUrl: `http://127.0.0.1:${port}/im`,
    url: `ws://127.0.0.1:${port}/websocket`,
    WebSocket: WebSocket as unknown as WebSocketConstructorLike,
  })
  setEMClient(client)
  // The token is issued by the same IM service that the client connects to, for the same user as
  // the platform session below.
  await client.open({ user: '10001', accessToken: im.issueToken('10001') })
  const u = userStore()
  u.setTokens(openSession(s.db, '10001'))
  u.setTokenType('Authorization')
  u.setUserInfo({ userId: '10001', nickName: '林小满' })
  imLoginStore().setLoginUserBaseInfos({ loginUserId: '10001' })
  answerProfile(t)
})

afterEach(async () => {
  // The client closes and the shared reference to it is dropped before the server goes away, so
  // the next test sets its own.
  client.close()
  setEMClient(null)
  t.unmount()
  await s.close()
})

/**
 * The texts held for the peer 10002, in the store's order, or an empty list when nothing is held
 * yet.
 */
const held = () => (messageStore().messageCollection['10002'] ?? []).map((m) => m.msg)
/**
 * The cursors of the history requests, in the order sent. The logged address is relative, so `URL`
 * needs some base to parse it; the host given here has no effect on the result.
 */
const historyCursors = () =>
  t
    .server!.controls.log.filter((r) => r.path.endsWith('/messages/history'))
    .map((r) => new URL(r.url, 'http://x').searchParams.get('cursor'))
/**
 * Read straight from the database, so it shows what the server kept and not what the page believes
 * it sent.
 */
const copies = () => s.db.prepare('SELECT user_id, to_user_id, info_id, msg_text FROM msg_history').all()
const toastTitles = () => t.toasts.map((x) => x.title)

async function until(check: () => boolean): Promise<void> {
  // Polls every 10 ms, up to 100 times, for about a second. Running out of time doesn't throw; the
  // checks after the call then fail with the actual values.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  await flushAll()
}

describe('history of the demo conversation', () => {
  it('pages back 20, then 5 in front oldest first, then says there is no more', async () => {
    const demo = DEMO_CHAT.map(([, msg]) => msg)
    await openChat(t)
    await until(() => held().length === 20)
    // The demo conversation has 25 messages. The first page brings the newest 20, which is the
    // list without its first 5.
    expect(held()).toEqual(demo.slice(5))
    expect(t.page().findAll('[data-test="message"]')).toHaveLength(20)
    // Taken before the pull-down, because the older messages go in front and index 0 then belongs
    // to another message.
    const oldestShown = messageStore().messageCollection['10002'][0].id

    t.pullDown()
    await until(() => held().length === 25)
    expect(held()).toEqual(demo)
    t.pullDown()
    await until(() => toastTitles().length > 0)
    expect(held()).toEqual(demo)
    // The first request starts from "-1", and each later one from the oldest message held at that
    // moment. The third finds nothing older and leads to the toast.
    expect(historyCursors()).toEqual(['-1', oldestShown, messageStore().messageCollection['10002'][0].id])
    expect(toastTitles()).toEqual(['暂无更多历史记录'])
    expect(t.top()!.refreshing.value).toBe(false)
  })
})

describe('sending', () => {
  it('a text reaches the service and its copy is kept under the user', async () => {
    // Gives the conversation an empty collection before the page opens. The check that it ends up
    // with just the sent text relies on the demo history staying out.
    messageStore().fetchHistoryPushToMsgCollection('10002', [])
    await openChat(t)
    await t.page().find('[data-test="chat-input"]').setValue('你好[:D]')
    await t.page().find('[data-test="send"]').trigger('click')
    await until(() => copies().length === 1)
    // The copy keeps the emoji code "[:D]" as typed, under the sender's id.
    expect(copies()).toEqual([{ user_id: '10001', to_user_id: '10002', info_id: '7', msg_text: '你好[:D]' }])
    expect(held()).toEqual(['你好[:D]'])
    expect(toastTitles()).toEqual([])
  })

  it('a refused send keeps the text and copies nothing', async () => {
    messageStore().fetchHistoryPushToMsgCollection('10002', [])
    await openChat(t)
    // Set after the page is open and before the tap, so it is this text that gets refused.
    im.refuseNextSends('10001')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await t.page().find('[data-test="chat-input"]').setValue('在吗')
    await t.page().find('[data-test="send"]').trigger('click')
    await until(() => toastTitles().length > 0)
    expect(toastTitles()).toEqual(['消息发送失败'])
    // The text is still in the input, so the user can send it again without retyping.
    expect((t.page().find('[data-test="chat-input"]').element as HTMLTextAreaElement).value).toBe('在吗')
    expect(copies()).toEqual([])
    vi.restoreAllMocks()
  })
})

describe('pictures', () => {
  async function pickPicture(): Promise<void> {
    messageStore().fetchHistoryPushToMsgCollection('10002', [])
    await openChat(t)
    await t.page().find('[data-test="more"]').trigger('click')
    await t.page().find('[data-test="album"]').trigger('click')
    // The kit's file input is looked up in the whole document and not inside the page. It is
    // expected there once the album entry has been tapped.
    const input = document.querySelector<HTMLInputElement>('input[data-kit="choose-image"]')!
    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'cat.png', {
      type: 'image/png',
    })
    // A plain array can't be assigned to an input's `files`, so the property is defined on the
    // element. The change event is then dispatched by hand, as no real file dialog took part.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
  }
  const chatfiles = '/im/qelvora/app/chatfiles'

  it('uploads with the IM token, sends the picture with its name and type, and copies its address', async () => {
    await pickPicture()
    await until(() => copies().length === 1)
    const upload = t.server!.controls.log.find((r) => r.path === chatfiles)!
    // The upload carries the IM client's own token, not the platform session's.
    expect(upload.headers.authorization).toBe('Bearer ' + client.token)
    const sent = messageStore().messageCollection['10002'][0]
    // The address names localhost:8787 although the server listens on a port picked by the system,
    // so it doesn't follow the listening port. The part after `chatfiles/` is a 36-character id.
    expect(sent).toMatchObject({
      type: 'img',
      from: '10001',
      to: '10002',
      width: 40,
      height: 30,
      url: expect.stringMatching(/^http:\/\/localhost:8787\/im\/qelvora\/app\/chatfiles\/[0-9a-f-]{36}$/),
      ext: { imageName: 'cat.png', imageType: 'png', infoId: '7' },
    })
    // For a picture the copy's text is its address, the same one the message was sent with.
    expect(copies()).toEqual([{ user_id: '10001', to_user_id: '10002', info_id: '7', msg_text: sent.url }])
    expect(toastTitles()).toEqual(['图片已上传'])
    expect(t.page().find('[data-test="fun-panel"]').exists()).toBe(false)
  })

  it.each([
    ['refused for its content', 400, { error: 'content improper' }, '图片不合法'],
    ['not uploaded', 500, { error: 'server_error' }, '图片上传失败'],
  ])('a picture %s is neither sent nor copied', async (_name, status, body, toast) => {
    // Forced before the picture is picked, so the upload meets the refusal. Status 400 with
    // "content improper" and status 500 lead to different toasts.
    t.server!.controls.force(chatfiles, { status, body })
    await pickPicture()
    await until(() => toastTitles().length > 0)
    expect(toastTitles()).toEqual([toast])
    // Still the empty list set up by `pickPicture`, so a failed upload leaves no half-sent message
    // behind.
    expect(messageStore().messageCollection['10002']).toEqual([])
    expect(copies()).toEqual([])
  })
})
