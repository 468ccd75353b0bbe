/*
 * Checks the record helpers of the review and user cards, partly as plain functions and partly
 * through the mounted widgets. The star count is tested both ways with the same scores, so
 * `starsOf` and what the card draws must agree. The picture preview opens in `document`, outside
 * the mounted widget, so the case that opens one also has to remove it.
 */
import { describe, expect, it } from 'vitest'
import { flushAll, mountWidget } from '@/kit/testing'
import type { ReviewRecord } from '@/types/notice'
import BsEvaluateItem from './bs-evaluate-item.vue'
import BsImUserInfoItem from '../bs-im-user-info-item/bs-im-user-info-item.vue'
import { DEFAULT_HEAD, cardName, raterName, raterPicture, starsOf } from './cards'

describe('review card', () => {
  // The sum is always divided by 3. 5 + 5 + 4 gives 14 / 3 = 4.67, so 5 stars; 4 + 4 + 5 gives
  // 4.33, so 4; a lone 5 gives 1.67, so 2. Text scores must become numbers before adding: '3',
  // '3', '4' make 10 / 3 = 3.33, so 3, where joined texts would read "334".
  it.each<[string, ReviewRecord, number]>([
    ['5, 5, 4', { environmentScore: 5, serviceAttitudeScore: 5, serviceQualityScore: 4 }, 5],
    ['4, 4, 5', { environmentScore: 4, serviceAttitudeScore: 4, serviceQualityScore: 5 }, 4],
    ['no scores', {}, 0],
    ['one score of 5, the others missing', { environmentScore: 5 }, 2],
    [
      'scores as texts',
      { environmentScore: '3', serviceAttitudeScore: '3', serviceQualityScore: '4' } as never,
      3,
    ],
  ])('draws the rounded mean of %s as stars', async (_name, scores, stars) => {
    expect(starsOf(scores)).toBe(stars)
    // `content` keeps the record non-empty. Without it the "no scores" case would mount `{}`,
    // which draws no card, and its 0 stars would prove nothing.
    const t = await mountWidget(BsEvaluateItem, { props: { item: { content: '好', ...scores } } })
    expect(t.widget.findAll('.bs-evaluate__star')).toHaveLength(stars)
  })

  // The anonymous flag outranks both stored fields, so neither the name nor the picture leaks
  // through. An empty `headPic` is falsy and falls back to the default picture, while the name
  // stays.
  it.each<[string, ReviewRecord, string, string]>([
    ['a named rater', { nickName: '林小满', headPic: 'https://x/h.png' }, '林小满', 'https://x/h.png'],
    [
      'an anonymous rater, whatever the record carries',
      { anonymousFlag: 1, nickName: '林小满', headPic: 'https://x/h.png' },
      '匿名用户',
      DEFAULT_HEAD,
    ],
    ['a rater without a picture', { nickName: '周一鸣', headPic: '' }, '周一鸣', DEFAULT_HEAD],
  ])('names and pictures %s', (_name, r, name, pic) => {
    expect(raterName(r)).toBe(name)
    expect(raterPicture(r)).toBe(pic)
  })

  it('shows each picture and previews only the tapped one; an empty record shows nothing', async () => {
    const t = await mountWidget(BsEvaluateItem, {
      props: { item: { content: '不错', pic: 'https://x/1.png,https://x/2.png,https://x/3.png' } },
    })
    const pics = t.widget.findAll('.bs-evaluate__pic')
    expect(pics).toHaveLength(3)
    await pics[1].trigger('click')
    const layer = document.querySelector('[data-kit="preview-image"]')!
    expect([...layer.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://x/2.png'])
    // A layer left behind would be the first match for a later `querySelector` on the document.
    layer.remove()
    const empty = await mountWidget(BsEvaluateItem, { props: { item: {} } })
    expect(empty.widget.find('.bs-evaluate').exists()).toBe(false)
  })
})

describe('user card', () => {
  // An empty `nickname` counts as unset, so '' falls through to `nickName` just as a missing field
  // does.
  it.each([
    [{ nickname: '小名', nickName: '大名' }, '小名'],
    [{ nickname: '', nickName: '大名' }, '大名'],
    [{ nickName: '大名' }, '大名'],
  ])('names %j as %s', (item, name) => {
    expect(cardName(item)).toBe(name)
  })

  // `isVerified` compares as text, which is why 2 and '2' both pass; 1, 3 and '' share the
  // unverified text.
  it.each([
    [2, '已实名'],
    ['2', '已实名'],
    [1, '未实名认证'],
    [3, '未实名认证'],
    ['', '未实名认证'],
  ])('authFlag %j shows %s', async (authFlag, text) => {
    const t = await mountWidget(BsImUserInfoItem, { props: { item: { nickName: '周一鸣', authFlag } } })
    expect(t.widget.find('.bs-user-card__auth').text()).toBe(text)
  })

  it('offers the follow button, whose tap emits attention and does not reach the card', async () => {
    // The click listener comes from outside as an attribute, so a count of 0 shows that the
    // button's tap was stopped before it got there.
    let cardTaps = 0
    const t = await mountWidget(BsImUserInfoItem, {
      props: { item: { nickName: '周一鸣' } },
      attrs: { onClick: () => cardTaps++ },
    })
    await t.widget.find('button[aria-label="关注"]').trigger('click')
    // `[[]]` is one emit without arguments.
    expect(t.widget.emitted('attention')).toEqual([[]])
    expect(cardTaps).toBe(0)
  })

  it('gives slot content the place of the follow button; an empty record shows nothing', async () => {
    const t = await mountWidget(BsImUserInfoItem, {
      props: { item: { nickName: '周一鸣' } },
      slots: { default: '<span class="mine">90%</span>' },
    })
    expect(t.widget.find('.mine').exists()).toBe(true)
    expect(t.widget.find('button[aria-label="关注"]').exists()).toBe(false)
    const empty = await mountWidget(BsImUserInfoItem, { props: { item: {} } })
    await flushAll()
    expect(empty.widget.find('.bs-user-card').exists()).toBe(false)
  })
})
