/*
 * Checks how a conversation id is picked from sender and receiver, the two text tests, and the
 * fallbacks of the user's own name. `chatUidFrom` learns the signed-in uid 42 from the model
 * dependencies, while `localUserName` reads the shared user record, so both are cleared after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatType } from '@/model/ChatType';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import { UserModel } from '@/model/UserModel';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { chatUidFrom, isChinese, isNumeric, localUserName } from './chatIds';

const ME = 42;
beforeEach(() => setModelDeps({ currentUid: () => ME }));
afterEach(() => {
  resetModelDeps();
  GlobalShareInstance.sharedInstance.currentUser = null;
});

describe('chatUidFrom', () => {
  // A group gives the receiver whoever sent. A channel gives the receiver too, unless that is user
  // 42: 700 to 42 gives 700, 700 to 800 gives 800.
  it.each([
    ['one-to-one sent by me', ME, 500, ChatType.SingleChat, 500],
    ['one-to-one received', 500, ME, ChatType.SingleChat, 500],
    ['group, whoever sent it', 500, 9000, ChatType.GroupChat, 9000],
    ['group sent by me', ME, 9000, ChatType.GroupChat, 9000],
    ['channel to me', 700, ME, ChatType.ChannelChat, 700],
    ['channel to another id', 700, 800, ChatType.ChannelChat, 800],
    ['an unknown type as one-to-one', 500, ME, 7 as ChatType, 500],
  ])('%s', (_what, from, to, type, id) => {
    expect(chatUidFrom(from, to, type)).toBe(id);
  });
});

describe('text tests', () => {
  it.each([
    [' 86 ', true],
    ['86a', false],
    ['-1.5e3', true],
    ['.5', true],
    ['', false],
    ['+', false],
    ['中国', false],
  ])('isNumeric(%j) is %s', (text, numeric) => {
    expect(isNumeric(text)).toBe(numeric);
  });

  // One Han character is enough. '㐀' is U+3400, below the tested range that starts at U+4E00.
  it.each([
    ['China中', true],
    ['China', false],
    ['', false],
    // Outside the common block.
    ['㐀', false],
  ])('isChinese(%j) is %s', (text, chinese) => {
    expect(isChinese(text)).toBe(chinese);
  });
});

describe('localUserName', () => {
  it.each([
    [{ user_uid: 42, user_remarks: 'Boss', user_nick: 'Ann' }, 'Boss'],
    [{ user_uid: 42, user_nick: 'Ann' }, 'Ann'],
    [{ user_uid: 42 }, '游客42'],
  ])('%j gives %j', (record, name) => {
    GlobalShareInstance.sharedInstance.currentUser = UserModel.fromJson(record);
    expect(localUserName()).toBe(name);
  });
});
