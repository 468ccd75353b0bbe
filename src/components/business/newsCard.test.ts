/*
 * Checks the notice cards in two layers. The rules of `newsCard` are called directly with small
 * variations of one notice, then the list card, the block card and the sort bar are mounted to see
 * that they draw and act by those rules. For the mounted cards, navigation is watched through a
 * spy on the host and messages through its recorded toasts.
 */
import { fixtureFetcher, mountWidget } from '@/kit/testing'
import BsNewsItemList from './bs-news-item-list/bs-news-item-list.vue'
import BsNewsItemBlock from './bs-news-item-block/bs-news-item-block.vue'
import BsNewsSortBar from './bs-news-sort-bar/bs-news-sort-bar.vue'
import { badgeOf, coverOf, listCardTap, priceText, secondLine, type CardItem } from './newsCard'

/**
 * `over` is spread last, so a key passed as undefined replaces the default and stands for a
 * missing field. The two ids differ, 7 and 70, so that a url shows which one was used.
 */
const notice = (over: Record<string, unknown> = {}): CardItem => ({
  id: 7,
  dockingRecordsId: 70,
  type: 1,
  status: 1,
  name: '帮忙搬家',
  pic: 'http://x/a.png,http://x/b.png',
  price: '300.00',
  distance: 1.5,
  address: '黄龙路5号',
  createTime: '2027-01-01 10:20:30',
  actualNum: 3,
  ...over,
})

describe('card rules', () => {
  // A missing `ismy` counts as mode 1, and text is converted to a number. Expiry stops a tap only
  // in mode 1, where a missing status counts as expired too; modes 2 and 3 open regardless, and
  // mode 3 uses the docking record's id 70.
  it.each([
    // status, ismy → what a tap does
    [1, 1, { open: '/pagesNewsAuth/news/news-detail?id=7&ismy=1' }],
    [1, undefined, { open: '/pagesNewsAuth/news/news-detail?id=7&ismy=1' }],
    [0, 1, { toast: '信息已过期' }],
    [undefined, '1', { toast: '信息已过期' }],
    [0, 2, { open: '/pagesNewsAuth/news/news-detail?id=7&ismy=2' }],
    [1, '2', { open: '/pagesNewsAuth/news/news-detail?id=7&ismy=2' }],
    [0, 3, { open: '/pagesNewsAuth/news/news-detail?id=70&ismy=3' }],
    [1, 3, { open: '/pagesNewsAuth/news/news-detail?id=70&ismy=3' }],
  ])('status %j, ismy %j: %j', (status, ismy, tap) => {
    expect(listCardTap(notice({ status }), ismy)).toEqual(tap)
  })

  // Unencoded, the & would end the id at 'a' and start another query parameter.
  it('percent-encodes the id it opens', () => {
    expect(listCardTap(notice({ id: 'a&b' }), 2)).toEqual({
      open: '/pagesNewsAuth/news/news-detail?id=a%26b&ismy=2',
    })
  })

  // The -1 test comes before the type, so a job post with a salary still reads '面议'. Otherwise
  // type 4 shows `salary` only and never falls back to `price`; '0.00' is printed as it stands
  // because only missing values become empty.
  it.each([
    [{ price: -1 }, '面议'],
    [{ price: '-1', type: 4, salary: '5000元' }, '面议'],
    [{ type: 4, price: '', salary: '4000-6000元' }, '4000-6000元'],
    [{ type: 2, price: '0.00' }, '0.00'],
    [{ type: 4, price: '' }, ''], // a job post without a salary
    [{ price: undefined }, ''],
  ])('price of %j is %j', (over, text) => {
    expect(priceText(notice(over))).toBe(text)
  })

  // Empty parts are dropped before joining, so a missing distance leaves no leading space. Job
  // posts ignore distance and address, and any job kind other than 1 reads as hiring.
  it.each([
    [{}, '1.5公里内 黄龙路5号'],
    [{ distance: undefined }, '黄龙路5号'],
    [{ distance: undefined, address: undefined }, ''],
    [{ type: 4, jobType: 1, workName: '会计' }, '求职岗位会计'],
    [{ type: 4, jobType: 2, workName: '咖啡师' }, '招聘岗位咖啡师'],
    [{ type: 4, jobType: 2, workName: undefined }, '招聘岗位'],
  ])('second line of %j is %j', (over, text) => {
    expect(secondLine(notice(over))).toBe(text)
  })

  // Only the list card splits type 4 by job kind, giving 41 or 42; without a kind, or on the block
  // card, it stays 4. An icon given as text works like the number.
  it.each([
    [1, 1, 'list', '/static/news/news-item-icon1.png'],
    [3, undefined, 'list', '/static/news/news-item-icon3.png'],
    [4, 1, 'list', '/static/news/news-item-icon41.png'],
    [4, 2, 'list', '/static/news/news-item-icon42.png'],
    [4, undefined, 'list', '/static/news/news-item-icon4.png'],
    [4, 2, 'block', '/static/news/news-item-icon4.png'],
    ['2', 1, 'block', '/static/news/news-item-icon2.png'],
  ] as const)('icon %j, job kind %j on the %s card: %s', (icon, jobType, card, src) => {
    expect(badgeOf(icon, jobType, card).src).toBe(src)
  })

  it.each([
    ['', '/static/logo.png'],
    [undefined, '/static/logo.png'],
    ['http://x/a.png,http://x/b.png', 'http://x/a.png'],
  ])('cover of %j is %s', (pic, src) => {
    expect(coverOf(pic)).toBe(src)
  })
})

describe('bs-news-item-list', () => {
  // The publisher's empty picture is deliberate input for the avatar fallback; `props` comes later
  // and may replace `user`.
  const mountList = (props: Record<string, unknown>, slots = {}) =>
    mountWidget(BsNewsItemList, { props: { user: { nickName: '周一鸣', pic: '' }, ...props }, slots })

  it('shows the notice, the publisher and the expired mark', async () => {
    const w = await mountList({ item: notice({ status: 0, actualNum: undefined }) })
    const text = w.widget.text()
    expect(text).toContain('帮忙搬家')
    expect(text).toContain('1.5公里内 黄龙路5号')
    // The date is the first 11 characters of `createTime`, so the space after the day is part of
    // the expected text.
    expect(text).toContain('发布日期：2027-01-01 ')
    expect(text).toContain('￥300.00')
    expect(text).toContain('周一鸣')
    // An undefined `actualNum` turns into NaN and is shown as 0.
    expect(text).toContain('已有0人联系')
    expect(text).not.toContain('undefined')
    expect(w.widget.find('img[alt="已过期"]').exists()).toBe(true)
    expect(w.widget.find('.bs-news-item-list__avatar').attributes('src')).toBe(
      '/static/common/default-header.png',
    )
  })

  it('an expired notice of another user only says so; the own one opens', async () => {
    const w = await mountList({ item: notice({ status: 0 }) })
    const push = vi.spyOn(w.host, 'navigateTo')
    await w.widget.trigger('click')
    expect(w.toasts.map((t) => t.title)).toEqual(['信息已过期'])
    expect(push).not.toHaveBeenCalled()

    // The same expired notice is now in mode 2, which skips the expiry check. Enter on the element
    // with the button role has to act like a click, and the list of calls holds just this one
    // since the first tap made none.
    await w.widget.setProps({ ismy: 2 })
    await w.widget.find('[role="button"]').trigger('keydown', { key: 'Enter' })
    expect(push.mock.calls.map((c) => c[0].url)).toEqual(['/pagesNewsAuth/news/news-detail?id=7&ismy=2'])
  })

  it('draws nothing without an item; the caller may replace the bottom row', async () => {
    // Vue leaves this placeholder comment where a `v-if` is false, so the match means that no
    // element was drawn, even though a `user` was passed.
    expect((await mountList({})).widget.html()).toBe('<!--v-if-->')
    const w = await mountList({ item: notice() }, { bottom: '<div class="mine">关闭</div>' })
    expect(w.widget.find('.mine').text()).toBe('关闭')
    expect(w.widget.text()).not.toContain('人联系')
  })
})

describe('bs-news-item-block', () => {
  // The same fields give a different picture here than on the list card: a job kind of 1 keeps the
  // plain badge 4, and status 0 shows no expired mark and does not stop the tap. The url has no
  // `ismy`, because `blockCardTap` passes no mode.
  it('shows its lines and opens the detail without a mode', async () => {
    const w = await mountWidget(BsNewsItemBlock, {
      props: { item: notice({ type: 4, jobType: 1, price: -1, status: 0, actualNum: undefined }), icon: 4 },
    })
    const text = w.widget.text()
    expect(text).toContain('￥面议')
    expect(text).toContain('已联系人数：0人')
    expect(w.widget.find('.bs-news-item-block__badge').attributes('src')).toBe(
      '/static/news/news-item-icon4.png',
    )
    expect(w.widget.find('img[alt="已过期"]').exists()).toBe(false)
    const push = vi.spyOn(w.host, 'navigateTo')
    await w.widget.trigger('click')
    expect(push.mock.calls.map((c) => c[0].url)).toEqual(['/pagesNewsAuth/news/news-detail?id=7'])
  })
})

describe('bs-news-sort-bar', () => {
  // the region chip lists the provinces as it is made
  const regions = () => ({ fetcher: fixtureFetcher({ 'GET /api/area/listByPid': { code: 200, data: [] } }) })

  // Each key starts with `show` true. Key 2 goes to false and back to true while key 1, tapped in
  // between, stays false, so the keys share no state.
  it('flips each key on its own and reports the key tapped', async () => {
    const w = await mountWidget(BsNewsSortBar, { props: {} }, regions())
    const tap = (id: number) => w.widget.find(`[data-sort="${id}"]`).trigger('click')
    await tap(2)
    await tap(1)
    await tap(2)
    expect(w.widget.emitted('sortChange')).toEqual([
      [{ id: 2, title: '价格', show: false }],
      [{ id: 1, title: '发布时间', show: false }],
      [{ id: 2, title: '价格', show: true }],
    ])
    const turned = w.widget.findAll('.bs-news-sort-bar__arrow').map((a) => a.classes('is-turned'))
    // An arrow is turned while its `show` is false: only key 1, tapped once, is left that way, and
    // key 2 is back after two taps.
    expect(turned).toEqual([true, false, false])
  })

  // The second tap continues from the result of the first, 2 to 1 and back to 2, and the button
  // reads '列表' while the value is 2.
  it('toggles the display between list and block', async () => {
    const w = await mountWidget(BsNewsSortBar, { props: { modelValue: 2 } }, regions())
    const toggle = w.widget.find('[data-display]')
    expect(toggle.text()).toBe('列表')
    await toggle.trigger('click')
    await toggle.trigger('click')
    expect(w.widget.emitted('update:modelValue')).toEqual([[1], [2]])
  })

  // The label has to follow later changes of `addVal`, not just its value at mount; an empty text
  // means that no region is chosen.
  it('labels the region chip with addVal, "全国" while it is empty, and follows it', async () => {
    const w = await mountWidget(BsNewsSortBar, { props: { addVal: '' } }, regions())
    const label = () => w.widget.find('.bs-choose-addr__title').text()
    expect(label()).toBe('全国')
    await w.widget.setProps({ addVal: '西湖区' })
    expect(label()).toBe('西湖区')
  })
})
