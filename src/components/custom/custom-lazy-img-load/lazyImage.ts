// The three phases of a lazily loaded picture. The real picture is asked for only once the
// placeholder is on screen near the visible part of the page; an address that fails is tried
// once and then left on the placeholder until the address changes.
export type LazyPhase = 'placeholder' | 'picture' | 'failed'

export function lazyImageMachine(set: (p: LazyPhase) => void) {
  let phase: LazyPhase = 'placeholder'
  let isNear = false
  let placeholderDone = false
  const go = (p: LazyPhase) => {
    phase = p
    set(p)
  }
  const maybeShow = () => {
    if (phase === 'placeholder' && isNear && placeholderDone) go('picture')
  }
  return {
    get phase() {
      return phase
    },
    near() {
      isNear = true
      maybeShow()
    },
    placeholderLoaded() {
      placeholderDone = true
      maybeShow()
    },
    pictureFailed() {
      if (phase === 'picture') go('failed')
    },
    /** a new address: shown at once while a picture is up, else from the placeholder again */
    srcChanged() {
      if (phase === 'failed') {
        // the placeholder is already on screen and loaded, so the new address can be asked for
        go('placeholder')
        maybeShow()
      }
    },
  }
}
