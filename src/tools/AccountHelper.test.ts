// The page table registers itself by route name, as at start-up.
import '@/pages/lazyPages';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '@/base/log';
import { configureSettings, resetSettings } from '@/config/settings';
import { NavigatorState, navigatorKey } from '@/framework/navigator';
import { FakeNativeHost } from '@/framework/platform/channels/FakeNativeHost';
import { type NativeHost, nativeHost, setNativeHost } from '@/framework/platform/channels/NativeHost';
import { setPlatformFlavour } from '@/framework/platform/PlatformFlavour';
import { MemoryPreferenceBackend, SharedPreferences } from '@/framework/platform/Preferences';
import { S } from '@/generated/l10n';
import { HttpManager } from '@/network/HttpManager';
import { AccountHelper, permissionChannelName } from './AccountHelper';
import { GlobalShareInstance } from './GlobalShareInstance';

/**
 * The shared instance outlives each test, so a changed httpURL would carry over into the next one;
 * httpBefore keeps the value to put back.
 */
const hub = GlobalShareInstance.sharedInstance;
let host: FakeNativeHost;
let before: NativeHost;
let httpBefore: string;

beforeEach(() => {
  // The backend is replaced before each test, so consent stored by one test cannot answer for
  // another.
  SharedPreferences.setBackend(() => new MemoryPreferenceBackend());
  before = nativeHost();
  host = new FakeNativeHost();
  setNativeHost(host);
  httpBefore = hub.httpURL;
});
afterEach(async () => {
  setNativeHost(before);
  setPlatformFlavour('android');
  resetSettings();
  // The URL goes back before reConfig runs, the same order processIOSReviewAccount keeps when it
  // switches servers.
  hub.httpURL = httpBefore;
  HttpManager.instance.reConfig();
  // The page test loads zh, so the language returns to en for the tests that follow.
  await S.load('en');
});

describe('consent', () => {
  it('is false until the agree button stores it, then true', async () => {
    expect(await AccountHelper.hasReadUserProtocal()).toBe(false);
    await AccountHelper.setReadUserProtocalState(true);
    expect(await AccountHelper.hasReadUserProtocal()).toBe(true);
  });
});

describe('pages', () => {
  it.each([
    ['agreement', () => AccountHelper.onAgreementTap(), '点击协议', '/wap/terms.html', '用户协议'],
    ['privacy', () => AccountHelper.onPrivacyTap(), '点击隐私政策', '/wap/privacy.html', '隐私政策'],
  ])(
    'the %s link opens its page over the current one, titled in the current language',
    async (_w, tap, log, path, title) => {
      configureSettings({ siteUrl: 'http://127.0.0.1:9190' });
      await S.load('zh');
      const nav = new NavigatorState({ name: '/', builder: () => createElement('div') });
      navigatorKey.attach(nav);
      const logs = captureLogs();
      try {
        tap();
        expect(logs.lines).toContain(log);
        // The starting route counts as one, so a length of 2 proves the tap pushed a page and did
        // not replace the current one.
        expect(nav.routes).toHaveLength(2);
        // The builder only creates the element and nothing is rendered here, so its props can be
        // read directly: the zh title, and the configured site URL joined to the path.
        expect(nav.currentRoute.route.builder().props).toEqual({ title, url: `http://127.0.0.1:9190${path}` });
      } finally {
        // Runs after a failed expectation too; otherwise the log capture and the attached
        // navigator would leak into later tests.
        logs.stop();
        navigatorKey.detach(nav);
      }
    },
  );
});

describe('requestPermissions', () => {
  it('asks the host for the phone permission on Android, whatever it answers', async () => {
    host.answer(permissionChannelName, 'request', 'denied');
    await AccountHelper.requestPermissions();
    expect(host.callsTo(permissionChannelName)).toEqual([
      { channel: permissionChannelName, method: 'request', args: { permissions: ['phone'] } },
    ]);
  });

  it('asks nothing on iOS', async () => {
    setPlatformFlavour('ios');
    await AccountHelper.requestPermissions();
    // Looks at calls on every channel, not just the permission one.
    expect(host.calls).toEqual([]);
  });
});

describe('processIOSReviewAccount', () => {
  const review = { reviewUid: 1234567, reviewPassword: '654321', reviewServer: 'http://127.0.0.1:9999' };
  // A null server means the URL must stay as it was: 1234567 equals the configured uid and
  // switches to port 9999, while 7654321 does not match and leaves httpBefore in place.
  it.each([
    ['the review uid', review, 1234567, 'http://127.0.0.1:9999'],
    ['another uid', review, 7654321, null],
    ['the review uid with the password setting empty', { ...review, reviewPassword: '' }, 1234567, null],
  ])('%s', (_what, settings, uid, server) => {
    configureSettings(settings);
    const logs = captureLogs();
    AccountHelper.processIOSReviewAccount(uid, '');
    logs.stop();
    // Expected in each row, because the line is logged before the uid is checked.
    expect(logs.lines).toContain('IOS审核特定用户 执行免密登录');
    expect(hub.httpURL).toBe(server ?? httpBefore);
  });
});
