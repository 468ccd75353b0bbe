/*
 * Opens the chat page on a test host with a fake IM client and checks its title, profile requests,
 * reconnection, unread counts, banners and handling of encoded values. Each test signs in through
 * chatHost and scripts the profile with answerProfile before it navigates, because the page asks
 * for the profile on opening. The page, the tests and the incoming message handler meet in the
 * conversation store, whose chattingId decides whether a peer's message counts as unread. Time is
 * real here, so the reconnection tests wait out its delay.
 */
import { on } from '@/kit/events'
import { setNotifyDriver } from '@/kit/notify'
import { flushAll } from '@/kit/testing'
import { openChatPage } from '@/EaseIM/openChatPage'
import { handleIncomingMessage } from '@/EaseIM/listener/emMessagesListener'
import { rememberImSignIn } from '@/EaseIM/imApis/emReconnect'
import { conversationStore } from '@/stores/conversation'
import { answerProfile, chatHost, openChat, PEER_PROFILE } from '../testing'

const ROUTE = 'pagesChat/emChatContainer/index'
/**
 * The reconnection closes at once and opens after a delay; 350 ms outlasts that delay, so a wait
 * can also show that no late open follows.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('chat page', () => {
  it.each([
    ['the nickname', PEER_PROFILE, '周一鸣'],
    ['the peer id when the nickname is empty', { ...PEER_PROFILE, nickName: '' }, '10002'],
    ['the peer id when there is no record', null, '10002'],
    // the first case loads the chat page itself, which takes long on a busy machine
  ])('is titled with %s', { timeout: 60_000 }, async (_name, profile, title) => {
    const { t } = await chatHost()
    answerProfile(t, profile)
    await openChat(t)
    expect(t.top()?.route).toBe(ROUTE)
    expect(t.host.titleOf(t.top()!)).toBe(title)
    expect(t.page().text()).toContain('本应用仅用于程序内部功能使用，请勿用于非法用途。')
  })

  it('asks the profile of a group by its id, with the session', async () => {
    const { t, token } = await chatHost()
    answerProfile(t, { nickName: '搬家群' })
    await openChat(t, { targetId: 'g77', chatType: 'groupChat', infoId: '3' })
    const asked = t.server!.controls.log.filter((r) => r.path === '/api/wx/user/detailsByUserId')
    expect(asked.map((r) => r.url)).toEqual([
      '/api/wx/user/detailsByUserId?userId=g77',
      '/api/wx/user/detailsByUserId?userId=g77',
    ])
    expect(asked[0].headers.authorization).toBe(token)
    expect(t.host.titleOf(t.top()!)).toBe('搬家群')
  })

  it('makes no reconnection while the connection is open', async () => {
    const { t, client } = await chatHost('10001', { opened: true })
    answerProfile(t)
    await openChat(t)
    await wait(350)
    expect(client.close).not.toHaveBeenCalled()
    expect(client.open).not.toHaveBeenCalled()
  })

  it('reconnects exactly once with the stored token when the connection is closed', async () => {
    const { t, client } = await chatHost('10001', { opened: false })
    // Differs from the im-token-10001 that chatHost puts on the client, so the open call shows
    // that the token came from storage.
    rememberImSignIn('10001', 'stored-im-token')
    answerProfile(t)
    await openChat(t)
    expect(client.close).toHaveBeenCalledTimes(1)
    expect(client.open).not.toHaveBeenCalled()
    await wait(350)
    expect(client.open.mock.calls).toEqual([[{ user: '10001', accessToken: 'stored-im-token' }]])
  })

  it('reconnects when the network comes back while the connection is closed, and only then', async () => {
    const { t, client } = await chatHost('10001', { opened: true })
    rememberImSignIn('10001', 'stored-im-token')
    answerProfile(t)
    await openChat(t)
    window.dispatchEvent(new Event('online'))
    await wait(350)
    expect(client.open).not.toHaveBeenCalled()

    client.opened = false
    window.dispatchEvent(new Event('online'))
    await wait(350)
    // The whole call list is compared, so the first online event must have added nothing.
    expect(client.open.mock.calls).toEqual([[{ user: '10001', accessToken: 'stored-im-token' }]])

    // a chat page left behind listens no more
    await t.host.navigateBack()
    await flushAll()
    client.opened = false
    window.dispatchEvent(new Event('online'))
    await wait(350)
    // The count stays at the one reconnection made above; a listener that outlived the page would
    // make it 2.
    expect(client.open).toHaveBeenCalledTimes(1)
  })

  it('opened from a list: read, unread cleared, open; leaving tells the notice detail and ends the open mark', async () => {
    const { t, client } = await chatHost()
    answerProfile(t)
    const conversations = conversationStore()
    // No chat is open yet, so this message from the peer raises the count to 1 and gives the
    // opening something to clear.
    conversations.updateConversationLastMessage('10002', {
      id: 'm1',
      type: 'txt',
      msg: '在吗',
      from: '10002',
      to: '10001',
      chatType: 'singleChat',
      time: 1,
    })
    expect(conversations.conversationList[0].unread_num).toBe(1)
    await openChatPage({ targetId: '10002', chatType: 'singleChat', infoId: '7' })
    await flushAll()
    // The first thing sent is a message of type channel to the peer, which tells that the whole
    // conversation was read.
    expect(client.send.mock.calls[0][0]).toMatchObject({
      type: 'channel',
      to: '10002',
      chatType: 'singleChat',
    })
    expect(conversations.conversationList[0].unread_num).toBe(0)
    expect(conversations.chattingId).toBe('10002')
    expect(t.stack().at(-1)).toEqual({
      route: ROUTE,
      query: { targetId: '10002', chatType: 'singleChat', infoId: '7' },
    })

    // while open, the peer's messages are not unread
    const peerSays = (id: string) =>
      handleIncomingMessage({
        id,
        type: 'txt',
        msg: 'x',
        from: '10002',
        to: '10001',
        chatType: 'singleChat',
        time: 2,
      })
    peerSays('m2')
    expect(conversations.conversationList[0].unread_num).toBe(0)

    const heard = vi.fn()
    // Registered before going back, because the event is sent while the page is being left.
    on('backToNewsDetail', heard)
    await t.host.navigateBack()
    await flushAll()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(conversations.chattingId).toBe('')
    peerSays('m3')
    // Counting resumes from 0 once chattingId is empty: m2 left nothing behind, so m3 gives 1.
    expect(conversations.conversationList[0].unread_num).toBe(1)
  })

  it('reopened by its address (a reload) it marks its chat open: no unread, no banner over it', async () => {
    const { t } = await chatHost()
    answerProfile(t)
    conversationStore().updateConversationLastMessage('10002', {
      id: 'm0',
      type: 'txt',
      msg: '你好',
      from: '10001',
      to: '10002',
      chatType: 'singleChat',
      time: 1,
    })
    // openChat navigates straight to the page's address without openChatPage, so the page itself
    // has to set chattingId.
    await openChat(t)
    expect(conversationStore().chattingId).toBe('10002')
    const shown: string[] = []
    setNotifyDriver({ show: (n) => shown.push(n.title) })
    try {
      handleIncomingMessage({
        id: 'm1',
        type: 'txt',
        msg: 'x',
        from: '10002',
        to: '10001',
        chatType: 'singleChat',
        time: 2,
      })
      handleIncomingMessage({
        id: 'm2',
        type: 'txt',
        msg: 'y',
        from: '10003',
        to: '10001',
        chatType: 'singleChat',
        time: 3,
      })
    } finally {
      // The notify driver is shared by the whole module, so it is taken off even when handling a
      // message throws.
      setNotifyDriver(null)
    }
    // Two messages arrive but one banner shows: 10002 is the open chat and 10003 is not.
    expect(shown).toEqual(['您有新消息'])
    expect(conversationStore().conversationList.map((e) => [e.channel_id, e.unread_num])).toEqual([
      ['10002', 0],
      ['10003', 1],
    ])
  })

  it('takes its values percent-encoded and hands them down decoded', async () => {
    const { t, client } = await chatHost()
    // With an empty nickname the title falls back to the peer id, which makes the decoded value
    // visible there.
    answerProfile(t, { nickName: '' })
    await openChatPage({ targetId: 'a&b c', chatType: 'singleChat', infoId: '7?x=1' })
    await flushAll()
    // The route keeps the encoded form: & became %26, the space %20, ? %3F and = %3D. Unencoded,
    // the & would split targetId in the query.
    expect(t.top()?.query).toEqual({ targetId: 'a%26b%20c', chatType: 'singleChat', infoId: '7%3Fx%3D1' })
    expect(t.host.titleOf(t.top()!)).toBe('a&b c')
    expect(client.getHistoryMessages).toHaveBeenCalledWith(expect.objectContaining({ targetId: 'a&b c' }))
  })
})
