import { logError } from '@/tools/log';
import { Batch } from './Batch';
import { SerialQueue } from './SerialQueue';
import { SqlExecutor } from './SqlExecutor';
import type { SqliteConnection } from './SqliteDriver';
import { Transaction } from './Transaction';

/**
 * An open database. All work on its one connection goes through one queue, so
 * statements issued without awaiting still run in the order they were issued.
 */
export class Database extends SqlExecutor {
  private readonly queue = new SerialQueue();
  private closing = false;

  constructor(
    private readonly connection: SqliteConnection,
    readonly path: string,
  ) {
    super();
  }

  get isOpen(): boolean {
    return !this.closing;
  }

  protected schedule<T>(work: (connection: SqliteConnection) => Promise<T>): Promise<T> {
    if (this.closing) return Promise.reject(new Error(`database is closed: ${this.path}`));
    return this.queue.run(() => work(this.connection));
  }

  /**
   * Runs `action` inside one transaction, committed when it resolves and rolled back
   * when it throws. Statements issued on this database meanwhile wait until it ends;
   * `action` must use the handle it is given, awaiting the database itself would never finish.
   */
  transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T> {
    return this.schedule(async (connection) => {
      const txn = new Transaction(connection);
      await connection.run('BEGIN IMMEDIATE', []);
      try {
        const result = await action(txn);
        await txn.end();
        await connection.run('COMMIT', []);
        return result;
      } catch (e) {
        await txn.end();
        await connection.run('ROLLBACK', []).catch((rollbackError) => logError('ROLLBACK failed', rollbackError));
        throw e;
      }
    });
  }

  batch(): Batch {
    return new Batch((work) => this.transaction((txn) => work(txn)));
  }

  /** Closes after the statements already issued have run. */
  close(): Promise<void> {
    if (this.closing) return Promise.resolve();
    const done = this.queue.run(() => this.connection.close());
    this.closing = true;
    return done;
  }
}
