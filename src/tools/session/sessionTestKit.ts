// Test support for the session hub against the local servers: a fresh hub, storage, navigator and seams per
// test, a record of what the broker saw, and the password sign-in the login view makes.
import { passwordForm } from '@devserver/auth/passwordForm';
import type { DevContext } from '@devserver/DevContext';
import { devServers, type TestRunner } from '@devserver/devServerTestKit';
import type { InboundMessage } from '@devserver/mqtt/MqttHub';
import type { DevServer } from '@devserver/startDevServer';
import { addFriendship } from '@devserver/webapi/friends/friendRows';
import type { Subscription } from 'aedes';
import { createElement } from 'react';
import { expect, vi } from 'vitest';
import { Toast, toastCenter } from '@/framework/feedback';
import { NavigatorState, navigatorKey } from '@/framework/navigator';
import { MessageProcessManager } from '@/framework/net/MessageProcessManager';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { MqttManager } from '@/framework/net/MqttManager';
import { resetAppProviders } from '@/framework/provider/ProviderManager';
import { AppCache } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import { type TestStorage, useTestStorage } from '@/framework/storage/testStorage';
import { MessageId } from '@/model/pb';
import { setSessionDeps } from '@/model/sessionDeps';
import { UserModel } from '@/model/UserModel';
import { HttpHelper } from '@/network/HttpHelper';
import { HttpManager } from '@/network/HttpManager';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { resetSessionSeams, setSessionSeams } from './sessionSeams';

/**
 * Builds one kit object per test file and fills it in stages through the runner's hooks. The
 * servers start once, and their listeners append to the kit's lists for as long as the file runs.
 * Before each test the lists are emptied, and storage, hub, HTTP settings and navigator are set up
 * anew; afterwards the connection, mocks and seams are undone. Tests sign in over the real web API
 * and hand the resulting user to the hub, which opens the gateway session.
 */
export const DEVICE = 'device-1';
/**
 * Sign-in is checked by the local server, so the phone and password must match an account it
 * holds.
 */
export const alice = { uid: 10000001, phone: '13800000001', password: 'alice123' };
export const newcomer = { uid: 10000005, phone: '13800000005', password: 'user123' };

/**
 * server is set in beforeAll, and hub, nav and storage before each test; read them inside a test,
 * as they are still undefined while the file is being collected.
 */
export interface SessionKit {
  server: DevServer;
  hub: GlobalShareInstance;
  nav: NavigatorState;
  storage: TestStorage;
  /** Calls of the later areas' seams and the sync requests, in order. */
  calls: string[];
  toasts: string[];
  subscriptions: Array<Subscription & { clientId: string }>;
  publishes: InboundMessage[];
  /** Bodies that reached the handler of message id 0 (the login answer). */
  loginAnswers: Uint8Array[];
  signInByPassword(user?: { phone: string; password: string }): Promise<UserModel>;
  /** Befriends `friends`, signs `user` in with its gateway session up, and waits until its friend list holds them. */
  signInWithFriends(user: { uid: number; phone: string; password: string }, friends: number[]): Promise<void>;
  routeNames(): Array<string | undefined>;
}

/** Starts the servers once for the file; `beforeEach` gets a fresh hub, `afterEach` drops the session. */
export function sessionKit(hooks: TestRunner): SessionKit {
  // The cast covers the fields the hooks and the assignments below fill in later; only the lists
  // exist from the start.
  const kit = { calls: [], toasts: [], subscriptions: [], publishes: [], loginAnswers: [] } as unknown as SessionKit;
  const onLogin = (body: Uint8Array) => void kit.loginAnswers.push(body);
  const servers = devServers(hooks);

  hooks.beforeAll(async () => {
    kit.server = await servers.start();
    kit.server.broker.on('subscribe', (subs, client) => {
      // One entry per topic, with the client id added so that a test can check who subscribed; a
      // missing client gives an empty id.
      for (const s of subs) kit.subscriptions.push({ ...s, clientId: client?.id ?? '' });
    });
    kit.server.mqtt.onPublish('client/#', (m) => void kit.publishes.push(m));
    MessageProcessManager.Instance.register(MessageId.login, onLogin);
  });

  hooks.beforeEach(async () => {
    // Emptied in place: the loop variable is only a reference, and assigning a new array to it
    // would leave the kit's list full.
    for (const list of [kit.calls, kit.toasts, kit.subscriptions, kit.publishes, kit.loginAnswers]) list.length = 0;
    kit.storage = await useTestStorage(0);
    // Storage is replaced first, then the old hub is dropped, so the sharedInstance read below
    // builds one that starts on the new storage.
    (GlobalShareInstance as unknown as { _instance?: GlobalShareInstance })._instance = undefined;
    resetAppProviders();
    kit.hub = GlobalShareInstance.sharedInstance;
    kit.hub.httpURL = kit.server.httpUrl;
    HttpManager.setBaseUrlSource(() => kit.server.httpUrl);
    HttpManager.instance.reConfig({});
    kit.nav = new NavigatorState({ name: '/', builder: () => createElement('div') });
    navigatorKey.attach(kit.nav);
    // The same token signInByPassword sends, so a later token sign-in comes from the device the
    // session was opened on.
    Cache.of(AppCache)!.deviceToken = DEVICE;
    const record = (name: string) => () => void kit.calls.push(name);
    // Calls are recorded by name without their arguments. clearFriends and clearNewFriends need a
    // replacement here, since their defaults are not wired.
    setSessionSeams({
      walletExit: record('walletExit'),
      payClearAllData: record('payClearAllData'),
      squareClearAllInfos: record('squareClearAllInfos'),
      clearFriends: record('clearFriends'),
      clearNewFriends: record('clearNewFriends'),
      rtcExit: record('rtcExit'),
    });
    setSessionDeps({
      requestFriendList: record('requestFriendList'),
      requestFriendRequests: record('requestFriendRequests'),
    });
    vi.spyOn(Toast, 'show').mockImplementation((text) => void kit.toasts.push(text));
  });

  hooks.afterEach(async () => {
    // Ends the automatic web sign-in before the connection is released, so that no retry runs on
    // into the next test.
    kit.hub.setAutoWebLogin({ auto: false });
    MqttManager.instance.releaseConnection();
    navigatorKey.detach(kit.nav);
    vi.restoreAllMocks();
    // Covers a test that failed before it put the real timers back itself.
    vi.useRealTimers();
    toastCenter.closeAllLoadings();
    resetSessionSeams();
    kit.storage.dispose();
  });

  // Wraps the callback request in a promise and signs in alice unless told otherwise. This is the
  // web sign-in only: the hub knows nothing of the user until saveAccount is called with the
  // result, and a refusal rejects with the server's code.
  kit.signInByPassword = ({ phone, password } = alice) =>
    new Promise((resolve, reject) =>
      HttpHelper.loginPhonePwd(
        phone,
        '+86',
        passwordForm(password),
        DEVICE,
        (answer) => resolve(UserModel.fromWCLogin(answer)),
        (code) => reject(new Error(`sign-in refused: ${code}`)),
      ),
    );
  kit.signInWithFriends = async (user, friends) => {
    // Written straight to the database before signing in; the cast holds only as long as
    // addFriendship uses nothing but `db` from the context.
    for (const f of friends) addFriendship({ db: kit.server.db } as DevContext, user.uid, f);
    await kit.hub.saveAccount(null, await kit.signInByPassword(user), { autoLogin: false });
    await expect
      .poll(() => kit.hub.mqttAppState.appConnectionState, { timeout: 10_000 })
      .toBe(MQTTAppConnectionState.collected);
    // Asked for explicitly, because the hub's own friend list request is replaced by a recorder in
    // beforeEach and would load nothing.
    FriendInstance.sharedInstance.reqFriendList();
    for (const f of friends) {
      await expect.poll(() => FriendInstance.sharedInstance.getFriendsById(f), { timeout: 10_000 }).toBeDefined();
    }
  };
  // From the bottom of the stack to the top, so the page on screen comes last.
  kit.routeNames = () => kit.nav.routes.map((r) => r.name);
  return kit;
}
