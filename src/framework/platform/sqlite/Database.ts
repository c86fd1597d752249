import { logError } from '@/base/log';
import { nextTurn } from '@/base/nextTurn';
import { Batch } from './Batch';
import { SqlExecutor } from './SqlExecutor';
import type { SqliteConnection } from './SqliteDriver';
import { Transaction } from './Transaction';

type TaskKind = 'read' | 'statement' | 'transaction' | 'alone';

interface Task {
  kind: TaskKind;
  work: (connection: SqliteConnection) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** A group commits after this many tasks or this long, so steady traffic still reaches the disk. */
const GROUP_MAX_TASKS = 2000;
const GROUP_MAX_MS = 50;

// Statements SQLite refuses, or ignores, inside a transaction run on their own.
const outsideTransaction = /^\s*(PRAGMA|VACUUM|BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE|ATTACH|DETACH)\b/i;
const readOnly = /^\s*SELECT\b/i;

function now(): number {
  return globalThis.performance?.now() ?? Date.now();
}

/**
 * An open database. All work on its one connection runs in the order it was issued, so
 * statements issued without awaiting still keep their order. Work that queues up while the
 * connection is busy is committed together (one transaction per group, each unit of work in
 * its own savepoint), which is what lets a burst of small writes cost little more than one
 * large write. Every caller's promise settles once its group is committed.
 */
export class Database extends SqlExecutor {
  private readonly tasks = new TaskQueue();
  private draining = false;
  private closing = false;
  /** Told of each task queued while reads are out (see `runReads`). */
  private wake: (() => void) | null = null;

  constructor(
    private readonly connection: SqliteConnection,
    readonly path: string,
  ) {
    super();
  }

  get isOpen(): boolean {
    return !this.closing;
  }

  protected schedule<T>(work: (connection: SqliteConnection) => Promise<T>, sql?: string): Promise<T> {
    if (this.closing) return Promise.reject(new Error(`database is closed: ${this.path}`));
    let kind: TaskKind = 'statement';
    if (sql !== undefined && outsideTransaction.test(sql)) kind = 'alone';
    else if (sql !== undefined && readOnly.test(sql)) kind = 'read';
    return this.enqueue(kind, work);
  }

  /**
   * Runs `action` inside one transaction, committed when it resolves and rolled back
   * when it throws. Statements issued on this database meanwhile wait until it ends;
   * `action` must use the handle it is given, awaiting the database itself would never finish.
   */
  transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T> {
    if (this.closing) return Promise.reject(new Error(`database is closed: ${this.path}`));
    return this.enqueue('transaction', (connection) => this.runInSavepoint(connection, action));
  }

  batch(): Batch {
    return new Batch((work) => this.transaction((txn) => work(txn)));
  }

  /** Closes after the statements already issued have run. */
  close(): Promise<void> {
    if (this.closing) return Promise.resolve();
    const done = this.enqueue('alone', () => this.connection.close());
    this.closing = true;
    return done;
  }

  private enqueue<T>(kind: TaskKind, work: (connection: SqliteConnection) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.tasks.push({ kind, work, resolve: resolve as (value: unknown) => void, reject });
      this.wake?.();
      if (this.draining) return;
      this.draining = true;
      // Started a turn later, so work issued in one synchronous burst forms one group.
      queueMicrotask(() => void this.drain());
    });
  }

  private async drain(): Promise<void> {
    try {
      while (this.tasks.length > 0) {
        const first = this.tasks.peek()!;
        // A read needs no transaction, and answers once it is read rather than at a group's commit (a start's first
        // reads must not wait for the round trips of a transaction around them). Reads that come together go to the
        // connection together: none changes what another reads, and one the connection has at hand (read ahead)
        // need not wait for the round trip of one before it. A write opens a group that later work may join.
        if (first.kind === 'read') {
          await this.runReads();
        } else if (first.kind === 'alone') {
          this.tasks.shift();
          await settle(first, () => first.work(this.connection));
        } else {
          await this.runGroup();
        }
      }
    } finally {
      this.draining = false;
    }
  }

  /**
   * Sends the reads at the head of the queue, and each read queued while they are out, to the connection at once;
   * settles once every one is answered. Other work queued meanwhile sends no more reads ahead of it and waits.
   */
  private async runReads(): Promise<void> {
    const running: Promise<void>[] = [];
    let answered: Promise<boolean> | null = null;
    for (;;) {
      while (this.tasks.peek()?.kind === 'read') {
        const read = this.tasks.shift()!;
        running.push(settle(read, () => read.work(this.connection)));
        answered = null;
      }
      if (this.tasks.length > 0) break;
      answered ??= Promise.all(running).then(() => true);
      const queued = new Promise<boolean>((resolve) => (this.wake = () => resolve(false)));
      const done = await Promise.race([answered, queued]);
      this.wake = null;
      if (done) break;
    }
    await Promise.all(running);
  }

  /** Runs queued work in one transaction until nothing more comes this turn or the group is full. */
  private async runGroup(): Promise<void> {
    const done: Array<[Task, Outcome]> = [];
    const started = now();
    try {
      await this.connection.run('BEGIN IMMEDIATE', []);
    } catch (error) {
      // Without a transaction nothing can be grouped: the next unit runs and reports on its own.
      const task = this.tasks.shift()!;
      task.reject(error);
      return;
    }
    for (;;) {
      if (done.length >= GROUP_MAX_TASKS || now() - started > GROUP_MAX_MS) break;
      // What the rest of this turn issues joins the group: writes issued together commit together.
      if (this.tasks.length === 0) await new Promise<void>((resolve) => nextTurn(resolve));
      if (this.tasks.length === 0 || this.tasks.peek()!.kind === 'alone') break;
      const task = this.tasks.shift()!;
      try {
        done.push([task, { ok: true, value: await task.work(this.connection) }]);
      } catch (error) {
        // A failed statement undoes only itself; a failed transaction was rolled back to its savepoint.
        done.push([task, { ok: false, error }]);
      }
    }
    try {
      await this.connection.run('COMMIT', []);
    } catch (error) {
      await this.connection.run('ROLLBACK', []).catch((rollbackError) => logError('ROLLBACK failed', rollbackError));
      for (const [task] of done) task.reject(error);
      return;
    }
    for (const [task, outcome] of done) {
      if (outcome.ok) task.resolve(outcome.value);
      else task.reject(outcome.error);
    }
  }

  private async runInSavepoint<T>(connection: SqliteConnection, action: (txn: Transaction) => Promise<T>): Promise<T> {
    // Units of a group run one after another, never nested, so one name serves (and one prepared statement).
    const name = 'unit';
    const txn = new Transaction(connection);
    await connection.run(`SAVEPOINT ${name}`, []);
    try {
      const result = await action(txn);
      await txn.end();
      await connection.run(`RELEASE ${name}`, []);
      return result;
    } catch (e) {
      await txn.end();
      await connection
        .run(`ROLLBACK TO ${name}`, [])
        .then(() => connection.run(`RELEASE ${name}`, []))
        .catch((rollbackError) => logError('ROLLBACK failed', rollbackError));
      throw e;
    }
  }
}

async function settle(task: Task, run: () => Promise<unknown>): Promise<void> {
  try {
    task.resolve(await run());
  } catch (error) {
    task.reject(error);
  }
}

/** First in, first out without the cost of `Array.shift` on long queues. */
class TaskQueue {
  private items: Task[] = [];
  private head = 0;

  get length(): number {
    return this.items.length - this.head;
  }

  push(task: Task): void {
    this.items.push(task);
  }

  peek(): Task | undefined {
    return this.items[this.head];
  }

  shift(): Task | undefined {
    const task = this.items[this.head];
    if (task === undefined) return undefined;
    this.items[this.head++] = undefined as unknown as Task;
    if (this.head === this.items.length) {
      this.items = [];
      this.head = 0;
    } else if (this.head > 1024 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return task;
  }
}
