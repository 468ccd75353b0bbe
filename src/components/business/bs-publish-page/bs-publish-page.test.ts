/* eslint-disable vue/one-component-per-file -- a host page and a stub target, for the sheet to live in */
import { defineComponent, h } from 'vue'
import { createTestHost, flushAll, testAppConfig, testRoute } from '@/kit/testing'
import { userStore } from '@/store/user'
import { publishStore } from '@/store/publish'
import BsPublishPage from './bs-publish-page.vue'
import { sheetHeight } from './publishTypes'

const HOST = 'pages/news/news'
const TARGETS = [
  'pagesNewsAuth/authentication/authentication-scene',
  'pagesNewsAuth/authentication/authentication-old-product-type',
  'pagesNewsAuth/authentication/authentication-area-interest',
  'pagesNewsAuth/news/recruit-new',
]

// a tab page carrying two copies of the sheet, as two pages of one stack would
const HostPage = defineComponent({
  // Two copies share one store flag. The classes `one` and `two` let a case tap a chosen copy.
  setup: () => () => h('div', [h(BsPublishPage, { class: 'one' }), h(BsPublishPage, { class: 'two' })]),
})
/**
 * The targets need only exist as routes that can be opened, so one stub serves them all.
 */
const Stub = defineComponent({ setup: () => () => h('div', 'target') })

/**
 * Builds an app with the host page as entry and the four targets as stubs, then relaunches to the
 * host. The stack therefore starts with exactly one page, which the stack checks below count from.
 */
async function sheetHost() {
  const routes = [testRoute(HOST, { isEntry: true }), ...TARGETS.map((r) => testRoute(r))]
  const t = await createTestHost({
    routes,
    appConfig: testAppConfig(routes),
    pages: { [HOST]: HostPage, ...Object.fromEntries(TARGETS.map((r) => [r, Stub])) },
  })
  await t.host.reLaunch({ url: '/' + HOST })
  await flushAll()
  return t
}

const sheets = (t: Awaited<ReturnType<typeof sheetHost>>) => t.wrapper.findAll('.bs-publish-page__sheet')

describe('bs-publish-page', () => {
  // The queries are parsed from the target addresses, so their values are texts: 'false' and '1',
  // not a boolean and a number. The job page's address has no query and gives `{}`.
  it.each([
    [1, '任务悬赏', 'pagesNewsAuth/authentication/authentication-scene', { id: '1', mutiple: 'false' }],
    [2, '闲置资源', 'pagesNewsAuth/authentication/authentication-old-product-type', { mutiple: 'false' }],
    [3, '搭子天地', 'pagesNewsAuth/authentication/authentication-area-interest', { mutiple: 'false' }],
    [4, '求职招聘', 'pagesNewsAuth/news/recruit-new', {}],
  ])(
    'choice %i "%s" closes the sheet, clears only the template id and opens %s',
    async (id, title, route, query) => {
      const t = await sheetHost()
      const publish = publishStore()
      // The id and the drafts are filled before the tap; otherwise cleared and untouched fields
      // would look the same afterwards.
      publish.setCurrentTplId(77)
      publish.setTaskFormObj({ name: '未完成的任务' })
      publish.setRecruitFormObj({ workName: '厨师' }, 1)
      const user = userStore()
      user.setMiddleShow(true)
      await flushAll()
      const choice = t.wrapper.find(`.one [data-id="${id}"]`)
      expect(choice.text()).toBe(title)
      await choice.trigger('click')
      await flushAll()
      expect(user.middleShow).toBe(false)
      // The full stack is compared, so the target must be pushed on top of the host rather than
      // replace it, and only once.
      expect(t.stack()).toEqual([
        { route: HOST, query: {} },
        { route, query },
      ])
      expect(publish.currentTplId).toBe('')
      // The id has to be emptied in storage too, or a later start could read the old one back.
      expect(t.storage().currentTplId).toBe('')
      // The drafts must survive, so that a half-filled form is still there when the user returns
      // to it.
      expect(publish.taskFormObj.name).toBe('未完成的任务')
      expect(publish.recruitFormObj.workName).toBe('厨师')
      expect(publish.recruitFormObjQZ.workName).toBe('厨师')
    },
  )

  it('the mask only closes the sheet: nothing opens and the template id stays', async () => {
    const t = await sheetHost()
    publishStore().setCurrentTplId(5)
    userStore().setMiddleShow(true)
    await flushAll()
    // Compare with a choice: here the id 5 stays, because closing by the mask starts no new
    // notice.
    await t.wrapper.find('.one .custom-mask').trigger('click')
    await flushAll()
    expect(userStore().middleShow).toBe(false)
    expect(t.stack()).toHaveLength(1)
    expect(publishStore().currentTplId).toBe(5)
    // Both copies drop their mask, though only the first one was tapped.
    expect(t.wrapper.findAll('.custom-mask')).toHaveLength(0)
  })

  it('every placed copy follows the one flag: 625 px while shown, 0 while hidden', async () => {
    const t = await sheetHost()
    // Reads the styles afresh on each call, so the same helper serves before and after a flag
    // change.
    const heights = () => sheets(t).map((s) => (s.element as HTMLElement).style.height)
    expect(heights()).toEqual(['0px', '0px'])
    userStore().setMiddleShow(true)
    await flushAll()
    // Four choices make two rows: 126 × 2 + 50 + 323 = 625.
    expect(sheetHeight(4)).toBe(625)
    expect(heights()).toEqual(['625px', '625px'])
    expect(t.wrapper.findAll('.custom-mask').map((m) => (m.element as HTMLElement).style.zIndex)).toEqual([
      '9956',
      '9956',
    ])
    // a choice on one copy hides the other too
    await t.wrapper.find('.two [data-id="2"]').trigger('click')
    // The tapped copy writes to the shared flag and the other follows it; a height kept inside one
    // copy would leave the second sheet open.
    await flushAll()
    expect(heights()).toEqual(['0px', '0px'])
  })
})
