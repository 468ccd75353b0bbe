/*
 * Runs message.create on plain option records, with no client or socket, and judges it by the
 * record returned or the error thrown. Accepted options pass through name normalising and
 * buildMessage, which fills in defaults and copies file fields. Refused ones must surface as
 * INVALID_PARAMETER, whichever check fails.
 */
import { message } from './message'
import { IMErrorType, type CreateMessageOptions } from './types'

describe('message.create', () => {
  it('keeps file fields both at the top level and in body, wherever they were given', () => {
    const audio = message.create({
      type: 'audio',
      to: '10002',
      chatType: 'singleChat',
      body: { url: 'https://h/im/o/a/chatfiles/u1', filename: '1.mp3', filetype: 'mp3', length: 3 },
      ext: { infoId: '9' },
    })
    expect(audio).toMatchObject({
      type: 'audio',
      url: 'https://h/im/o/a/chatfiles/u1',
      filename: '1.mp3',
      length: 3,
      body: { url: 'https://h/im/o/a/chatfiles/u1', filename: '1.mp3', filetype: 'mp3', length: 3 },
      ext: { infoId: '9' },
      from: '',
    })
    // "U1" comes back as "u1" and the chat type is filled in. Width and height stay at the top
    // level; `body` takes only the shared file fields.
    const img = message.create({ type: 'img', to: 'U1', url: 'http://h/x.png', width: 4, height: 3 })
    expect(img).toMatchObject({
      to: 'u1',
      chatType: 'singleChat',
      url: 'http://h/x.png',
      width: 4,
      body: { url: 'http://h/x.png' },
    })
    expect(img.id).not.toBe(message.create({ type: 'txt', to: 'u1', msg: '' }).id)
  })

  // Each row breaks one rule. The limits are real ones: latitude 91 exceeds 90, and the big ext is
  // 9010 characters as JSON against 8192.
  it.each<[string, unknown]>([
    ['no recipient', { type: 'txt', msg: 'x' }],
    ['a recipient with a space', { type: 'txt', msg: 'x', to: 'a b' }],
    ['an unknown chat type', { type: 'txt', msg: 'x', to: 'u', chatType: 'chatRoom' }],
    ['an unknown type', { type: 'sticker', to: 'u' }],
    ['a text that is not text', { type: 'txt', msg: 5, to: 'u' }],
    ['a script address for a picture', { type: 'img', to: 'u', url: 'javascript:alert(1)' }],
    ['a picture without address', { type: 'img', to: 'u' }],
    ['a custom message without event', { type: 'custom', to: 'u', customExts: {} }],
    ['a command without action', { type: 'cmd', to: 'u', action: '' }],
    ['a place off the globe', { type: 'location', to: 'u', lat: 91, lng: 0, addr: '' }],
    ['a read acknowledgement without message id', { type: 'read', to: 'u' }],
    ['an ext that is not a record', { type: 'txt', to: 'u', msg: 'x', ext: 'infoId=1' }],
    ['an oversized ext', { type: 'txt', to: 'u', msg: 'x', ext: { big: 'x'.repeat(9000) } }],
  ])('refuses %s', (_case, options) => {
    // The cast lets deliberately mistyped options past the compiler, so the run-time checks are
    // what is tested.
    expect(() => message.create(options as CreateMessageOptions)).toThrow(
      expect.objectContaining({ type: IMErrorType.INVALID_PARAMETER }),
    )
  })
})
