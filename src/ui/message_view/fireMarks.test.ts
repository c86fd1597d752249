/*
 * Checks the burn-after-reading marks kept as JSON in addInfo: how they are read, how opening
 * rewrites them, and when an opened message counts as expired.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '@/model/ChatMessage';
import { MsgStatus } from '@/model/MsgStatus';
import {
  fireStateOf,
  getFireTime,
  isFireMessageAndOverTime,
  isFireMessageAndReadWithoutAck,
  updateFireMsgState,
} from './fireMarks';

const NOW = 1_700_000_000;
const m = (addInfo: string, status = MsgStatus.Received) => new ChatMessage({ addInfo, status });

describe('burn-after-reading marks', () => {
  // A quoted "10" leaves the state at 1 but gives no time, since just real numbers count.
  it.each([
    ['', 0, undefined],
    ['{"openFire":0}', 0, undefined],
    ['{"openFire":1,"fireTimer":10}', 1, 10],
    ['{"openFire":2,"fireTimer":1700000005}', 2, 1_700_000_005],
    ['{"openFire":1,"fireTimer":"10"}', 1, undefined],
    ['[1]', 0, undefined],
  ])('%s: state %i, time %s', (addInfo, state, time) => {
    expect([fireStateOf(m(addInfo)), getFireTime(m(addInfo))]).toEqual([state, time]);
  });

  it('opens with the expiry now plus the lifetime, keeping the other entries', () => {
    const message = m('{"openFire":1,"fireTimer":10,"fromName":"Ann"}');
    // The time is rounded before the lifetime is added: NOW + 0.6 becomes NOW + 1, and 10 more
    // seconds give NOW + 11.
    updateFireMsgState(message, NOW + 0.6);
    expect(JSON.parse(message.addInfo ?? '')).toEqual({ openFire: 2, fireTimer: NOW + 11, fromName: 'Ann' });
    expect(isFireMessageAndReadWithoutAck(message)).toBe(true);
    // The comparison is strict, so the message is still alive in its expiry second.
    expect(isFireMessageAndOverTime(message, NOW + 11)).toBe(false);
    expect(isFireMessageAndOverTime(message, NOW + 12)).toBe(true);
    message.status = MsgStatus.Complete;
    expect(isFireMessageAndReadWithoutAck(message)).toBe(false);
  });

  it('never counts a closed message as over its time', () => {
    // While closed, fireTimer 1 is a lifetime; compared with the clock as an expiry it would look
    // long past.
    expect(isFireMessageAndOverTime(m('{"openFire":1,"fireTimer":1}'), NOW)).toBe(false);
  });
});
