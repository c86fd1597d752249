import type { RunResult } from '../SqliteDriver';
import type { Row, SqlValue } from '../sqliteTypes';

/** The engine's compiled code, sent once as the worker starts (none when the page could not compile it). */
export interface WorkerCode {
  type: 'code';
  module: WebAssembly.Module | null;
}

export type WorkerRequest =
  | { id: number; type: 'claim' }
  | { id: number; type: 'open'; path: string }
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

export type WorkerResult = number | number[] | RunResult | Row[] | Row[][] | WorkerMoments | null;

export type WorkerResponse =
  { id: number; ok: true; result: WorkerResult } | { id: number; ok: false; message: string };
