// One pick at a time on a list of contacts: the picked entry and every entry's own flag move together.
import type { ContactInfo } from '@/model/ContactInfo';

export interface PickState {
  entries: ContactInfo[];
  picked: ContactInfo | null;
}

export const emptyPick: PickState = { entries: [], picked: null };

/** Only the entry with `uid` carries the flag, and only when `on`. */
function flagOnly(entries: readonly ContactInfo[], uid: number | null | undefined, on: boolean): ContactInfo[] {
  for (const entry of entries) entry.isChooseCell = on && entry.uid === uid;
  return [...entries];
}

/** A row's box was tapped: `on` picks the entry in place of any earlier pick, off drops it. */
export function selectEntry(state: PickState, entry: ContactInfo, on: boolean): PickState {
  const picked = on ? entry : state.picked?.uid === entry.uid ? null : state.picked;
  return { entries: flagOnly(state.entries, entry.uid, on), picked };
}

/** The search page's answer: the entry with that uid becomes the only pick; an unknown uid changes nothing. */
export function pickByUid(state: PickState, uid: number): PickState {
  const entry = state.entries.find((e) => e.uid === uid);
  if (!entry) return state;
  return { entries: flagOnly(state.entries, uid, true), picked: entry };
}

/** A new list keeps the pick (which may no longer be listed); the new entries carry its flag. */
export function replaceEntries(state: PickState, entries: ContactInfo[]): PickState {
  return { entries: flagOnly(entries, state.picked?.uid, state.picked !== null), picked: state.picked };
}

/** Whether the row of `entry` shows its box ticked. */
export function isPicked(state: PickState, entry: ContactInfo): boolean {
  return state.picked !== null && state.picked.uid === entry.uid;
}
