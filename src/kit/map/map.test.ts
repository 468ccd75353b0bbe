/*
 * Exercises picking and showing a place through the module's log, its promises and the sheets it
 * puts in the document. Scripted answers settle a pick without drawing anything, while the
 * drawn-sheet tests click the real buttons. Both routes share module-level state, the answer queue
 * and the log, so it is reset before each test.
 */
import { chooseLocation, demoPlaces, mapHostLog, openLocation, resetMapHost, scriptMapHost } from './index'

// Without this, mapHostLog[0] could be an entry from an earlier test, and a leftover sheet could
// be matched by the selectors.
beforeEach(() => resetMapHost())

/**
 * Finite coordinates are used directly as the centre, so place 1 comes out at 30.2719, 120.1305.
 */
const at = { latitude: 30.274, longitude: 120.129 }

describe('chooseLocation', () => {
  it.each([
    [{ place: 1 }, demoPlaces(at)[1]],
    [
      { address: '  滨江区江南大道88号 ' },
      { name: '滨江区江南大道88号', address: '滨江区江南大道88号', ...at },
    ],
  ])('answer %o gives its place', async (answer, place) => {
    scriptMapHost(answer)
    await expect(chooseLocation(at)).resolves.toEqual(place)
    expect(mapHostLog[0]).toMatchObject({ kind: 'chooseLocation', answer, result: 'chooseLocation:ok' })
  })

  // A blank address trims to nothing and index 9 is past the five demo places, so neither yields a
  // place and both reject like an explicit cancel.
  it.each(['cancel', { address: '   ' }, { place: 9 }] as const)('answer %o is a cancel', async (answer) => {
    scriptMapHost(answer)
    await expect(chooseLocation(at)).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    expect(mapHostLog[0].result).toBe('chooseLocation:fail cancel')
  })

  it('offers demo places around the demo position when no centre is given', async () => {
    scriptMapHost({ place: 0 })
    const place = await chooseLocation()
    // The largest demo offset is 0.0052 degrees, so 0.01 leaves room.
    expect(Math.abs(place.latitude - 30.274)).toBeLessThan(0.01)
    expect(Math.abs(place.longitude - 120.129)).toBeLessThan(0.01)
    expect(mapHostLog[0].places).toHaveLength(5)
  })

  it('the drawn sheet: a tapped place answers it; "取消" backs out', async () => {
    const picked = chooseLocation(at)
    // The centre is awaited before the sheet is drawn, so it isn't in the document when
    // chooseLocation returns its promise.
    await vi.waitFor(() => expect(document.querySelector('.kit-map-place')).not.toBeNull())
    document.querySelectorAll<HTMLButtonElement>('.kit-map-place')[2].click()
    await expect(picked).resolves.toEqual(demoPlaces(at)[2])
    expect(document.querySelector('.kit-map-sheet')).toBeNull()

    const cancelled = chooseLocation(at)
    await vi.waitFor(() => expect(document.querySelector('.kit-map-sheet-cancel')).not.toBeNull())
    document.querySelector<HTMLButtonElement>('.kit-map-sheet-cancel')!.click()
    await expect(cancelled).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })

  it('a typed address in the drawn sheet is used as typed, never as HTML', async () => {
    const picked = chooseLocation(at)
    await vi.waitFor(() => expect(document.querySelector('.kit-map-address')).not.toBeNull())
    const input = document.querySelector<HTMLInputElement>('.kit-map-address')!
    input.value = '<img src=x onerror=alert(1)>路'
    document.querySelector<HTMLButtonElement>('.kit-map-sheet-confirm')!.click()
    await expect(picked).resolves.toMatchObject({ address: '<img src=x onerror=alert(1)>路' })
  })
})

describe('openLocation', () => {
  it('shows the place by name and address as text', async () => {
    // The latitude is a string on purpose: it is converted with Number before the range check.
    await openLocation({ latitude: '30.2752', longitude: 120.1298, name: '<b>店</b>', address: '市民街1号' })
    const sheet = document.querySelector('.kit-map-sheet')!
    expect(sheet.querySelector('b')).toBeNull()
    expect(sheet.textContent).toContain('<b>店</b>')
    expect(sheet.textContent).toContain('市民街1号')
    expect(mapHostLog[0]).toMatchObject({ kind: 'openLocation', result: 'openLocation:ok' })
    document.querySelector<HTMLButtonElement>('.kit-map-sheet-cancel')!.click()
    expect(document.querySelector('.kit-map-sheet')).toBeNull()
  })

  // undefined and 'abc' convert to NaN, while 91 and 181 pass the limits of 90 and 180.
  it.each([
    [undefined, 120],
    ['', 120],
    [30, 'abc'],
    [91, 120],
    [30, 181],
  ])('latitude %o, longitude %o is no place: it fails and shows nothing', async (latitude, longitude) => {
    await expect(openLocation({ latitude: latitude as number, longitude })).rejects.toEqual({
      errMsg: 'openLocation:fail invalid coordinates',
    })
    expect(document.querySelector('.kit-map-sheet')).toBeNull()
  })
})
