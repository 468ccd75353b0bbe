/*
 * Drives the text field through a parent that binds its value. The field keeps what was typed
 * apart from the trimmed value it reports, and the cases check both sides of that split, along
 * with values set from outside and the password eye.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import BsInput from './bs-input.vue'

/**
 * `w` is used inside its own initialiser, which works because the listener runs only after `mount`
 * has returned.
 */
function input(props: Record<string, unknown> = {}) {
  const w = mount(BsInput, {
    props: { ...props, 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) },
  })
  return w
}

describe('bs-input', () => {
  it('reports the value trimmed on every keystroke and the untrimmed value on blur', async () => {
    const w = input()
    const field = w.find('input')
    await field.setValue('  12 3 ')
    await field.trigger('blur')
    // Only the ends are trimmed; the inner space of "12 3" stays. The blur event still carries the
    // outer spaces, so the trimmed value coming back from the parent must not overwrite the typed
    // text.
    expect(w.emitted('update:modelValue')).toEqual([['12 3']])
    expect(w.emitted('blur')).toEqual([['  12 3 ']])
    expect(field.attributes('autocomplete')).toBe('off')
  })

  it('a value from outside replaces the shown one; a parent that keeps less shows what it kept', async () => {
    // No write-back listener at first, so the change to 'b' can only come from the prop.
    const w = mount(BsInput, { props: { modelValue: 'a' } })
    await w.setProps({ modelValue: 'b' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('b')
    // a parent that keeps digits only
    await w.setProps({
      'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v.replace(/\D/g, '') }),
    })
    // The parent answers '12x' with '12', and the extra tick lets that prop reach the field.
    await w.find('input').setValue('12x')
    await nextTick()
    expect((w.find('input').element as HTMLInputElement).value).toBe('12')
  })

  it('the eye shows only once something is typed, and flips the masking', async () => {
    const w = input({ type: 'password', showSee: true })
    expect(w.find('.bs-input__eye').exists()).toBe(false)
    await w.find('input').setValue('123456')
    const eye = w.find('.bs-input__eye')
    // The open eye stands for masked text and the closed one for readable text, so the picture
    // names what a tap will do.
    expect(eye.find('img').attributes('src')).toBe('/static/my/eyes-open.png')
    await eye.trigger('click')
    expect(w.find('input').attributes('type')).toBe('text')
    expect(w.find('.bs-input__eye img').attributes('src')).toBe('/static/my/eyes-close.png')
    // a change of type is followed at once
    await w.setProps({ type: 'text' })
    // The detour through 'text' is needed because setting 'password' again would be no change.
    // Afterwards the field is masked although the eye had opened it before.
    await w.setProps({ type: 'password' })
    expect(w.find('input').attributes('type')).toBe('password')
  })

  it('disabled is read-only', () => {
    expect(
      mount(BsInput, { props: { disabled: true } })
        .find('input')
        .attributes('readonly'),
    ).toBeDefined()
  })
})
