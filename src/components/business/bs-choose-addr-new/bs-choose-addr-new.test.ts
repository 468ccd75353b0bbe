import type { VueWrapper } from '@vue/test-utils'
import { flushAll, mountWidget } from '@/kit/testing'
import BsChooseAddrNew from './bs-choose-addr-new.vue'

// Region data comes from the stand-in server: 浙江省 330000 > 杭州市 330100 > 西湖区 330106.
const ZJ = { areaId: 330000, areaName: '浙江省', parentId: 0, level: 1 }
const HZ = { areaId: 330100, areaName: '杭州市', parentId: 330000, level: 2 }
const XH = { areaId: 330106, areaName: '西湖区', parentId: 330100, level: 3 }

/**
 * The given props are spread after the default value, so a case can replace '杭州'. The two
 * listeners come last and always record.
 */
async function panel(props: Record<string, unknown> = {}) {
  const events: [string, unknown][] = []
  const t = await mountWidget(
    BsChooseAddrNew,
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
  // Lets the province request made on creation settle, so the first column has rows before a case
  // taps one.
  await flushAll()
  const w = t.widget as VueWrapper<any>
  const column = (kind: string) => w.findAll(`[data-test="${kind}"]`)
  const names = (kind: string) => column(kind).map((r) => r.text())
  const chosen = (kind: string) =>
    column(kind)
      .filter((r) => r.classes('is-chosen'))
      .map((r) => r.text())
  // Matches the whole text of a row, so '杭州市' can't hit a longer name. A missing row throws with
  // the names on show, which tells a wrong list apart from a wrong expectation.
  const tap = async (kind: string, name: string) => {
    const row = column(kind).find((r) => r.text() === name)
    if (!row) throw new Error(`no ${kind} ${name} among ${names(kind).join(',')}`)
    await row.trigger('click')
    await flushAll()
  }
  return {
    t,
    w,
    events,
    names,
    chosen,
    tap,
    listCalls: () => t.server!.controls.log.filter((r) => r.path === '/api/area/listByPid').map((r) => r.url),
    title: () => w.find('.bs-choose-addr-new__title').text(),
    open: async () => {
      await w.find('.bs-choose-addr-new__trigger').trigger('click')
      await flushAll()
    },
    confirm: () => w.find('.bs-choose-addr-new__ok').trigger('click'),
    isOpen: () => w.find('.bs-choose-addr-new__panel').classes('is-open'),
  }
}

describe('bs-choose-addr-new', () => {
  it('asks for the provinces when created and opens to 520 px, 50 more with padding', async () => {
    const p = await panel()
    // The provinces have parentId 0, hence pid=0. Comparing the whole list also shows that no city
    // or district list is requested ahead of a tap.
    expect(p.listCalls()).toEqual(['/api/area/listByPid?pid=0'])
    expect(p.title()).toBe('杭州')
    expect(p.names('province')).toContain('浙江省')
    await p.open()
    expect((p.w.find('.bs-choose-addr-new__panel').element as HTMLElement).style.height).toBe('520px')
    const padded = await panel({ padding: true })
    await padded.open()
    const style = (padded.w.find('.bs-choose-addr-new__panel').element as HTMLElement).style
    // The padding is added to the height as well as set at the top: 520 + 50 = 570.
    expect([style.height, style.paddingTop]).toEqual(['570px', '50px'])
  })

  // The string '2' and the number 2 must behave alike, since isShortTitle compares the text of the
  // kind with '1'. Kind 1 shows the tapped name alone, the others join the names from the province
  // down.
  it.each([
    ['1', ['浙江省', '杭州市', '西湖区']],
    ['2', ['浙江省', '浙江省杭州市', '浙江省杭州市西湖区']],
    [2, ['浙江省', '浙江省杭州市', '浙江省杭州市西湖区']],
  ])('title kind %s: the title after each level', async (type, titles) => {
    const p = await panel({ type })
    await p.open()
    const seen: string[] = []
    for (const [kind, name] of [
      ['province', '浙江省'],
      ['city', '杭州市'],
      ['district', '西湖区'],
    ]) {
      await p.tap(kind, name)
      seen.push(p.title())
    }
    expect(seen).toEqual(titles)
    await p.confirm()
    // Comparing the whole array proves that the taps sent nothing and that the value goes out
    // before the change record. The province and district positions are looked up in the columns,
    // while cindex 0 relies on 杭州市 being the first city served.
    expect(p.events).toEqual([
      ['update:modelValue', titles[2]],
      [
        'change',
        {
          show: false,
          pindex: p.names('province').indexOf('浙江省'),
          cindex: 0,
          aindex: p.names('district').indexOf('西湖区'),
          pitem: ZJ,
          citem: HZ,
          aitem: XH,
          title: titles[2],
        },
      ],
    ])
    expect(p.isOpen()).toBe(false)
  })

  it('a province tap clears the city and district chosen under another, and their lists', async () => {
    const p = await panel({ type: '2' })
    await p.open()
    await p.tap('province', '浙江省')
    await p.tap('city', '杭州市')
    await p.tap('district', '西湖区')
    expect(p.chosen('city')).toEqual(['杭州市'])
    // Three levels are chosen but two ticks are expected, so the number of ticks is not the number
    // of levels chosen.
    expect(p.w.findAll('.bs-choose-addr-new__tick')).toHaveLength(2)
    // tapProvince sets the lower positions to -1 and their items to {}, so even title kind 2 has
    // just the province name left to show.
    await p.tap('province', '北京市')
    expect(p.chosen('province')).toEqual(['北京市'])
    expect(p.chosen('city')).toEqual([])
    expect(p.names('district')).toEqual([])
    expect(p.names('city')).not.toContain('杭州市')
    expect(p.title()).toBe('北京市')
    await p.confirm()
    expect(p.events.at(-1)).toEqual([
      'change',
      expect.objectContaining({ cindex: -1, aindex: -1, citem: {}, aitem: {}, title: '北京市' }),
    ])
  })

  it('"确定" with nothing tapped hands back the value it was given', async () => {
    const p = await panel({ modelValue: '浙江省杭州市西湖区', type: '2' })
    await p.open()
    await p.confirm()
    // With no tap the title is still the value the page passed in, so confirming returns it with
    // every position at -1. An empty selection is accepted here, not refused.
    expect(p.events).toEqual([
      ['update:modelValue', '浙江省杭州市西湖区'],
      [
        'change',
        {
          show: false,
          pindex: -1,
          cindex: -1,
          aindex: -1,
          pitem: {},
          citem: {},
          aitem: {},
          title: '浙江省杭州市西湖区',
        },
      ],
    ])
  })

  it('"不限地区" sends its text and an empty selection, and the next opening starts afresh', async () => {
    const p = await panel()
    await p.open()
    await p.tap('province', '浙江省')
    await p.tap('city', '杭州市')
    await p.w.find('[data-test="no-limit"]').trigger('click')
    // The text goes out through the model value only; the change record has an empty title. A page
    // that reads just the record can't find '不限地区' in it.
    expect(p.events).toEqual([
      ['update:modelValue', '不限地区'],
      [
        'change',
        { show: false, pindex: -1, cindex: -1, aindex: -1, pitem: {}, citem: {}, aitem: {}, title: '' },
      ],
    ])
    expect(p.isOpen()).toBe(false)
    await p.open()
    // Both checks are needed: the chosen mark belongs to the province column, while the city rows
    // were loaded by the earlier tap and would otherwise still be listed.
    expect(p.chosen('province')).toEqual([])
    expect(p.names('city')).toEqual([])
  })

  it('the mask closes the panel without an event, forgetting the taps made while it was open', async () => {
    const p = await panel()
    await p.open()
    await p.tap('province', '浙江省')
    expect(p.title()).toBe('浙江省')
    await p.w.find('.bs-choose-addr-new__mask').trigger('click')
    expect(p.isOpen()).toBe(false)
    expect(p.events).toEqual([])
    // The tap had changed the title on show without telling the page, so closing has to bring back
    // the page's own value.
    expect(p.title()).toBe('杭州')
    expect(p.chosen('province')).toEqual([])
    await p.open()
    await p.confirm()
    // Confirming after reopening shows that the tap was really dropped and not just hidden: 杭州 is
    // sent, not 浙江省.
    expect(p.events[0]).toEqual(['update:modelValue', '杭州'])
  })

  it('a late answer for a city tapped earlier does not replace the districts of the newer one', async () => {
    const p = await panel()
    await p.open()
    await p.tap('province', '浙江省')
    // Set only after 浙江省 has been tapped, because the city list comes from the same path and would
    // otherwise take the delayed answer meant for 杭州市.
    p.t.server!.controls.force('/api/area/listByPid', {
      delayMs: 80,
      body: {
        code: 200,
        message: '',
        data: [{ areaId: 1, areaName: '迟到的区', parentId: 330100, level: 3 }],
      },
    })
    // Clicked directly and not through tap, so that the next city is tapped without first flushing
    // the answer to this one.
    await p.w
      .findAll('[data-test="city"]')
      .find((r) => r.text() === '杭州市')!
      .trigger('click')
    await p.tap('city', '宁波市')
    // 120 ms outlasts the 80 ms delay. Without this wait the names would be read before the late
    // answer could do any harm, and the case would prove nothing.
    await new Promise((r) => setTimeout(r, 120))
    await flushAll()
    expect(p.names('district')).not.toContain('迟到的区')
    expect(p.names('district').length).toBeGreaterThan(0)
  })
})
