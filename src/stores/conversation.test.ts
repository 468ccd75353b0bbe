/*
 * Pins how the conversation store keeps one entry per channel with its last message, time and
 * unread count. Entries arrive by two paths, a live message through
 * `updateConversationLastMessage` and a server page through `setConversationList`, and the tests
 * check that both meet in the same list without doubling a channel. The open chat's id, set by
 * `setChattingUserId`, decides whether a received message raises an existing count. The sorted
 * list and the unread total are then read from those entries.
 */
import type { ServerConversation } from '@/kit/im/types'
import type { ChatMessageRecord } from '@/types/im'
import { setUpImTest, tearDownImTest } from '@/EaseIM/testing'
import { conversationStore } from './conversation'

// Signs the tests in as 'me', which is what makes a message from 'me' an own message and one from
// 'peer' a received one.
beforeEach(() => setUpImTest('me'))
afterEach(tearDownImTest)

/**
 * By default a message received from 'peer' in a single chat at time 100. The overrides are spread
 * last, so they win.
 */
const msg = (o: Partial<ChatMessageRecord>): ChatMessageRecord => ({
  id: 'm' + Math.random(),
  type: 'txt',
  from: 'peer',
  to: 'me',
  chatType: 'singleChat',
  time: 100,
  msg: 'hi',
  ...o,
})

describe('updateConversationLastMessage', () => {
  // The open chat matters only for an entry that already exists. A new one starts at 1 for a
  // received message and 0 for an own one, whatever chat is open.
  it.each([
    // name, existing entry's unread (null: no entry), open chat, sender, expected unread
    ['a received message for an entry whose chat is not open adds 1', 2, '', 'peer', 3],
    ['a received message while its chat is open adds nothing', 2, 'peer', 'peer', 2],
    ['the own message adds nothing', 2, '', 'me', 2],
    ['a received message creates an entry with 1', null, '', 'peer', 1],
    ['a new entry counts 1 even while its chat is open', null, 'peer', 'peer', 1],
    ['an own message creates an entry with 0', null, '', 'me', 0],
  ])('%s', (_name, unread, open, from, expected) => {
    const store = conversationStore()
    if (unread !== null) {
      store.conversationList.push({
        channel_id: 'peer',
        chatType: 'singleChat',
        lastMessage: msg({}),
        unread_num: unread,
        time: 1,
      })
    }
    store.setChattingUserId(open)
    // The direction flips with the sender, but the channel passed to the store is 'peer' either
    // way, since a single chat is keyed by the other side.
    const m = msg({ from, to: from === 'me' ? 'peer' : 'me', time: 500 })
    store.updateConversationLastMessage('peer', m)
    // The length of 1 shows that an existing entry is updated in place, with its time going from 1
    // to 500, instead of a second one being added.
    expect(store.conversationList).toHaveLength(1)
    expect(store.conversationList[0]).toMatchObject({
      channel_id: 'peer',
      unread_num: expected,
      time: 500,
      chatType: 'singleChat',
    })
    expect(store.conversationList[0].lastMessage).toEqual(m)
  })

  it('a second received message while the chat is open leaves a new entry at 1', () => {
    const store = conversationStore()
    store.setChattingUserId('peer')
    store.updateConversationLastMessage('peer', msg({}))
    // The first call creates the entry with 1. The second finds it with its chat open and adds
    // nothing, so the count stays at 1.
    store.updateConversationLastMessage('peer', msg({}))
    expect(store.conversationList[0].unread_num).toBe(1)
    expect(store.calcAllUnReadNumFromConversation).toBe(1)
  })
})

describe('sortedConversationList', () => {
  it('sorts newest first, keeps equal times in order, and leaves the stored list sorted', () => {
    const store = conversationStore()
    for (const [id, time] of [
      ['a', 5],
      ['b', 9],
      ['c', 5],
    ] as const) {
      store.conversationList.push({
        channel_id: id,
        chatType: 'singleChat',
        lastMessage: msg({ time }),
        unread_num: 0,
        time,
      })
    }
    expect(store.sortedConversationList.map((e) => e.channel_id)).toEqual(['b', 'a', 'c'])
    // Must come after the sorted list has been read: the entries were pushed as a, b, c, and this
    // shows the stored list in sorted order too.
    expect(store.conversationList.map((e) => e.channel_id)).toEqual(['b', 'a', 'c'])
  })

  it('follows a new last message', () => {
    const store = conversationStore()
    store.updateConversationLastMessage('a', msg({ from: 'a', time: 1 }))
    store.updateConversationLastMessage('b', msg({ from: 'b', time: 2 }))
    expect(store.sortedConversationList.map((e) => e.channel_id)).toEqual(['b', 'a'])
    store.updateConversationLastMessage('a', msg({ from: 'a', time: 3 }))
    expect(store.sortedConversationList.map((e) => e.channel_id)).toEqual(['a', 'b'])
    // Each received message added 1: two for 'a' and one for 'b' make 3. Moving an entry to the
    // top does not reset its count.
    expect(store.calcAllUnReadNumFromConversation).toBe(3)
  })
})

describe('setConversationList', () => {
  // The cast allows a partial server entry. The time sits in the last message, from which the
  // store takes the entry's own time.
  const item = (channel_id: string, last: Partial<ChatMessageRecord>, unread_num = 0): ServerConversation =>
    ({ channel_id, lastMessage: msg(last), unread_num }) as ServerConversation

  it('keys single chats (ids ending in "@" and the domain) by the peer, and groups by the last message\'s to', () => {
    const store = conversationStore()
    // A single chat takes the sender of a received message or the receiver of an own one, hence
    // 'peer' and 'other'. The last id ends in a different domain, so it is listed as a group under
    // 'x', although its message says `singleChat`.
    store.setConversationList([
      item('qelvora#app_peer@chat.qelvora.local', { from: 'peer', to: 'me', time: 30 }, 2),
      item('qelvora#app_other@chat.qelvora.local', { from: 'me', to: 'other', time: 20 }),
      item(
        'qelvora#app_g1@conference.chat.qelvora.local',
        { from: 'peer', to: 'g1', chatType: 'groupChat', time: 10 },
        4,
      ),
      item('qelvora#app_x@elsewhere.com', { from: 'me', to: 'x', time: 5 }),
    ])
    expect(store.conversationList.map((e) => [e.channel_id, e.chatType, e.unread_num, e.time])).toEqual([
      ['peer', 'singleChat', 2, 30],
      ['other', 'singleChat', 0, 20],
      ['g1', 'groupChat', 4, 10],
      ['x', 'groupChat', 0, 5],
    ])
    expect(store.calcAllUnReadNumFromConversation).toBe(6)
  })

  it('appends to what is there and ignores an empty or missing list', () => {
    const store = conversationStore()
    store.updateConversationLastMessage('a', msg({ from: 'a' }))
    // Neither an empty nor a missing list may clear the entry for 'a', and the later page is added
    // behind it.
    store.setConversationList([])
    store.setConversationList(undefined)
    store.setConversationList([item('qelvora#app_b@chat.qelvora.local', { from: 'b' })])
    expect(store.conversationList.map((e) => e.channel_id)).toEqual(['a', 'b'])
  })

  it('keeps the entry a message made while the page was on its way, instead of listing the peer twice', () => {
    const store = conversationStore()
    store.updateConversationLastMessage('a', msg({ from: 'a', msg: 'live', time: 200 }))
    // The page repeats the message already counted live. Keeping the existing entry leaves 'a' at
    // 1, so the total is 1 + 2 = 3; adding the page's count again would give 4.
    store.setConversationList([
      item('qelvora#app_a@chat.qelvora.local', { from: 'a', msg: 'live', time: 200 }, 1),
      item('qelvora#app_c@chat.qelvora.local', { from: 'c', time: 50 }, 2),
    ])
    expect(store.conversationList.map((e) => [e.channel_id, e.unread_num])).toEqual([
      ['a', 1],
      ['c', 2],
    ])
    expect(store.calcAllUnReadNumFromConversation).toBe(3)
  })
})

describe('deleting and clearing', () => {
  it('change only the entry of the channel, and nothing when there is none', () => {
    const store = conversationStore()
    store.updateConversationLastMessage('a', msg({ from: 'a' }))
    store.updateConversationLastMessage('b', msg({ from: 'b' }))
    // No entry has the id 'zz', so both calls must pass without an error and without touching 'a'
    // or 'b'.
    store.clearConversationUnReadNum('zz')
    store.deleteConversation('zz')
    store.clearConversationUnReadNum('a')
    expect(store.conversationList.map((e) => [e.channel_id, e.unread_num])).toEqual([
      ['a', 0],
      ['b', 1],
    ])
    store.deleteConversation('b')
    expect(store.conversationList.map((e) => e.channel_id)).toEqual(['a'])
    store.setChattingUserId('a')
    // A reset also forgets the open chat; otherwise 'a' would still count as open for messages
    // that arrive later.
    store.$reset()
    expect([store.conversationList, store.chattingId]).toEqual([[], ''])
  })
})
