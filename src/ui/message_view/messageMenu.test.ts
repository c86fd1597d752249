/*
 * Pins the exact order of menu actions for each message kind and sender, then the limits under
 * which a picture gains the sticker action. Both tables build a fresh message per row and call
 * getActionList with the same current user, so only fromUid decides whether 'recall' appears.
 */
import { describe, expect, it } from 'vitest';
import { expressionSize } from '@/config/Config';
import { ChatMessage } from '@/model/ChatMessage';
import { MsgType } from '@/model/MsgType';
import { getActionList } from './messageMenu';

const ME = 1;
const OTHER = 2;
/**
 * The config limit divided by 1024, to match the unit of "size"; a row at exactly this value must
 * pass and one above it must fail.
 */
const kb = expressionSize / 1024;

describe('getActionList', () => {
  it.each([
    [MsgType.text, ME, ['copy', 'recall', 'delete', 'forward', 'multiSelect', 'reply']],
    [MsgType.text, OTHER, ['copy', 'delete', 'forward', 'multiSelect', 'reply']],
    [MsgType.reply, ME, ['copy', 'recall', 'delete', 'forward', 'multiSelect', 'reply']],
    [MsgType.audio, ME, ['recall', 'delete', 'multiSelect', 'reply']],
    [MsgType.audio, OTHER, ['delete', 'multiSelect', 'reply']],
    [MsgType.card, ME, ['recall', 'delete', 'forward', 'multiSelect', 'reply']],
    [MsgType.groupAnnouncement, ME, ['copy', 'delete', 'forward', 'multiSelect', 'reply']],
    [MsgType.redPack, ME, undefined],
  ])('kind %i from %i', (msgType, fromUid, actions) => {
    expect(getActionList(new ChatMessage({ msgType, fromUid, content: 'x' }), ME)).toEqual(actions);
  });

  it.each([
    [{ size: kb, width: 500, height: 500 }, true],
    [{ size: kb + 1, width: 10, height: 10 }, false],
    [{ size: 10, width: 501, height: 10 }, false],
    [{ size: 10, width: 10, height: 501 }, false],
    [{ width: 10, height: 10 }, false],
    [{ size: '10', width: 10, height: 10 }, false],
    [undefined, false],
  ])('a picture with %j offers "To save face" last: %s', (ext, offered) => {
    // Without an ext the key is left out altogether, which covers pictures that carry no sticker
    // data.
    const picture = new ChatMessage({
      msgType: MsgType.image,
      fromUid: OTHER,
      addInfo: JSON.stringify(ext ? { expressionExt: ext } : {}),
    });
    const actions = getActionList(picture, ME) ?? [];
    expect(actions.at(-1) === 'to_save_face').toBe(offered);
    // The sender is the other user, so no 'recall' shifts these four, and the sticker action can
    // only follow them.
    expect(actions.slice(0, 4)).toEqual(['delete', 'forward', 'multiSelect', 'reply']);
  });
});
