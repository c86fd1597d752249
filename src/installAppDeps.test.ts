// The start-up wiring, with nothing injected: every hook reaches its real service, and what waits for a later
// capability is one of the named stand-ins.
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFramework } from '@/AppFramework';
import { eventBus } from '@/base/event/eventBus';
import { OnlineMessageEvent } from '@/base/event/events';
import { captureLogs } from '@/base/log';
import { hookDefaultOf, resetStandInLog, standIn } from '@/base/wiring';
import { appDataDeps, resetAppDataDeps } from '@/dataProcess/appDataDeps';
import { ChatDataProcess } from '@/dataProcess/ChatDataProcess';
import { feedbackViews, resetFeedbackViews } from '@/framework/feedback';
import { NativeManager } from '@/framework/NativeManager';
import { MemoryPreferenceBackend, SharedPreferences } from '@/framework/platform/Preferences';
import { languageStore } from '@/framework/provider/languageStore';
import { resetTabShellSeams, tabShellSeams } from '@/framework/tabShellSeams';
import { S } from '@/generated/l10n';
import { installAppDeps } from '@/installAppDeps';
import { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { ContactInfo } from '@/model/ContactInfo';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgType } from '@/model/MsgType';
import { modelDeps, resetModelDeps } from '@/model/modelDeps';
import { OpenFireBean } from '@/model/OpenFireBean';
import { LoginGroupInfoSchema } from '@/model/proto/web_pb';
import { resetSessionDeps, sessionDeps } from '@/model/sessionDeps';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { HttpManager } from '@/network/HttpManager';
import * as inbound from '@/network/inboundQueue';
import { loginDeps, resetLoginDeps } from '@/network/loginDeps';
import { MediaHelper } from '@/network/MediaHelper';
import { MessageHelper } from '@/network/MessageHelper';
import { MQTTMessageOfflineManager } from '@/network/MQTTMessageOfflineManager';
import { MQTTMessageReceiver } from '@/network/MQTTMessageReceiver';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { operationSeams, resetOperationSeams } from '@/network/messageOperations/operationSeams';
import { networkDeps, resetNetworkDeps } from '@/network/networkDeps';
import { resetSenderDeps, senderDeps } from '@/network/senderDeps';
import { scanSeams } from '@/pages/chat/ScanShareInstance';
import {
  callFlowHooks,
  RTCCall,
  RTCCallState,
  RTCCallType,
  resetCallFlowHooks,
} from '@/thirdparty/sdk/rtcCall/RTCCall';
import { RTCCallUtil } from '@/thirdparty/sdk/rtcCall/RTCCallUtil';
import { ChatSessionAudioMsgManager } from '@/tools/ChatSessionAudioMsgManager';
import { DesUtil } from '@/tools/encrypt/DesUtil';
import { encryptDeps, resetEncryptDeps } from '@/tools/encrypt/encryptDeps';
import { FriendInstance } from '@/tools/FriendInstance';
import { fileDeps, resetFileDeps } from '@/tools/file/fileDeps';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { GroupInstance } from '@/tools/GroupInstance';
import { NewFriendInstance } from '@/tools/NewFriendInstance';
import { OpenFire } from '@/tools/OpenFire';
import { ossDeps, resetOssDeps } from '@/tools/oss/ossDeps';
import { PayEngine } from '@/tools/pay/PayEngine';
import { payDeps, resetPayDeps } from '@/tools/pay/payDeps';
import { resetSessionSeams, sessionSeams } from '@/tools/session/sessionSeams';
import { resetSquareDeps, squareDeps } from '@/tools/square/squareDeps';
import { VKEngine } from '@/tools/square/VKEngine';
import { fireAudioCache, resetFireAudioCache } from '@/ui/message_view/fireAudioCache';

/**
 * The uid that beforeEach signs in. FRIEND is the other party of a chat, and FRIEND + 1, so 53,
 * serves below as a uid with no burn entry.
 */
const ME = 51;
const FRIEND = 52;
/**
 * The same object the wiring reads, shared by all cases: what a case sets on it has to be undone,
 * either in afterEach or at the end of that case.
 */
const hub = GlobalShareInstance.sharedInstance;

/** Every hook object the start-up wires, by the name its defaults carry. */
const hookObjects: Record<string, object> = {
  sessionDeps,
  modelDeps,
  'modelDeps.texts': modelDeps.texts,
  senderDeps,
  operationSeams,
  loginDeps,
  networkDeps,
  fileDeps,
  ossDeps,
  encryptDeps,
  appDataDeps,
  sessionSeams,
  tabShellSeams,
  feedbackViews,
  MQTTMessageReceiver,
  MQTTMessageOfflineManager,
  NativeManager,
  ChatDataProcess,
  fireAudioCache,
  payDeps,
  callFlowHooks,
  squareDeps,
};

/** The capabilities not built yet; each stands in and says once what it skipped (none left). */
const expectedStandIns: string[] = [];

/**
 * Looks one level deep into each hook object, which is why modelDeps.texts has an entry of its own
 * beside modelDeps. A hook still holding its default is known by the mark that hookDefaultOf finds
 * on it, not by calling it, so the walk sets off no service.
 */
function defaultsLeft(kind: 'notWired' | 'standIn'): string[] {
  const found: string[] = [];
  for (const [owner, hooks] of Object.entries(hookObjects)) {
    for (const [key, value] of Object.entries(hooks)) {
      // Wired functions and plain fields come out without a mark; the optional chaining lets them
      // pass uncounted.
      const mark = hookDefaultOf(value);
      if (mark?.kind === kind) found.push(kind === 'notWired' ? `${owner}.${key}` : mark.name);
    }
  }
  // Sorted so that a comparison does not depend on the order in which the objects and their keys
  // are walked.
  return found.sort();
}

/**
 * Takes the wiring back to the defaults. A new hook object needs its reset here as well as its
 * entry in hookObjects: without the reset, the functions from an earlier case stay in place and an
 * install step that went missing could go unnoticed.
 */
function resetAll(): void {
  resetSessionDeps();
  resetModelDeps();
  resetSenderDeps();
  resetLoginDeps();
  resetNetworkDeps();
  resetFileDeps();
  resetOssDeps();
  resetEncryptDeps();
  resetAppDataDeps();
  resetSessionSeams();
  resetTabShellSeams();
  resetOperationSeams();
  resetFeedbackViews();
  resetFireAudioCache();
  resetPayDeps();
  resetCallFlowHooks();
  resetSquareDeps();
}

// Preferences live in memory for the whole run, set before the first case so that no wiring or
// service reaches for a real store.
beforeAll(() => {
  SharedPreferences.setBackend(() => new MemoryPreferenceBackend());
});

// The order matters: the reset first, so that each case sees only what this install wires, then
// the install, then the user. The user can come last because the hooks read the hub when they are
// called, not when they are wired.
beforeEach(() => {
  resetAll();
  installAppDeps();
  hub.currentUser = UserModel.fromJson({ user_uid: ME, secret_key: 'own-key1' });
});

// The services are singletons that outlive a case, so their data is emptied by hand. Spies are
// restored first, so the cleaning calls reach the real methods, and English is loaded again
// because one case switches to Chinese.
afterEach(async () => {
  vi.restoreAllMocks();
  hub.currentUser = null;
  hub.timeDifference = 0;
  hub.fileUrl = null;
  hub.groupUnreadCounts = [];
  FriendInstance.sharedInstance.allFriends = [];
  OpenFire.sharedInstance.fireFriends = [];
  UserChat.sharedInstance.clearData();
  await S.load('en');
  resetAll();
});

describe('the start-up wiring', () => {
  // The first list shows hooks that would throw when called, the second those that only skip their
  // work. With expectedStandIns empty, a single default left anywhere fails the case and is named
  // in the output.
  it('leaves no hook failing as not wired, and only the named stand-ins', () => {
    expect(defaultsLeft('notWired')).toEqual([]);
    // The copy keeps sort, which works in place, from reordering the shared list; both sides are
    // then in the same order.
    expect(defaultsLeft('standIn')).toEqual([...expectedStandIns].sort());
  });

  // Follows one notice through the wiring: the hook hands the message to the engine, which reads
  // transId 4242 out of the JSON content and keeps it in receiveSendMoneyList. Clearing through
  // the session seam then empties that list again, so both directions are seen to reach the same
  // engine.
  it('points every payment hook at the engine, none at a stand-in', () => {
    const logs = captureLogs();
    resetStandInLog();
    const notice = new ChatMessage({
      msgType: MsgType.receiveSendMoney,
      content: '{"status":0,"transId":4242}',
      chatType: ChatType.SingleChat,
    } as never);
    modelDeps.updateOneRedPackWithSendMoneyStatus(notice);
    expect(PayEngine.receiveSendMoneyList.has(4242, '')).toBe(true);
    // Set on the engine after the wiring and read back through the hook, which shows that the hook
    // looks the key up on each call and holds no copy.
    PayEngine.encKey = 'pay-key1';
    expect(encryptDeps.payEncKey()).toBe('pay-key1');
    sessionSeams.payClearAllData();
    expect([senderDeps.rechargeUid(), encryptDeps.rechargeUid(), encryptDeps.payEncKey()]).toEqual([0, 0, '']);
    expect(PayEngine.receiveSendMoneyList.size).toBe(0);
    logs.stop();
    expect(logs.lines.filter((l) => l.includes('stand-in: PayEngine'))).toEqual([]);
  });

  // The count goes in through one hook and comes out through another: squareUnread(7) updates the
  // engine, and the tab shell's getter reads 7 from it. Had either side kept a state of its own,
  // the two numbers would differ.
  it('points every square hook at the engine', () => {
    ChatDataProcess.squareUnread(7);
    expect([VKEngine.unreadCount, tabShellSeams.squareUnreadCount()]).toEqual([7, 7]);
    VKEngine.isFirstIntoSquare = false;
    expect(tabShellSeams.isFirstIntoSquare()).toBe(false);
    sessionSeams.squareClearAllInfos();
    // After clearing, the first-visit flag is undefined and not false: it is unknown again until
    // it is next set, so a reader must not take the two for the same.
    expect([tabShellSeams.squareUnreadCount(), tabShellSeams.isFirstIntoSquare()]).toEqual([0, undefined]);
  });

  it('is what the app framework runs at start-up', () => {
    // Undoes the install from beforeEach; otherwise the check below would pass even if the
    // framework's start-up wired nothing.
    resetAll();
    // The cast only gets past the type checker, as the method is not public; the call runs on the
    // real shared instance.
    (AppFramework.instance as unknown as { _initService(): void })._initService();
    expect(defaultsLeft('notWired')).toEqual([]);
  });

  it('says once per session what a stand-in skipped', () => {
    // A stand-in of its own, so the test outlives the ones still in the app.
    const skipped = standIn<() => void>('a capability not built');
    const logs = captureLogs();
    resetStandInLog();
    skipped();
    skipped();
    resetStandInLog();
    skipped();
    logs.stop();
    expect(logs.lines.filter((l) => l.includes('a capability not built'))).toHaveLength(2);
  });

  it("shows every reader of a call in progress the bridge's state", () => {
    // A function, so each check asks the three hooks afresh. They belong to different subsystems
    // but must agree, since all of them take their answer from the one RTCCall instance.
    const readers = () => [tabShellSeams.isInCall(), loginDeps.isInCall(), scanSeams.activeCall()];
    // The call object is a singleton, so it is put back both before the case and after it,
    // whatever state it was in.
    RTCCall.resetForTest();
    expect(readers()).toEqual([false, false, null]);
    RTCCall.instance.type = RTCCallType.video;
    RTCCall.instance.currentState = RTCCallState.connecting;
    expect(readers()).toEqual([true, true, 'video']);
    // The type is still video here. The readers report no call all the same, so it is the state
    // that decides and the type only says which kind of call is running.
    RTCCall.instance.currentState = RTCCallState.disconnected;
    expect(readers()).toEqual([false, false, null]);
    RTCCall.resetForTest();
  });

  // An unwired hook throws its own place instead of returning undefined, so a forgotten install
  // step shows at the first call and not later as a wrong value.
  it('fails loudly where a hook was not wired', () => {
    resetAll();
    expect(() => modelDeps.currentUid()).toThrow('not wired: modelDeps.currentUid');
    expect(() => encryptDeps.friendSecretKey(FRIEND)).toThrow('not wired: encryptDeps.friendSecretKey');
  });

  it('reads the session hub', () => {
    // Everything here is set after the install, so a hook that had copied its value while being
    // wired would fail the checks that follow.
    hub.timeDifference = 1234;
    hub.fileUrl = 'https://files.example.test';
    hub.groupUnreadCounts = [{ Gid: 9, Unread: 2, Ts: 1 }];
    hub.ossAccessKeyId = 'id';
    hub.ossAccessKeySecret = 'secret';
    expect(modelDeps.currentUid()).toBe(ME);
    expect(encryptDeps.currentUid()).toBe(ME);
    expect(encryptDeps.userSecretKey()).toBe('own-key1');
    expect(modelDeps.timeDifference()).toBe(1234);
    expect(fileDeps.ossDomain()).toBe('https://files.example.test');
    expect(ossDeps.credentials()).toEqual({ accessKeyId: 'id', accessKeySecret: 'secret' });
    expect(modelDeps.getGroupUnreadInfo(9)?.Unread).toBe(2);
    // Group ids arrive as bigint and leave as number. 9n becomes 9, while 2n ** 60n lies beyond
    // the largest integer a number holds exactly (2 ** 53 - 1); its group is left out of the list,
    // as a rounded id could point at another group.
    hub.currentUser!.groupData = [
      create(LoginGroupInfoSchema, { GId: 9n, Ts: 5n }),
      create(LoginGroupInfoSchema, { GId: 2n ** 60n, Ts: 6n }),
    ];
    expect(modelDeps.loginGroupList()).toEqual([{ GId: 9, Ts: 5 }]);
    // Appending goes into the hub's list, next to the entry for 9 set above, hence the ids 9 and
    // 10 in that order.
    modelDeps.appendGroupUnreadInfo({ Gid: 10, Unread: 0, Ts: 2 });
    expect(hub.groupUnreadCounts.map((e) => e.Gid)).toEqual([9, 10]);
    // afterEach does not touch the credentials, so the case clears them itself.
    hub.ossAccessKeyId = null;
    hub.ossAccessKeySecret = null;
  });

  it('points the files, the web API and the stored language at the session', () => {
    hub.docPath = '/session-docs';
    expect(fileDeps.baseDirectory()).toBe('/session-docs');
    // Compared with the hub's own address rather than a literal, so the case holds whatever
    // address the settings give.
    expect(HttpManager.instance.baseUrl).toBe(hub.httpURL);
    expect(languageStore()).toBe(ChatDB.sharedInstance);
    // Like the credentials, this path is not reset by afterEach.
    hub.docPath = null;
  });

  // The burn setting is turned into what the sender needs: a bean of 30 for friend 52 gives
  // openFire 1 with fireTimer 30. Uid 53 has no bean and gives undefined, not an entry with zeros.
  it("encrypts to a friend with the friend's key and sends the burn entries of the friend's setting", () => {
    FriendInstance.sharedInstance.allFriends = [new ContactInfo({ uid: FRIEND, secretKey: 'friendk1' })];
    OpenFire.sharedInstance.fireFriends = [new OpenFireBean(FRIEND, 30)];
    expect(encryptDeps.friendSecretKey(FRIEND)).toBe('friendk1');
    expect(modelDeps.friendById(FRIEND)).toBeDefined();
    expect(appDataDeps.friendIds()).toEqual([FRIEND]);
    expect(senderDeps.getFireAfterRead(FRIEND)).toEqual({ openFire: 1, fireTimer: 30 });
    expect(senderDeps.getFireAfterRead(FRIEND + 1)).toBeUndefined();
  });

  it('decrypts a last message with the signed-in user’s key', async () => {
    // Encrypted with the same key that beforeEach gave the user. The hook is passed no key, so
    // hello comes back only if the wiring supplies that one from the session.
    const cipher = await DesUtil.encryptToBase64('hello', 'own-key1');
    expect(await sessionDeps.decryptMsg(BigInt(ME), FRIEND, 0, cipher, 0, false)).toBe('hello');
  });

  it('fires the online-message event on the typed bus', async () => {
    const seen: number[] = [];
    const sub = eventBus.on(OnlineMessageEvent, (e) => seen.push(e.chatId));
    modelDeps.fireOnlineMessageEvent(77);
    // Gives the bus a turn to deliver, so the check does not depend on listeners running inside
    // the call. The subscription is cancelled afterwards because the bus is shared.
    await Promise.resolve();
    sub.cancel();
    expect(seen).toEqual([77]);
  });

  it('gives the record texts in the current language', async () => {
    // Switched after the install: the texts have to look up the current language on each call, or
    // they would stay in the language of the wiring.
    await S.load('zh');
    expect(modelDeps.texts.burn_after_reading()).toBe(S.current.burn_after_reading);
    // Guards the check above, which would also hold if the load had changed nothing and both sides
    // were still English.
    expect(modelDeps.texts.burn_after_reading()).not.toBe('Burn after reading');
    expect(modelDeps.texts.x_group_invite_y_friends('"A"', 2)).toBe(S.current.x_group_invite_y_friends('"A"', 2));
  });

  // Builds a new record on each call, so nothing is created until the case that needs it runs.
  const conversation = () => ChatListModel.fromMap({ msgId: FRIEND, chatType: 0 });
  // Each entry holds the case's name, the call through the hook and the spy on the service behind
  // it. The last two are functions because the table is built while the cases are collected,
  // before beforeEach has wired anything; spies made that early would also be removed by the first
  // afterEach. Every spy replaces the method, so no message is sent and no page opens.
  const calls: Array<[string, () => unknown, () => ReturnType<typeof vi.spyOn>]> = [
    [
      'sessionDeps.sendOfflineMessage',
      () => sessionDeps.sendOfflineMessage(FRIEND, 1, 5, 0),
      () => vi.spyOn(MQTTMessageSender, 'sendOfflineMessage').mockReturnValue(undefined as never),
    ],
    [
      'sessionDeps.sendOfflineMessageWithIds',
      () => sessionDeps.sendOfflineMessageWithIds(FRIEND, [3], 0),
      () => vi.spyOn(MQTTMessageSender, 'sendOfflineMessageWithIds').mockReturnValue(undefined as never),
    ],
    [
      'sessionDeps.getOfflineMessageForLogin',
      () => sessionDeps.getOfflineMessageForLogin(1, 5, conversation(), 20),
      () => vi.spyOn(MQTTMessageOfflineManager.prototype, 'getOfflineMessageForLogin').mockReturnValue(true),
    ],
    [
      'senderDeps.receiveMessage',
      () => senderDeps.receiveMessage({} as never, { isAck: false }),
      () => vi.spyOn(inbound, 'enqueueInbound').mockImplementation(() => {}),
    ],
    [
      'sessionDeps.loadFriendList',
      () => sessionDeps.loadFriendList(),
      () => vi.spyOn(FriendInstance.sharedInstance, 'getFriendList').mockReturnValue(),
    ],
    [
      'sessionDeps.requestFriendList',
      () => sessionDeps.requestFriendList(),
      () => vi.spyOn(FriendInstance.sharedInstance, 'reqFriendList').mockReturnValue(),
    ],
    [
      'sessionDeps.loadFriendRequests',
      () => sessionDeps.loadFriendRequests(),
      () => vi.spyOn(NewFriendInstance.sharedInstance, 'initNewFriendList').mockReturnValue(undefined as never),
    ],
    [
      'sessionDeps.requestFriendRequests',
      () => sessionDeps.requestFriendRequests(),
      () => vi.spyOn(NewFriendInstance.sharedInstance, 'reqNewFriendList').mockReturnValue(undefined as never),
    ],
    [
      'appDataDeps.requestFriendRequests',
      () => appDataDeps.requestFriendRequests(),
      () => vi.spyOn(NewFriendInstance.sharedInstance, 'reqNewFriendList').mockReturnValue(undefined as never),
    ],
    [
      'sessionDeps.loadOpenFireList',
      () => sessionDeps.loadOpenFireList(),
      () => vi.spyOn(OpenFire.sharedInstance, 'getAllOpenFireDatas').mockReturnValue(),
    ],
    [
      'sessionSeams.clearFriends',
      () => sessionSeams.clearFriends(),
      () => vi.spyOn(GroupInstance.sharedInstance, 'clear').mockReturnValue(),
    ],
    [
      'sessionSeams.clearNewFriends',
      () => sessionSeams.clearNewFriends(),
      () => vi.spyOn(NewFriendInstance.sharedInstance, 'clearNewFriends').mockReturnValue(undefined as never),
    ],
    [
      'modelDeps.addToAudioSequence',
      () => modelDeps.addToAudioSequence(FRIEND, new ChatMessage()),
      () => vi.spyOn(ChatSessionAudioMsgManager.instance, 'add').mockReturnValue(undefined as never),
    ],
    [
      'modelDeps.heldGroupModel',
      () => modelDeps.heldGroupModel(9),
      () => vi.spyOn(UserChat.sharedInstance, 'findGroupModel').mockReturnValue(undefined),
    ],
    [
      'modelDeps.generateUniqueLocalId',
      () => modelDeps.generateUniqueLocalId(String(FRIEND)),
      () => vi.spyOn(MessageHelper, 'generateUniqueLocalId').mockReturnValue('u'),
    ],
    [
      'appDataDeps.sendFriendOnlineState',
      () => appDataDeps.sendFriendOnlineState([FRIEND]),
      () => vi.spyOn(MQTTMessageSender, 'sendFriendOnlineState').mockReturnValue(undefined as never),
    ],
    [
      'sessionDeps.setSensorMethod',
      () => sessionDeps.setSensorMethod(),
      () => vi.spyOn(NativeManager.instance, 'setSensorMethod').mockReturnValue(),
    ],
    [
      'sessionDeps.closeSensorMethod',
      () => sessionDeps.closeSensorMethod(),
      () => vi.spyOn(NativeManager.instance, 'closeSensorMethod').mockReturnValue(),
    ],
    [
      'loginDeps.setAutoLogin',
      () => loginDeps.setAutoLogin(false),
      () => vi.spyOn(hub, 'setAutoLogin').mockResolvedValue(true),
    ],
    [
      'loginDeps.openLoginPage',
      () => loginDeps.openLoginPage(),
      () => vi.spyOn(hub, 'jumpToLoginPage').mockReturnValue(),
    ],
    [
      'fireAudioCache.isCached',
      () => fireAudioCache.isCached(new ChatMessage()),
      () => vi.spyOn(MediaHelper, 'getAudioCache').mockResolvedValue(true),
    ],
    [
      'fireAudioCache.download',
      () => fireAudioCache.download(new ChatMessage()),
      () => vi.spyOn(MediaHelper, 'startAudioCache').mockResolvedValue(true),
    ],
    [
      'sessionDeps.receiveCallMessage',
      () => sessionDeps.receiveCallMessage(new ChatMessage(), {} as never),
      () => vi.spyOn(RTCCallUtil, 'receiveMsg').mockResolvedValue(),
    ],
    [
      'senderDeps.receiveCallAck',
      () => senderDeps.receiveCallAck(new ChatMessage(), {} as never),
      () => vi.spyOn(RTCCallUtil, 'receiveMsgAck').mockReturnValue(),
    ],
    [
      'sessionSeams.rtcInitialize',
      () => sessionSeams.rtcInitialize(null, ME),
      () => vi.spyOn(RTCCall.instance, 'initialize').mockReturnValue(),
    ],
    ['sessionSeams.rtcExit', () => sessionSeams.rtcExit(), () => vi.spyOn(RTCCall.instance, 'exit').mockReturnValue()],
    [
      'tabShellSeams.stopCall',
      () => tabShellSeams.stopCall(FRIEND),
      () => vi.spyOn(RTCCallUtil, 'forceStopCall').mockReturnValue(),
    ],
    [
      'callFlowHooks.onCallStop',
      () => callFlowHooks.onCallStop('{}'),
      () => vi.spyOn(RTCCallUtil, 'onCallStop').mockReturnValue(),
    ],
    [
      'ossDeps.requestCredentials',
      () => ossDeps.requestCredentials(),
      () => vi.spyOn(hub, 'requestUploadKeys').mockReturnValue(),
    ],
  ];
  it.each(calls)('%s reaches its service', (_name, call, spy) => {
    // The spy goes in after the wiring and before the call. A hook has to look its method up when
    // it runs; one that had stored the method itself at install time would go past the spy and
    // fail here.
    const service = spy();
    call();
    // Shows only that the service was reached; which arguments arrive is not checked by this
    // table.
    expect(service).toHaveBeenCalled();
  });

  it('asks for the own registration id as the chat-server login sends it', async () => {
    // The id is the string 0, not the number, and it comes as a promise.
    expect(await loginDeps.registrationId()).toBe('0');
  });
});
