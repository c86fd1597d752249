/*
 * Checks that badgeText gives null for zero and caps 150 at '99'.
 */
import { describe, expect, it } from 'vitest';
import { badgeText } from './TabBadge';

describe('badges', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [150, '99'],
  ])('%i shows %s', (count, text) => expect(badgeText(count)).toBe(text));
});
