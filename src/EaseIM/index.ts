// The IM layer of a bundle: its one client (created when this module loads, not connected), the
// wrappers, the constants and the channel ids.
import { emClient } from './client'

emClient()

export { EMClient, createEMClient, emClient, setEMClient } from './client'
export { channelIdOf } from './channelId'
export * from './constant'
export * from './imApis'
