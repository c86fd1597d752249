import { expect, it } from 'vitest';
import { ChatItemList } from './ChatItemList';

it('keeps one height per index, the re-recorded one last, and sums them rounded up', () => {
  const list = new ChatItemList();
  expect(list.totalHeight()).toBe(0);
  list.insertItem(3, 20);
  list.insertItem(5, 10);
  list.insertItem(3, 25.5);
  expect(list.items).toEqual([
    { index: 5, height: 10 },
    { index: 3, height: 25.5 },
  ]);
  expect(list.totalHeight()).toBe(36);
  list.delItemByIndex(7);
  expect(list.items).toHaveLength(2);
});
