import type { RunResult } from '../SqliteDriver';
import type { Row, SqlValue } from '../sqliteTypes';

export type WorkerRequest =
  | { id: number; type: 'ready' }
  | { id: number; type: 'open'; path: string }
  | { id: number; type: 'run' | 'all'; connection: number; sql: string; args: SqlValue[] }
  | { id: number; type: 'runMany' | 'allMany'; connection: number; sql: string; argsList: SqlValue[][] }
  | { id: number; type: 'close'; connection: number }
  | { id: number; type: 'delete'; path: string };

export type WorkerResult = number | number[] | RunResult | Row[] | Row[][] | null;

export type WorkerResponse =
  { id: number; ok: true; result: WorkerResult } | { id: number; ok: false; message: string };
