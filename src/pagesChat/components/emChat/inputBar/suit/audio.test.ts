/*
 * Follows a voice message from the pressed button to the sent message: the scripted recorder
 * yields a known blob, which is uploaded, sent through the IM client with the returned address,
 * and copied to the server. openRecorder scripts the recorder, opens the chat and taps the
 * microphone icon, because a press is ignored while the panel is closed. Its hold helper runs the
 * press on fake timers and returns to real ones before the upload and send are awaited.
 */
import { resetRecorder, scriptRecorder } from '@/kit/recorder'
import { flushAll } from '@/kit/testing'
import { answerProfile, chatHost, openChat } from '../../../../testing'

const VOICE = new Blob(['voice'], { type: 'audio/webm' })

async function openRecorder() {
  resetRecorder()
  scriptRecorder({ file: VOICE })
  const env = await chatHost()
  answerProfile(env.t)
  await openChat(env.t)
  const upload = vi.mocked(env.client.uploadChatFile)
  const page = () => env.t.page()
  await page().find('[aria-label="语音"]').trigger('click')
  const button = () => page().find('[data-test="record-button"]')
  const copies = () =>
    env.t.server!.controls.log.filter((r) => r.path === '/api/wx/msgHistory/saveMsgHistory')
  /** holds the record button for `ms` of recording, then lets go */
  const hold = async (ms: number) => {
    // The clock is faked before the press, so the hold timer and the intervals that follow are
    // created on it and can be advanced.
    vi.useFakeTimers()
    await button().trigger('pointerdown', { pageY: 600 })
    // The first 350 ms are the hold delay before recording begins; the rest is recording time. The
    // async form lets the awaited permission check settle between timers, without which the
    // recorder would not start.
    await vi.advanceTimersByTimeAsync(350 + ms)
    await button().trigger('pointerup')
    vi.useRealTimers()
    await flushAll()
  }
  return { ...env, upload, page, button, copies, hold }
}

afterEach(() => {
  // Repeated here in case a test fails inside hold before the real timers are back.
  vi.useRealTimers()
  resetRecorder()
})

describe('voice messages', () => {
  // Whole seconds are counted: 2500 ms gives ticks at 1000 and 2000, so the length is 2 and the
  // last half second is dropped.
  it('uploads a recording of 2.5 s and sends it as a voice message of length 2, then copies it', async () => {
    const v = await openRecorder()
    expect(v.page().find('[data-test="record-hint"]').text()).toBe('长按开始录音')
    const url = 'http://localhost:8787/im/qelvora/app/chatfiles/3f1c'
    v.upload.mockResolvedValueOnce({
      uri: 'http://localhost:8787/im/qelvora/app/chatfiles',
      entities: [{ uuid: '3f1c', type: 'chatfile' }],
      url,
    })
    const now = Date.now()
    await v.hold(2500)
    expect(v.page().find('[data-test="record-modal"]').exists()).toBe(false)
    const [up] = v.upload.mock.calls[0] as unknown as [{ file: Blob; fileName: string }]
    // Compared by identity: the recorded blob itself has to reach the upload.
    expect(up.file).toBe(VOICE)
    expect(up.fileName).toMatch(/^\d{13}\.mp3$/)
    // The digits of the name are a millisecond time, which cannot lie before the moment taken
    // ahead of the press.
    expect(Number(up.fileName.slice(0, 13))).toBeGreaterThanOrEqual(now)
    const sent = v.client.send.mock.calls.map((c) => c[0]).filter((m) => m.type === 'audio')
    expect(sent).toEqual([
      expect.objectContaining({
        type: 'audio',
        from: '10001',
        to: '10002',
        chatType: 'singleChat',
        url,
        filename: up.fileName,
        length: 2,
        body: expect.objectContaining({ url, filename: up.fileName, filetype: 'mp3', length: 2 }),
        ext: { infoId: '7' },
      }),
    ])
    expect(v.copies().map((r) => r.body)).toEqual([
      { msgText: url, toUserId: '10002', userId: '10001', infoId: '7' },
    ])
    expect(v.t.toasts.map((t) => t.title)).toContain('音源已上传...')
    // the voice bubble is in the list at once
    expect(v.page().find('[data-test="audio"]').text()).toBe('语音消息 2′′')
  })

  // The second case resolves, so the upload toast appears, yet with no entity and an empty url
  // there is nothing to send.
  it.each([
    ['a failed upload', () => Promise.reject(new Error('network down')), ['录音上传失败']],
    [
      'an answer without the file',
      async () => ({ uri: 'http://x', entities: [], url: '' }),
      ['音源已上传...'],
    ],
  ])('%s sends nothing', async (_name, answer, toasts) => {
    const v = await openRecorder()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    v.upload.mockImplementationOnce(answer as never)
    // Three seconds is well past the too-short limit, so the upload is reached and its answer
    // decides the outcome.
    await v.hold(3000)
    expect(v.client.send.mock.calls.filter((c) => c[0].type === 'audio')).toEqual([])
    expect(v.copies()).toEqual([])
    // Opening a chat without history shows its own toast, which is left out of the comparison.
    expect(v.t.toasts.map((t) => t.title).filter((t) => t !== '暂无更多历史记录')).toEqual(toasts)
    vi.restoreAllMocks()
  })

  it('a tap around the panel closes it; a tap inside does not', async () => {
    const v = await openRecorder()
    await v.page().find('[data-test="record-body"]').trigger('click')
    expect(v.page().find('[data-test="record-modal"]').exists()).toBe(true)
    await v.page().find('[data-test="record-modal"]').trigger('click')
    expect(v.page().find('[data-test="record-modal"]').exists()).toBe(false)
  })
})
