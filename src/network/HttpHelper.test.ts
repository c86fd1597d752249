// The login and account calls against the local servers started in-process.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { passwordForm } from '@devserver/auth/passwordForm';
import type { DevContext } from '@devserver/DevContext';
import { withDevServer } from '@devserver/devServerTestKit';
import { createWebLoginCode, webLoginConfirmedBy } from '@devserver/webapi/webLoginCodes';
import { connectAsync } from 'mqtt';
import * as vitest from 'vitest';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/base/log';
import { HttpConfig } from '@/config/HttpConfig';
import { toastCenter } from '@/framework/feedback';
import { setPlatformFlavour } from '@/framework/platform/PlatformFlavour';
import { MemoryProtectedBackend, ProtectedStore } from '@/framework/platform/ProtectedStore';
import { decodeMessage } from '@/model/pb';
import { CWModifyInfoSchema, OpResultCode, type WCLogin, type WCUploadToken } from '@/model/proto/web_pb';
import { UserModel, userJsonKeys } from '@/model/UserModel';
import { HttpHelper, type OnCallError } from './HttpHelper';
import { HttpManager } from './HttpManager';
import { resetNetworkDeps, setNetworkDeps } from './networkDeps';
import { SmsCodeType } from './SmsCodeType';

/**
 * `beforeAll` puts this into DEV_SMS_CODE, so the tests know the code the server expects without
 * reading a message. The wrong-code cases use other digits.
 */
const SMS = '2468';
/**
 * These have to match accounts the local server already has: the tests sign in with them without
 * registering them first.
 */
const alice = { uid: 10000001, phone: '13800000001', password: 'alice123' };
const bob = { uid: 10000002, phone: '13800000002', password: 'bob123' };

/**
 * Called while the module loads. The context and the server are reached through `dev` later,
 * inside hooks and tests.
 */
const dev = withDevServer(vitest);
let ctx: DevContext;
/**
 * Promises of the requests sent in the current test. The spy in `beforeEach` adds to it and
 * `settle` empties it, which is how the tests wait for calls that report through callbacks.
 */
let pending: Promise<void>[] = [];
/**
 * Capturing starts at load and runs through every test, because the last one searches all the
 * lines gathered so far.
 */
const logs = captureLogs();
/** Every value that must never show up in a client log line. */
const secrets = new Set<string>([SMS]);

beforeAll(async () => {
  vi.stubEnv('DEV_SMS_CODE', SMS);
  ctx = dev.ctx();
  // Stored values stay in memory, so the tests do not depend on a platform's key storage.
  ProtectedStore.setBackend(() => new MemoryProtectedBackend());
  // What the client sends is the password's form, so that is what could slip into a log line.
  // Tokens, keys and web codes are added later, as the tests obtain them.
  for (const p of [alice.password, bob.password, 'newSecret1']) secrets.add(passwordForm(p));
});

afterAll(async () => {
  logs.stop();
  vi.unstubAllEnvs();
});

beforeEach(() => {
  // Set again for each test because one group below points the manager at another server. Outer
  // `beforeEach` hooks run before nested ones, so that group's own address still wins there.
  HttpManager.setBaseUrlSource(() => dev.server.httpUrl);
  HttpManager.instance.reConfig({});
  // The real method must be bound before the spy replaces it; looked up inside the mock, it would
  // be the mock itself and recurse without end. Requests still go to the server, and the spy only
  // records their promises.
  const post = HttpManager.instance.postWithApi.bind(HttpManager.instance);
  pending = [];
  vi.spyOn(HttpManager.instance, 'postWithApi').mockImplementation((...args) => {
    const p = post(...args);
    pending.push(p);
    return p;
  });
});

afterEach(() => {
  // Takes the spy off, so the next `beforeEach` binds the real method and not a wrapper around a
  // wrapper.
  vi.restoreAllMocks();
  resetNetworkDeps();
  // The analytics test switches to iOS, and toasts live in one shared center. Without this reset,
  // a later test would run as iOS or read an old toast as its own.
  setPlatformFlavour('android');
  toastCenter.closeAllLoadings();
  toastCenter.clearToasts();
});

/** Waits for every request started so far. */
async function settle(): Promise<void> {
  // `splice(0)` empties the list and returns what was in it. The loop goes round again because a
  // callback may start another request: with two pending, the first round awaits both, and a third
  // sent meanwhile is awaited in the next.
  while (pending.length) await Promise.all(pending.splice(0));
}

/**
 * `code` is undefined when the call failed without a result code, as with a transport error or an
 * answer that does not decode.
 */
type Outcome<T> = { ok: true; answer: T } | { ok: false; code: OpResultCode | undefined };

/**
 * Turns a call with two callbacks into a value to compare. `start` receives the callbacks and
 * passes them to the call under test.
 */
async function outcome<T>(start: (ok: (a: T) => void, fail: OnCallError) => void): Promise<Outcome<T>> {
  let result: Outcome<T> | undefined;
  start(
    (answer) => {
      result = { ok: true, answer };
    },
    (code) => {
      result = { ok: false, code };
    },
  );
  await settle();
  // Reached when the requests are over and neither callback ran. It fails with a clear message
  // instead of letting the test compare against undefined.
  if (!result) throw new Error('no callback');
  return result;
}

/**
 * Returns the answer it was given so that it can wrap an expression. Each sign-in made through
 * `signedIn` passes here, which puts its token and key on the list for the final log check.
 */
function remember(answer: WCLogin): WCLogin {
  secrets.add(answer.Token);
  secrets.add(answer.SecretKey);
  return answer;
}

/**
 * For sign-ins that are a step of a test and must succeed; a refusal throws with its code. Tests
 * about refusals use `outcome`.
 */
async function signedIn(start: (ok: (a: WCLogin) => void, fail: OnCallError) => void): Promise<WCLogin> {
  const r = await outcome(start);
  if (!r.ok) throw new Error(`sign-in failed with ${r.code}`);
  return remember(r.answer);
}

/** Signs in by uid and password and makes that the session the calls run in; the user for later checks. */
async function actAs(uid: number, password: string): Promise<UserModel> {
  secrets.add(passwordForm(password));
  const user = UserModel.fromWCLogin(
    await signedIn((ok, fail) => HttpHelper.loginUidPwd(uid, passwordForm(password), '0', ok, fail)),
  );
  // The session is only this getter. `afterEach` resets the dependencies, so each test that needs
  // a user has to sign in itself.
  setNetworkDeps({ currentUser: () => user });
  return user;
}

async function requestSms(phone: string, type: SmsCodeType): Promise<void> {
  // No callbacks are given, so the toast is the evidence that the request worked. A refused
  // request fails here and not later with a confusing wrong-code error.
  HttpHelper.getSmsCode(phone, '+86', type);
  await settle();
  expect(lastToast()).toBe('Send successfully');
}

/** The toast asked for last: shown now, or waiting its turn. */
function lastToast(): string | undefined {
  // A waiting toast was asked for after the one on display, so the end of the queue comes first.
  // With A shown and B, C waiting this gives C; with an empty queue it gives A, and with neither
  // undefined.
  return (toastCenter.queued.at(-1) ?? toastCenter.toast)?.text;
}

describe('sign-in against the local servers', () => {
  // Each row has a `prepare` step that does what its mode needs beforehand and returns the
  // function that starts the sign-in, so the one test body serves all four modes.
  it.each([
    [
      'SMS code',
      async () => {
        await requestSms('13900000077', SmsCodeType.login);
        return (ok: (a: WCLogin) => void, fail: OnCallError) =>
          HttpHelper.loginSmsCode('13900000077', '+86', SMS, 'dev-push', ok, fail);
      },
    ],
    [
      'phone and password',
      async () => (ok: (a: WCLogin) => void, fail: OnCallError) =>
        HttpHelper.loginPhonePwd(alice.phone, '+86', passwordForm(alice.password), 'dev-push', ok, fail),
    ],
    [
      'uid and password',
      async () => (ok: (a: WCLogin) => void, fail: OnCallError) =>
        HttpHelper.loginUidPwd(alice.uid, passwordForm(alice.password), 'dev-push', ok, fail),
    ],
    [
      'token',
      async () => {
        // A token sign-in needs a token the server has issued, so another mode signs in first to
        // get one.
        const first = await signedIn((ok, fail) =>
          HttpHelper.loginUidPwd(bob.uid, passwordForm(bob.password), '0', ok, fail),
        );
        return (ok: (a: WCLogin) => void, fail: OnCallError) =>
          HttpHelper.loginToken(bob.phone, '+86', first.Token, '0', ok, fail);
      },
    ],
  ])('%s: answer, record, "LocalUser" and back, and a broker session', async (_mode, prepare) => {
    // The inner await finishes the preparation and yields the start function; the outer one runs
    // the sign-in.
    const answer = await signedIn(await prepare());
    expect(answer.SubToken).toBe(`client/sub/${answer.Uid}`);
    expect(answer.PubToken.startsWith(`client/pub/${answer.Uid}/`)).toBe(true);
    // The port travels as text, so the server's number is converted before comparing.
    expect(answer.GatewayPort).toBe(String(dev.server.ports.ws));

    const user = UserModel.fromWCLogin(answer);
    const store = await ProtectedStore.getInstance();
    await store.setString('LocalUser', user.toJsonString());
    const stored = store.getString('LocalUser')!;
    // Array comparison also checks order, so a key added, dropped or moved in the stored JSON
    // fails here.
    expect(Object.keys(JSON.parse(stored))).toEqual([...userJsonKeys]);
    const back = UserModel.fromJsonString(stored)!;
    expect(back.toJsonMap()).toEqual(user.toJsonMap());

    // Connects with the values read back from the store, not with the answer's, which shows that
    // the saved record alone is enough to open a session. A reconnect period of 0 turns off
    // mqtt.js's automatic retry, so a failed attempt ends.
    const client = await connectAsync(`ws://${back.wayIp}:${back.wayPort}/mqtt`, {
      clientId: String(back.uid),
      username: String(back.uid),
      password: back.userToken!,
      reconnectPeriod: 0,
      connectTimeout: 3000,
    });
    // `true` forces the close, so the test leaves no open connection behind.
    await client.endAsync(true);
  });

  it('a new phone signed in by SMS becomes a user without a password who goes through the profile set-up', async () => {
    await requestSms('13900000078', SmsCodeType.login);
    const answer = await signedIn((ok, fail) => HttpHelper.loginSmsCode('13900000078', '+86', SMS, '0', ok, fail));
    expect(answer.HasPassWord).toBe(false);
    // The default nickname ends in the last four digits of the phone: 13900000078 gives 用户0078.
    expect(answer.Nick).toBe('用户0078');
  });

  it('a replaced token gives 30, an expired one 5; neither opens the broker', async () => {
    const first = await signedIn((ok, fail) =>
      HttpHelper.loginUidPwd(alice.uid, passwordForm(alice.password), '0', ok, fail),
    );
    // A second sign-in of the same user by another mode. It replaces the first token, which is
    // what makes the next check fail with OPRC_Token_Diff.
    const second = await signedIn((ok, fail) =>
      HttpHelper.loginPhonePwd(alice.phone, '+86', passwordForm(alice.password), '0', ok, fail),
    );
    expect(await outcome((ok, fail) => HttpHelper.loginToken(alice.phone, '+86', first.Token, '0', ok, fail))).toEqual({
      ok: false,
      code: OpResultCode.OPRC_Token_Diff,
    });
    // Tries a token as the broker password, with everything else the same, so a difference between
    // two attempts comes from the token.
    const broker = (token: string) =>
      connectAsync(`ws://${second.GatewayIp}:${second.GatewayPort}/mqtt`, {
        clientId: String(alice.uid),
        username: String(alice.uid),
        password: token,
        reconnectPeriod: 0,
        connectTimeout: 3000,
      });
    await expect(broker(first.Token)).rejects.toThrow();
    // The newer token gets in at the same address, so the refusal before it was not caused by a
    // broker that could not be reached.
    await (await broker(second.Token)).endAsync(true);

    // Moves the expiry into the past directly in the database, since the test cannot wait for a
    // token to run out.
    dev.server.db.prepare('UPDATE login_tokens SET expires_at = 1 WHERE uid = ?').run(alice.uid);
    expect(await outcome((ok, fail) => HttpHelper.loginToken(alice.phone, '+86', second.Token, '0', ok, fail))).toEqual(
      {
        ok: false,
        code: OpResultCode.OPRC_Token_Invalid,
      },
    );
  });

  // These cases need no preparation, so each row gives its start function directly. One sends the
  // plain password and expects the same code as for a wrong one, so the server must not accept it
  // in place of the form.
  it.each([
    [
      'a wrong password',
      OpResultCode.OPRC_Password_Error,
      (ok: (a: WCLogin) => void, fail: OnCallError) =>
        HttpHelper.loginPhonePwd(alice.phone, '+86', passwordForm('nope'), '0', ok, fail),
    ],
    [
      'the plain password instead of its form',
      OpResultCode.OPRC_Password_Error,
      (ok: (a: WCLogin) => void, fail: OnCallError) => HttpHelper.loginUidPwd(alice.uid, alice.password, '0', ok, fail),
    ],
    [
      'an unknown user',
      OpResultCode.OPRC_No_Role_Failed,
      (ok: (a: WCLogin) => void, fail: OnCallError) => HttpHelper.loginUidPwd(99, passwordForm('x'), '0', ok, fail),
    ],
    [
      'a wrong SMS code',
      OpResultCode.OPRC_Verification_Code_Error,
      (ok: (a: WCLogin) => void, fail: OnCallError) =>
        HttpHelper.loginSmsCode(alice.phone, '+86', '000000', '0', ok, fail),
    ],
    [
      'a made-up token',
      OpResultCode.OPRC_Token_Error,
      (ok: (a: WCLogin) => void, fail: OnCallError) =>
        HttpHelper.loginToken(alice.phone, '+86', 'made-up', '0', ok, fail),
    ],
  ])('%s gives its code', async (_name, code, start) => {
    expect(await outcome(start)).toEqual({ ok: false, code });
  });

  it('an SMS code is good once and fails after too many wrong tries', async () => {
    // The phone is used by no other test, because the wrong tries below use up its guesses.
    const phone = '13900000079';
    await requestSms(phone, SmsCodeType.login);
    // Five wrong guesses each get the ordinary error. The sixth try carries the right code and is
    // still refused, with a different result code, so the limit depends on the number of tries and
    // not on what is typed.
    for (let i = 0; i < 5; i++) {
      expect(await outcome((ok, fail) => HttpHelper.loginSmsCode(phone, '+86', '111111', '0', ok, fail))).toMatchObject(
        {
          code: OpResultCode.OPRC_Verification_Code_Error,
        },
      );
    }
    expect(await outcome((ok, fail) => HttpHelper.loginSmsCode(phone, '+86', SMS, '0', ok, fail))).toMatchObject({
      code: OpResultCode.OPRC_Verification_Code_Over,
    });
    // Asking again does not give the phone five more guesses.
    await requestSms(phone, SmsCodeType.login);
    expect(await outcome((ok, fail) => HttpHelper.loginSmsCode(phone, '+86', SMS, '0', ok, fail))).toMatchObject({
      code: OpResultCode.OPRC_Verification_Code_Over,
    });
    // A fresh phone for the once-only rule. The first sign-in uses the code up, and repeating it
    // counts as a wrong code, not as too many tries.
    const other = '13900000080';
    await requestSms(other, SmsCodeType.login);
    await signedIn((ok, fail) => HttpHelper.loginSmsCode(other, '+86', SMS, '0', ok, fail));
    expect(await outcome((ok, fail) => HttpHelper.loginSmsCode(other, '+86', SMS, '0', ok, fail))).toMatchObject({
      code: OpResultCode.OPRC_Verification_Code_Error,
    });
  });

  it('the uid sign-in reports its analytics events, with the failure name on iOS', async () => {
    setPlatformFlavour('ios');
    const events: Array<[string, string]> = [];
    // `void` drops the number that `push` returns, so the callback gives nothing back.
    setNetworkDeps({ analyticsEvent: (name, map) => void events.push([name, map.userID ?? '']) });
    await outcome((ok, fail) => HttpHelper.loginUidPwd(alice.uid, passwordForm('bad'), '0', ok, fail));
    // The leading time differs on each run, so the pattern cuts it off up to the first comma and
    // its space. What remains is compared in order: both events when the sign-in starts, then both
    // when it fails.
    expect(events.map(([name, text]) => `${name} ${text.replace(/^time:[^,]+, /, '')}`)).toEqual([
      'operate uid:10000001, operate:http-login',
      'appLogin uid:10000001, operate:http-login',
      'operate uid:10000001, operate:http-login-fail',
      'appLogin uid:10000001, operate:http-login-fail,fail:OPRC_Password_Error',
    ]);
    // Checks the part that was cut off above, down to the milliseconds.
    expect(events[0]?.[1]).toMatch(/^time:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}, uid:/);
  });

  it('password sign-ins clear the conversations first, even when refused; the token sign-in shows no overlay', async () => {
    let cleared = 0;
    setNetworkDeps({ clearConversations: () => cleared++ });
    // The password is wrong on purpose: the conversations must be cleared although the sign-in is
    // refused. The empty calling code does not stop this call, as the request count below shows.
    await outcome((ok, fail) => HttpHelper.loginPhonePwd(alice.phone, '', passwordForm('bad'), '0', ok, fail));
    expect(cleared).toBe(1);
    expect(HttpManager.instance.postWithApi).toHaveBeenCalledTimes(1);

    // Installed only now, so the overlay of the password sign-in before it is not counted.
    const shown = vi.spyOn(toastCenter, 'showLoading');
    await outcome((ok, fail) => HttpHelper.loginToken(alice.phone, '+86', 'x', '0', ok, fail));
    expect(shown).not.toHaveBeenCalled();
    // Still 1: the token sign-in did not clear the conversations.
    expect(cleared).toBe(1);
  });
});

describe('argument checks', () => {
  const none = () => {};
  // In each row one argument is empty or zero and the others are filled, so that argument must be
  // the cause of the refusal.
  it.each([
    ['loginSmsCode without calling code', (f: OnCallError) => HttpHelper.loginSmsCode('1', '', SMS, '0', none, f)],
    ['loginSmsCode without code', (f: OnCallError) => HttpHelper.loginSmsCode('1', '+86', '', '0', none, f)],
    ['loginPhonePwd without password', (f: OnCallError) => HttpHelper.loginPhonePwd('1', '+86', '', '0', none, f)],
    ['loginPhonePwd without device token', (f: OnCallError) => HttpHelper.loginPhonePwd('1', '+86', 'p', '', none, f)],
    ['loginUidPwd with uid 0', (f: OnCallError) => HttpHelper.loginUidPwd(0, 'p', '0', none, f)],
    ['loginToken without token', (f: OnCallError) => HttpHelper.loginToken('1', '+86', '', '0', none, f)],
    ['loginToken without calling code', (f: OnCallError) => HttpHelper.loginToken('1', '', 't', '0', none, f)],
  ])('%s: parameter error at once, nothing sent, no event', (_name, start) => {
    // Analytics events and the clearing of conversations go into one list, so a single empty check
    // covers both.
    const events: string[] = [];
    setNetworkDeps({
      analyticsEvent: (name) => void events.push(name),
      clearConversations: () => events.push('clear'),
    });
    const codes: Array<OpResultCode | undefined> = [];
    start((code) => codes.push(code));
    // Nothing is awaited between the call and this check, so it also proves that the callback runs
    // before the call returns.
    expect(codes).toEqual([OpResultCode.OPRC_Params_Error]);
    expect(HttpManager.instance.postWithApi).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(toastCenter.loadings).toHaveLength(0);
  });

  it('getAliUploadAK without a signed-in user sends nothing', () => {
    // No `currentUser` is set in this test, and `afterEach` has reset any earlier one. The check
    // follows at once, without waiting.
    HttpHelper.getAliUploadAK(
      () => {},
      () => {},
    );
    expect(HttpManager.instance.postWithApi).not.toHaveBeenCalled();
  });
});

describe('account calls', () => {
  it('sets a new password with an SMS code, then signs in with it', async () => {
    await requestSms(bob.phone, SmsCodeType.setOrChange);
    const set = await outcome((ok, fail) =>
      HttpHelper.passwordSetting(bob.phone, '+86', passwordForm('newSecret1'), SMS, ok, fail),
    );
    expect(set.ok).toBe(true);
    // Signing in with the new password and being refused with the old one shows that the password
    // was replaced and not added.
    await signedIn((ok, fail) => HttpHelper.loginUidPwd(bob.uid, passwordForm('newSecret1'), '0', ok, fail));
    const old = await outcome((ok, fail) => HttpHelper.loginUidPwd(bob.uid, passwordForm(bob.password), '0', ok, fail));
    expect(old).toEqual({ ok: false, code: OpResultCode.OPRC_Password_Error });
  });

  it('changes the bound phone only after the old one is verified, in the same session', async () => {
    const uid = 10000003;
    const oldPhone = '13800000003';
    const newPhone = '13900000003';
    // Counts successful steps of both kinds. Without a verified old phone it stays 0, the first
    // verification makes it 1, the refused change after the new sign-in leaves it at 1, and a
    // second verification and the final change bring it to 3.
    let done = 0;
    await actAs(uid, 'carol123');
    await requestSms(newPhone, SmsCodeType.ChangePhone);
    // Step 2 binds the new phone and needs a code of type `ChangePhone`; step 1, used below,
    // proves the old phone with a `VerifyPhone` code. Here step 2 is tried without step 1, so it
    // must be refused.
    HttpHelper.changePhoneHttp(uid, newPhone, '+86', SMS, 2, () => done++);
    await settle();
    expect([done, lastToast()]).toEqual([0, HttpConfig.ERROR_CODE.get(OpResultCode.OPRC_No_Access)]);

    await requestSms(oldPhone, SmsCodeType.VerifyPhone);
    HttpHelper.changePhoneHttp(uid, oldPhone, '+86', SMS, 1, () => done++);
    await settle();
    // A verification passed in an earlier session does not carry over to a new sign-in.
    await actAs(uid, 'carol123');
    await requestSms(newPhone, SmsCodeType.ChangePhone);
    HttpHelper.changePhoneHttp(uid, newPhone, '+86', SMS, 2, () => done++);
    await settle();
    expect([done, lastToast()]).toEqual([1, HttpConfig.ERROR_CODE.get(OpResultCode.OPRC_No_Access)]);

    // Both steps now run in one session with no sign-in between them, which is the order the
    // server accepts.
    await requestSms(oldPhone, SmsCodeType.VerifyPhone);
    HttpHelper.changePhoneHttp(uid, oldPhone, '+86', SMS, 1, () => done++);
    await settle();
    await requestSms(newPhone, SmsCodeType.ChangePhone);
    HttpHelper.changePhoneHttp(uid, newPhone, '+86', SMS, 2, () => done++);
    await settle();
    expect(done).toBe(3);
    // Reads the stored number, since the callback alone would not show which phone was bound.
    expect(dev.server.db.prepare('SELECT phone FROM users WHERE uid = ?').get(uid)).toEqual({ phone: newPhone });
  });

  it('confirms a web sign-in code once; a second use shows the code text', async () => {
    // Created directly in the server's context, in place of a web page that would show the code
    // for scanning.
    const code = createWebLoginCode(ctx);
    secrets.add(code);
    secrets.add(alice.phone);
    await actAs(alice.uid, alice.password);
    let confirmed = 0;
    HttpHelper.webScanLogin(alice.phone, '+86', code, alice.uid, () => confirmed++);
    await settle();
    expect(confirmed).toBe(1);
    // The server must have recorded who confirmed, not just that somebody did.
    expect(webLoginConfirmedBy(ctx, code)).toBe(alice.uid);
    HttpHelper.webScanLogin(alice.phone, '+86', code, alice.uid, () => confirmed++);
    await settle();
    // The count stays at 1, and the refusal reaches the user only as a toast.
    expect([confirmed, lastToast()]).toEqual([1, HttpConfig.ERROR_CODE.get(OpResultCode.OPRC_Get_WebQrcode_Failed)]);
  });

  it('a profile edit without an extension text sends it empty, and the server keeps the encryption switch on', async () => {
    const uid = 10000004;
    // A function, because the profile is read back by signing in again: each call returns what the
    // server holds at that moment. `user` is reassigned from it, and the `currentUser` getter then
    // gives the newest one.
    const signIn = () => signedIn((ok, fail) => HttpHelper.loginUidPwd(uid, passwordForm('dave123'), '0', ok, fail));
    secrets.add(passwordForm('dave123'));
    let user = UserModel.fromWCLogin(await signIn());
    setNetworkDeps({ currentUser: () => user });
    // Adds the switch to the extension JSON the user already has, so its other keys survive. A
    // user without one starts from an empty object.
    const on = JSON.stringify({ ...JSON.parse(user.extensionStr ?? '{}'), user_is_encrypt: true });
    let saved = 0;
    HttpHelper.setUserInfo(
      uid,
      user.nickName,
      user.userSex,
      user.userBirth,
      user.userDesc,
      user.remarks,
      user.head,
      () => saved++,
      {
        isEncrypt: on,
      },
    );
    await settle();
    user = UserModel.fromWCLogin(await signIn());
    expect(user.userIsEncrypt).toBe(true);

    const post = vi.spyOn(HttpManager.instance, 'postWithApi');
    HttpHelper.setUserInfo(uid, 'Dave', 2, '1990-03-09', 'sig', user.remarks, user.head, () => saved++);
    await settle();
    const sent = decodeMessage(CWModifyInfoSchema, post.mock.calls[0]![1]);
    expect(sent.ok && sent.message.ExtensionStr).toBe('');
    // The second edit named no switch, so a true value after this fresh sign-in can only come from
    // what the server kept.
    user = UserModel.fromWCLogin(await signIn());
    expect(saved).toBe(2);
    expect(user).toMatchObject({
      nickName: 'Dave',
      userSex: 2,
      userBirth: '1990-03-09',
      userDesc: 'sig',
      userIsEncrypt: true,
    });
  });

  it("fetches the signed-in user's upload key pair and logs only the result code", async () => {
    const user = UserModel.fromWCLogin(
      await signedIn((ok, fail) => HttpHelper.loginUidPwd(alice.uid, passwordForm(alice.password), '0', ok, fail)),
    );
    setNetworkDeps({ currentUser: () => user });
    const r = await outcome<WCUploadToken>((ok, fail) => HttpHelper.getAliUploadAK(ok, fail));
    if (!r.ok) throw new Error('no key pair');
    expect(r.answer.AccessKeyId).not.toBe('');
    // Known only once the answer is here, so they join the list now, in time for the log check at
    // the end.
    secrets.add(r.answer.AccessKeyId);
    secrets.add(r.answer.AccessKeySecret);
    // `toContain` on an array looks for a complete entry, so the line must be exactly this text
    // with nothing after the code.
    expect(logs.lines).toContain('responseCode -> 0');
  });
});

describe('answers that go wrong', () => {
  let odd: Server;
  // Read by the server on each request, so a test chooses the HTTP status by assigning it before
  // its calls.
  let status = 200;
  beforeAll(async () => {
    odd = createServer((_req, res) => {
      res.statusCode = status;
      // A length-delimited field that claims more bytes than follow.
      res.end(Uint8Array.of(0x12, 0x7f, 0x01));
    });
    // Port 0 lets the system pick a free one. Waiting for the listen callback matters because
    // `beforeEach` reads the port from `address()`.
    await new Promise<void>((resolve) => odd.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => odd.close(() => resolve()));
  });
  beforeEach(() => {
    // Runs after the outer `beforeEach` and so overrides the address set there.
    HttpManager.setBaseUrlSource(() => `http://127.0.0.1:${(odd.address() as AddressInfo).port}`);
    HttpManager.instance.reConfig({});
  });

  it('an answer that does not decode ends as a failure with the network-anomaly text and leaves no overlay', async () => {
    // With status 200 the transport succeeds, so the unreadable body is the only thing that can
    // fail.
    status = 200;
    toastCenter.clearToasts();
    // Records which callbacks ran, and in what order. The phone sign-in must end in its last
    // callback, not in `onError`, because no result code was read.
    const ended: string[] = [];
    HttpHelper.loginPhonePwd(
      alice.phone,
      '+86',
      passwordForm('x'),
      '0',
      () => ended.push('signed in'),
      () => ended.push('error'),
      () => ended.push('no answer'),
    );
    await settle();
    expect(lastToast()).toBe('Network anomaly');
    HttpHelper.getSmsCode(
      alice.phone,
      '+86',
      0,
      () => ended.push('sms sent'),
      () => ended.push('sms failed'),
    );
    await settle();
    expect(ended).toEqual(['no answer', 'sms failed']);
    expect(toastCenter.loadings).toHaveLength(0);
    // The token sign-in reports the same failure through `onError`, with no code.
    expect(await outcome((ok, fail) => HttpHelper.loginToken(alice.phone, '+86', 't', '0', ok, fail))).toEqual({
      ok: false,
      code: undefined,
    });
  });

  it('a transport error is a toast for most calls and a codeless onError for the token sign-in', async () => {
    // The body stays as unreadable as before, but now the status already makes the request fail.
    status = 502;
    toastCenter.clearToasts();
    const ended: string[] = [];
    HttpHelper.loginPhonePwd(
      alice.phone,
      '+86',
      passwordForm('x'),
      '0',
      () => {},
      () => ended.push('error'),
      () => ended.push('no answer'),
    );
    await settle();
    expect(lastToast()).toBe('Network anomaly');
    // The success callback is optional; the failure one must still be called.
    HttpHelper.getSmsCode(alice.phone, '+86', 0, undefined, () => ended.push('sms failed'));
    await settle();
    // A caller that waits for the end hears of it after the toast.
    expect(ended).toEqual(['no answer', 'sms failed']);
    expect(await outcome((ok, fail) => HttpHelper.loginToken(alice.phone, '+86', 't', '0', ok, fail))).toEqual({
      ok: false,
      code: undefined,
    });
  });
});

describe('log lines', () => {
  it('carry no token, password form, SMS code, key or phone number from any of the calls above', () => {
    // This test has to stay last, since it searches the lines written by all the tests before it.
    const text = logs.lines.join('\n');
    // Keeps the search from passing on an empty log. It also means this test fails when run on its
    // own.
    expect(logs.lines.length).toBeGreaterThan(50);
    for (const secret of secrets) {
      // An empty string is contained in any text and would always count as found, so it is
      // skipped. The failure message shows at most the first four characters of a value.
      if (secret) expect(text, `a log line carries ${secret.slice(0, 4)}…`).not.toContain(secret);
    }
  });
});
