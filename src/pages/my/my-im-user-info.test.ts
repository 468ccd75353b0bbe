/*
 * Drives the public profile page in a test host and checks it from both ends: the cards and footer
 * text on screen, and the requests that reached the server. The tests go through `profile`, which
 * returns once the page has settled, and then change tabs or fire `reachBottom` to move the paging
 * on. The paging checks compare whole request bodies, so a repeated or skipped page number fails
 * them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestHost, flushAll, type TestHost } from '@/kit/testing'
import { signInOnServer } from '@/kit/testing/session'

/**
 * Sign-in comes before the launch, so the page's first requests already go out as a signed-in
 * user. The id is encoded because it travels in a URL.
 */
async function profile(userId: string): Promise<TestHost> {
  const t = await createTestHost({ server: true })
  signInOnServer(t)
  await t.host.reLaunch({ url: `/pages/my/my-im-user-info?userId=${encodeURIComponent(userId)}` })
  // the record and the first page both answered
  await vi.waitFor(async () => {
    await flushAll()
    const asked = t.server!.controls.log.length
    // Two logged requests could still be unanswered, so the wait also needs a loading footer or an
    // empty notice on screen before a test may read the page.
    expect(asked).toBeGreaterThanOrEqual(2)
    expect(t.page().find('.custom-loading, .custom-no-data__empty').exists()).toBe(true)
  })
  return t
}

const footer = (t: TestHost) => t.page().find('[data-test="footer"]').text()
const tab = (t: TestHost, i: number) => t.page().findAll('.bs-switch-btn__item')[i].trigger('click')

describe('public profile', () => {
  it('asks for the record and the first ratings at once, and shows the card with its good-rating share', async () => {
    const t = await profile('10002')
    const asked = t.server!.controls.log.map((r) => r.path)
    expect(asked).toEqual(
      expect.arrayContaining(['/api/wx/user/detailsByUserId', '/api/wx/pubInfoOrderComm/page']),
    )
    expect(t.page().find('.bs-user-card__name').text()).toBe('周一鸣')
    expect(t.page().find('[data-test="feedback-rate"]').text()).toBe('90%好评率')
    expect(t.page().findAll('.bs-evaluate')).toHaveLength(10)
    const anonymous = t
      .page()
      .findAll('.bs-evaluate')
      .filter((c) => c.find('.bs-evaluate__name').text() === '匿名用户')
    expect(anonymous).toHaveLength(1)
    expect(anonymous[0].find('.bs-evaluate__head').attributes('src')).toBe(
      '/static/common/default-header.png',
    )
  })

  it('pages exactly ten ratings: "正在加载数据..." until an empty second page gives "没有了"', async () => {
    const t = await profile('10002')
    expect(footer(t)).toBe('正在加载数据...')
    t.fire('reachBottom')
    await flushAll()
    expect(footer(t)).toBe('没有了')
    expect(t.page().findAll('.bs-evaluate')).toHaveLength(10)
    const pages = t
      .server!.controls.log.filter((r) => r.path === '/api/wx/pubInfoOrderComm/page')
      .map((r) => r.body)
    // Ten rows fill page 1 exactly, so the page cannot tell that it is the end and asks for page
    // 2. That empty answer must neither add rows nor lead to another request.
    expect(pages).toEqual([
      { pageNum: 1, pageSize: 10, evaluatedId: '10002', evaluatedType: 1 },
      { pageNum: 2, pageSize: 10, evaluatedId: '10002', evaluatedType: 1 },
    ])
  })

  it('after a tab change reads "上拉加载更多..." under a full page, until a short one arrives', async () => {
    // 林小满 has received no rating and shows ten cases
    const t = await profile('10001')
    expect(t.page().text()).toContain('空空如也~')
    await tab(t, 1)
    await flushAll()
    expect(t.page().findAll('.bs-case')).toHaveLength(10)
    // Ten cases equal the page size of 10, so more may exist. Only page 2, coming back short,
    // turns the footer to its end text.
    expect(footer(t)).toBe('上拉加载更多...')
    t.fire('reachBottom')
    await flushAll()
    expect(footer(t)).toBe('没有了')
    const asked = t
      .server!.controls.log.filter((r) => r.path === '/api/wx/personalCase/page')
      .map((r) => r.body)
    expect(asked).toEqual([
      { pageNum: 1, pageSize: 10, userId: '10001' },
      { pageNum: 2, pageSize: 10, userId: '10001' },
    ])
  })

  it('shows "空空如也~" for a user without cases or ratings, and hides the card of an id that is nobody', async () => {
    const t = await profile('10003')
    await tab(t, 1)
    await flushAll()
    expect(t.page().text()).toContain('空空如也~')
    // `group-77` matches no user, so there is no record to show and the card must be absent, not
    // empty.
    const nobody = await profile('group-77')
    expect(nobody.page().find('.bs-user-card').exists()).toBe(false)
  })

  it('a case card opens the case on the case detail page', async () => {
    const t = await profile('10002')
    await tab(t, 1)
    await flushAll()
    await t.page().find('.bs-case__open').trigger('click')
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.page().find('h1').text()).toBe('羽毛球陪练')
    })
    expect(t.stack().at(-1)!.route).toBe('pagesOther/case/case-detail')
  })
})
