/*
 * Covers two popups that load their list when mounted: the customer-service contacts and the
 * user's certificates. Each case supplies the server's answer as a fixture, mounts the popup,
 * flushes the request and then reads buttons, pictures, toasts or events. Leaving the fixture out
 * stands for a list that can't be loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fixtureFetcher, flushAll, mountWidget } from '@/kit/testing'
import type { ServiceContact } from '@/types/user'
import BsCustomer from './bs-customer.vue'
import BsUserAptitude from '../bs-user-aptitude/bs-user-aptitude.vue'

// Puts window.open back after each case, so the spy of one does not affect the next.
afterEach(() => vi.restoreAllMocks())

const contact = (type: number, extra: Partial<ServiceContact> = {}): ServiceContact => ({
  type,
  name: '客服' + type,
  status: 1,
  ...extra,
})

/**
 * The list must be in the fixture before mounting, and the flush lets its answer arrive, so the
 * buttons can be read as soon as this returns.
 */
async function popup(list: ServiceContact[]) {
  const fetcher = fixtureFetcher({ 'POST /api/customInfo/list': { code: 200, message: '', data: list } })
  const t = await mountWidget(BsCustomer, {}, { fetcher })
  await flushAll()
  return t
}

describe('customer-service popup', () => {
  it('offers one button per contact of type 1, 2 and 4, in order, and none for type 3', async () => {
    const t = await popup([
      contact(1, { phone: '400-1' }),
      contact(2, { phone: 'https://kf.example.com' }),
      contact(3),
      contact(4, { pic: 'https://x/qr.png' }),
    ])
    expect(t.widget.findAll('.bs-customer__item').map((b) => b.attributes('data-kind'))).toEqual([
      'call',
      'link',
      'picture',
    ])
    expect(t.widget.text()).toContain('点击上方按钮联系客服咨询')
  })

  it('says a link without address is not set up, and opens nothing', async () => {
    // The replacement returns null and opens no window, so the case can check for calls without
    // side effects.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const t = await popup([contact(2, { phone: '' })])
    await t.widget.find('.bs-customer__item').trigger('click')
    expect(t.toasts.map((x) => x.title)).toEqual(['尚未配置在线客服'])
    expect(open).not.toHaveBeenCalled()
  })

  // The offset depends on the active contacts, not on the length of the list. Statuses 1, 1, 1, 0
  // make three active, which is not more than 3 and gives 100; four active give 240.
  it.each([
    ['four active contacts', [1, 1, 1, 1], '240px'],
    ['four contacts of which three are active', [1, 1, 1, 0], '100px'],
  ])('%s place the box at %s above the middle', async (_name, statuses, offset) => {
    const t = await popup(statuses.map((s) => contact(1, { phone: '1', status: s })))
    expect((t.widget.find('.bs-customer').element as HTMLElement).style.top).toBe(`calc(50% - ${offset})`)
  })

  it('asks to be closed from the mask only, and shows only the hint when the list fails', async () => {
    const t = await mountWidget(BsCustomer, {}, { fetcher: fixtureFetcher({}) })
    await flushAll()
    expect(t.widget.findAll('.bs-customer__item')).toHaveLength(0)
    // A tap inside the box must not count as one on the mask around it, or using the popup would
    // close it.
    await t.widget.find('.bs-customer').trigger('click')
    expect(t.widget.emitted('close')).toBeUndefined()
    await t.widget.find('.custom-mask').trigger('click')
    // One inner array means one event, and its being empty means that no arguments are sent.
    expect(t.widget.emitted('close')).toEqual([[]])
  })
})

describe('certificate popup', () => {
  it('shows each qualification’s first picture and previews all of its pictures', async () => {
    const fetcher = fixtureFetcher({
      'POST /api/wx/userExtCert/list': {
        code: 200,
        message: '',
        data: [{ certName: '电工证', pic: 'https://x/a.png,https://x/b.png', type: 1 }],
      },
    })
    const t = await mountWidget(BsUserAptitude, {}, { fetcher })
    await flushAll()
    expect(fetcher.calls[0].body).toEqual({})
    // The pictures come as one comma-separated string; the card shows the part before the first
    // comma.
    expect(t.widget.find('.bs-aptitude__pic img').attributes('src')).toBe('https://x/a.png')
    await t.widget.find('.bs-aptitude__pic').trigger('click')
    // The preview is looked up in the document because it is placed outside the widget.
    const layer = document.querySelector('[data-kit="preview-image"]')!
    expect([...layer.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://x/a.png',
      'https://x/b.png',
    ])
    // The layer would otherwise stay in the document and could be found by a later query for a
    // preview.
    layer.remove()
  })

  it('keeps saying "暂无数据" when the list cannot be loaded', async () => {
    const t = await mountWidget(BsUserAptitude, {}, { fetcher: fixtureFetcher({}) })
    await flushAll()
    expect(t.widget.text()).toContain('暂无数据')
  })
})
