/*
 * Drives ResendMark on a fake clock to check when a message's mark changes from spinning
 * (sendState 1) to the resend button (sendState 0). Time, upload events and a resend each move the
 * state, and the message status is read alongside it. Marks are collected as they are created so
 * that teardown can dispose them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { MediaUploadEvent } from '@/base/event/events';
import { installAppDeps } from '@/installAppDeps';
import { ChatMessage } from '@/model/ChatMessage';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { ResendMark } from './resendMark';

const ME = 1;
const T0 = 1_800_000_000_000;
let marks: ResendMark[] = [];

/**
 * Defaults to a text; sentAgo sets the message's age in milliseconds when the mark starts, counted
 * back from the fake clock's T0.
 */
function mark(init: { status: MsgStatus; msgType?: MsgType; sentAgo?: number }): ResendMark {
  const message = new ChatMessage({
    fromUid: ME,
    toUid: 2,
    localUniqueId: 'u1',
    msgType: init.msgType ?? MsgType.text,
    status: init.status,
    timestamp: T0 - (init.sentAgo ?? 0),
  });
  const m = new ResendMark(message);
  m.start();
  marks.push(m);
  return m;
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock, so bus events
 * arrive while the 60 s wait stays untouched.
 */
const flushBus = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  installAppDeps();
  // The clock is frozen at T0, the same base the time stamps use, so message ages are exact.
  vi.useFakeTimers({ now: T0 });
  setModelDeps({ currentUid: () => ME });
});
afterEach(() => {
  // Disposal comes before the real timers return, while the clock that holds the marks' timers is
  // still installed.
  for (const m of marks) m.dispose();
  marks = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetModelDeps();
});

describe('ResendMark', () => {
  it('spins for a failed message sent under 3 s ago, then shows the button', () => {
    const m = mark({ status: MsgStatus.SendFail, sentAgo: 1000 });
    expect(m.sendState).toBe(1);
    // The first timer still lands inside the window; the one it arms does not.
    vi.advanceTimersByTime(2000);
    // The message is now 1000 + 2000 = 3000 ms old, and that boundary still spins; after the next
    // 2000 ms it is 5000 ms old.
    expect(m.sendState).toBe(1);
    vi.advanceTimersByTime(2000);
    expect(m.sendState).toBe(0);
  });

  it('arms a second timer when the first fails the text inside the window', () => {
    const m = mark({ status: MsgStatus.SendToServer });
    vi.advanceTimersByTime(2000);
    expect(m.message.status).toBe(MsgStatus.SendFail);
    // The status has already failed, but the message is only 2000 ms old, so the spinner must
    // outlast the failure.
    expect(m.sendState).toBe(1);
    vi.advanceTimersByTime(2000);
    expect(m.sendState).toBe(0);
  });

  it('spins 60 s for an old unconfirmed picture, then shows the button', () => {
    const m = mark({ status: MsgStatus.SendToServer, msgType: MsgType.image, sentAgo: 600_000 });
    // The picture is already ten minutes old, so the 60 s must run from start() and not from the
    // time stamp.
    vi.advanceTimersByTime(59_999);
    expect(m.sendState).toBe(1);
    vi.advanceTimersByTime(1);
    expect(m.sendState).toBe(0);
  });

  it('shows the button at once on this message failed upload only', async () => {
    const m = mark({ status: MsgStatus.SendToServer, msgType: MsgType.image, sentAgo: 600_000 });
    // Each of these three events differs from the matching one in a single argument: the success
    // flag, the local id, or the 2 that equals the message's toUid.
    eventBus.fire(new MediaUploadEvent('u1', 2, true));
    eventBus.fire(new MediaUploadEvent('other', 2, false));
    eventBus.fire(new MediaUploadEvent('u1', 3, false));
    await flushBus();
    expect(m.sendState).toBe(1);
    eventBus.fire(new MediaUploadEvent('u1', 2, false));
    await flushBus();
    expect(m.sendState).toBe(0);
  });

  it('resends with a fresh time stamp and spins for the next 3 s', () => {
    // The stub keeps the resend off the network, so the assertions see just the mark's own changes
    // to the message.
    const resend = vi.spyOn(MQTTMessageSender, 'resendMessage').mockResolvedValue();
    const m = mark({ status: MsgStatus.SendFail, sentAgo: 10_000 });
    expect(m.sendState).toBe(0);
    // Moving the clock first makes the new time stamp, T0 + 500, distinguishable from the start
    // time.
    vi.advanceTimersByTime(500);
    m.resend();
    expect(resend).toHaveBeenCalledWith(m.message, undefined);
    expect(m.message).toMatchObject({ status: MsgStatus.SendToServer, timestamp: T0 + 500 });
    expect(m.sendState).toBe(1);
  });

  it.each([
    { what: 'acknowledged', status: MsgStatus.ServerReceived },
    { what: 'read', status: MsgStatus.Complete },
  ])('a text $what before its timer runs out keeps its status and shows no resend button', ({ status }) => {
    const m = mark({ status: MsgStatus.SendToServer });
    // The row learns of the new status only later, once its store is written.
    m.message.status = status;
    vi.advanceTimersByTime(5000);
    expect(m.message.status).toBe(status);
    // Staying at 1 matters because 0 would offer to resend a message that has already been
    // delivered.
    expect(m.sendState).toBe(1);
  });

  it('fires no timer after it is disposed', () => {
    const m = mark({ status: MsgStatus.SendToServer });
    // Teardown disposes this mark again, so dispose() has to tolerate a second call.
    m.dispose();
    vi.advanceTimersByTime(5000);
    expect(m.message.status).toBe(MsgStatus.SendToServer);
  });
});
