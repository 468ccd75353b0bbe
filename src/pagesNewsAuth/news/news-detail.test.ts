/*
 * Checks the news detail page at two levels. Plain helpers from newsDetail are called with literal
 * records to pin down rows, prices, badges, modes and edit pages, and then the real page is
 * mounted over an in-process server. In the page tests, `host` signs a user in and installs a fake
 * chat client, `open` puts the page above another one and waits for it to load, and the test then
 * clicks buttons or emits events. Results are read from page text, toasts, dialogs, the page stack
 * and the server's request log. That log accumulates within a test, so expected request counts
 * include the first load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestHost, flushAll, type TestHost } from '@/kit/testing'
import { emit, on } from '@/kit/events'
import { createFakeClient, type FakeClient } from '@/EaseIM/testing'
import { setEMClient } from '@/EaseIM/client'
import { publishStore } from '@/store/publish'
import { userStore } from '@/store/user'
import { openSession } from '../../../server/platform/core'
import { recordDocking } from '../../../server/platform/docking'
import * as detail from './newsDetail'

// the server's records as they come: any figure in the type fields
const loose =
  <R>(f: (n: detail.DetailRecord) => R) =>
  (n: Record<string, unknown>) =>
    f(n as detail.DetailRecord)
const contentRows = loose(detail.contentRows)
const editPageOf = loose(detail.editPageOf)
const picturesOf = loose(detail.picturesOf)
const priceText = loose(detail.priceText)
const typeBadge = loose(detail.typeBadge)
const { modeOf } = detail

/**
 * Passed to `vi.waitFor`, whose default limit of one second is replaced by 15 seconds for page
 * loads that go through the server.
 */
const WAIT = { timeout: 15_000 }
const DETAIL = 'pagesNewsAuth/news/news-detail'
const CHAT = 'pagesChat/emChatContainer/index'
const EDIT = 'pagesNewsAuth/news/task/publish-info'
/**
 * The page placed under the detail page, so that going back has somewhere to land and the detail
 * page is really unloaded.
 */
const BELOW = 'pagesNewsAuth/my/my-publish'

describe('what the page shows of a notice', () => {
  // `needAptitude` is filled although `isNeedAptitude` is 0, so the first case also proves that
  // the flag, not the text, decides whether the 所需资质 row appears.
  const task = {
    type: 1,
    contactPhone: '13800000002',
    address: '西湖区',
    workTime: '2',
    timeStart: '2027-01-09 09:00:00',
    timeEnd: '2027-01-09 11:00:00',
    isNeedAptitude: 0,
    needAptitude: '护理证',
    note: '陪老人散步',
  }
  // Flattens rows to `label=value`, so one array comparison covers presence, wording and order
  // together.
  const labels = (n: Record<string, unknown>) => contentRows(n).map((r) => `${r.label}=${r.value}`)

  it.each([
    [
      'a reward task not paid for: no phone, aptitude always asked',
      task,
      [
        '任务地点=西湖区',
        '预计工时=2',
        '任务开始时间=2027-01-09 09:00:00',
        '任务结束时间=2027-01-09 11:00:00',
        '是否需要资质=否',
        '任务描述=陪老人散步',
      ],
    ],
    [
      'a reward task paid for, needing aptitude',
      { ...task, isPay: true, isNeedAptitude: 1 },
      [
        '联系电话=13800000002',
        '任务地点=西湖区',
        '预计工时=2',
        '任务开始时间=2027-01-09 09:00:00',
        '任务结束时间=2027-01-09 11:00:00',
        '是否需要资质=是',
        '所需资质=护理证',
        '任务描述=陪老人散步',
      ],
    ],
    [
      'idle goods: its count and its own labels, no aptitude',
      {
        type: 2,
        isPay: 1,
        contactPhone: '1',
        address: 'A',
        num: '3',
        workTime: '9',
        timeEnd: 'E',
        note: 'N',
      },
      ['联系电话=1', '所在地点=A', '闲置数量=3', '信息截止时间=E', '信息描述=N'],
    ],
    [
      'a partner post',
      { type: 3, isPay: true, contactPhone: '1', address: 'A', timeStart: 'S', timeEnd: 'E', note: 'N' },
      [
        '搭子发起人电话=1',
        '搭子任务场所=A',
        '搭子任务开始时间=S',
        '搭子任务截止时间=E',
        '是否需要资质=否',
        '搭子信息概述=N',
      ],
    ],
    [
      'a job seeker',
      {
        type: 4,
        jobType: 1,
        contactName: '王',
        contactPhone: '1',
        workName: '会计',
        recruitingNumbers: '3',
        workType: '全职',
        note: 'N',
      },
      ['联系人=王', '职位=会计', '个人简介=N'],
    ],
    [
      'a hiring post paid for',
      {
        type: 4,
        jobType: 2,
        isPay: true,
        contactPhone: '1',
        recruitingNumbers: '3',
        workType: '全职',
        pushAddress: 'P',
        note: 'N',
      },
      ['联系电话=1', '招聘人数=3', '招聘类型=全职', '信息推广地区=P', '职位介绍=N'],
    ],
  ])('%s', (_, notice, rows) => {
    // Exact equality matters here: fields that belong to another type, such as `workTime` on idle
    // goods or `recruitingNumbers` on a job seeker, are put in the input on purpose and must yield
    // no row.
    expect(labels(notice)).toEqual(rows)
  })

  it('the phone row is the one that dials', () => {
    expect(
      contentRows({ ...task, isPay: true })
        .filter((r) => r.phone)
        .map((r) => r.label),
    ).toEqual(['联系电话'])
  })

  // -1 means negotiable whether it comes as a number or as text. An empty price falls back to the
  // salary, while a filled one wins over it: '60.00' with salary 'x' gives ￥60.00.
  it.each([
    [{ type: 1, price: -1 }, '￥面议'],
    [{ type: 1, price: '-1' }, '￥面议'],
    [{ type: 4, price: '', salary: '5000-6000' }, '￥5000-6000'],
    [{ type: 2, price: '60.00', salary: 'x' }, '￥60.00'],
  ])('price of %j', (n, text) => {
    expect(priceText(n)).toBe(text)
  })

  // Pictures are split at commas and trimmed, so 'a.png, b.png' gives two clean paths. An unknown
  // job kind such as 3 still gets a badge object, but with an empty picture.
  it('a notice without pictures shows the placeholder; badges by type and job kind', () => {
    expect(picturesOf({ pic: '' })).toEqual(['/static/no-news-pic.png'])
    expect(picturesOf({ pic: 'a.png, b.png' })).toEqual(['a.png', 'b.png'])
    expect(typeBadge({ type: 4, jobType: 2 })?.picture).toMatch(/news-detail-icon42\.png$/)
    expect(typeBadge({ type: 4, jobType: 3 })).toMatchObject({ picture: '' })
    expect(typeBadge({ type: 3 })?.gradient).toBe('linear-gradient(180deg, #FAB0D3, #FD79CC)')
  })

  // Text and number forms of a mode are both accepted, and a missing, empty or unknown one ('9')
  // falls back to 1. An unknown job kind has no edit page, which callers must handle as null.
  it('modes and edit pages', () => {
    expect([undefined, '', '1', '2', 3, '9'].map(modeOf)).toEqual([1, 1, 1, 2, 3, 1])
    expect(editPageOf({ type: 2, id: 7 })).toBe('/pagesNewsAuth/news/xianzhi/publish-info?id=7')
    expect(editPageOf({ type: 4, jobType: 1, id: 7 })).toBe('/pagesNewsAuth/news/recruit-qiuzhi?id=7')
    expect(editPageOf({ type: 4, jobType: 5, id: 7 })).toBeNull()
  })
})

// ---- the page over the stand-in server ----

const stub = (name: string) => defineComponent({ name, render: () => h('div', { class: 'stub' }, name) })
/**
 * Without the eager option the glob maps each path to a loading function, so this is a lazy loader
 * for the page and not the component itself.
 */
const detailPage = import.meta.glob('/src/pagesNewsAuth/news/news-detail.vue')[
  '/src/pagesNewsAuth/news/news-detail.vue'
]

/**
 * Replaced by every `host` call, so a test must read it after calling `host`.
 */
let client: FakeClient

/**
 * The host must come first because it starts the server whose database the session is opened in.
 * The token then goes into the user store directly, so no login request appears in the log.
 */
async function host(userId = '10001'): Promise<TestHost> {
  const t = await createTestHost({
    server: true,
    pages: {
      [DETAIL]: detailPage,
      [CHAT]: stub('chat'),
      [EDIT]: stub('edit'),
      [BELOW]: stub('below'),
      'pagesNewsAuth/evaluate/evaluate': stub('evaluate'),
      'pagesNewsAuth/evaluate/evaluate-detail-publish': stub('rate-publisher'),
    },
  })
  client = createFakeClient(userId)
  client.opened = true
  setEMClient(client)
  const token = openSession(t.server!.db, userId)
  const u = userStore()
  u.setTokens(token)
  u.setTokenType('Authorization')
  u.setUserInfo({ userId, nickName: '林小满', pic: '' })
  return t
}

/**
 * Looks notices up by name, so the tests don't depend on the ids the database gave them.
 */
const idOf = (t: TestHost, name: string) =>
  (t.server!.db.prepare('SELECT id FROM notices WHERE name = ?').get(name) as { id: number }).id

/**
 * Relaunching clears the stack before the detail page is pushed, which leaves exactly two pages:
 * `BELOW` and `DETAIL`. Tests that go back rely on this.
 */
async function open(t: TestHost, query: string): Promise<void> {
  await t.host.reLaunch({ url: '/' + BELOW })
  await t.host.navigateTo({ url: `/${DETAIL}?${query}` })
  await loaded(t)
}

/**
 * Flushing happens inside the retried callback, so every attempt lets pending requests and renders
 * advance before it looks for the task bar.
 */
async function loaded(t: TestHost): Promise<void> {
  await vi.waitFor(async () => {
    await flushAll()
    expect(t.page(DETAIL).find('.bs-task-bar').exists()).toBe(true)
  }, WAIT)
}

/**
 * Requests are logged with the `/api` prefix, which callers leave out. The match is on the whole
 * path, without the query.
 */
const calls = (t: TestHost, path: string) => t.server!.controls.log.filter((r) => r.path === '/api' + path)
const text = (t: TestHost) => t.page(DETAIL).text()
/**
 * Matches part of the text and takes the first hit. Throwing with the name makes a missing button
 * easier to diagnose than a failed click on undefined.
 */
const button = (t: TestHost, name: string) => {
  const b = t
    .page(DETAIL)
    .findAll('button')
    .find((x) => x.text().includes(name))
  if (!b) throw new Error(`no button ${name}`)
  return b
}

// Runs even after a failed test, so the fake clock of the closing test can't leak into the next
// one.
afterEach(() => {
  vi.useRealTimers()
})

/** Lets the page and the in-process server work until `done` holds, without moving fake clocks. */
async function until(done: () => boolean): Promise<void> {
  // `vi.waitFor` would advance fake timers at each check and eat into the delay under test, so
  // this loop flushes instead, at most 200 times. The expectation after it turns running out of
  // rounds into a failure.
  for (let i = 0; i < 200 && !done(); i++) await flushAll()
  expect(done()).toBe(true)
}

describe('the modes', () => {
  it('without ismy shows another user’s notice from the detail with the position, collect and contact', async () => {
    const t = await host()
    const id = idOf(t, '周末陪伴老人散步')
    await open(t, `id=${id}`)
    const [req] = calls(t, '/userPubInfo/getOneById')
    // The dots are escaped so that they match literally; the request must carry the longitude
    // before the latitude.
    expect(req.url).toMatch(new RegExp(`id=${id}&lng=120\\.129&lat=30\\.274`))
    expect(t.loading).toMatchObject({ shown: false, titles: ['正在获取信息详情'] })
    expect(text(t)).toContain('收藏任务')
    expect(text(t)).toContain('联系对方')
    expect(text(t)).toContain('￥面议')
    expect(text(t)).toContain('#急单\u00a0')
    expect(text(t)).not.toContain('联系电话')
    // The takers' list belongs to mode 2, so opening without `ismy` must not request it.
    expect(calls(t, '/wx/userDockingRecords/dockingRecordsPage')).toHaveLength(0)
  })

  it('shows the form answers, none for an empty choice or an unfilled one, the rich text without its handlers', async () => {
    const t = await host()
    await open(t, `id=${idOf(t, '周末陪伴老人散步')}`)
    const page = t.page(DETAIL)
    expect(page.text()).toContain('陪伴内容:散步,聊天')
    // The separator follows the last choice too, so the trailing comma and space are part of the
    // expected text.
    expect(page.text()).toContain('耐心, 细心, ')
    expect(page.text()).not.toContain('空的选择')
    expect(page.text()).not.toContain('未填的项')
    expect(page.html()).not.toContain('onerror')
    expect(page.html()).not.toContain('<script')
    // The markup checks above cover what was rendered; this one shows that no script from the rich
    // text ran while rendering.
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined()
  })

  it('shows the phone row once contact was made', async () => {
    const t = await host()
    const id = idOf(t, '周末陪伴老人散步')
    // Recorded before opening, because the page learns of the contact from the notice it loads.
    // The same notice without this record shows no phone in the first test of this group.
    recordDocking(t.server!.db, id, '10001')
    await open(t, `id=${id}`)
    expect(text(t)).toContain('联系电话:13800000002')
  })

  it('in mode 2 lists the takers; a closed account cannot be reached, the others open the chat', async () => {
    const t = await host()
    const id = idOf(t, '闲置电动自行车')
    await open(t, `id=${id}&ismy=2`)
    // `open` waits for the task bar only, and the takers come from a request of their own, so they
    // need a second wait.
    await vi.waitFor(() => expect(t.page(DETAIL).findAll('.news-detail__taker')).toHaveLength(3), WAIT)
    expect(text(t)).toContain('我的对接人：')
    const takers = t.page(DETAIL).findAll('.news-detail__taker')
    const closed = takers.find((x) => x.text().includes('已注销用户'))!
    await closed.find('button').trigger('click')
    expect(t.toasts.map((x) => x.title)).toContain('该用户不存在')
    const other = takers.find((x) => !x.text().includes('已注销用户'))!
    await other.find('button').trigger('click')
    await t.idle()
    const top = t.stack().at(-1)!
    expect(top.route).toBe(CHAT)
    // `other` is whichever open account is listed first, so either id is accepted and the test
    // doesn't depend on the list's order.
    expect(['10002', '10003']).toContain(top.query.targetId)
    expect(top.query).toMatchObject({ chatType: 'singleChat', infoId: String(id) })
  })

  it('in mode 2 with nobody who took it shows "暂无对接人"', async () => {
    const t = await host()
    await open(t, `id=${idOf(t, '求职：仓库管理')}&ismy=2`)
    await vi.waitFor(() => expect(text(t)).toContain('暂无对接人'), WAIT)
  })

  it('in mode 3 reads the taker’s record; its chat is about the notice, with the publisher', async () => {
    const t = await host()
    const notice = idOf(t, '周末陪伴老人散步')
    const docking = recordDocking(t.server!.db, notice, '10001')
    // In mode 3 the `id` in the query is that of the docking record, not of the notice.
    await open(t, `id=${docking}&ismy=3`)
    // The closing `&` keeps a longer id from matching: with docking 1, `id=12&` would not pass.
    expect(calls(t, '/wx/userDockingRecords/getOneById')[0].url).toContain(`id=${docking}&`)
    await button(t, '联系对方').trigger('click')
    await t.idle()
    expect(client.send.mock.calls[0][0]).toMatchObject({
      type: 'channel',
      to: '10002',
      chatType: 'singleChat',
    })
    // The chat gets the notice's id as `infoId`, although the page was opened with the docking
    // record's id.
    expect(t.stack().at(-1)).toEqual({
      route: CHAT,
      query: { targetId: '10002', chatType: 'singleChat', infoId: String(notice) },
    })
  })
})

describe('ratings', () => {
  it("a closed task taken opens the publisher's rating with the publisher and the docking record, encoded", async () => {
    const t = await host()
    const notice = idOf(t, '打扫出租屋（已结束）')
    const { id: docking } = t
      .server!.db.prepare('SELECT id FROM docking_records WHERE notice_id = ? AND user_id = ?')
      .get(notice, '10001') as { id: number }
    await open(t, `id=${docking}&ismy=3`)
    await button(t, '评价发布人').trigger('click')
    await t.idle()
    const top = t.stack().at(-1)!
    expect(top.route).toBe('pagesNewsAuth/evaluate/evaluate-detail-publish')
    // The stack holds `item` still percent-encoded, so it has to be decoded before it is parsed.
    const item = JSON.parse(decodeURIComponent(String(top.query.item)))
    expect(item).toMatchObject({ id: docking, userId: '10002' })
  })
})

describe('reloads', () => {
  it('each of the three events reloads without the takers; unload removes every listener of them', async () => {
    const t = await host()
    const id = idOf(t, '闲置电动自行车')
    await open(t, `id=${id}&ismy=2`)
    for (const name of ['refreshEvaPublish', 'backToNewsDetail', 'updateTaskList']) emit(name)
    await vi.waitFor(async () => {
      await flushAll()
      // One request from opening plus one for each of the three events makes 4.
      expect(calls(t, '/userPubInfo/getOneById')).toHaveLength(4)
    }, WAIT)
    expect(calls(t, '/wx/userDockingRecords/dockingRecordsPage')).toHaveLength(1)
    const other = vi.fn()
    // A listener the page knows nothing about. It must be gone after unload as well, which shows
    // that the page drops all listeners of the event name and not just its own.
    on('backToNewsDetail', other)
    await t.host.navigateBack()
    await flushAll()
    emit('backToNewsDetail')
    emit('updateTaskList')
    await flushAll()
    expect(other).not.toHaveBeenCalled()
    expect(calls(t, '/userPubInfo/getOneById')).toHaveLength(4)
  })

  it('a refused reload keeps the notice shown', async () => {
    const t = await host()
    await open(t, `id=${idOf(t, '周末陪伴老人散步')}`)
    // The refusal is in the body's code and message; it is forced after the page has loaded, so
    // only the reload meets it.
    t.server!.controls.force('/api/userPubInfo/getOneById', {
      body: { code: 500, message: '服务忙', data: null },
    })
    emit('updateTaskList')
    await vi.waitFor(() => expect(t.toasts.map((x) => x.title)).toContain('服务忙'), WAIT)
    expect(text(t)).toContain('周末陪伴老人散步')
  })
})

describe('closing', () => {
  async function openOwn(t: TestHost) {
    await open(t, `id=${idOf(t, '闲置电动自行车')}&ismy=2`)
  }

  it('asks, closes, says so, tells the lists and goes back 800 ms later', async () => {
    const t = await host()
    await openOwn(t)
    const closed = vi.fn()
    on('closeTask', closed)
    // Switched on after loading, which needs real time. Only the two timeout functions are faked,
    // so other scheduling keeps working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await button(t, '关闭任务').trigger('click')
    await flushAll()
    expect(t.dialogs.at(-1)).toMatchObject({ title: '提示', content: '确定关闭该任务？' })
    t.dialogs.at(-1)!.answer('confirm')
    await until(() => t.toasts.some((x) => x.title === '任务已关闭'))
    expect(closed).toHaveBeenCalledTimes(1)
    // At 799 ms the page must still be there, and the one further millisecond takes it away, which
    // fixes the delay at exactly 800 ms.
    await vi.advanceTimersByTimeAsync(799)
    expect(t.stack().at(-1)!.route).toBe(DETAIL)
    await vi.advanceTimersByTimeAsync(1)
    await t.idle()
    expect(t.stack().map((p) => p.route)).toEqual([BELOW])
  })

  it('does nothing on cancel, and emits nothing when the close is refused', async () => {
    const t = await host()
    await openOwn(t)
    const closed = vi.fn()
    on('closeTask', closed)
    await button(t, '关闭任务').trigger('click')
    await flushAll()
    t.dialogs.at(-1)!.answer('cancel')
    await flushAll()
    // Checked before the second attempt, since that one does send a close request.
    expect(calls(t, '/userPubInfo/close')).toHaveLength(0)
    t.server!.controls.force('/api/userPubInfo/close', {
      body: { code: 400, message: '信息不存在', data: null },
    })
    await button(t, '关闭任务').trigger('click')
    await flushAll()
    t.dialogs.at(-1)!.answer('confirm')
    await vi.waitFor(() => expect(t.toasts.map((x) => x.title)).toContain('信息不存在'), WAIT)
    expect(t.toasts.map((x) => x.title)).not.toContain('任务已关闭')
    expect(closed).not.toHaveBeenCalled()
    expect(t.stack().at(-1)!.route).toBe(DETAIL)
  })
})

describe('publishing again', () => {
  async function openClosed(t: TestHost) {
    const id = idOf(t, '家电清洗（已关闭）')
    await open(t, `id=${id}&ismy=2`)
    return id
  }
  const saves = (t: TestHost) => calls(t, '/userPubInfo/save')

  it('sets the flag, edits, and after the edit saved saves once more and offers the packages for that notice', async () => {
    const t = await host()
    const id = await openClosed(t)
    await button(t, '再次发布').trigger('click')
    await t.idle()
    expect(publishStore().publishAgain).toBe(true)
    expect(t.stack().at(-1)).toEqual({ route: EDIT, query: { id: String(id) } })
    await t.host.navigateBack()
    // The edit page is a stub, so the test itself emits the event that reports a finished edit.
    emit('updateTaskList')
    await vi.waitFor(async () => {
      await flushAll()
      expect(saves(t)).toHaveLength(1)
      expect(t.page(DETAIL).findComponent({ name: 'bs-pay-meal' }).props('show')).toBe(true)
    }, WAIT)
    expect(saves(t)[0].body).toMatchObject({ id, name: '家电清洗（已关闭）' })
    expect(publishStore().publishAgain).toBe(false)
    expect(t.page(DETAIL).findComponent({ name: 'bs-pay-meal' }).props('taskId')).toBe(id)
    emit('updateTaskList')
    // Opening, the first update and this one make 3 loads. Waiting for the third ensures the
    // reload has happened before the save count is checked again.
    await vi.waitFor(() => expect(calls(t, '/userPubInfo/getOneById')).toHaveLength(3), WAIT)
    await flushAll()
    expect(saves(t)).toHaveLength(1)
  })

  it('keeps the flag after a refused save, and clears it when the page goes', async () => {
    const t = await host()
    await openClosed(t)
    await button(t, '再次发布').trigger('click')
    await t.idle()
    await t.host.navigateBack()
    t.server!.controls.force('/api/userPubInfo/save', {
      body: { code: 400, message: '保存失败', data: null },
    })
    emit('updateTaskList')
    await vi.waitFor(() => expect(t.toasts.map((x) => x.title)).toContain('保存失败'), WAIT)
    // The flag outlives a refused save as long as the page is open; leaving the page is what
    // clears it below.
    expect(publishStore().publishAgain).toBe(true)
    expect(t.page(DETAIL).findComponent({ name: 'bs-pay-meal' }).props('show')).toBe(false)
    await t.host.navigateBack()
    await flushAll()
    expect(publishStore().publishAgain).toBe(false)
  })

  it('leaves no flag behind when the notice has no edit page to open', async () => {
    const t = await host()
    await open(t, `id=${idOf(t, '儿童餐椅（已关闭）')}&ismy=2`)
    await button(t, '再次发布').trigger('click')
    await t.idle()
    await flushAll()
    expect(t.stack().at(-1)!.route).toBe(DETAIL)
    expect(publishStore().publishAgain).toBe(false)
    // With no flag left, this event causes a plain reload: 2 loads in total and no save.
    emit('updateTaskList')
    await vi.waitFor(() => expect(calls(t, '/userPubInfo/getOneById')).toHaveLength(2), WAIT)
    await flushAll()
    expect(saves(t)).toHaveLength(0)
  })

  it('a page that did not set the flag neither republishes nor clears it', async () => {
    const t = await host()
    // Set by the test and not through the page's button, so the page doesn't own the flag and must
    // leave it true even when it unloads.
    publishStore().setPublishAgain(true)
    await open(t, `id=${idOf(t, '周末陪伴老人散步')}`)
    emit('updateTaskList')
    await vi.waitFor(() => expect(calls(t, '/userPubInfo/getOneById')).toHaveLength(2), WAIT)
    await flushAll()
    expect(saves(t)).toHaveLength(0)
    await t.host.navigateBack()
    await flushAll()
    expect(publishStore().publishAgain).toBe(true)
  })
})
