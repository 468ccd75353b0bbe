// Audio playback: play an address, stop. One player per sound; players started through playAudio
// can all be stopped at once (leaving a chat, a second voice message).

export interface AudioPlayer {
  readonly src: string
  play(): void
  stop(): void
  onEnded(fn: () => void): void
  onError(fn: (err: unknown) => void): void
}

export type AudioFactory = (src: string) => AudioPlayer

let factory: AudioFactory | null = null
const playing = new Set<AudioPlayer>()

/** Replaces how players are made (tests record them); null goes back to the browser's audio. */
export function setAudioFactory(f: AudioFactory | null): void {
  factory = f
}

function elementPlayer(src: string): AudioPlayer {
  const ended: (() => void)[] = []
  const failed: ((err: unknown) => void)[] = []
  const el = typeof Audio !== 'undefined' ? new Audio() : null
  const fail = (err: unknown) => failed.forEach((fn) => fn(err))
  if (el) {
    el.preload = 'auto'
    el.addEventListener('ended', () => ended.forEach((fn) => fn()))
    el.addEventListener('error', () => fail(el.error ?? new Error('audio error')))
    el.src = src
  }
  return {
    src,
    play() {
      if (!el) return fail(new Error('no audio playback here'))
      try {
        const started = el.play() as Promise<void> | undefined
        if (started && typeof started.catch === 'function') started.catch(fail)
      } catch (err) {
        fail(err)
      }
    },
    stop() {
      if (!el) return
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        // not seekable yet
      }
    },
    onEnded: (fn) => void ended.push(fn),
    onError: (fn) => void failed.push(fn),
  }
}

/** A player for the address; it starts when told to. */
export function createAudioPlayer(src: string): AudioPlayer {
  return (factory ?? elementPlayer)(src)
}

export interface PlayOptions {
  onEnded?: () => void
  /** a playback error; logged when no handler is given */
  onError?: (err: unknown) => void
}

/** Plays the address once with a new player that starts by itself. */
export function playAudio(src: string, o: PlayOptions = {}): AudioPlayer {
  const player = createAudioPlayer(src)
  playing.add(player)
  player.onEnded(() => {
    playing.delete(player)
    o.onEnded?.()
  })
  player.onError((err) => {
    playing.delete(player)
    if (o.onError) o.onError(err)
    else console.warn('[kit/audio] playback failed', src, err)
  })
  player.play()
  return player
}

/** Stops every player that playAudio started and that is still playing. */
export function stopAudio(): void {
  for (const p of [...playing]) {
    playing.delete(p)
    p.stop()
  }
}
