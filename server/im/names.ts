// Names a chat user may not take: the system's own voices. A message from a user called
// "系统通知" or "官方客服" would read as a notice from the platform.
const SYSTEM_WORDS = ['系统通知', '官方', '客服']

/** True when a nickname poses as the system (any letter case, spaces and punctuation ignored). */
export function posesAsSystem(nickname: unknown, systemSender: string): boolean {
  const plain = String(nickname ?? '')
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\s\p{P}\p{S}]+/gu, '')
  if (!plain) return false
  if (SYSTEM_WORDS.some((w) => plain.includes(w))) return true
  const sender = String(systemSender ?? '')
    .toLowerCase()
    .replace(/[\s\p{P}\p{S}]+/gu, '')
  return sender !== '' && plain === sender
}
