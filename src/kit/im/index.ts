// The IM client SDK: `new Client({ appKey, apiUrl, url })`, the message factory and the types.
export * from './types'
export { Client, createClient } from './client'
export { message, normalizeName } from './message'
export { ClientError } from './errors'
