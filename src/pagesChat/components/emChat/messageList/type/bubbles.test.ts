/*
 * Covers the voice and file bubbles of the message list, together with the helpers that build
 * download headers and format sizes. `downloads` supplies a fetcher that records requests and
 * answers with a chosen status; the bubbles are mounted with it, tapped, and judged by their text,
 * toasts, storage and host log. Voice playback goes through a player factory installed before each
 * audio test, which lets the test end or fail a playback on demand.
 */
import { settings } from '@/config/settings'
import { setAudioFactory } from '@/kit/audio'
import { fileHostLog, resetFileHost } from '@/kit/device'
import { flushAll, mountWidget } from '@/kit/testing'
import type { ChatMessageRecord } from '@/types/im'
import AudioBubble from './audio/audio.vue'
import { audioHeaders } from './audio/audioHeaders'
import FileBubble from './file/file.vue'
import { fileSizeText } from './file/openFile'

/**
 * Built from the configured IM address, so these URLs have the origin for which `audioHeaders`
 * adds the token.
 */
const IM = settings.imApiUrl + '/qelvora/app/chatfiles/'

interface Seen {
  url: string
  headers: Record<string, string>
}

/** Answers every download with a small file, or with the given status. */
function downloads(status = 200, type = 'audio/mpeg') {
  const seen: Seen[] = []
  const fetcher = async (input: string, init: RequestInit) => {
    const headers: Record<string, string> = {}
    // `Headers` yields its names in lower case, so the tests look up `authorization`, not
    // `Authorization`.
    new Headers(init.headers ?? {}).forEach((v, k) => (headers[k] = v))
    seen.push({ url: input, headers })
    return new Response('bytes', { status, headers: { 'content-type': type } })
  }
  return { seen, fetcher }
}

describe('audio download headers', () => {
  it.each([
    ['on the IM service', IM + 'u1', 'tok', 'Bearer tok'],
    ['elsewhere', 'https://elsewhere.example/u1.mp3', 'tok', undefined],
    ['without a token', IM + 'u1', undefined, undefined],
  ])('%s', (_name, url, token, authorization) => {
    expect(audioHeaders(url, token)).toEqual({
      'X-Requested-With': 'XMLHttpRequest',
      Accept: 'audio/mp3',
      ...(authorization ? { Authorization: authorization } : {}),
    })
  })
})

describe('audio bubble', () => {
  const voice: ChatMessageRecord = {
    id: 'v1',
    type: 'audio',
    from: '10002',
    to: '10001',
    chatType: 'singleChat',
    time: 1,
    url: IM + 'v1',
    body: { length: 3 },
    accessToken: 'tok',
  }
  // One entry per player created, in order of creation. `ended` and `failed` start as empty
  // functions and are replaced by the handlers the bubble registers; calling them plays the part
  // of the audio element.
  let players: { src: string; ended: () => void; failed: (e: unknown) => void; stopped: boolean }[]
  beforeEach(() => {
    players = []
    setAudioFactory((src) => {
      const p = { src, ended: () => {}, failed: (_e: unknown) => {}, stopped: false }
      players.push(p)
      return {
        src,
        play() {},
        stop: () => void (p.stopped = true),
        onEnded: (fn) => void (p.ended = fn),
        onError: (fn) => void (p.failed = fn),
      }
    })
  })
  // Removes the factory again, so later tests don't create players through this one.
  afterEach(() => setAudioFactory(null))

  it('shows the length, downloads on every tap, blinks while it plays and stops at full opacity', async () => {
    const { seen, fetcher } = downloads()
    const w = await mountWidget(AudioBubble, { props: { msg: voice } }, { fetcher })
    expect(w.widget.text()).toBe('语音消息 3′′')
    await w.widget.trigger('click')
    await flushAll()
    // Only the interval functions are faked, and before the second tap, so that playback's
    // blinking follows the test's clock while other timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await w.widget.trigger('click')
    await flushAll()
    // Two taps make two requests: the voice bubble does not reuse the first download. The token
    // goes along both times because the address is on the IM host.
    expect(seen.map((s) => [s.url, s.headers.authorization])).toEqual([
      [IM + 'v1', 'Bearer tok'],
      [IM + 'v1', 'Bearer tok'],
    ])
    expect(players).toHaveLength(2)
    // The second tap must stop the first player, or both would sound together.
    expect(players[0].stopped).toBe(true)
    const opacity = () => (w.widget.element as HTMLElement).style.opacity
    // The blink changes every 500 ms: 0.4 at 500 ms, back to 1 at 1000 ms.
    vi.advanceTimersByTime(500)
    await flushAll(1)
    expect(opacity()).toBe('0.4')
    vi.advanceTimersByTime(500)
    await flushAll(1)
    expect(opacity()).toBe('1')
    // Another 500 ms brings the blink to its next change before playback ends, so the end itself
    // must set the opacity to 1.
    vi.advanceTimersByTime(500)
    players[1].ended()
    await flushAll(1)
    expect(opacity()).toBe('1')
    // Waits past several more blink steps to show that the interval no longer touches the opacity
    // after the end.
    vi.advanceTimersByTime(1500)
    await flushAll(1)
    expect(opacity()).toBe('1')
    vi.useRealTimers()
  })

  // With status 500 the download fails and no player is needed; with 200 the player exists and its
  // error handler is called. The two toasts differ in text and duration.
  it.each([
    ['a failed download', 500, false, '下载失败', 1000],
    ['a playback error', 200, true, '播放失败', 1500],
  ])('%s shows its toast', async (_name, status, failPlay, title, duration) => {
    const { fetcher } = downloads(status)
    // An empty `body` has no length, so the label appears without the seconds.
    const w = await mountWidget(AudioBubble, { props: { msg: { ...voice, body: {} } } }, { fetcher })
    expect(w.widget.text()).toBe('语音消息')
    await w.widget.trigger('click')
    await flushAll()
    if (failPlay) players[0].failed(new Error('decode'))
    expect(w.toasts).toEqual([{ title, icon: 'none', duration }])
  })
})

describe('file bubble', () => {
  const file = (fields: Partial<ChatMessageRecord> = {}): ChatMessageRecord => ({
    id: 'f1',
    type: 'file',
    from: '10002',
    to: '10001',
    chatType: 'singleChat',
    time: 1,
    url: IM + 'f1',
    filename: '报价.pdf',
    file_length: 1048576,
    ...fields,
  })
  afterEach(() => resetFileHost())

  // 1572864 / 1024 / 1024 is 1.5, shown as '1.50MB'. An undefined size becomes NaN in
  // `fileSizeText` and falls back to zero.
  it.each([
    [0, '0.00MB'],
    [1048576, '1.00MB'],
    [1572864, '1.50MB'],
    [undefined, '0.00MB'],
  ])('%s bytes show as %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text)
  })

  it('downloads and saves once; the second tap opens the saved copy', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => null)
    const { seen, fetcher } = downloads(200, 'application/pdf')
    const w = await mountWidget(FileBubble, { props: { msg: file() } }, { fetcher })
    expect(w.widget.text()).toBe('报价.pdf1.00MB')
    await w.widget.trigger('click')
    await flushAll()
    // The cache maps the message id to the saved path, which is how the second tap finds the file.
    const cache = w.storage().filePathCache as Record<string, string>
    expect(Object.keys(cache)).toEqual(['f1'])
    await w.widget.trigger('click')
    await flushAll()
    expect(seen).toHaveLength(1)
    // `openFileMessage` passes just the address to the download, so no token is sent even though
    // the file is on the IM host.
    expect(seen[0].headers.authorization).toBeUndefined()
    // One save and two opens: the first tap saves then opens, the second goes straight to opening.
    expect(fileHostLog.map((e) => e.result)).toEqual(['saveFile:ok', 'openDocument:ok', 'openDocument:ok'])
    expect(w.loading.shown).toBe(false)
    vi.restoreAllMocks()
  })

  it('an unreadable cache counts as empty and is replaced by a fresh one', async () => {
    // Text that is not valid JSON must lead to an empty set of saved paths, so the tap downloads
    // the file and writes a new cache.
    localStorage.setItem('filePathCache', '{not json')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { seen, fetcher } = downloads(200, 'application/zip')
    const w = await mountWidget(FileBubble, { props: { msg: file({ filename: 'a.zip' }) } }, { fetcher })
    await w.widget.trigger('click')
    await flushAll()
    expect(seen).toHaveLength(1)
    expect(Object.keys(w.storage().filePathCache as object)).toEqual(['f1'])
    // The download and the save succeed here; the toast comes from `openDocument` refusing the
    // type. The path is stored before opening, so the cache entry exists all the same.
    expect(w.toasts).toEqual([{ title: '暂不支持此类型', icon: 'none', duration: 2000 }])
    expect(w.loading.shown).toBe(false)
    vi.restoreAllMocks()
  })

  it('a failed download says so and saves nothing', async () => {
    // A 404 still arrives as an answer from the fetcher; `openFileMessage` turns any status of 400
    // or above into a failure.
    const { fetcher } = downloads(404)
    const w = await mountWidget(FileBubble, { props: { msg: file() } }, { fetcher })
    await w.widget.trigger('click')
    await flushAll()
    expect(w.toasts.map((x) => x.title)).toEqual(['失败请重新下载'])
    // The failure returns before the save and the cache write, so the storage key is never
    // created.
    expect(w.storage().filePathCache).toBeUndefined()
    expect(w.loading.shown).toBe(false)
  })
})
