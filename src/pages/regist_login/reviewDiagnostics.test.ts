/*
 * Follows the review diagnostics from the call to what leaves the app: analytics events caught by
 * a fake native host, and a network report caught by a spy on `postWithApi`. The base URL is set
 * on the session hub before each call, since both events and report read it from there.
 */
import { dakrelChannelName } from '@dakrel/Dakrel';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, resetSettings } from '@/config/settings';
import { FakeNativeHost } from '@/framework/platform/channels/FakeNativeHost';
import { NativeHost, setNativeHost } from '@/framework/platform/channels/NativeHost';
import { decodeMessage } from '@/model/pb';
import { CWNetCollectionSchema } from '@/model/proto/web_pb';
import { HttpManager } from '@/network/HttpManager';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { reviewEventText, runReviewDiagnostics } from './reviewDiagnostics';

// The native host and the spy are global to the test run, so both are put back along with the
// settings.
afterEach(() => {
  setNativeHost(new NativeHost());
  resetSettings();
  vi.restoreAllMocks();
});

describe('the review diagnostics', () => {
  it('report a failed host lookup, post the network report and go on', async () => {
    configureSettings({ reviewUid: 1234567, reviewPassword: '246810', reviewServer: 'https://review.example' });
    GlobalShareInstance.sharedInstance.httpURL = 'https://review.example';
    const host = new FakeNativeHost();
    setNativeHost(host);
    const posts: { api: string; body: Uint8Array }[] = [];
    // Keeps the encoded bytes instead of sending them, so that the report can be decoded below.
    vi.spyOn(HttpManager.instance, 'postWithApi').mockImplementation(async (api, body) => {
      posts.push({ api, body });
    });

    // The lookup fails here, yet the call resolves with the empty address text instead of
    // rejecting, which lets the sign-in go on.
    expect(await runReviewDiagnostics('1234567', 'dev-token')).toBe('');

    const texts = host.callsTo(dakrelChannelName, 'onEvent').map((c) => {
      const [name, map] = c.args as [string, { userID: string }];
      expect(name).toBe('iosAppLogin');
      // Only the clock value varies between runs; the match stops at the first comma and leaves
      // the rest exact.
      return map.userID.replace(/^time:[^,]+/, 'time:T');
    });
    expect(texts).toEqual([
      'time:T, uid:1234567, 设备token:dev-token,http:https://review.example,operate:http-login-begin,',
      expect.stringMatching(
        /^time:T, uid:1234567, 设备token:dev-token,http:https:\/\/review\.example,ip:Error: .+,operate:http-login-beginWithIpError,$/,
      ),
    ]);
    expect(texts.join()).not.toContain('246810');
    expect(posts.map((p) => p.api)).toEqual(['/api3th/collector']);
    const report = decodeMessage(CWNetCollectionSchema, posts[0]!.body);
    // A failed decode makes the left side false, which fails the match. `Ts` isn't compared
    // because it holds the current time.
    expect(report.ok && report.message).toMatchObject({
      DeviceId: 'dev-token',
      Uid: 1234567,
      Url: 'https://review.example',
      Ip: '',
    });
  });

  it('write the failure with the device id and the code name', () => {
    GlobalShareInstance.sharedInstance.httpURL = 'http://u';
    // Month 0 is January, and the date is built in local time, so the expected text holds in any
    // time zone.
    const text = reviewEventText(
      'http-login-fail',
      { account: '7', deviceToken: 'd', ip: '1.2.3.4', error: 'OPRC_Password_Error' },
      new Date(2024, 0, 2, 3, 4, 5, 6),
    );
    expect(text).toBe(
      'time:2024-01-02 03:04:05.006, uid:7, 设备token:d,设备id:d,http:http://u,ip:1.2.3.4,error:OPRC_Password_Error,operate:http-login-fail,',
    );
  });
});
