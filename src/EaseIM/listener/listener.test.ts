/*
 * Raises IM events on a client and checks what the mounted handlers leave behind: stored messages,
 * unread counts, notifications, sounds, toasts, relaunches and sign-ins. Before each test come
 * fake timers, a fresh environment and then the mounted handler sets; the environment must precede
 * the mounting, since the handlers attach to its client and write to its stores. Time moves only
 * when a test advances it, so the reconnect and relaunch delays can be checked to the millisecond.
 * The heartbeat cases swap the fake client for the real one over a fake socket and mount the sets
 * again on it.
 */
import { settings } from '@/config/settings'
import { writeStored } from '@/common/utils'
import type { IMMessage } from '@/kit/im/types'
import { userStore } from '@/store/user'
import { messageStore } from '@/stores/message'
import { conversationStore } from '@/stores/conversation'
import { imLoginStore } from '@/stores/login'
import { informStore } from '@/stores/inform'
import { contactsStore } from '@/stores/contacts'
import { Client } from '@/kit/im'
import { FakeSocket } from '@/kit/testing/fakeSocket'
import { setEMClient } from '../client'
import { setUpImTest, tearDownImTest, type ImTestEnv } from '../testing'
import { rememberImSignIn } from '../imApis/emReconnect'
import { mountGlobalListeners, mountImListeners, DISCONNECTED_TEXT, ELSEWHERE_TEXT } from '.'

let env: ImTestEnv
beforeEach(() => {
  // Fake time is in place before the listeners can start a timer, so their delays run on it.
  vi.useFakeTimers()
  env = setUpImTest('10001')
  mountImListeners()
})
afterEach(() => {
  tearDownImTest()
  vi.useRealTimers()
})

const SYSTEM = settings.imSystemSender

/**
 * The id is built from the text: text('10002', 'oops') gets 'm-oops', which the recall test names
 * as its mid. The overrides are spread last and win, which is how the group case replaces to and
 * chatType.
 */
function text(from: string, msg: string, o: Partial<IMMessage> = {}): IMMessage {
  return {
    id: 'm-' + msg,
    type: 'txt',
    from,
    to: '10001',
    chatType: 'singleChat',
    time: 1000,
    msg,
    ...o,
  } as IMMessage
}
/**
 * A command carries no msg, which is why its general banner is expected with the content ''. ext
 * holds the notice for the custom notification and is undefined otherwise.
 */
function cmd(from: string, action: string, ext?: Record<string, unknown>): IMMessage {
  return {
    id: 'c-' + action,
    type: 'cmd',
    action,
    from,
    to: '10001',
    chatType: 'singleChat',
    time: 1000,
    ext,
  } as IMMessage
}
/**
 * From the system sender the title and content become a second notification; from a peer the same
 * block shows nothing of its own.
 */
const notification = {
  em_notification: { title: '系统通知', content: '审核通过', icon_url: 'https://cdn.example.com/i.png' },
}

describe('a received message', () => {
  // The last column is the key the message is stored under: the sender for a single chat, the
  // group id for a group. null means the command is used up by its handler and stored nowhere.
  it.each([
    // name, message, chat open, notifications, sounds, stored under
    [
      'a text from a peer whose chat is not open',
      text('10002', '你好'),
      '',
      [['您有新消息', '你好']],
      0,
      '10002',
    ],
    [
      'a text from a peer whose chat is open: no banner over it',
      text('10002', '你好'),
      '10002',
      [],
      0,
      '10002',
    ],
    [
      'a group message',
      text('10003', '大家好', { to: 'g1', chatType: 'groupChat' }),
      '',
      [['您有新消息', '大家好']],
      0,
      'g1',
    ],
    ['"audio" from the system sender', cmd(SYSTEM, 'audio'), '', [['您有新消息', '']], 1, null],
    [
      '"em_custom_notification" from the system sender',
      cmd(SYSTEM, 'em_custom_notification', notification),
      '',
      [
        ['您有新消息', ''],
        ['系统通知', '审核通过'],
      ],
      0,
      null,
    ],
    [
      '"audio" from a peer is an ordinary message',
      cmd('10002', 'audio'),
      '',
      [['您有新消息', '']],
      0,
      '10002',
    ],
    [
      '"em_custom_notification" from a peer is an ordinary message',
      cmd('10002', 'em_custom_notification', notification),
      '',
      [['您有新消息', '']],
      0,
      '10002',
    ],
    [
      'a command with another action from the system sender',
      cmd(SYSTEM, 'refresh'),
      '',
      [['您有新消息', '']],
      0,
      SYSTEM,
    ],
  ])('%s', (_name, message, open, notes, sounds, channel) => {
    const conversations = conversationStore()
    // An older message gives 10002 a conversation in advance, so the list has one entry before the
    // event is raised. A channel without an entry, such as g1, starts from 0 below.
    conversations.updateConversationLastMessage('10002', { ...text('10002', 'earlier'), time: 1 } as never)
    conversations.setChattingUserId(open)
    // Read before the event is raised, because the expected count is relative to it.
    const before = conversations.conversationList.find((e) => e.channel_id === channel)?.unread_num ?? 0
    const event = message.type === 'cmd' ? 'onCmdMessage' : 'onTextMessage'
    env.client.emit(event, message as never)

    expect(env.notifications.map((n) => [n.title, n.content])).toEqual(notes)
    expect(env.notifications.every((n) => JSON.stringify(n.payload) === '{}')).toBe(true)
    expect(env.sounds).toEqual(sounds ? ['/static/money.mp3'] : [])
    const collection = messageStore().messageCollection
    // The one conversation still listed is the seeded one: the command neither stored a message
    // nor opened a conversation.
    if (channel === null) {
      expect(collection).toEqual({})
      expect(conversations.conversationList).toHaveLength(1)
      return
    }
    expect(collection[channel]).toEqual([message])
    // toEqual compares the fields and toBe the reference: the stored entry has the same content
    // but is not the very object that was raised.
    expect(collection[channel][0]).not.toBe(message)
    const entry = conversations.conversationList.find((e) => e.channel_id === channel)!
    expect(entry.lastMessage).toEqual(message)
    // With the chat closed the count rises by one, so g1 goes from 0 to 1. With the chat open it
    // keeps its earlier value, unless that was 0, for which 1 is expected.
    const grows = open !== channel || before === 0
    expect(entry.unread_num).toBe(grows ? before + 1 : before)
  })

  it('the system notice carries the icon; the failing sound is only logged', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The fake sound records its address before it reports the error, so the failed sound still
    // counts as one started below.
    env.failSounds()
    env.client.emit('onCmdMessage', cmd(SYSTEM, 'em_custom_notification', notification) as never)
    // Index 0 is the general banner; the notice taken from ext follows it at index 1.
    expect(env.notifications[1].icon).toBe('https://cdn.example.com/i.png')
    env.client.emit('onCmdMessage', cmd(SYSTEM, 'audio') as never)
    expect(env.sounds).toHaveLength(1)
    expect(warn).toHaveBeenCalled()
    expect(messageStore().messageCollection).toEqual({})
  })

  it('a recall and acknowledgements leave the stores as they are', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    env.client.emit('onTextMessage', text('10002', 'oops') as never)
    // The mid matches the id of the text just received, so the recall does point at a stored
    // message, and that message still stays in the collection.
    env.client.emit('onRecallMessage', { mid: 'm-oops', from: '10002', to: '10001', chatType: 'singleChat' })
    env.client.emit('onChannelMessage', { from: '10002', to: '10001', chatType: 'singleChat', time: 2 })
    expect(messageStore().messageCollection['10002']).toHaveLength(1)
    expect(conversationStore().conversationList[0].unread_num).toBe(1)
  })
})

describe('a disconnection', () => {
  // Runs after the outer set-up, which empties the storage; the stored name and token would be
  // lost the other way round.
  beforeEach(() => rememberImSignIn('10001', 'tok-stored'))

  it('after the platform sign-out only closes the connection', () => {
    // The platform sign-out decides here: loginStatus is still true, yet no reconnect may follow.
    // The 5000 ms go well past both the 300 ms reconnect delay and the 500 ms relaunch delay.
    userStore().setLogin(false)
    imLoginStore().setLoginStatus(true)
    env.client.drop()
    vi.advanceTimersByTime(5000)
    expect(env.client.close).toHaveBeenCalledTimes(1)
    expect(env.client.open).not.toHaveBeenCalled()
    expect([env.feedback.toasts, env.relaunches]).toEqual([[], []])
  })

  it('while the IM sign-in stands reconnects with the stored token after 300 ms, without a toast', async () => {
    imLoginStore().setLoginStatus(true)
    env.client.drop()
    expect(env.client.close).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(299)
    expect(env.client.open).not.toHaveBeenCalled()
    // The last millisecond of the 300 is advanced with the async variant, so that the promises
    // behind the sign-in also settle before the checks.
    await vi.advanceTimersByTimeAsync(1)
    expect(env.client.open).toHaveBeenCalledWith({ user: '10001', accessToken: 'tok-stored' })
    expect(env.client.isOpened()).toBe(true)
    expect(env.feedback.toasts).toEqual([])
  })

  it('with loginStatus false says so and relaunches the login page 500 ms later', () => {
    // loginStatus was not set in this test, so the drop meets the fresh store's false and takes
    // the path to the login page.
    env.client.drop()
    expect(env.feedback.toasts).toEqual([{ title: DISCONNECTED_TEXT, icon: 'none', duration: 2000 }])
    expect(env.client.close).toHaveBeenCalled()
    vi.advanceTimersByTime(499)
    expect(env.relaunches).toEqual([])
    vi.advanceTimersByTime(1)
    expect(env.relaunches).toEqual(['/pages/login/login'])
    expect(env.client.open).not.toHaveBeenCalled()
  })

  it('that follows a login elsewhere (206) goes to the login page instead of reconnecting', () => {
    imLoginStore().setLoginStatus(true)
    env.client.emit('onError', { type: 206, message: 'logged in elsewhere' })
    expect(env.feedback.toasts).toEqual([{ title: ELSEWHERE_TEXT, icon: 'none', duration: 1500 }])
    // The error clears only the IM sign-in, while the platform sign-in stays. That cleared flag is
    // what sends the following drop to the login page although a token is stored.
    expect(imLoginStore().loginStatus).toBe(false)
    expect(userStore().isLogin).toBe(true)
    env.client.drop()
    vi.advanceTimersByTime(1000)
    expect(env.feedback.toasts.map((t) => t.title)).toEqual([ELSEWHERE_TEXT, DISCONNECTED_TEXT])
    expect(env.relaunches).toEqual(['/pages/login/login'])
    expect(env.client.open).not.toHaveBeenCalled()
  })

  it("does not loop: the reconnect's own close raises nothing, so one drop gives one sign-in", async () => {
    imLoginStore().setLoginStatus(true)
    env.client.drop()
    await vi.advanceTimersByTimeAsync(10_000)
    // If closing raised onDisconnected, the handler would answer its own close and these counts
    // would grow during the ten seconds. The timer count of 0 shows that no further attempt is
    // waiting.
    expect(env.client.close).toHaveBeenCalledTimes(1)
    expect(env.client.open).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('other errors change nothing', () => {
    imLoginStore().setLoginStatus(true)
    env.client.emit('onError', { type: 500, message: 'boom' })
    expect(imLoginStore().loginStatus).toBe(true)
    expect(env.feedback.toasts).toEqual([])
  })
})

describe('a connection that dies without a close, noticed by the heartbeat', () => {
  it.each([
    ['while signed in is signed in again once, with the stored token, 300 ms later', true, 1],
    ['after the platform sign-out is only closed', false, 0],
  ])('%s', async (_name, signedIn, reconnects) => {
    rememberImSignIn('10001', 'tok-stored')
    // The list of sockets is shared by the whole class, so it is emptied to let the counts below
    // start from this test's own sockets.
    FakeSocket.all = []
    const client = new Client({
      appKey: 'org#app',
      apiUrl: 'http://h/im',
      url: 'ws://h/websocket',
      WebSocket: FakeSocket,
      network: null,
    })
    setEMClient(client)
    // The outer set-up mounted the sets on the fake client; they have to be mounted again to hear
    // the real one.
    mountImListeners()
    let disconnections = 0
    // A handler set under its own id counts the disconnections without replacing the app's sets.
    client.addEventHandler('count', { onDisconnected: () => void disconnections++ })
    userStore().setLogin(signedIn)
    imLoginStore().setLoginStatus(true)
    // Not awaited yet: the promise can settle only after the test has accepted the socket and
    // answered the sign-in, so awaiting it here would hang.
    const opening = client.open({ user: '10001', accessToken: 'tok-stored' })
    await vi.advanceTimersByTimeAsync(0)
    FakeSocket.last().accept()
    FakeSocket.last().answerOpen()
    await opening

    // From here the socket stops answering but reports no close, so only the heartbeat can find
    // out.
    FakeSocket.last().silent = true
    await vi.advanceTimersByTimeAsync(35_000)
    expect([disconnections, client.isOpened()]).toEqual([1, false])
    await vi.advanceTimersByTimeAsync(299)
    // This pins the moment of detection too. Had the loss been noticed earlier than the 35 s mark,
    // 300 ms would already have passed by now and a second socket would exist.
    expect(FakeSocket.all).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // Two sockets when signed in (1 + 1), still one after the platform sign-out (1 + 0).
    expect(FakeSocket.all).toHaveLength(1 + reconnects)
    if (reconnects) {
      FakeSocket.last().accept()
      expect(FakeSocket.last().frames('open')).toEqual([
        expect.objectContaining({ user: '10001', accessToken: 'tok-stored' }),
      ])
      FakeSocket.last().answerOpen()
    }
    // Two more minutes show that the new socket's heartbeat keeps it open and that the signed-out
    // case does not try again later.
    await vi.advanceTimersByTimeAsync(120_000)
    expect([disconnections, FakeSocket.all.length, client.isOpened()]).toEqual([1, 1 + reconnects, signedIn])
    expect([env.feedback.toasts, env.relaunches]).toEqual([[], []])
  })
})

describe('reconnect with what is stored', () => {
  it.each([
    ['a user name but no token record', () => writeStored('myUsername', '10001')],
    [
      'a token record without a token',
      () => {
        writeStored('myUsername', '10001')
        writeStored('EM_10001_TOKEN', { other: 1 })
      },
    ],
    ['nothing at all', () => {}],
  ])('%s: no sign-in, the connection stays closed, nothing shown', async (_name, store) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    store()
    // Puts the drop on the reconnect path, so the missing stored data is what stops the sign-in;
    // with false it would relaunch the login page instead.
    imLoginStore().setLoginStatus(true)
    env.client.drop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(env.client.open).not.toHaveBeenCalled()
    expect(env.client.isOpened()).toBe(false)
    expect([env.feedback.toasts, env.relaunches]).toEqual([[], []])
  })

  it('keeps the lower-cased user name and its token record', () => {
    // The name is lower-cased both as a value and inside the token's key: 'AbC' gives
    // EM_abc_TOKEN. Values are stored as JSON, hence the quotes around abc.
    rememberImSignIn('AbC', 't')
    expect(localStorage.getItem('myUsername')).toBe('"abc"')
    expect(localStorage.getItem('EM_abc_TOKEN')).toBe('{"token":"t"}')
  })
})

describe('a connection', () => {
  it('the first fetches contacts, their profiles and the own profile; a later one fetches nothing', async () => {
    env.client.getContacts.mockResolvedValue({ data: ['10002', '10003'] })
    // Left showing on purpose, so that the check below proves the connection handling hides it.
    env.feedback.driver.showLoading('登录中')
    // The fake open() raises onConnected itself, so this already is the first connection.
    await env.client.open({ user: '10001', accessToken: 't' })
    await vi.runAllTimersAsync()
    const login = imLoginStore()
    expect(login.loginStatus).toBe(true)
    expect(login.loginUserBaseInfos).toEqual({ loginUserId: '10001' })
    expect(login.loginUserProfiles).toEqual({ nickname: 'nick-10001' })
    expect(contactsStore().friendList).toEqual(['10002', '10003'])
    expect(contactsStore().friendUserInfoMap).toEqual({
      '10002': { nickname: 'nick-10002' },
      '10003': { nickname: 'nick-10003' },
    })
    expect(env.feedback.loading.shown).toBe(false)

    env.client.emit('onConnected')
    await vi.runAllTimersAsync()
    expect(env.client.getContacts).toHaveBeenCalledTimes(1)
    // Two calls come from the first connection, one for the contacts' profiles and one for the
    // own; the second connection adds none.
    expect(env.client.fetchUserInfoById).toHaveBeenCalledTimes(2)
  })

  it('with no contacts asks no contact profiles but still keeps the own profile', async () => {
    env.client.emit('onConnected')
    await vi.runAllTimersAsync()
    expect(env.client.fetchUserInfoById.mock.calls).toEqual([['10001']])
    expect(imLoginStore().loginUserProfiles).toEqual({ nickname: 'nick-10001' })
  })

  it('a failing step ends the fetch silently', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    // Contacts are the first request, so their failure keeps both profile requests from being
    // made. loginStatus is true all the same, as it does not wait for the fetch.
    env.client.getContacts.mockRejectedValueOnce({ type: 500, message: 'down' })
    env.client.emit('onConnected')
    await vi.runAllTimersAsync()
    expect(env.client.fetchUserInfoById).not.toHaveBeenCalled()
    expect(imLoginStore().loginStatus).toBe(true)
    expect(env.feedback.toasts).toEqual([])
  })

  it('after the logout reset fetches again', async () => {
    env.client.emit('onConnected')
    await vi.runAllTimersAsync()
    // Resetting the login store makes the next connection count as a first one again.
    imLoginStore().$reset()
    env.client.emit('onConnected')
    await vi.runAllTimersAsync()
    expect(env.client.getContacts).toHaveBeenCalledTimes(2)
  })
})

describe('contact and group events', () => {
  it('an invitation is kept; a group invitation too, a member removal not', () => {
    env.client.emit('onContactInvited', {
      type: 'subscribe',
      from: '10002',
      to: '10001',
      status: '加个好友',
      time: 1,
    })
    // The deletion is raised beside the invitation to show that it adds no entry: contactsInform
    // must hold the invitation alone.
    env.client.emit('onContactDeleted', { type: 'unsubscribed', from: '10003', to: '10001', time: 1 })
    env.client.emit('onGroupEvent', { operation: 'inviteToJoin', id: 'g1', from: '10002', time: 1 })
    env.client.emit('onGroupEvent', { operation: 'removeMember', id: 'g1', from: '10002', time: 1 })
    const informs = informStore()
    expect(informs.informData.contactsInform).toEqual([
      expect.objectContaining({
        type: 'subscribe',
        from: '10002',
        showBtn: true,
        handleText: '',
        isHandled: false,
      }),
    ])
    expect(informs.informData.groupsInform).toEqual([
      expect.objectContaining({ operation: 'inviteToJoin', id: 'g1', showBtn: true, isHandled: false }),
    ])
  })
})

describe('mounting', () => {
  it('twice leaves one set per id, so a message is handled once', () => {
    // The second mounting, after the one in the set-up. Handler sets are keyed by id, so the same
    // five keys remain; a doubled set would show the notification twice.
    mountImListeners()
    expect([...env.client.handlers.keys()].sort()).toEqual([
      'connectEvent',
      'contactsEvent',
      'errorEvent',
      'groupEvent',
      'messagesEvent',
    ])
    env.client.emit('onTextMessage', text('10002', 'once') as never)
    expect(env.notifications).toHaveLength(1)
    expect(messageStore().messageCollection['10002']).toHaveLength(1)
  })

  it('the global sets need a function', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Drops the sets mounted by the set-up, so that a size of 0 proves nothing was mounted, not
    // even the message set, which takes no callback.
    env.client.handlers.clear()
    mountGlobalListeners('nope' as never)
    expect(error).toHaveBeenCalledWith('传入的参数不是一个函数')
    expect(env.client.handlers.size).toBe(0)
  })
})
