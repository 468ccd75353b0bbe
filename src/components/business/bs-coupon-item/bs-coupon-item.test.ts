/*
 * Checks the coupon helpers as plain functions with tables of inputs and expected texts, then
 * mounts the card to see them at work. The mounted case covers the default label, the colour
 * chosen by position and the event sent from the slot.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BsCouponItem from './bs-coupon-item.vue'
import { amountTexts, expiryText, gradientOf } from './coupon'

describe('coupon card', () => {
  it('colours positions 0 to 5 first, second, third, second, first, second', () => {
    // gradientOf adds 1 first and tests for even before multiples of 3. Position 5 becomes 6,
    // which is both, and so gives 1, not 2.
    expect([0, 1, 2, 3, 4, 5].map(gradientOf)).toEqual([0, 1, 2, 1, 0, 1])
  })

  // Only '00:00:00' is cut from the end time, so the blank before it stays at the end of the
  // expected text.
  it.each([
    [
      { couponTemplateExpireType: 1, couponTemplateExpireEndTime: '2025-12-31 00:00:00' },
      '有效期至 2025-12-31 ',
    ],
    [{ couponTemplateExpireType: 2, couponTemplateExpireEffectiveTime: 30 }, '有效期30天'],
    [{ couponTemplateExpireType: 3 }, '永久有效'],
    [{}, '永久有效'],
  ])('validity of %j reads %j', (c, text) => {
    expect(expiryText(c)).toBe(text)
  })

  it.each([
    [
      { couponTemplateType: 1, couponFixedAmount: 15, couponQuota: 100 },
      { main: '￥15', rule: '满100可用' },
    ],
    [
      { couponTemplateType: 2, couponFixedAmount: 5 },
      { main: '￥5', rule: '立减5' },
    ],
    [
      { couponTemplateType: 3, couponDiscount: 8.5, couponMaxQuota: 20 },
      { main: '8.5折', rule: '最大折扣20元' },
    ],
  ])('amounts of %j', (c, texts) => {
    expect(amountTexts(c)).toEqual(texts)
  })

  it('shows "领取" by default, and its slot reports the card’s coupon as `use`', async () => {
    const item = { couponId: 9, couponTemplateType: 2, couponFixedAmount: 5, couponTemplateName: '立减券' }
    expect(mount(BsCouponItem, { props: { item } }).text()).toContain('领取')
    const w = mount(BsCouponItem, {
      props: { item, index: 2 },
      slots: {
        default: `<template #default="{ use }"><button class="u" @click="use">使用</button></template>`,
      },
    })
    expect(w.find('[data-gradient]').attributes('data-gradient')).toBe('2')
    await w.find('.u').trigger('click')
    // The slot's button hands its click event to use, yet the payload is the coupon alone.
    expect(w.emitted('use')).toEqual([[item]])
  })
})
