/*
 * Each method stores a closure that will make the same call on an executor, so nothing touches the
 * database until `commit`. Commit then hands the whole list to the runner given at construction,
 * which supplies the executor.
 */
import type {
  DatabaseExecutor,
  InsertOptions,
  QueryOptions,
  SqlArg,
  UpdateOptions,
  Values,
  WhereOptions,
} from './sqliteTypes';

type Operation = (executor: DatabaseExecutor) => Promise<unknown>;

/**
 * Statements collected to run together inside one transaction; `commit` gives
 * each statement's result in the order they were added.
 */
export class Batch {
  private readonly operations: Operation[] = [];

  constructor(
    private readonly runner: (work: (executor: DatabaseExecutor) => Promise<unknown[]>) => Promise<unknown[]>,
  ) {}

  get length(): number {
    return this.operations.length;
  }

  execute(sql: string, args?: SqlArg[]): void {
    // Pushes null as its result, so a plain statement still takes its place and later results keep
    // their positions.
    this.operations.push(async (e) => {
      await e.execute(sql, args);
      return null;
    });
  }

  rawQuery(sql: string, args?: SqlArg[]): void {
    this.operations.push((e) => e.rawQuery(sql, args));
  }

  rawInsert(sql: string, args?: SqlArg[]): void {
    this.operations.push((e) => e.rawInsert(sql, args));
  }

  rawUpdate(sql: string, args?: SqlArg[]): void {
    this.operations.push((e) => e.rawUpdate(sql, args));
  }

  rawDelete(sql: string, args?: SqlArg[]): void {
    this.operations.push((e) => e.rawDelete(sql, args));
  }

  insert(table: string, values: Values, options?: InsertOptions): void {
    this.operations.push((e) => e.insert(table, values, options));
  }

  update(table: string, values: Values, options?: UpdateOptions): void {
    this.operations.push((e) => e.update(table, values, options));
  }

  delete(table: string, options?: WhereOptions): void {
    this.operations.push((e) => e.delete(table, options));
  }

  query(table: string, options?: QueryOptions): void {
    this.operations.push((e) => e.query(table, options));
  }

  /** Runs every statement in order; the first failure rolls all of them back. */
  commit(): Promise<unknown[]> {
    // Taking the operations out first leaves the batch empty and reusable: a second commit does
    // not repeat them, and statements added meanwhile wait for the next one. A failed commit does
    // not put them back.
    const operations = this.operations.splice(0);
    return this.runner(async (executor) => {
      const results: unknown[] = [];
      // One at a time, so a statement sees the effects of those before it, and a failure stops the
      // rest from starting.
      for (const op of operations) results.push(await op(executor));
      return results;
    });
  }
}
