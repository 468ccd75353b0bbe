import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage } from '@/kit/device'
import { createTestHost, flushAll, type TestHost } from '@/kit/testing'
import { signInOnServer } from '@/kit/testing/session'
import { pageCount, pageElement, pickedPictures, PAGE_WAIT } from '@/kit/testing/waits'
import { qualificationBody } from './aptitudeForm'

vi.mock('@/kit/device', async (orig) => ({
  ...(await orig<typeof import('@/kit/device')>()),
  chooseImage: vi.fn(),
}))

function pickerGives(count: number) {
  vi.mocked(chooseImage).mockImplementation(async () => pickedPictures(count))
}

const el = pageElement
const count = pageCount

beforeEach(() => vi.mocked(chooseImage).mockReset())

describe('the qualification check', () => {
  it.each([
    [{ certName: '', pictures: ['https://x/a.png'], type: 1 }, '请填写资质名称或上传资质证书'],
    [{ certName: '电工证', pictures: [], type: 1 }, '请填写资质名称或上传资质证书'],
    [{ certName: '  ', pictures: ['https://x/a.png'], type: 2 }, '请填写资质名称或上传资质证书'],
  ])('stops %j with its message', (draft, problem) => {
    expect(qualificationBody(draft)).toEqual({ problem })
  })

  it('joins the pictures with ","', () => {
    expect(qualificationBody({ certName: '电工证', pictures: ['a', 'b'], type: 2 })).toEqual({
      certName: '电工证',
      pic: 'a,b',
      type: 2,
    })
  })
})

async function signedIn(): Promise<TestHost> {
  const t = await createTestHost({ server: true })
  signInOnServer(t)
  await t.host.reLaunch({ url: '/pagesOther/aptitude/aptitude' })
  await el(t, '.bs-flow-add-btn')
  return t
}

const names = (t: TestHost) =>
  t
    .page()
    .findAll('[data-test="qualification"] .aptitude__name')
    .map((n) => n.text())
const adds = (t: TestHost) => t.server!.controls.log.filter((r) => r.path === '/api/wx/userExtCert/add')

async function fillAndSubmit(t: TestHost, name: string) {
  const form = t.page()
  await form.find('[data-test="cert-name"]').setValue(name)
  pickerGives(2)
  await form.find('[data-test="add-picture"]').trigger('click')
  await count(t, '[data-test="picked"]', 2)
  const before = t.dialogs.length
  await form.find('[data-test="submit"]').trigger('click')
  await vi.waitFor(async () => {
    await flushAll()
    expect(t.dialogs.length + t.toasts.filter((x) => x.title === '资质服务繁忙').length).toBeGreaterThan(
      before,
    )
  })
  await flushAll()
}

describe('qualification pages', () => {
  it('adds on the enterprise tab: "继续新增资质" keeps the type, "返回列表" goes back and the list reloads on that tab', async () => {
    const t = await signedIn()
    expect(t.page().text()).toContain('空空如也~')
    await t.page().findAll('[role="tab"]')[1].trigger('click')
    await flushAll()
    await t.page().find('.bs-flow-add-btn').trigger('click')
    await el(t, '[data-test="cert-name"]')
    expect(t.stack().at(-1)).toEqual({ route: 'pagesOther/aptitude/aptitude-add', query: { id: '2' } })
    const form = t.page()
    expect((form.find('[data-test="cert-type"]').element as HTMLSelectElement).value).toBe('2')

    t.answerDialogs = 'confirm'
    await fillAndSubmit(t, '营业执照')
    expect(t.dialogs.at(-1)).toMatchObject({
      title: '提示',
      content: '您已新增一条资质，是否继续新增?',
      cancelText: '返回列表',
      confirmText: '继续新增资质',
    })
    expect(t.toasts.map((x) => x.title)).toContain('新增成功')
    expect((form.find('[data-test="cert-name"]').element as HTMLInputElement).value).toBe('')
    expect(form.findAll('[data-test="picked"]')).toHaveLength(0)
    expect((form.find('[data-test="cert-type"]').element as HTMLSelectElement).value).toBe('2')

    t.answerDialogs = 'cancel'
    await fillAndSubmit(t, '道路运输许可证')
    await vi.waitFor(async () => {
      await flushAll()
      expect(names(t)).toHaveLength(2)
    }, PAGE_WAIT)
    expect(t.stack().map((p) => p.route)).toEqual(['pagesOther/aptitude/aptitude'])
    expect(adds(t).map((r) => (r.body as { type: number }).type)).toEqual([2, 2])
    expect(names(t)).toEqual(['道路运输许可证', '营业执照'])
    expect(t.page().find('[aria-selected="true"]').text()).toBe('企业资质')
  })

  it('a double tap on "新增" sends one request', async () => {
    const t = await signedIn()
    await t.page().find('.bs-flow-add-btn').trigger('click')
    await el(t, '[data-test="cert-name"]')
    const form = t.page()
    await form.find('[data-test="cert-name"]').setValue('电工证')
    pickerGives(1)
    await form.find('[data-test="add-picture"]').trigger('click')
    await count(t, '[data-test="picked"]', 1)
    const submit = form.find('[data-test="submit"]')
    await submit.trigger('click')
    await submit.trigger('click')
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.dialogs).toHaveLength(1)
    }, PAGE_WAIT)
    expect(adds(t)).toHaveLength(1)
  })

  it('a refused add keeps the form and shows the server’s message; the next tap may try again', async () => {
    const t = await signedIn()
    await t.page().find('.bs-flow-add-btn').trigger('click')
    await el(t, '[data-test="cert-name"]')
    t.server!.controls.force('/api/wx/userExtCert/add', {
      body: { code: 500, message: '资质服务繁忙', data: null },
    })
    await fillAndSubmit(t, '电工证')
    expect(t.toasts.map((x) => x.title)).toContain('资质服务繁忙')
    expect(t.dialogs).toHaveLength(0)
    expect(t.page().findAll('[data-test="picked"]')).toHaveLength(2)
    await t.page().find('[data-test="submit"]').trigger('click')
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.dialogs).toHaveLength(1)
    }, PAGE_WAIT)
    expect(adds(t)).toHaveLength(2)
  })

  it('removes a picked picture with its "x"', async () => {
    const t = await signedIn()
    await t.page().find('.bs-flow-add-btn').trigger('click')
    await el(t, '[data-test="cert-name"]')
    pickerGives(3)
    await t.page().find('[data-test="add-picture"]').trigger('click')
    await count(t, '[data-test="picked"]', 3)
    await t.page().findAll('.apti-add__del')[0].trigger('click')
    expect(t.page().findAll('[data-test="picked"]')).toHaveLength(2)
  })
})
