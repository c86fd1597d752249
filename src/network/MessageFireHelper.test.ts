/*
 * Checks the burn-after-reading rules of MessageFireHelper: how the JSON in addInfo is read, what
 * opening a message writes, and how the opened copy gets back into its conversation. The pure
 * checks take a message from msg() and a clock set by serverNowAt(), so expiry is tested at exact
 * seconds. The last group works on the shared OpenFire, UserChat and ChatDB instances, with the
 * database calls stubbed. Because those instances outlive a test, afterEach empties the ones that
 * were filled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppDeps } from '@/installAppDeps';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgStatus } from '@/model/MsgStatus';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import { OpenFireBean } from '@/model/OpenFireBean';
import { UserChat } from '@/model/UserChat';
import { OpenFire } from '@/tools/OpenFire';
import { MessageFireHelper as F } from './MessageFireHelper';

/**
 * The fixed messageId 5 lets an unopened and an opened message count as the same one, which the
 * write-back test relies on.
 */
const msg = (addInfo: string | undefined, status = MsgStatus.Received) =>
  new ChatMessage({ messageId: 5, fromUid: 2, toUid: 1, addInfo, status });

/** The server-corrected clock at `seconds`: half from the device, half from the offset. */
function serverNowAt(seconds: number): void {
  // For 1011.2 the device clock is set to 611,200 ms and the offset adds 400,000 ms. Code that
  // forgot the offset would be 400 seconds behind and fail the expiry cases.
  vi.setSystemTime(seconds * 1000 - 400_000);
  setModelDeps({ timeDifference: () => 400_000 });
}

beforeEach(() => {
  // Runs before serverNowAt(), which then puts its own time offset over the installed
  // dependencies.
  installAppDeps();
  vi.useFakeTimers();
});
// The clock, the spies, the model dependencies and the two shared instances are global, so
// anything left here would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetModelDeps();
  OpenFire.sharedInstance.fireFriends = [];
  UserChat.sharedInstance.clearData();
});

/**
 * With openFire 1 the timer is a duration: 10 seconds, counted from the opening.
 */
const unopened = '{"fromName":"Bob","openFire":1,"fireTimer":10}';
/**
 * With openFire 2 the timer is a point in server time: opened at 1001, plus 10 seconds, gives
 * 1011.
 */
const opened = '{"fromName":"Bob","openFire":2,"fireTimer":1011}';

describe('the mark tests', () => {
  // The timer is read whatever the mark says, so openFire 0 still yields 10. Unreadable or
  // non-object text counts as no mark at all. A timer that is not a number reads as 0, which makes
  // an opened message over time at once.
  it.each([
    // addInfo, status, fire, unread, readWithoutAck, overTime at 1011.2, fire time
    ['unopened', unopened, MsgStatus.Received, true, true, false, false, 10],
    ['opened, not acknowledged', opened, MsgStatus.Received, true, false, true, true, 1011],
    ['opened and acknowledged', opened, MsgStatus.Complete, true, false, false, true, 1011],
    ['openFire 0', '{"openFire":0,"fireTimer":10}', MsgStatus.Received, false, false, false, false, 10],
    ['fromName alone', '{"fromName":"Bob"}', MsgStatus.Received, false, false, false, false, 0],
    ['empty', '', MsgStatus.Received, false, false, false, false, 0],
    ['not JSON', '{"openFire":1', MsgStatus.Received, false, false, false, false, 0],
    ['a JSON list', '[1]', MsgStatus.Received, false, false, false, false, 0],
    ['opened with an odd timer', '{"openFire":2,"fireTimer":"soon"}', MsgStatus.Received, true, false, true, true, 0],
  ])('%s', (_name, addInfo, status, fire, unread, withoutAck, overTime, time) => {
    serverNowAt(1011.2);
    const m = msg(addInfo, status);
    expect([
      F.isFireMessage(m),
      F.isFireMessageAndUnread(m),
      F.isFireMessageAndReadWithoutAck(m),
      F.isFireMessageAndOverTime(m),
      F.getFireTime(m),
    ]).toEqual([fire, unread, withoutAck, overTime, time]);
  });

  it('answers false for no message', () => {
    expect([F.isFireMessage(null), F.isFireMessageAndUnread(undefined), F.isFireMessageAndOverTime(null)]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // Both times would round to 1011, so the two answers can differ only if this check does not
  // round to the nearest second, unlike the opening.
  it('an opened message is over time once its second has passed, on the server-corrected clock', () => {
    const m = msg(opened);
    serverNowAt(1010.9);
    expect(F.isFireMessageAndOverTime(m)).toBe(false);
    serverNowAt(1011.2);
    expect(F.isFireMessageAndOverTime(m)).toBe(true);
  });
});

describe('opening', () => {
  it('keeps the other entries first and writes the expiry from the rounded server time', () => {
    // 1000.6 rounds to 1001 and the 10 second timer gives 1011; cutting off the fraction would
    // give 1010.
    serverNowAt(1000.6);
    const text = F.updateFireMsgState(msg(unopened));
    expect(text).toBe('{"fromName":"Bob","openFire":2,"fireTimer":1011}');
    // Parsing again shows the key order: entries that were already there stay in front, and the
    // two mark entries follow.
    expect(Object.keys(JSON.parse(text))).toEqual(['fromName', 'openFire', 'fireTimer']);
  });

  it.each([
    ['no extra info', '', ''],
    ['extra info that is not an object', 'oops', ''],
    // The program always writes a timer; without one the message expires when it is opened.
    ['a mark without a timer', '{"openFire":1}', '{"openFire":2,"fireTimer":1001}'],
  ])('%s', (_name, addInfo, expected) => {
    // At this time the missing timer counts as 0, so the expiry is 1001 itself. Text that holds no
    // object gives an empty string, not a new mark.
    serverNowAt(1000.6);
    expect(F.updateFireMsgState(msg(addInfo))).toBe(expected);
  });
});

describe('the setting and the write-back', () => {
  it('marks messages only to friends with a timer', () => {
    // Only uid 2 has a setting, so uid 3 shows the null answer.
    OpenFire.sharedInstance.fireFriends = [OpenFireBean.fromMap({ uid: 2, timer: 10 })];
    expect(F.getFireAfterRead(2)).toEqual({ openFire: 1, fireTimer: 10 });
    expect(F.getFireAfterRead(3)).toBeNull();
  });

  it('puts the opened message in place of its loaded copy and stores it; an unknown conversation stores nothing', () => {
    // Both database calls are replaced, so the test needs no open database and can watch what
    // would be stored.
    const store = vi.spyOn(ChatDB.sharedInstance, 'insertOrUpdateMessage').mockResolvedValue(undefined);
    vi.spyOn(ChatDB.sharedInstance, 'updateChatList').mockResolvedValue(undefined);
    // Creates the conversation with 2 as a side effect. It has to exist first, because
    // updateLocalFireMsg looks it up without creating it.
    const conversation = UserChat.sharedInstance.getUserModel(2)!;
    conversation.messageList.push(msg(unopened));
    // A separate object with the same id 5, so a match in the list below means the loaded copy was
    // replaced and not added to.
    const openedCopy = msg(opened);
    F.updateLocalFireMsg(3, openedCopy);
    expect(store).not.toHaveBeenCalled();
    F.updateLocalFireMsg(2, openedCopy);
    expect(conversation.messageList).toEqual([openedCopy]);
    expect(store).toHaveBeenCalledWith(openedCopy);
    // The conversation's index has moved up to the message's id, 5.
    expect(conversation.msgIndex).toBe(5);
  });
});
