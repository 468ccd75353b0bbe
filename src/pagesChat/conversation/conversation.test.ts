/*
 * Exercises the conversation page through the test host: loading, sorting, opening, swiping to
 * delete and searching, plus the pure helpers for badges, previews and search. `openList` prepares
 * the service's answer and then opens the page, because the page fetches as it opens; tests then
 * act on elements found by `data-test` and check the page, the stores and the client calls.
 * `channel` and `message` build the service's data, while the store knows a conversation by its
 * bare peer id.
 */
import type { ServerConversation } from '@/kit/im/types'
import { flushAll } from '@/kit/testing'
import { writeStored } from '@/common/utils'
import { contactsStore } from '@/stores/contacts'
import { conversationStore } from '@/stores/conversation'
import { informStore } from '@/stores/inform'
import type { ChatMessageRecord } from '@/types/im'
import { chatHost } from '../testing'
import { badgeText, lastMessagePreview, searchConversations } from './conversationList'

const PAGE = '/pagesChat/conversation/conversation'
const DOMAIN = '@chat.qelvora.local'
/**
 * Months count from 0, so this is 7 March, 09:05 local time, which the list shows as '03/07/09:05'
 * in whatever time zone the tests run.
 */
const T0 = new Date(2026, 2, 7, 9, 5).getTime()

/**
 * Fields in `o` replace the defaults, even when given as undefined: `{ ext: undefined }` yields a
 * message without a notice. The id combines peer and time, so two messages of one peer need
 * different times to get different ids.
 */
function message(peer: string, o: Partial<ChatMessageRecord> = {}): ChatMessageRecord {
  return {
    id: 'm-' + peer + '-' + (o.time ?? T0),
    type: 'txt',
    from: peer,
    to: '10001',
    chatType: 'singleChat',
    time: T0,
    msg: '你好',
    ext: { infoId: '7' },
    ...o,
  }
}

function channel(peer: string, o: Partial<ChatMessageRecord> = {}, unread = 0): ServerConversation {
  return {
    channel_id: 'qelvora#app_' + peer + DOMAIN,
    lastMessage: message(peer, o) as never,
    unread_num: unread,
  }
}

/**
 * `before` runs once the host exists but before the page opens, the moment to put stored values in
 * place. `opened` is handed on to `chatHost`.
 */
async function openList(infos: ServerConversation[], o: { opened?: boolean; before?: () => void } = {}) {
  const env = await chatHost('10001', o)
  o.before?.()
  // Must be set before the navigation, since the page may ask for the list as soon as it opens.
  vi.mocked(env.client.getConversationList).mockResolvedValue({
    data: { channel_infos: infos, total: infos.length },
  })
  await env.t.host.navigateTo({ url: PAGE })
  await flushAll()
  // A function rather than a fixed list, so that each call finds the rows as they are after the
  // latest change.
  const rows = () => env.t.page().findAll('[data-test="conversation"]')
  return Object.assign(env, { rows })
}

const texts = (rows: { find(s: string): { text(): string } }[], sel: string) =>
  rows.map((r) => r.find(sel).text())

describe('conversation list', () => {
  // The older conversation is given first, so the expected order can't simply be the order of the
  // answer.
  it('fetches once when the store is empty and shows entries newest first with the platform names', async () => {
    const l = await openList([
      channel('10003', { time: T0 - 60_000, type: 'img', url: 'http://x/1.png' }),
      channel('10002', { time: T0 }, 3),
    ])
    // The page needs one request for the list, even though two conversations come back.
    expect(l.client.getConversationList).toHaveBeenCalledTimes(1)
    expect(texts(l.rows(), '[data-test="name"]')).toEqual(['周一鸣', expect.any(String)])
    expect(texts(l.rows(), '[data-test="preview"]')).toEqual(['你好', '[图片]'])
    expect(texts(l.rows(), '[data-test="time"]')).toEqual(['03/07/09:05', '03/07/09:04'])
    expect(l.rows()[0].find('[data-test="badge"]').text()).toBe('3条未读')
    // A conversation with nothing unread has no badge element, rather than one showing 0.
    expect(l.rows()[1].find('[data-test="badge"]').exists()).toBe(false)
    const [first] = conversationStore().sortedConversationList
    expect([first.nickName, first.fromUserPic]).toEqual(['周一鸣', expect.stringMatching(/^http.*\.png$/)])
    // One profile request per peer is expected; the ids are sorted because the order of the
    // requests doesn't matter.
    const profiles = l.t.server!.controls.log.filter((r) => r.path === '/api/wx/user/detailsByUserId')
    expect(profiles.map((r) => r.url.split('userId=')[1]).sort()).toEqual(['10002', '10003'])
  })

  it('does not fetch when the store holds conversations', async () => {
    const env = await chatHost()
    // Filled before the page opens: one stored conversation is enough to keep the page from
    // fetching.
    conversationStore().updateConversationLastMessage('10002', message('10002'))
    await env.t.host.navigateTo({ url: PAGE })
    await flushAll()
    expect(env.client.getConversationList).not.toHaveBeenCalled()
    expect(env.t.page().findAll('[data-test="conversation"]')).toHaveLength(1)
  })

  it('after a cold start reconnects and fetches once the connection is back', async () => {
    // Just the timeouts are faked, so the test decides when the delayed reconnect takes place.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const l = await openList([channel('10002')], {
        opened: false,
        // The user name and the token kept under that name are what the reconnect logs in with, as
        // the `open` call below confirms.
        before: () => {
          writeStored('myUsername', '10001')
          writeStored('EM_10001_TOKEN', { token: 'im-token' })
        },
      })
      expect(l.client.getConversationList).not.toHaveBeenCalled()
      // While the connection is not back, the list is unknown rather than empty, so the "no
      // messages" text must not appear.
      expect(l.t.page().find('[data-test="empty"]').exists()).toBe(false)
      // The async variant also lets promise callbacks run between timers, which the reconnect and
      // the fetch after it depend on.
      await vi.advanceTimersByTimeAsync(300)
      await flushAll()
      expect(l.client.open).toHaveBeenCalledWith({ user: '10001', accessToken: 'im-token' })
      expect(l.client.getConversationList).toHaveBeenCalledTimes(1)
      expect(l.rows()).toHaveLength(1)
    } finally {
      // Restored in `finally`, so a failed expectation doesn't leave later tests with faked
      // timeouts.
      vi.useRealTimers()
    }
  })

  // 99 is the last count shown exactly; from 100 on the badge reads '99+'.
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('badge of %i unread: "%s"', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })

  // Custom messages have a preview for the 'userCard' event; other events and unlisted types such
  // as 'location' give an empty text.
  it.each([
    [{ type: 'txt', msg: '在吗' }, '在吗'],
    [{ type: 'img' }, '[图片]'],
    [{ type: 'audio' }, '[语音]'],
    [{ type: 'file' }, '[附件]'],
    [{ type: 'video' }, '[视频]'],
    [{ type: 'custom', customEvent: 'userCard' }, '[个人名片]'],
    [{ type: 'custom', customEvent: 'other' }, ''],
    [{ type: 'location' }, ''],
  ] as const)('preview of %o', (m, text) => {
    expect(lastMessagePreview(m as unknown as ChatMessageRecord)).toBe(text)
  })

  it.each([
    ['with the notice of the last message', { ext: { infoId: '42' } }, '42'],
    ['without a notice', { ext: undefined }, ''],
  ])('opens a conversation %s: ack, unread 0, open chat, then the page', async (_n, last, infoId) => {
    const l = await openList([channel('10002', last, 5)])
    await l.rows()[0].find('[data-test="open-conversation"]').trigger('click')
    await flushAll()
    // Other messages may have been sent through the same client, so the read acknowledgement is
    // picked out by its type.
    const ack = l.client.send.mock.calls.map((c) => c[0]).find((m) => m.type === 'channel')
    expect(ack).toMatchObject({ type: 'channel', to: '10002', chatType: 'singleChat' })
    const entry = conversationStore().conversationList[0]
    // The entry started with 5 unread; opening it sets the count to 0 and records the peer as the
    // chat now open.
    expect([entry.unread_num, conversationStore().chattingId]).toEqual([0, '10002'])
    // Without a notice, `infoId` is still part of the query, as an empty string.
    expect(l.t.stack().at(-1)).toEqual({
      route: 'pagesChat/emChatContainer/index',
      query: { targetId: '10002', chatType: 'singleChat', infoId },
    })
  })

  it('shows "暂无聊天消息" when there is no conversation, below the event entry', async () => {
    const env = await chatHost()
    const ev = { type: 'subscribe', from: '10003', to: '10001' }
    // Two events are added and one is marked handled, so the badge below counts 1: handled events
    // stay in the list but no longer count.
    informStore().addNewInform('contacts', ev as never)
    informStore().addNewInform('contacts', { ...ev, from: '10004' } as never)
    informStore().getAllInformsList[0].isHandled = true
    await env.t.host.navigateTo({ url: PAGE })
    await flushAll()
    const page = env.t.page()
    const inform = page.find('[data-test="inform-entry"]')
    expect(inform.text()).toContain('系统通知')
    expect(inform.text()).toContain('来自：10003')
    expect(inform.find('[data-test="badge"]').text()).toBe('1')
    expect(page.find('[data-test="empty"]').text()).toBe('暂无聊天消息')
  })
})

describe('swipe to delete', () => {
  // Sends a start and a single move without a touch end, so the row has to react to the move
  // itself. `from` and `to` are horizontal positions in pixels.
  async function swipe(l: Awaited<ReturnType<typeof openList>>, from: number, to: number) {
    const row = l.rows()[0].find('[data-test="swipe-row"]')
    await row.trigger('touchstart', { touches: [{ clientX: from }] })
    await row.trigger('touchmove', { touches: [{ clientX: to }] })
  }
  const slid = (l: Awaited<ReturnType<typeof openList>>) =>
    l.rows()[0].find('[data-test="swipe-content"]').classes('swipe-row__content--slid')

  it('moves of 79 px do nothing, 80 px slide the row open and back', async () => {
    const l = await openList([channel('10002')])
    // 300 to 221 is 79 px to the left, just short of the threshold; 300 to 220 is 80 px and opens
    // the row.
    await swipe(l, 300, 221)
    expect(slid(l)).toBe(false)
    await swipe(l, 300, 220)
    expect(slid(l)).toBe(true)
    // The same threshold holds for the way back: 79 px to the right leaves the row open, 80 px
    // closes it.
    await swipe(l, 100, 179)
    expect(slid(l)).toBe(true)
    await swipe(l, 100, 180)
    expect(slid(l)).toBe(false)
  })

  it('asks, deletes on the service, then drops the entry', async () => {
    const l = await openList([channel('10002'), channel('10003', { time: T0 - 1 })])
    const order: string[] = []
    // Checks from inside the service call that both entries are still in the store, which proves
    // that the local entry goes only after the service has been asked.
    vi.mocked(l.client.deleteConversation).mockImplementationOnce(async (o) => {
      order.push('service:' + JSON.stringify(o))
      expect(conversationStore().conversationList).toHaveLength(2)
      return { data: { channel: o.channel } }
    })
    await l.rows()[0].find('[data-test="swipe-delete"]').trigger('click')
    await flushAll()
    expect(l.t.dialogs.map((d) => [d.title, d.confirmText])).toEqual([['确认删除？', '删除']])
    // Tapping delete opens the question; nothing reaches the service until it is confirmed.
    expect(l.client.deleteConversation).not.toHaveBeenCalled()
    l.t.dialogs[0].answer('confirm')
    await flushAll()
    // The call names the peer by its bare id, and `deleteRoam` is false. Comparing the JSON text
    // would also reveal any additional field.
    expect(order).toEqual(['service:{"channel":"10002","chatType":"singleChat","deleteRoam":false}'])
    expect(conversationStore().conversationList.map((e) => e.channel_id)).toEqual(['10003'])
    expect(texts(l.rows(), '[data-test="preview"]')).toEqual(['你好'])
  })

  it('a refusal shows "删除失败" for 2000 ms and keeps the entry; a cancel does nothing', async () => {
    const l = await openList([channel('10002')])
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Rejects one call only. The failure must leave the row in place, so the list never hides a
    // conversation the service still has.
    vi.mocked(l.client.deleteConversation).mockRejectedValueOnce({ type: 3, message: 'server error' })
    await l.rows()[0].find('[data-test="swipe-delete"]').trigger('click')
    await flushAll()
    l.t.dialogs[0].answer('confirm')
    await flushAll()
    expect(l.t.toasts.map((t) => [t.title, t.duration])).toEqual([['删除失败', 2000]])
    expect(l.rows()).toHaveLength(1)
    await l.rows()[0].find('[data-test="swipe-delete"]').trigger('click')
    await flushAll()
    // `dialogs[1]` is the question from the second tap. The call count of 1 below is the refused
    // attempt, so the cancel added none.
    l.t.dialogs[1].answer('cancel')
    await flushAll()
    expect(l.client.deleteConversation).toHaveBeenCalledTimes(1)
    expect(l.rows()).toHaveLength(1)
    vi.restoreAllMocks()
  })
})

describe('search', () => {
  // Every entry gets the nickname '周一鸣', so a search for it that finds nothing shows that this
  // field is not searched.
  const entry = (channel_id: string, chatType: string, msg = '好的') => ({
    channel_id,
    chatType: chatType as never,
    lastMessage: message(channel_id, { msg }),
    unread_num: 0,
    time: T0,
    nickName: '周一鸣',
  })
  // Single chats appear as 'singleChat' and 'chat', groups as 'groupChat' and 'groupchat', and
  // both spellings have to be found. The 'chatRoom' entry contains '0002' in its id and shares the
  // text '好的', but must not turn up for a peer id.
  const list = [
    entry('10002', 'singleChat'),
    entry('10005', 'chat', '明天见'),
    entry('g-7001', 'groupChat'),
    entry('g-7002', 'groupchat', '周末'),
    entry('x-10002', 'chatRoom'),
  ]
  // The group id has a friend nickname here on purpose: searching '阿青' must find the single chat
  // '10005' and not 'g-7001', since friend names don't apply to groups.
  const friends = { '10005': { nickname: '阿青' }, 'g-7001': { nickname: '阿青' } }

  it.each([
    ['part of a peer id', '0002', ['10002']],
    ['the platform nickname alone', '周一鸣', []],
    ["a friend's nickname", '阿青', ['10005']],
    ['the last message', '明天', ['10005']],
    ['a group by its id', '7001', ['g-7001']],
    ['a group by its last message', '周末', ['g-7002']],
    ['case-sensitively', 'G-7001', []],
    ['an empty keyword', '', []],
  ])('finds by %s', (_n, keyword, found) => {
    // An empty keyword finds nothing, although every text contains the empty string; the page
    // relies on that when an empty search is submitted.
    expect(searchConversations(list, keyword, friends).map((e) => e.channel_id)).toEqual(found)
  })

  it('the search key filters; an empty keyword empties the list until "取消"; clearing keeps it', async () => {
    const l = await openList([channel('10002'), channel('10003', { time: T0 - 1, msg: '明天见' })])
    const page = () => l.t.page()
    await page().find('[data-test="search-bar"]').trigger('click')
    expect(document.activeElement).toBe(page().find('[data-test="search-field"]').element)
    // The blanks around the keyword must be dropped, otherwise ' 明天 ' would not match '明天见'.
    await page().find('[data-test="search-field"]').setValue(' 明天 ')
    expect(page().find('[data-test="search-clear"]').exists()).toBe(true)
    await page().find('form').trigger('submit')
    expect(texts(l.rows(), '[data-test="preview"]')).toEqual(['明天见'])
    // Clearing empties the field but keeps the search and its one result; the list changes at the
    // next submit, which has no keyword and so finds nothing.
    await page().find('[data-test="search-clear"]').trigger('click')
    expect(page().find('[data-test="search-clear"]').exists()).toBe(false)
    expect(l.rows()).toHaveLength(1)
    await page().find('form').trigger('submit')
    expect(l.rows()).toHaveLength(0)
    // Cancelling leaves the search altogether: the field disappears and both conversations return.
    await page().find('[data-test="search-cancel"]').trigger('click')
    expect(page().find('[data-test="search-field"]').exists()).toBe(false)
    expect(l.rows()).toHaveLength(2)
  })

  it('a field emptied by typing leaves the search and shows the full list', async () => {
    const l = await openList([channel('10002'), channel('10003', { time: T0 - 1 })])
    await l.t.page().find('[data-test="search-bar"]').trigger('click')
    await l.t.page().find('[data-test="search-field"]').setValue('zzz')
    await l.t.page().find('form').trigger('submit')
    expect(l.rows()).toHaveLength(0)
    // Emptying the field by typing ends the search at once, unlike the clear button in the test
    // above, which keeps it open.
    await l.t.page().find('[data-test="search-field"]').setValue('')
    expect(l.t.page().find('[data-test="search-bar"]').exists()).toBe(true)
    expect(l.rows()).toHaveLength(2)
  })

  it('a message arriving during a search brings back the full list', async () => {
    const l = await openList([channel('10002'), channel('10003', { time: T0 - 1 })])
    // Gives peer 10003 a friend nickname, so the search shows that row and hides 10002, the
    // conversation the new message belongs to.
    contactsStore().setFriendUserInfotoMap({ '10003': { nickname: '阿青' } })
    await l.t.page().find('[data-test="search-bar"]').trigger('click')
    await l.t.page().find('[data-test="search-field"]').setValue('阿青')
    await l.t.page().find('form').trigger('submit')
    expect(l.rows()).toHaveLength(1)
    // The message is 1000 ms newer than T0, so 10002 comes first once the full list is back, and
    // its unread count goes from 0 to 1.
    conversationStore().updateConversationLastMessage(
      '10002',
      message('10002', { time: T0 + 1000, msg: '新消息' }),
    )
    await flushAll()
    expect(texts(l.rows(), '[data-test="preview"]')).toEqual(['新消息', '你好'])
    expect(l.rows()[0].find('[data-test="badge"]').text()).toBe('1条未读')
  })
})
