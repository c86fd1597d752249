/*
 * Drives a ChatInputBarState through its controller, its event buses and direct calls, then checks
 * what reaches the mocked dependencies and what stays in the field. Each test builds its own bar
 * with makeBar; uid 7 is the peer, and uid 1 is the signed-in user. Time runs on two tracks: the
 * clock object that the typing reports read, and vitest's fake timers, which drive the delayed
 * clearing of the field. Tests therefore have to settle after a send or a fired event before
 * looking at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AtEvent } from '@/base/event/events';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgType } from '@/model/MsgType';
import { EVENT_MEMBERAT_DELETE, EVENT_MEMBERAT_SEND } from '@/tools/event/EventBusUtil';
import { ReplyEvent } from '@/tools/event/recordEvents';
import { makeBar, settle } from './inputBarTestKit';

// Sending clears the field in a zero-delay timeout, so the tests need control over when timers
// run.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('typing reports', () => {
  // The last column is the expected number of reports. The first letter reports because the last
  // input time starts at 0. The letter 500 ms later is within the 2000 ms gap, and the one 3000 ms
  // after that is beyond it, which makes 2. A group chat returns before the check, hence 0.
  it.each([
    ['one-to-one', ChatType.SingleChat, 2],
    ['group', ChatType.GroupChat, 0],
    ['channel', ChatType.ChannelChat, 2],
  ])('letters at 0, 500 ms and 3 s later in a %s chat', (_name, chatType, reports) => {
    const { type, clock, deps } = makeBar({ chatType });
    type('a');
    // The silent letter still moves the last input time, so the gap is measured from the previous
    // keystroke and not from the previous report.
    clock.now += 500;
    type('ab');
    clock.now += 3000;
    type('abc');
    expect(deps.sendInputStateMsg).toHaveBeenCalledTimes(reports);
    if (reports) expect(deps.sendInputStateMsg).toHaveBeenCalledWith(7);
  });

  it.each([
    [1000, 0],
    [3000, 1],
  ])('a keystroke %i ms after a send gives %i reports', async (gap, reports) => {
    const { bar, type, clock, deps } = makeBar();
    type('hi');
    // Drops the report caused by typing "hi", so only the keystroke after the send is counted.
    deps.sendInputStateMsg.mockClear();
    bar.sendButton();
    await settle();
    clock.now += gap;
    type('x');
    expect(deps.sendInputStateMsg).toHaveBeenCalledTimes(reports);
  });
});

describe('sending', () => {
  // Trimming only decides whether there is anything to send; the text itself goes out with its
  // spaces. Blank input returns before the clearing is scheduled, so it stays in the field.
  it.each([
    [' hi ', true],
    ['   ', false],
    ['\n\n', false],
    ['', false],
  ])('%j is sent as typed: %s', async (text, sent) => {
    const { bar, type, controller, deps, props } = makeBar();
    type(text);
    bar.sendButton();
    await settle();
    if (sent) {
      // The exact arguments also show that a text without mentions carries no options object.
      expect(deps.sendTextMsg).toHaveBeenCalledWith(ChatType.SingleChat, 7, text);
      expect(controller.text).toBe('');
      expect(props.sendCallBack).toHaveBeenCalled();
    } else {
      expect(deps.sendTextMsg).not.toHaveBeenCalled();
      expect(controller.text).toBe(text);
    }
  });

  it.each([
    ['android', false, { send: true, more: false }],
    ['ios', true, { send: false, more: true }],
  ])('Send and more on %s while there is text', (_name, ios, shown) => {
    const { bar, type } = makeBar({ ios });
    expect({ send: bar.showSend, more: bar.showMore }).toEqual({ send: false, more: true });
    // A lone line break is not something to send, but "\nx" is. On Android that swaps "more" for
    // Send; iOS never shows Send, because its keyboard key submits.
    type('\n');
    expect(bar.showSend).toBe(false);
    type('\nx');
    expect({ send: bar.showSend, more: bar.showMore }).toEqual(shown);
  });

  it('the iOS send key sends the submitted text', async () => {
    const { bar, type, deps } = makeBar({ ios: true });
    type('hello');
    bar.submit('hello');
    await settle();
    expect(deps.sendTextMsg).toHaveBeenCalledWith(ChatType.SingleChat, 7, 'hello');
  });
});

describe('replies', () => {
  const quoted = (chatType: ChatType, fromUid: number) =>
    new ChatMessage({
      chatType,
      toUid: 7,
      fromUid,
      fromName: 'Ann',
      timestamp: 5,
      msgType: MsgType.text,
      content: 'hey',
      isEnc: 0,
      addInfo: '{}',
    });

  it('sends the quoted map with its keys in order and leaves reply mode', async () => {
    const { bar, type, deps, eventBus } = makeBar();
    const left: ReplyEvent[] = [];
    // Collects the opening event as well as the closing one, which is why the check below looks at
    // the last entry.
    eventBus.on(ReplyEvent, (e) => left.push(e));
    eventBus.fire(new ReplyEvent(quoted(ChatType.SingleChat, 9), true));
    await settle();
    type('ok');
    bar.sendButton();
    await settle();
    const [, , text, list] = deps.sendReplyMsg.mock.calls[0]!;
    expect(text).toBe('ok');
    // Compared as a list because toEqual and toMatchObject on objects ignore key order.
    expect(Object.keys(list[0])).toEqual([
      'chatType',
      'toUid',
      'fromUid',
      'fromName',
      'timestamp',
      'msgType',
      'content',
      'isEnc',
      'addInfo',
    ]);
    expect(list[0]).toMatchObject({ chatType: 0, msgType: MsgType.text, content: 'hey' });
    expect(left.at(-1)?.showReply).toBe(false);
    // The bar leaves reply mode by hearing the ReplyEvent it fired itself, so this holds only
    // after the settle above.
    expect(bar.isReply).toBe(false);
  });

  // Uid 9 is named through memberName and uid 1, the user, through the group nickname. The reply
  // branch is tried before the mention branch in sendAction, so the mention shows in the field but
  // is not sent as extVal.
  it.each([
    ['a member', 9, '@Ann '],
    ['oneself, by the group nickname', 1, '@Boss '],
  ])('in a group, replying to %s mentions the author but sends a plain reply', async (_name, fromUid, shown) => {
    const { bar, controller, deps, eventBus, mentionLists, focusNode } = makeBar({ chatType: ChatType.GroupChat });
    eventBus.fire(new ReplyEvent(quoted(ChatType.GroupChat, fromUid), true));
    await settle();
    expect(controller.text).toBe(shown);
    expect(bar.mentions.atMemberList).toEqual([{ uid: fromUid, name: shown.slice(1, -1), remarks: '' }]);
    expect(focusNode.hasFocus).toBe(true);
    bar.sendButton();
    await settle();
    expect(deps.sendReplyMsg).toHaveBeenCalledTimes(1);
    expect(deps.sendTextMsg).not.toHaveBeenCalled();
    expect(bar.mentions.atMemberList).toEqual([]);
    expect(bar.mentions.atNameList).toEqual([]);
    expect(mentionLists.at(-1)).toEqual([]);
  });
});

describe('drafts', () => {
  it('restores the typed text and the mention of uid 5, and sends a mention text', async () => {
    const draft = '[草稿][{"uid":5,"name":"Ann","remarks":""}][/|/]see you';
    const { bar, controller, deps, mentionLists } = makeBar({ chatType: ChatType.GroupChat, text: draft });
    expect(controller.text).toBe('see you');
    expect(bar.mentions.atNameList).toEqual(['@Ann ']);
    // One list so far: restoring reports the members to the screen once, before anything is sent.
    expect(mentionLists).toEqual([[{ uid: 5, name: 'Ann', remarks: '' }]]);
    bar.sendButton();
    await settle();
    expect(deps.sendTextMsg).toHaveBeenCalledWith(ChatType.GroupChat, 7, 'see you', {
      extVal: [{ uid: 5, name: 'Ann', remarks: '' }],
    });
  });

  it.each([
    ['a member without a group nickname', { uid: 5, name: 'Ann', remarks: '' }, '@Ann '],
    ['a member with a group nickname', { uid: 5, name: 'Ann', remarks: 'Annie' }, '@Annie '],
    ['a member without remarks at all', { uid: 5, name: 'Ann', remarks: null }, '@Ann '],
  ])('deleting a restored mention of %s deletes it from the lists', (_name, member, shown) => {
    const draft = `[草稿]${JSON.stringify([member])}[/|/]hi ${shown}`;
    const { bar, controller, type } = makeBar({ chatType: ChatType.GroupChat, text: draft });
    expect(controller.text).toBe(`hi ${shown}`);
    expect(bar.mentions.atNameList).toEqual([shown]);
    type(`hi ${shown.trimEnd()}`, shown.length + 2);
    expect(controller.text).toBe('hi ');
    expect(bar.mentions.atMemberList).toEqual([]);
  });

  // An object, broken JSON and a list of numbers: each leaves the text as stored and restores no
  // mentions.
  it.each(['[草稿]{"uid":5}[/|/]text', '[草稿]not json[/|/]text', '[草稿][1,2][/|/]text'])(
    'a draft that is not a list of maps stays as stored: %s',
    (draft) => {
      const { bar, controller } = makeBar({ chatType: ChatType.GroupChat, text: draft });
      expect(controller.text).toBe(draft);
      expect(bar.mentions.atMemberList).toEqual([]);
    },
  );
});

describe('the emoji panel buttons', () => {
  it('delete and send reach only the bar of the top page, and a disposed bar no more', async () => {
    const below = makeBar();
    // Both bars listen on the same string bus, so each emit reaches both and only the isOnTop
    // check picks the one that acts.
    const top = makeBar({ stringBus: below.stringBus });
    below.onTop.value = false;
    below.type('a[微笑]');
    top.type('b[微笑]');
    top.stringBus.emit(EVENT_MEMBERAT_DELETE);
    await vi.advanceTimersByTimeAsync(250);
    // The bracketed emoji goes in one press, not one character at a time.
    expect(top.controller.text).toBe('b');
    expect(below.controller.text).toBe('a[微笑]');
    // The upper bar's onTop value is left unchanged, so it is detaching that keeps it silent for
    // the next event.
    top.bar.detach();
    below.onTop.value = true;
    top.stringBus.emit(EVENT_MEMBERAT_SEND);
    await vi.advanceTimersByTimeAsync(250);
    expect(top.deps.sendTextMsg).not.toHaveBeenCalled();
    expect(below.deps.sendTextMsg).toHaveBeenCalledWith(ChatType.SingleChat, 7, 'a[微笑]');
  });
});

describe('mentions from a head long press', () => {
  it('inserts once per uid at the cursor and puts the cursor at the end', async () => {
    const { bar, controller, type, eventBus } = makeBar({ chatType: ChatType.GroupChat });
    type('hello world', 6);
    eventBus.fire(new AtEvent({ uid: 9, name: 'Ann', remarks: '' }));
    eventBus.fire(new AtEvent({ uid: 9, name: 'Ann', remarks: '' }));
    await settle();
    expect(controller.value).toEqual({ text: 'hello @Ann world', selection: { start: 16, end: 16 } });
    expect(bar.mentions.atMemberList).toHaveLength(1);
  });

  // A mention needs a whole number as uid; a missing one, a string or 9.5 leaves both the text and
  // the list alone.
  it.each([
    ['no uid', { name: 'Ann' }],
    ['a uid in text', { uid: '9', name: 'Ann' }],
    ['a fraction', { uid: 9.5, name: 'Ann' }],
  ])('a member map with %s mentions nobody', async (_what, member) => {
    const { bar, controller, type, eventBus } = makeBar({ chatType: ChatType.GroupChat });
    type('hello', 5);
    eventBus.fire(new AtEvent(member));
    await settle();
    expect(controller.text).toBe('hello');
    expect(bar.mentions.atMemberList).toEqual([]);
  });
});

describe('burn after reading', () => {
  // Zero seconds counts as no choice even though isSelected is true, so "Close" and a dismissed
  // picker end the same way: no toast and no stored timer.
  it.each([
    ['30 seconds', { isSelected: true, title: '30 seconds', seconds: 30 }, true],
    ['close', { isSelected: true, title: 'Close', seconds: 0 }, false],
    ['nothing', null, false],
  ])('the picker answers %s', async (_name, chosen, on) => {
    const { bar, deps } = makeBar({ chosenTime: chosen });
    await bar.toggleFire();
    expect(bar.isOpenFire).toBe(on);
    if (on) {
      expect(deps.toast).toHaveBeenCalledWith('Burn after reading for 30 seconds');
      expect(deps.openFire.addOpenFireFriend).toHaveBeenCalledWith(expect.objectContaining({ uid: 7, timer: 30 }));
    } else {
      expect(deps.openFire.addOpenFireFriend).not.toHaveBeenCalled();
      expect(deps.toast).not.toHaveBeenCalled();
    }
  });

  it('a tap while on turns it off without asking', async () => {
    // The bar reads its starting state from openFire when it is built, so it begins switched on.
    const { bar, deps } = makeBar({ fire: true });
    expect(bar.isOpenFire).toBe(true);
    await bar.toggleFire();
    expect(bar.isOpenFire).toBe(false);
    expect(deps.openFire.removeOpenFireFriend).toHaveBeenCalledWith(7);
    expect(deps.chooseTime).not.toHaveBeenCalled();
  });
});

describe('voice', () => {
  // The duration is truncated, not rounded: 3.7 becomes 3. A null path means a cancelled
  // recording, and nothing is sent whatever its duration.
  it.each([
    [null, 3.7, null],
    ['/tmp/rec.m4a', 3.7, 3],
  ])('a recording at %s of %f s sends a note of %s s', async (path, duration, seconds) => {
    const { bar, deps } = makeBar();
    await bar.stopRecord(path, duration);
    if (seconds === null) expect(deps.sendVoice).not.toHaveBeenCalled();
    else expect(deps.sendVoice).toHaveBeenCalledWith(path, seconds, ChatType.SingleChat, 7);
  });
});
