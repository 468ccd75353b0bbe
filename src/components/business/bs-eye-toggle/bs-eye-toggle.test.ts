/*
 * Tests the amount mask in two halves: `maskFigure` as a plain function, then the eye button bound
 * to a parent value.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BsEyeToggle from './bs-eye-toggle.vue'
import { maskFigure } from './eyeToggle'

describe('eye toggle', () => {
  // The dot counts as a character, so 1234.5 gives six stars. 0 is a real figure and gives one;
  // only null and undefined turn into the empty text.
  it.each([
    [1234.5, '******'],
    ['1000.00', '*******'],
    [0, '*'],
    ['', ''],
    [null, ''],
  ])('hides %j as one star per character', (value, stars) => {
    expect(maskFigure(value)).toBe(stars)
    expect(maskFigure(value, false)).toBe(value === null ? '' : String(value))
  })

  it('opens showing the figure and flips on each tap, with its state for assistive technology', async () => {
    // The listener writes the new value back as a parent would; without that the prop stays false
    // and the pressed state and picture could not flip.
    const w = mount(BsEyeToggle, {
      props: { modelValue: false, 'onUpdate:modelValue': (v: boolean) => w.setProps({ modelValue: v }) },
    })
    const btn = w.find('button')
    expect(btn.attributes('aria-pressed')).toBe('false')
    expect(w.find('img').attributes('src')).toBe('/static/my/eyes-close.png')
    await btn.trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[true]])
    expect(btn.attributes('aria-pressed')).toBe('true')
    expect(w.find('img').attributes('src')).toBe('/static/my/eyes-open.png')
    expect(btn.attributes('aria-label')).toBe('显示金额')
  })
})
