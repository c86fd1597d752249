/*
 * Checks that the Report methods in the table each send a single `onEvent` call, carrying the
 * event name and a map whose only key is `userID`. A fake native host records the calls, so no
 * real channel is needed.
 */
import { dakrelChannelName } from '@dakrel/Dakrel';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeNativeHost } from '@/framework/platform/channels/FakeNativeHost';
import { NativeHost, setNativeHost } from '@/framework/platform/channels/NativeHost';
import { Report } from './Report';
import { localTimeText } from './reportText';

/**
 * The time changes with each run, so only its shape is matched. `String.raw` keeps the backslashes
 * for the RegExp built later.
 */
const time = String.raw`time:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}`;

describe('Report', () => {
  // The host is shared state; without this the fake would stay in place for later tests.
  afterEach(() => setNativeHost(new NativeHost()));

  it.each([
    [
      'operate',
      () => Report.onMqttSubscribed(42, 'client/sub/42'),
      ', uid:42, operate:mqtt-onSubscribed, topic:client/sub/42',
    ],
    ['operate', () => Report.onMqttConnected(0), ', uid:0, operate:mqtt-onConnected'],
    [
      'operate',
      () => Report.onMqttSubGroupInfo(7, 'group/sub/5'),
      ', uid:7, operate:mqtt-subGroupInfo, topic:group/sub/5',
    ],
    ['operate', () => Report.onAppCSLogout(7), ', uid:7, operate:CSLogout'],
    ['appLogin', () => Report.onAppLogin('mqtt-login-success', 7), ', uid:7, operate:mqtt-login-success'],
    [
      'iosAppLogin',
      () => Report.onIOSAppLogin2('mqtt-login-beginWithIpAndPort', 7, 'tok', 'http://h', '1.2.3.4', 8083),
      ', uid:7, 设备token:tok,http:http://h,gateWayIp:1.2.3.4,gateWayPort:8083,operate:mqtt-login-beginWithIpAndPort',
    ],
  ])('sends %s events as one "userID" text over the analytics channel', (eventName, send, tail) => {
    const host = new FakeNativeHost();
    setNativeHost(host);
    send();
    const calls = host.callsTo(dakrelChannelName, 'onEvent');
    expect(calls).toHaveLength(1);
    const [name, map] = (calls[0]?.args ?? []) as [string, Record<string, string>];
    expect(name).toBe(eventName);
    expect(Object.keys(map)).toEqual(['userID']);
    expect(map.userID).toMatch(new RegExp(`^${time}${tail.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  });

  it('writes the local time with milliseconds', () => {
    // Months count from 0, so 0 is January; the 67 milliseconds are padded to 067.
    expect(localTimeText(new Date(2024, 0, 2, 3, 4, 5, 67))).toBe('2024-01-02 03:04:05.067');
  });
});
