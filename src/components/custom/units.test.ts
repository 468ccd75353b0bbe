/*
 * Tables of inputs and expected CSS for the length, style and picture-fit helpers.
 */
import { cssLength, cssStyle, fitStyle } from './units'

describe('lengths and styles as pages write them', () => {
  it.each([
    ['44px', '44px'],
    ['25%', '25%'],
    ['20vh', '20vh'],
    ['750rpx', 'calc(750 * 100vw / 750)'],
    ['-12.5rpx', 'calc(-12.5 * 100vw / 750)'],
    ['0', '0px'],
    [18, '18px'],
    ['', undefined],
    [undefined, undefined],
  ])('cssLength(%j) is %j', (input, out) => {
    // The cast lets the table also hold numbers and undefined. Unitless text such as '0' gets px
    // just as the number 18 does.
    expect(cssLength(input as string)).toBe(out)
  })

  it('converts rpx inside style texts and records and leaves the rest', () => {
    expect(cssStyle('flex:1;margin-left:20rpx')).toBe('flex:1;margin-left:calc(20 * 100vw / 750)')
    // The undefined entry is dropped and the number 3 stays a number, without a unit.
    expect(cssStyle({ marginTop: '10rpx', zIndex: 3, color: undefined })).toEqual({
      marginTop: 'calc(10 * 100vw / 750)',
      zIndex: 3,
    })
  })

  it.each([
    ['aspectFill', { objectFit: 'cover' }],
    ['widthFix', { objectFit: 'fill', height: 'auto' }],
    ['', { objectFit: 'fill' }],
  ])('fit mode %j', (mode, css) => {
    expect(fitStyle(mode)).toEqual(css)
  })
})
