// The hub's state operations without servers: badge, new-user rule, topics and per-user preferences.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MqttManager } from '@/framework/net/MqttManager';
import { FakeNativeHost } from '@/framework/platform/channels/FakeNativeHost';
import { NativeHost, setNativeHost } from '@/framework/platform/channels/NativeHost';
import { setPlatformFlavour } from '@/framework/platform/PlatformFlavour';
import { Cache } from '@/framework/storage/Cache';
import { ChatListCache } from '@/framework/storage/ChatListCache';
import { type TestStorage, useTestStorage } from '@/framework/storage/testStorage';
import { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { resetSessionSeams } from './sessionSeams';

/**
 * Exercises the hub in isolation: conversations and users are set directly on the shared objects,
 * and the results are read from three places. The fake native host records badge calls, `sent`
 * records what would go out over MQTT, and the test storage shows what was persisted. Since the
 * hub, the chat list and the MQTT manager are singletons, each test begins with a new hub and ends
 * by undoing the rest.
 */
let storage: TestStorage;
let host: FakeNativeHost;
let hub: GlobalShareInstance;
let sent: Array<{ id: number; body: number[] }>;

beforeEach(async () => {
  storage = await useTestStorage(0);
  // sharedInstance keeps its instance in this private field; clearing it makes the next read build
  // a new hub, without the badge total or topics of the previous test.
  (GlobalShareInstance as unknown as { _instance?: GlobalShareInstance })._instance = undefined;
  hub = GlobalShareInstance.sharedInstance;
  host = new FakeNativeHost().answer('vek_app_badge', 'setBadge', null);
  setNativeHost(host);
  sent = [];
  vi.spyOn(MqttManager.instance, 'sendMessage').mockImplementation((id, body) => {
    // The body is copied into a plain array, so later changes to the buffer can't alter the record
    // and toEqual can compare it.
    sent.push({ id, body: [...body] });
    return 0;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setNativeHost(new NativeHost());
  setPlatformFlavour('android');
  // The chat list outlives the hub, so conversations left here would count in the next test's
  // badge.
  UserChat.sharedInstance.chatList = [];
  resetSessionSeams();
  storage.dispose();
});

const chat = (init: ConstructorParameters<typeof ChatListModel>[0]) => new ChatListModel({ msgName: 'Bob', ...init });
const badgeCalls = () => host.callsTo('vek_app_badge', 'setBadge').map((c) => c.args);
/**
 * The messages sent under id 36, which the badge cases count to tell a sync to the server from a
 * call to the native host.
 */
const badgeIds = () => sent.filter((m) => m.id === 36);

describe('reloadAppBadge', () => {
  it('leaves muted and deleted conversations out of the total but not out of the newest', () => {
    // Deleted, yet with the latest timestamp: its 5 unread messages must not count, while its text
    // must still appear in the badge call. With the muted 3 left out as well, the total is 2.
    const newest = chat({ msgId: 3, unReadCount: 5, isDelete: true, timestamp: 30, message: 'hi' });
    // An empty sender name makes the content fall back to the uid, hence '[7]:[hi]'.
    newest.messageList.push(new ChatMessage({ fromUid: 7, fromName: '' }));
    UserChat.sharedInstance.chatList = [
      chat({ msgId: 1, unReadCount: 3, msgIsDisturb: 1, timestamp: 10 }),
      chat({ msgId: 2, unReadCount: 2, timestamp: 20 }),
      newest,
    ];
    hub.reloadAppBadge();
    expect(hub.appBadge).toBe(2);
    expect(badgeIds()).toHaveLength(1);
    expect(badgeCalls()).toEqual([{ badge: 2, from: 'Bob', content: '[7]:[hi]' }]);
  });

  it('sends 150 to the host as 99, and an unchanged total again only to the host', () => {
    UserChat.sharedInstance.chatList = [chat({ msgId: 1, unReadCount: 150, timestamp: 1 })];
    hub.reloadAppBadge();
    hub.reloadAppBadge();
    // The first call changes the total and syncs it; the second finds it unchanged and only
    // repeats the host call. sendSyncBadge below forces a second sync.
    expect(badgeIds()).toHaveLength(1);
    expect(badgeCalls().map((a) => (a as { badge: number }).badge)).toEqual([99, 99]);
    hub.reloadAppBadge({ sendSyncBadge: true });
    expect(badgeIds()).toHaveLength(2);
  });

  it('waits while only the first conversations are listed', () => {
    UserChat.sharedInstance.chatList = [chat({ msgId: 1, unReadCount: 4, timestamp: 1 })];
    const conversations = Cache.of(ChatListCache)!;
    // A partial list would give too low a total, so even a forced sync must send nothing until the
    // flag is cleared.
    conversations.partial = true;
    hub.reloadAppBadge({ sendSyncBadge: true });
    expect([badgeIds(), badgeCalls()]).toEqual([[], []]);
    conversations.partial = false;
    hub.reloadAppBadge();
    expect(hub.appBadge).toBe(4);
    expect(badgeIds()).toHaveLength(1);
  });

  it('without unread conversations names nobody; with no conversations it does nothing', () => {
    // An empty list ends the call early, forced or not; one read conversation, as below, is enough
    // to set the badge to 0.
    hub.reloadAppBadge({ sendSyncBadge: true });
    expect(sent).toEqual([]);
    UserChat.sharedInstance.chatList = [chat({ msgId: 1 })];
    hub.reloadAppBadge();
    expect(badgeCalls()).toEqual([{ badge: 0, from: '', content: '' }]);
  });
});

describe('session state', () => {
  // New users have an empty nick name or one that starts with 用户 (user) or 游客 (guest) and goes on
  // after it: '用户123' counts, while '用户' alone and '我是用户', where the word comes last, don't.
  it.each([
    ['', true],
    ['用户', false],
    ['Al', false],
    ['用户123', true],
    ['游客x', true],
    ['Alice', false],
    ['我是用户', false],
  ])('nick name %j makes a new user: %s', async (nick, isNew) => {
    hub.currentUser = UserModel.fromJson({ user_uid: 1, user_nick: nick });
    await expect(hub._checkIsNewUser()).resolves.toBe(isNew);
  });

  it('keeps each confirmed topic once, drops the first on unsubscribe and stores the list', async () => {
    hub.currentUser = UserModel.fromJson({ user_uid: 1, user_sub: 'client/sub/1' });
    // The repeated 'client/sub/1' is ignored, leaving two topics; unsubscribing from the group
    // then leaves one.
    for (const t of ['client/sub/1', 'group/sub/5', 'client/sub/1']) hub._onMqttServerSubscribed(t);
    hub._onMqttServerUnSubscribed('group/sub/5');
    expect(hub.subTopics).toEqual(['client/sub/1']);
    // Polled because the subscription handlers aren't awaited, and the list may reach the
    // preferences after they return.
    await expect.poll(() => storage.prefs.getStringList('SubTopics')).toEqual(['client/sub/1']);
  });

  it('stores the gesture lock under the key followed by the uid, and reads defaults when absent', async () => {
    await hub.setOpenGesturesPwd(10001, true);
    // The prefix and uid 10001 form one key; uid 10002 below has no entry of its own and reads
    // false.
    expect(storage.prefs.getBool('isOpenGesturesPwd10001')).toBe(true);
    await expect(hub.getOpenGesturesPwd(10002)).resolves.toBe(false);
    await expect(hub.getGesturesPwdValue(10001)).resolves.toBe('');
    await expect(hub.getMessageReminder()).resolves.toBe(false);
    expect(hub.isMessageReminder).toBe(false);
    expect(hub.getGroupUnreadInfo(5)).toBeUndefined();
  });
});
