// Data layer of the IM service: accounts and tokens, messages, conversations with unread counts,
// contacts, groups, reports and chat files. Every user name is kept in lower case.
import { createHash, randomBytes, randomUUID } from 'node:crypto'
import type { Db } from '../db.js'
import { hashPassword, verifyPassword } from '../platform/passwords.js'
import { publicUrl } from '../platform/core.js'
import {
  IMErrorType,
  type ChatType,
  type IMMessage,
  type SendableMessage,
  type UserProfile,
} from '../../src/kit/im/types.js'
import { normalizeName } from '../../src/kit/im/message.js'

/**
 * Thirty days, 2,592,000,000 ms.
 */
export const TOKEN_TTL_MS = 30 * 24 * 3600 * 1000
export const PROFILE_BATCH_MAX = 100
export const PAGE_MAX = 50
/**
 * Upper bound on the messages takeOffline hands over in one call.
 */
const OFFLINE_MAX = 500

/** A refusal the service answers to its caller with an error type and a Chinese description. */
export class ImError extends Error {
  /**
   * The defaults make the short form, type and text, a 400 'bad_request'; other refusals pass
   * their own status and error word.
   */
  constructor(
    public type: number,
    message: string,
    public status = 400,
    public error = 'bad_request',
  ) {
    super(message)
  }
}

/**
 * The only keys a user may write into the stored profile; the REST update refuses others.
 */
export const PROFILE_FIELDS = [
  'nickname',
  'avatarurl',
  'mail',
  'phone',
  'gender',
  'sign',
  'birth',
  'ext',
] as const

/**
 * Runs on new and existing databases alike, so each statement must be repeatable. Message seq is
 * AUTOINCREMENT, so numbers are not reused; the delivered, read and cleared marks rely on that,
 * being plain comparisons against seq.
 */
export function migrate(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS im_accounts (
      username TEXT PRIMARY KEY,
      password_hash TEXT,
      profile TEXT NOT NULL DEFAULT '{}',
      -- highest message seq handed to this user; later ones are delivered at the next sign-in
      delivered_seq INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS im_tokens (
      token_hash TEXT PRIMARY KEY,
      username TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS im_messages (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      sender TEXT NOT NULL,
      target TEXT NOT NULL,
      chat_type TEXT NOT NULL,
      conv_key TEXT NOT NULL,
      type TEXT NOT NULL,
      time INTEGER NOT NULL,
      payload TEXT NOT NULL,
      recalled INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS im_messages_conv ON im_messages (conv_key, seq);
    CREATE INDEX IF NOT EXISTS im_messages_target ON im_messages (target, seq);
    CREATE TABLE IF NOT EXISTS im_conversations (
      owner TEXT NOT NULL,
      conv_key TEXT NOT NULL,
      peer TEXT NOT NULL,
      chat_type TEXT NOT NULL,
      last_seq INTEGER NOT NULL DEFAULT 0,
      read_seq INTEGER NOT NULL DEFAULT 0,
      cleared_seq INTEGER NOT NULL DEFAULT 0,
      hidden INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (owner, conv_key)
    );
    CREATE TABLE IF NOT EXISTS im_contacts (
      owner TEXT NOT NULL,
      contact TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (owner, contact)
    );
    CREATE TABLE IF NOT EXISTS im_contact_invites (
      from_user TEXT NOT NULL,
      to_user TEXT NOT NULL,
      message TEXT NOT NULL DEFAULT '',
      time INTEGER NOT NULL,
      PRIMARY KEY (from_user, to_user)
    );
    CREATE TABLE IF NOT EXISTS im_groups (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      owner TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS im_group_members (
      group_id TEXT NOT NULL REFERENCES im_groups(id),
      member TEXT NOT NULL,
      PRIMARY KEY (group_id, member)
    );
    CREATE TABLE IF NOT EXISTS im_reports (
      id TEXT PRIMARY KEY,
      reporter TEXT NOT NULL,
      message_id TEXT NOT NULL,
      report_type TEXT NOT NULL,
      reason TEXT NOT NULL,
      time INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS im_files (
      uuid TEXT PRIMARY KEY,
      owner TEXT NOT NULL,
      filename TEXT NOT NULL,
      mime TEXT NOT NULL,
      size INTEGER NOT NULL,
      time INTEGER NOT NULL
    );
  `)
  // the platform sign-in a token was issued for, so that its logout can end the token too
  const tokenColumns = db.prepare('PRAGMA table_info(im_tokens)').all() as { name: string }[]
  // CREATE TABLE IF NOT EXISTS leaves an existing table untouched, so the column is added
  // separately. SQLite raises an error when a column is added twice, hence the look at the table's
  // columns first.
  if (!tokenColumns.some((c) => c.name === 'grant_id'))
    db.exec('ALTER TABLE im_tokens ADD COLUMN grant_id TEXT')
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

/**
 * Kept at module level, so all stores in this process draw from one sequence.
 */
let lastIdTime = 0
let idCount = 0

/** Message ids grow with time, so comparing two ids of one service orders them. */
function newMessageId(): string {
  const now = Date.now()
  // Messages within the same millisecond are told apart by a counter, which starts again at 0 when
  // the clock has moved.
  if (now === lastIdTime) idCount++
  else {
    lastIdTime = now
    idCount = 0
  }
  // 13 digits of time, 4 of counter and 2 random ones: the second message in millisecond
  // 1700000000000 might be 1700000000000000107. Zero padding keeps the width equal, so ids also
  // sort as text. Keep them as strings: 19 digits are more than a JavaScript number holds exactly.
  return (
    String(now) + String(idCount).padStart(4, '0') + String(Math.floor(Math.random() * 100)).padStart(2, '0')
  )
}

export interface StoredMessage {
  seq: number
  message: IMMessage
}

interface MessageRow {
  seq: number
  id: string
  sender: string
  target: string
  chat_type: ChatType
  conv_key: string
  type: string
  time: number
  /**
   * The whole message as JSON, and what clients receive. The other columns repeat parts of it for
   * searching.
   */
  payload: string
  recalled: number
}

interface ConversationRow {
  owner: string
  conv_key: string
  peer: string
  chat_type: ChatType
  /**
   * Three marks in message seq numbers: last_seq is the newest message, read_seq the point up to
   * which the owner has read, and cleared_seq the point up to which history is hidden from this
   * owner.
   */
  last_seq: number
  read_seq: number
  cleared_seq: number
  hidden: number
}

/**
 * Both sides of a single chat must reach the same key, so the names are sorted: 10002 writing to
 * 10001 and the reverse both give '10001|10002'. For a group only `b`, the group id, counts. Names
 * have to be normalised beforehand, or one chat would split into two keys.
 */
export function convKey(a: string, b: string, chatType: ChatType): string {
  return chatType === 'groupChat' ? 'g:' + b : [a, b].sort().join('|')
}

export interface StoreOptions {
  orgName: string
  appName: string
  domain: string
  origin: () => string
}

/**
 * The functions share the database and little else, so state lives in the tables. A sent message
 * goes through storeMessage, which writes it and updates the conversation rows; takeOffline and
 * confirmDelivery then work from the account's delivered_seq, while history and conversations work
 * from the conversation row's marks. Names passed to functions that do not normalise them must
 * already be in stored form.
 */
export function createStore(db: Db, opts: StoreOptions) {
  const channelPrefix = opts.orgName + '#' + opts.appName + '_'

  // Lowers only the column, so `name` must already be in lower case.
  function isPlatformUser(name: string): boolean {
    return !!db.prepare('SELECT 1 FROM users WHERE lower(user_id) = ?').get(name)
  }

  // 0 when there are no messages yet, which is below the first seq.
  function maxSeq(): number {
    return (db.prepare('SELECT COALESCE(MAX(seq), 0) AS m FROM im_messages').get() as { m: number }).m
  }

  /** The account of a name: an IM account, or one made now for a platform user; null for nobody. */
  function ensureAccount(nameIn: unknown): string | null {
    const name = normalizeName(nameIn)
    if (!name) return null
    // An existing chat account wins, so accounts registered here need no platform user behind
    // them.
    if (db.prepare('SELECT 1 FROM im_accounts WHERE username = ?').get(name)) return name
    if (!isPlatformUser(name)) return null
    // a new account has nothing waiting: messages sent to it from now on are its offline ones
    db.prepare(
      'INSERT OR IGNORE INTO im_accounts (username, delivered_seq, created_at) VALUES (?, ?, ?)',
    ).run(name, maxSeq(), Date.now())
    return name
  }

  // A plain INSERT, so an existing name raises a database error; callers check for the name first.
  // Starting at the current highest seq means the new account is owed no earlier messages.
  function createAccount(nameIn: string, password: string | null, profile: UserProfile = {}): string {
    const name = normalizeName(nameIn)
    db.prepare(
      'INSERT INTO im_accounts (username, password_hash, profile, delivered_seq, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(name, password ? hashPassword(password) : null, JSON.stringify(profile), maxSeq(), Date.now())
    return name
  }

  function setPassword(nameIn: string, password: string): void {
    const name = ensureAccount(nameIn)
    if (!name) throw new ImError(IMErrorType.USER_NOT_FOUND, '用户不存在', 404, 'user_not_found')
    db.prepare('UPDATE im_accounts SET password_hash = ? WHERE username = ?').run(
      hashPassword(password),
      name,
    )
  }

  function checkPassword(nameIn: string, password: string): string | null {
    const name = normalizeName(nameIn)
    const row = db.prepare('SELECT password_hash FROM im_accounts WHERE username = ?').get(name) as
      { password_hash: string | null } | undefined
    return row && verifyPassword(password, row.password_hash) ? name : null
  }

  // The readable token exists only in the returned value. The table keeps its hash, so a lost
  // token cannot be looked up again, only replaced by a new one.
  function issueToken(
    nameIn: unknown,
    grant?: string,
  ): { accessToken: string; expireTimestamp: number; user: string } {
    const name = ensureAccount(nameIn)
    if (!name) throw new ImError(IMErrorType.USER_NOT_FOUND, '用户不存在', 404, 'user_not_found')
    const accessToken = randomBytes(32).toString('base64url')
    const expireTimestamp = Date.now() + TOKEN_TTL_MS
    // Expired rows are cleared whenever a token is issued, which keeps the table from growing
    // without a separate job.
    db.prepare('DELETE FROM im_tokens WHERE expires_at < ?').run(Date.now())
    db.prepare('INSERT INTO im_tokens (token_hash, username, expires_at, grant_id) VALUES (?, ?, ?, ?)').run(
      sha256(accessToken),
      name,
      expireTimestamp,
      grant ?? null,
    )
    return { accessToken, expireTimestamp, user: name }
  }

  /** Ends every token issued for a platform sign-in before its time (that sign-in logged out). */
  function revokeGrant(grant: string): void {
    // Tokens issued without a grant hold NULL, which SQL's = does not match, so they outlive any
    // logout.
    if (grant) db.prepare('DELETE FROM im_tokens WHERE grant_id = ?').run(grant)
  }

  /** The user a token belongs to, with its expiry; null for an unknown or expired token. */
  function checkToken(token: string): { user: string; expireTimestamp: number } | null {
    if (!token) return null
    const row = db
      .prepare('SELECT username, expires_at FROM im_tokens WHERE token_hash = ?')
      .get(sha256(token)) as { username: string; expires_at: number } | undefined
    // A token ends at its expiry instant, not after it. Expired rows can still be in the table, so
    // the time has to be checked here.
    if (!row || row.expires_at <= Date.now()) return null
    return { user: row.username, expireTimestamp: row.expires_at }
  }

  // ---------------------------------------------------------- groups

  function isMember(groupId: string, name: string): boolean {
    return !!db.prepare('SELECT 1 FROM im_group_members WHERE group_id = ? AND member = ?').get(groupId, name)
  }

  function groupMembers(groupId: string): string[] {
    return (
      db.prepare('SELECT member FROM im_group_members WHERE group_id = ? ORDER BY member').all(groupId) as {
        member: string
      }[]
    ).map((r) => r.member)
  }

  // The owner must exist, while unknown member names are dropped without an error. The answer
  // lists the members really added, owner first.
  function createGroup(
    ownerIn: string,
    name: string,
    membersIn: string[],
  ): { id: string; members: string[] } {
    const owner = ensureAccount(ownerIn)
    if (!owner) throw new ImError(IMErrorType.USER_NOT_FOUND, '用户不存在', 404, 'user_not_found')
    const members = [owner]
    for (const m of membersIn) {
      const n = ensureAccount(m)
      // Compared after normalisation, so the owner or a repeated name in the list is not inserted
      // twice, which the primary key would refuse.
      if (n && !members.includes(n)) members.push(n)
    }
    const id = String(Date.now()) + String(Math.floor(Math.random() * 1e5)).padStart(5, '0')
    // Group and members are written together or not at all. The group row goes first because the
    // member rows refer to it.
    db.transaction(() => {
      db.prepare('INSERT INTO im_groups (id, name, owner, created_at) VALUES (?, ?, ?, ?)').run(
        id,
        name,
        owner,
        Date.now(),
      )
      const add = db.prepare('INSERT INTO im_group_members (group_id, member) VALUES (?, ?)')
      for (const m of members) add.run(id, m)
    })()
    return { id, members }
  }

  // ---------------------------------------------------------- messages

  function rowMessage(r: MessageRow): IMMessage {
    return JSON.parse(r.payload) as IMMessage
  }

  /**
   * Stores a message from `sender` (the signed-in user, never the record's own `from`) and
   * answers who gets it. Command messages are kept only for offline delivery, not in history.
   */
  function storeMessage(
    sender: string,
    msg: SendableMessage,
  ): { stored: StoredMessage; recipients: string[] } {
    // Recipients are worked out before anything is written, so a refused message leaves no row
    // behind.
    const chatType = msg.chatType
    let recipients: string[]
    if (chatType === 'groupChat') {
      if (!db.prepare('SELECT 1 FROM im_groups WHERE id = ?').get(msg.to)) {
        throw new ImError(IMErrorType.USER_NOT_FOUND, '群组不存在', 404, 'group_not_found')
      }
      if (!isMember(msg.to, sender))
        throw new ImError(IMErrorType.FORBIDDEN, '不是群组成员', 403, 'forbidden')
      recipients = groupMembers(msg.to).filter((m) => m !== sender)
    } else {
      const to = ensureAccount(msg.to)
      if (!to) throw new ImError(IMErrorType.USER_NOT_FOUND, '用户不存在', 404, 'user_not_found')
      // A message to oneself is stored but has no recipient.
      recipients = to === sender ? [] : [to]
    }
    const id = newMessageId()
    const time = Date.now()
    // id, from and time come after the spread so that they replace whatever the client put in
    // those fields.
    const record = { ...msg, id, from: sender, time } as IMMessage
    // Key and target column use msg.to as given, while the recipient list uses the account's name.
    // They agree only when msg.to is already normalised.
    const key = convKey(sender, msg.to, chatType)
    // The message and the conversation rows pointing at it are saved in one transaction, so no
    // conversation can refer to a message that was not kept. The final () runs it and yields the
    // seq.
    const seq = db.transaction(() => {
      const info = db
        .prepare(
          'INSERT INTO im_messages (id, sender, target, chat_type, conv_key, type, time, payload) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(id, sender, msg.to, chatType, key, msg.type, time, JSON.stringify(record))
      const seq = Number(info.lastInsertRowid)
      // Command messages touch no conversation, so they neither raise an unread count nor bring
      // back a hidden chat.
      if (msg.type !== 'cmd') {
        // A first message creates the row; a later one moves last_seq and shows a deleted
        // conversation again. read_seq and cleared_seq stay as they are, so cleared history
        // remains hidden.
        const upsert = db.prepare(
          `INSERT INTO im_conversations (owner, conv_key, peer, chat_type, last_seq) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (owner, conv_key) DO UPDATE SET last_seq = excluded.last_seq, hidden = 0`,
        )
        if (chatType === 'groupChat')
          for (const m of [sender, ...recipients]) upsert.run(m, key, msg.to, chatType, seq)
        else {
          // Each side has its own row under the same key, with the other as peer. For a message to
          // oneself the second write is skipped.
          upsert.run(sender, key, msg.to, chatType, seq)
          if (recipients.length) upsert.run(msg.to, key, sender, chatType, seq)
        }
      }
      return seq
    })()
    return { stored: { seq, message: record }, recipients }
  }

  function markDelivered(name: string, seq: number): void {
    // MAX keeps the mark from moving back: confirming seq 5 after seq 9 leaves it at 9.
    db.prepare('UPDATE im_accounts SET delivered_seq = MAX(delivered_seq, ?) WHERE username = ?').run(
      seq,
      name,
    )
  }

  /**
   * Messages for `name` not yet confirmed as delivered, oldest first. They count as delivered
   * only when the client confirms each (confirmDelivery): one written into a connection that had
   * died without a close comes again at the next sign-in.
   */
  function takeOffline(name: string): IMMessage[] {
    const acc = db.prepare('SELECT delivered_seq FROM im_accounts WHERE username = ?').get(name) as
      { delivered_seq: number } | undefined
    if (!acc) return []
    // Recalled messages and the user's own are left out, but command messages are included.
    // Sorting newest first makes the limit keep the latest 500; the rows are then reversed for
    // delivery in order.
    const rows = db
      .prepare(
        `SELECT * FROM im_messages
         WHERE seq > ? AND recalled = 0 AND sender != ?
           AND ((chat_type = 'singleChat' AND target = ?)
             OR (chat_type = 'groupChat' AND target IN (SELECT group_id FROM im_group_members WHERE member = ?)))
         ORDER BY seq DESC LIMIT ?`,
      )
      .all(acc.delivered_seq, name, name, name, OFFLINE_MAX) as MessageRow[]
    return rows.reverse().map(rowMessage)
  }

  /** `name` got the message `id`; a connection hands messages over in order, so all before it too. */
  function confirmDelivery(name: string, id: string): void {
    const row = findMessage(id)
    // The user's own messages do not count. If 11 is waiting for them and they confirm their own
    // 12, the mark would jump past 11 and it would not be offered again.
    if (row && row.sender !== name && canSee(name, row)) markDelivered(name, row.seq)
  }

  /** Whether `sender` sent `target` a single-chat message about the notice `infoId`. */
  function hasSentAbout(sender: string, target: string, infoId: string): boolean {
    // The notice id may sit in the JSON as a number or as text, so it is cast: a stored 42 matches
    // '42'. Recalled messages do not count.
    return !!db
      .prepare(
        `SELECT 1 FROM im_messages
         WHERE sender = ? AND target = ? AND chat_type = 'singleChat' AND recalled = 0
           AND CAST(json_extract(payload, '$.ext.infoId') AS TEXT) = ?
         LIMIT 1`,
      )
      .get(normalizeName(sender), normalizeName(target), infoId)
  }

  function findMessage(id: string): MessageRow | undefined {
    return db.prepare('SELECT * FROM im_messages WHERE id = ?').get(id) as MessageRow | undefined
  }

  /** Whether `name` took part in the message's conversation. */
  function canSee(name: string, r: MessageRow): boolean {
    // Membership is looked up now, not as of the sending: someone who joined later can see an
    // older message, and someone who left cannot.
    if (r.chat_type === 'groupChat') return isMember(r.target, name)
    return r.sender === name || r.target === name
  }

  function conversation(owner: string, key: string): ConversationRow | undefined {
    return db.prepare('SELECT * FROM im_conversations WHERE owner = ? AND conv_key = ?').get(owner, key) as
      ConversationRow | undefined
  }

  // Pages through one conversation as `owner` sees it. 'up' runs from newest to oldest and 'down'
  // from oldest to newest; in both cases the cursor is the id of the last message on the page, and
  // the next page starts just beyond it.
  function history(
    owner: string,
    targetIn: string,
    chatType: ChatType,
    pageSize: number,
    cursor: string,
    direction: 'up' | 'down',
  ): { messages: IMMessage[]; cursor: string; isLast: boolean } {
    const target = normalizeName(targetIn)
    if (chatType === 'groupChat' && !isMember(target, owner))
      throw new ImError(IMErrorType.FORBIDDEN, '不是群组成员', 403, 'forbidden')
    const key = convKey(owner, target, chatType)
    // No conversation row means nothing was cleared, so the whole history is open.
    const cleared = conversation(owner, key)?.cleared_seq ?? 0
    let from: number | null = null
    if (cursor !== '-1') {
      // The cursor must belong to this same conversation. A message recalled since the last page
      // still works as a cursor, because just its seq is needed.
      const c = findMessage(cursor)
      if (!c || c.conv_key !== key) throw new ImError(IMErrorType.BAD_REQUEST, '游标无效')
      from = c.seq
    }
    const up = direction === 'up'
    // The extra seq condition brings its own placeholder, so the argument list below must change
    // along with the text. One row more than the page is fetched to learn whether others follow.
    const rows = db
      .prepare(
        `SELECT * FROM im_messages
         WHERE conv_key = ? AND recalled = 0 AND type != 'cmd' AND seq > ?
           ${from === null ? '' : up ? 'AND seq < ?' : 'AND seq > ?'}
         ORDER BY seq ${up ? 'DESC' : 'ASC'} LIMIT ?`,
      )
      .all(
        ...(from === null ? [key, cleared, pageSize + 1] : [key, cleared, from, pageSize + 1]),
      ) as MessageRow[]
    // With a page size of 20 the query asks for 21: 21 rows mean there is more, 20 or fewer mean
    // this is the last page. The extra row is cut off below.
    const isLast = rows.length <= pageSize
    const page = rows.slice(0, pageSize)
    return {
      messages: page.map(rowMessage),
      cursor: isLast || !page.length ? '' : page[page.length - 1].id,
      isLast,
    }
  }

  // Marks the message as recalled and keeps its row; the other queries filter on that mark. The
  // returned row was read before the update, so its own `recalled` still shows 0.
  function recall(name: string, mid: string): { row: MessageRow; recipients: string[] } {
    const r = findMessage(mid)
    // A second recall of the same message lands here and answers 404, so recipients are not
    // notified twice.
    if (!r || r.recalled || r.type === 'cmd')
      throw new ImError(IMErrorType.NOT_FOUND, '消息不存在', 404, 'message_not_found')
    if (r.sender !== name) throw new ImError(IMErrorType.FORBIDDEN, '只能撤回自己的消息', 403, 'forbidden')
    db.prepare('UPDATE im_messages SET recalled = 1 WHERE seq = ?').run(r.seq)
    const recipients =
      r.chat_type === 'groupChat'
        ? groupMembers(r.target).filter((m) => m !== name)
        : r.target === name
          ? []
          : [r.target]
    return { row: r, recipients }
  }

  /** A read or delivery acknowledgement of a message that `name` received; answers its sender. */
  function ackTarget(name: string, mid: string): MessageRow {
    const r = findMessage(mid)
    // Someone outside the conversation gets the same answer as for an id that does not exist, and
    // a sender cannot acknowledge their own message.
    if (!r || !canSee(name, r) || r.sender === name)
      throw new ImError(IMErrorType.NOT_FOUND, '消息不存在', 404, 'message_not_found')
    return r
  }

  /** The whole conversation read by `owner`; answers the peers that learn of it. */
  function channelAck(owner: string, targetIn: string, chatType: ChatType): string[] {
    const target = normalizeName(targetIn)
    const key = convKey(owner, target, chatType)
    // Moving read_seq up to last_seq brings the unread count to 0. Without a conversation row this
    // changes nothing.
    db.prepare('UPDATE im_conversations SET read_seq = last_seq WHERE owner = ? AND conv_key = ?').run(
      owner,
      key,
    )
    // No group member is named as a recipient of a read notice.
    if (chatType === 'groupChat') return []
    return target === owner ? [] : [target]
  }

  function channelId(peer: string, chatType: ChatType): string {
    return channelPrefix + peer + (chatType === 'groupChat' ? '@conference.' : '@') + opts.domain
  }

  // Pages start at 1: page 3 of 20 skips 40 rows. Rows are ordered by their latest message, and
  // hidden ones are neither listed nor counted.
  function conversations(owner: string, pageNum: number, pageSize: number) {
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM im_conversations WHERE owner = ? AND hidden = 0').get(owner) as {
        n: number
      }
    ).n
    const rows = db
      .prepare(
        'SELECT * FROM im_conversations WHERE owner = ? AND hidden = 0 ORDER BY last_seq DESC LIMIT ? OFFSET ?',
      )
      .all(owner, pageSize, (pageNum - 1) * pageSize) as ConversationRow[]
    const last = db.prepare(
      `SELECT * FROM im_messages WHERE conv_key = ? AND seq > ? AND recalled = 0 AND type != 'cmd' ORDER BY seq DESC LIMIT 1`,
    )
    // Counted afresh from the messages, so a recalled message drops out of the number at once. The
    // owner's own messages are excluded, since sending moves last_seq but not read_seq.
    const unread = db.prepare(
      `SELECT COUNT(*) AS n FROM im_messages
       WHERE conv_key = ? AND seq > ? AND sender != ? AND recalled = 0 AND type != 'cmd'`,
    )
    const channelInfos = []
    for (const c of rows) {
      const lastRow = last.get(c.conv_key, c.cleared_seq) as MessageRow | undefined
      // A conversation whose messages were all recalled or cleared has no last message to show, so
      // it is left out and the page can be shorter than asked.
      if (!lastRow) continue
      channelInfos.push({
        channel_id: channelId(c.peer, c.chat_type),
        lastMessage: rowMessage(lastRow),
        unread_num: (unread.get(c.conv_key, Math.max(c.read_seq, c.cleared_seq), owner) as { n: number }).n,
      })
    }
    return { channel_infos: channelInfos, total }
  }

  // Affects just the owner's row; the messages stay, so the peer's view does not change. Without
  // deleteRoam the old history is still readable and the chat returns with the next message. With
  // it, history up to last_seq stays hidden even then. Returns false when there was no such row.
  function deleteConversation(
    owner: string,
    peerIn: string,
    chatType: ChatType,
    deleteRoam: boolean,
  ): boolean {
    const key = convKey(owner, normalizeName(peerIn), chatType)
    const info = db
      .prepare(
        `UPDATE im_conversations SET hidden = 1, read_seq = last_seq${deleteRoam ? ', cleared_seq = last_seq' : ''}
         WHERE owner = ? AND conv_key = ?`,
      )
      .run(owner, key)
    return info.changes > 0
  }

  // ---------------------------------------------------------- profiles

  function profile(nameIn: string): UserProfile {
    const name = ensureAccount(nameIn)
    if (!name) return {}
    const own = JSON.parse(
      (db.prepare('SELECT profile FROM im_accounts WHERE username = ?').get(name) as { profile: string })
        .profile,
    ) as UserProfile
    const platform = db.prepare('SELECT nick_name, pic FROM users WHERE lower(user_id) = ?').get(name) as
      { nick_name: string; pic: string } | undefined
    const base: UserProfile = platform
      ? {
          nickname: platform.nick_name,
          avatarurl: platform.pic ? publicUrl(opts.origin(), platform.pic) : '',
        }
      : {}
    // Fields the user set here win over the platform's nickname and picture. Fields not set follow
    // the platform, because its values are read at each call and not copied into the account.
    return { ...base, ...own }
  }

  // Merges into the stored profile, so fields missing from the request are kept, and answers just
  // the fields that were passed in. The account must exist already; signed-in users have one.
  function updateProfile(name: string, fields: UserProfile): UserProfile {
    const current = JSON.parse(
      (db.prepare('SELECT profile FROM im_accounts WHERE username = ?').get(name) as { profile: string })
        .profile,
    ) as UserProfile
    const next = { ...current, ...fields }
    db.prepare('UPDATE im_accounts SET profile = ? WHERE username = ?').run(JSON.stringify(next), name)
    return fields
  }

  // ---------------------------------------------------------- contacts

  function contacts(owner: string): string[] {
    return (
      db
        .prepare('SELECT contact FROM im_contacts WHERE owner = ? ORDER BY created_at, contact')
        .all(owner) as { contact: string }[]
    ).map((r) => r.contact)
  }

  function addContactPair(a: string, b: string): void {
    // Contacts are held as two rows, one per direction. OR IGNORE keeps an existing row with its
    // original time, which decides its place in the list.
    const add = db.prepare('INSERT OR IGNORE INTO im_contacts (owner, contact, created_at) VALUES (?, ?, ?)')
    add.run(a, b, Date.now())
    add.run(b, a, Date.now())
  }

  function removeContactPair(a: string, b: string): boolean {
    const del = db.prepare('DELETE FROM im_contacts WHERE owner = ? AND contact = ?')
    // The sum makes both deletions run before the comparison; joining them with || would skip the
    // second as soon as the first had removed a row.
    return del.run(a, b).changes + del.run(b, a).changes > 0
  }

  // There is one row per inviter and invited user, so asking again replaces the text and time
  // instead of adding a second invitation.
  function invite(from: string, to: string, message: string): void {
    db.prepare(
      `INSERT INTO im_contact_invites (from_user, to_user, message, time) VALUES (?, ?, ?, ?)
       ON CONFLICT (from_user, to_user) DO UPDATE SET message = excluded.message, time = excluded.time`,
    ).run(from, to, message, Date.now())
  }

  /** Removes an invitation; false when there was none. */
  function takeInvite(from: string, to: string): boolean {
    // Deleting and checking are a single statement, so an invitation can be answered only once.
    return (
      db.prepare('DELETE FROM im_contact_invites WHERE from_user = ? AND to_user = ?').run(from, to).changes >
      0
    )
  }

  function pendingInvites(to: string): { from: string; message: string; time: number }[] {
    return db
      .prepare(
        'SELECT from_user AS "from", message, time FROM im_contact_invites WHERE to_user = ? ORDER BY time',
      )
      .all(to) as { from: string; message: string; time: number }[]
  }

  // ---------------------------------------------------------- reports and files

  function report(reporter: string, messageId: string, reportType: string, reason: string): string {
    const r = findMessage(messageId)
    // A reporter can report only what they can see; otherwise the answer is the same as for an
    // unknown id.
    if (!r || !canSee(reporter, r))
      throw new ImError(IMErrorType.NOT_FOUND, '消息不存在', 404, 'message_not_found')
    const id = randomUUID()
    db.prepare(
      'INSERT INTO im_reports (id, reporter, message_id, report_type, reason, time) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, reporter, messageId, reportType, reason, Date.now())
    return id
  }

  function addFile(uuid: string, owner: string, filename: string, mime: string, size: number): void {
    db.prepare(
      'INSERT INTO im_files (uuid, owner, filename, mime, size, time) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(uuid, owner, filename, mime, size, Date.now())
  }

  function file(uuid: string): { filename: string; mime: string; size: number } | undefined {
    return db.prepare('SELECT filename, mime, size FROM im_files WHERE uuid = ?').get(uuid) as
      { filename: string; mime: string; size: number } | undefined
  }

  return {
    ensureAccount,
    isPlatformUser,
    createAccount,
    setPassword,
    checkPassword,
    issueToken,
    revokeGrant,
    checkToken,
    createGroup,
    groupMembers,
    storeMessage,
    markDelivered,
    takeOffline,
    confirmDelivery,
    findMessage,
    hasSentAbout,
    history,
    recall,
    ackTarget,
    channelAck,
    conversations,
    deleteConversation,
    profile,
    updateProfile,
    contacts,
    addContactPair,
    removeContactPair,
    invite,
    takeInvite,
    pendingInvites,
    report,
    addFile,
    file,
  }
}

/**
 * Derived from the returned object, so a function added there becomes part of the type without a
 * separate declaration.
 */
export type ImStore = ReturnType<typeof createStore>
