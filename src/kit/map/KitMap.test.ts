/*
 * Mounts the map component in the document and checks what it renders and emits. Markers come from
 * one builder, and the mount helper supplies a default centre and scale that a test can override.
 * Each test waits for pending promises before it queries the rendered map, then unmounts it
 * because the wrapper is attached to the shared body.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { settings } from '@/config/settings'
import KitMap from './KitMap.vue'
import { clampScale, type MapMarker } from './types'

/**
 * The id shifts the latitude, so 101 lands at 30.371 and 102 at 30.372. Fields in extra are spread
 * last and replace the defaults.
 */
const marker = (id: number, extra: Partial<MapMarker> = {}): MapMarker => ({
  id,
  latitude: 30.27 + id / 1000,
  longitude: 120.12,
  iconPath: `/static/index/map-add-icon1.png`,
  width: 50,
  height: 54,
  name: '通知' + id,
  ...extra,
})

function mountMap(props: Record<string, unknown> = {}) {
  return mount(KitMap, {
    props: { latitude: 30.27, longitude: 120.12, scale: 10, ...props },
    attachTo: document.body,
  })
}

describe('kit-map', () => {
  it('draws each marker as a named button that reports its id; the bubble shows its text', async () => {
    const w = mountMap({
      markers: [
        marker(690125, { name: '当前位置', callout: { text: '我的位置', anchorY: 52 } }),
        marker(101),
        marker(102),
      ],
    })
    await flushPromises()
    const buttons = w.findAll('button[data-marker-id]')
    // A callout's text joins the name in the accessible label; without one the label is the name
    // alone.
    expect(buttons.map((b) => [b.attributes('data-marker-id'), b.attributes('aria-label')])).toEqual([
      ['690125', '当前位置，我的位置'],
      ['101', '通知101'],
      ['102', '通知102'],
    ])
    expect(buttons[0].find('.kit-map__callout').text()).toBe('我的位置')
    await buttons[2].trigger('click')
    expect(w.emitted('markertap')).toEqual([[{ markerId: 102 }]])
    w.unmount()
  })

  it('writes a marker name as text, never as markup', async () => {
    const w = mountMap({ markers: [marker(101, { name: '<img src=x onerror=alert(1)>' })] })
    await flushPromises()
    expect(w.find('button[data-marker-id="101"]').attributes('aria-label')).toBe(
      '<img src=x onerror=alert(1)>',
    )
    // The marker's icon must be the sole image: a name parsed as markup would add a second one
    // with src x.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/index/map-add-icon1.png'])
    w.unmount()
  })

  it('replaces the markers when new ones come', async () => {
    const w = mountMap({ markers: [marker(101), marker(102)] })
    await flushPromises()
    await w.setProps({ markers: [marker(101)] })
    expect(w.findAll('button[data-marker-id]').map((b) => b.attributes('data-marker-id'))).toEqual(['101'])
    w.unmount()
  })

  it('asks for no tiles without a tile server', async () => {
    expect(settings.mapTileUrl).toBe('')
    const w = mountMap({ markers: [marker(101)] })
    await flushPromises()
    expect(w.findAll('.leaflet-tile, .leaflet-tile-container')).toHaveLength(0)
    w.unmount()
  })

  // Scales are held between 3 and 18, so -5 becomes 3 and 25 becomes 18; NaN falls to the lower
  // bound.
  it.each([
    [10, 10],
    [0, 3],
    [-5, 3],
    [25, 18],
    [Number.NaN, 3],
  ])('holds scale %s at zoom %s', async (scale, zoom) => {
    expect(clampScale(scale)).toBe(zoom)
    const w = mountMap({ scale })
    await flushPromises()
    expect(w.find('.kit-map').attributes('data-zoom')).toBe(String(zoom))
    w.unmount()
  })
})
