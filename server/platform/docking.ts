// Docking records: who took up which notice. A contact that cost nothing is recorded when it is
// made, a paid one when its order is paid; either way a user counts once per notice.
import type { Db } from '../db.js'
import { platformTime } from './notices.js'

export function migrateDocking(db: Db): void {
  db.exec(`
    -- evaluate_status: the taker rated the publisher; person_evaluate_status: the publisher rated the taker
    CREATE TABLE IF NOT EXISTS docking_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      notice_id INTEGER NOT NULL REFERENCES notices(id),
      user_id TEXT NOT NULL REFERENCES users(user_id),
      create_time TEXT NOT NULL,
      evaluate_status INTEGER,
      person_evaluate_status INTEGER,
      UNIQUE (notice_id, user_id)
    );
    CREATE INDEX IF NOT EXISTS docking_records_user ON docking_records (user_id);
  `)
}

/** Records that the user took up the notice; a new taker raises the notice's contact count. */
export function recordDocking(db: Db, noticeId: number, userId: string): number {
  const found = db
    .prepare('SELECT id FROM docking_records WHERE notice_id = ? AND user_id = ?')
    .get(noticeId, userId) as { id: number } | undefined
  if (found) return found.id
  const id = db.transaction(() => {
    const info = db
      .prepare('INSERT INTO docking_records (notice_id, user_id, create_time) VALUES (?, ?, ?)')
      .run(noticeId, userId, platformTime())
    db.prepare('UPDATE notices SET actual_num = actual_num + 1 WHERE id = ?').run(noticeId)
    return Number(info.lastInsertRowid)
  })()
  return id
}
