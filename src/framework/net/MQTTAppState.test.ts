/*
 * Checks the title shown for each connection state, and that a state change is always stored but
 * logged and announced only when someone listens. Each case builds its own holder, so no listener
 * or state carries over through the shared instance.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '@/base/log';
import { MQTTAppConnectionState as C, MQTTAppState } from './MQTTAppState';

describe('MQTTAppState', () => {
  it.each([
    [C.connected, 'Chats'],
    [C.collecting, 'Chats'],
    [C.collected, 'Chats'],
    [C.connecting, 'connecting...'],
    [C.disconnected, 'disconnected'],
    [C.faulted, 'disconnected'],
  ])('titles %s as %s', (state, title) => {
    const holder = new MQTTAppState();
    holder.setAppConnectionState(state);
    expect(holder.titleForState()).toBe(title);
  });

  it('stores silently without listeners and logs and notifies with them', () => {
    const holder = new MQTTAppState();
    const logs = captureLogs();
    holder.setAppConnectionState(C.connecting);
    // With no listener the setter returns before its log line, so `connecting` leaves no trace
    // here, and only `collected` is logged below.
    expect(logs.lines).toEqual([]);
    let heard = 0;
    holder.addListener(() => heard++);
    holder.setAppConnectionState(C.collected);
    logs.stop();
    expect(logs.lines).toEqual(['setAppConnectionState collected']);
    expect(heard).toBe(1);
    expect(holder.appConnectionState).toBe(C.collected);
  });
});
