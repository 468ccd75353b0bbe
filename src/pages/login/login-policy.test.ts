/*
 * Checks the agreement and about pages against the test server: titles, the placeholder, the
 * cleaned text and the agreement type shown.
 */
import { describe, expect, it } from 'vitest'
import { flushAll, mountPage } from '@/kit/testing'

describe('agreement and about pages', () => {
  // Only type '2' gives the user agreement; an unknown type such as '9' or none at all falls back
  // to the privacy policy.
  it.each<[Record<string, string>, string]>([
    [{ type: '2' }, '用户协议'],
    [{ type: '1' }, '隐私政策'],
    [{ type: '9' }, '隐私政策'],
    [{}, '隐私政策'],
  ])('agreement page %o is titled %s', async (query, title) => {
    const t = await mountPage('pages/login/login-policy', query, { server: true })
    expect(t.host.titleOf(t.top()!)).toBe(title)
    if (!query.type) expect(t.page().text()).toContain('空空如也~')
  })

  it('shows the placeholder until the text arrives, then the sanitised text', async () => {
    const t = await mountPage('pages/login/login-policy', { type: '1' }, { server: true })
    // The server is reached through the mounted host, so the answer is forced after the first
    // mount and the page relaunched to load it.
    t.server!.controls.force('/api/agreement/list', {
      body: {
        code: 200,
        message: '',
        data: [{ type: 1, content: '<p>条款</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }],
      },
    })
    await t.host.reLaunch({ url: '/pages/login/login-policy?type=1' })
    expect(t.page().text()).toContain('空空如也~')
    await flushAll(20)
    const html = t.page().find('[data-test="text"]').html()
    expect(html).toContain('条款')
    expect(html).not.toMatch(/onerror|<script/)
  })

  it('the about page shows agreement type 3', async () => {
    const t = await mountPage('pages/my/my-about', {}, { server: true })
    await flushAll(20)
    const all = (await t.server!.app.inject({ method: 'POST', url: '/api/agreement/list' })).json().data
    const about = all.find((a: { type: number }) => a.type === 3)
    // The expected text has its tags stripped and is cut to 8 characters, so differences in markup
    // further on do not matter.
    expect(t.page().find('[data-test="text"]').text()).toContain(
      about.content.replace(/<[^>]+>/g, '').slice(0, 8),
    )
  })
})
