/*
 * Tests the search box through a helper that binds its value as a page does. The box may hold
 * spaces that the page value never sees, so most cases compare the text in the box with the events
 * sent out. All events land in one list, which also fixes their order: the value goes out before
 * `search` or `clear`.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import BsSearch from './bs-search.vue'

// Mounted as pages use it: the value bound both ways.
function bound(initial = '') {
  const events: [string, string][] = []
  const w: VueWrapper<any> = mount(BsSearch, {
    props: {
      modelValue: initial,
      'onUpdate:modelValue': (v: string) => {
        events.push(['update:modelValue', v])
        // Writing the value back closes the loop. When the trimmed value equals the current prop
        // nothing changes, and the box keeps its own text.
        void w.setProps({ modelValue: v })
      },
      onSearch: (v: string) => events.push(['search', v]),
      onClear: (v: string) => events.push(['clear', v]),
    },
  })
  const input = () => w.find('input').element as HTMLInputElement
  // The extra tick lets the value written back by the parent reach the box before it is read.
  const type = async (text: string) => {
    await w.find('input').setValue(text)
    await w.vm.$nextTick()
  }
  return { w, events, input, type, clearShown: () => w.find('.bs-search__clear').exists() }
}

describe('bs-search', () => {
  it('keeps a leading space in the box while the page value stays empty, then drops it', async () => {
    const s = bound()
    await s.type(' ')
    expect(s.input().value).toBe(' ')
    expect(s.events).toEqual([['update:modelValue', '']])
    // The page value now moves from '' to 'a', and this prop change replaces the box text ' a'.
    // After the single space it stayed '', so the space was left alone.
    await s.type(' a')
    expect(s.events.at(-1)).toEqual(['update:modelValue', 'a'])
    expect(s.input().value).toBe('a')
  })

  it('searches with the trimmed word, giving the value first', async () => {
    const s = bound('word')
    await s.type('word ')
    expect(s.input().value).toBe('word ')
    await s.w.find('.bs-search__btn').trigger('click')
    // Two equal values are right: typing 'word ' reports 'word' once, and the search button
    // reports it again just before `search`.
    expect(s.events).toEqual([
      ['update:modelValue', 'word'],
      ['update:modelValue', 'word'],
      ['search', 'word'],
    ])
  })

  it('searches from the keyboard search key, but not while an input method is composing', async () => {
    const s = bound('茶')
    // While composing, Enter confirms a candidate of the input method, so it must send neither a
    // value nor a search.
    await s.w.find('input').trigger('keydown', { key: 'Enter', isComposing: true })
    expect(s.events).toEqual([])
    await s.w.find('input').trigger('keydown', { key: 'Enter' })
    expect(s.events).toEqual([
      ['update:modelValue', '茶'],
      ['search', '茶'],
    ])
  })

  it('shows the clear control for spaces only; a search then gives the empty text', async () => {
    const s = bound()
    await s.type('   ')
    // The control goes by the text in the box, not by the page value, which is still '' here.
    expect(s.clearShown()).toBe(true)
    await s.w.find('.bs-search__btn').trigger('click')
    expect(s.events.at(-1)).toEqual(['search', ''])
  })

  it('clearing empties the box and emits the empty text as value and with clear', async () => {
    const s = bound('abc')
    await s.w.find('.bs-search__clear').trigger('click')
    expect(s.input().value).toBe('')
    // The value goes first, so a page that reloads on `clear` already holds the empty text.
    expect(s.events).toEqual([
      ['update:modelValue', ''],
      ['clear', ''],
    ])
    expect(s.clearShown()).toBe(false)
  })

  it('takes a value the page sets, and counts an absent value as empty', async () => {
    // Mounted without the helper: no value is passed at first, and the later one comes purely from
    // the prop.
    const w = mount(BsSearch)
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(w.find('input').attributes('placeholder')).toBe('请输入关键字搜索')
    await w.setProps({ modelValue: '奶茶' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('奶茶')
  })
})
