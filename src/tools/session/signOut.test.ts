// Sign-out of the session hub against the local servers.
import { fromBinary } from '@bufbuild/protobuf';
import { connectAsync } from 'mqtt';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataProcess } from '@/dataProcess/DataProcess';
import { MqttDataHandler } from '@/framework/net/MqttDataHandler';
import { MqttManager } from '@/framework/net/MqttManager';
import { AppCache } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import { S } from '@/generated/l10n';
import { DBTool } from '@/model/db/DBTool';
import { CSLogoutSchema } from '@/model/proto/chat_pb';
import { UserModel } from '@/model/UserModel';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { alice, sessionKit } from './sessionTestKit';

/**
 * Vitest's hooks are passed in at module level, so what the kit registers with them holds for
 * every test in the file.
 */
const kit = sessionKit({ beforeAll, afterAll, beforeEach, afterEach });

/** Records the two cleaning steps that are not seams, in line with the seams. */
function recordCleaning(): void {
  // The real function is taken before the spy replaces it. Calling Cache.clear inside the mock
  // would enter the mock again without end, and the later check for a null account relies on the
  // real clearing.
  const clear = Cache.clear;
  vi.spyOn(Cache, 'clear').mockImplementation(() => {
    kit.calls.push('Cache.clear');
    clear.call(Cache);
  });
  const clearChatList = ChatListProvider.prototype.clearChatList;
  // A function expression, not an arrow, so that `this` is the provider the method was called on
  // and can be passed to the real method.
  vi.spyOn(ChatListProvider.prototype, 'clearChatList').mockImplementation(function (this: ChatListProvider) {
    kit.calls.push('clearChatList');
    clearChatList.call(this);
  });
}

async function connectedSession(): Promise<UserModel> {
  const user = await kit.signInByPassword();
  await kit.hub.saveAccount(null, user, { autoLogin: false });
  // A loaded machine answers the sign-in in seconds; the state is what matters.
  await expect.poll(() => kit.loginAnswers.length, { timeout: 15_000 }).toBe(1);
  await expect.poll(() => kit.routeNames(), { timeout: 15_000 }).toEqual(['/tabBarController']);
  return user;
}

describe('sign-out', () => {
  it('while connected: id 1 at QoS 0 before the release, cleaning in order, the database closed 200 ms later', async () => {
    const user = await connectedSession();
    const seen: string[] = [];
    // Broker events of both kinds go into one list, which makes their order comparable. Packets
    // published without a client, the broker's own, are left out.
    kit.server.broker.on('publish', (packet, client) => {
      if (client) seen.push(`publish ${packet.topic}`);
    });
    kit.server.broker.on('clientDisconnect', () => seen.push('disconnect'));
    recordCleaning();
    // Calls recorded during the sign-in are dropped. Setting the length empties the array in
    // place, so the recorders keep pushing to the same one.
    kit.calls.length = 0;
    const db = DBTool.sharedInstance.getDb();
    // Only the timeouts are faked, and only once the session is up, so connecting still ran on
    // real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const cleaned = kit.hub.logOut();
    // Checked before the await: the login page has to show from the synchronous part of logOut,
    // not after the cleaning.
    expect(kit.routeNames()).toEqual(['ZTLoginView']);
    await cleaned;
    expect(kit.calls).toEqual([
      'walletExit',
      'payClearAllData',
      'squareClearAllInfos',
      'clearFriends',
      'clearNewFriends',
      'clearChatList',
      'Cache.clear',
      'rtcExit',
    ]);
    expect(Cache.of(AppCache)!.account).toBeNull();
    expect(kit.hub).toMatchObject({ isWebLoginDone: false, isHomePageShown: false, appBadge: 0, ossAccessKeyId: null });
    // The close is pinned from both sides: at 199 ms the same handle is still there, and one more
    // millisecond makes it null.
    await vi.advanceTimersByTimeAsync(199);
    expect(DBTool.sharedInstance.getDb()).toBe(db);
    await vi.advanceTimersByTimeAsync(1);
    expect(DBTool.sharedInstance.getDb()).toBeNull();
    vi.useRealTimers();

    // The broker publishes the will of a dropped client too.
    const order = () => seen.filter((e) => e !== 'publish client/disconnect');
    // Polled because the broker sees the socket's events later than the app causes them. The
    // logout standing before 'disconnect' shows that it was delivered before the connection was
    // released.
    await expect.poll(order).toEqual([`publish ${user.userPub}`, 'disconnect']);
    expect(MqttManager.instance.isConnected).toBe(false);
    // The kit's list also holds what the session published earlier on this topic, so the last
    // entry is taken.
    const logout = kit.publishes.filter((p) => p.topic === user.userPub).at(-1);
    expect(logout?.qos).toBe(0);
    const frame = MqttDataHandler.unPackData(new Uint8Array(logout!.payload));
    expect(frame.messageId).toBe(1);
    expect(fromBinary(CSLogoutSchema, frame.body).Uid).toBe(alice.uid);
    await expect.poll(() => kit.storage.prefs.getBool('AutoLogin')).toBe(false);
  });

  it('while disconnected: nothing to the chat server, the same end state', async () => {
    // A user is set by hand with no connection behind it, which leaves logOut nothing to publish
    // through.
    kit.hub.currentUser = UserModel.fromJson({ user_uid: alice.uid, user_pub: `client/pub/${alice.uid}/chat` });
    await kit.hub.logOut();
    expect(kit.publishes).toEqual([]);
    expect(kit.routeNames()).toEqual(['ZTLoginView']);
  });

  it('a sign-in within the 200 ms keeps its own database open', async () => {
    const user = await connectedSession();
    // With the timeouts frozen, the second saveAccount is certain to fall before the first
    // sign-out's delayed close.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await kit.hub.logOut();
    await kit.hub.saveAccount(null, user, { autoLogin: false });
    const db = DBTool.sharedInstance.getDb();
    await vi.advanceTimersByTimeAsync(200);
    // Without this check, a null handle before and after would also pass the comparison below.
    expect(db).not.toBeNull();
    expect(DBTool.sharedInstance.getDb()).toBe(db);
  });

  // Last: the processors stay registered for the rest of the file.
  it('forced by a sign-in elsewhere: the same end state, with login_token_has_changed', async () => {
    DataProcess.initialize();
    await connectedSession();
    // A second password sign-in whose user is not saved in the hub; only its token is used, as the
    // other device's password.
    const other = await kit.signInByPassword();
    // The client id equals the one of the user already connected, and an MQTT broker drops the
    // older connection when an id is taken again. With reconnectPeriod 0 this client does not come
    // back by itself after a drop.
    const elsewhere = await connectAsync(`ws://127.0.0.1:${kit.server.ports.ws}/mqtt`, {
      clientId: String(alice.uid),
      username: String(alice.uid),
      password: other.userToken!,
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      reconnectPeriod: 0,
    });
    await expect.poll(() => kit.routeNames()).toEqual(['ZTLoginView']);
    expect(kit.toasts).toContain(S.current.login_token_has_changed);
    expect(Cache.of(AppCache)!.account).toBeNull();
    expect(MqttManager.instance.isConnected).toBe(false);
    await expect.poll(() => kit.storage.prefs.getBool('AutoLogin')).toBe(false);
    await elsewhere.endAsync();
  });
});
