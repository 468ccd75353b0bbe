/*
 * Checks the message list on an opened chat page: when history is fetched, with which cursor, in
 * what order pages are joined, and how message types are drawn. Messages are put into the store
 * before openChat where a test wants them shown at once, and this also prevents the first fetch,
 * since that runs only if the store has no list for the conversation. Older pages are then
 * requested with pullDown, and flushAll settles them before the store or the page is read.
 */
import { flushAll } from '@/kit/testing'
import { messageStore } from '@/stores/message'
import type { ChatMessageRecord } from '@/types/im'
import { answerProfile, chatHost, openChat } from '../../../testing'

/**
 * Months count from 0, so 2 is March; the sender lines below show this time as 03/07/09:05.
 */
const at = new Date(2027, 2, 7, 9, 5).getTime()
/**
 * The text defaults to the id and the receiver follows from the sender, with 10001 as the own
 * user. The extra fields are spread last, so even `msg: undefined` replaces the default.
 */
const msg = (id: string, from: string, fields: Partial<ChatMessageRecord> = {}): ChatMessageRecord => ({
  id,
  type: 'txt',
  msg: id,
  from,
  to: from === '10001' ? '10002' : '10001',
  chatType: 'singleChat',
  time: at,
  ...fields,
})

describe('message list', () => {
  it('loads the first page only when nothing is held for the channel, and shows one toast at the end', async () => {
    const { t, client } = await chatHost()
    answerProfile(t)
    await openChat(t)
    expect(client.getHistoryMessages).toHaveBeenCalledTimes(1)
    // With no held message there is no id to continue from, and the cursor is -1.
    expect(vi.mocked(client.getHistoryMessages).mock.calls[0][0]).toMatchObject({
      targetId: '10002',
      cursor: -1,
    })
    // the fake service has no history: the banner alone and one toast
    expect(t.toasts.map((x) => x.title)).toEqual(['暂无更多历史记录'])
    expect(t.page().findAll('[data-test="message"]')).toHaveLength(0)
  })

  it('a failed history page is only logged and the spinner stops', async () => {
    const { t, client } = await chatHost()
    // One held message is enough to skip the first load, and its id becomes the cursor of the
    // pull-down below.
    messageStore().updateMessageCollection('10002', msg('m9', '10002'))
    answerProfile(t)
    await openChat(t)
    expect(client.getHistoryMessages).not.toHaveBeenCalled()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.mocked(client.getHistoryMessages).mockRejectedValueOnce({ type: 2, message: 'not connected' })
    expect(t.pullDown()).toBe(true)
    // Read before anything is flushed, while the request is still pending; the finally block of
    // the load then ends the refresh on failure as well.
    expect(t.top()!.refreshing.value).toBe(true)
    await flushAll()
    expect(vi.mocked(client.getHistoryMessages).mock.calls[0][0]).toMatchObject({ cursor: 'm9' })
    expect(t.top()!.refreshing.value).toBe(false)
    // A failure gives no toast, unlike an empty page, so the user is not told that the history has
    // ended.
    expect(t.toasts).toEqual([])
    expect(warn).toHaveBeenCalledWith('[chat] history not loaded', 'not connected')
    warn.mockRestore()
  })

  it('draws own and other messages by type', async () => {
    const { t } = await chatHost()
    const store = messageStore()
    store.fetchHistoryPushToMsgCollection('10002', [
      msg('a', '10002', { msg: '[:D]好的[(H)]' }),
      msg('b', '10001', { msg: '我的' }),
      msg('c', '10002', { type: 'img', msg: undefined, url: 'http://localhost:8787/im/f/1' }),
      msg('d', '10002', {
        type: 'custom',
        msg: undefined,
        customEvent: 'userCard',
        customExts: { uid: '10003', avatar: 'http://x/a.png' },
      }),
      msg('e', '10002', { type: 'location', msg: undefined }),
    ])
    answerProfile(t)
    await openChat(t)
    const rows = t.page().findAll('[data-test="message"]')
    // A row counts as own by its sender: of the five, only "b" comes from 10001.
    expect(rows.map((r) => [r.classes('chat-row--own'), r.attributes('data-type')])).toEqual([
      [false, 'txt'],
      [true, 'txt'],
      [false, 'img'],
      [false, 'custom'],
      [false, 'location'],
    ])
    expect(rows[0].find('[data-test="sender"]').text()).toBe('周一鸣 03/07/09:05')
    expect(rows[1].find('[data-test="sender"]').exists()).toBe(false)
    const first = rows[0].find('[data-test="text"]')
    // The two emoji codes are drawn as pictures, so just the characters between them remain as
    // text.
    expect(first.text()).toBe('好的')
    expect(first.findAll('img').map((i) => i.attributes('src'))).toEqual([
      '/pagesChat/static/images/faces/ee_2.png',
      '/pagesChat/static/images/faces/ee_6.png',
    ])
    expect(rows[0].find('.chat-row__avatar img').attributes('src')).toBe(
      'http://localhost:8787/api/files/seed/avatar-2.png',
    )
    expect(rows[1].find('.chat-row__avatar img').attributes('src')).toBe(
      '/pagesChat/static/images/theme2x.png',
    )
    // The card takes its name and picture from customExts, not from the sender 10002.
    expect(rows[3].find('[data-test="user-card"]').text()).toBe('10003[个人名片]')
    expect(rows[3].find('[data-test="user-card"] img').attributes('src')).toBe('http://x/a.png')
    // A location message has no drawing of its own: the row appears with an empty bubble.
    expect(rows[4].find('.chat-bubble').text()).toBe('')

    await rows[2].find('[data-test="picture"]').trigger('click')
    // The preview is looked up in the document because it is drawn outside the page's own tree.
    expect(document.querySelector('[data-kit="preview-image"] img')?.getAttribute('src')).toBe(
      'http://localhost:8787/im/f/1',
    )
    // Removed by hand, so the overlay does not stay in the shared document for later tests.
    document.querySelector('[data-kit="preview-image"]')?.remove()

    await rows[0].find('.chat-row__avatar').trigger('click')
    await flushAll()
    expect(t.stack().at(-1)).toEqual({ route: 'pages/my/my-im-user-info', query: { userId: '10002' } })
  })

  it('without a profile, the sender line names the sender and the default picture shows', async () => {
    const { t } = await chatHost()
    messageStore().fetchHistoryPushToMsgCollection('10002', [msg('a', '10002')])
    // With a null profile the sender line falls back to the sender's id.
    answerProfile(t, null)
    await openChat(t)
    const row = t.page().find('[data-test="message"]')
    expect(row.find('[data-test="sender"]').text()).toBe('10002 03/07/09:05')
    expect(row.find('.chat-row__avatar img').attributes('src')).toBe('/pagesChat/static/images/theme2x.png')
  })

  it('a pull-down puts the older page in front, oldest first', async () => {
    const { t, client } = await chatHost()
    messageStore().fetchHistoryPushToMsgCollection('10002', [msg('m5', '10002')])
    answerProfile(t)
    await openChat(t)
    // The service answers newest first, m4 then m3. The page is reversed before it goes in front
    // of m5, which gives m3, m4, m5.
    vi.mocked(client.getHistoryMessages).mockResolvedValueOnce({
      messages: [msg('m4', '10001'), msg('m3', '10002')] as never,
      cursor: '',
      isLast: true,
    })
    t.pullDown()
    await flushAll()
    expect(messageStore().messageCollection['10002'].map((m) => m.id)).toEqual(['m3', 'm4', 'm5'])
    // The prepared answer is used up, so this pull gets the fake's empty history, which accounts
    // for the single toast.
    t.pullDown()
    await flushAll()
    // The cursor is the oldest held id each time: m5 at first, then m3 once the older page is in
    // front.
    expect(vi.mocked(client.getHistoryMessages).mock.calls.map((c) => c[0].cursor)).toEqual(['m5', 'm3'])
    expect(t.toasts.map((x) => x.title)).toEqual(['暂无更多历史记录'])
  })
})
