/** One measured row. */
export interface ChatItem {
  index: number;
  height: number;
}

/** Measured row heights by row index, at most one per index; a list header adds them up. */
export class ChatItemList {
  items: ChatItem[] = [];

  init(): void {
    this.items = [];
  }

  /** A height recorded again for an index replaces the earlier one and moves to the end. */
  insertItem(index: number, height: number): void {
    this.delItemByIndex(index);
    this.items.push({ index, height });
  }

  delItemByIndex(index: number): void {
    const i = this.items.findIndex((item) => item.index === index);
    if (i >= 0) this.items.splice(i, 1);
  }

  /** The sum of the heights, rounded up to a whole number. */
  totalHeight(): number {
    return Math.ceil(this.items.reduce((sum, item) => sum + item.height, 0));
  }
}
