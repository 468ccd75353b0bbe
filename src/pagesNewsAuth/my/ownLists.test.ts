/*
 * Checks the own-notice lists at two levels: the pure functions that build a request body, pick
 * the starting type and choose an edit target, then the mounted pages against a test server. Page
 * tests go through open, which signs in user 10001 and empties the request log; they then compare
 * what the page shows with seeded rows and with the logged bodies. One server and its database are
 * shared by the whole file, so a page test unmounts its page at the end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { emit } from '@/kit/events'
import { flushAll, mountPage, type TestHost } from '@/kit/testing'
import { PAGE_WAIT, pageCount, pageElement } from '@/kit/testing/waits'
import { setStorageSync } from '@/kit/storage'
import { publishStore } from '@/store/publish'
import { openSession } from '../../../server/platform/core'
import { testServer, type TestServer } from '../../../server/testing/server'
import { ownListBody, editTarget, startType, type OwnListKind } from './ownList'

let server: TestServer
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())

/** The listed notices of 10001 of a type, counted in the stand-in's own table. */
const listed = (type: number) =>
  (
    server.db
      .prepare('SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND type = ? AND status = 1')
      .get('10001', type) as { n: number }
  ).n

const ROUTE = (kind: OwnListKind) => `pagesNewsAuth/my/my-${kind}`

const PAGES = {
  [ROUTE('task')]: () => import('./my-task.vue'),
  [ROUTE('publish')]: () => import('./my-publish.vue'),
  [ROUTE('xianzhi')]: () => import('./my-xianzhi.vue'),
  [ROUTE('collect')]: () => import('./my-collect.vue'),
  // the edit page stands in for the publish flow's own
  'pagesNewsAuth/news/task/publish-info': { template: '<div class="edit-page" />' },
}

async function open(kind: OwnListKind, query: Record<string, string> = {}): Promise<TestHost> {
  setStorageSync('token_info_user', openSession(server.db, '10001'))
  setStorageSync('tokenType_info_user', 'Authorization')
  // Empties the request log before mounting, so that the first entry of sent(...) is this page's
  // first request and not one left by an earlier test.
  server.controls.clear()
  const t = await mountPage(ROUTE(kind), query, { server, keepStorage: true, pages: PAGES })
  await pageElement(t, '.own-list')
  return t
}

/**
 * Bodies in the order they were sent. The log keeps the path with the /api prefix that the list
 * table leaves out.
 */
function sent(path: string): Record<string, unknown>[] {
  return server.controls.log
    .filter((r) => r.path === '/api' + path)
    .map((r) => r.body as Record<string, unknown>)
}

const names = (t: TestHost) =>
  t
    .page()
    .findAll('.bs-news-item-list__name')
    .map((n) => n.text())

describe('the body of a list page', () => {
  // jobType is set here although type is 1, so a row fails if it leaks into the body of another
  // type. The xianzhi row passes type 4 and expects 2: the kind overrides the state, and jobType
  // then stays out because the builder looks at the overridden type.
  const at = { type: 1, status: 1, jobType: 2, keyword: '', lat: 30.2, lng: 120.1 }
  const ask = { pageNum: 2, pageSize: 10 }
  it.each([
    ['task', at, { type: 1, status: 1, lat: 30.2, lng: 120.1 }],
    ['publish', { ...at, keyword: '搬家' }, { type: 1, status: 1, name: '搬家' }],
    ['publish', { ...at, type: 4 }, { type: 4, jobType: 2 }],
    ['xianzhi', { ...at, type: 4 }, { type: 2, status: 1 }],
    ['collect', { ...at, keyword: '推车', status: 0 }, { type: 1, eventType: 1, keyWord: '推车' }],
  ] as const)('%s', (kind, state, expected) => {
    const body = ownListBody(kind, state, ask)
    expect(body).toMatchObject({ pageNum: 2, pageSize: 10, ...expected })
    // toMatchObject ignores extra fields, so a field that must be absent needs a check of its own.
    if (kind === 'collect') expect(body).not.toHaveProperty('status')
    if (body.type !== 4) expect(body).not.toHaveProperty('jobType')
    if (!state.keyword) expect(body).not.toHaveProperty('name')
    expect(body).not.toHaveProperty(kind === 'collect' ? 'name' : 'keyWord')
  })

  // The query arrives as text: '3' becomes 3 and is accepted, undefined becomes NaN and falls back
  // to 1. '2' falls back as well, since the publication list has no idle-resource tab; those
  // notices have their own list, fixed at 2.
  it.each([
    ['publish', '3', 3],
    ['publish', undefined, 1],
    ['publish', '2', 1],
    ['task', '3', 1],
    ['xianzhi', undefined, 2],
  ] as const)('%s opened with type %s starts on %s', (kind, q, type) => {
    expect(startType(kind, q)).toBe(type)
  })
})

describe('edit from a list', () => {
  // The last row is closed (status 0) and still leads to its edit page: only the publication list
  // looks at the status.
  it.each([
    ['publish', { id: 5, type: 1, status: 1 }, 1, '/pagesNewsAuth/news/task/publish-info?id=5'],
    ['publish', { id: 5, type: 3, status: 1 }, 3, '/pagesNewsAuth/news/dazi/publish-info?id=5'],
    ['publish', { id: 5, type: 4, jobType: 1, status: 1 }, 4, '/pagesNewsAuth/news/recruit-qiuzhi?id=5'],
    ['publish', { id: 5, type: 4, jobType: 2, status: 1 }, 4, '/pagesNewsAuth/news/recruit-zhaopin?id=5'],
    ['xianzhi', { id: 7, type: 2, status: 0 }, undefined, '/pagesNewsAuth/news/xianzhi/publish-info?id=7'],
  ] as const)('%s %j clears %s and opens %s', (kind, n, clear, url) => {
    expect(editTarget(kind, n)).toEqual({ clear, url })
  })

  it('a closed publication has no "编辑"; a task taken or collected never has one', () => {
    expect(editTarget('publish', { id: 5, type: 1, status: 0 })).toBeNull()
    expect(editTarget('task', { id: 5, type: 1, status: 1 })).toBeNull()
  })
})

describe('the list pages', () => {
  it('publications: listed first, the closed ones without "编辑", and the type from the query', async () => {
    const t = await open('publish', { type: '3' })
    await pageCount(t, '.bs-news-item-list', listed(3))
    expect(names(t)).toContain('周末徒步龙井村')
    expect(sent('/userPubInfo/page')[0]).toMatchObject({ type: 3, status: 1, pageNum: 1, pageSize: 10 })
    expect(t.page().find('.own-list__type.is-active').text()).toBe('搭子天地')
    await t.page().findAll('.bs-type-check__item')[1].trigger('click')
    await vi.waitFor(async () => {
      await flushAll()
      expect(names(t)).toEqual(['读书会伙伴（已关闭）'])
    }, PAGE_WAIT)
    expect(t.page().find('.own-list__edit').exists()).toBe(false)
    expect(t.page().find('.own-list__count').text()).toBe('已有4人联系')
    expect(t.page().text()).toContain('没有了')
    t.unmount()
  })

  it('"编辑" empties the draft of the type and opens its edit page', async () => {
    const t = await open('publish')
    // the seeded listed reward tasks, four of them with saved form values
    await pageCount(t, '.own-list__edit', 5)
    // The draft needs content first, or the empty object expected below would prove nothing.
    publishStore().setTaskFormObj({ name: '半截的草稿' })
    await t.page().find('.own-list__edit').trigger('click')
    await t.idle()
    expect(publishStore().taskFormObj).toEqual({})
    const top = t.stack().at(-1)!
    expect(top.route).toBe('pagesNewsAuth/news/task/publish-info')
    expect(top.query.id).toMatch(/^\d+$/)
    t.unmount()
  })

  it('the two events reload the publication list from page 1, and stop once it is gone', async () => {
    const t = await open('xianzhi')
    await pageCount(t, '.bs-news-item-list', listed(2))
    expect(names(t)).toContain('闲置电动自行车')
    server.controls.clear()
    emit('updateTaskList')
    emit('closeTask')
    // At least one, not exactly two: the test leaves open whether two events close together cause
    // one reload or two, and asks only that whatever goes out starts at page 1.
    await vi.waitFor(() => expect(sent('/userPubInfo/page').length).toBeGreaterThanOrEqual(1), PAGE_WAIT)
    expect(sent('/userPubInfo/page').every((b) => b.pageNum === 1 && b.type === 2)).toBe(true)
    // reLaunch replaces the whole stack, and the idle list goes with it. The task list that takes
    // its place asks another path, so a later request to /userPubInfo/page would come from a
    // listener that outlived its page.
    await t.host.reLaunch({ url: '/' + ROUTE('task') })
    await pageElement(t, '.own-list')
    server.controls.clear()
    emit('updateTaskList')
    emit('closeTask')
    await flushAll()
    expect(sent('/userPubInfo/page')).toHaveLength(0)
    t.unmount()
  })

  it('taken tasks: the publisher in the user line, a job post by its kind', async () => {
    const t = await open('task')
    await pageCount(t, '.bs-news-item-list', 1)
    expect(names(t)).toEqual(['帮忙搬家，两室一厅'])
    expect(t.page().find('.bs-news-item-list__nick').text()).toBe('周一鸣')
    // The third type tab is id 4, and the seeking/hiring switch belongs to job posts. Its second
    // item is id 2, which the last request must carry as jobType.
    await t.page().findAll('.own-list__type')[2].trigger('click')
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.page().find('.bs-switch-text').exists()).toBe(true)
    }, PAGE_WAIT)
    await t.page().findAll('.bs-switch-text__item')[1].trigger('click')
    await vi.waitFor(async () => {
      await flushAll()
      expect(names(t)).toEqual(['招聘：咖啡店店员'])
    }, PAGE_WAIT)
    expect(sent('/wx/userDockingRecords/myTaskList').at(-1)).toMatchObject({ type: 4, jobType: 2 })
    t.unmount()
  })

  it('collections: a search sends keyWord; a closed notice says it has expired', async () => {
    const t = await open('collect')
    await pageCount(t, '.bs-news-item-list', 1)
    expect(names(t)).toEqual(['小区保洁半天'])
    await t.page().findAll('.own-list__type')[1].trigger('click')
    await pageCount(t, '.bs-news-item-list', 2)
    await t.page().findAll('.bs-news-item-list')[1].trigger('click')
    expect(t.toasts.map((x) => x.title)).toContain('信息已过期')
    const input = t.page().find('.bs-search input')
    await input.setValue('推车')
    // Both ways of submitting a search are fired. The check below reads the last request alone, so
    // it holds whether one search goes out or two.
    await input.trigger('keydown', { key: 'Enter' })
    await input.trigger('confirm')
    await vi.waitFor(async () => {
      await flushAll()
      expect(names(t)).toEqual(['九成新婴儿推车'])
    }, PAGE_WAIT)
    expect(sent('/wx/userPubInfoCollect/page').at(-1)).toMatchObject({
      type: 2,
      keyWord: '推车',
      eventType: 1,
    })
    t.unmount()
  })
})
