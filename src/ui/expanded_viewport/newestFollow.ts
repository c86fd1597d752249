// Keeps a chat list's newest row at its bottom while the reader is there. Whatever the reader does to scroll
// (wheel, touch, keys, the scrollbar, or any scroll that moves the rows down without the content changing)
// ends the following at once; it starts again when the reader comes back to the bottom, or when the owner asks.

/** The list's own idea of "at the bottom". */
export const AT_BOTTOM_PX = 4;

const UP_KEYS = new Set(['ArrowUp', 'PageUp', 'Home']);

export const distanceToBottom = (el: HTMLElement) => el.scrollHeight - el.clientHeight - el.scrollTop;

export class NewestFollow {
  private following = true;
  private touching = false;
  /** The scroll position and content height as last seen, to tell a reader's scroll from a change of rows. */
  private lastTop: number;
  private lastHeight: number;
  private readonly resize: ResizeObserver;
  private readonly mutations: MutationObserver;
  private readonly observed = new Set<Element>();

  constructor(private readonly el: HTMLElement) {
    this.lastTop = el.scrollTop;
    this.lastHeight = el.scrollHeight;
    // Rows measured, added or grown, and the list's own height, are all seen here after layout and before
    // paint: the newest row is back at the bottom in the same frame.
    this.resize = new ResizeObserver(() => this.keepAtBottom());
    this.mutations = new MutationObserver(() => this.observeContent());
    this.resize.observe(el);
    this.mutations.observe(el, { childList: true, subtree: false });
    this.observeContent();
    el.addEventListener('scroll', this.onScroll, { passive: true });
    el.addEventListener('wheel', this.onWheel, { passive: true });
    el.addEventListener('touchstart', this.onTouchStart, { passive: true });
    el.addEventListener('touchmove', this.onTouchMove, { passive: true });
    el.addEventListener('touchend', this.onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
    el.addEventListener('keydown', this.onKeyDown);
    el.addEventListener('pointerdown', this.onPointerDown);
  }

  get element(): HTMLElement {
    return this.el;
  }

  get isFollowing(): boolean {
    return this.following;
  }

  /** Goes to the newest row and stays with it. */
  follow(): void {
    this.following = true;
    this.keepAtBottom();
  }

  /** The owner moves the list away from the newest row. */
  release(): void {
    this.following = false;
  }

  dispose(): void {
    this.resize.disconnect();
    this.mutations.disconnect();
    const el = this.el;
    el.removeEventListener('scroll', this.onScroll);
    el.removeEventListener('wheel', this.onWheel);
    el.removeEventListener('touchstart', this.onTouchStart);
    el.removeEventListener('touchmove', this.onTouchMove);
    el.removeEventListener('touchend', this.onTouchEnd);
    el.removeEventListener('touchcancel', this.onTouchEnd);
    el.removeEventListener('keydown', this.onKeyDown);
    el.removeEventListener('pointerdown', this.onPointerDown);
  }

  /** The list draws its rows in a child of the scroller: its children change height as rows come and go. */
  private observeContent(): void {
    const viewport = this.el.firstElementChild;
    const wanted = new Set<Element>(viewport ? [viewport, ...viewport.children] : []);
    for (const e of this.observed) {
      if (!wanted.has(e)) {
        this.resize.unobserve(e);
        this.observed.delete(e);
      }
    }
    for (const e of wanted) {
      if (this.observed.has(e)) continue;
      this.resize.observe(e);
      this.observed.add(e);
    }
    if (viewport) this.mutations.observe(viewport, { childList: true });
    this.keepAtBottom();
  }

  private keepAtBottom(): void {
    const el = this.el;
    if (this.following && distanceToBottom(el) > 0.5) el.scrollTop = el.scrollHeight;
    this.seen();
  }

  private seen(): void {
    this.lastTop = this.el.scrollTop;
    this.lastHeight = this.el.scrollHeight;
  }

  private readonly onScroll = () => {
    const el = this.el;
    const top = el.scrollTop;
    const atBottom = distanceToBottom(el) <= AT_BOTTOM_PX;
    if (this.following) {
      // Rows that moved down while the content kept its height: a scroll nobody here made.
      if (top < this.lastTop - 1 && el.scrollHeight === this.lastHeight && !atBottom) this.following = false;
    } else if (atBottom && top > this.lastTop && !this.touching) {
      this.following = true;
    }
    this.seen();
  };

  private readonly onWheel = (e: WheelEvent) => {
    if (e.deltaY < 0) this.following = false;
  };

  private readonly onTouchStart = () => {
    this.touching = true;
  };

  private readonly onTouchMove = () => {
    this.following = false;
  };

  private readonly onTouchEnd = () => {
    this.touching = false;
    if (distanceToBottom(this.el) <= AT_BOTTOM_PX) this.following = true;
  };

  private readonly onKeyDown = (e: KeyboardEvent) => {
    if (UP_KEYS.has(e.key) || (e.key === ' ' && e.shiftKey)) this.following = false;
  };

  /** A press on the scroller itself, not on a row: its scrollbar. */
  private readonly onPointerDown = (e: PointerEvent) => {
    if (e.target === this.el) this.following = false;
  };
}
