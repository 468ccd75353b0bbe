// The pickers' two columns and chosen leaves over the stand-in catalogue.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, flushAll } from '@/kit/testing'
import { setStorageSync } from '@/kit/storage'
import { testServer, type TestServer } from '../../../server/testing/server'
import { openSession } from '../../../server/platform/core'
import { useCategoryColumns, useChosenLeaves } from './categoryPicker'

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())
// The composables run without a page, so the host has no routes. It is tied to the shared server,
// and a session for user 10001 is stored for the requests. Clearing the controls first also
// empties the request log, on which the empty first-level test relies.
beforeEach(async () => {
  s.controls.clear()
  await createTestHost({ routes: [], pages: {}, server: s })
  setStorageSync('token_info_user', openSession(s.db, '10001'))
  setStorageSync('tokenType_info_user', 'Authorization')
})

const names = (list: { name: string }[]) => list.map((n) => n.name)
/**
 * Looks the leaf up in the column as it is now. After a switch, a leaf object kept from before may
 * no longer be the one shown, so marks must be read through this. It throws if the card is not
 * loaded.
 */
const leafOf = (cols: ReturnType<typeof useCategoryColumns>, cardId: number, leafId: number) =>
  cols.column.value.find((c) => c.id === cardId)!.children!.find((l) => l.id === leafId)!

describe('picker columns', () => {
  it('loads the first levels, the first one current with its cards; a tap loads another', async () => {
    const cols = useCategoryColumns(4, { tree: true })
    expect(cols.loading.value).toBe(true)
    await cols.start()
    await flushAll()
    expect(names(cols.firsts.value)).toEqual(['生活服务', '教育培训', '商务服务'])
    expect(cols.current.value?.name).toBe('生活服务')
    expect(names(cols.column.value)).toEqual(['家政保洁', '搬运跑腿', '宠物服务', '便民维修'])
    expect(cols.loading.value).toBe(false)
    // The switch empties the column and sets `loading` at once, before any answer, so the old
    // cards never stand under the new first level.
    cols.select(1)
    expect(cols.column.value).toEqual([])
    expect(cols.loading.value).toBe(true)
    await flushAll(20)
    expect(names(cols.column.value)).toEqual(['课外辅导', '技能培训'])
  })

  it('a quick second tap wins over the first one’s later answer', async () => {
    const cols = useCategoryColumns(4, { tree: true })
    await cols.start()
    await flushAll()
    // Only the next tree request gets this late answer: `select(1)` waits 60 ms for it, while
    // `select(2)` is answered normally and first.
    s.controls.force('/api/skillInfo/Treelist', {
      delayMs: 60,
      body: { code: 200, message: 'ok', data: [{ id: 1, name: '旧的', parentId: 0, children: [] }] },
    })
    cols.select(1)
    cols.select(2)
    // Without this wait the test would end before the late answer came and could not show that it
    // is dropped.
    await new Promise((r) => setTimeout(r, 100))
    await flushAll(20)
    expect(cols.current.value?.name).toBe('商务服务')
    expect(names(cols.column.value)[0]).toBe('设计制作')
  })

  it('a stopped request leaves the column loading', async () => {
    const cols = useCategoryColumns(4, { tree: true })
    await cols.start()
    await flushAll()
    // With code 500 the API client stops the request and the awaiting code does not go on, so
    // nothing sets `loading` back to false.
    s.controls.force('/api/skillInfo/Treelist', { body: { code: 500, message: '服务开小差罗~', data: null } })
    cols.select(1)
    await flushAll(20)
    expect(cols.column.value).toEqual([])
    expect(cols.loading.value).toBe(true)
  })

  it('an empty first level ends loading with an empty column', async () => {
    s.controls.force('/api/skillInfo/list', { body: { code: 200, message: 'ok', data: null } })
    const cols = useCategoryColumns(1, { tree: true })
    await cols.start()
    expect(cols.firsts.value).toEqual([])
    expect(cols.loading.value).toBe(false)
    // A null list is read as empty, and without a first level there is no parent to ask a tree
    // for.
    expect(s.controls.log.filter((r) => r.path === '/api/skillInfo/Treelist')).toEqual([])
  })
})

describe('chosen leaves', () => {
  it('tapped twice a leaf is out again, a third time in once at the end; marks follow the columns', async () => {
    const picks = useChosenLeaves()
    // `picks` has to exist first, since its `remark` is handed over to run after each column
    // switch; without it the newly loaded leaves would show no marks.
    const cols = useCategoryColumns(4, { tree: true, afterSwitch: picks.remark })
    await cols.start()
    await flushAll()
    const card = cols.column.value[0]
    const clean = leafOf(cols, 4011, 4101)
    const other = leafOf(cols, 4011, 4103)
    picks.toggle(clean, card, 4001)
    picks.toggle(other, card, 4001)
    picks.toggle(clean, card, 4001)
    // The list goes [4101], [4101, 4103], [4103]; the fourth toggle makes it [4103, 4101].
    expect(picks.chosen.value.map((c) => c.id)).toEqual([4103])
    picks.toggle(clean, card, 4001)
    expect(picks.chosen.value).toEqual([
      expect.objectContaining({ id: 4103, fid: 4001, mypid: 4011 }),
      expect.objectContaining({ id: 4101, name: '日常保洁', fid: 4001, mypid: 4011 }),
    ])
    // The mark belongs to the shown leaf alone. A copy in the choice would go stale as soon as the
    // column changed.
    expect(picks.chosen.value[0]).not.toHaveProperty('show')

    // away and back: the chosen leaves are marked again
    cols.select(1)
    await flushAll(20)
    cols.select(0)
    await flushAll(20)
    expect(leafOf(cols, 4011, 4101).show).toBe(true)
    // 4104 was never chosen, yet its `show` is false and not undefined, because marking writes a
    // value to every shown leaf.
    expect(leafOf(cols, 4011, 4104).show).toBe(false)

    // a chip removed while its leaf is elsewhere is unmarked when its category shows again
    cols.select(1)
    await flushAll(20)
    // Entry 1 is 4101, whose card 4011 is not in the column now, so only the list shrinks.
    // `remove` compares by reference, which is why the list's own entry is passed and not a copy.
    picks.remove(picks.chosen.value[1], cols.column.value)
    cols.select(0)
    await flushAll(20)
    expect(leafOf(cols, 4011, 4101).show).toBe(false)
    expect(leafOf(cols, 4011, 4103).show).toBe(true)

    // a chip removed while its leaf is shown is unmarked at once
    picks.remove(picks.chosen.value[0], cols.column.value)
    expect(leafOf(cols, 4011, 4103).show).toBe(false)
    expect(picks.chosen.value).toEqual([])
  })
})
