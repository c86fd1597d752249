// Mentions inside the composing text of a group chat: an "@" typed opens the member picker, picked names go in
// as "@name ", and deleting the space that ends a mention removes the whole mention from the text and the lists.
import { mentionShownName } from '@/tools/chat/chatDraft';
import { isValidSelection, type TextEditingController } from './TextEditingController';

/** A mentioned member as it is sent: "uid" (0 for everybody), "name", "remarks"; other keys stay. */
export type MentionMap = Record<string, unknown> & { uid: number; name: string; remarks?: string | null };

export const mentionDisplayName: (map: MentionMap) => string = mentionShownName;

export interface MemberAtEditorDeps {
  /** Opens the member picker; nothing when it was left without a choice. */
  pickMembers(): Promise<MentionMap[] | null | undefined>;
  /** The mention list changed. */
  listChanged(list: MentionMap[]): void;
}

export class MemberAtEditor {
  /** The mentioned members in the order they were added. */
  atMemberList: MentionMap[] = [];
  /** The text each mention occupies ("@" + display name + " "), parallel to `atMemberList`. */
  atNameList: string[] = [];
  /** The text as this editor last saw it. */
  lastMsgContent = '';
  /** True while the editor changes the field itself, so the change is not taken for the user's. */
  private editing = false;

  constructor(
    private readonly controller: TextEditingController,
    private readonly deps: MemberAtEditorDeps,
  ) {}

  get isEditing(): boolean {
    return this.editing;
  }

  dealMemberAtMessage(text: string): void {
    const lastLength = this.lastMsgContent.length;
    const minLength = Math.min(lastLength, text.length);
    if (lastLength < text.length) this.addChar(text, minLength);
    else this.reduceChar(text, minLength);
  }

  /** Records the mention and puts its text at the cursor (the reply mode's author mention). */
  addMention(map: MentionMap, shown: string): void {
    this.insertUserNameText(shown);
    this.atNameList.push(shown);
    this.atMemberList.push(map);
    this.deps.listChanged(this.atMemberList);
  }

  /** A long press on a member's head: once per uid. */
  mentionFromEvent(map: MentionMap): boolean {
    // A map from a peer without a whole uid names nobody.
    if (!Number.isSafeInteger(map.uid)) return false;
    if (this.atMemberList.some((m) => Number(m.uid) === Number(map.uid))) return false;
    this.dealWithSelectedData([map], { isEvent: true });
    return true;
  }

  /** Lists restored from a draft. */
  restore(list: readonly MentionMap[], names: readonly string[]): void {
    this.atMemberList.push(...list);
    this.atNameList.push(...names);
  }

  clearLists(): void {
    this.atMemberList = [];
    this.atNameList = [];
  }

  private addChar(text: string, minLength: number): void {
    if (text.lastIndexOf('@') === text.length - 1) {
      void this.selectMember(false, 0);
      return;
    }
    for (let i = 0; i < minLength; i++) {
      if (this.lastMsgContent[i] === text[i]) continue;
      if (text[i] === '@') {
        void this.selectMember(true, this.controller.selection.start - 1);
        return;
      }
      break;
    }
    this.lastMsgContent = this.controller.text;
  }

  private async selectMember(isMiddle: boolean, position: number): Promise<void> {
    // The typed "@" is seen; a later change is compared with it.
    this.lastMsgContent = this.controller.text;
    const picked = await this.deps.pickMembers();
    if (picked) this.dealWithSelectedData(picked, { isMiddle, position });
  }

  dealWithSelectedData(
    list: readonly MentionMap[],
    {
      isEvent = false,
      isMiddle = false,
      position = 0,
    }: { isEvent?: boolean; isMiddle?: boolean; position?: number } = {},
  ): void {
    if (list.length === 0) return;
    let p = position;
    list.forEach((map, i) => {
      this.atMemberList.push(map);
      const display = mentionDisplayName(map);
      this.atNameList.push(`@${display} `);
      const inserted = `${isEvent ? '@' : ''}${i > 0 ? '@' : ''}${display} `;
      if (isMiddle) {
        this.insertUserNameTextMiddle(inserted, i === 0 ? position : p);
        p += inserted.length;
      } else {
        this.insertUserNameText(inserted);
      }
    });
    this.deps.listChanged(this.atMemberList);
  }

  /** Inserts right after index `q` (the typed "@" or the name before); the cursor follows the insert. */
  private insertUserNameTextMiddle(inserted: string, q: number): void {
    const text = this.controller.text;
    const at = Math.min(Math.max(q + 1, 0), text.length);
    const next = text.slice(0, at) + inserted + text.slice(at);
    const caret = at + inserted.length;
    this.apply(next, { start: caret, end: caret });
  }

  /** At the cursor, over a selected range, or at the end without a cursor; the cursor goes to the end. */
  insertUserNameText(inserted: string): void {
    const value = this.controller.value;
    const { text } = value;
    let next: string;
    if (!isValidSelection(value)) {
      next = text + inserted;
    } else {
      const start = Math.min(value.selection.start, value.selection.end);
      const end = Math.max(value.selection.start, value.selection.end);
      next = text.slice(0, start) + inserted + text.slice(end);
    }
    this.apply(next, { start: next.length, end: next.length });
  }

  private reduceChar(text: string, minLength: number): void {
    let index = -1;
    for (let i = 0; i < minLength; i++) {
      if (this.lastMsgContent[i] !== text[i]) {
        index = i;
        break;
      }
    }
    const cursor = this.controller.selection.start;
    if (cursor === text.length) {
      this.deleteChar(this.lastMsgContent, text, text.length);
      return;
    }
    if (index === -1) index = cursor;
    if (index !== -1 && this.lastMsgContent[index] === ' ') {
      this.deleteChar(this.lastMsgContent.slice(0, cursor + 1), text, cursor);
      return;
    }
    this.lastMsgContent = this.controller.text;
  }

  private deleteChar(oldText: string, newText: string, end: number): void {
    const at = oldText.lastIndexOf('@');
    if (at >= 0) {
      const name = oldText.slice(at);
      const k = this.atNameList.lastIndexOf(name);
      if (k >= 0) {
        this.delateUserNameText(name, newText, at, end);
        this.atMemberList.splice(k, 1);
        this.atNameList.splice(k, 1);
        this.deps.listChanged(this.atMemberList);
        return;
      }
    }
    this.lastMsgContent = this.controller.text;
  }

  private delateUserNameText(name: string, text: string, start: number, end: number): void {
    if (!text.includes(name.slice(0, -1))) return;
    const next = text.slice(0, start) + text.slice(end);
    const selection = isValidSelection(this.controller.value)
      ? { start: next.length, end: next.length }
      : { start: -1, end: -1 };
    this.apply(next, selection);
  }

  private apply(text: string, selection: { start: number; end: number }): void {
    this.editing = true;
    try {
      this.controller.value = { text, selection };
    } finally {
      this.editing = false;
    }
    this.lastMsgContent = text;
  }
}
