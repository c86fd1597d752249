import { Batch } from './Batch';
import { SerialQueue } from './SerialQueue';
import { SqlExecutor } from './SqlExecutor';
import type { SqliteConnection } from './SqliteDriver';

/**
 * The handle a unit of work issues its statements on. They run in issue order
 * inside the open transaction; once the transaction has ended the handle refuses work.
 */
export class Transaction extends SqlExecutor {
  private readonly queue = new SerialQueue();
  private ended = false;

  constructor(private readonly connection: SqliteConnection) {
    super();
  }

  protected schedule<T>(work: (connection: SqliteConnection) => Promise<T>): Promise<T> {
    if (this.ended) return Promise.reject(new Error('transaction has already ended'));
    return this.queue.run(() => work(this.connection));
  }

  /** Statements on the same connection outside this handle would wait for the transaction forever. */
  batch(): Batch {
    return new Batch(async (work) => work(this));
  }

  /** Waits for statements issued without awaiting, then refuses new ones. */
  async end(): Promise<void> {
    await this.queue.idle();
    this.ended = true;
  }
}
