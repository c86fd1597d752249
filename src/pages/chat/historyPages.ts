// The open chat's older history, a page at a time. A page is counted in messages that draw a row: read receipts
// and the other signals come along with them but never take a message's place, so a chat whose history is half
// receipts still opens with a screenful and grows by a screenful per page. Everything the open chat loads goes
// through here.
import { logError } from '@/base/log';
import type { ChatMessage } from '@/model/ChatMessage';
import { drawsRow } from '@/model/MsgType';

/** Messages that draw a row in one page of history, and on the first screen. */
export const HISTORY_PAGE_ROWS = 20;

export interface HistorySource {
  /** The conversation's loaded messages, oldest first. */
  messages(): readonly ChatMessage[];
  /** The ids right below the oldest loaded message, or none while nothing older can be asked for. */
  bounds(): { start: number; end: number } | null;
  /** Ids at or below this are deleted for this user. */
  floor(): number;
  /** Loads messages below `end`; resolves once they joined the conversation (or the wait for them ended). */
  step(range: { end: number; floor: number; wanted: number }): Promise<void>;
}

/** How many messages stand at or below `top`: what tells a step that brought history from one that did not. */
function countUpTo(list: readonly ChatMessage[], top: number): number {
  let n = 0;
  for (const m of list) if (m.messageId <= top) n++;
  return n;
}

function drawnCount(list: readonly ChatMessage[], below: number | null): number {
  let n = 0;
  for (const m of list) if ((below === null || m.messageId < below) && drawsRow(m)) n++;
  return n;
}

export class HistoryPages {
  private running: Promise<void> | null = null;
  private firstScreenDone = false;
  private closed = false;

  constructor(private readonly source: HistorySource) {}

  get loading(): boolean {
    return this.running !== null;
  }

  /** The page before the oldest loaded message; the one already loading when there is one. */
  loadOlder(): Promise<void> {
    const oldest = this.source.messages()[0];
    return this.run(HISTORY_PAGE_ROWS, oldest ? oldest.messageId : null);
  }

  /**
   * Fills the first screen up to a page of drawn messages where the loaded ones fall short (signals crowded
   * them out, or a pull was cut off). Tried again at each change until it could run once.
   */
  fillFirstScreen(): void {
    if (this.firstScreenDone || this.running) return;
    if (drawnCount(this.source.messages(), null) >= HISTORY_PAGE_ROWS) {
      this.firstScreenDone = true;
      return;
    }
    if (!this.source.bounds()) return;
    this.firstScreenDone = true;
    this.run(HISTORY_PAGE_ROWS, null).catch((e) => logError('the first screen of a chat did not fill', e));
  }

  /** The screen opened (again): its first screen is filled anew. */
  open(): void {
    this.closed = false;
    this.firstScreenDone = false;
  }

  /** The screen closed: a page on its way stops after its current step. */
  close(): void {
    this.closed = true;
  }

  private run(wanted: number, below: number | null): Promise<void> {
    this.running ??= this.steps(wanted, below).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async steps(wanted: number, below: number | null): Promise<void> {
    while (!this.closed) {
      const list = this.source.messages();
      const have = drawnCount(list, below);
      if (have >= wanted) return;
      const bounds = this.source.bounds();
      if (!bounds) return;
      const before = countUpTo(list, bounds.end);
      await this.source.step({ end: bounds.end, floor: this.source.floor(), wanted: wanted - have });
      // Nothing older came: the history ends here, or the server had none to give.
      if (countUpTo(this.source.messages(), bounds.end) === before) return;
    }
  }
}
