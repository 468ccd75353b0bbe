// Profiles from the IM service: the signed-in user's and other users', in batches the service takes.
import type { UserProfile } from '@/kit/im/types'
import { emClient } from '../client'

/** The service takes at most 100 ids in one call; batches stay one below it. */
export const PROFILE_BATCH_SIZE = 99

export type ProfileMap = Record<string, UserProfile>

export function imUserInfoApi() {
  // the bundle's client, or the one a test put in place when the operations were made
  const client = emClient()

  /** The profile of the user the connection was last opened for; {} before any sign-in. */
  async function fetchUserInfoWithLoginId(): Promise<ProfileMap> {
    if (!client.user) return {}
    const res = await client.fetchUserInfoById(client.user)
    return res.data
  }

  /** Profiles of many users: all batches at once, merged when every one has answered. */
  async function fetchOtherInfoFromServer(userIds: string[]): Promise<ProfileMap> {
    const ids = [...userIds]
    const batches: string[][] = []
    for (let i = 0; i < ids.length; i += PROFILE_BATCH_SIZE)
      batches.push(ids.slice(i, i + PROFILE_BATCH_SIZE))
    const answers = await Promise.all(batches.map((batch) => client.fetchUserInfoById(batch)))
    return Object.assign({}, ...answers.map((a) => a.data)) as ProfileMap
  }

  async function updateUserInfosFromServer(fields: UserProfile): Promise<UserProfile> {
    const res = await client.updateUserInfo(fields)
    return res.data
  }

  return { fetchUserInfoWithLoginId, fetchOtherInfoFromServer, updateUserInfosFromServer }
}
