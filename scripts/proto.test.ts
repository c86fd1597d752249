/*
 * Runs the schema generator into a throw-away folder and compares the result with the committed
 * folder, first by file names and then by text, so a missing, left-over or outdated file fails.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { generatedDir, generateProto } from './proto';

describe('committed generated schema code', () => {
  const fresh = mkdtempSync(join(tmpdir(), 'proto-gen-'));
  afterAll(() => rmSync(fresh, { recursive: true, force: true }));

  it('matches what `npm run proto` writes now', () => {
    generateProto(fresh);
    const names = readdirSync(fresh).sort();
    // Checked first, so the loop below finds every name in both folders.
    expect(readdirSync(generatedDir).sort()).toEqual(names);
    for (const name of names) {
      const committed = readFileSync(join(generatedDir, name), 'utf8');
      expect(committed, `${name} is stale: run npm run proto`).toBe(readFileSync(join(fresh, name), 'utf8'));
    }
  });
});
