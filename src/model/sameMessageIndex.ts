// Finding the loaded copy of a message without walking the whole conversation each time.
import { awaitsReceipt, type ChatMessage } from './ChatMessage';
import { MsgStatus } from './MsgStatus';

/** Messages whose id or state can still change: only a full look at them is safe. */
function isUnsettled(m: ChatMessage): boolean {
  return m.status === MsgStatus.SendToServer || m.status === MsgStatus.SendFail || !(m.messageId > 0);
}

function lastIndexOfSame(list: readonly ChatMessage[], message: ChatMessage): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.isSameMessage(message)) return i;
  return -1;
}

/**
 * The messages of one list by server id, plus the unsettled ones (pending sends, ids to come), which are
 * always looked at one by one. The list may be changed behind the index's back: appended messages are
 * taken in on the next look-up, a replaced list or a shorter one is indexed anew, and a found copy that is
 * no longer in the list makes the look-up walk the list as before. A reorder in place must be told
 * (`invalidate`): messages are taken in by position.
 */
export class SameMessageIndex {
  private list: readonly ChatMessage[] | null = null;
  private indexed = 0;
  /** The message at position `indexed - 1` when the index last looked: a reorder it was not told of moves it. */
  private lastIndexed: ChatMessage | undefined;
  /** A server id's message, or its several copies (money notices keep theirs): one message needs no list. */
  private readonly byId = new Map<number, ChatMessage | ChatMessage[]>();
  private unsettled: ChatMessage[] = [];

  /** Where the copy of `message` sits in `list` (the last one when there are several), or -1. */
  indexOf(list: readonly ChatMessage[], message: ChatMessage): number {
    // An unacknowledged message matches by its local id: rare, so walked.
    if (awaitsReceipt(message)) return this.walk(list, message);
    this.refresh(list);
    const found = this.candidates(message);
    if (!found) return -1;
    const index = list.lastIndexOf(found);
    return index >= 0 ? index : this.walk(list, message);
  }

  /** The first message of `list` with server id `id`, or undefined; walked only when an unsettled one has it. */
  firstWithId(list: readonly ChatMessage[], id: number): ChatMessage | undefined {
    this.refresh(list);
    if (this.unsettled.some((m) => m.messageId === id)) return list.find((m) => m.messageId === id);
    const same = this.byId.get(id);
    return Array.isArray(same) ? same[0] : same;
  }

  /** The owner changed the list in place: it is indexed anew on the next look-up. */
  invalidate(): void {
    this.list = null;
  }

  /**
   * The owner moved one message of `list` from one position to another. Within the part already taken in
   * (or within the rest) nothing changes but the last one seen; across the boundary the index starts anew.
   */
  moved(list: readonly ChatMessage[], from: number, to: number): void {
    if (this.list !== list) return;
    if (from < this.indexed !== to < this.indexed) {
      this.list = null;
      return;
    }
    this.lastIndexed = list[this.indexed - 1];
  }

  /** The owner took `m` out of `list`. */
  removed(list: readonly ChatMessage[], m: ChatMessage): void {
    if (this.list !== list) return;
    const same = this.byId.get(m.messageId);
    const at = Array.isArray(same) ? same.indexOf(m) : -1;
    const unsettledAt = this.unsettled.indexOf(m);
    if (same === m) this.byId.delete(m.messageId);
    else if (at >= 0) (same as ChatMessage[]).splice(at, 1);
    else if (unsettledAt >= 0) this.unsettled.splice(unsettledAt, 1);
    else {
      this.list = null;
      return;
    }
    this.indexed--;
    this.lastIndexed = list[this.indexed - 1];
  }

  private candidates(message: ChatMessage): ChatMessage | undefined {
    let found: ChatMessage | undefined;
    const same = this.byId.get(message.messageId);
    if (Array.isArray(same)) {
      for (let i = 0; i < same.length; i++) if (same[i]!.isSameMessage(message)) found = same[i];
    } else if (same?.isSameMessage(message)) found = same;
    const unsettled = this.unsettled;
    for (let i = 0; i < unsettled.length; i++) if (unsettled[i]!.isSameMessage(message)) found = unsettled[i];
    return found;
  }

  private walk(list: readonly ChatMessage[], message: ChatMessage): number {
    this.list = null;
    return lastIndexOfSame(list, message);
  }

  /** Brings the index up to the list. */
  private refresh(list: readonly ChatMessage[]): void {
    if (this.list !== list || list.length < this.indexed || list[this.indexed - 1] !== this.lastIndexed) {
      this.rebuild(list);
    }
    for (; this.indexed < list.length; this.indexed++) this.add(list[this.indexed]!);
    const last = list.at(-1);
    if (last && !this.knows(last)) {
      // Something was removed and something else appended: start again.
      this.rebuild(list);
      for (; this.indexed < list.length; this.indexed++) this.add(list[this.indexed]!);
    }
    this.lastIndexed = list[this.indexed - 1];
    this.settle();
  }

  private rebuild(list: readonly ChatMessage[]): void {
    this.list = list;
    this.indexed = 0;
    this.lastIndexed = undefined;
    this.byId.clear();
    this.unsettled = [];
  }

  private add(m: ChatMessage): void {
    if (isUnsettled(m)) {
      this.unsettled.push(m);
      return;
    }
    const same = this.byId.get(m.messageId);
    if (same === undefined) this.byId.set(m.messageId, m);
    else if (Array.isArray(same)) same.push(m);
    else this.byId.set(m.messageId, [same, m]);
  }

  private knows(m: ChatMessage): boolean {
    const same = this.byId.get(m.messageId);
    return same === m || (Array.isArray(same) && same.includes(m)) || this.unsettled.includes(m);
  }

  /** Messages that got their server id since are filed under it. */
  private settle(): void {
    if (this.unsettled.length === 0) return;
    const still: ChatMessage[] = [];
    for (const m of this.unsettled) {
      if (isUnsettled(m)) still.push(m);
      else this.add(m);
    }
    this.unsettled = still;
  }
}
