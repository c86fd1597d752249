// Handles for the browser tests and the console; installed in development builds only.

import { create } from '@bufbuild/protobuf';
import { AppFramework } from '@/AppFramework';
import { eventBus } from '@/base/event/eventBus';
import { AtEvent } from '@/base/event/events';
import { setLogQuiet } from '@/base/log';
import { type AppSettings, configureSettings } from '@/config/settings';
import { navigatorKey } from '@/framework/navigator';
import { openPage, type PageName } from '@/framework/navigator/pageRegistry';
import { MqttManager } from '@/framework/net/MqttManager';
import { AppLifecycle } from '@/framework/platform/AppLifecycle';
import { nativeHost } from '@/framework/platform/channels/NativeHost';
import { ProtectedStore } from '@/framework/platform/ProtectedStore';
import { CurrentLocale } from '@/framework/provider/CurrentLocale';
import { locale } from '@/framework/provider/Locale';
import { appProviders } from '@/framework/provider/ProviderManager';
import { WebLoginNotifier } from '@/framework/provider/WebLoginNotifier';
import { RouteNavigator } from '@/framework/routes/RouteNavigator';
import { AppCache } from '@/framework/storage/AppCache';
import { LOCAL_USER_KEY } from '@/framework/storage/appCacheKeys';
import { Cache } from '@/framework/storage/Cache';
import { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { ChatDB } from '@/model/db/ChatDB';
import { DBTool } from '@/model/db/DBTool';
import { MsgType } from '@/model/MsgType';
import { SCFriendRequestSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { chatsSnapshotRows } from '@/mvvm/view/snapshot/chatsSnapshotView';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { openMapDetail, pickContactCard, pickLocation, pickTransmitTarget } from '@/pages/chat/Function/openPickers';
import { type OpenChatOptions, openChat } from '@/pages/chat/openChat';
import { openFriendPage, openSingleInput } from '@/pages/contacts/openFriendPage';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { EventBusUtil } from '@/tools/event/EventBusUtil';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { NewFriendInstance } from '@/tools/NewFriendInstance';
import { OpenFire } from '@/tools/OpenFire';
import { PayEngine } from '@/tools/pay/PayEngine';
import { showFriendRequestBanner } from '@/ui/view/notification_toast/AddFriendNotificationWidget';

/** Stores a user record as a sign-in would, so the next start signs it in silently. */
async function storeAccount(map: Record<string, unknown>): Promise<void> {
  const cache = Cache.of(AppCache);
  if (!cache) throw new Error('storage is not started');
  const user = UserModel.fromJson(map as Parameters<typeof UserModel.fromJson>[0]);
  if (!user) throw new Error('not a user record');
  cache.account = user;
  await cache.flush();
}

/** The token of the user record as stored now (read again from the store), as the next start would sign in with. */
async function storedAccountToken(): Promise<string | null> {
  const record = await (await ProtectedStore.getInstance()).reload(LOCAL_USER_KEY);
  return UserModel.fromJsonString(record)?.userToken ?? null;
}

let payPasswordPaid = false;

export function installDevHooks(): void {
  // A browser test may point the app at its own local servers before the app starts.
  const preset = (window as unknown as { __olvanSettings?: Partial<AppSettings> }).__olvanSettings;
  if (preset) configureSettings(preset);
  // A bench may ask for no console lines: a browser driven over its debugging link pays for each one sent.
  if ((window as unknown as { __olvanQuietLogs?: boolean }).__olvanQuietLogs) setLogQuiet(true);
  (window as unknown as { __olvan: unknown }).__olvan = {
    navigatorKey,
    RouteNavigator,
    AppFramework,
    AppLifecycle,
    nativeHost,
    storeAccount,
    storedAccountToken,
    logOut: () => GlobalShareInstance.sharedInstance.logOut(),
    hub: () => GlobalShareInstance.sharedInstance,
    /** As the QR scan dispatcher (a payload) or the Chats tab's banner (none) will open it. */
    openWebLogin: (payload?: Record<string, unknown>) => {
      const context = navigatorKey.currentContext;
      const user = GlobalShareInstance.sharedInstance.currentUser;
      if (!context || !user) throw new Error('not signed in');
      // A screen of its own chunk: fetched when opened, never with the first screen.
      return import('@/pages/web_login/AuthorizeWebLoginPage').then(({ AuthorizeWebLoginPage }) => {
        if (payload) AuthorizeWebLoginPage.startFromScan(context, user, payload);
        else AuthorizeWebLoginPage.startFromBanner(context, user);
      });
    },
    webLoginState: () => {
      const state = appProviders().read(WebLoginNotifier);
      return { loginState: state.loginState ?? 0, client: state.clientLabel };
    },
    showFriendRequestBanner: (init: {
      Uid: number;
      NickName?: string;
      Head?: string;
      RequestDesc?: string;
      Ts?: number;
    }) => void showFriendRequestBanner(create(SCFriendRequestSchema, { ...init, Ts: BigInt(init.Ts ?? Date.now()) })),
    /** As a Chats row, a search result or a profile opens a chat. */
    openChat: (options: OpenChatOptions) => void openChat(options),
    /** Writes `count` messages with `peer` into the signed-in user's database (benches). */
    seedConversation: async (peer: number, count: number, kind?: 'text' | 'money') => {
      const me = GlobalShareInstance.sharedInstance.currentUser?.uid;
      if (!me) throw new Error('not signed in');
      const { seedConversation } = await import('@/pages/chat/seedConversation');
      await seedConversation(me, peer, count, kind);
    },
    /** Marks `count` red packets and as many transfers received, ids from 10,000,000 up (benches). */
    seedReceivedMoney: (count: number) => {
      for (let i = 0; i < count; i++) {
        const content = `{"status":0,"transId":${10_000_000 + i}}`;
        PayEngine.onReceiveRedPack(new ChatMessage({ msgType: MsgType.receiveRedPack, content }));
        PayEngine.onReceiveSendMoney(new ChatMessage({ msgType: MsgType.receiveSendMoney, content }));
      }
      return PayEngine.receiveRedPackList.size;
    },
    emitStringEvent: (name: string) => EventBusUtil.sharedInstance.emit(name),
    /** As a long press on a member's head in a group chat will mention the member. */
    mentionMember: (member: Record<string, unknown>) => eventBus.fire(new AtEvent(member)),
    /** Whether the gateway session is up, so a browser test waits before it sends. */
    gatewayConnected: () => MqttManager.instance.isConnected,
    // The device library's "Recents", newest first: each title with the sha-256 of its bytes.
    galleryRecents: async () => (await import('@/framework/platform/gallery/galleryDigest')).recentsWithDigests(),
    /** Imports `count` small pictures into the device library (benches). */
    seedGallery: async (count: number) => (await import('@/framework/platform/gallery/gallerySeed')).seedGallery(count),
    /** The recharge service account the wallet information named, whether its key and password came (browser tests). */
    wallet: () => ({
      rechargeUid: PayEngine.rechargeUid,
      hasKey: PayEngine.encKey !== '',
      hasPassword: PayEngine.hasPayPassword(),
    }),
    /** The square engine, as the square's screens will call it. */
    square: async () => (await import('@/tools/square/VKEngine')).VKEngine,
    /** As a payment asks for the pay password (browser tests); `payPasswordPaid` tells whether its action ran. */
    openPayPassword: (fen: number) => {
      payPasswordPaid = false;
      return import('@/ui/pay_password/InputPayPassWord').then(({ InputPayPassWord }) =>
        InputPayPassWord.show(null, fen, 5, () => {
          payPasswordPaid = true;
        }),
      );
    },
    payPasswordPaid: () => payPasswordPaid,
    /** Opens a screen by its route name with plain props, as code below the views does (the screen tour). */
    openRoute: (name: string, props: Record<string, unknown> = {}) => void openPage(name as PageName, props as never),
    /** The route names on the root navigator, bottom first (unnamed routes as ""). */
    routeNames: () => navigatorKey.currentState?.routes.map((r) => r.name ?? '') ?? [],
    /** Back to the first route, as a swipe across the chat screen goes. */
    popToFirst: () => navigatorKey.currentState?.popUntil((r) => r.isFirst),
    /** Opens the balance page without the wallet's pay-password steps (benches). */
    openBalancePage: () => void openPage('SmallMoneyPage', {}),
    recordCount: () => PayEngine.recordList.length,
    /** The burn-after-reading timer kept for a friend, in seconds; null while off. */
    openFireTimer: (uid: number) => OpenFire.sharedInstance.getOpenFireData(uid) ?? null,
    friendRequests: () => NewFriendInstance.sharedInstance.newFriends.map((r) => ({ uid: r.uid, opCode: r.opCode })),
    friendUids: () => FriendInstance.sharedInstance.allFriends.map((f) => f.uid),
    /** As a contact row opens a friend's profile; `enterType` says where from. */
    openFriendProfile: (uid: number, enterType?: number) => {
      const contactInfo = FriendInstance.sharedInstance.getFriendsById(uid);
      if (!contactInfo) throw new Error(`${uid} is not a friend`);
      void openFriendPage({ contactInfo, enterType });
    },
    /** As the own profile page will open the nickname (0) or signature (2) editor. */
    openProfileEditor: (type: 0 | 2) => void openSingleInput({ type }),
    /** The friends of the contact list, by their shown name (remark, else name). */
    contactNames: () => FriendInstance.sharedInstance.contactList.map((c) => (c.remarks ? c.remarks : c.name)),
    conversationOf: (uid: number) => {
      const c = UserChat.sharedInstance.getUserModel(uid, { createIfNotExist: false });
      return c ? { name: c.msgName, isTop: c.msgIsTop } : null;
    },
    /** The held model of a group, as the chats read it; null when none is held. */
    groupModel: (groupId: number) => {
      const m = UserChat.sharedInstance.findGroupModel(groupId);
      if (!m) return null;
      const { fetchFailed, needRefresh } = m;
      return {
        name: m.groupInfo?.GroupName ?? '',
        members: m.members?.map((x) => x.Uid) ?? null,
        fetchFailed,
        needRefresh,
      };
    },
    /** Opens a pick-and-return page; its result lands in `picked` when it closes. */
    pick: (page: 'card' | 'transmit' | 'location', kind?: number) => {
      const hooks = (window as unknown as { __olvan: { picked?: unknown } }).__olvan;
      hooks.picked = 'open';
      const shown =
        page === 'card'
          ? pickContactCard(kind)
          : page === 'transmit'
            ? pickTransmitTarget({ kind: kind === 1 ? 1 : 0 })
            : pickLocation(kind);
      void shown.then((result) => {
        hooks.picked = result ?? null;
      });
    },
    sendLocation: (uid: number, map: unknown) =>
      MQTTMessageSender.sendMapMsg(ChatType.SingleChat, uid, JSON.stringify(map)),
    openMapDetail: (content: unknown) => void openMapDetail(content),
    /** Adds `count` conversations ("Chat 1" newest) and redraws the Chats list; `store` writes their rows too. */
    fillConversations: (count: number, { store = false }: { store?: boolean } = {}) => {
      const now = Date.now();
      const list = UserChat.sharedInstance.chatList;
      for (let i = 1; i <= count; i++) {
        const model = new ChatListModel({
          msgId: 50_000_000 + i,
          msgName: `Chat ${i}`,
          message: `text ${i}`,
          timestamp: now - i,
        });
        list.push(model);
        if (store) void ChatDB.sharedInstance.insertChatList(model);
      }
      appProviders().read(ChatListProvider).refreshChatList();
    },
    /** The conversation rows in the signed-in user's database. */
    storedConversationCount: async () => {
      ChatDB.sharedInstance.writePendingRows();
      const rows = await DBTool.sharedInstance.getDb()?.rawQuery('SELECT COUNT(*) AS n FROM ChatList', []);
      return Number(rows?.[0]?.n ?? 0);
    },
    /** The rows of the kept Chats screen while it is shown at a start, with where they are; null when none is. */
    chatsSnapshotRows,
    /** The unread messages of every held conversation. */
    unreadTotal: () => UserChat.sharedInstance.chatList.reduce((n, c) => n + c.unReadCount, 0),
    setLanguage: (code: string) => appProviders().read(CurrentLocale).setLocale(locale(code), { insertDB: false }),
    /** The chat core's handles, loaded on first use. */
    chat: async () => (await import('@/chatDevHooks')).chatDevHooks,
  };
}
