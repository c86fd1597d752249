// Handles for the browser tests and the console; installed in development builds only.

import { create } from '@bufbuild/protobuf';
import { AppFramework } from '@/AppFramework';
import { type AppSettings, configureSettings } from '@/config/settings';
import { navigatorKey } from '@/framework/navigator';
import { AppLifecycle } from '@/framework/platform/AppLifecycle';
import { nativeHost } from '@/framework/platform/channels/NativeHost';
import { CurrentLocale } from '@/framework/provider/CurrentLocale';
import { locale } from '@/framework/provider/Locale';
import { appProviders } from '@/framework/provider/ProviderManager';
import { WebLoginNotifier } from '@/framework/provider/WebLoginNotifier';
import { RouteNavigator } from '@/framework/routes/RouteNavigator';
import { AppCache } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import { ChatType } from '@/model/ChatType';
import { SCFriendRequestSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { openMapDetail, pickContactCard, pickLocation, pickTransmitTarget } from '@/pages/chat/Function/openPickers';
import { type OpenChatOptions, openChat } from '@/pages/chat/openChat';
import { openFriendPage } from '@/pages/contacts/openFriendPage';
import { AuthorizeWebLoginPage } from '@/pages/web_login/AuthorizeWebLoginPage';
import { EventBusUtil } from '@/tools/event/EventBusUtil';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { NewFriendInstance } from '@/tools/NewFriendInstance';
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

export function installDevHooks(): void {
  // A browser test may point the app at its own local servers before the app starts.
  const preset = (window as unknown as { __olvanSettings?: Partial<AppSettings> }).__olvanSettings;
  if (preset) configureSettings(preset);
  (window as unknown as { __olvan: unknown }).__olvan = {
    navigatorKey,
    RouteNavigator,
    AppFramework,
    AppLifecycle,
    nativeHost,
    storeAccount,
    logOut: () => GlobalShareInstance.sharedInstance.logOut(),
    hub: () => GlobalShareInstance.sharedInstance,
    /** As the QR scan dispatcher (a payload) or the Chats tab's banner (none) will open it. */
    openWebLogin: (payload?: Record<string, unknown>) => {
      const context = navigatorKey.currentContext;
      const user = GlobalShareInstance.sharedInstance.currentUser;
      if (!context || !user) throw new Error('not signed in');
      if (payload) AuthorizeWebLoginPage.startFromScan(context, user, payload);
      else AuthorizeWebLoginPage.startFromBanner(context, user);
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
    emitStringEvent: (name: string) => EventBusUtil.sharedInstance.emit(name),
    friendRequests: () => NewFriendInstance.sharedInstance.newFriends.map((r) => ({ uid: r.uid, opCode: r.opCode })),
    friendUids: () => FriendInstance.sharedInstance.allFriends.map((f) => f.uid),
    /** As a contact row opens a friend's profile; `enterType` says where from. */
    openFriendProfile: (uid: number, enterType?: number) => {
      const contactInfo = FriendInstance.sharedInstance.getFriendsById(uid);
      if (!contactInfo) throw new Error(`${uid} is not a friend`);
      void openFriendPage({ contactInfo, enterType });
    },
    /** The friends of the contact list, by their shown name (remark, else name). */
    contactNames: () => FriendInstance.sharedInstance.contactList.map((c) => (c.remarks ? c.remarks : c.name)),
    conversationOf: (uid: number) => {
      const c = UserChat.sharedInstance.getUserModel(uid, { createIfNotExist: false });
      return c ? { name: c.msgName, isTop: c.msgIsTop } : null;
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
    setLanguage: (code: string) => appProviders().read(CurrentLocale).setLocale(locale(code), { insertDB: false }),
  };
}
