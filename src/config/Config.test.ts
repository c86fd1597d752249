/*
 * Checks how settings decide the server addresses, the payment flag and the square switch.
 * Settings are shared state: a case configures them first and then calls the readers, which take
 * no settings themselves. The first group resets them after each case, so none inherits another's
 * values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppFlags,
  appHttpUrl,
  isOpenVeskar,
  isReviewUid,
  LanguageSetting,
  OSS_HTTP_2,
  print_db,
  termsUrl,
  updateIsOpenPay,
} from './Config';
import { configureSettings, enforceTransport, resetSettings, settingsFromEnv } from './settings';

describe('settings and servers', () => {
  afterEach(() => resetSettings());

  it.each([
    ['http://127.0.0.1:9190', 'http://127.0.0.1:9190'],
    ['ws://localhost:8083/mqtt', 'ws://localhost:8083/mqtt'],
    ['http://[::1]:80/x', 'http://[::1]:80/x'],
    ['http://api.example.com:8081', 'https://api.example.com:8081'],
    ['ws://gw.example.com/mqtt', 'wss://gw.example.com/mqtt'],
    ['http://10.0.0.5:9190', 'https://10.0.0.5:9190'],
    ['https://api.example.com', 'https://api.example.com'],
  ])('%s is reached as %s', (given, expected) => {
    expect(enforceTransport(given)).toBe(expected);
  });

  it('server roles follow the settings, upgraded for remote hosts', () => {
    configureSettings({
      formalServer: 'http://api.example.com:8081',
      siteUrl: 'http://www.example.com',
      objectStore: 'http://oss.example.com',
    });
    expect(appHttpUrl()).toBe('https://api.example.com:8081');
    expect(termsUrl()).toBe('https://www.example.com/wap/terms.html');
    expect(OSS_HTTP_2()).toBe('https://oss.example.com');
    expect(print_db).toBe('VEK_DB操作>>>> ');
  });

  it('the review account is off by default and isOpenPay is computed per sign-in', () => {
    expect(isReviewUid(0)).toBe(false);
    expect(updateIsOpenPay(1234567)).toBe(true);
    configureSettings({ reviewUid: 1234567, reviewPassword: '123456' });
    // The same uid got true above, before it was configured as the review account.
    expect(updateIsOpenPay(1234567)).toBe(false);
    expect(updateIsOpenPay(7654321)).toBe(true);
    // The flag holds the latest answer: true for 7654321 has replaced the false for 1234567.
    expect(AppFlags.isOpenPay).toBe(true);
  });

  // Of these values just '0' turns the square off, under either variable name; 'off' and an empty
  // value leave it on.
  it.each([
    [{}, true],
    [{ VITE_OLVAN_SQUARE: '0' }, false],
    [{ OLVAN_SQUARE: '0' }, false],
    [{ VITE_OLVAN_SQUARE: '1' }, true],
    [{ VITE_OLVAN_SQUARE: 'off' }, true],
    [{ VITE_OLVAN_SQUARE: '' }, true],
  ])('the square with %j in the environment: %s', (env, on) => {
    configureSettings(settingsFromEnv(env));
    expect(isOpenVeskar()).toBe(on);
  });
});

it('LanguageSetting.fromMap of an empty map gives uid 0 and empty codes', () => {
  expect(LanguageSetting.fromMap({}).toMap()).toEqual({ uid: 0, languageCode: '', countryCode: '' });
  // Each missing key falls back by itself, so the given uid and language survive.
  expect(LanguageSetting.fromMap({ uid: 3, languageCode: 'zh' }).toMap()).toEqual({
    uid: 3,
    languageCode: 'zh',
    countryCode: '',
  });
});
