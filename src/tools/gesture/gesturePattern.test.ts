/*
 * Checks the stored form of a gesture pattern against a SHA-256 made with Node's own crypto, then
 * the answers of checkPattern for older, empty and malformed values.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { checkPattern, patternText, storedFormOf } from './gesturePattern';

describe('gesture pattern value', () => {
  it('stores a fresh salt and SHA-256 of salt then text, and checks against it', async () => {
    const text = patternText([0, 1, 2, 5]);
    expect(text).toBe('[0, 1, 2, 5]');
    const a = await storedFormOf(text);
    const b = await storedFormOf(text);
    expect(a).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
    // Each call draws a new 16-byte salt, so the same text gives two different stored values.
    expect(a).not.toBe(b);
    const [salt, sum] = a.split(':') as [string, string];
    const expected = createHash('sha256').update(Buffer.from(salt, 'hex')).update(text, 'utf8').digest('hex');
    expect(sum).toBe(expected);
    expect(await checkPattern(a, text)).toBe('right');
    expect(await checkPattern(a, '[0, 1, 2]')).toBe('wrong');
  });

  // Malformed rows each break one rule: the one without a colon has 96 hex digits (32 + 64), and
  // the short digest has 10 digits where 64 are required.
  it.each([
    ['the older text form, equal', '[0, 1, 2, 5]', 'rightOldForm'],
    ['the older text form, other', '[0, 1, 2]', 'wrong'],
    ['empty', '', 'wrong'],
    ['no colon', 'a'.repeat(96), 'wrong'],
    ['upper-case hex', `${'A'.repeat(32)}:${'B'.repeat(64)}`, 'wrong'],
    ['short digest', `${'a'.repeat(32)}:${'b'.repeat(10)}`, 'wrong'],
  ])('%s', async (_name, stored, result) => {
    expect(await checkPattern(stored, '[0, 1, 2, 5]')).toBe(result);
  });
});
