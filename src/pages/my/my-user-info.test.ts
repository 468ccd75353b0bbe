/*
 * Tests two pure helpers, which turn tag records into summaries and decide whether the completion
 * popup opens, and then the settings page that shows them. Users, tags and profile fields are
 * written straight into the server's database, so a test controls what the page will load. `open`
 * mounts the page into the shared `t`, and the checks compare the rendered rows, the notices and
 * the requests logged since the test began.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit } from '@/kit/events'
import { resetWechatAuth, scriptWechatAuth } from '@/kit/auth/wechat'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { PAGE_WAIT, pageElement } from '@/kit/testing/waits'
import { createUser } from '../../../server/platform/core'
import { testServer, type TestServer } from '../../../server/testing/server'
import { needsCompletion, tagSummaries, type TagSummaries } from './userSettings'

const ROUTE = 'pages/my/my-user-info'

let s: TestServer
let t: TestHost
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())
beforeEach(() => {
  s.controls.clear()
  resetWechatAuth()
})

const tag = (type: number, skillName: string, skillId = 1) => ({
  type,
  skillName,
  skillId,
  importantType: 1,
  parentId: 0,
})

describe('tag summaries and the completion rule', () => {
  // Types 1, 2 and 4 feed `job`, `ins` and `scene`. The popup is wanted as soon as one of them is
  // empty or `incomeName` is missing.
  const all: TagSummaries = tagSummaries([tag(1, '保洁'), tag(2, '羽毛球'), tag(4, '家政')])
  it.each([
    ['all three kinds, no beneficiary', all, {}, true],
    ['all three kinds and a beneficiary', all, { incomeName: '林大满' }, false],
    ['no tag, a beneficiary', tagSummaries([]), { incomeName: '林大满' }, true],
    ['no scene', tagSummaries([tag(1, '保洁'), tag(2, '羽毛球')]), { incomeName: '林大满' }, true],
  ])('%s: popup %s', (_name, summaries, user, open) => {
    expect(needsCompletion(summaries, user)).toBe(open)
  })

  it('joins the names of a kind by "，" in the answer order and keeps the scenes themselves', () => {
    const scene = tag(4, '家政', 4101)
    // Names keep their order within a kind: 羽毛球 and 徒步 are joined although a job stands between
    // them. Type 3, `null` and a bare string fit no summary and are passed over. The scene record
    // itself is kept whole, since the scene page is opened with it.
    expect(
      tagSummaries([tag(2, '羽毛球'), tag(1, '保洁'), tag(2, '徒步'), scene, tag(3, '?'), null, 'x']),
    ).toEqual({ job: '保洁', ins: '羽毛球，徒步', scene: '家政', sceneArr: [scene] })
    // An error answer is an object, not a list, and must give empty summaries instead of throwing.
    expect(tagSummaries({ code: 500 })).toEqual({ job: '', ins: '', scene: '', sceneArr: [] })
  })
})

/** A new user with these tags ([skillId, type]) and stored record. */
function userWith(tags: [number, number][], fields: Record<string, string> = {}): string {
  const id = createUser(s.db, { mobile: null })
  const add = s.db.prepare(
    'INSERT INTO user_skills (user_id, skill_id, type, important_type, sort) VALUES (?, ?, ?, 1, ?)',
  )
  // `sort` counts from 1 in the order given, so the first pair in `tags` gets the lowest value.
  tags.forEach(([skillId, type], i) => add.run(id, skillId, type, i + 1))
  // A column name cannot be bound as a parameter, so it is written into the statement. The keys
  // must therefore be column names fixed in the tests; the values are bound.
  for (const [column, v] of Object.entries(fields))
    s.db.prepare(`UPDATE users SET ${column} = ? WHERE user_id = ?`).run(v, id)
  return id
}

const skillName = (id: number) =>
  (s.db.prepare('SELECT name FROM skill_info WHERE id = ?').get(id) as { name: string }).name

/**
 * `storedInfo` is the user record placed in local storage, as opposed to the one the server
 * returns. Each call replaces `t`, so notices are counted from the latest opening.
 */
async function open(userId: string, storedInfo: Record<string, unknown> = {}) {
  t = await openSignedIn(s, ROUTE, {
    userId,
    below: 'pages/my/my',
    storage: { userInfo_info_user: storedInfo },
  })
  await pageElement(t, '.settings')
  await flushAll(20)
}

const value = (test: string) => t.page().find(`[data-test="${test}"] .settings__value`).text()
const toasts = () => t.toasts.map((x) => x.title)
const sent = (path: string) => s.controls.log.filter((r) => r.path === '/api' + path)

describe('settings page', () => {
  it('shows the record and the tag summaries, the popup while something is missing', async () => {
    const id = userWith(
      [
        [1103, 1],
        [3101, 2],
        [3102, 2],
        [4101, 4],
      ],
      { nick_name: '阿满', mobile: '13900000031', auth_flag: '1' },
    )
    await open(id)
    await vi.waitFor(() => expect(value('nick-name')).toBe('阿满'), PAGE_WAIT)
    expect(value('mobile')).toBe('13900000031')
    // An `auth_flag` of 1 means that the check is under way, not passed.
    expect(value('real-name')).toBe('审核中')
    expect(value('tags-job')).toBe(skillName(1103))
    expect(value('tags-ins')).toBe(`${skillName(3101)}，${skillName(3102)}`)
    expect(value('tags-scene')).toBe(skillName(4101))
    const tips = t.page().find('[data-test="tips"]')
    expect(tips.text()).toContain('温馨提示')
    // an entry opens its page and leaves the popup as it is
    await tips.findAll('.tips__entry')[0].trigger('click')
    await t.idle()
    const scene = t.stack().at(-1)!
    expect(scene.route).toBe('pagesOther/personalSuggest/choose-scene')
    // `arr` is still encoded in the query, so it has to be decoded before it is parsed.
    expect(JSON.parse(decodeURIComponent(scene.query.arr!))).toEqual([
      expect.objectContaining({ skillId: 4101, type: 4 }),
    ])
  })

  it('opens no popup once every kind and the beneficiary are there; a tag save empties the scenes', async () => {
    const id = userWith(
      [
        [1103, 1],
        [3101, 2],
        [4101, 4],
      ],
      { income_name: '林大满' },
    )
    await open(id)
    await vi.waitFor(() => expect(value('tags-scene')).toBe(skillName(4101)), PAGE_WAIT)
    expect(t.page().find('[data-test="tips"]').exists()).toBe(false)
    // The event empties the scene row only; the job row stays as loaded. The scene page then
    // receives an empty list, `%5B%5D` in the URL, not the scenes from before.
    emit('updatePTagSuccess')
    await flushAll()
    expect([value('tags-scene'), value('tags-job')]).toEqual(['', skillName(1103)])
    await t.page().find('[data-test="tags-scene"]').trigger('click')
    await t.idle()
    expect(t.stack().at(-1)!.query.arr).toBe(encodeURIComponent('[]'))
  })

  it('"保存" refuses an empty nickname, and sends the one held when the page was made', async () => {
    // the stored record and the server's agree, whichever the page reads first
    const id = userWith([], { nick_name: '' })
    await open(id, { userId: id, nickName: '' })
    await t.page().find('[data-test="save"]').trigger('click')
    await flushAll()
    expect(toasts()).toEqual(['昵称不能为空'])
    expect(sent('/wx/user/saveOrUpdata')).toHaveLength(0)

    s.db.prepare("UPDATE users SET nick_name = '阿满' WHERE user_id = ?").run(id)
    await open(id, { userId: id, nickName: '阿满' })
    await vi.waitFor(() => expect(value('nick-name')).toBe('阿满'), PAGE_WAIT)
    // renamed elsewhere meanwhile: the row follows the record, the save keeps the page's value
    s.db.prepare("UPDATE users SET nick_name = '别名' WHERE user_id = ?").run(id)
    // `show` makes the page read the record again, so the row turns to 别名. The body sent below
    // still carries 阿满, the value from when the page was made.
    t.fire('show')
    await vi.waitFor(() => expect(value('nick-name')).toBe('别名'), PAGE_WAIT)
    await t.page().find('[data-test="save"]').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['保存成功']), PAGE_WAIT)
    expect(sent('/wx/user/saveOrUpdata').map((r) => r.body)).toEqual([{ nickName: '阿满' }])
  })

  describe('WeChat rebind', () => {
    const tapRebind = async () => {
      const row = t
        .page()
        .findAll('.settings__row')
        .find((r) => r.text().includes('微信号'))!
      await row.trigger('click')
      await flushAll()
      // Takes the first open dialog, so an earlier one has to be answered before the row is tapped
      // again.
      const [dialog] = t.openDialogs()
      expect([dialog.title, dialog.content]).toEqual(['温馨提示', '是否更换绑定微信号？'])
      return dialog
    }

    it('cancel does nothing; a refused authorisation says so', async () => {
      await open(userWith([]))
      ;(await tapRebind()).answer('cancel')
      await flushAll()
      // Scripted before the dialog is confirmed, because confirming is what starts the
      // authorisation.
      scriptWechatAuth({ error: 'login:fail auth deny' })
      ;(await tapRebind()).answer('confirm')
      await vi.waitFor(() => expect(toasts()).toEqual(['微信授权失败']), PAGE_WAIT)
      expect(sent('/wx/user/changWx')).toHaveLength(0)
    })

    it("binds the authorised identity to the signed-in user with the app's WeChat id", async () => {
      const id = userWith([])
      await open(id)
      // The server's development route issues a code for this openid. The same code must come back
      // in the request, and the openid must end up in the user's row.
      const { code } = (await s.app.inject('/__dev/wx-code?openid=wx-settings0001')).json()
      scriptWechatAuth({ code })
      ;(await tapRebind()).answer('confirm')
      await vi.waitFor(() => expect(toasts()).toEqual(['更换成功']), PAGE_WAIT)
      expect(sent('/wx/user/changWx').map((r) => r.body)).toEqual([
        { code, loginType: 2, appId: 'wx-qelvora-demo' },
      ])
      expect(s.db.prepare('SELECT wx_openid FROM users WHERE user_id = ?').get(id)).toEqual({
        wx_openid: 'wx-settings0001',
      })
    })
  })

  it('"退出登录" runs one logout however often it is tapped', async () => {
    // Faked before the page opens, so that the timers behind the logout are under control.
    // `finally` restores them, since this file has no `afterEach` to do it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await open(userWith([]))
      const logout = t.page().find('[data-test="logout"]')
      await logout.trigger('click')
      await logout.trigger('click')
      expect(t.loading.title).toBe('正在退出···')
      // Time moves in two steps with a flush between them, so work set off by the first 800 ms can
      // settle before the next 600 ms pass.
      await vi.advanceTimersByTimeAsync(800)
      await flushAll(20)
      await vi.advanceTimersByTimeAsync(600)
      await flushAll(20)
      expect(sent('/user/logout')).toHaveLength(1)
      expect(t.stack().map((p) => p.route)).toEqual(['pages/login/login'])
      expect(t.openDialogs()).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})
