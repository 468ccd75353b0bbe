/*
 * Checks how the publish store merges, persists and empties notice drafts, and what its lookups
 * send and hand back. The store reads storage once, when it is created, so stored values must be
 * in place before launch, and a second launch shows what really persisted. The lookup tests sign
 * in, call a store method and inspect the last request in the server's log, forcing an answer
 * where a particular one is needed.
 */
import { createPinia, setActivePinia } from 'pinia'
import { flushAll } from '@/kit/testing'
import { useStandInClient } from '../../server/testing/client'
import { openSession } from '../../server/platform/core'
import { userStore } from './user'
import { PUBLISH_KEYS, publishStore } from './publish'

const standIn = useStandInClient()
/**
 * A function, so each use reads the server held at that moment rather than one captured at load.
 */
const srv = () => standIn.server

/** A new launch: a new store library, and so a new store reading storage. */
function launch() {
  // Pinia keeps one store per instance, so reusing the old instance would return the store already
  // in memory and prove nothing about storage. Making the new one active lets later calls without
  // an argument find it.
  const pinia = createPinia()
  setActivePinia(pinia)
  return publishStore(pinia)
}

function signedIn() {
  const user = userStore()
  user.setLogin(true)
  // Opens the session straight in the server's database, with no SMS code or login request.
  user.setTokens(openSession(srv().ctx.db, '10001'))
  user.setTokenType('Authorization')
}

/**
 * A key that was never written gives null instead of a parse error.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')

type Store = ReturnType<typeof publishStore>

describe('publish store drafts', () => {
  it.each([
    ['setTaskFormObj', 'taskFormObj', 1],
    ['setXianzhiFormObj', 'xianzhiFormObj', 2],
    ['setDaziFormObj', 'daziFormObj', 3],
  ] as const)('%s merges top-level fields, forces type %i and stores at once', (setter, member, type) => {
    const p = launch()
    // The second call must keep name, replace pic and swap the label array whole for the empty
    // one; merging inside arrays would leave label 1 behind.
    p[setter]({ name: 'a', pic: 'x.png', userPubInfoLabels: [{ id: 1, name: 't' }] })
    // a type in the fields never wins over the setter's own
    p[setter]({ type: type === 3 ? 1 : 3, pic: 'y.png', userPubInfoLabels: [] })
    const want = { name: 'a', pic: 'y.png', userPubInfoLabels: [], type }
    expect(p[member]).toEqual(want)
    expect(stored(member)).toEqual(want)
  })

  it.each([
    [
      'job type 1',
      1,
      { recruitFormObjQZ: { old: 'qz', salary: '5k', type: 4 }, recruitFormObjZP: { old: 'zp' } },
    ],
    [
      'job type 2',
      2,
      { recruitFormObjQZ: { old: 'qz' }, recruitFormObjZP: { old: 'zp', salary: '5k', type: 4 } },
    ],
    [
      'no job type',
      undefined,
      { recruitFormObjQZ: { old: 'qz' }, recruitFormObjZP: { old: 'zp', salary: '5k', type: 4 } },
    ],
  ])('setRecruitFormObj with %s', (_name, jobType, copies) => {
    // Both copies are seeded before launch, so the one not chosen can be seen to stay as it was,
    // without even a type added.
    localStorage.setItem('recruitFormObjQZ', JSON.stringify({ old: 'qz' }))
    localStorage.setItem('recruitFormObjZP', JSON.stringify({ old: 'zp' }))
    const p = launch()
    // The job type only picks the copy and is not saved itself. Undefined becomes NaN, which is
    // not 1, so the hiring copy takes the fields.
    p.setRecruitFormObj({ salary: '5k' }, jobType)
    expect(p.recruitFormObj).toEqual({ salary: '5k', type: 4 })
    expect({ recruitFormObjQZ: p.recruitFormObjQZ, recruitFormObjZP: p.recruitFormObjZP }).toEqual(copies)
    expect({
      recruitFormObjQZ: stored('recruitFormObjQZ'),
      recruitFormObjZP: stored('recruitFormObjZP'),
    }).toEqual(copies)
  })

  // The recruit setter runs twice and both calls merge into recruitFormObj, which ends with name
  // zp and jobType 2. That job type later decides which copy clearFormObj(4) empties.
  const fill = (p: Store) => {
    p.setTaskFormObj({ name: 't' })
    p.setXianzhiFormObj({ name: 'x' })
    p.setDaziFormObj({ name: 'd' })
    p.setRecruitFormObj({ name: 'qz', jobType: 1 }, 1)
    p.setRecruitFormObj({ name: 'zp', jobType: 2 }, 2)
    p.setCurrentTplId(12)
  }
  // Reduces each draft to its name, so an emptied draft shows as undefined.
  const drafts = (p: Store) => ({
    taskFormObj: p.taskFormObj.name,
    xianzhiFormObj: p.xianzhiFormObj.name,
    daziFormObj: p.daziFormObj.name,
    recruitFormObj: p.recruitFormObj.name,
    recruitFormObjQZ: p.recruitFormObjQZ.name,
    recruitFormObjZP: p.recruitFormObjZP.name,
  })
  const all = {
    taskFormObj: 't',
    xianzhiFormObj: 'x',
    daziFormObj: 'd',
    recruitFormObj: 'zp',
    recruitFormObjQZ: 'qz',
    recruitFormObjZP: 'zp',
  }

  // The last column lists the names that must vanish; it is laid over the full set, so drafts not
  // listed are checked as kept.
  it.each([
    ['no type', undefined, {}],
    ['an unknown type', 7, {}],
    ['type 1', 1, { taskFormObj: undefined }],
    ['type 2', 2, { xianzhiFormObj: undefined }],
    ['type 3', 3, { daziFormObj: undefined }],
    ['type 4 while the job post is hiring', 4, { recruitFormObj: undefined, recruitFormObjZP: undefined }],
  ])('clearFormObj with %s', (_name, type, emptied) => {
    const p = launch()
    fill(p)
    p.clearFormObj(type)
    // Holds for each row, including no type and the unknown type 7, because the id is dropped
    // before the type is looked at.
    expect(p.currentTplId).toBe('')
    expect(drafts(p)).toEqual({ ...all, ...emptied })
    // what was emptied is stored as an empty object, and reads back so
    expect(drafts(launch())).toEqual({ ...all, ...emptied })
    expect(stored(PUBLISH_KEYS.currentTplId)).toBe('')
  })

  it('clearFormObj(4) while the job post is seeking empties the seeking copy', () => {
    const p = launch()
    fill(p)
    // Merges jobType 1 over the 2 left by fill. clearFormObj reads it from recruitFormObj before
    // emptying that draft; the other order would lose it and empty the hiring copy instead.
    p.setRecruitFormObj({ jobType: 1 }, 1)
    p.clearFormObj(4)
    expect(p.recruitFormObj).toEqual({})
    expect(p.recruitFormObjQZ).toEqual({})
    expect(p.recruitFormObjZP.name).toBe('zp')
  })

  it('after a restart the drafts and template id read back; shtml and publishAgain start afresh', async () => {
    const p = launch()
    fill(p)
    // These two live in memory and are never written to storage, so a restart returns them to
    // their initial values.
    p.setShtml('<em>厨</em>师')
    p.setPublishAgain(true)
    await standIn.restart()
    // Called without an argument, it takes the Pinia instance active after the restart.
    const again = publishStore()
    expect(drafts(again)).toEqual(all)
    expect(again.currentTplId).toBe(12)
    expect([again.shtml, again.publishAgain]).toEqual(['', false])
  })

  it('never-written drafts read back as empty objects and the template id as ""', () => {
    const p = launch()
    expect(Object.values(drafts(p)).every((v) => v === undefined)).toBe(true)
    expect(p.taskFormObj).toEqual({})
    expect(p.currentTplId).toBe('')
  })
})

describe('publish store lookups', () => {
  const last = () => srv().controls.log[srv().controls.log.length - 1]

  it('getDistance writes the four coordinates into the URL in order, encoded', async () => {
    signedIn()
    const p = launch()
    const cb = vi.fn()
    await p.getDistance(30.5, 114.3, '30.6', '114.4', cb)
    // Numbers and strings are mixed on purpose: both end up as the same plain text in the URL.
    expect(last().url).toBe('/api/area/calculateDistance?fromLat=30.5&fromLng=114.3&toLat=30.6&toLng=114.4')
    expect(cb).toHaveBeenCalledWith(expect.any(Number))
    srv().controls.force('/api/area/calculateDistance', { body: { code: 200, data: 1 } })
    // Unencoded, the value would add a parameter named x. The zeros must be sent as 0, since only
    // null and undefined turn into empty text.
    await p.getDistance('1&x=2', 0, 0, 0)
    expect(last().url).toBe('/api/area/calculateDistance?fromLat=1%26x%3D2&fromLng=0&toLat=0&toLng=0')
  })

  // A null answer counts as no, the same as false.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('judgeTagCanPublish answers %j as %s, with the id encoded', async (answer, can) => {
    signedIn()
    const p = launch()
    srv().controls.force('/api/skillInfo/check', { body: { code: 200, data: answer } })
    // The slash in the id must arrive as %2F, inside the id parameter.
    await expect(p.judgeTagCanPublish('5/6')).resolves.toBe(can)
    expect(last().url).toBe('/api/skillInfo/check?id=5%2F6')
  })

  it('checkHasPay posts the fee kind and notice type and passes the fee record', async () => {
    signedIn()
    const p = launch()
    const cb = vi.fn()
    await p.checkHasPay(1, 1, cb)
    expect(last().body).toEqual({ type: 1, taskType: 1 })
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ status: 1, price: 5 }))
  })

  it("getTplConfig asks for the current template's fields", async () => {
    signedIn()
    const p = launch()
    // getTplConfig takes no id; it sends the store's current one as definitionId, so it has to be
    // set beforehand.
    p.setCurrentTplId(3)
    srv().controls.force('/api/wx/formElement/list', {
      body: { code: 200, data: [{ type: 'input', label: '名称' }] },
    })
    const cb = vi.fn()
    await p.getTplConfig(cb)
    expect(last().body).toEqual({ definitionId: 3 })
    expect(cb).toHaveBeenCalledWith([{ type: 'input', label: '名称' }])
  })

  it('getRichText, getTagList and getRecruitTagList send what the flows hand them', async () => {
    signedIn()
    const p = launch()
    // This lookup is a GET, so its object travels in the query string; the two below are POSTs and
    // send theirs as the body.
    await p.getRichText({ id: 1, formDefinitionType: 1 })
    expect(last().url).toBe('/api/wx/formDefinition/getOneById?id=1&formDefinitionType=1')
    await p.getTagList({ skillId: 1, tagType: 1 })
    expect(last().body).toEqual({ skillId: 1, tagType: 1 })
    // Called without a callback: the same list is also what the promise resolves to.
    const options = await p.getRecruitTagList(2, 3)
    expect(last().body).toEqual({ type: 2, optionType: 3 })
    expect(options.every((o) => typeof o.optionName === 'string')).toBe(true)
  })

  it('a lookup whose answer never comes never calls back', async () => {
    signedIn()
    const p = launch()
    srv().controls.force('/api/wx/feeSetting/checkFee', { body: { code: 500, message: '出错了' } })
    const cb = vi.fn()
    // Not awaited, because with a code 500 answer the promise never settles and the test would
    // hang; flushAll gives the reply time to arrive instead.
    void p.checkHasPay(1, 1, cb)
    await flushAll()
    expect(cb).not.toHaveBeenCalled()
  })
})
