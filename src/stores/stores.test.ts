/*
 * Exercises five stores through their actions and reads the resulting state back. A fresh Pinia
 * before each test starts every store from its initial state, so no test depends on what another
 * left behind. The inform tests also hold the clock still, because that store stamps entries with
 * the current time.
 */
import { createPinia, setActivePinia } from 'pinia'
import type { ContactEvent, GroupEvent } from '@/kit/im/types'
import type { ChatMessageRecord } from '@/types/im'
import { messageStore } from './message'
import { imLoginStore, LOGIN_STATUS_ERROR } from './login'
import { informStore } from './inform'
import { contactsStore } from './contacts'
import { groupStore } from './group'

// Outside an app no Pinia is installed, so one must be active before a store function is called.
beforeEach(() => setActivePinia(createPinia()))

const msg = (id: string): ChatMessageRecord => ({
  id,
  type: 'txt',
  from: 'a',
  to: 'b',
  chatType: 'singleChat',
  time: 1,
  msg: id,
})

describe('message store', () => {
  it('appends, and puts an older page in front in its given order', () => {
    const store = messageStore()
    store.updateMessageCollection('a', msg('4'))
    store.updateMessageCollection('a', msg('5'))
    // The page goes in as one block: [4, 5] becomes [1, 2, 3, 4, 5], whereas unshifting message by
    // message would put 3, 2, 1 in front.
    store.fetchHistoryPushToMsgCollection('a', [msg('1'), msg('2'), msg('3')])
    expect(store.messageCollection.a.map((m) => m.id)).toEqual(['1', '2', '3', '4', '5'])
    store.fetchHistoryPushToMsgCollection('b', [msg('x')])
    expect(store.messageCollection.b.map((m) => m.id)).toEqual(['x'])
    store.$reset()
    expect(store.messageCollection).toEqual({})
  })
})

describe('login store', () => {
  it('refuses a status that is not a boolean and keeps the old one', () => {
    const store = imLoginStore()
    store.setLoginStatus(true)
    // A non-empty text such as 'false' is truthy, so storing it would read as signed in; the throw
    // comes before the assignment.
    expect(() => store.setLoginStatus('false' as unknown as boolean)).toThrow(LOGIN_STATUS_ERROR)
    expect(store.loginStatus).toBe(true)
  })

  it('replaces the records with copies, so missing fields are gone', () => {
    const store = imLoginStore()
    expect(store.loginUserBaseInfos).toEqual({ loginUserId: '', phoneNumber: '' })
    const infos = { loginUserId: '10001' }
    store.setLoginUserBaseInfos(infos)
    infos.loginUserId = 'changed'
    expect(store.loginUserBaseInfos).toEqual({ loginUserId: '10001' })
    // toEqual treats a key holding undefined like a missing one, so absence needs this check of
    // its own.
    expect('phoneNumber' in store.loginUserBaseInfos).toBe(false)
    store.setLoginUserProfiles({ nickname: 'n' })
    store.$reset()
    expect([store.loginStatus, store.loginUserBaseInfos, store.loginUserProfiles]).toEqual([
      false,
      { loginUserId: '', phoneNumber: '' },
      {},
    ])
  })
})

describe('inform store', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(1_700_000_000_000)
  })
  afterEach(() => vi.useRealTimers())

  const contact = (type: ContactEvent['type'], from = 'u1'): ContactEvent => ({
    type,
    from,
    to: 'me',
    time: 1,
  })
  const group = (operation: GroupEvent['operation']): GroupEvent => ({
    operation,
    id: 'g1',
    from: 'u2',
    time: 1,
  })

  it.each([
    ['contacts', contact('subscribe'), { showBtn: true, handleText: '' }, 'contactsInform'],
    ['contacts', contact('refused'), {}, 'contactsInform'],
    ['groups', group('inviteToJoin'), { showBtn: true, handleText: '' }, 'groupsInform'],
    ['groups', group('memberPresence'), {}, 'groupsInform'],
  ] as const)('%s %j is recorded first, unhandled, with %j', (kind, event, marks, list) => {
    const store = informStore()
    store.addNewInform(kind, contact('subscribe', 'older'))
    store.addNewInform('groups', group('create'))
    // A copy, since the store marks the object it gets; otherwise the expected value built from
    // the same event would contain those marks.
    store.addNewInform(kind, { ...event })
    const first = store.informData[list][0] as Record<string, unknown>
    expect(first).toMatchObject({ ...event, time: 1_700_000_000_000, isHandled: false, ...marks })
    // toMatchObject ignores surplus keys, so unwanted button marks have to be ruled out
    // separately.
    if (!('showBtn' in marks)) expect('showBtn' in first || 'handleText' in first).toBe(false)
  })

  it('records nothing for another kind, and lists contact events before group events', () => {
    const store = informStore()
    store.addNewInform('chat', contact('subscribe'))
    expect(store.getAllInformsList).toEqual([])
    store.addNewInform('groups', group('inviteToJoin'))
    store.addNewInform('contacts', contact('subscribe', 'a'))
    store.addNewInform('contacts', contact('subscribe', 'b'))
    // u2 was recorded first yet comes last, as groups follow contacts; b precedes a because each
    // entry goes in at the front.
    expect(store.getAllInformsList.map((e) => e.from)).toEqual(['b', 'a', 'u2'])
  })
})

describe('contacts store', () => {
  it('skips empty profiles, replaces older ones and never removes', () => {
    const store = contactsStore()
    store.setFriendUserInfotoMap({ a: { nickname: 'A' }, b: { nickname: 'B' } })
    // a is overwritten with A2, c brings an empty profile and gets no key, and b stays though this
    // call omits it.
    store.setFriendUserInfotoMap({ a: { nickname: 'A2' }, c: {} })
    store.setFriendUserInfotoMap({})
    expect(store.friendUserInfoMap).toEqual({ a: { nickname: 'A2' }, b: { nickname: 'B' } })
    const list = ['a']
    store.setFriendList(list)
    list.push('b')
    expect(store.friendList).toEqual(['a'])
  })
})

describe('group store', () => {
  it('adds first and removes every group of an id', () => {
    const store = groupStore()
    store.setJoinedGroupList([{ groupid: 'g1' }, { groupid: 'g2' }])
    // The id is not checked for duplicates, so the list is g1, g1, g2 here and the filter drops
    // both g1 entries.
    store.addNewGroup({ groupid: 'g1' })
    store.removeGroup('g1')
    expect(store.joinedGroupList).toEqual([{ groupid: 'g2' }])
  })
})
