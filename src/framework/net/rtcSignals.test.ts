/*
 * Exercises the shared signalling object without a connection: frames go in as text through
 * receive, handlers registered with open collect them, and send is watched through a spy on the
 * MQTT manager. Rooms and waiting frames live at module level, so whatever one test leaves behind
 * would reach the next unless it is emptied in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MqttManager } from './MqttManager';
import { parseRtcSignal, RTC_PENDING_MS, type RtcSignal, rtcSignals } from './rtcSignals';

const frame = (room: string, kind = 'offer', from: unknown = 10000001) =>
  JSON.stringify({ room, from, kind, data: { n: room } });

afterEach(() => {
  // The closing test, for one, leaves a "bye" for room "r" waiting, which a later open of "r"
  // would receive.
  rtcSignals.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('call signalling frames', () => {
  it('of a room not opened yet wait up to a minute, then go to the room when it opens', () => {
    vi.useFakeTimers();
    rtcSignals.receive(frame('old'));
    // The limit itself still counts as in time, so 60,001 ms is the first age at which the "old"
    // frame is dropped.
    vi.advanceTimersByTime(RTC_PENDING_MS + 1);
    rtcSignals.receive(frame('new', 'offer'));
    rtcSignals.receive(frame('new', 'candidate'));
    const heard: RtcSignal[] = [];
    rtcSignals.open('new', (s) => heard.push(s));
    rtcSignals.open('old', (s) => heard.push(s));
    rtcSignals.receive(frame('new', 'bye'));
    expect(heard.map((s) => [s.room, s.kind])).toEqual([
      ['new', 'offer'],
      ['new', 'candidate'],
      ['new', 'bye'],
    ]);
  });

  it('stop reaching a room once it is closed', () => {
    const heard: string[] = [];
    const close = rtcSignals.open('r', (s) => heard.push(s.kind));
    rtcSignals.receive(frame('r', 'offer'));
    close();
    rtcSignals.receive(frame('r', 'bye'));
    expect(heard).toEqual(['offer']);
  });

  it.each([
    ['not JSON', '{room'],
    ['an unknown kind', frame('r', 'hello')],
    ['no sender', JSON.stringify({ room: 'r', kind: 'bye', data: {} })],
    ['a sender past 2^53', frame('r', 'bye', 2 ** 53 + 2)],
    ['a sender as text', frame('r', 'bye', '10000001')],
  ])('that do not parse are ignored: %s', (_what, text) => {
    expect(parseRtcSignal(text)).toBeNull();
  });

  it('go out as JSON on the own signalling topic at QoS 1', () => {
    // send takes a result of 0 or more as success, so 7 makes it return true.
    const publish = vi.spyOn(MqttManager.instance, 'publishRaw').mockReturnValue(7);
    expect(rtcSignals.send(10000001, 'room', 10000002, 'answer', { sdp: 'x' })).toBe(true);
    const [topic, bytes, qos] = publish.mock.calls[0]!;
    expect([topic, JSON.parse(new TextDecoder().decode(bytes)), qos]).toEqual([
      'client/pub/10000001/rtc',
      { room: 'room', to: 10000002, kind: 'answer', data: { sdp: 'x' } },
      1,
    ]);
  });
});
