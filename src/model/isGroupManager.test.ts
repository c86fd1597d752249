/*
 * Checks that levels 2 and 3 in the member list count as manager, while level 1, an unlisted uid,
 * an empty list and a missing model do not.
 */
import { describe, expect, it } from 'vitest';
import { isGroupManager } from './isGroupManager';

const group = {
  members: [
    { Uid: 1, Level: 3 },
    { Uid: 2, Level: 2 },
    { Uid: 3, Level: 1 },
  ],
};

describe('isGroupManager', () => {
  it.each([
    ['owner', group, 1, true],
    ['administrator', group, 2, true],
    ['plain member', group, 3, false],
    ['not a member', group, 9, false],
    ['model without members', { members: [] }, 1, false],
    ['no model', undefined, 1, false],
  ])('%s', (_case, model, uid, expected) => {
    expect(isGroupManager(model, uid)).toBe(expected);
  });
});
