// The pickers' small widgets: the search placeholder and the skip mask.
import { mount } from '@vue/test-utils'
import BsButton from '../bs-button/bs-button.vue'
import CustomMask from '@/components/custom/custom-mask/custom-mask.vue'
import BsNoticeMask from '../bs-notice-mask/bs-notice-mask.vue'
import BsSearchLoading from './bs-search-loading.vue'

describe('bs-search-loading', () => {
  // The rows fix the order of precedence. Loading wins over everything, even a given slot, and a
  // missing `isLoading` counts as loading. Once loading is over, slot content comes before
  // `title`, and `title` before the default text.
  it.each([
    [{}, undefined, '/static/common/loading-icon.png', '查询中'],
    [{ isLoading: false }, undefined, '/static/common/no-data.png', '暂无数据'],
    [{ isLoading: false, title: '没有了' }, undefined, '/static/common/no-data.png', '没有了'],
    [{ isLoading: false, title: '没有了' }, '没有匹配结果~', '/static/common/no-data.png', '没有匹配结果~'],
    [{ isLoading: true }, '没有匹配结果~', '/static/common/loading-icon.png', '查询中'],
  ])('%o with slot %o shows %s and "%s"', (props, slot, pic, text) => {
    // Rows without slot text pass no slot at all, so that the fallback to `title` is what gets
    // tested.
    const w = mount(BsSearchLoading, { props, slots: slot ? { default: slot } : {} })
    expect(w.find('img').attributes('src')).toBe(pic)
    expect(w.text()).toBe(text)
  })

  it('follows isLoading and keeps the space above it', async () => {
    const w = mount(BsSearchLoading, { props: { top: '40px' } })
    expect((w.element as HTMLElement).style.paddingTop).toBe('40px')
    // The same mounted widget must change its text when the prop changes, not just read it at the
    // start.
    await w.setProps({ isLoading: false })
    expect(w.text()).toBe('暂无数据')
  })
})

describe('bs-notice-mask', () => {
  // Both inner components are registered for this mount, so the real button and the real mask are
  // drawn and their taps behave as on a page.
  const mask = () => mount(BsNoticeMask, { global: { components: { BsButton, CustomMask } } })

  it('"任性跳过" ends, "返回选择" and the dimmed area close, taps in the box do nothing', async () => {
    const w = mask()
    expect(w.text()).toContain('跳过选择后将无法接到平台的精准推送，您仍然要跳过吗？')
    expect((w.find('.custom-mask').element as HTMLElement).style.zIndex).toBe('9999')
    const [skip, back] = w.findAll('button')
    expect([skip.text(), back.text()]).toEqual(['任性跳过', '返回选择'])
    // The box lies inside the dimmed area, so a tap that bubbled up from it would count as a tap
    // on the mask and close it.
    await w.find('.bs-notice-mask').trigger('click')
    expect(w.emitted()).not.toHaveProperty('close')
    await skip.trigger('click')
    expect(w.emitted('end')).toHaveLength(1)
    // `end` and `close` are separate outcomes: skipping must not also report a close.
    expect(w.emitted()).not.toHaveProperty('close')
    await back.trigger('click')
    await w.find('.custom-mask').trigger('click')
    // Emits add up over the whole case: one from "返回选择" and one from the dimmed area.
    expect(w.emitted('close')).toHaveLength(2)
  })
})
