import type { VueWrapper } from '@vue/test-utils'
import { flushAll, mountWidget } from '@/kit/testing'
import { setHomeBundle } from '@/components/custom/bundle'
import { setFetcher } from '@/kit/net'
import BsChooseAddr from './bs-choose-addr.vue'

// Region data comes from the stand-in server: 浙江省 330000 > 杭州市 330100 > 西湖区 330106 > streets.
const ZJ = { areaId: 330000, areaName: '浙江省', parentId: 0, level: 1 }
const HZ = { areaId: 330100, areaName: '杭州市', parentId: 330000, level: 2 }
const XH = { areaId: 330106, areaName: '西湖区', parentId: 330100, level: 3 }

/**
 * Given props override the default value but not the two recording listeners, which are spread in
 * last. The provinces have been requested and flushed by the time it returns.
 */
async function picker(props: Record<string, unknown> = {}) {
  const events: [string, unknown][] = []
  const t = await mountWidget(
    BsChooseAddr,
    {
      props: {
        modelValue: '杭州',
        ...props,
        'onUpdate:modelValue': (v: string) => events.push(['update:modelValue', v]),
        onChange: (v: unknown) => events.push(['change', v]),
      },
    },
    { server: true },
  )
  await flushAll()
  const w = t.widget as VueWrapper<any>
  const rows = () => w.findAll('.bs-choose-addr__row')
  const crumbs = () => w.findAll('.bs-choose-addr__crumb')
  // Returns the log entries and not just their addresses, since one case compares the addresses
  // and another only counts the requests.
  const listCalls = () => t.server!.controls.log.filter((r) => r.path === '/api/area/listByPid')
  // Looks the rows up afresh at each call, because the answer to the previous tap replaces the
  // list. Names must therefore be tapped from the highest level down.
  const tapRow = async (name: string) => {
    const row = rows().find((r) => r.text() === name)
    if (!row) throw new Error(`no row ${name} among ${rows().length}`)
    await row.trigger('click')
    await flushAll()
  }
  return {
    t,
    w,
    events,
    rows,
    crumbs,
    listCalls,
    tapRow,
    open: async () => {
      await w.find('.bs-choose-addr__trigger').trigger('click')
      await flushAll()
    },
    confirm: () => w.find('.bs-choose-addr__ok').trigger('click'),
    all: () => w.find('.bs-choose-addr__all').trigger('click'),
    isOpen: () => w.find('.bs-choose-addr__panel').classes('is-open'),
  }
}

describe('bs-choose-addr', () => {
  it('asks for the provinces when created and shows the page value on its trigger', async () => {
    const p = await picker()
    expect(p.listCalls().map((r) => r.url)).toEqual(['/api/area/listByPid?pid=0'])
    expect(p.w.find('.bs-choose-addr__title').text()).toBe('杭州')
    expect(p.isOpen()).toBe(false)
  })

  it('a province and "确定" with title form 1 give its name, then a "p" selection', async () => {
    const p = await picker({ type: 1 })
    await p.open()
    await p.tapRow('浙江省')
    await p.confirm()
    // At the top level the tapped region is both pitem and current, and the levels below are sent
    // as empty objects, not left out.
    expect(p.events).toEqual([
      ['update:modelValue', '浙江省'],
      [
        'change',
        { pitem: ZJ, citem: {}, aitem: {}, sitem: {}, current: ZJ, type: 'p', title: '浙江省', level: 1 },
      ],
    ])
    expect(p.isOpen()).toBe(false)
  })

  it('down to the district with title form "2" runs the three names together', async () => {
    const p = await picker({ type: '2' })
    await p.open()
    for (const n of ['浙江省', '杭州市', '西湖区']) await p.tapRow(n)
    expect(p.crumbs().map((c) => c.text())).toEqual(['浙江省', '杭州市', '西湖区'])
    await p.confirm()
    // current, type and level follow the deepest region tapped, here 西湖区 with 'a' and 3, while the
    // levels above keep their own fields.
    expect(p.events).toEqual([
      ['update:modelValue', '浙江省杭州市西湖区'],
      [
        'change',
        {
          pitem: ZJ,
          citem: HZ,
          aitem: XH,
          sitem: {},
          current: XH,
          type: 'a',
          title: '浙江省杭州市西湖区',
          level: 3,
        },
      ],
    ])
  })

  it('reopened, a province alone clears the lower levels chosen before', async () => {
    const p = await picker()
    await p.open()
    for (const n of ['浙江省', '杭州市', '西湖区']) await p.tapRow(n)
    await p.confirm()
    await p.open()
    // Opening empties the breadcrumb, so the next region tapped counts as a province and
    // chooseRegion clears the city, district and street left from the first round.
    expect(p.crumbs()).toHaveLength(0)
    await p.tapRow('北京市')
    await p.confirm()
    const [, change] = p.events.at(-1) as [string, Record<string, unknown>]
    expect(change).toMatchObject({ type: 'p', citem: {}, aitem: {}, sitem: {}, title: '北京市' })
  })

  it('a street requests nothing more and leaves the streets on show', async () => {
    const p = await picker()
    await p.open()
    for (const n of ['浙江省', '杭州市', '西湖区']) await p.tapRow(n)
    const streets = p.rows().map((r) => r.text())
    expect(streets).toContain('西溪街道')
    // Counted before the street is tapped, so that the comparison below covers that tap alone.
    // chooseRegion returns false at level 4, which means there are no children to ask for.
    const calls = p.listCalls().length
    await p.tapRow('西溪街道')
    expect(p.listCalls()).toHaveLength(calls)
    expect(p.crumbs().map((c) => c.text())).toEqual(['浙江省', '杭州市', '西湖区', '西溪街道'])
    expect(p.rows().map((r) => r.text())).toEqual(streets)
  })

  it('a breadcrumb tap shows the siblings and keeps the selection until another region is chosen', async () => {
    const p = await picker({ type: '2' })
    await p.open()
    for (const n of ['浙江省', '杭州市', '西湖区']) await p.tapRow(n)
    await p.crumbs()[0].trigger('click')
    await flushAll()
    // tapCrumb keeps the entries up to and including the tapped one, so index 0 leaves the
    // province alone.
    expect(p.crumbs().map((c) => c.text())).toEqual(['浙江省'])
    expect(p.crumbs()[0].classes()).toContain('is-current')
    expect(p.rows().map((r) => r.text())).toContain('北京市')
    await p.confirm()
    // tapCrumb changes the breadcrumb and the level but not the items, type or title. The record
    // therefore still names 西湖区 with type 'a', yet its level is 1, that of the crumb tapped.
    expect(p.events).toEqual([
      ['update:modelValue', '浙江省杭州市西湖区'],
      ['change', expect.objectContaining({ type: 'a', aitem: XH, title: '浙江省杭州市西湖区', level: 1 })],
    ])
  })

  it('the whole-country button sends its own text and a payload of two fields only', async () => {
    const p = await picker({ all: '不限地区' })
    await p.open()
    await p.tapRow('浙江省')
    await p.all()
    // The province tapped before leaves no trace: wholeCountry builds a new record with areaId 0
    // and an empty parentId. It has no title or pitem, so a page must look at type before reading
    // those.
    expect(p.events).toEqual([
      ['update:modelValue', '不限地区'],
      ['change', { current: { areaId: 0, areaName: '不限地区', parentId: '', level: 1 }, type: 'all' }],
    ])
    expect(p.isOpen()).toBe(false)
  })

  it('"确定" right after opening is refused with a toast and the sheet stays', async () => {
    const p = await picker()
    await p.open()
    await p.confirm()
    // The page's value '杭州' is on the trigger but does not count as a choice; a region has to be
    // tapped after opening.
    expect(p.t.toasts.map((x) => x.title)).toEqual(['请选择地址'])
    expect(p.events).toEqual([])
    expect(p.isOpen()).toBe(true)
  })

  it('a tap on the dimming closes the sheet without an event', async () => {
    const p = await picker()
    await p.open()
    await p.w.find('.bs-choose-addr__dim').trigger('click')
    expect(p.isOpen()).toBe(false)
    expect(p.events).toEqual([])
  })

  // The free space is added to a base height of 570: 570 + 50 = 620 with padding, 570 + 40 = 610
  // in the home copy.
  it.each([
    { home: false, padding: false, height: '570px', free: '0px' },
    { home: false, padding: true, height: '620px', free: '50px' },
    { home: true, padding: false, height: '610px', free: '40px' },
  ])('opens to $height with $free free at the top (home copy: $home, padding: $padding)', async (c) => {
    // Set before the sheet is mounted, and handed back as null in the finally block, so that a
    // failed expectation does not carry the home setting into later cases.
    setHomeBundle(c.home)
    try {
      const p = await picker({ padding: c.padding })
      await p.open()
      const style = (p.w.find('.bs-choose-addr__panel').element as HTMLElement).style
      expect([style.height, style.paddingTop]).toEqual([c.height, c.free])
    } finally {
      setHomeBundle(null)
    }
  })

  it('shows only the answer to the latest request when an earlier one comes late', async () => {
    const p = await picker()
    await p.open()
    // The provinces are already loaded, so the first request to meet this answer is the one for
    // the children of 浙江省. It serves that request alone; the one for 北京市 is answered normally.
    p.t.server!.controls.force('/api/area/listByPid', {
      delayMs: 80,
      body: {
        code: 200,
        message: '',
        data: [{ areaId: 330100, areaName: '迟到的市', parentId: 330000, level: 2 }],
      },
    })
    // Clicked without the flush that tapRow does, so the second province is tapped while the first
    // answer is outstanding and the province rows are still on show.
    await p
      .rows()
      .find((r) => r.text() === '浙江省')!
      .trigger('click')
    await p.tapRow('北京市')
    // Waits past the 80 ms delay, so the late answer has come in before the rows are read.
    await new Promise((r) => setTimeout(r, 120))
    await flushAll()
    // The one row is the city listed under the province of the same name. The province list would
    // hold 浙江省 as well, so this also shows that the list moved down a level.
    expect(p.rows().map((r) => r.text())).toEqual(['北京市'])
    expect(p.crumbs().map((c) => c.text())).toEqual(['北京市'])
  })

  it('keeps the list on show and says "没有数据···" for an empty one when a request fails', async () => {
    const p = await picker()
    await p.open()
    // The failure applies to the next request only, which is why the taps further down can load
    // their lists.
    p.t.server!.controls.force('/api/area/listByPid', { body: { code: 500, message: '地区服务忙' } })
    await p.tapRow('浙江省')
    expect(p.t.toasts.map((x) => x.title)).toEqual(['地区服务忙'])
    expect(p.rows().map((r) => r.text())).toContain('北京市')
    // Works because the failed request left the provinces on show. Being of level 1, this region
    // also replaces 浙江省 in the breadcrumb.
    await p.tapRow('西藏自治区')
    await p.tapRow('拉萨市')
    await p.tapRow('城关区')
    // An empty answer that succeeds does replace the list, unlike a failed one, and the empty text
    // then takes its place.
    expect(p.rows()).toHaveLength(0)
    expect(p.w.find('.bs-choose-addr__empty').text()).toBe('没有数据···')
  })

  it('keeps the list on show when the network fails, without an unhandled failure', async () => {
    const p = await picker()
    await p.open()
    // Installed after the provinces have arrived, so only the request for the children rejects.
    // There is no server message in this case, and the toast shows a general text.
    setFetcher(async () => {
      throw new TypeError('Failed to fetch')
    })
    await p.tapRow('浙江省')
    expect(p.t.toasts.map((x) => x.title)).toEqual(['服务开小差罗~'])
    expect(p.rows().map((r) => r.text())).toContain('北京市')
    // The tap itself puts the region in the breadcrumb, so it stays there although its children
    // never came.
    expect(p.crumbs().map((c) => c.text())).toEqual(['浙江省'])
  })
})
