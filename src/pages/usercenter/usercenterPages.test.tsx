// The header's two forms, the profile rows as text, the about page's version and link, the copied web address
// and the date sheet's start.
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, resetSettings } from '@/config/settings';
import { NavigatorState } from '@/framework/navigator';
import { PageContextValue } from '@/framework/navigator/PageContext';
import { packageInfo } from '@/framework/platform/packageInfo';
import { S } from '@/generated/l10n';
import type { FeedInfo } from '@/model/square/squareRecords';
import { UserModel } from '@/model/UserModel';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { captureLogs } from '@/tools/log';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import { showDateWheelSheet } from '@/ui/date_wheel/DateWheelSheet';
import { AboutPage } from './AboutPage';
import { openInBrowser } from './aboutLinks';
import { ChatWebPage, copyWebUrl } from './ChatWebPage';
import { MineHeaderCell } from './MineHeaderCell';
import { UserInfoPage } from './UserInfoPage';

/**
 * Draws a page once to a string, inside the context of a navigator with a single route. Static
 * rendering runs no effects, so the markup shows the first state only.
 */
function drawn(page: ReactElement): string {
  const navigator = new NavigatorState({ name: '/', builder: () => <main /> });
  return renderToStaticMarkup(
    <PageContextValue.Provider value={{ navigator, route: navigator.routes[0]! }}>{page}</PageContextValue.Provider>,
  );
}

const hub = () => GlobalShareInstance.sharedInstance;

beforeEach(() => {
  // The nickname carries markup on purpose, for the escaping check; the sex code 0 and the empty
  // signature feed the profile row test.
  hub().currentUser = Object.assign(new UserModel(), {
    uid: 10000001,
    nickName: '<b>Alice</b>',
    userSex: 0,
    userDesc: '',
    head: '',
  });
});
afterEach(() => {
  hub().currentUser = null;
  vi.restoreAllMocks();
  resetSettings();
});

describe('the header', () => {
  // Only the author is filled in, hence the cast. The author's uid differs from the signed-in
  // 10000001, so the ID drawn tells whose record the header used.
  const feed = { Person: { Uid: 10000002, NickName: 'Bob', Avatar: '' } } as FeedInfo;

  it('in the Me tab has Edit, the connection icon, the card and the tap to the profile', () => {
    const html = drawn(<MineHeaderCell />);
    // The angle brackets around Edit match it as the whole text of an element, not as part of a
    // longer word.
    for (const part of ['>Edit<', 'olv-mine-header__state', 'olv-mine-header__qr', 'olv-mine-header__open']) {
      expect(html).toContain(part);
    }
    expect(html).toContain('ID:10000001');
    // A nickname with markup is text.
    expect(html).toContain('&lt;b&gt;Alice&lt;/b&gt;');
  });

  it("in the square form shows the feed author's ID and offers only the avatar", () => {
    const html = drawn(<MineHeaderCell fromSquare feedInfo={feed} />);
    expect(html).toContain('ID:10000002');
    expect(html).toContain('olv-mine-header__avatar');
    // The same four parts as in the Me tab test, so a renamed class has to be changed in both
    // lists, or this check would pass without testing anything.
    for (const part of ['>Edit<', 'olv-mine-header__state', 'olv-mine-header__qr', 'olv-mine-header__open']) {
      expect(html).not.toContain(part);
    }
  });
});

describe('the profile rows', () => {
  it('read "Woman" for code 0, "Not set" for an empty signature, and a signature with markup as text', () => {
    // The `s` flag lets the dot cross line breaks; the pattern also requires the sex row to come
    // before the signature.
    expect(drawn(<UserInfoPage />)).toMatch(/Woman.*Not set/s);
    hub().currentUser!.userDesc = '<img src=x onerror=alert(1)>';
    const html = drawn(<UserInfoPage />);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img src=x');
  });
});

describe('the about page', () => {
  it('shows 1.0.0 until the package answers, and a host without package information never does', async () => {
    // The page is drawn synchronously, so no package answer can arrive before the markup is made.
    expect(drawn(<AboutPage />)).toContain('data-value="version">1.0.0<');
    await expect(packageInfo()).resolves.toBeUndefined();
  });

  it.each([
    ['no browser', undefined],
    [
      'a browser that refuses',
      {
        // The error is thrown by the call itself; the await below fails the test if
        // `openInBrowser` lets it through.
        open: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('with %s the link logs "Could not launch" and shows nothing', async (_case, host) => {
    const logs = captureLogs();
    await openInBrowser('https://olvan.example', host);
    logs.stop();
    expect(logs.lines.join('\n')).toContain('Could not launch https://olvan.example');
  });

  it('opens the site outside the app, without a way back into it', async () => {
    const open = vi.fn();
    await openInBrowser('https://olvan.example', { open });
    // With `noopener` the opened site gets no `window.opener`, and `noreferrer` also keeps the
    // referring address from it.
    expect(open).toHaveBeenCalledWith('https://olvan.example', '_blank', 'noopener,noreferrer');
  });
});

describe('the web version', () => {
  it('copies exactly the configured address, no scheme added', async () => {
    // The address is set without a scheme, so the exact comparison below fails if one is put in
    // front of it.
    configureSettings({ webClientHost: 'web.olvan.example' });
    const copy = vi.spyOn(CommonUtils, 'copy2Clipboard').mockResolvedValue(true);
    await copyWebUrl();
    expect(copy).toHaveBeenCalledWith('web.olvan.example');
  });

  it('names the configured address in the instructions, in both languages', async () => {
    configureSettings({ webClientHost: 'web.olvan.example' });
    expect(drawn(<ChatWebPage />)).toContain(
      'Please use a browser to visit web.olvan.example, then scan the QR code to log in. For your better experience, it is recommended to use Google, Firefox browser.',
    );
    // Loading a language changes `S` for the tests that follow too. The `finally` goes back to
    // English even when the check fails, because other tests here expect English texts.
    await S.load('zh');
    try {
      expect(drawn(<ChatWebPage />)).toContain(
        '请使用游览器访问web.olvan.example，然后扫码二维码登录。为了您更好的体验，建议使用谷歌，火狐游览器。',
      );
    } finally {
      await S.load('en');
    }
  });
});

describe('the date sheet', () => {
  it('starts at today on all three wheels', () => {
    const navigator = new NavigatorState({ name: '/', builder: () => <main /> });
    // The call is not awaited, as the sheet stays open; its route is already on top of the
    // navigator when the next line reads it.
    void showDateWheelSheet({ navigator, route: navigator.routes[0]! }, () => {});
    const sheet = navigator.currentRoute;
    // The sheet is drawn from its own route's builder, with that route in the context in place of
    // the page below.
    const html = renderToStaticMarkup(
      <PageContextValue.Provider value={{ navigator, route: sheet }}>
        {sheet.route.builder()}
      </PageContextValue.Provider>,
    );
    const today = new Date();
    // Collects the text of each selected item in document order, so the comparison also fixes the
    // order of year, month and day.
    const selected = [...html.matchAll(/aria-selected="true"[^>]*>([^<]+)</g)].map((m) => m[1]);
    expect(selected).toEqual([
      String(today.getFullYear()),
      String(today.getMonth() + 1).padStart(2, '0'),
      String(today.getDate()).padStart(2, '0'),
    ]);
  });
});
