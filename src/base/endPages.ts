// One page per time a list's reader reaches its end. A reach asks only while no page is on its way and the rows
// of the last one have been drawn: an answer rebuilds the rows, and a list that reported its end again for rows
// not yet drawn (or measured) would ask again before the reader could have moved.

/** One reach's ask; its answer counts only while it is still the ask in progress. */
export type EndPageAsk = { readonly asked: true };

export class EndPages {
  private current: EndPageAsk | null = null;
  /** The rows of the answer are in the view's rows from this version of the list on; -1 until it came. */
  private answeredAt = -1;
  /** The newest version of the list the view has drawn. */
  private drawnAt = -1;

  /** The ask for a page if a reach of the end may ask now, else null. */
  ask(): EndPageAsk | null {
    if (this.current) return null;
    this.current = { asked: true };
    this.answeredAt = -1;
    return this.current;
  }

  /** Whether a page was asked for and its rows are not drawn yet. */
  get waiting(): boolean {
    return this.current !== null;
  }

  /**
   * The page came and its rows are in the list from `version` on: the end waits until they are drawn (at once if
   * they were drawn before the answer settled). An answer to an ask that no longer holds is dropped.
   */
  answered(version: number, ask: EndPageAsk | null = this.current): void {
    if (!ask || ask !== this.current || this.answeredAt >= 0) return;
    this.answeredAt = version;
    if (this.drawnAt >= version) this.current = null;
  }

  /** No rows came (no answer, a refusal): the next reach may ask. */
  failed(ask: EndPageAsk | null = this.current): void {
    if (ask && ask === this.current && this.answeredAt < 0) this.current = null;
  }

  /** The view drew the rows of `version` of the list. */
  drawn(version: number): void {
    this.drawnAt = Math.max(this.drawnAt, version);
    if (this.current && this.answeredAt >= 0 && this.drawnAt >= this.answeredAt) this.current = null;
  }

  /** The list starts over (a first page, a closed screen): whatever was asked before no longer holds the end. */
  reset(): void {
    this.current = null;
  }
}
