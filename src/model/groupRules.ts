// The owner's and administrators' rule switches of a group: which bit of `GroupPrivacy` or `GroupConfig` each
// one edits, and the whole new value a change sends (the server takes a value, not a bit).

export type GroupRuleSwitch =
  'prohibit_viewing_group_member_info' | 'group_invite_confirm' | 'forbiddenUserDelete' | 'forbidden_invitation';

interface RuleBit {
  field: 'GroupPrivacy' | 'GroupConfig';
  bit: number;
  /** The bit's state when the switch is on. */
  setWhenOn: boolean;
  /** `GroupOpType` of a privacy change. */
  opType?: number;
}

const rules: Record<GroupRuleSwitch, RuleBit> = {
  // Bit 0 set lets members view each other; the switch prohibits it.
  prohibit_viewing_group_member_info: { field: 'GroupPrivacy', bit: 0, setWhenOn: false, opType: 1 },
  group_invite_confirm: { field: 'GroupPrivacy', bit: 1, setWhenOn: true, opType: 2 },
  forbiddenUserDelete: { field: 'GroupPrivacy', bit: 2, setWhenOn: true, opType: 3 },
  forbidden_invitation: { field: 'GroupConfig', bit: 0, setWhenOn: true },
};

export interface GroupRuleValues {
  GroupPrivacy: number;
  GroupConfig: number;
}

export interface GroupRuleChange {
  field: 'GroupPrivacy' | 'GroupConfig';
  /** The new whole value. */
  value: number;
  /** The decimal text the request carries. */
  text: string;
  opType?: number;
}

/** The stored value with only the switch's bit set to its new state. */
export function groupRuleChange(stored: GroupRuleValues, rule: GroupRuleSwitch, on: boolean): GroupRuleChange {
  const { field, bit, setWhenOn, opType } = rules[rule];
  const mask = 1 << bit;
  const set = on === setWhenOn;
  const value = set ? (stored[field] | mask) >>> 0 : (stored[field] & ~mask) >>> 0;
  return { field, value, text: String(value), opType };
}

/** Whether the switch shows on for the stored values. */
export function isGroupRuleOn(stored: GroupRuleValues, rule: GroupRuleSwitch): boolean {
  const { field, bit, setWhenOn } = rules[rule];
  return ((stored[field] >>> bit) & 1) === (setWhenOn ? 1 : 0);
}
