// The mention picker's members, picks and result; the page draws it.

import { logError } from '@/base/log';
import { ContactInfo } from '@/model/ContactInfo';
import { GROUP_ADMIN_LEVEL, GROUP_OWNER_LEVEL } from '@/model/isGroupManager';
import type { GroupMemberInfo } from '@/model/proto/web_pb';
import { type LetterState, sortWhenLettersKnown } from '@/tools/FriendInstance';

/** One mentioned member; uid 0 mentions everybody. */
export interface MentionRecord {
  uid: number;
  name: string;
  remarks: string;
}

export function everyoneRecord(allThePeople: string): MentionRecord {
  return { uid: 0, name: allThePeople, remarks: '' };
}

export class MentionPickerState {
  entries: ContactInfo[] = [];
  /** The picked entries in the order of picking. */
  picked: ContactInfo[] = [];
  /** Set once the user's own record shows a manager; never cleared while open. */
  mayMentionAll = false;
  /** The entries are shown once their index letters are known. */
  letters: LetterState = 'ready';
  private reloads = 0;

  /** `lettersKnown` hears a reload that had to wait for the index letters, once they came (or failed). */
  constructor(
    private readonly myUid: number,
    private readonly lettersKnown: () => void = () => {},
  ) {}

  /** Entries from the member list; picks made so far stay ticked on the rebuilt rows. */
  reloadMemberInfo(members: readonly GroupMemberInfo[] | undefined): void {
    if (!members) return;
    const reload = ++this.reloads;
    const pickedUids = new Set(this.picked.map((p) => p.uid));
    const entries: ContactInfo[] = [];
    for (const m of members) {
      if (m.Uid === this.myUid) {
        if (m.Level === GROUP_OWNER_LEVEL || m.Level === GROUP_ADMIN_LEVEL) this.mayMentionAll = true;
        continue;
      }
      const entry = ContactInfo.fromJson({ headIcon: m.Head, name: m.Nick, remarks: m.NickInGroup, uid: m.Uid });
      entry.isChooseCell = pickedUids.has(m.Uid);
      entries.push(entry);
    }
    const now = sortWhenLettersKnown(
      entries,
      (sorted, waited) => {
        if (reload !== this.reloads) return;
        this.show(sorted);
        if (waited) this.lettersKnown();
      },
      (e) => {
        if (reload !== this.reloads) return;
        logError("the members' index letters could not be had", e);
        this.letters = 'failed';
        this.lettersKnown();
      },
    );
    if (!now) this.letters = 'waiting';
  }

  private show(sorted: ContactInfo[]): void {
    this.letters = 'ready';
    this.entries = sorted;
    // Picks now point at the rebuilt entries; a member who left is no longer picked.
    this.picked = this.picked
      .map((p) => this.entries.find((e) => e.uid === p.uid))
      .filter((e): e is ContactInfo => e !== undefined);
  }

  pick(uid: number, isPicked: boolean): void {
    const entry = this.entries.find((e) => e.uid === uid);
    if (!entry) return;
    if (isPicked) {
      if (!this.picked.includes(entry)) this.picked.push(entry);
      entry.isChooseCell = true;
      return;
    }
    const i = this.picked.findIndex((p) => p.uid === uid);
    if (i < 0) return;
    this.picked.splice(i, 1);
    entry.isChooseCell = false;
  }

  /** A search pick replaces every earlier pick; an unknown uid changes nothing. */
  applySearchPick(uid: number): void {
    const entry = this.entries.find((e) => e.uid === uid);
    if (!entry) return;
    for (const e of this.entries) e.isChooseCell = e === entry;
    this.picked = [entry];
  }

  /** The result of "确定"; undefined while nothing is picked. */
  result(): MentionRecord[] | undefined {
    if (this.picked.length === 0) return undefined;
    return this.picked.map((e) => ({ uid: e.uid ?? 0, name: e.name ?? '', remarks: e.remarks ?? '' }));
  }
}
