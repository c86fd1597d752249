// What the comment page and the reply page share: a list loaded by its newest id, a load-more when the end of
// the list is reached, a footer that follows the loads, and an input bar that posts and loads again.
import { EndPages } from '@/base/endPages';
import { debugPrint } from '@/base/log';
import { toast } from '@/framework/feedback';

/** Scroll positions are fractional in a browser, so "at the end" allows this much short of it. */
export const END_TOLERANCE_PX = 1;

export type ThreadFooter = 'loading' | 'idle' | 'end';

/** The text of the input bar, read and written by the list. */
export interface InputField {
  text(): string;
  setText(text: string): void;
}

export interface ThreadSource<T> {
  idOf(record: T): number;
  /** One load from `lastId`; `ended` is told when it gave no list (a refusal the engine keeps quiet, no answer). */
  fetch(lastId: number, done: (records: T[], hasMore: boolean) => void, ended: () => void): void;
  /** Whether an answer without records keeps what is shown (else the delivered list always replaces it). */
  keepUnlessFlagged: boolean;
  /** After a load whose answer carried records, with the list now shown. */
  onMore?(records: readonly T[]): void;
  /** Posts a text; exactly one of the two is called. */
  post(text: string, ok: () => void, failed: () => void): void;
  /** Printed before each text sent. */
  sendLabel: string;
  /** The toast for an empty text. */
  emptyText(): string;
  /** Printed at every end reached; none for the comment page. */
  endLabel?: string;
  /** How "没有更多数据" goes out: the comment page logs it, the reply page prints it. */
  noMoreLine(text: string): void;
}

export class ThreadList<T> {
  records: readonly T[] = [];
  isLoading = false;
  hasMore = true;
  version = 0;
  /** A load-more is not asked again until the rows of the last one are drawn. */
  private readonly pages = new EndPages();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly source: ThreadSource<T>) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  get footer(): ThreadFooter {
    if (this.isLoading) return 'loading';
    return this.hasMore ? 'idle' : 'end';
  }

  /** Loads from the newest record shown; the caller decides whether `isLoading` was set for it. */
  load(): void {
    this.fetch(false);
  }

  private fetch(atEnd: boolean): void {
    const first = this.records[0];
    const lastId = first === undefined ? 0 : this.source.idOf(first);
    this.source.fetch(
      lastId,
      (records, hasMore) => {
        this.isLoading = false;
        this.hasMore = hasMore;
        if (hasMore || !this.source.keepUnlessFlagged) this.records = records;
        if (hasMore) this.source.onMore?.(records);
        this.rebuild();
        if (atEnd) this.pages.answered(this.version);
      },
      () => {
        // The spinner ends and the next end of the list tries again.
        this.isLoading = false;
        if (atEnd) this.pages.failed();
        this.rebuild();
      },
    );
  }

  /** The scroll rule, at each scroll position of the list. */
  onScroll(position: number, maxExtent: number): void {
    if (position < maxExtent - END_TOLERANCE_PX) return;
    if (this.source.endLabel) debugPrint(this.source.endLabel);
    if (this.isLoading) return;
    if (this.hasMore) {
      // The rows of the last page are not drawn yet: the reader has not seen them, so this is no new end.
      if (!this.pages.ask()) return;
      this.isLoading = true;
      this.rebuild();
      this.fetch(true);
      return;
    }
    this.source.noMoreLine('没有更多数据');
    this.rebuild();
  }

  /** The view drew the rows of `version` of the list. */
  rowsDrawn(version: number): void {
    this.pages.drawn(version);
  }

  /** The send key: an exactly empty text is refused; a refused post puts its text back into an empty field. */
  send(text: string, field: InputField): void {
    debugPrint(`${this.source.sendLabel}${text}`);
    if (text === '') {
      toast(this.source.emptyText());
      return;
    }
    field.setText('');
    this.source.post(
      text,
      () => this.load(),
      () => {
        if (field.text() === '') field.setText(text);
      },
    );
  }

  private rebuild(): void {
    // A closed page has unsubscribed: its answers change the records and the version only.
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}
