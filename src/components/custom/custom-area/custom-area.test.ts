/*
 * Mounts the region picker against the test kit's server and drives it by taps, one column per
 * level from province down to street. The `area` helper does the mounting, gathers both output
 * events in one array and hands back small functions for opening, tapping and counting list
 * requests. Each test calls it afresh, so its events start empty. `open` has to come before `tap`,
 * because rows exist only once the province list has been answered.
 */
import type { VueWrapper } from '@vue/test-utils'
import { flushAll, mountWidget } from '@/kit/testing'
import CustomArea from './custom-area.vue'

/**
 * These must equal the server's rows field for field, since the `select` payload is compared
 * whole. `parentId` chains them: 330106 sits under 330100, which sits under 330000, which sits
 * under 0.
 */
const ZJ = { areaId: 330000, areaName: '浙江省', parentId: 0, level: 1 }
const HZ = { areaId: 330100, areaName: '杭州市', parentId: 330000, level: 2 }
const XH = { areaId: 330106, areaName: '西湖区', parentId: 330100, level: 3 }

async function area(props: Record<string, unknown> = {}) {
  const events: [string, unknown][] = []
  const t = await mountWidget(
    CustomArea,
    {
      props: {
        ...props,
        'onUpdate:modelValue': (v: string) => events.push(['update:modelValue', v]),
        // Both listeners push into the same array, so the tests can also assert that the text is
        // reported before the records.
        onSelect: (v: unknown) => events.push(['select', v]),
      },
    },
    { server: true },
  )
  const w = t.widget as VueWrapper<any>
  const column = (level: string) => w.findAll(`[data-level="${level}"] .custom-area__row`)
  const tap = async (level: string, name: string) => {
    const row = column(level).find((r) => r.text() === name)
    // Fails with the name and level when a column has not been filled, instead of a bare error on
    // an undefined row.
    if (!row) throw new Error(`no ${name} in ${level}`)
    await row.trigger('click')
    // A tap may request the next level; its answer has to be rendered before the following `tap`
    // looks for a row there.
    await flushAll()
  }
  return {
    t,
    w,
    events,
    column,
    tap,
    listCalls: () => t.server!.controls.log.filter((r) => r.path === '/api/area/listByPid'),
    open: async () => {
      await w.find('.custom-area__trigger').trigger('click')
      await flushAll()
    },
    // Reads a class rather than existence, so the panel element has to be in the DOM even while
    // closed.
    isOpen: () => w.find('.custom-area__panel').classes('is-open'),
  }
}

describe('custom-area', () => {
  it('asks for nothing until opened, then shows the provinces', async () => {
    const a = await area()
    await flushAll()
    expect(a.listCalls()).toHaveLength(0)
    expect(a.w.find('.custom-area__trigger').text()).toBe('请选择地区')
    await a.open()
    expect(a.isOpen()).toBe(true)
    expect(a.column('province').map((r) => r.text())).toContain('浙江省')
  })

  it('with nodes 1 reports and closes on the first province', async () => {
    const a = await area({ nodes: 1 })
    await a.open()
    await a.tap('province', '浙江省')
    // Levels that were never reached are reported as empty strings, not as null or missing keys.
    expect(a.events).toEqual([
      ['update:modelValue', '浙江省'],
      ['select', { province: ZJ, city: '', area: '', township: '' }],
    ])
    expect(a.isOpen()).toBe(false)
  })

  it('with nodes "3" stays quiet for province and city and reports at the district', async () => {
    // Passed as text here and as a number in the other tests; both forms have to work.
    const a = await area({ nodes: '3' })
    await a.open()
    await a.tap('province', '浙江省')
    await a.tap('city', '杭州市')
    expect(a.events).toEqual([])
    expect(a.isOpen()).toBe(true)
    await a.tap('area', '西湖区')
    expect(a.events).toEqual([
      ['update:modelValue', '浙江省杭州市西湖区'],
      ['select', { province: ZJ, city: HZ, area: XH, township: '' }],
    ])
    expect(a.isOpen()).toBe(false)
    expect(a.w.find('.custom-area__trigger').text()).toBe('浙江省杭州市西湖区')
  })

  it('with nodes 4 reports twice: at the district, then at the street in its overlay', async () => {
    const a = await area({ nodes: 4 })
    await a.open()
    await a.tap('province', '浙江省')
    await a.tap('city', '杭州市')
    await a.tap('area', '西湖区')
    expect(a.events.map(([e]) => e)).toEqual(['update:modelValue', 'select'])
    expect(a.w.find('.custom-area__streets').exists()).toBe(true)
    await a.tap('township', '西溪街道')
    // Skips the pair already reported at the district, leaving only what the street tap added.
    expect(a.events.slice(2)).toEqual([
      ['update:modelValue', '浙江省杭州市西湖区西溪街道'],
      [
        'select',
        expect.objectContaining({ area: XH, township: expect.objectContaining({ areaName: '西溪街道' }) }),
      ],
    ])
    expect(a.isOpen()).toBe(false)
  })

  it("the overlay's close picture hides the overlay only", async () => {
    const a = await area({ nodes: 4 })
    await a.open()
    await a.tap('province', '浙江省')
    await a.tap('city', '杭州市')
    await a.tap('area', '西湖区')
    await a.w.find('.custom-area__streets-close').trigger('click')
    expect(a.w.find('.custom-area__streets').exists()).toBe(false)
    expect(a.isOpen()).toBe(true)
  })

  it('a new province empties the districts, and reopening starts without cities or districts', async () => {
    const a = await area()
    await a.open()
    await a.tap('province', '浙江省')
    await a.tap('city', '杭州市')
    // The districts on show belong to 杭州市, so they must go although no city has been tapped yet
    // under the new province.
    await a.tap('province', '北京市')
    expect(a.column('area')).toHaveLength(0)
    expect(a.column('city').map((r) => r.text())).toEqual(['北京市'])
    await a.w.find('.custom-area__close').trigger('click')
    expect(a.isOpen()).toBe(false)
    expect(a.events).toEqual([])
    await a.open()
    expect([a.column('city').length, a.column('area').length]).toEqual([0, 0])
  })

  it('fills a column only with the answer to its latest request', async () => {
    const a = await area()
    await a.open()
    // The test relies on this late answer going to the 浙江省 request alone, with 北京市 answered
    // normally and therefore sooner.
    a.t.server!.controls.force('/api/area/listByPid', {
      delayMs: 80,
      body: {
        code: 200,
        message: '',
        data: [{ areaId: 330100, areaName: '迟到的市', parentId: 330000, level: 2 }],
      },
    })
    // Clicked directly, without the flush that `tap` adds, so the next tap comes while this
    // request is still waiting.
    await a
      .column('province')
      .find((r) => r.text() === '浙江省')!
      .trigger('click')
    await a.tap('province', '北京市')
    // 120 ms outlasts the 80 ms delay. Without the wait the check would pass before the late
    // answer had a chance to overwrite the column.
    await new Promise((r) => setTimeout(r, 120))
    await flushAll()
    expect(a.column('city').map((r) => r.text())).toEqual(['北京市'])
  })

  it('while disabled opens nothing and asks for nothing', async () => {
    const a = await area({ disabled: true })
    await a.open()
    expect(a.isOpen()).toBe(false)
    expect(a.listCalls()).toHaveLength(0)
  })

  it('shows the page value and follows it', async () => {
    const a = await area({ modelValue: '广东省' })
    expect(a.w.find('.custom-area__trigger').text()).toBe('广东省')
    await a.w.setProps({ modelValue: '' })
    expect(a.w.find('.custom-area__trigger').text()).toBe('请选择地区')
  })
})
