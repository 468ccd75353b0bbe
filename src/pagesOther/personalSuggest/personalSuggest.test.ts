/*
 * Walks through the tag pages: two overviews, three choosers for interests, work types and scenes,
 * and a page that edits one group of tags. They share the event updatePTagSuccess, which a chooser
 * or the editing page emits after an accepted save and on which the overviews reload. The tests
 * check both sides of this path: what the page shows, and what the server logged or stored. Tests
 * that save for good mostly use a new user, since the server lives for the whole suite. Timers are
 * real here, so delayed steps are awaited by polling.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { emit, on } from '@/kit/events'
import { settings } from '@/config/settings'
import { createUser, openSession } from '../../../server/platform/core'
import { testServer, type TestServer } from '../../../server/testing/server'

/**
 * Has no leading slash, as the routes in the page stack have none; navigateTo gets its slash added
 * at the call.
 */
const DIR = 'pagesOther/personalSuggest/'
// a full run loads the machine: a page's first chunk may take more than the default second
const WAIT = { timeout: 15_000 }

let s: TestServer
let t: TestHost
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())
beforeEach(() => s.controls.clear())

/** A user with no tags yet, a new one for each test, so that tests do not meet each other's saves. */
let next = 0
/**
 * The counter fills the last four digits, so the first user gets 13900000001 and the second
 * 13900000002.
 */
const freshUser = (): string => createUser(s.db, { mobile: `1390000${String(++next).padStart(4, '0')}` })
/**
 * Calls the server directly under a newly opened session for the user, past the page under test.
 * It serves to prepare tags or read them back without the page knowing.
 */
const post = (path: string, body: unknown, userId: string) =>
  s.app.inject({
    method: 'POST',
    url: '/api' + path,
    payload: body as object,
    headers: { Authorization: openSession(s.db, userId) },
  })

/**
 * Repeats flush and check until the check no longer throws or the timeout ends. The check may run
 * many times, so it should hold expectations and no taps.
 */
async function until(check: () => void) {
  await vi.waitFor(async () => {
    await flushAll()
    check()
  }, WAIT)
}
const top = () => t.stack().at(-1)!
const texts = (sel: string) =>
  t
    .page()
    .findAll(sel)
    .map((e) => e.text())
/**
 * Strips all white space, so a row compares as label, colon and joined names whatever the layout
 * puts between them.
 */
const rows = () => texts('.tag-overview__row').map((r) => r.replace(/\s+/g, ''))
/**
 * A chip's text ends with the x of its remove control; cutting it leaves the bare tag name.
 */
const chips = () => texts('.chosen-bar__chip').map((c) => c.replace(/x$/, '').trim())
/**
 * Matches the whole text. The exclamation mark quiets the type checker alone: with no match the
 * result is undefined and the following trigger fails.
 */
const button = (text: string) =>
  t
    .page()
    .findAll('button')
    .find((b) => b.text() === text)!
/**
 * Compares the full name, so a tag whose name merely contains the wanted one is not tapped by
 * mistake.
 */
const pill = (sel: string, name: string) =>
  t
    .page()
    .findAll(sel)
    .find((p) => p.text() === name)!
const saves = (path: string) => s.controls.log.filter((r) => r.path === '/api' + path)
const toasts = () => t.toasts.map((x) => x.title)

describe('the overviews', () => {
  it('show the seeded user’s tags of their kind, main and secondary, names joined by "，"', async () => {
    t = await openSignedIn(s, DIR + 'personalIntro', { userId: '10001' })
    await until(() => expect(rows()).toEqual(['我的主要兴趣:摄影', '我的次要兴趣:羽毛球，徒步']))
    t = await openSignedIn(s, DIR + 'personalSuggest', { userId: '10001' })
    await until(() => expect(rows()).toEqual(['我的主要工种:木工', '我的次要工种:']))
  })

  it('in the review mode show only the single row, which opens nothing', async () => {
    // Forced for two requests, one for each page the loop opens.
    s.controls.force('/api/miniProgramReview/get/' + settings.wxMiniProgramId, {
      body: { code: 200, message: '', data: 'dev' },
      times: 2,
    })
    for (const page of ['personalIntro', 'personalSuggest']) {
      t = await openSignedIn(s, DIR + page, { userId: '10001' })
      await until(() => expect(rows()).toEqual(['个性推荐标签根据用户自己的类型进行个性推荐']))
      expect(t.page().findAll('button')).toHaveLength(0)
    }
  })

  it('reload on a save (the work types also ask for their groups); unloading silences every listener', async () => {
    const user = freshUser()
    const other = vi.fn()
    t = await openSignedIn(s, DIR + 'personalSuggest', { userId: user })
    // a page below that listens to the same event
    on('updatePTagSuccess', other)
    // Waits for the first load to finish, so that the change seen later can come from nothing but
    // the reload.
    await until(() => expect(rows()).toEqual(['我的主要工种:', '我的次要工种:']))
    // Saved behind the page's back. The page learns of it through the event emitted next, and the
    // tag lands in the secondary row because of importantType 2.
    await post('/wx/userSkill/addBatch/1/2', [{ skillId: 1201, type: 1, importantType: '2' }], user)
    emit('updatePTagSuccess')
    await until(() => expect(rows()).toEqual(['我的主要工种:', '我的次要工种:厨师']))
    await until(() => expect(saves('/wx/userSkill/save')).toHaveLength(1))
    expect(other).toHaveBeenCalledTimes(1)

    // Opening the interest overview and going back unloads it. The unload removes the listeners of
    // this event for other pages too, which is why the second emit leaves the count of the outside
    // listener at 1.
    await t.host.navigateTo({ url: '/' + DIR + 'personalIntro' })
    await until(() => expect(rows()[0]).toBe('我的主要兴趣:'))
    await t.host.navigateBack({ delta: 1 })
    await flushAll()
    emit('updatePTagSuccess')
    await flushAll()
    expect(other).toHaveBeenCalledTimes(1)
    // the interest page never asks for groups
    expect(saves('/wx/userSkill/save')).toHaveLength(1)
  })
})

describe('the interest chooser', () => {
  it('from the secondary row: keeps the tags, refuses a fourth, saves the set, then tells and goes back', async () => {
    t = await openSignedIn(s, DIR + 'personalIntro', { userId: '10001' })
    await until(() => expect(rows()[1]).toBe('我的次要兴趣:羽毛球，徒步'))
    await t.page().findAll('.tag-overview__row')[1].trigger('click')
    await until(() => expect(top().route).toBe(DIR + 'choose-intere'))
    // The query type says main (1) or secondary (2) and becomes the last part of the save path,
    // while num is the number of tags allowed. The secondary row gives 2 and 3, hence
    // addBatch/2/2.
    expect(top().query).toMatchObject({ type: '2', num: '3' })
    await until(() =>
      expect(
        t
          .page()
          .findAll('.intere__pill.is-current')
          .map((p) => p.text()),
      ).toEqual(['羽毛球', '徒步']),
    )
    expect(chips()).toEqual(['羽毛球', '徒步'])
    // Two tags are already chosen, so this one fills the limit of three and the next is refused
    // without changing the chips.
    await pill('.intere__pill', '篮球').trigger('click')
    await pill('.intere__pill', '足球').trigger('click')
    expect(toasts()).toEqual(['最多选择3个兴趣'])
    expect(chips()).toEqual(['羽毛球', '徒步', '篮球'])
    const heard = vi.fn()
    on('updatePTagSuccess', heard)
    // The second tap must not send another save; the count is checked once here and again after
    // the return.
    await button('保存').trigger('click')
    await button('保存').trigger('click')
    await until(() => expect(saves('/wx/userSkill/addBatch/2/2')).toHaveLength(1))
    // The whole set is sent, the two earlier tags included, and importantType is a string here,
    // unlike the number in the scene chooser's body.
    expect(saves('/wx/userSkill/addBatch/2/2')[0].body).toEqual([
      { skillId: 3101, type: 2, importantType: '2' },
      { skillId: 3102, type: 2, importantType: '2' },
      { skillId: 3103, type: 2, importantType: '2' },
    ])
    // The save has been logged but the event is still to come: this chooser tells the overviews
    // when it goes back, whereas the scene chooser tells them at once.
    expect(heard).not.toHaveBeenCalled()
    await until(() => expect(top().route).toBe(DIR + 'personalIntro'))
    expect(heard).toHaveBeenCalledTimes(1)
    expect(t.stack()).toHaveLength(1)
    await until(() => expect(rows()[1]).toBe('我的次要兴趣:羽毛球，徒步，篮球'))
    expect(saves('/wx/userSkill/addBatch/2/2')).toHaveLength(1)
  })

  it('a refused save tells nothing more, stays with the choice, and may be sent again', async () => {
    const user = freshUser()
    t = await openSignedIn(s, DIR + 'personalIntro', { userId: user })
    await until(() => expect(rows()).toHaveLength(2))
    await t.page().findAll('.tag-overview__row')[0].trigger('click')
    await until(() => expect(t.page().findAll('.intere__pill').length).toBeGreaterThan(3))
    await pill('.intere__pill', '篮球').trigger('click')
    await pill('.intere__pill', '足球').trigger('click')
    // The main row allows one interest, and a second tap is refused here. The work-type chooser,
    // also limited to one, replaces the choice instead.
    expect(toasts()).toEqual(['最多选择1个兴趣'])
    const heard = vi.fn()
    on('updatePTagSuccess', heard)
    // The forced answer covers one request, so the second save below reaches the server's own
    // handler and succeeds.
    s.controls.force('/api/wx/userSkill/addBatch/2/1', { body: { code: 500, message: '保存失败' } })
    await button('保存').trigger('click')
    await until(() => expect(toasts()).toContain('保存失败'))
    // Waits in real time so that a delayed event or return would have had its chance before their
    // absence is checked.
    await new Promise((r) => setTimeout(r, 900))
    await flushAll()
    expect(heard).not.toHaveBeenCalled()
    expect(top().route).toBe(DIR + 'choose-intere')
    expect(chips()).toEqual(['篮球'])
    await button('保存').trigger('click')
    await until(() => expect(top().route).toBe(DIR + 'personalIntro'))
    expect(heard).toHaveBeenCalledTimes(1)
    expect(saves('/wx/userSkill/addBatch/2/1')).toHaveLength(2)
  })

  // Neither the raw text of arr nor its decoded form, which begins with an opening bracket and
  // brace followed by a bare word, is valid JSON. The page must treat that as an empty choice and
  // still load its list.
  it('a malformed arr opens with nothing chosen; "返回" saves nothing', async () => {
    t = await openSignedIn(s, DIR + 'choose-intere', {
      below: DIR + 'personalIntro',
      query: { type: '2', num: '3', arr: '%5B%7Bbroken' },
    })
    await until(() => expect(t.page().findAll('.intere__pill').length).toBeGreaterThan(3))
    expect(chips()).toEqual([])
    expect(t.page().findAll('.intere__pill.is-current')).toHaveLength(0)
    await button('返回').trigger('click')
    await until(() => expect(top().route).toBe(DIR + 'personalIntro'))
    expect(s.controls.log.filter((r) => r.path.includes('addBatch'))).toHaveLength(0)
  })

  it('a hit is toggled like a tap; a hit that is not listed changes nothing', async () => {
    t = await openSignedIn(s, DIR + 'choose-intere', {
      query: { type: '2', num: '3', arr: '[]' },
    })
    await until(() => expect(t.page().findAll('.intere__pill').length).toBeGreaterThan(3))
    const search = t.page().find('input')
    await search.setValue('摄影')
    await search.trigger('keydown', { key: 'Enter' })
    await until(() => expect(t.page().findAll('.category-search__hit')).toHaveLength(1))
    await t.page().find('.category-search__hit').trigger('click')
    await flushAll()
    // The hit was not chosen before, so toggling it adds it, and the search panel closes.
    expect(chips()).toEqual(['摄影'])
    expect(t.page().find('.category-search__panel').exists()).toBe(false)
    // an interest the list does not hold
    s.controls.force('/api/skillInfo/search', {
      body: {
        code: 200,
        message: '',
        data: [
          {
            id: 3990,
            name: '冲浪',
            parentId: 0,
            fatherId: 3990,
            fatherName: '冲浪',
            highlight: '<b>冲浪</b>',
          },
        ],
      },
    })
    // The hit has id 3990, which the loaded list lacks, so there is nothing to toggle and the
    // earlier choice stays.
    await search.setValue('冲浪')
    await search.trigger('keydown', { key: 'Enter' })
    await until(() => expect(t.page().findAll('.category-search__hit')).toHaveLength(1))
    await t.page().find('.category-search__hit').trigger('click')
    await flushAll()
    expect(chips()).toEqual(['摄影'])
  })
})

/**
 * Reads the tags stored on the server, to tell a real save from a change that happened on the page
 * alone.
 */
const list = async (user: string) => (await post('/wx/userSkill/list', {}, user)).json().data
/**
 * The class is appended directly to the selector, so the argument has to end in the element that
 * carries the mark.
 */
const current = (sel: string) =>
  t
    .page()
    .findAll(sel + '.is-current')
    .map((p) => p.text())
/**
 * Searches, waits for at least one hit and taps the first. It does not wait for what the tap
 * causes, so callers have to await the outcome themselves.
 */
async function searchFor(text: string) {
  const box = t.page().find('input')
  await box.setValue(text)
  await box.trigger('keydown', { key: 'Enter' })
  await until(() => expect(t.page().findAll('.category-search__hit').length).toBeGreaterThan(0))
  await t.page().find('.category-search__hit').trigger('click')
}

describe('the work-type chooser', () => {
  // One chosen tag in the form the query carries; its parentId names the group under which the
  // chooser finds and marks it.
  const mine = [{ type: 1, importantType: 1, skillId: 1103, skillName: '木工', parentId: 1012 }]

  it('one choice: a tap replaces it, "x" empties the set and leaves the highlight, the save sends []', async () => {
    const user = freshUser()
    t = await openSignedIn(s, DIR + 'choose-worker', {
      userId: user,
      below: DIR + 'personalSuggest',
      query: { type: '1', arr: JSON.stringify(mine) },
    })
    await until(() => expect(current('.category-cards__pill')).toEqual(['木工']))
    expect(current('.bs-category-firsts__item')).toEqual(['建筑装修'])
    expect(chips()).toEqual(['木工'])
    // the choosers offer no proposals
    expect(t.page().find('.bs-add-btn').exists()).toBe(false)
    // With a single choice the new tag takes the place of the old one, with no refusal and no need
    // to clear first.
    await pill('.category-cards__pill', '油漆工').trigger('click')
    expect(chips()).toEqual(['油漆工'])
    expect(current('.category-cards__pill')).toEqual(['油漆工'])
    // Removing the chip empties the chosen set but leaves the pill highlighted. The save follows
    // the set and not the highlight, so its body is an empty array.
    await t.page().find('.chosen-bar__x').trigger('click')
    expect(chips()).toEqual([])
    expect(current('.category-cards__pill')).toEqual(['油漆工'])
    await button('保存').trigger('click')
    await until(() => expect(saves('/wx/userSkill/addBatch/1/1')).toHaveLength(1))
    expect(saves('/wx/userSkill/addBatch/1/1')[0].body).toEqual([])
    await until(() => expect(top().route).toBe(DIR + 'personalSuggest'))
  })

  it('a hit becomes the choice, its first level is shown and it is highlighted there', async () => {
    // An empty arr is accepted as no choice, just like an empty list.
    t = await openSignedIn(s, DIR + 'choose-worker', { query: { type: '2', arr: '' } })
    await until(() => expect(texts('.category-cards__title')).toContain('水电工程'))
    // The matching tag lies under another first level, so the chooser has to switch to 餐饮服务 before
    // the pill can be shown as current.
    await searchFor('面点')
    await until(() => expect(current('.bs-category-firsts__item')).toEqual(['餐饮服务']))
    await until(() => expect(current('.category-cards__pill')).toEqual(['面点师']))
    expect(chips()).toEqual(['面点师'])
    expect(t.page().find('input').element.value).toBe('')
  })
})

describe('the scene chooser', () => {
  const mine = [
    { type: 4, importantType: 1, skillId: 4101, skillName: '日常保洁', parentId: 4011 },
    { type: 4, importantType: 1, skillId: 4102, skillName: '搬家搬运', parentId: 4012 },
  ]
  // Passes no type or num, unlike the other choosers: the limit of three and importance 1 come
  // from the scene page itself.
  const open = (user: string, arr = mine) =>
    openSignedIn(s, DIR + 'choose-scene', {
      userId: user,
      below: DIR + 'personalSuggest',
      query: { arr: JSON.stringify(arr) },
    })

  it('marks the chosen scenes under their parents, refuses a fourth, lets a chosen one go', async () => {
    t = await open(freshUser())
    await until(() => expect(current('.category-cards__pill')).toEqual(['日常保洁', '搬家搬运']))
    // Third of three, so the next tap is refused. Once 日常保洁 is let go there is room again, and the
    // new tag joins at the end of the chips.
    await pill('.category-cards__pill', '深度保洁').trigger('click')
    await pill('.category-cards__pill', '同城跑腿').trigger('click')
    expect(toasts()).toEqual(['最多选择三个业务场景'])
    expect(chips()).toEqual(['日常保洁', '搬家搬运', '深度保洁'])
    await pill('.category-cards__pill', '日常保洁').trigger('click')
    await pill('.category-cards__pill', '同城跑腿').trigger('click')
    expect(chips()).toEqual(['搬家搬运', '深度保洁', '同城跑腿'])
    // a chip removed: its tag is no longer marked
    await t.page().findAll('.chosen-bar__x')[0].trigger('click')
    // Here the mark follows the chosen set when a chip is removed, in contrast to the work-type
    // chooser.
    expect(current('.category-cards__pill')).toEqual(['深度保洁', '同城跑腿'])
  })

  it('a hit under another first level joins once and is marked there; the save tells at once, goes back later', async () => {
    const user = freshUser()
    t = await open(user)
    await until(() => expect(current('.category-cards__pill')).toHaveLength(2))
    await searchFor('钢琴')
    await until(() => expect(current('.bs-category-firsts__item')).toEqual(['教育培训']))
    // One pill is marked because the other two chosen scenes belong to a different first level;
    // the chips below still list all three.
    await until(() => expect(current('.category-cards__pill')).toEqual(['钢琴陪练']))
    // The same hit again neither adds a second chip nor removes the first, whereas the interest
    // chooser toggles its hits.
    await searchFor('钢琴')
    await until(() => expect(t.page().find('.category-search__panel').exists()).toBe(false))
    expect(chips()).toEqual(['日常保洁', '搬家搬运', '钢琴陪练'])
    // a fourth hit is refused and the panel stays
    await searchFor('海报')
    await flushAll()
    expect(toasts()).toEqual(['最多选择三个业务场景'])
    expect(t.page().find('.category-search__panel').exists()).toBe(true)
    // The refused hit left the panel open, so the mask is tapped to close it before saving.
    await t.page().find('.custom-mask').trigger('click')

    const heard = vi.fn()
    on('updatePTagSuccess', heard)
    await button('保存').trigger('click')
    // The event arrives while the chooser is still the top page; the return follows later.
    await until(() => expect(heard).toHaveBeenCalledTimes(1))
    expect(top().route).toBe(DIR + 'choose-scene')
    await until(() => expect(top().route).toBe(DIR + 'personalSuggest'))
    expect(saves('/wx/userSkill/addBatch/4/1')[0].body).toEqual([
      { skillId: 4101, type: 4, importantType: 1 },
      { skillId: 4102, type: 4, importantType: 1 },
      { skillId: 4202, type: 4, importantType: 1 },
    ])
    // The server's own list confirms that the three scenes were stored, not merely sent.
    expect((await list(user)).map((x: { skillId: number }) => x.skillId)).toEqual([4101, 4102, 4202])
  })

  it('a set saved elsewhere with more than three takes nothing more until tags go', async () => {
    // The two added entries lack type and importantType, so the array is passed with a cast below.
    const four = [
      ...mine,
      { skillId: 4103, skillName: '深度保洁', parentId: 4011 },
      { skillId: 4105, skillName: '同城跑腿', parentId: 4012 },
    ]
    t = await open(freshUser(), four as never)
    await until(() => expect(current('.category-cards__pill')).toHaveLength(4))
    await pill('.category-cards__pill', '家电清洗').trigger('click')
    expect(toasts()).toEqual(['最多选择三个业务场景'])
    await pill('.category-cards__pill', '日常保洁').trigger('click')
    await pill('.category-cards__pill', '家电清洗').trigger('click')
    // Four tags less one still makes three, which is the limit, so a second refusal is shown. Only
    // after another tag goes are there two, and 家电清洗 fits as the third.
    expect(toasts()).toHaveLength(2)
    await pill('.category-cards__pill', '深度保洁').trigger('click')
    await pill('.category-cards__pill', '家电清洗').trigger('click')
    expect(chips()).toEqual(['搬家搬运', '同城跑腿', '家电清洗'])
  })
})

describe('the editing page', () => {
  // the test host writes the query percent-encoded, as an opener does
  const item = (o: unknown) => JSON.stringify(o)

  it('marks the group’s tags; a tap adds or removes one at once and tells the overviews', async () => {
    const user = freshUser()
    // Stored first, so that the list handed over in the item holds 木工 and the page opens with it
    // marked.
    await post('/wx/userSkill/addBatch/1/1', [{ skillId: 1103, type: 1 }], user)
    const heard = vi.fn()
    t = await openSignedIn(s, DIR + 'personalSuggest-edit', {
      userId: user,
      query: { item: item({ label: '建筑装修', parentId: 1012, list: await list(user) }) },
    })
    // Subscribed once the page is open; from here on each accepted change must be heard exactly
    // once.
    on('updatePTagSuccess', heard)
    await until(() => expect(texts('.tag-edit__tag')).toEqual(['木工', '油漆工', '幕墙工']))
    expect(t.page().text()).toContain('管理推荐标签，平台将推送更精准任务/职业')
    expect(t.page().find('.tag-edit__label').text()).toBe('建筑装修：')
    expect(current('.tag-edit__tag')).toEqual(['木工'])
    await pill('.tag-edit__tag', '油漆工').trigger('click')
    // Checked right after the tap without polling, since the mark changes before the server's
    // answer is shown as a toast.
    expect(current('.tag-edit__tag')).toEqual(['木工', '油漆工'])
    await until(() => expect(toasts()).toEqual(['已添加']))
    await pill('.tag-edit__tag', '木工').trigger('click')
    await until(() => expect(toasts()).toEqual(['已添加', '已移除']))
    expect(heard).toHaveBeenCalledTimes(2)
    // After adding 油漆工 and removing 木工 the server holds 1104 alone, so each tap was saved by
    // itself with no save button.
    expect((await list(user)).map((x: { skillId: number }) => x.skillId)).toEqual([1104])

    // a change the server refuses is undone
    s.controls.force('/api/wx/userSkill/add', { body: { code: 500, message: '添加失败' } })
    await pill('.tag-edit__tag', '幕墙工').trigger('click')
    await until(() => expect(toasts()).toContain('添加失败'))
    // The mark set by the tap is taken back after the refusal, and the overviews are not told.
    expect(current('.tag-edit__tag')).toEqual(['油漆工'])
    expect(heard).toHaveBeenCalledTimes(2)
  })

  it('a malformed item opens an empty page that asks for nothing', async () => {
    t = await openSignedIn(s, DIR + 'personalSuggest-edit', { query: { item: '%7Bnot-json' } })
    await until(() => expect(t.page().find('.custom-no-data').exists()).toBe(true))
    expect(t.page().findAll('.tag-edit__tag')).toHaveLength(0)
    // Without a readable item there is no group to load, so the tag list request must not be sent
    // at all.
    expect(s.controls.log.filter((r) => r.path === '/api/skillInfo/list')).toHaveLength(0)
  })
})
