import type { Database } from 'better-sqlite3';

/** Abuse reports: who reported which user (type 0) or group (type 1), why and when. */
export function createReportTables(db: Database): void {
  db.exec(`
    CREATE TABLE abuse_reports (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      reporter_uid INTEGER NOT NULL,
      target_id INTEGER NOT NULL,
      rtype INTEGER NOT NULL,
      reason TEXT NOT NULL,
      ts INTEGER NOT NULL
    )
  `);
}
