/*
 * Checks the way of a link from outside into the app and the making of collection-code links. Link
 * data is signed with the development key and decoded directly, then put into a fake browser
 * address to see what a resume dispatches and shows. The payment calls run against a mocked HTTP
 * post that answers with fixed messages. The code cache and the link domain live in module state,
 * so they are cleared after each test.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { signWithDevKey } from '@devserver/keys/signWithDevKey';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '@/AppState';
import { captureLogs } from '@/base/log';
import { NavigatorState, navigatorKey } from '@/framework/navigator';
import { registerBrowserHost } from '@/framework/platform/browserHost/registerBrowserHost';
import { NativeHost, setNativeHost } from '@/framework/platform/channels/NativeHost';
import { OpQuarnResultCode, WCCreateQRCodeV2Schema } from '@/model/proto/payment_pb';
import { HttpManager } from '@/network/HttpManager';
import { ScanShareInstance } from '@/pages/chat/ScanShareInstance';
import { OpenDataConfig, OpenDataPlugin } from './OpenDataPlugin';

const content = '{"type":"addFriend","uid":"10000002"}';
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/** The URL-safe form without padding, as links often carry it. */
const urlSafe = (text: string) => text.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/**
 * Builds the layers decodeSignedLinkData takes off: source and signature joined by a semicolon,
 * then encoded once more. The signature must cover the source text exactly as passed, since only
 * the signature is normalized before the check.
 */
function linkData(source: string, signature: string): string {
  return urlSafe(b64(`${source};${signature}`));
}

// A content whose Base64 needs padding, so the unpadded form is exercised.
const source = b64(content);
/**
 * The 37 characters of the content give 52 of Base64 ending in two equals signs, so 50 remain
 * here.
 */
const unpadded = source.replace(/=+$/, '');
const logs = captureLogs();

// A code cached under "1:0" by one test would otherwise answer the next one's request, and a
// domain taken from an answer would stay in its links.
afterEach(() => {
  vi.restoreAllMocks();
  setNativeHost(new NativeHost());
  OpenDataPlugin.forgetCollectCodes();
  OpenDataConfig.reset();
  logs.lines.length = 0;
});

describe('signed link data', () => {
  it.each([
    ['signed source', linkData(source, signWithDevKey(source)), content],
    ['signed source without padding', linkData(unpadded, signWithDevKey(unpadded)), content],
    ['signature over the content', linkData(source, signWithDevKey(content)), null],
    ['no separator', urlSafe(b64(source)), null],
  ])('%s', async (_name, data, expected) => {
    expect(source.endsWith('=')).toBe(true);
    await expect(OpenDataPlugin.decodeSignedLinkData(encodeURIComponent(data))).resolves.toBe(expected);
  });

  it('rejects malformed Base64', async () => {
    // Normalizing leaves the star in place, so the decoding itself throws; malformed data rejects,
    // while a failed signature gives null.
    await expect(OpenDataPlugin.decodeSignedLinkData('a*b')).rejects.toThrow();
  });
});

describe('deep link on resume', () => {
  let nav: NavigatorState;
  let dispatchedTexts: string[] = [];
  beforeEach(() => {
    dispatchedTexts = [];
    vi.spyOn(ScanShareInstance.sharedInstance, 'onScanResult').mockImplementation(async (text) => {
      dispatchedTexts.push(text);
    });
    nav = new NavigatorState(
      { name: '/', builder: () => createElement('div') },
      { routes: { '/tabBarController': () => createElement('div') } },
    );
    navigatorKey.attach(nav);
  });
  afterEach(() => {
    navigatorKey.detach(nav);
    vi.restoreAllMocks();
  });

  // Starts the app as if it had been opened with the data in its address, and returns the
  // addresses that replaced it.
  function openWith(data: string): string[] {
    const replaced: string[] = [];
    const host = new NativeHost();
    registerBrowserHost(host, {
      storage: null,
      navigator: null,
      address: {
        href: () => `https://app.example/?x=1&data=${encodeURIComponent(data)}`,
        replace: (u) => void replaced.push(u),
      },
    });
    setNativeHost(host);
    return replaced;
  }

  it.each([
    ['a link signed with the development key', linkData(unpadded, signWithDevKey(unpadded)), [content]],
    ['a wrong signature', linkData(source, signWithDevKey(content)), []],
    ['an unpadded source with a bad signature', linkData(unpadded, signWithDevKey('other')), []],
  ])('%s: dispatched %j, the tab shell shown', async (_name, data, dispatched) => {
    const replaced = openWith(data);
    // The data parameter is already gone before the link is handled, while the unrelated x stays.
    expect(replaced).toEqual(['https://app.example/?x=1']);
    await AppState.instance.handleDeepLink();
    expect(dispatchedTexts).toEqual(dispatched);
    // The start route is gone whether or not the signature was good; a bad one only keeps the
    // content from being dispatched.
    expect(nav.routes.map((r) => r.name)).toEqual(['/tabBarController']);
    // Read once with clear: the next resume finds nothing.
    await expect(OpenDataPlugin.read({ clear: true })).resolves.toBeNull();
  });
});

describe('pay and collection codes', () => {
  let requests: string[];
  beforeEach(() => {
    requests = [];
    vi.spyOn(HttpManager.instance, 'postWithApiAsync').mockImplementation(async (api) => {
      requests.push(api);
      const answer = create(WCCreateQRCodeV2Schema, {
        OpRetCode: OpQuarnResultCode.Sucess,
        Token: 'tk-secret',
        Url: 'https://pay.example/',
      });
      return { data: toBinary(WCCreateQRCodeV2Schema, answer), status: 200 } as never;
    });
  });

  it('asks once per user and environment without an amount, always with one, again after sign-out', async () => {
    const link = 'https://pay.example/deeplink?data=tk-secret';
    await expect(OpenDataPlugin.fetchUserCollectCode(1, 0)).resolves.toBe(link);
    await expect(OpenDataPlugin.fetchUserCollectCode(1, 0)).resolves.toBe(link);
    // The second call with "1:0" was answered from the cache.
    expect(requests).toEqual(['/quarnapi/createQRCodeV2']);
    // Environment 1 and user 2 make the new keys "1:1" and "2:0", hence three requests.
    await OpenDataPlugin.fetchUserCollectCode(1, 1);
    await OpenDataPlugin.fetchUserCollectCode(2, 0);
    expect(requests).toHaveLength(3);
    // A link with an amount is neither looked up nor stored, so the same call twice adds two
    // requests, five in all.
    await OpenDataPlugin.fetchUserCollectCode(1, 0, { money: 1000 });
    await OpenDataPlugin.fetchUserCollectCode(1, 0, { money: 1000 });
    expect(requests).toHaveLength(5);
    OpenDataPlugin.forgetCollectCodes();
    await OpenDataPlugin.fetchUserCollectCode(1, 0);
    expect(requests).toHaveLength(6);
    // The slash at the end of the answer's Url is dropped, so the path does not start with two.
    expect(OpenDataConfig.LinkPageUrl).toBe('https://pay.example/deeplink?data=');
    expect(logs.lines.join('\n')).not.toContain('tk-secret');
  });

  // Field 1 is the result code; 0x63 (99) is a code the schema does not define, 0x01 a defined failure.
  it.each([
    ['an undefined result code', [0x08, 0x63]],
    ['a failure code', [0x08, 0x01]],
  ])('takes %s as a failure of the collection code and the pay code check', async (_what, code) => {
    // An empty token alone would also give null, so each answer carries a payload and the result
    // code is left to decide.
    const token = [0x12, 0x02, 0x74, 0x6b];
    const scanInfo = [0x12, 0x02, 0x08, 0x05];
    vi.mocked(HttpManager.instance.postWithApiAsync).mockImplementation(
      async (api) =>
        ({
          data: new Uint8Array([...code, ...(api === '/quarnapi/payQRCode' ? scanInfo : token)]),
          status: 200,
        }) as never,
    );
    await expect(OpenDataPlugin.getCollectionCodeInfo(3)).resolves.toBeNull();
    await expect(OpenDataPlugin.vertifyCodeToken(3, 'tk')).resolves.toBeNull();
  });

  it('takes the token of a scanned link without logging it', () => {
    expect(OpenDataPlugin.getLinkToken('https://pay.example/deeplink?data=tk-secret')).toBe('tk-secret');
    expect(OpenDataPlugin.getLinkToken('https://pay.example/deeplink?x=1')).toBeNull();
    expect(logs.lines.join('\n')).not.toContain('tk-secret');
  });
});
