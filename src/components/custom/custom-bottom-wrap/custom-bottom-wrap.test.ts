/*
 * Checks the bottom wrapper's padding and styling by mocking the system info it reads. Each test
 * sets the inset through `withInset` before mounting, because the component reads it at creation.
 */
import { mount } from '@vue/test-utils'
import { systemInfo } from '@/common/systemInfo'
import CustomBottomWrap from './custom-bottom-wrap.vue'

// Vitest hoists this above the imports, so the component also receives the mock.
vi.mock('@/common/systemInfo', () => ({ systemInfo: vi.fn() }))

const withInset = (bottomLineHeight: number) =>
  vi
    .mocked(systemInfo)
    .mockReturnValue({ bottomLineHeight, statusBarHeight: 20 } as ReturnType<typeof systemInfo>)

describe('custom-bottom-wrap', () => {
  // With `idBtmBar` the padding is 10px whatever the inset: 34 gives 10px. Without it the inset
  // itself is used.
  it.each([
    { inset: 10, idBtmBar: false, padding: '10px' },
    { inset: 34, idBtmBar: false, padding: '34px' },
    { inset: 34, idBtmBar: true, padding: '10px' },
    { inset: 10, idBtmBar: true, padding: '10px' },
  ])(
    'bottom padding with inset $inset and idBtmBar $idBtmBar is $padding',
    ({ inset, idBtmBar, padding }) => {
      withInset(inset)
      const w = mount(CustomBottomWrap, { props: { idBtmBar } })
      expect((w.element as HTMLElement).style.paddingBottom).toBe(padding)
    },
  )

  it('takes the inset once, when it is created', async () => {
    withInset(34)
    const w = mount(CustomBottomWrap)
    withInset(0)
    // Forces a re-render after the mock has changed to 0; a padding computed on each render would
    // lose its 34px here.
    await w.setProps({ hasBorder: true })
    expect((w.element as HTMLElement).style.paddingBottom).toBe('34px')
  })

  it('applies the page style after its own look and declares itself as custom-bottom-area', () => {
    withInset(10)
    const w = mount(CustomBottomWrap, { props: { bg: '#000', style: 'background:#f00;padding-left:30rpx' } })
    const s = (w.element as HTMLElement).style
    expect(s.background).toBe('rgb(255, 0, 0)')
    // 30rpx is 30 * 100 / 750 = 4vw.
    expect(s.paddingLeft).toBe('calc(4vw)')
    expect(CustomBottomWrap.name).toBe('custom-bottom-area')
  })
})
