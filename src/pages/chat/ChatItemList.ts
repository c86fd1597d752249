// Measured row heights by row index, for lists that add up the heights of their header rows.
import { numberOr } from '@/model/mapValues';

export class ChatItem {
  constructor(
    readonly index = 0,
    readonly height = 0,
  ) {}

  static fromMap(map: Record<string, unknown>): ChatItem {
    return new ChatItem(numberOr(map.index, 0), numberOr(map.height, 0));
  }
}

export class ChatItemList {
  items: ChatItem[] = [];

  init(): void {
    this.items = [];
  }

  /** At most one entry per index: a row recorded again moves to the end. */
  insertItem(index: number, height: number): void {
    const item = ChatItem.fromMap({ index, height });
    this.delItemByIndex(index);
    this.items.push(item);
  }

  delItemByIndex(index: number): void {
    const at = this.items.findIndex((i) => i.index === index);
    if (at >= 0) this.items.splice(at, 1);
  }

  /** The recorded heights added up and rounded up to a whole number. */
  totalHeight(): number {
    return Math.ceil(this.items.reduce((sum, i) => sum + i.height, 0));
  }
}
