// The login answer's work and the forced logout: another device's token ends this session; otherwise the
// server clock, the group topics and keys, the groups' unread check and the merge of the last messages.
import { create } from '@bufbuild/protobuf';
import { debugPrint, logError } from '@/base/log';
import { myServiceId, print_mqtt } from '@/config/Config';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { MqttManager } from '@/framework/net/MqttManager';
import { Cache } from '@/framework/storage/Cache';
import { ChatListCache } from '@/framework/storage/ChatListCache';
import { encodeMessage, int64FromWire, MessageId } from '@/model/pb';
import { CSCheckoutUnreadSchema, type SCLogin, type SCLogout, SCLogoutSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { Report } from '@/report/Report';
import { EncryptInstance } from '@/tools/encrypt/EncryptInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { rememberGroupTopics } from './groupTopics';
import { enqueueInbound } from './inboundQueue';
import { loginDeps } from './loginDeps';

/** 2 web, 3 PC or -1, from the bit set of logged-in clients (4 web, 8 PC). */
export function onlineClientKind(online: number): number {
  if (online & 4) return 2;
  if (online & 8) return 3;
  return -1;
}

function stateText(): string {
  const state = GlobalShareInstance.sharedInstance.mqttAppState.appConnectionState;
  return state === MQTTAppConnectionState.collecting || state === MQTTAppConnectionState.collected
    ? 'connected'
    : state;
}

export class MQTTLoginOutMessageManager {
  async handleSCLoginWithContext(context: unknown, answer: SCLogin): Promise<void> {
    // Behind the pushes that came before the answer and ahead of those after it, even while one decrypts.
    enqueueInbound('login answer', () => Cache.of(ChatListCache)?.loginAnswerArrived(answer));
    const own = (await loginDeps.registrationId()) ?? '';
    if (answer.DeviceToken !== '' && answer.DeviceToken !== own) {
      const logout = create(SCLogoutSchema, { Reason: 1, OsType: 1 });
      await MQTTLoginOutMessageManager.handleSCLogoutWithContext(context, logout);
      return;
    }
    const hub = GlobalShareInstance.sharedInstance;
    // Half the round trip since the login message went out is taken as the answer's travel time.
    const now = Date.now();
    const sentAt = hub.sendCSLoginTime > 0 && hub.sendCSLoginTime <= now ? hub.sendCSLoginTime : now;
    hub.timeDifference = Math.round((int64FromWire(answer.CurTs, 'CurTs') ?? now) + (now - sentAt) / 2 - now);
    MQTTLoginOutMessageManager.checkTopics(answer);
    if (answer.LastMsg.length > 0) {
      setTimeout(() => {
        void Cache.of(ChatListCache)!
          .syncLoginData(answer)
          .then((complete) => {
            for (const [id, done] of complete) if (done) ChatMessageProvider.current?.updateChatUid(id);
            ChatListProvider.current?.refreshChatList();
          })
          .catch((e) => logError('login merge failed', e));
      }, 0);
    } else {
      hub.mqttAppState.setAppConnectionState(MQTTAppConnectionState.collected);
    }
  }

  static async handleSCLogoutWithContext(_context: unknown, logout: SCLogout): Promise<void> {
    if (logout.OsType !== 1) return;
    const hub = GlobalShareInstance.sharedInstance;
    if (logout.Reason !== 1) {
      // The full sign-out publishes its logout message before it lets the connection go; a disconnect
      // right after it, or a second clean, would drop that message and the delayed database close.
      await hub.logOut();
    } else {
      await hub.cleanAccount();
      MqttManager.instance.disconnect();
      loginDeps.setAutoLogin(false);
      loginDeps.openLoginPage();
    }
    loginDeps.showTokenChangedToast();
  }

  static checkTopics(answer: SCLogin): void {
    debugPrint(`${print_mqtt} subscribe topics start :， status: ${stateText()}`);
    const prefix = GlobalShareInstance.sharedInstance.currentUser?.groupSubPrefix ?? '';
    const unread: Array<{ Gid: bigint }> = [];
    const topics: string[] = [];
    for (const talk of answer.Talks) {
      if (talk.Id.toString().length >= 10) continue;
      debugPrint(`_登录返回的群组ID = ${talk.Id}`);
      if (talk.Id === BigInt(myServiceId)) continue;
      const groupId = Number(talk.Id);
      UserChat.sharedInstance.getGroupModel(groupId).needRefresh = true;
      EncryptInstance.instance.putKey(talk.Id, talk.Key);
      const topic = `${prefix}${groupId}`;
      Report.onMqttSubGroupInfo(GlobalShareInstance.sharedInstance.currentUser?.uid ?? 0, topic);
      MqttManager.instance.subscribe(topic, 1);
      topics.push(topic);
      unread.push({ Gid: talk.Id });
      UserChat.sharedInstance.getUserModel(groupId)!.resetUnread();
    }
    rememberGroupTopics(GlobalShareInstance.sharedInstance.currentUser?.uid ?? 0, topics);
    if (unread.length > 0) {
      const ask = create(CSCheckoutUnreadSchema, { Date: unread });
      MqttManager.instance.sendMessage(MessageId.checkoutUnread, encodeMessage(CSCheckoutUnreadSchema, ask));
    }
    debugPrint(`${print_mqtt} subscribe topics end :， status: ${stateText()}`);
  }

  static handleWebOrPcLoginState(_context: unknown, answer: SCLogin): void {
    const kind = onlineClientKind(answer.Online);
    const webOrPc = answer.OsType === 2 || answer.OsType === 3;
    const app = (answer.OsType === 0 || answer.OsType === 1) && (kind === 2 || kind === 3);
    debugPrint(`webOrPcLogin:${webOrPc}, appLogin:${app}`);
    if (webOrPc || app) loginDeps.webLoginStateChange(answer.OsType, 1, kind);
  }

  static pullWebOrPcLoginState(_context: unknown, online: number): void {
    const kind = onlineClientKind(online);
    if (kind === 2 || kind === 3) loginDeps.webLoginStateChange(kind, 1, kind);
    else loginDeps.webLoginStateChange(-1, 0, -1);
  }
}
