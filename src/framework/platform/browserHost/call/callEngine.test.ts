/*
 * Checks the engine's text helpers, the talk time format and the SDP filter, without making a peer
 * connection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '@/config/settings';
import { filterSdp, talkTime } from './callEngine';

afterEach(() => resetSettings());

describe('the browser call engine', () => {
  it.each([
    [0, '0:00'],
    [5_999, '0:05'],
    [83_000, '1:23'],
    [600_000, '10:00'],
  ])('reports %s ms of talk as %s', (ms, text) => {
    // Part seconds are cut, not rounded: 5,999 ms is 5 s, and 83,000 ms is 1 × 60 + 23.
    expect(talkTime(ms)).toBe(text);
  });

  it('offers and takes only loopback candidates when told to', () => {
    const sdp = [
      'v=0',
      'a=candidate:1 1 udp 2122260223 192.168.1.20 50000 typ host',
      'a=candidate:2 1 udp 2122260223 127.0.0.1 50001 typ host',
      'a=candidate:3 1 udp 2122260223 ::1 50002 typ host',
      'a=candidate:4 1 udp 2122260223 abcd.local 50003 typ host',
      '',
    ].join('\r\n');
    expect(filterSdp(sdp)).toBe(sdp);
    configureSettings({ rtcLoopbackOnly: '1' });
    // The address is the fifth space-separated field, so the LAN address and "abcd.local" go. The
    // empty last item shows the closing line break survives.
    expect(filterSdp(sdp).split('\r\n')).toEqual([
      'v=0',
      'a=candidate:2 1 udp 2122260223 127.0.0.1 50001 typ host',
      'a=candidate:3 1 udp 2122260223 ::1 50002 typ host',
      '',
    ]);
  });
});
