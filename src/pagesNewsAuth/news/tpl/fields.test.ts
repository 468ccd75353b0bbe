import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { flushAll, mountWidget } from '@/kit/testing'
import { previewImage } from '@/kit/device'
import TplText from './tpl-text.vue'
import TplTextarea from './tpl-textarea.vue'
import TplNumber from './tpl-number.vue'
import TplSwitch from './tpl-switch.vue'
import TplFormValues from './tpl-form-values.vue'

vi.mock('@/kit/device', async (orig) => ({
  ...(await orig<typeof import('@/kit/device')>()),
  previewImage: vi.fn(),
}))

/** A field bound two-way to a value, as the form binds it. */
async function bound(component: Component, start: unknown, props: Record<string, unknown> = {}) {
  const value = ref<unknown>(start)
  const reports: unknown[] = []
  const Host = defineComponent(
    () => () =>
      h(component, {
        label: '名称',
        ...props,
        modelValue: value.value,
        'onUpdate:modelValue': (v: unknown) => {
          reports.push(v)
          value.value = v
        },
      }),
  )
  const t = await mountWidget(Host)
  return { t, w: t.widget, value, reports }
}

describe('typing fields', () => {
  it('two blanks then "a" store "a" and show it without blanks', async () => {
    const { w, value } = await bound(TplText, undefined)
    const input = w.find('input')
    await input.setValue(' ')
    await input.setValue('  ')
    await input.setValue('  a')
    await flushAll()
    expect(value.value).toBe('a')
    expect((input.element as HTMLInputElement).value).toBe('a')
  })

  it('an inner blank is kept while typing on', async () => {
    const { w, reports } = await bound(TplText, '')
    const input = w.find('input')
    for (const typed of ['a', 'a ', 'a b']) await input.setValue(typed)
    expect(reports).toEqual(['a', 'a', 'a b'])
    expect((input.element as HTMLInputElement).value).toBe('a b')
  })

  it('a number field stores what is typed; emptied, it stores ""', async () => {
    const { w, value } = await bound(TplNumber, '')
    const input = w.find('input')
    expect(input.attributes('inputmode')).toBe('decimal')
    await input.setValue('1.5')
    expect(value.value).toBe('1.5')
    await input.setValue('')
    expect(value.value).toBe('')
  })

  it('the multi-line field sits below its caption and reports on blur too', async () => {
    const blurs: unknown[] = []
    const { w } = await bound(TplTextarea, '', { onBlur: (v: unknown) => blurs.push(v) })
    expect(w.find('.tpl-frame__below textarea').exists()).toBe(true)
    const area = w.find('textarea')
    expect(area.attributes('placeholder')).toBe('请输入名称')
    await area.setValue(' 你好 ')
    await area.trigger('blur')
    expect(blurs).toEqual(['你好'])
  })
})

describe('the switch', () => {
  it('never toggled, reports nothing; each toggle reports its state', async () => {
    const { w, reports } = await bound(TplSwitch, undefined)
    const sw = w.find('[role="switch"]')
    expect(sw.attributes('aria-checked')).toBe('false')
    expect(reports).toEqual([])
    await sw.trigger('click')
    await sw.trigger('click')
    expect(reports).toEqual([true, false])
  })

  it('read-only, it refuses', async () => {
    const { w, reports } = await bound(TplSwitch, true, { disabled: true })
    await w.find('[role="switch"]').trigger('click')
    expect(reports).toEqual([])
  })
})

describe('the field frame', () => {
  it('marks required fields and shows the message only for them', async () => {
    const shown = await bound(TplText, '', { required: true, tips: '名称不能为空' })
    expect(shown.w.find('.tpl-frame__mark').text()).toBe('*')
    expect(shown.w.find('.tpl-frame__tips').text()).toBe('名称不能为空')
    const hidden = await bound(TplText, '', { required: false, tips: '名称不能为空' })
    expect(hidden.w.find('.tpl-frame__mark').exists()).toBe(false)
    expect(hidden.w.find('.tpl-frame__tips').exists()).toBe(false)
  })

  it('no help, no icon; the icon shows the balloon and the balloon hides itself', async () => {
    expect((await bound(TplText, '')).w.find('.tpl-frame__help').exists()).toBe(false)
    const { w } = await bound(TplText, '', { help: '填写小区的名称' })
    expect(w.find('.tpl-frame__balloon').exists()).toBe(false)
    await w.find('.tpl-frame__help').trigger('click')
    expect(w.find('.tpl-frame__balloon').text()).toBe('填写小区的名称')
    await w.find('.tpl-frame__balloon').trigger('click')
    expect(w.find('.tpl-frame__balloon').exists()).toBe(false)
  })
})

describe('the display of saved values', () => {
  it('shows rich text only through the sanitiser, and a tapped picture alone', async () => {
    const t = await mountWidget(TplFormValues, {
      props: {
        fields: [
          { type: 'richText', label: '介绍', valueName: '<p>好<img src="x" onerror="alert(1)"></p>' },
          { type: 'uploadImg', label: '照片', valueName: '/a.png,/b.png' },
          { type: 'switch', label: '自带', valueName: false },
        ],
      },
    })
    const w = t.widget
    expect(w.find('.kit-rich-text').html()).not.toContain('onerror')
    expect(w.findAll('.tpl-form-values__line').map((l) => l.find('.tpl-form-values__label').text())).toEqual([
      '介绍:',
      '照片:',
      '自带:',
    ])
    expect(w.find('.is-text').text()).toBe('自带:否')
    await w.findAll('.tpl-form-values__picture')[1].trigger('click')
    expect(vi.mocked(previewImage).mock.calls).toEqual([[{ urls: ['/b.png'], current: '/b.png' }]])
  })
})
