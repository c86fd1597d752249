/*
 * Checks that editing one group rule yields the right field, whole value, decimal text and
 * operation type, and that reading the new value back gives the requested switch state. The first
 * table covers the privacy bits, the second the invitation bit of the configuration.
 */
import { describe, expect, it } from 'vitest';
import { type GroupRuleSwitch, groupRuleChange, isGroupRuleOn } from './groupRules';

describe('editing a rule bit', () => {
  // The viewing switch is inverted: turning it on clears bit 0, so 7 becomes 6, and turning it off
  // sets it, so 0 becomes 1.
  it.each<[string, number, GroupRuleSwitch, boolean, string, number | undefined]>([
    ['privacy 1, invitation confirmation on', 1, 'group_invite_confirm', true, '3', 2],
    ['privacy 7, prohibit viewing member info on', 7, 'prohibit_viewing_group_member_info', true, '6', 1],
    ['privacy 0, invitation confirmation on', 0, 'group_invite_confirm', true, '2', 2],
    ['privacy 0, deleting messages forbidden', 0, 'forbiddenUserDelete', true, '4', 3],
    ['privacy 0, prohibit viewing member info off', 0, 'prohibit_viewing_group_member_info', false, '1', 1],
    ['privacy 6, deleting allowed again', 6, 'forbiddenUserDelete', false, '2', 3],
  ])('%s sends %s', (_what, privacy, rule, on, text, opType) => {
    const change = groupRuleChange({ GroupPrivacy: privacy, GroupConfig: 0 }, rule, on);
    expect(change).toEqual({ field: 'GroupPrivacy', value: Number(text), text, opType });
    expect(isGroupRuleOn({ GroupPrivacy: change.value, GroupConfig: 0 }, rule)).toBe(on);
  });

  // Config 6 is binary 110; setting bit 0 gives 7, so bits 1 and 2 survive.
  it.each([
    [0, true, '1'],
    [1, false, '0'],
    [6, true, '7'],
  ])('configuration %i with invitations forbidden %s sends %s and keeps the other bits', (config, on, text) => {
    const change = groupRuleChange({ GroupPrivacy: 5, GroupConfig: config }, 'forbidden_invitation', on);
    expect(change).toEqual({ field: 'GroupConfig', value: Number(text), text, opType: undefined });
  });
});
