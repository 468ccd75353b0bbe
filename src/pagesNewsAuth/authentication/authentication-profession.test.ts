/*
 * Opens the profession picker above a small opener page and follows a choice from the tap to the
 * chip, into the job-post drafts and back to the opener. What the picker hands back is gathered in
 * `received`, which the opener is given when the page is opened. The highlighted pill and the
 * chosen chip are separate state, and the tests check where the two change together and where they
 * part.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushAll, type TestHost } from '@/kit/testing'
import { testServer, type TestServer } from '../../../server/testing/server'
import { publishStore } from '@/store/publish'
import { openPicker } from './pickerTesting'
import { OPENER, recruitOpener } from './recruitOpener'

const ROUTE = 'pagesNewsAuth/authentication/authentication-profession'

let s: TestServer
let t: TestHost
let received: unknown[]
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())
beforeEach(() => {
  localStorage.clear()
  s.controls.clear()
  // A new array, made before the page opens: openFromForm passes on whichever array `received`
  // holds at that moment.
  received = []
})

const page = () => t.page(ROUTE)
const leaf = (name: string) =>
  page()
    .findAll('.category-cards__pill')
    .find((p) => p.text() === name)!
const button = (text: string) =>
  page()
    .findAll('button')
    .find((b) => b.text() === text)!
const chips = () =>
  page()
    .findAll('.chosen-bar__chip')
    .map((c) => c.text().replace(/x$/, '').trim())
const toasts = () => t.toasts.map((x) => x.title)
async function tap(name: string) {
  await leaf(name).trigger('click')
  await flushAll(20)
}
/**
 * The opener is both registered in `pages` and placed below, so that the picker has a page to
 * return to.
 */
const openFromForm = (query: Record<string, string> = { id: '4', mutiple: 'true' }) =>
  openPicker(s, ROUTE, query, { below: OPENER, pages: { [OPENER]: recruitOpener(received) } })

describe('profession picker', () => {
  it('one choice: a tap replaces it, and it stays highlighted across a column switch', async () => {
    t = await openFromForm()
    await tap('水电工')
    // The second tap takes the first one's place: two taps leave a single chip, although the query
    // says mutiple 'true'.
    await tap('木工')
    expect(chips()).toEqual(['木工'])
    expect(
      page()
        .findAll('.category-cards__pill.is-current')
        .map((p) => p.text()),
    ).toEqual(['木工'])
    await page().findAll('.bs-category-firsts__item')[1].trigger('click')
    await flushAll(20)
    // None of the other column's pills is the chosen one, so nothing is lit; the choice itself
    // must survive for the way back.
    expect(page().findAll('.category-cards__pill.is-current')).toHaveLength(0)
    await page().findAll('.bs-category-firsts__item')[0].trigger('click')
    await flushAll(20)
    expect(leaf('木工').classes()).toContain('is-current')
  })

  it('"确定" files the choice under the job-post drafts, hands it back and returns to the form', async () => {
    t = await openFromForm()
    // The seeded name shows up again in recruitFormObjZP beside classifyId 1103, so confirming
    // merges into that draft and does not replace it.
    publishStore().setRecruitFormObj({ name: '招木工' }, 2)
    await tap('木工')
    await button('确定').trigger('click')
    await flushAll(20)
    expect(received).toEqual([expect.objectContaining({ id: 1103, name: '木工', fid: 1001, mypid: 1012 })])
    // objectContaining lets extra keys pass, so the absence of `show` needs its own check.
    expect((received[0] as Record<string, unknown>).show).toBeUndefined()
    expect(publishStore().recruitFormObj).toMatchObject({ classifyId: 1103 })
    expect(publishStore().recruitFormObj.jobType).toBeUndefined()
    expect(publishStore().recruitFormObjZP).toMatchObject({ classifyId: 1103, name: '招木工' })
    expect(t.stack().map((p) => p.route)).toEqual([OPENER])
  })

  it('"确定" after removing the chip: "请选择职业", the highlight gone, nothing handed back', async () => {
    t = await openFromForm()
    await tap('木工')
    await page().find('.chosen-bar__x').trigger('click')
    // Taking the chip away must clear the pill too, or the page would still show a choice that
    // '确定' no longer finds.
    expect(leaf('木工').classes()).not.toContain('is-current')
    await button('确定').trigger('click')
    await flushAll()
    expect(toasts()).toEqual(['请选择职业'])
    expect(received).toEqual([])
    // Opener and picker: the refusal does not navigate.
    expect(t.stack()).toHaveLength(2)
  })

  it('a closed work type is refused with its toast and chosen not', async () => {
    t = await openFromForm()
    await tap('幕墙工')
    expect(toasts()).toEqual(['该职业工种不满足发布人数要求，暂不支持发布'])
    expect(chips()).toEqual([])
  })

  it('single mode: no chosen bar, a tap only highlights', async () => {
    t = await openFromForm({ mutiple: 'false' })
    await tap('木工')
    expect(leaf('木工').classes()).toContain('is-current')
    expect(page().find('.chosen-bar').exists()).toBe(false)
    expect(t.stack()).toHaveLength(2)
  })

  it('a search hit clears the highlight, keeps the chip and opens the search page', async () => {
    t = await openFromForm()
    await tap('木工')
    const box = page().find('.bs-search input')
    await box.setValue('厨')
    await box.trigger('keydown', { key: 'Enter' })
    await flushAll(20)
    await page().find('.category-search__hit').trigger('click')
    await flushAll()
    expect(t.stack().at(-1)).toEqual({
      route: 'pagesNewsAuth/authentication/authentication-profession-search',
      query: { pid: '1002', sid: '1021', id: '1201', name: encodeURIComponent('餐饮服务') },
    })
    // page() finds the picker by its route although the search page is now on top. Its highlight
    // is gone, but the chip stays.
    expect(leaf('木工').classes()).not.toContain('is-current')
    expect(chips()).toEqual(['木工'])
  })
})
