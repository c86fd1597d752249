/*
 * Tests of what the app does with login answers, pushed logouts, wallet pushes and online-state
 * pushes. Most cases encode a protobuf message, hand the bytes to the data processor that handles
 * the push, and check the effects. Outgoing MQTT calls and the injected login dependencies are
 * replaced by stubs that append to arrays, so order and count can be asserted. The hub, the MQTT
 * manager and the pay engine are shared singletons, so `beforeEach` puts back the state the cases
 * rely on and `afterEach` removes the stubs.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { PayMoneyEvent } from '@/base/event/events';
import { myServiceId } from '@/config/Config';
import { LoginDataProcess } from '@/dataProcess/LoginDataProcess';
import { UserDataProcess } from '@/dataProcess/UserDataProcess';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { MqttManager } from '@/framework/net/MqttManager';
import { MemoryPreferenceBackend, SharedPreferences } from '@/framework/platform/Preferences';
import { installAppDeps } from '@/installAppDeps';
import { decodeMessage, MessageId } from '@/model/pb';
import {
  CSCheckoutUnreadSchema,
  CSLoginSchema,
  SCLoginSchema,
  SCLogoutSchema,
  SCOnlineStateSchema,
} from '@/model/proto/chat_pb';
import {
  QuarnRecordListSchema,
  WCGetQuarnRecordInfoSchema,
  WCNotifyAmountSchema,
  WCNotifyRecieveSendMoneySchema,
} from '@/model/proto/payment_pb';
import { UserModel } from '@/model/UserModel';
import { Report } from '@/report/Report';
import { EncryptInstance } from '@/tools/encrypt/EncryptInstance';
import { EventBusUtil } from '@/tools/event/EventBusUtil';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { PayEngine } from '@/tools/pay/PayEngine';
import { loginDeps, resetLoginDeps, setLoginDeps } from './loginDeps';
import { MQTTLoginOutMessageManager, onlineClientKind } from './MQTTLoginOutMessageManager';

/**
 * One instance serves the whole run, so a user, clock offset or topic list set by one case is
 * still there in the next unless it is reset.
 */
const hub = GlobalShareInstance.sharedInstance;
let webStates: number[][];
let logins: string[];
let sent: Array<[number, Uint8Array]>;
let subscribed: string[];

beforeEach(() => {
  installAppDeps();
  webStates = [];
  logins = [];
  sent = [];
  subscribed = [];
  hub.currentUser = UserModel.fromJson({ user_uid: 7, group_Sub_Prefix: 'group/sub/' });
  // A zero offset lets a later case prove that a refused login answer left the clock untouched.
  hub.timeDifference = 0;
  // Starting from `collecting` makes the step to `collected` visible in the first case.
  hub.mqttAppState.setAppConnectionState(MQTTAppConnectionState.collecting);
  // 'mine' is this device's token: an answer carrying it, or an empty one, is accepted, and any
  // other token forces the logout. Page and toast share `logins`, so their order is checked too.
  setLoginDeps({
    registrationId: async () => 'mine',
    webLoginStateChange: (...s) => void webStates.push(s),
    openLoginPage: () => void logins.push('login page'),
    showTokenChangedToast: () => void logins.push('toast'),
    setPayAmount: (amount) => PayEngine.setAmount(amount),
  });
  // Nothing goes on the network; the message id and the encoded body are kept so that a case can
  // decode what would have been sent.
  vi.spyOn(MqttManager.instance, 'sendMessage').mockImplementation((id, body) => {
    sent.push([id, body]);
    return 1;
  });
  vi.spyOn(MqttManager.instance, 'subscribe').mockImplementation((topic, qos) => {
    subscribed.push(topic);
    return { topic, qos: qos ?? 1 };
  });
  vi.spyOn(MqttManager.instance, 'disconnect').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetLoginDeps();
});

const processor = () => new LoginDataProcess();
const answer = (init: Parameters<typeof create<typeof SCLoginSchema>>[1]) =>
  toBinary(SCLoginSchema, create(SCLoginSchema, init));

describe('the login answer', () => {
  it('subscribes the groups (skipping long ids and the service account), keeps their keys, asks for unread counts once, sets the clock and, without last messages, reaches collected', async () => {
    // Only 123 should survive. 1234567890 has ten digits, and `checkTopics` skips ids of ten or
    // more; the service account's id is skipped by its own comparison.
    const talks = [123n, 1234567890n, BigInt(myServiceId)].map((Id) => ({ Id, Key: `k${Id}` }));
    const reported: Array<[number, string, number]> = [];
    vi.spyOn(Report, 'onMqttSubGroupInfo').mockImplementation((uid, topic) => {
      // The number of subscriptions made so far is stored with each report, so a 0 shows that the
      // report came first.
      reported.push([uid, topic, subscribed.length]);
    });
    await processor()._onSCLogin(answer({ CurTs: BigInt(Date.now() + 60_000), DeviceToken: 'mine', Talks: talks }));
    expect(subscribed).toEqual(['group/sub/123']);
    // Reported before its subscription.
    expect(reported).toEqual([[7, 'group/sub/123', 0]]);
    expect(EncryptInstance.instance.getKey(123n)).toBe('k123');
    // A skipped talk leaves the loop before its key is stored.
    expect(EncryptInstance.instance.getKey(1234567890n)).toBeNull();
    const unread = sent.filter(([id]) => id === MessageId.checkoutUnread);
    expect(unread).toHaveLength(1);
    // If decoding fails, `ask.ok && …` yields false, which fails the comparison instead of
    // throwing.
    const ask = decodeMessage(CSCheckoutUnreadSchema, unread[0]![1]);
    expect(ask.ok && ask.message.Date.map((d) => d.Gid)).toEqual([123n]);
    // The answer's clock is 60,000 ms ahead. The tolerance covers the time that passes between
    // building the answer and handling it, and the half round trip the handler adds.
    expect(Math.abs(hub.timeDifference - 60_000)).toBeLessThan(2000);
    expect(hub.mqttAppState.appConnectionState).toBe(MQTTAppConnectionState.collected);
  });

  it('leaves its groups to the next connection, which subscribes those still held ahead of its own topic, whose confirmation sends the login', async () => {
    hub.currentUser = UserModel.fromJson({ user_uid: 7, user_sub: 'client/sub/7', group_Sub_Prefix: 'group/sub/' });
    // The handler remembers both group topics under uid 7; the reconnects below draw on that
    // memory.
    await processor()._onSCLogin(answer({ DeviceToken: 'mine', Talks: [5n, 6n].map((Id) => ({ Id, Key: 'k' })) }));
    // The group 6 was left while connected.
    hub.subTopics = ['client/sub/7', 'group/sub/5'];
    // Uid 7 gets group 5 back ahead of its own topic, but not group 6, which is no longer in
    // `subTopics`. Uid 8 gets only its own topic, since the remembered groups belong to another
    // user.
    for (const [uid, want] of [
      [7, ['group/sub/5', 'client/sub/7']],
      [8, ['client/sub/8']],
    ] as const) {
      hub.currentUser = UserModel.fromJson({ user_uid: uid, user_sub: `client/sub/${uid}` });
      subscribed = [];
      hub._onMqttServerConnect();
      expect(subscribed.filter((t) => !t.startsWith('rtc/'))).toEqual(want);
    }
  });

  it('sends no unread check without groups, and another device’s token forces the logout and leaves the clock alone', async () => {
    // Stubbed so that the forced logout is counted without really clearing the account.
    const clean = vi.spyOn(hub, 'cleanAccount').mockResolvedValue();
    await processor()._onSCLogin(answer({ CurTs: BigInt(Date.now() + 60_000), DeviceToken: 'other' }));
    expect(logins).toEqual(['login page', 'toast']);
    // The token check returns before the clock is set, so the 60-second lead in the answer has no
    // effect.
    expect(hub.timeDifference).toBe(0);
    expect(sent.some(([id]) => id === MessageId.checkoutUnread)).toBe(false);
    expect(clean).toHaveBeenCalledOnce();
    expect(MqttManager.instance.disconnect).toHaveBeenCalledOnce();
  });

  it('takes an answer naming the token its own login sent as its own, also on a device without a push id', async () => {
    SharedPreferences.setBackend(() => new MemoryPreferenceBackend());
    // Copied before the reset, so the recording stubs can be put back around the default
    // `registrationId`, which is the function under test here.
    const staged = { ...loginDeps };
    resetLoginDeps();
    const { registrationId } = loginDeps;
    setLoginDeps({ ...staged, registrationId });
    vi.spyOn(MqttManager.instance, 'isConnected', 'get').mockReturnValue(true);
    await hub._doCSLogin();
    const login = decodeMessage(CSLoginSchema, sent.find(([id]) => id === MessageId.login)![1]);
    const token = login.ok ? login.message.DeviceToken : 'none';
    // '0' is not empty, so the handler does compare it. Login and check must therefore fall back
    // to the same value, or the device would sign itself out.
    expect(token).toBe('0');
    await processor()._onSCLogin(answer({ CurTs: BigInt(Date.now()), DeviceToken: token }));
    expect(logins).toEqual([]);
  });

  // 12 is 8 + 4, and the web bit is tested first, giving 2. 8 has only the PC bit, giving 3. 3 has
  // neither bit, giving -1.
  it.each([
    [12, 2],
    [8, 3],
    [3, -1],
  ])('online bits %i give the client kind %i', (online, kind) => expect(onlineClientKind(online)).toBe(kind));

  it('records web and PC sign-ins; a pushed logout of the web client only updates that state', async () => {
    // With no `DeviceToken` the field is empty, which skips the token check. Online 4 gives kind 2
    // and is recorded as [0, 1, 2]; the next answer, with Online 0, gives kind -1 and records
    // nothing.
    await processor()._onSCLogin(answer({ OsType: 0, Online: 4, AppType: 1 }));
    await processor()._onSCLogin(answer({ OsType: 0, Online: 0, AppType: 1 }));
    processor()._onSCLogout(toBinary(SCLogoutSchema, create(SCLogoutSchema, { OsType: 2, Reason: 1 })));
    expect(webStates).toEqual([
      [0, 1, 2],
      [2, 0, -1],
    ]);
    expect(logins).toEqual([]);
  });
});

describe('a logout pushed to this app', () => {
  it('with another reason runs the full sign-out, whose logout message is not cut off, then shows the text', async () => {
    // Both hub methods are stubbed, so the assertions see only what the handler calls itself:
    // `logOut` alone, with no extra clean or disconnect after it.
    const logOut = vi.spyOn(hub, 'logOut').mockResolvedValue();
    const clean = vi.spyOn(hub, 'cleanAccount').mockResolvedValue();
    await MQTTLoginOutMessageManager.handleSCLogoutWithContext(null, create(SCLogoutSchema, { OsType: 1, Reason: 2 }));
    expect(logOut).toHaveBeenCalledOnce();
    expect(clean).not.toHaveBeenCalled();
    expect(MqttManager.instance.disconnect).not.toHaveBeenCalled();
    expect(logins).toEqual(['toast']);
  });
});

describe('wallet pushes', () => {
  it('a balance push of 12345 fen sets the balance and fires one PayMoneyEvent', async () => {
    const fired: unknown[] = [];
    const sub = eventBus.on(PayMoneyEvent, (e) => fired.push(e));
    new UserDataProcess()._onAmountChange(
      toBinary(WCNotifyAmountSchema, create(WCNotifyAmountSchema, { Amount: 12345n })),
    );
    // Leaves time for the event to be delivered before the listener is cancelled.
    await new Promise((r) => setTimeout(r, 10));
    sub.cancel();
    expect(PayEngine.amountFen).toBe(12345);
    expect(fired).toHaveLength(1);
  });
  it('a money push of 0 fen sets the balance to 0, fires PayMoneyEvent and plays the money sound event', async () => {
    // Starting from 5 shows that an amount of 0 is really applied and not treated as missing.
    PayEngine.amountFen = 5;
    const fired: unknown[] = [];
    const sub = eventBus.on(PayMoneyEvent, (e) => fired.push(e));
    const emitted = vi.spyOn(EventBusUtil.sharedInstance, 'emit').mockImplementation(() => {});
    const body = create(WCNotifyRecieveSendMoneySchema, { Amount: 0n, ChangeAmount: 300n, Type: 1 });
    new UserDataProcess()._onSendMoneyAmountChange(toBinary(WCNotifyRecieveSendMoneySchema, body));
    await new Promise((r) => setTimeout(r, 10));
    sub.cancel();
    expect(PayEngine.amountFen).toBe(0);
    expect(fired).toHaveLength(1);
    expect(emitted).toHaveBeenCalledWith('Event_Play_GetMoney');
  });

  // Each row is whether a call is running and how many receipt pages should open: none during a
  // call, one otherwise.
  it.each([
    [true, 0],
    [false, 1],
  ])('a transfer-finished push during a call %s opens the receipt page %i times', (inCall, opened) => {
    const pages: unknown[] = [];
    setLoginDeps({ isInCall: () => inCall, openReceiveTranPage: (record) => void pages.push(record) });
    const record = create(QuarnRecordListSchema, { Amount: 500n });
    const body = create(WCGetQuarnRecordInfoSchema, { QuarnRecordListInfo: record });
    new UserDataProcess()._onTransFinishNotify(toBinary(WCGetQuarnRecordInfoSchema, body));
    expect(pages).toHaveLength(opened);
    if (opened) expect(pages[0]).toMatchObject({ Amount: 500n });
  });
});

describe('the account’s online clients', () => {
  // Bit 4 gives [2, 1, 2] and bit 8 gives [3, 1, 3]: the kind, a 1 for signed in, and the kind
  // again. Without either bit the state is cleared with [-1, 0, -1].
  it.each([
    [4, [2, 1, 2]],
    [8, [3, 1, 3]],
    [0, [-1, 0, -1]],
  ])('push 49 with online bits %i tells the web-login state %j', (online, state) => {
    // Uid 7 is the user signed in by `beforeEach`.
    new UserDataProcess()._onOnlineState(
      toBinary(SCOnlineStateSchema, create(SCOnlineStateSchema, { Uid: 7, Online: online })),
    );
    expect(webStates).toEqual([state]);
  });
});
