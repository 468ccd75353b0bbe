/*
 * Mounts the no-service page beside a stub start page and checks its message and where its button
 * leads.
 */
import { defineComponent, h } from 'vue'
import { flushAll, mountPage } from '@/kit/testing'
import NoService from './login-no-service.vue'

const Start = defineComponent({ render: () => h('p', 'start') })

describe('no-service page', () => {
  it('tells the user the service is out of reach and reconnects by starting afresh', async () => {
    const t = await mountPage(
      'pages/login/login-no-service',
      {},
      {
        pages: { 'pages/login/login-no-service': NoService, 'pages/login/login-start': Start },
      },
    )
    expect(t.opened).toBe(true)
    expect(t.page().text()).toContain('服务暂时无法访问')
    await t.page().find('button').trigger('click')
    await flushAll()
    // One entry with an empty query: the start page replaces the no-service page instead of
    // opening on top of it.
    expect(t.stack()).toEqual([{ route: 'pages/login/login-start', query: {} }])
  })
})
