/*
 * Mounts the profile tab on one shared test server and checks what it asks for on show, how it
 * presents the answers, and the pure helpers behind its figures. Each page test goes through
 * `openMy`, which prepares a signed-in user in storage and then mounts the page. Forced answers
 * and database edits have to be in place before that call, because the page sends its requests as
 * it is shown.
 */
import { defineComponent, h } from 'vue'
import { setStorageSync } from '@/kit/storage'
import { flushAll, mountPage, type TestHost } from '@/kit/testing'
import { conversationStore } from '@/stores/conversation'
import { informStore } from '@/stores/inform'
import { openSession } from '../../../server/platform/core'
import { testServer, type TestServer } from '../../../server/testing/server'
import { maskAmount, realNameBadge, unreadTotal } from './myTab'

const MY = 'pages/my/my'
const ABOUT = 'pages/my/my-about'
/**
 * Three paths, but five requests on show: the wallet path is asked once for each `integralType` 1,
 * 2 and 3.
 */
const SHOW_PATHS = [
  '/api/wx/user/details',
  '/api/wx/userWallet/getPromoteStatistics',
  '/api/wx/userWallet/getByUserId',
]

let server: TestServer
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())

/**
 * Renders just a text, which is enough for a route to resolve to a page.
 */
const Stub = (text: string) => defineComponent({ render: () => h('div', text) })

async function openMy(o: { freeBrowsing?: boolean; user?: string } = {}): Promise<TestHost> {
  // The session is opened directly on the server, with no login request. These keys are written
  // before the mount and kept by `keepStorage`, so the page finds them when it starts.
  setStorageSync('token_info_user', openSession(server.db, o.user ?? '10001'))
  setStorageSync('tokenType_info_user', 'Authorization')
  setStorageSync('isLogin_info_user', true)
  setStorageSync('freeBrowsing', !!o.freeBrowsing)
  const t = await mountPage(
    MY,
    {},
    { server, keepStorage: true, pages: { [MY]: () => import('./my.vue'), [ABOUT]: Stub('关于') } },
  )
  await flushAll()
  return t
}

const shown = (t: TestHost) => t.page(MY).text()
const counter = (t: TestHost, label: string) =>
  t
    .page(MY)
    .findAll('.my-tab__counter')
    .find((b) => b.text().includes(label))!
    .find('.my-tab__counter-value')
    .text()
/**
 * An exact match, unlike `counter`, whose element also holds the figure. The dot must add no text,
 * or 我的消息 would not be found while it is lit.
 */
const cell = (t: TestHost, label: string) =>
  t
    .page(MY)
    .findAll('.my-tab__cell')
    .find((b) => b.text() === label)!

beforeEach(() => server.controls.clear())

describe('my tab', () => {
  it('on show asks for the profile, the referral figures and the three wallets at once', async () => {
    server.controls.force('/api/wx/userWallet/getPromoteStatistics', {
      body: { code: 200, data: { customerGroup: 7, fans: 2 } },
    })
    const t = await openMy()
    const asked = server.controls.log.filter((r) => SHOW_PATHS.includes(r.path))
    expect(asked.map((r) => [r.path, (r.body as { integralType?: number } | null)?.integralType])).toEqual(
      expect.arrayContaining([
        ['/api/wx/user/details', undefined],
        ['/api/wx/userWallet/getPromoteStatistics', undefined],
        ['/api/wx/userWallet/getByUserId', 1],
        ['/api/wx/userWallet/getByUserId', 2],
        ['/api/wx/userWallet/getByUserId', 3],
      ]),
    )
    expect(asked).toHaveLength(5)
    expect(shown(t)).toContain('林小满')
    expect(shown(t)).toContain('已实名')
    expect([counter(t, '我的积分'), counter(t, '我的客群'), counter(t, '我的金粉')]).toEqual([
      '500',
      '7',
      '2',
    ])
    expect(t.page(MY).find('.my-tab__balance-figure').text()).toBe('1000')
    await t.page(MY).find('.bs-eye-toggle').trigger('click')
    expect(t.page(MY).find('.my-tab__balance-figure').text()).toBe('****')
  })

  it('sends nothing while browsing freely', async () => {
    // The user is signed in here as well; the `freeBrowsing` flag alone holds the requests back.
    await openMy({ freeBrowsing: true })
    expect(server.controls.log.filter((r) => SHOW_PATHS.includes(r.path))).toEqual([])
  })

  it('a refused figure keeps its own value and the others still arrive', async () => {
    server.controls.force('/api/wx/userWallet/getPromoteStatistics', {
      body: { code: 500, message: '统计失败' },
    })
    const t = await openMy()
    expect(t.toasts.map((x) => x.title)).toContain('统计失败')
    expect([counter(t, '我的客群'), counter(t, '我的积分')]).toEqual(['0', '500'])
  })

  it('在线客服 opens the popup in place; 关于平台 resolves beside the page', async () => {
    const t = await openMy()
    await cell(t, '在线客服').trigger('click')
    await flushAll()
    expect(t.page(MY).findComponent({ name: 'bs-customer' }).exists()).toBe(true)
    expect(t.stack().map((s) => s.route)).toEqual([MY])
    await cell(t, '关于平台').trigger('click')
    await t.idle()
    expect(t.stack().map((s) => s.route)).toEqual([MY, ABOUT])
  })

  it('lights the dot on 我的消息 from either count, live', async () => {
    const t = await openMy()
    const dot = () => cell(t, '我的消息').find('.my-tab__dot').exists()
    expect(dot()).toBe(false)
    const informs = informStore(t.pinia)
    informs.addNewInform('contacts', { type: 'subscribe', from: 'u2' } as never)
    await flushAll()
    expect(dot()).toBe(true)
    // The entry is changed in the store itself, with no event or request, so the dot has to follow
    // through reactivity.
    informs.getAllInformsList[0].isHandled = true
    await flushAll()
    expect(dot()).toBe(false)
    // Chats add nothing here, so the dot depended on the notice alone.
    expect(conversationStore(t.pinia).calcAllUnReadNumFromConversation).toBe(0)
  })

  it('hides the level badge without a level name', async () => {
    // The row stays changed for the rest of the file, as the database is shared. No other test
    // here opens user 10003.
    server.db.prepare(`UPDATE users SET level_name = '' WHERE user_id = '10003'`).run()
    const t = await openMy({ user: '10003' })
    expect(t.page(MY).find('.bs-my-user-header-bar__level').exists()).toBe(false)
    expect(shown(t)).toContain('未实名认证')
  })

  it('a tap on its own tab item sets the cart flag and the middle button', async () => {
    const t = await openMy()
    await t.host.tapTabItem(MY)
    expect(t.storage().shopCarShow).toBe(true)
    expect(t.host.midSize.value).toEqual({ width: '92px', height: '92px', iconWidth: '92px' })
    expect(t.host.midIcon.value).toBe('static/add.png')
  })
})

describe('my tab figures', () => {
  // The flag may be a number or a string, and only 2 counts as verified. 0, an empty string and
  // `undefined` give the same badge.
  it.each([
    [2, true, '已实名'],
    ['2', true, '已实名'],
    [1, false, '审核中'],
    ['3', false, '审核拒绝'],
    [0, false, '未实名认证'],
    ['', false, '未实名认证'],
    [undefined, false, '未实名认证'],
  ] as const)('authFlag %j gives the badge %s / %s', (flag, active, text) => {
    expect(realNameBadge(flag)).toMatchObject({ active, text })
  })

  // One star stands for each character of the value as text, the decimal point included: 1234.56
  // has seven characters and 12.5 has four.
  it.each([
    ['0', '*'],
    [0, '*'],
    [1234.56, '*******'],
    ['12.5', '****'],
  ])('masks %j as %s', (v, masked) => {
    expect(maskAmount(v, true)).toBe(masked)
  })

  // A notice counts when `isHandled` is false; one without the field does not. The first row is
  // thus 1 + 0 = 1 and the second 0 + 3 = 3.
  it.each([
    [[{ isHandled: false }], 0, 1],
    [[{ isHandled: true }, {}], 3, 3],
    [[], 0, 0],
  ])('unread total of %j and %d chats is %d', (informs, chats, total) => {
    expect(unreadTotal(informs, chats)).toBe(total)
  })
})
