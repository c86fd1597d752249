import type { Database } from 'better-sqlite3';

/** One schema step; `version` counts up from 1 with no gaps. */
export interface Migration {
  version: number;
  name: string;
  up(db: Database): void;
}

/** Applies the steps above the database's user_version, each with its version bump in one transaction. */
export function runMigrations(db: Database, migrations: readonly Migration[]): number {
  const sorted = [...migrations].sort((a, b) => a.version - b.version);
  sorted.forEach((step, index) => {
    if (step.version !== index + 1) {
      throw new Error(`migration "${step.name}" has version ${step.version}, expected ${index + 1}`);
    }
  });
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > sorted.length) {
    throw new Error(`database is at version ${current}, newer than the ${sorted.length} known migrations`);
  }
  for (const step of sorted.slice(current)) {
    db.transaction(() => {
      step.up(db);
      // PRAGMA takes no bound parameters; the version is a checked integer.
      db.pragma(`user_version = ${step.version}`);
    })();
  }
  return sorted.length;
}
