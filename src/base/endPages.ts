// One page per time a list's reader reaches its end. A reach asks only while no page is on its way and the rows
// of the last one have been drawn: an answer rebuilds the rows, and a list that reported its end again for rows
// not yet drawn (or measured) would ask again before the reader could have moved.

export class EndPages {
  private phase: 'open' | 'asking' | 'drawing' = 'open';
  /** The rows of the page that came are in the view's rows from this version of the list on. */
  private answeredAt = 0;

  /** Whether a reach of the end may ask for a page now; if so, one is counted as asked. */
  ask(): boolean {
    if (this.phase !== 'open') return false;
    this.phase = 'asking';
    return true;
  }

  /** The page came and its rows are in the list from `version` on: the end waits until they are drawn. */
  answered(version: number): void {
    if (this.phase !== 'asking') return;
    this.phase = 'drawing';
    this.answeredAt = version;
  }

  /** No rows came (no answer, a refusal): the next reach may ask. */
  failed(): void {
    if (this.phase === 'asking') this.phase = 'open';
  }

  /** The view drew the rows of `version` of the list. */
  drawn(version: number): void {
    if (this.phase === 'drawing' && version >= this.answeredAt) this.phase = 'open';
  }

  /** The list starts over (a first page): whatever was asked before no longer holds the end. */
  reset(): void {
    this.phase = 'open';
  }
}
