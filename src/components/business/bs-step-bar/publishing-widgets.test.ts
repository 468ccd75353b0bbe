// The small publishing widgets: step bar, two-button bar, publisher bar, upload tile, add button
// and the titled input.
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { mapHostLog, resetMapHost, scriptMapHost } from '@/kit/map'
import BsStepBar from './bs-step-bar.vue'
import BsTagBtmHandle from '../bs-tag-btm-handle/bs-tag-btm-handle.vue'
import BsPublishUserBar from '../bs-publish-user-bar/bs-publish-user-bar.vue'
import UploadAddBtn from '../upload-add-btn/upload-add-btn.vue'
import BsAddBtn from '../bs-add-btn/bs-add-btn.vue'
import BsAuthInput from '../bs-auth-input/bs-auth-input.vue'
import BsButton from '../bs-button/bs-button.vue'
import CustomBottomWrap from '@/components/custom/custom-bottom-wrap/custom-bottom-wrap.vue'

/**
 * The two-button bar's mounts receive these as globally registered components, and its tests look
 * into what they draw: real `button` elements and the `.custom-bottom-wrap` element that carries
 * the bar's background.
 */
const global = { components: { BsButton, CustomBottomWrap } }

// The address test expects exactly one entry in `mapHostLog`, so an entry left over from an
// earlier test would make it fail; the fresh Pinia likewise keeps store state from leaking between
// tests.
beforeEach(() => {
  setActivePinia(createPinia())
  resetMapHost()
})

describe('bs-step-bar', () => {
  // An undefined `cindex` is mounted with no prop at all, so the first row checks the default
  // step. Text and number must behave alike, and 4 lies past the last step, so nothing is marked.
  it.each([
    [undefined, 1],
    ['2', 2],
    [3, 3],
    ['3', 3],
    [4, null],
  ])('cindex %s marks step %s', (cindex, marked) => {
    const w = mount(BsStepBar, { props: cindex === undefined ? {} : { cindex } })
    const current = w.findAll('.bs-step-bar__step').map((s) => s.classes('is-current'))
    // Comparing the whole row also fixes the number of steps at three and rules out a second mark:
    // '2' must give [false, true, false], and 4 gives three times false because no n equals null.
    expect(current).toEqual([1, 2, 3].map((n) => n === marked))
  })

  // `title` replaces only the first of the three titles. It is read at mount, so `setProps` leaves
  // the text alone, while a new mount without the prop falls back to '任务介绍'.
  it('takes its titles once: a later title is not shown', async () => {
    const w = mount(BsStepBar, { props: { title: '闲置介绍' } })
    const titles = () => w.findAll('.bs-step-bar__title').map((t) => t.text())
    expect(titles()).toEqual(['闲置介绍', '基本信息', '详细描述'])
    await w.setProps({ title: '求职介绍' })
    expect(titles()).toEqual(['闲置介绍', '基本信息', '详细描述'])
    expect(mount(BsStepBar).find('.bs-step-bar__title').text()).toBe('任务介绍')
  })
})

describe('bs-tag-btm-handle', () => {
  it('defaults to a #F7F7F7 bar with a white 104 px left button, and reports each side', async () => {
    const w = mount(BsTagBtmHandle, { props: { ltitle: '上一步', rtitle: '下一步' }, global })
    // The DOM reports an inline hex colour in rgb form, so the expected value is the converted
    // one: F7 is 247.
    expect((w.find('.custom-bottom-wrap').element as HTMLElement).style.background).toBe('rgb(247, 247, 247)')
    const [left, right] = w.findAll('button')
    expect(left.text()).toBe('上一步')
    expect((left.element as HTMLElement).style.background).toBe('rgb(255, 255, 255)')
    expect((left.element as HTMLElement).style.width).toBe('104px')
    expect(right.text()).toBe('下一步')
    await left.trigger('click')
    await right.trigger('click')
    // The right side is tapped twice and the left once, so swapped or shared handlers would show
    // up in the counts.
    await right.trigger('click')
    // `emitted()` also records native events that reach the root element, such as click, hence a
    // check that both names are contained instead of an exact list.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['lTap', 'rTap']))
    expect(w.emitted('lTap')).toHaveLength(1)
    expect(w.emitted('rTap')).toHaveLength(2)
  })

  // `bg` colours the bar and `bolor` the left button; F3 is 243, which keeps the two apart from
  // each other and from the defaults.
  it('takes the info steps’ colours', () => {
    const w = mount(BsTagBtmHandle, {
      props: { ltitle: 'a', rtitle: 'b', bg: '#fff', bolor: '#F3F3F3' },
      global,
    })
    expect((w.find('.custom-bottom-wrap').element as HTMLElement).style.background).toBe('rgb(255, 255, 255)')
    expect((w.findAll('button')[0].element as HTMLElement).style.background).toBe('rgb(243, 243, 243)')
  })
})

describe('bs-publish-user-bar', () => {
  const place = { address: '中心区市民街1号', addressLat: 30.2752, addressLng: 120.1298 }

  // A missing picture and an empty one both fall back to the default avatar. Type 4 hides the
  // address line even though a complete place is given, as number or as text; the last row has no
  // type, so there the empty address alone hides it.
  it.each([
    [{ nickName: '小王', pic: '/u/a.png', type: 1, ...place }, '/u/a.png', true],
    [{ nickName: '小王', pic: '', type: 2, ...place }, '/static/common/default-header.png', true],
    [{ nickName: '小王', type: 4, ...place }, '/static/common/default-header.png', false],
    [{ nickName: '小王', type: '4', ...place }, '/static/common/default-header.png', false],
    // a seeking post names no place: no empty line that would open the map at nowhere
    [
      { nickName: '小王', address: '', addressLat: 0, addressLng: 0 },
      '/static/common/default-header.png',
      false,
    ],
  ])('%o: avatar %s, address line %s', (userInfo, avatar, addressShown) => {
    const w = mount(BsPublishUserBar, { props: { userInfo } })
    expect(w.find('img').attributes('src')).toBe(avatar)
    expect(w.find('.bs-publish-user-bar__name').text()).toBe('小王')
    expect(w.find('.bs-publish-user-bar__addr').exists()).toBe(addressShown)
  })

  it('a tap on the address shows the place at its coordinates, named by the address', async () => {
    // The host's answer has to be scripted before the tap, since the tap is what makes the call
    // that ends up in the log.
    scriptMapHost('close')
    const w = mount(BsPublishUserBar, { props: { userInfo: { type: 1, ...place } } })
    await w.find('.bs-publish-user-bar__addr').trigger('click')
    expect(mapHostLog).toHaveLength(1)
    // `addressLat` and `addressLng` must arrive as `latitude` and `longitude` in that order; the
    // two numbers differ widely, so a swap fails. The record has no name for the place, so the
    // address fills both text fields.
    expect(mapHostLog[0]).toMatchObject({
      kind: 'openLocation',
      params: { latitude: 30.2752, longitude: 120.1298, name: place.address, address: place.address },
      result: 'openLocation:ok',
    })
  })

  // `userInfo` is left out entirely, so the bar has to cope with undefined and not only with empty
  // fields.
  it('without a record it still draws, and shows what the host puts in', () => {
    const w = mount(BsPublishUserBar, { slots: { default: '<span class="extra">已实名</span>' } })
    expect(w.find('img').attributes('src')).toBe('/static/common/default-header.png')
    expect(w.find('.extra').text()).toBe('已实名')
  })
})

describe('upload-add-btn and bs-add-btn', () => {
  it('the upload tile reports upTap', async () => {
    const w = mount(UploadAddBtn)
    expect(w.text()).toBe('点击上传')
    expect(w.find('img').attributes('src')).toBe('/pagesNewsAuth/static/news/add-icon.png')
    await w.trigger('click')
    expect(w.emitted('upTap')).toHaveLength(1)
  })

  // Slot content replaces the default label instead of being added to it, which is why the exact
  // text is compared.
  it('the add button says "自定义" unless the host gives a text, and reports tabEvent', async () => {
    expect(mount(BsAddBtn).text()).toBe('自定义')
    const w = mount(BsAddBtn, { props: { bg: '#fff' }, slots: { default: '选择' } })
    expect(w.text()).toBe('选择')
    expect((w.element as HTMLElement).style.background).toBe('rgb(255, 255, 255)')
    await w.trigger('click')
    expect(w.emitted('tabEvent')).toHaveLength(1)
  })
})

describe('bs-auth-input', () => {
  it('shows its title and "请输入"+title, and reports each keystroke whole and untrimmed, value first', async () => {
    const w = mount(BsAuthInput, { props: { title: '场景名称', size: '18px' } })
    expect(w.find('label').text()).toBe('场景名称')
    expect((w.find('label').element as HTMLElement).style.fontSize).toBe('18px')
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('请输入场景名称')
    // `setValue` writes the text and fires one input event, so one emission of each kind is
    // expected. The spaces around the word must survive: trimming is left to the host.
    await input.setValue('  保洁 ')
    expect(w.emitted('update:modelValue')).toEqual([['  保洁 ']])
    expect(w.emitted('change')).toEqual([['  保洁 ']])
    const order = Object.keys(w.emitted())
    // `emitted()` lists its names in the order of their first emission, so comparing positions
    // shows that `update:modelValue` went first and a host's change handler finds its bound value
    // already updated.
    expect(order.indexOf('update:modelValue')).toBeLessThan(order.indexOf('change'))
  })

  it('disabled, it takes no typing', () => {
    const w = mount(BsAuthInput, { props: { title: '姓名', disabled: true, modelValue: '张三' } })
    // A boolean attribute counts by being present, whatever its text, so the check is for defined
    // and not for true.
    expect(w.find('input').attributes('disabled')).toBeDefined()
    expect((w.find('input').element as HTMLInputElement).value).toBe('张三')
  })
})
