/*
 * Checks that the event bus keeps its handlers apart by name and carries on when one throws. The
 * handler map belongs to the module, so it is cleared after each test; a handler left on 'e' would
 * otherwise run in the next one.
 */
import { emit, off, on, once, resetEvents } from './events'

afterEach(() => resetEvents())

describe('event bus', () => {
  it('hands the payload to every handler of the name, and a failing one does not stop the rest', () => {
    const seen: unknown[] = []
    vi.spyOn(console, 'error').mockImplementation(() => {})
    on('updateTaskList', () => {
      throw new Error('boom')
    })
    on('updateTaskList', (...args) => seen.push(args))
    on('other', () => seen.push('other'))
    emit('updateTaskList', 1, { id: 2 })
    expect(seen).toEqual([[1, { id: 2 }]])
  })

  it.each([
    ['off by name and handler removes that handler only', (h: () => void) => off('e', h), ['kept']],
    ['off by name removes every handler of the name', () => off('e'), []],
  ])('%s', (_name, remove, expected) => {
    const seen: string[] = []
    const gone = () => seen.push('gone')
    on('e', gone)
    on('e', () => seen.push('kept'))
    // Both rows receive `gone`, but the second ignores it and drops the whole set, which is why
    // 'kept' is missing there too.
    remove(gone)
    emit('e')
    expect(seen).toEqual(expected)
  })

  it('once runs a single time, and off with its handler removes it before it ran', () => {
    const a = vi.fn()
    const b = vi.fn()
    once('e', a)
    once('e', b)
    off('e', b)
    emit('e', 'x')
    emit('e', 'y')
    expect(a.mock.calls).toEqual([['x']])
    expect(b).not.toHaveBeenCalled()
  })
})
