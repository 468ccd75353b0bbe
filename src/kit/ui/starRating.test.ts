/*
 * Mounts the star row and checks it through its roles and labels, as assistive technology meets
 * it, and through the scores it emits for taps and keys.
 */
import { describe, expect, it } from 'vitest'
import { flushAll, mountWidget } from '@/kit/testing'
import StarRating from './StarRating.vue'

async function row(props: Record<string, unknown> = {}) {
  const t = await mountWidget(StarRating, { props: { modelValue: 0, label: '服务态度', ...props } })
  await flushAll()
  // Stars and scores are functions, so each call reads the row and the events as they are at that
  // moment.
  const stars = () => t.widget.findAll('[role="radio"]')
  const scores = () => (t.widget.emitted('update:modelValue') ?? []).map((e) => e[0])
  return { t, stars, scores }
}

describe('the star rating', () => {
  it('names the row and each star, and a tap sets the score to the star’s place', async () => {
    const { t, stars, scores } = await row({ count: 5 })
    expect(t.widget.find('[role="radiogroup"]').attributes('aria-label')).toBe('服务态度')
    expect(stars().map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    await stars()[2].trigger('click')
    expect(scores()).toEqual([3])
  })

  // Enter on the second star gives 2, Space on the first gives 1, and the left arrow from 5 gives
  // 4; the right arrow at 5 and the down arrow at 0 add no event.
  it('chooses from the keyboard: Enter or Space on a star, the arrows step within 0 and the count', async () => {
    const { t, stars, scores } = await row({ modelValue: 4 })
    await stars()[1].trigger('keydown', { key: 'Enter' })
    await stars()[0].trigger('keydown', { key: ' ' })
    await t.widget.setProps({ modelValue: 5 })
    await stars()[4].trigger('keydown', { key: 'ArrowRight' })
    await stars()[4].trigger('keydown', { key: 'ArrowLeft' })
    await t.widget.setProps({ modelValue: 0 })
    await stars()[0].trigger('keydown', { key: 'ArrowDown' })
    // a step past either end sets nothing
    expect(scores()).toEqual([2, 1, 4])
  })

  it('a read-only row shows the score and takes no choice', async () => {
    const { stars, scores } = await row({ modelValue: 2, readonly: true })
    // Every star up to the score is checked, not just the chosen one: a score of 2 gives two times
    // true.
    expect(stars().map((s) => s.attributes('aria-checked'))).toEqual([
      'true',
      'true',
      'false',
      'false',
      'false',
    ])
    await stars()[4].trigger('click')
    await stars()[4].trigger('keydown', { key: 'Enter' })
    expect(scores()).toEqual([])
  })
})
