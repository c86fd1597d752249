import type { Database, Statement } from 'better-sqlite3';

// Routes prepare their SQL on every call; preparing again cost a fifth of the gateway's time. Here the
// database hands out one statement per SQL text. A shared statement must keep its result mode, so the
// mode switches are refused on it.
const modeSwitches = ['pluck', 'raw', 'expand', 'safeIntegers'] as const;

export function cachePreparedStatements(db: Database): Database {
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, Statement>();
  db.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (!statement) {
      statement = prepare(source);
      for (const name of modeSwitches) {
        statement[name] = () => {
          throw new Error(`statement shared by its SQL text: ${name}() would change it for every caller`);
        };
      }
      statements.set(source, statement);
    }
    return statement;
  }) as Database['prepare'];
  return db;
}
