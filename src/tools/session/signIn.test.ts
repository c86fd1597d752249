// Sign-in roads of the session hub against the local servers.
import { fromBinary } from '@bufbuild/protobuf';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { GesturesPwd } from '@/base/event/events';
import { pageRegistry } from '@/framework/navigator/pageRegistry';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { MqttDataHandler } from '@/framework/net/MqttDataHandler';
import { MqttManager } from '@/framework/net/MqttManager';
import { AppCache } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import { StorageManager } from '@/framework/storage/StorageManager';
import { prefetchMessages } from '@/generated/messagesAll';
import { DBTool } from '@/model/db/DBTool';
import { CSLoginSchema } from '@/model/proto/chat_pb';
import type { UserModel } from '@/model/UserModel';
import { HttpHelper } from '@/network/HttpHelper';
import { HttpManager } from '@/network/HttpManager';
import { alice, DEVICE, newcomer, sessionKit } from './sessionTestKit';

vi.mock('@/generated/messagesAll', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/generated/messagesAll')>();
  return { ...real, prefetchMessages: vi.fn(real.prefetchMessages) };
});

const kit = sessionKit({ beforeAll, afterAll, beforeEach, afterEach });

const stateOf = () => kit.hub.mqttAppState.appConnectionState;
const enterTypeOfTop = () => (kit.nav.currentRoute.route.builder().props as { enterType?: number }).enterType;

/** A record stored by an earlier session, with a token the server still accepts. */
async function storedUser(): Promise<UserModel> {
  const user = await kit.signInByPassword();
  Cache.of(AppCache)!.account = user;
  return user;
}

describe('interactive sign-in', () => {
  it('opens the data, fetches keys, syncs friends, connects, subscribes at QoS 2 (payments at 1) and logs in to the chat server', async () => {
    const user = await kit.signInByPassword();
    const loads = vi.spyOn(StorageManager.instance, 'loadLocalCache');
    await kit.hub.saveAccount(null, user, { autoLogin: false });

    expect(DBTool.sharedInstance.getDb()).not.toBeNull();
    expect(loads).toHaveBeenCalledTimes(1);
    expect(kit.calls).toEqual(expect.arrayContaining(['requestFriendList', 'requestFriendRequests']));
    await expect.poll(() => kit.hub.ossAccessKeyId, { timeout: 5000 }).toBeTruthy();
    expect(Cache.of(AppCache)!.aliUploadToken).toBe(`${kit.hub.ossAccessKeyId};${kit.hub.ossAccessKeySecret}`);

    await expect.poll(() => kit.loginAnswers.length, { timeout: 5000 }).toBe(1);
    expect(kit.subscriptions).toContainEqual(
      expect.objectContaining({ topic: user.userSub, qos: 2, clientId: String(alice.uid) }),
    );
    const login = kit.publishes.find((p) => p.topic === `client/pub/${alice.uid}/cslogin`);
    expect(login?.qos).toBe(1);
    const frame = MqttDataHandler.unPackData(new Uint8Array(login!.payload));
    expect(frame?.messageId).toBe(0);
    expect(fromBinary(CSLoginSchema, frame!.body)).toMatchObject({ Uid: alice.uid, AppType: 0, DeviceToken: DEVICE });
    const published = () =>
      kit.publishes
        .filter((p) => p.topic === user.userPub)
        .map((p) => MqttDataHandler.unPackData(new Uint8Array(p.payload)).messageId);
    await expect.poll(published).toContain(32);
    expect(kit.hub.sendCSLoginTime).toBeGreaterThan(0);
    expect(stateOf()).toBe(MQTTAppConnectionState.collecting);
    // The own topic, the call signalling, and the payment topic once the wallet information has come.
    const topics = [user.userSub, `pay/sub/${alice.uid}`, `rtc/sub/${alice.uid}`].sort();
    await expect.poll(() => [...kit.hub.subTopics].sort()).toEqual(topics);
    await expect.poll(() => [...(kit.storage.prefs.getStringList('SubTopics') ?? [])].sort()).toEqual(topics);
    expect(kit.subscriptions).toContainEqual(expect.objectContaining({ topic: `pay/sub/${alice.uid}`, qos: 1 }));
    expect(kit.subscriptions).toContainEqual(expect.objectContaining({ topic: `rtc/sub/${alice.uid}`, qos: 1 }));
    await expect.poll(() => kit.routeNames()).toEqual(['/tabBarController']);
    expect(enterTypeOfTop()).toBe(0);
  });

  it('leads a new user through the gesture check to the base-profile page, keeping the pages below', async () => {
    const user = await kit.signInByPassword(newcomer);
    await kit.hub.setOpenGesturesPwd(newcomer.uid, true);
    await kit.hub.saveAccount(null, user, { autoLogin: false });
    await expect.poll(() => kit.routeNames()).toEqual(['/', 'VerifyPage']);
    expect(kit.nav.currentRoute.transition).toBe('fade');
    kit.nav.pop(true);
    await expect.poll(() => kit.routeNames()).toEqual(['/', 'VKFillBaseInfoPage']);
  });
});

describe('the account switches', () => {
  it("are the signed-in account's stored values, else the defaults", async () => {
    const user = await kit.signInByPassword();
    await kit.storage.prefs.setStringList('voiceStateUidList', ['99', String(alice.uid)]);
    await kit.storage.prefs.setStringList('voiceStateList', ['1', '0']);
    await kit.hub.saveAccount(null, user, { autoLogin: false });
    const { isDisplayOnlineState, isDisplayVoiceState, isDisplayShakeState, isDisplaySensorState } = kit.hub;
    expect([isDisplayOnlineState, isDisplayVoiceState, isDisplayShakeState, isDisplaySensorState]).toEqual([
      '1',
      '0',
      '1',
      '0',
    ]);
  });
});

describe('silent sign-in', () => {
  it('runs the offline pass, the token sign-in, then the online pass with the fresh record', async () => {
    const stored = await storedUser();
    const loads = vi.spyOn(StorageManager.instance, 'loadLocalCache');
    const passes = vi.spyOn(kit.hub, 'saveAccount');
    await kit.hub.saveAccount(null, stored, { online: false });

    await expect.poll(() => kit.loginAnswers.length).toBe(1);
    expect(passes).toHaveBeenCalledTimes(2);
    const fresh = passes.mock.calls[1]![1]!;
    expect(passes.mock.calls[1]![2]).toBeUndefined();
    expect(fresh.userToken).not.toBe(stored.userToken);
    expect(Cache.of(AppCache)!.account?.userToken).toBe(fresh.userToken);
    expect(Cache.of(AppCache)!.acceptProtocal).toBe(true);
    expect(kit.hub.isWebLoginDone).toBe(true);
    expect(loads).toHaveBeenCalledTimes(1);
    await expect.poll(() => kit.routeNames()).toEqual(['/tabBarController']);
  });

  it('opens the tab shell from the local database before the web sign-in answers', async () => {
    const stored = await storedUser();
    let answer: (() => void) | undefined;
    const real = HttpHelper.loginToken.bind(HttpHelper);
    vi.spyOn(HttpHelper, 'loginToken').mockImplementation((...args) => {
      answer = () => real(...args);
    });
    await kit.hub.saveAccount(null, stored, { online: false });
    expect(kit.routeNames()).toEqual(['/tabBarController']);
    expect(enterTypeOfTop()).toBe(0);
    const shell = kit.nav.currentRoute;
    answer!();
    await expect.poll(() => kit.loginAnswers.length).toBe(1);
    expect(kit.nav.routes).toEqual([shell]);
  });

  /** A load held back: `wait` is asked for by the start, `letIn` lets it settle. */
  function heldLoad() {
    let asked = false;
    let letIn = () => {};
    const wait = () =>
      new Promise<void>((resolve) => {
        asked = true;
        letIn = resolve;
      });
    return { wait, asked: () => asked, letIn: () => letIn() };
  }

  // What the tab shell waits for besides the conversations, each held back in turn.
  const heldBack: [string, (load: ReturnType<typeof heldLoad>) => () => void][] = [
    [
      'its code is in',
      (load) => {
        pageRegistry.register({ TabBarController: Object.assign(() => null, { preload: load.wait }) } as never);
        return () => pageRegistry.register({} as never);
      },
    ],
    [
      'the texts of the language it shows are in',
      (load) => {
        vi.mocked(prefetchMessages).mockImplementationOnce(load.wait);
        return () => {};
      },
    ],
  ];

  it.each(heldBack)('opens the tab shell once %s, not with the conversations listed before it', async (_, hold) => {
    const stored = await storedUser();
    const load = heldLoad();
    const restore = hold(load);
    try {
      vi.spyOn(HttpHelper, 'loginToken').mockImplementation(() => {});
      const starting = kit.hub.saveAccount(null, stored, { online: false });
      await vi.waitFor(() => expect(load.asked()).toBe(true));
      await StorageManager.instance.conversationsListed();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(kit.routeNames()).toEqual(['/']);
      load.letIn();
      await starting;
      expect(kit.routeNames()).toEqual(['/tabBarController']);
    } finally {
      restore();
    }
  });

  it('without an answer: disconnected, the shell checks its lock once, a retry every second until the server answers', async () => {
    const stored = await storedUser();
    const real = HttpHelper.loginToken.bind(HttpHelper);
    let unanswered = 2;
    const attempts = vi.spyOn(HttpHelper, 'loginToken').mockImplementation((...args) => {
      if (unanswered-- > 0) args[5]();
      else real(...args);
    });
    const lockChecks = vi.fn();
    const subscription = eventBus.on(GesturesPwd, lockChecks);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await kit.hub.saveAccount(null, stored, { online: false });

    expect(attempts).toHaveBeenCalledTimes(1);
    expect(stateOf()).toBe(MQTTAppConnectionState.disconnected);
    // Opened from the local database already: the check a shell opened without an answer runs is asked for.
    expect(kit.routeNames()).toEqual(['/tabBarController']);
    expect(lockChecks).toHaveBeenCalledTimes(1);
    const shell = kit.nav.currentRoute;
    await vi.advanceTimersByTimeAsync(999);
    expect(attempts).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(attempts).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(attempts).toHaveBeenCalledTimes(3);
    expect(lockChecks).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    subscription.cancel();

    await expect.poll(() => kit.loginAnswers.length).toBe(1);
    expect(MqttManager.instance.isConnected).toBe(true);
    expect(kit.nav.routes).toEqual([shell]);
  });

  it.each([
    {
      code: 30,
      toast: 'Account has been logged in on other devices, please log in again.',
      spoil: async () => void (await kit.signInByPassword()),
    },
    {
      code: 5,
      toast: 'Login information has expired, please login again.',
      spoil: async () =>
        void kit.server.db.prepare('UPDATE login_tokens SET expires_at = 0 WHERE uid = ?').run(alice.uid),
    },
    {
      code: 2,
      toast: undefined,
      spoil: async () => {
        Cache.of(AppCache)!.deviceToken = '';
      },
    },
  ])('refused with code $code: its text, the account cleaned, the login page alone', async ({ toast, spoil }) => {
    const stored = await storedUser();
    await spoil();
    const posts = vi.spyOn(HttpManager.instance, 'postWithApi');
    await kit.hub.saveAccount(null, stored, { online: false });

    await expect.poll(() => kit.routeNames()).toEqual(['ZTLoginView']);
    expect(kit.toasts).toEqual(toast ? [toast] : []);
    expect(Cache.of(AppCache)!.account).toBeNull();
    expect(kit.hub.autoWebLoginTimer).toBeUndefined();
    const tokenPosts = posts.mock.calls.filter(([api]) => api === '/login/login');
    expect(tokenPosts).toHaveLength(toast ? 1 : 0);
    expect(kit.subscriptions).toEqual([]);
  });
});
