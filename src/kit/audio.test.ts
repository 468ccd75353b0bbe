/*
 * Checks the playback functions against recording players that make no sound. The factory set
 * before each test collects every player in made, and a test then plays the browser's part by
 * calling end or fail on one. The last test drops the factory to exercise the real audio element.
 */
import { playAudio, setAudioFactory, stopAudio, type AudioPlayer } from './audio'

interface Rec extends AudioPlayer {
  plays: number
  stops: number
  end(): void
  fail(err: unknown): void
}

let made: Rec[] = []
beforeEach(() => {
  made = []
  setAudioFactory((src) => {
    const ended: (() => void)[] = []
    const failed: ((e: unknown) => void)[] = []
    const p: Rec = {
      src,
      plays: 0,
      stops: 0,
      play: () => void p.plays++,
      stop: () => void p.stops++,
      onEnded: (fn) => void ended.push(fn),
      onError: (fn) => void failed.push(fn),
      end: () => ended.forEach((fn) => fn()),
      fail: (e) => failed.forEach((fn) => fn(e)),
    }
    made.push(p)
    return p
  })
})
afterEach(() => setAudioFactory(null))

describe('playAudio', () => {
  it('starts a new player for each call and stopAudio stops those still playing', () => {
    const onEnded = vi.fn()
    playAudio('/a.mp3', { onEnded })
    playAudio('/b.mp3')
    expect(made.map((p) => [p.src, p.plays])).toEqual([
      ['/a.mp3', 1],
      ['/b.mp3', 1],
    ])
    made[0].end()
    expect(onEnded).toHaveBeenCalledTimes(1)
    stopAudio()
    // The first player left the playing set when it ended, so stopAudio reaches only the second.
    expect(made.map((p) => p.stops)).toEqual([0, 1])
  })

  it('a playback error goes to the handler, or to the log', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const onError = vi.fn()
    playAudio('/a.mp3', { onError })
    made[0].fail('x')
    expect(onError).toHaveBeenCalledWith('x')
    playAudio('/b.mp3')
    made[1].fail('y')
    expect(warn).toHaveBeenCalledWith('[kit/audio] playback failed', '/b.mp3', 'y')
  })

  it('the browser player reports a refused start as an error', async () => {
    setAudioFactory(null)
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotAllowedError'))
    const onError = vi.fn()
    playAudio('/static/money.mp3', { onError })
    // The refusal arrives through the catch on the promise that play returns, which runs only
    // after playAudio has returned; these awaits let it happen before the checks.
    await Promise.resolve()
    await Promise.resolve()
    expect(play).toHaveBeenCalled()
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'NotAllowedError' }))
  })
})
