import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage } from '@/kit/device'
import { createTestHost, flushAll, type TestHost } from '@/kit/testing'
import { signInOnServer } from '@/kit/testing/session'
import { pageCount, pageElement, pickedPictures, PAGE_WAIT } from '@/kit/testing/waits'
import { addCase } from '../../../server/platform/routes/aptitude'
import { caseBody, isBlankHtml } from './caseForm'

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

describe('the case check', () => {
  const good = { name: '搬家', covers: ['https://x/a.png'], note: '<p>说明</p>' }
  it.each([
    ['no name', { ...good, name: ' ' }, '请输入案例名称'],
    ['no name and no pictures: the name first', { ...good, name: '', covers: [] }, '请输入案例名称'],
    ['no pictures', { ...good, covers: [] }, '请上传案例图片'],
    ['no description', { ...good, note: '' }, '请填写案例详情'],
    ['an emptied editor', { ...good, note: '<p><br></p>' }, '请填写案例详情'],
  ])('stops at %s', (_name, draft, problem) => {
    expect(caseBody(draft)).toEqual({ problem })
  })

  it.each([
    ['<p>&nbsp;</p>', true],
    ['<p><img src="https://x/a.png"></p>', false],
    ['<b>字</b>', false],
  ])('%s is blank: %s', (html, blank) => {
    expect(isBlankHtml(html)).toBe(blank)
  })
})

async function signedIn(route: string, cases = 0): Promise<TestHost & { userId: string }> {
  const t = await createTestHost({ server: true })
  const userId = signInOnServer(t)
  for (let i = 0; i < cases; i++)
    addCase(
      t.server!.db,
      userId,
      { name: `案例${i + 1}`, pic: 'https://x/a.png', note: '<p>x</p>' },
      1_000 + i,
    )
  await t.host.reLaunch({ url: route })
  await el(t, '.case-list .custom-loading, .case-list .custom-no-data__empty')
  return Object.assign(t, { userId })
}

const footer = (t: TestHost) => t.page().find('[data-test="footer"]').text()
const saves = (t: TestHost) =>
  t.server!.controls.log.filter((r) => r.path === '/api/wx/personalCase/saveOrUpdate')

describe('case list', () => {
  it('with exactly ten cases reads "正在加载数据..." until the empty second page turns it "没有了"', async () => {
    const t = await signedIn('/pagesOther/case/case', 10)
    expect(t.page().findAll('[data-test="case"]')).toHaveLength(10)
    expect(footer(t)).toBe('正在加载数据...')
    t.fire('reachBottom')
    await flushAll()
    expect(footer(t)).toBe('没有了')
    expect(t.page().findAll('[data-test="case"]')).toHaveLength(10)
  })

  it('shows "空空如也~" without cases, and a card opens its detail with the id', async () => {
    const t = await signedIn('/pagesOther/case/case')
    expect(t.page().text()).toContain('空空如也~')
    const other = await signedIn('/pagesOther/case/case', 1)
    await other.page().find('.bs-case__open').trigger('click')
    await vi.waitFor(async () => {
      await flushAll()
      expect(other.page().find('h1').text()).toBe('案例1')
    }, PAGE_WAIT)
    expect(other.stack().at(-1)!.route).toBe('pagesOther/case/case-detail')
  })
})

describe('case form', () => {
  async function openForm() {
    const t = await signedIn('/pagesOther/case/case')
    await (await el(t, '.bs-flow-add-btn')).trigger('click')
    await el(t, '[data-test="case-name"]')
    return t
  }

  it('hides its add tile at six covers, yet five plus a pick of three keeps all eight', async () => {
    const t = await openForm()
    const form = t.page()
    pickerGives(3)
    await form.find('[data-test="add-cover"]').trigger('click')
    await count(t, '[data-test="cover"]', 3)
    pickerGives(2)
    await form.find('[data-test="add-cover"]').trigger('click')
    await count(t, '[data-test="cover"]', 5)
    pickerGives(3)
    await form.find('[data-test="add-cover"]').trigger('click')
    await count(t, '[data-test="cover"]', 8)
    expect(form.find('[data-test="add-cover"]').exists()).toBe(false)

    await form.find('[data-test="case-name"]').setValue('整屋保洁')
    form.findComponent({ name: 'RichTextEditor' }).vm.$emit('change', '<p><b>三天</b>完成</p>')
    await form.find('[data-test="submit"]').trigger('click')
    await vi.waitFor(async () => {
      await flushAll()
      expect(saves(t)).toHaveLength(1)
    }, PAGE_WAIT)
    const body = saves(t)[0].body as { name: string; pic: string; note: string }
    expect(body.pic.split(',')).toHaveLength(8)
    expect(body).toMatchObject({ name: '整屋保洁', note: '<p><b>三天</b>完成</p>' })
  })

  it('saves once for a double tap, says so, and 800 ms later reloads the list and goes back', async () => {
    const t = await openForm()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const form = t.page()
      await form.find('[data-test="case-name"]').setValue('整屋保洁')
      pickerGives(1)
      await form.find('[data-test="add-cover"]').trigger('click')
      await count(t, '[data-test="cover"]', 1)
      form.findComponent({ name: 'RichTextEditor' }).vm.$emit('change', '<p>三天完成</p>')
      const submit = form.find('[data-test="submit"]')
      await submit.trigger('click')
      await submit.trigger('click')
      await flushAll()
      expect(saves(t)).toHaveLength(1)
      expect(t.toasts.map((x) => x.title)).toContain('案例新增成功')
      await vi.advanceTimersByTimeAsync(799)
      expect(t.stack()).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(1)
      await flushAll()
      // the form has not gone back yet when the list hears of the new case
      expect(t.stack().map((p) => p.route)).toEqual(['pagesOther/case/case'])
      expect(
        t
          .page()
          .findAll('[data-test="case"]')
          .map((c) => c.find('.bs-case__name').text()),
      ).toEqual(['整屋保洁'])
      await submit.trigger('click')
      expect(saves(t)).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('stops at "请填写案例详情" with a name and pictures but no description', async () => {
    const t = await openForm()
    await t.page().find('[data-test="case-name"]').setValue('整屋保洁')
    pickerGives(1)
    await t.page().find('[data-test="add-cover"]').trigger('click')
    await count(t, '[data-test="cover"]', 1)
    await t.page().find('[data-test="submit"]').trigger('click')
    await flushAll()
    expect(t.toasts.at(-1)!.title).toBe('请填写案例详情')
    expect(saves(t)).toHaveLength(0)
  })
})

describe('case detail', () => {
  it('shows the description without its script or picture handler', async () => {
    const t = await createTestHost({ server: true })
    const userId = signInOnServer(t)
    const id = addCase(t.server!.db, userId, {
      name: '有害说明',
      pic: 'https://x/a.png,https://x/b.png',
      note: '<p>正文</p><script>window.hit = 1</script><img src="/api/files/seed/case-1.png" onerror="window.hit = 2">',
    })
    await t.host.reLaunch({ url: `/pagesOther/case/case-detail?id=${id}` })
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.page().find('h1').exists()).toBe(true)
    }, PAGE_WAIT)
    const page = t.page()
    expect(page.find('h1').text()).toBe('有害说明')
    expect(page.findAll('.case-detail__pic')).toHaveLength(2)
    const note = page.find('.kit-rich-text')
    expect(note.text()).toBe('正文')
    expect(note.html()).not.toMatch(/script|onerror|window\.hit/)
    expect(note.find('img').attributes('style')).toContain('width')
  })
})
