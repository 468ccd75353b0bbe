/*
 * Runs the wrapper factories of the IM layer against the mocked client in env and checks what they
 * pass to it, what they hand back and what reaches the stores. A factory takes its client when it
 * is called, so the tests call it in their own bodies, after beforeEach has set up the
 * environment. Service errors are compared by identity, which shows that they come through
 * unwrapped. Page sizes and the reconnect pause are written as plain numbers, so a change to those
 * constants fails here.
 */
import { messageStore } from '@/stores/message'
import { conversationStore } from '@/stores/conversation'
import { setUpImTest, tearDownImTest, type ImTestEnv } from '../testing'
import { imConnectApi } from './emConnect'
import { imUserInfoApi } from './emUserInfo'
import { imConversationApi } from './emConversation'
import { imMessageApi } from './emMessages'
import { imContactsApi } from './emContacts'
import { imReconnectApi, rememberImSignIn } from './emReconnect'
import { userStore } from '@/store/user'

let env: ImTestEnv
beforeEach(() => {
  // The id given here is the user the client counts as signed in: the send test below expects it
  // as the sender of the message.
  env = setUpImTest('10001')
})
afterEach(tearDownImTest)

describe('imConnectApi', () => {
  // One row for each method and each empty argument. "as const" keeps the method names as literal
  // types, so indexing the api with op type-checks.
  it.each([
    ['loginWithPassword', '', 'pw'],
    ['loginWithPassword', '10001', ''],
    ['loginWithAccessToken', '10001', ''],
    ['loginWithAccessToken', '', 'tok'],
  ] as const)('%s(%j, %j) fails with "empty params" and opens nothing', async (op, user, secret) => {
    await expect(imConnectApi()[op](user, secret)).rejects.toThrow('empty params')
    expect(env.client.open).not.toHaveBeenCalled()
    expect(env.client.isOpened()).toBe(false)
  })

  it('signs in with a token or a password and passes the service error on', async () => {
    const api = imConnectApi()
    await expect(api.loginWithAccessToken('10001', 'tok-1')).resolves.toMatchObject({ accessToken: 'tok-1' })
    expect(env.client.open).toHaveBeenLastCalledWith({ user: '10001', accessToken: 'tok-1' })
    await api.loginWithPassword('10001', 'pw')
    expect(env.client.open).toHaveBeenLastCalledWith({ user: '10001', pwd: 'pw' })
    const refused = { type: 202, message: 'bad password' }
    // Only the next open fails. The rejection is a plain object, so toBe proves that the very same
    // object reaches the caller.
    env.client.open.mockRejectedValueOnce(refused)
    await expect(api.loginWithPassword('10001', 'x')).rejects.toBe(refused)
    api.closeEaseIM()
    expect(env.client.close).toHaveBeenCalled()
  })
})

describe('imReconnectApi', () => {
  // Restores the real clock even when a test fails halfway, so later tests do not wait on a frozen
  // one.
  afterEach(() => vi.useRealTimers())

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'signed in: %s — a reconnect signs in again %i time(s) with the stored token',
    async (signedIn, opens) => {
      // The fake clock has to be in place before actionEMReconnect, which schedules its timer at
      // once; the stored sign-in is read only when that timer fires.
      vi.useFakeTimers()
      rememberImSignIn('10001', 'tok-9')
      userStore().setLogin(signedIn)
      imReconnectApi().actionEMReconnect()
      // Exactly the length of the pause; at 299 ms nothing would have been opened. For the
      // signed-out row no timer exists, since the reconnect returns before closing.
      await vi.advanceTimersByTimeAsync(300)
      expect(env.client.open).toHaveBeenCalledTimes(opens)
      if (opens) expect(env.client.open).toHaveBeenLastCalledWith({ user: '10001', accessToken: 'tok-9' })
    },
  )

  it('a logout during the pause before the new sign-in keeps the chat closed', async () => {
    vi.useFakeTimers()
    rememberImSignIn('10001', 'tok-9')
    userStore().setLogin(true)
    imReconnectApi().actionEMReconnect()
    // The first login check has already passed here, so only the second one, inside the timer
    // callback, can prevent the sign-in.
    userStore().setLogin(false)
    await vi.advanceTimersByTimeAsync(300)
    expect(env.client.open).not.toHaveBeenCalled()
  })
})

describe('imUserInfoApi.fetchOtherInfoFromServer', () => {
  const ids = (n: number) => Array.from({ length: n }, (_, i) => 'u' + i)

  it('cuts 250 ids into batches of 99, 99 and 52, all asked at once, and merges the answers', async () => {
    // Holds the resolver of every request, so no batch is answered until the test does it. Batches
    // sent one after another would stop at the first call.
    const pending: (() => void)[] = []
    env.client.fetchUserInfoById.mockImplementation(
      (batch) =>
        new Promise((resolve) =>
          pending.push(() =>
            resolve({ data: Object.fromEntries((batch as string[]).map((id) => [id, { nickname: id }])) }),
          ),
        ),
    )
    const result = imUserInfoApi().fetchOtherInfoFromServer(ids(250))
    await Promise.resolve()
    // The slices start at 0, 99 and 198, so the last holds u198 to u249, which is 52 ids.
    expect(env.client.fetchUserInfoById.mock.calls.map((c) => (c[0] as string[]).length)).toEqual([
      99, 99, 52,
    ])
    // Answers the last batch first; the merge waits for all three, so the order of the answers
    // must not matter.
    pending.reverse().forEach((answer) => answer())
    const map = await result
    expect(Object.keys(map)).toHaveLength(250)
    expect(map.u0).toEqual({ nickname: 'u0' })
    expect(map.u249).toEqual({ nickname: 'u249' })
  })

  // The upper edge of a single batch: the loop's next start, 99, is no longer below the length. A
  // hundred ids would need two requests.
  it('asks 99 ids in one request', async () => {
    await imUserInfoApi().fetchOtherInfoFromServer(ids(99))
    expect(env.client.fetchUserInfoById).toHaveBeenCalledTimes(1)
  })

  it('rejects with the error of a failing batch', async () => {
    const err = { type: 400, message: 'too many' }
    // 150 ids make batches of 99 and 51. The first succeeds and the second fails, so the whole
    // call rejects and no partial map is returned.
    env.client.fetchUserInfoById.mockResolvedValueOnce({ data: {} }).mockRejectedValueOnce(err)
    await expect(imUserInfoApi().fetchOtherInfoFromServer(ids(150))).rejects.toBe(err)
  })

  it('asks the own profile only once signed in', async () => {
    // With no user the method returns an empty map before making a request.
    env.client.user = ''
    await expect(imUserInfoApi().fetchUserInfoWithLoginId()).resolves.toEqual({})
    expect(env.client.fetchUserInfoById).not.toHaveBeenCalled()
    env.client.user = '10001'
    await expect(imUserInfoApi().fetchUserInfoWithLoginId()).resolves.toEqual({
      '10001': { nickname: 'nick-10001' },
    })
  })
})

describe('imConversationApi', () => {
  it('asks the first page of 20 conversations', async () => {
    await imConversationApi().fetchConversationFromServer()
    expect(env.client.getConversationList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 20 })
  })

  it('deletes a single chat and keeps its history unless told otherwise; an empty id does nothing', async () => {
    const api = imConversationApi()
    await api.removeConversationFromServer('10002')
    expect(env.client.deleteConversation).toHaveBeenLastCalledWith({
      channel: '10002',
      chatType: 'singleChat',
      deleteRoam: false,
    })
    await api.removeConversationFromServer('g1', 'groupChat', true)
    expect(env.client.deleteConversation).toHaveBeenLastCalledWith({
      channel: 'g1',
      chatType: 'groupChat',
      deleteRoam: true,
    })
    // The method is not async, so an empty id gives a plain undefined and not a promise; the count
    // stays at the two deletions above.
    expect(api.removeConversationFromServer('')).toBeUndefined()
    expect(env.client.deleteConversation).toHaveBeenCalledTimes(2)
  })

  it('acknowledges a channel with a "channel" message to it; an empty id sends nothing', () => {
    const api = imConversationApi()
    api.sendChannelAck('')
    expect(env.client.send).not.toHaveBeenCalled()
    api.sendChannelAck('10002')
    // The ack is created and sent before sendChannelAck returns, so the call can be checked
    // without waiting.
    expect(env.client.send.mock.calls[0][0]).toMatchObject({
      type: 'channel',
      to: '10002',
      chatType: 'singleChat',
    })
  })
})

describe('imMessageApi', () => {
  it.each([
    ['without a cursor starts at the newest message', undefined, -1],
    ['with a cursor goes on from it', 'm-77', 'm-77'],
  ])('history %s', async (_name, cursor, expected) => {
    await imMessageApi().fetchHistoryMessagesFromServer({ targetId: '10002', cursor, chatType: 'singleChat' })
    expect(env.client.getHistoryMessages).toHaveBeenCalledWith({
      targetId: '10002',
      pageSize: 20,
      cursor: expected,
      chatType: 'singleChat',
      searchDirection: 'up',
    })
  })

  it('reports a message with its three fields', async () => {
    await imMessageApi().reportMessages({ reportType: 'ad', reportReason: 'spam', messageId: 'srv-1' })
    expect(env.client.reportMessage).toHaveBeenCalledWith({
      reportType: 'ad',
      reportReason: 'spam',
      messageId: 'srv-1',
    })
  })

  it('a send to a new peer records the message under the peer with no unread message', async () => {
    const answer = await imMessageApi().sendDisplayMessages({
      type: 'txt',
      msg: 'hello',
      to: '10002',
      chatType: 'singleChat',
      ext: { infoId: 7 },
    })
    // Stored under the receiver's id, not the sender's, since in this single chat the peer names
    // the channel.
    const stored = messageStore().messageCollection['10002']
    expect(stored).toHaveLength(1)
    // The id is the one the service answered with; it is set on the message before either store
    // receives it.
    expect(stored[0]).toMatchObject({
      id: answer.serverMsgId,
      from: '10001',
      to: '10002',
      msg: 'hello',
      ext: { infoId: 7 },
    })
    expect(conversationStore().conversationList).toEqual([
      {
        channel_id: '10002',
        chatType: 'singleChat',
        lastMessage: stored[0],
        time: stored[0].time,
        unread_num: 0,
      },
    ])
  })

  it('a failed send rejects and leaves both stores unchanged', async () => {
    const err = { type: 4, message: 'connection closed' }
    // The send is awaited before anything is recorded, so its rejection skips both store updates.
    env.client.send.mockRejectedValueOnce(err)
    await expect(
      imMessageApi().sendDisplayMessages({ type: 'txt', msg: 'hi', to: '10002', chatType: 'singleChat' }),
    ).rejects.toBe(err)
    expect(messageStore().messageCollection).toEqual({})
    expect(conversationStore().conversationList).toEqual([])
  })

  it('a message the factory refuses is not sent and not recorded', async () => {
    // The refusal happens inside an async method, so it arrives as a rejection; its shape is left
    // open here.
    await expect(
      imMessageApi().sendDisplayMessages({ type: 'txt', msg: '', to: '', chatType: 'singleChat' }),
    ).rejects.toBeTruthy()
    expect(env.client.send).not.toHaveBeenCalled()
    expect(conversationStore().conversationList).toEqual([])
  })
})

describe('imContactsApi', () => {
  it('answers the contact list and ignores requests for an empty id', async () => {
    env.client.getContacts.mockResolvedValueOnce({ data: ['10002'] })
    const api = imContactsApi()
    await expect(api.fetchContactsListFromServer()).resolves.toEqual(['10002'])
    api.addContact('', 'hi')
    api.removeContactFromServer('')
    api.acceptContactInvite('')
    api.declineContactInvite('')
    expect(env.client.addContact).not.toHaveBeenCalled()
    expect(env.client.deleteContact).not.toHaveBeenCalled()
    // The method returns nothing, but the request itself goes out at once, so no wait is needed.
    api.addContact('10003', 'hi')
    expect(env.client.addContact).toHaveBeenCalledWith('10003', 'hi')
  })
})
