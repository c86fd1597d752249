/*
 * Tests how an "@" typed into a chat's input field becomes a mention and how a mention is deleted
 * again. A kit builds the bar, `type` stands for the user setting the field's text and cursor, and
 * the member picker is answered from a prepared list. The picker answers asynchronously, so tests
 * let the work settle before reading results. They check the field's text together with the two
 * mention lists, since the lists have to stay parallel to each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatType } from '@/model/ChatType';
import { makeBar, settle } from './inputBarTestKit';

const ann = { uid: 9, name: 'Ann', remarks: '' };
const bob = { uid: 10, name: 'Bob', remarks: 'B' };

// Timers fire only when a test advances the clock, as the panel delete test does by 250 ms.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A null in `picks` stands for a picker left without a choice. The start text is typed like any
 * other input, so the editor has it to compare with the next change.
 */
function groupBar(start: string, picks: Array<(typeof ann)[] | null> = []) {
  const kit = makeBar({ chatType: ChatType.GroupChat, picks });
  kit.type(start);
  return kit;
}

describe('typing "@"', () => {
  // In the middle case "abcd" becomes "ab@cd" with the cursor at 3, so the "@" sits at index 2 and
  // "Ann " goes in at 3, giving "ab@Ann cd". The typed "@" serves the first name, and later names
  // bring their own. Bob appears under his remark "B".
  it.each([
    ['at the end', 'hi ', 'hi @', 4, [ann, bob], 'hi @Ann @B ', ['@Ann ', '@B ']],
    ['in the middle', 'abcd', 'ab@cd', 3, [ann], 'ab@Ann cd', ['@Ann ']],
    ['in a paste that ends with it', '', 'mail me @', 9, [ann], 'mail me @Ann ', ['@Ann ']],
  ])('%s opens the picker and inserts the picked', async (_name, before, typed, cursor, picked, text, names) => {
    const { bar, controller, type, deps } = groupBar(before, [picked]);
    type(typed, cursor);
    await settle();
    expect(deps.pickMembers).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe(text);
    expect(bar.mentions.atMemberList).toEqual(picked);
    expect(bar.mentions.atNameList).toEqual(names);
  });

  // The editor stores "ab@cd" before it waits for the picker. The next text, "ab@xcd", first
  // differs at index 3 with an "x", so the old "@" is not taken for a new one.
  it('left without a choice keeps a plain "@", and the picker opens once per "@"', async () => {
    const { bar, controller, type, deps } = groupBar('abcd', [null]);
    type('ab@cd', 3);
    await settle();
    type('ab@xcd', 4);
    await settle();
    expect(controller.text).toBe('ab@xcd');
    expect(deps.pickMembers).toHaveBeenCalledTimes(1);
    expect(bar.mentions.atMemberList).toEqual([]);
  });

  it('does not open the picker again after a name went in the middle', async () => {
    const { controller, type, deps } = groupBar('abcd', [[ann]]);
    type('ab@cd', 3);
    await settle();
    type(`${controller.text}!`);
    await settle();
    expect(deps.pickMembers).toHaveBeenCalledTimes(1);
  });

  // Picks are not checked for duplicates, unlike a long press on a member's head, which adds a uid
  // once.
  it('picking the same member twice records her twice', async () => {
    const { bar, type } = groupBar('', [[ann, ann]]);
    type('@');
    await settle();
    expect(bar.mentions.atMemberList).toEqual([ann, ann]);
  });

  it.each([ChatType.SingleChat, ChatType.ChannelChat])('does nothing special in chat type %i', async (chatType) => {
    const { type, deps } = makeBar({ chatType, picks: [[ann]] });
    type('hi @');
    await settle();
    expect(deps.pickMembers).not.toHaveBeenCalled();
  });
});

describe('deleting', () => {
  it.each([
    ['the space after a mention', 'hi @Ann ', 'hi @Ann', 7, 'hi ', []],
    ['a letter inside a mention', 'hi @Ann ', 'hi @An ', 6, 'hi @An ', ['@Ann ']],
    ['the space after the first of two', '@A @B ', '@A@B ', 2, '@B ', ['@B ']],
  ])('%s', async (_name, start, edited, cursor, text, names) => {
    const picks = start.startsWith('@A')
      ? [
          [
            { uid: 1, name: 'A', remarks: '' },
            { uid: 2, name: 'B', remarks: '' },
          ],
        ]
      : [[ann]];
    const { bar, controller, type } = groupBar('', picks);
    type('@');
    await settle();
    expect(controller.text).toBe(start.startsWith('@A') ? '@A @B ' : '@Ann ');
    // The prefix goes in after the mention exists. The text then neither ends with "@" nor first
    // differs at one, so no second picker opens.
    if (start.startsWith('hi')) {
      type(`hi ${controller.text}`, 3);
      await settle();
    }
    expect(controller.text).toBe(start);
    // Deleting involves no picker and finishes within the call, so nothing is awaited here.
    type(edited, cursor);
    expect(controller.text).toBe(text);
    expect(bar.mentions.atNameList).toEqual(names);
    expect(bar.mentions.atMemberList).toHaveLength(names.length);
  });

  // Once the bracketed token is gone, the text ends with the mention's own space. That space was
  // not deleted, so the name must stay in the list.
  it('the panel delete after a token that follows a mention keeps the mention', async () => {
    const { bar, controller, type, stringBus } = groupBar('', [[ann]]);
    type('@');
    await settle();
    type('@Ann [微笑]');
    stringBus.emit('EVENT_MEMBERAT_DELETE');
    await vi.advanceTimersByTimeAsync(250);
    expect(controller.text).toBe('@Ann ');
    expect(bar.mentions.atNameList).toEqual(['@Ann ']);
  });
});
