import { defineComponent, h } from 'vue'
import { chooseImage, pathOfFile } from '@/kit/device'
import { createTestHost, flushAll, type TestHost } from '@/kit/testing'
import { signInOnServer } from '@/kit/testing/session'
import { userIdByMobile } from '../../../server/platform/core'
import { emptyRecord, firstFault, formLocks, requestBody, type RealNameAuth } from './realName'

vi.mock('@/kit/device', async (orig) => ({
  ...(await orig<typeof import('@/kit/device')>()),
  chooseImage: vi.fn(),
}))

const PAGE = 'pagesNewsAuth/authentication/authentication-realname'
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
const WAIT = { timeout: 15_000 }

function pickerGivesOne() {
  vi.mocked(chooseImage).mockImplementation(async () => ({
    tempFilePaths: [pathOfFile(new File([PNG], 'p.png', { type: 'image/png' }))],
    tempFiles: [],
  }))
}

const full = (o: Partial<RealNameAuth> = {}): RealNameAuth => ({
  ...emptyRecord(),
  name: '张三',
  cardNo: '11010519491231002X',
  frontImg: 'f',
  backImg: 'b',
  businessLicense: 'l',
  enterpriseName: '某某科技有限公司',
  enterpriseCode: '91530100MA6K000000',
  authPic: 'a',
  ...o,
})

describe('the real-name checks', () => {
  it.each([
    [1, { frontImg: '' }, '请上传身份证正反面照片'],
    [1, { backImg: '', name: '' }, '请上传身份证正反面照片'],
    [1, { name: '', cardNo: 'x' }, '姓名不能为空，请重新识别或输入'],
    [1, { cardNo: '110105194912310021' }, '身份证号格式不正确，请重新识别或输入'],
    [1, {}, '请阅读并同意用户认证须知的全部内容'],
    [2, { businessLicense: '', enterpriseName: '' }, '请上传营业执照'],
    [2, { enterpriseName: '', enterpriseCode: '' }, '请输入企业名称'],
    [2, { enterpriseCode: '', frontImg: '' }, '请输入统一社会信用代码'],
    [2, { frontImg: '', name: '' }, '请上传身份证正反面照片'],
    [2, { name: '', authPic: '' }, '姓名不能为空，请重新识别或输入'],
    [2, { cardNo: '1', authPic: '' }, '身份证号格式不正确，请重新识别或输入'],
    [2, { authPic: '' }, '请上传授权委托认证书'],
    [2, {}, '请阅读并同意用户认证须知的全部内容'],
  ] as const)('tab %d with %j stops at %s', (tab, change, message) => {
    expect(firstFault(full(change), tab, false)).toBe(message)
  })

  it('passes a complete form with the tick', () => {
    expect(firstFault(full(), 1, true)).toBeNull()
    expect(firstFault(full(), 2, true)).toBeNull()
  })

  // authFlag, authType, tab → tiles locked, letter locked, inputs disabled, bar shown
  it.each([
    [0, 0, 1, false, false, false, true],
    [0, 0, 2, false, false, false, true],
    [1, 0, 1, false, false, false, true],
    [3, 0, 2, false, false, false, true],
    [2, 1, 1, true, false, true, false],
    [2, 1, 2, false, false, false, true],
    [1, 1, 1, false, false, true, false],
    [2, 2, 1, true, false, true, false],
    [2, 2, 2, true, true, true, false],
    [1, 2, 2, true, false, true, false],
  ])('authFlag %s authType %s tab %s', (flag, type, tab, tiles, letter, inputs, bar) => {
    expect(formLocks(flag, String(type), tab as 1 | 2)).toEqual({ tiles, letter, inputs, bar })
  })

  it('sends the record typed by the tab, keeping unknown fields, without birth for an enterprise', () => {
    const loaded = full({
      type: 1,
      birth: '1949-12-31',
      speciality: '木工',
      id: 9,
      userExtCertList: [{ id: 1 }],
    })
    expect(requestBody(loaded, 2)).toEqual({ ...loaded, type: 2, birth: undefined })
    expect('birth' in requestBody(loaded, 2)).toBe(false)
    expect(requestBody(loaded, 1)).toEqual({ ...loaded, type: 1 })
  })
})

const Home = defineComponent({ render: () => h('div', '首页') })

async function open(query: string, mobile?: string): Promise<TestHost> {
  const t = await createTestHost({
    server: true,
    pages: { 'pages/index/index': Home, [PAGE]: () => import('./authentication-realname.vue') },
  })
  signInOnServer(t, mobile ? userIdByMobile(t.server!.db, mobile)! : undefined)
  await t.host.reLaunch({ url: '/pages/index/index' })
  await t.host.navigateTo({ url: `/${PAGE}${query}` })
  await vi.waitFor(async () => {
    await flushAll()
    expect(t.page().find('.realname').exists()).toBe(true)
  }, WAIT)
  await flushAll()
  return t
}

const input = (t: TestHost, title: string) =>
  t
    .page()
    .findAll('.bs-auth-input')
    .find((w) => w.text().includes(title))!
    .find('input')
const requests = (t: TestHost, path: string) => t.server!.controls.log.filter((r) => r.path === path)
const tapSend = (t: TestHost) =>
  t
    .page()
    .findAll('.bs-button')
    .find((b) => b.text() === '确定')!
    .trigger('click')

beforeEach(() => vi.mocked(chooseImage).mockReset())

describe('real-name page', () => {
  it('a new user uploads both sides, is recognised, ticks, and one tap sends one application', async () => {
    const t = await open('?type=1')
    expect(t.page().find('.realname__status').exists()).toBe(false)
    pickerGivesOne()
    await t.page().find('[data-tile="backImg"]').trigger('click')
    await vi.waitFor(() => expect((input(t, '姓名').element as HTMLInputElement).value).toBe(''), WAIT)
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.page().find('[data-tile="backImg"] img').attributes('src')).toMatch(/uploads/)
    }, WAIT)
    expect(requests(t, '/api/file-upload/ocr/1')).toHaveLength(0)
    await input(t, '姓名').setValue('手输')
    await t.page().find('[data-tile="frontImg"]').trigger('click')
    await vi.waitFor(async () => {
      await flushAll()
      expect((input(t, '姓名').element as HTMLInputElement).value).toBe('张三')
    }, WAIT)
    expect(t.loading.titles).toContain('识别中···')
    expect((input(t, '身份证号').element as HTMLInputElement).value).toBe('11010519491231002X')
    await tapSend(t)
    expect(t.toasts.at(-1)!.title).toBe('请阅读并同意用户认证须知的全部内容')
    await t.page().find('.realname__tick').trigger('click')
    await tapSend(t)
    await tapSend(t)
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.stack().map((s) => s.route)).toEqual(['pages/index/index'])
    }, WAIT)
    const saves = requests(t, '/api/wx/userAuth/saveOrUpdate')
    expect(saves).toHaveLength(1)
    expect(saves[0].body).toMatchObject({ type: 1, name: '张三', birth: '1949-12-31', speciality: '' })
  })

  it('with type 2 shows a refused application with its reason, and a tab switch discards typing', async () => {
    const t = await open('?type=2', '13800000005')
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.page().find('.realname__status').text()).toContain('当前审核状态：审核拒绝')
    }, WAIT)
    expect(t.page().find('.realname__status-msg').text()).toBe('身份证照片不清晰')
    expect((input(t, '姓名').element as HTMLInputElement).value).toBe('李四')
    await input(t, '姓名').setValue('改过')
    await t.page().findAll('.realname__tab')[1].trigger('click')
    await t.page().findAll('.realname__tab')[0].trigger('click')
    await vi.waitFor(async () => {
      await flushAll()
      expect((input(t, '姓名').element as HTMLInputElement).value).toBe('李四')
    }, WAIT)
  })

  it('a verified person sees a locked personal tab without the bar, the enterprise tab open', async () => {
    const t = await open('?type=2', '13800000001')
    await vi.waitFor(async () => {
      await flushAll()
      expect(input(t, '姓名').attributes('disabled')).toBeDefined()
    }, WAIT)
    expect(t.page().find('.realname__bar').exists()).toBe(false)
    await t.page().findAll('.realname__tab')[1].trigger('click')
    await flushAll()
    expect(t.page().find('.realname__notice').text()).toBe('《企业用户认证须知》')
    expect(input(t, '企业名称').attributes('disabled')).toBeUndefined()
  })
})
