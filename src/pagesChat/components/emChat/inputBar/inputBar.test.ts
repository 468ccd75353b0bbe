/*
 * Drives the message input bar through an opened chat page and checks what a user would see and
 * what leaves the page. openBar prepares the host, answers the profile request, opens the
 * conversation and returns helpers that look elements up again on each call, so they follow
 * re-renders. A send is then followed through the client's send mock, the server log of history
 * copies, the toasts, and the state of the field and panels. The profile has to be answered and
 * the chat opened before any helper is used.
 */
import { setFetcher } from '@/kit/net'
import { flushAll, injectFetcher } from '@/kit/testing'
import { answerProfile, chatHost, openChat } from '../../../testing'

async function openBar(chatType: 'singleChat' | 'groupChat' = 'singleChat') {
  const env = await chatHost()
  answerProfile(env.t)
  await openChat(env.t, { targetId: chatType === 'groupChat' ? 'g1' : '10002', chatType, infoId: '7' })
  const page = () => env.t.page()
  const has = (sel: string) => page().find(sel).exists()
  const type = async (text: string) => {
    await page().find('[data-test="chat-input"]').setValue(text)
  }
  // The typed text is a property of the textarea element, not its text content, so it is read from
  // the DOM element itself.
  const field = () => (page().find('[data-test="chat-input"]').element as HTMLTextAreaElement).value
  // Reads the log at call time, so a test must let pending requests settle first; an earlier call
  // would miss a copy still on its way.
  const copies = () =>
    env.t.server!.controls.log.filter((r) => r.path === '/api/wx/msgHistory/saveMsgHistory')
  return { ...env, page, has, type, field, copies }
}

describe('input bar', () => {
  it('shows "+" while the text is empty or blank, "发送" otherwise', async () => {
    const b = await openBar()
    expect([b.has('[data-test="more"]'), b.has('[data-test="send"]')]).toEqual([true, false])
    // Three spaces count as no text, so the bar still offers "+" and there is nothing to send.
    await b.type('   ')
    expect([b.has('[data-test="more"]'), b.has('[data-test="send"]')]).toEqual([true, false])
    await b.type(' 好 ')
    expect([b.has('[data-test="more"]'), b.has('[data-test="send"]')]).toEqual([false, true])
  })

  it('one panel at a time; an emoji keeps its panel open and the delete key deletes backwards', async () => {
    const b = await openBar()
    await b.page().find('[data-test="more"]').trigger('click')
    expect(b.has('[data-test="fun-panel"]')).toBe(true)
    await b.page().find('[aria-label="表情"]').trigger('click')
    expect([b.has('[data-test="emoji-panel"]'), b.has('[data-test="fun-panel"]')]).toEqual([true, false])
    await b.page().find('[data-code="[:D]"]').trigger('click')
    await b.page().find('[data-code="[(H)]"]').trigger('click')
    expect(b.field()).toBe('[:D][(H)]')
    expect(b.has('[data-test="emoji-panel"]')).toBe(true)
    // The field holds nine characters: the last "[" is at 4 and the closing "]" at 8, a distance
    // of 4, so deleteBackwards cuts at 4 and leaves "[:D]" whole.
    await b.page().find('[data-code="[del]"]').trigger('click')
    expect(b.field()).toBe('[:D]')
    // with text there is no "+": focusing the field closes the emoji panel
    await b.page().find('[data-test="chat-input"]').trigger('focus')
    expect(b.has('[data-test="emoji-panel"]')).toBe(false)
  })

  it.each([
    ['a single chat', 'singleChat', ['相机', '相册']],
    ['a group chat', 'groupChat', ['相机', '相册', '群信息']],
  ] as const)('the "+" panel of %s', async (_name, chatType, items) => {
    const b = await openBar(chatType)
    await b.page().find('[data-test="more"]').trigger('click')
    expect(
      b
        .page()
        .findAll('[data-test="fun-panel"] button')
        .map((x) => x.text()),
    ).toEqual(items)
  })

  it('sends the trimmed text with the notice, copies it, then clears the field and closes the panels', async () => {
    const b = await openBar()
    await b.page().find('[aria-label="表情"]').trigger('click')
    await b.type('  你好[:D] ')
    await b.page().find('[data-test="send"]').trigger('click')
    await flushAll()
    // Filtered to text messages, so other kinds of message sent by the page would not disturb the
    // comparison. The two leading spaces and the trailing one are gone from msg.
    expect(b.client.send.mock.calls.map((c) => c[0]).filter((m) => m.type === 'txt')).toEqual([
      expect.objectContaining({
        type: 'txt',
        msg: '你好[:D]',
        from: '10001',
        to: '10002',
        chatType: 'singleChat',
        ext: { infoId: '7' },
      }),
    ])
    // The copy repeats the trimmed text with both user ids and the infoId the chat was opened
    // with, and the authorization header is the token with no prefix.
    expect(b.copies().map((r) => [r.body, r.headers.authorization])).toEqual([
      [{ msgText: '你好[:D]', toUserId: '10002', userId: '10001', infoId: '7' }, b.token],
    ])
    expect(b.field()).toBe('')
    expect(b.has('[data-test="emoji-panel"]')).toBe(false)
    // the stand-in holds no such message for the fake client: the API client tells why
    expect(b.t.toasts.map((x) => x.title)).toContain('没有找到对应的聊天消息')
    // A copy the server turns down must not be reported as a failed send, because the message
    // itself has already gone out.
    expect(b.t.toasts.map((x) => x.title)).not.toContain('消息发送失败')
  })

  it('the keyboard send key sends; Shift+Enter does not', async () => {
    const b = await openBar()
    await b.type('第一行')
    await b.page().find('[data-test="chat-input"]').trigger('keydown', { key: 'Enter', shiftKey: true })
    // Pending work is settled before counting, so a message sent late by Shift+Enter would still
    // be caught here.
    await flushAll()
    expect(b.client.send.mock.calls.filter((c) => c[0].type === 'txt')).toHaveLength(0)
    await b.page().find('[data-test="chat-input"]').trigger('keydown', { key: 'Enter' })
    await flushAll()
    expect(b.client.send.mock.calls.filter((c) => c[0].type === 'txt')).toHaveLength(1)
  })

  it('a refused send keeps the text and the panels, copies nothing and says so', async () => {
    const b = await openBar()
    await b.page().find('[aria-label="表情"]').trigger('click')
    await b.type('在吗')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Rejects just the next send, with a plain object rather than an Error, so the bar cannot rely
    // on getting an Error instance.
    b.client.send.mockRejectedValueOnce({ type: 2, message: 'not connected' })
    await b.page().find('[data-test="send"]').trigger('click')
    await flushAll()
    // Looks at the last toast, since opening the page may already have shown others.
    expect(b.t.toasts.map((x) => [x.title, x.duration]).at(-1)).toEqual(['消息发送失败', 1500])
    expect(b.field()).toBe('在吗')
    expect(b.has('[data-test="emoji-panel"]')).toBe(true)
    expect(b.copies()).toEqual([])
    vi.restoreAllMocks()
  })

  it('a copy that fails in transport is only logged: the message went out', async () => {
    const b = await openBar()
    const inner = injectFetcher(b.t.server!.app)
    // Fails the copy request alone and hands everything else to the test server, so the page keeps
    // working. A TypeError is what fetch rejects with when the network is down.
    setFetcher((input, init) =>
      input.includes('saveMsgHistory') ? Promise.reject(new TypeError('network down')) : inner(input, init),
    )
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await b.type('好的')
    await b.page().find('[data-test="send"]').trigger('click')
    await flushAll()
    // An empty field shows that the send was treated as done even though its copy was lost.
    expect(b.field()).toBe('')
    expect(b.t.toasts.map((x) => x.title)).not.toContain('消息发送失败')
    expect(warn).toHaveBeenCalledWith(
      '[chat] copy of a sent message failed',
      expect.stringContaining('network down'),
    )
    vi.restoreAllMocks()
  })
})
