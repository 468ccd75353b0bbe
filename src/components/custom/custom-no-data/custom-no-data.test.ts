/*
 * Checks the placeholder block that stands in for a list, both while loading and when empty.
 */
import { mount } from '@vue/test-utils'
import CustomNoData from './custom-no-data.vue'

describe('custom-no-data', () => {
  it('placed without isLoading shows the spinner and "加载中"', () => {
    const w = mount(CustomNoData)
    expect(w.find('img').attributes('src')).toBe('/static/common/loading-icon.png')
    expect(w.text()).toBe('加载中')
  })

  it('follows isLoading on every change', async () => {
    const w = mount(CustomNoData, { props: { isLoading: true } })
    // Switched both ways after mounting, so a value copied once at creation would fail here.
    await w.setProps({ isLoading: false })
    expect(w.find('img').attributes('src')).toBe('/static/common/no-data.png')
    expect(w.text()).toBe('暂无数据')
    await w.setProps({ isLoading: true })
    expect(w.text()).toBe('加载中')
  })

  it('shows the page content in place of the title when empty', () => {
    const w = mount(CustomNoData, {
      props: { isLoading: false, title: '没有记录' },
      slots: { default: '空空如也~' },
    })
    // Slot content replaces the title rather than joining it; the title shows only when no slot is
    // given, as the next check proves.
    expect(w.text()).toBe('空空如也~')
    expect(mount(CustomNoData, { props: { isLoading: false, title: '没有记录' } }).text()).toBe('没有记录')
  })
})
