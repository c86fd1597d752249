/*
 * Checks how recorded row heights are replaced, removed and summed, and how the multi-select bar's
 * opacity follows events on a bus of the test's own.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '@/base/event/eventBus';
import { ChatMessageMultiChoice } from '@/base/event/events';
import { ChatItem, ChatItemList } from './ChatItemList';
import { MultiChooseState } from './multiChooseState';

describe('ChatItemList', () => {
  it('keeps one entry per index, a re-recorded row last, and sums up rounded up', () => {
    const list = new ChatItemList();
    list.init();
    list.insertItem(3, 20.0);
    list.insertItem(5, 10.0);
    list.insertItem(3, 25.5);
    // Index 7 was never recorded, so both rows must stay; findIndex gives -1 here, and a splice at
    // -1 would drop the last one.
    list.delItemByIndex(7);
    expect(list.items).toEqual([new ChatItem(5, 10.0), new ChatItem(3, 25.5)]);
    // 10 + 25.5 is 35.5, rounded up to 36; the replaced height of 20 no longer counts.
    expect(list.totalHeight()).toBe(36);
  });

  it('reads a map with missing keys as 0', () => {
    expect(ChatItem.fromMap({})).toEqual(new ChatItem(0, 0));
  });
});

describe('the multi-select bar', () => {
  it('is opaque before any pick, dimmed once none is picked, and deaf once detached', async () => {
    const bus = new EventBus();
    const state = new MultiChooseState(bus);
    state.attach();
    const seen = [state.opacity];
    for (const n of [1, 0]) {
      bus.fire(new ChatMessageMultiChoice(n));
      await Promise.resolve();
      seen.push(state.opacity);
    }
    state.detach();
    bus.fire(new ChatMessageMultiChoice(3));
    await Promise.resolve();
    expect(seen).toEqual([1, 1, 0.7]);
    expect(state.opacity).toBe(0.7);
  });
});
