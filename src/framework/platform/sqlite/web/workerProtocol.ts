import type { RunResult } from '../SqliteDriver';
import type { Row, SqlValue } from '../sqliteTypes';

export type WorkerRequest =
  | { id: number; type: 'claim' }
  | { id: number; type: 'open'; path: string }
  | { id: number; type: 'readAhead'; path: string; sqls: string[] }
  | { id: number; type: 'run' | 'all'; connection: number; sql: string; args: SqlValue[] }
  | { id: number; type: 'runMany' | 'allMany'; connection: number; sql: string; argsList: SqlValue[][] }
  | { id: number; type: 'close'; connection: number }
  | { id: number; type: 'delete'; path: string };

/** When the worker's script ran, its engine had loaded and its pool was claimed (ms since the epoch). */
export interface WorkerMoments {
  startedAt: number;
  engineAt: number;
  poolAt: number;
}

/** A connection opened ahead of the page's own open, with the rows of each query read on it (null: it failed). */
export interface ReadAhead {
  connection: number;
  answers: (Row[] | null)[];
}

export type WorkerResult = number | number[] | RunResult | Row[] | Row[][] | WorkerMoments | ReadAhead | null;

export type WorkerResponse =
  { id: number; ok: true; result: WorkerResult } | { id: number; ok: false; message: string };
