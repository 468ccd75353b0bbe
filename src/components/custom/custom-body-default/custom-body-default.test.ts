/*
 * Mounts the page body with a faked status bar of 24 px and reads the inline style it produces.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as device from '@/kit/device'
import CustomBodyDefault from './custom-body-default.vue'

describe('custom-body-default', () => {
  it('starts its content below the status bar plus `top`, then the page’s spaces and styles', () => {
    const real = device.getSystemInfoSync()
    const spy = vi.spyOn(device, 'getSystemInfoSync').mockReturnValue({ ...real, statusBarHeight: 24 })
    try {
      const style = (props: Record<string, unknown>) =>
        (mount(CustomBodyDefault, { props }).element as HTMLElement).style
      // 24 + 40 = 64, so a missing `top` counts as 40 px; the explicit 0 below leaves the bare 24.
      expect(style({}).paddingTop).toBe('64px')
      const cart = style({ top: 0, plr: '13px', btm: '120px', styles: { background: 'red' } })
      expect([cart.paddingTop, cart.paddingLeft, cart.paddingRight, cart.paddingBottom]).toEqual([
        '24px',
        '13px',
        '13px',
        '120px',
      ])
      expect(cart.background).toBe('red')
    } finally {
      // Restored even when an assertion throws, so the faked height cannot reach later tests.
      spy.mockRestore()
    }
  })
})
