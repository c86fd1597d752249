/*
 * Runs the shared driver cases against better-sqlite3, one test per case, in a temporary folder
 * made when the module loads and removed after the last test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, it } from 'vitest';
import { driverCaseContext, driverCases } from '../driverSuite';
import { BetterSqliteDriver } from './BetterSqliteDriver';

const directory = mkdtempSync(join(tmpdir(), 'olvan-sqlite-'));
const driver = new BetterSqliteDriver(directory);

afterAll(() => rmSync(directory, { recursive: true, force: true }));

describe('better-sqlite3 driver', () => {
  for (const c of driverCases) it(c.name, () => c.run(driverCaseContext(driver, 'node')));
});
