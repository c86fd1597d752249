// Keeps a chat list's newest row at its bottom while the reader is there. Whatever the reader does to scroll
// (wheel, touch, keys, the scrollbar) ends the following at once, before the list moves; it starts again when
// the reader comes back to the bottom, or when the owner asks. Any other move away from the bottom while
// following (the library redrawing its rows with guessed heights, which shortens the list for a moment) is
// undone: only the reader's own input, or the owner, leaves the newest row.

/** The list's own idea of "at the bottom". */
export const AT_BOTTOM_PX = 4;

const UP_KEYS = new Set(['ArrowUp', 'PageUp', 'Home']);
const MAX_CHECKS = 30;

export const distanceToBottom = (el: HTMLElement) => el.scrollHeight - el.clientHeight - el.scrollTop;

export class NewestFollow {
  private following = true;
  /** The reader's own input left the newest row: the library's late scrolls to the bottom are dropped. */
  private readerHeld = false;
  private touching = false;
  private frame = 0;
  /** Frames looked at since the last change that left the list short of the bottom. */
  private checks = 0;
  /** The scroll position as last seen: a move down to the bottom is the reader coming back. */
  private lastTop: number;
  private readonly resize: ResizeObserver;
  private readonly mutations: MutationObserver;
  private readonly observed = new Set<Element>();

  /** `toBottom` brings the last row to the bottom through the list library, which knows the rows' sizes. */
  constructor(
    private readonly el: HTMLElement,
    private readonly toBottom: () => void,
  ) {
    this.lastTop = el.scrollTop;
    // The library goes on landing a scroll to the last row for a moment after rows change; once the reader has
    // scrolled away, such a landing would take the reader's scroll back.
    const scrollTo = el.scrollTo.bind(el) as (options: ScrollToOptions) => void;
    const held = (top: number | undefined) =>
      this.readerHeld &&
      top !== undefined &&
      top > el.scrollTop &&
      top >= el.scrollHeight - el.clientHeight - AT_BOTTOM_PX;
    el.scrollTo = ((first?: ScrollToOptions | number, second?: number) => {
      if (typeof first === 'object') {
        if (!held(first.top)) scrollTo(first);
      } else if (first !== undefined && second !== undefined && !held(second)) {
        scrollTo({ left: first, top: second });
      }
    }) as HTMLElement['scrollTo'];
    // Rows measured, added or grown, and the list's own height, are all seen here after layout and before
    // paint: the newest row is back at the bottom in the same frame.
    this.resize = new ResizeObserver(() => this.keepAtBottom());
    this.mutations = new MutationObserver(() => this.observeContent());
    this.resize.observe(el);
    this.observeContent();
    el.addEventListener('scroll', this.onScroll, { passive: true });
    el.addEventListener('wheel', this.onWheel, { passive: true });
    el.addEventListener('touchstart', this.onTouchStart, { passive: true });
    el.addEventListener('touchmove', this.onTouchMove, { passive: true });
    el.addEventListener('touchend', this.onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
    el.ownerDocument.addEventListener('keydown', this.onKeyDown, true);
    el.addEventListener('pointerdown', this.onPointerDown);
  }

  get element(): HTMLElement {
    return this.el;
  }

  get isFollowing(): boolean {
    return this.following;
  }

  /** The reader's own input left the newest row; the list may not have moved yet (a wheel's scroll is animated). */
  get readerAway(): boolean {
    return this.readerHeld;
  }

  /** Goes to the newest row and stays with it. */
  follow(): void {
    this.following = true;
    this.readerHeld = false;
    this.keepAtBottom();
  }

  /** The owner moves the list away from the newest row. */
  release(): void {
    this.following = false;
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.resize.disconnect();
    this.mutations.disconnect();
    const el = this.el;
    // The element's own method again, from its prototype.
    Reflect.deleteProperty(el, 'scrollTo');
    el.removeEventListener('scroll', this.onScroll);
    el.removeEventListener('wheel', this.onWheel);
    el.removeEventListener('touchstart', this.onTouchStart);
    el.removeEventListener('touchmove', this.onTouchMove);
    el.removeEventListener('touchend', this.onTouchEnd);
    el.removeEventListener('touchcancel', this.onTouchEnd);
    el.ownerDocument.removeEventListener('keydown', this.onKeyDown, true);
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
      this.resize.observe(e, { box: 'border-box' });
      this.observed.add(e);
    }
    this.mutations.disconnect();
    this.mutations.observe(this.el, { childList: true });
    if (viewport) this.mutations.observe(viewport, { childList: true });
    this.keepAtBottom();
  }

  private keepAtBottom(): void {
    if (this.following && distanceToBottom(this.el) > 1) {
      this.toBottom();
      this.checkNextFrame();
    }
    this.lastTop = this.el.scrollTop;
  }

  /**
   * The library lands by the sizes it knows and corrects as it measures; where a landing falls short and
   * nothing changes size after it, the next frames look again, a few at most per change.
   */
  private checkNextFrame(): void {
    if (this.frame) return;
    if (this.checks >= MAX_CHECKS) {
      this.checks = 0;
      return;
    }
    this.checks++;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      if (this.following && distanceToBottom(this.el) > 1) this.keepAtBottom();
      else this.checks = 0;
    });
  }

  private leftByReader(): void {
    this.following = false;
    this.readerHeld = true;
    cancelAnimationFrame(this.frame);
  }

  private readonly onScroll = () => {
    const el = this.el;
    const top = el.scrollTop;
    if (this.following) {
      // Moved off the bottom by something other than the reader (the library redrawing its rows): back once
      // the frame's changes are in.
      if (distanceToBottom(el) > AT_BOTTOM_PX) this.checkNextFrame();
    } else if (top > this.lastTop && !this.touching && distanceToBottom(el) <= AT_BOTTOM_PX) {
      this.following = true;
      this.readerHeld = false;
    }
    this.lastTop = top;
  };

  private readonly onWheel = (e: WheelEvent) => {
    if (e.deltaY < 0) this.leftByReader();
  };

  private readonly onTouchStart = () => {
    this.touching = true;
  };

  private readonly onTouchMove = () => {
    this.leftByReader();
  };

  private readonly onTouchEnd = () => {
    this.touching = false;
    if (distanceToBottom(this.el) <= AT_BOTTOM_PX) {
      this.following = true;
      this.readerHeld = false;
    }
  };

  /** Keys scroll the list while the focus is on it or on the page, not while typing. */
  private readonly onKeyDown = (e: KeyboardEvent) => {
    if (!UP_KEYS.has(e.key) && !(e.key === ' ' && e.shiftKey)) return;
    const target = e.target;
    if (
      target instanceof HTMLElement &&
      (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))
    ) {
      return;
    }
    if (!(target instanceof Node) || target === this.el.ownerDocument.body || this.el.contains(target)) {
      this.leftByReader();
    }
  };

  /** A press on the scroller itself, not on a row: its scrollbar. */
  private readonly onPointerDown = (e: PointerEvent) => {
    if (e.target === this.el) this.leftByReader();
  };
}
