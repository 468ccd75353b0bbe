// Test set-up for the chat pages: a test host over the stand-in server, a fake IM client signed
// in as the user, the user's session, and the chat page opened on a peer.
import { createFakeClient, type FakeClient } from '@/EaseIM/testing'
import { setEMClient } from '@/EaseIM/client'
import { openSession } from '../../server/platform/core'
import { createTestHost, flushAll, type TestHost } from '@/kit/testing'
import { userStore } from '@/store/user'
import { imLoginStore } from '@/stores/login'
import { chatPageUrl, type ChatTarget } from '@/EaseIM/openChatPage'

export interface ChatTest {
  t: TestHost
  client: FakeClient
  token: string
}

export const PEER_PROFILE = {
  userId: '10002',
  nickName: '周一鸣',
  pic: 'http://localhost:8787/api/files/seed/avatar-2.png',
}

/** A host with the user signed in (platform session and a fake, open IM connection). */
export async function chatHost(user = '10001', o: { opened?: boolean } = {}): Promise<ChatTest> {
  const t = await createTestHost({ server: true })
  const client = createFakeClient(user)
  client.opened = o.opened ?? true
  client.token = 'im-token-' + user
  setEMClient(client)
  const token = openSession(t.server!.db, user)
  const u = userStore()
  u.setTokens(token)
  u.setTokenType('Authorization')
  u.setUserInfo({ userId: user, nickName: '林小满', pic: '' })
  imLoginStore().setLoginUserBaseInfos({ loginUserId: user })
  return { t, client, token }
}

/** The peer's profile as the stand-in answers it, for the page's and the list's requests. */
export function answerProfile(t: TestHost, profile: object | null = PEER_PROFILE, times = 2): void {
  t.server!.controls.force('/api/wx/user/detailsByUserId', {
    body: { code: 200, message: '', data: profile },
    times,
  })
}

export async function openChat(
  t: TestHost,
  target: ChatTarget = { targetId: '10002', chatType: 'singleChat', infoId: '7' },
): Promise<void> {
  await t.host.navigateTo({ url: chatPageUrl(target) })
  await flushAll()
}
