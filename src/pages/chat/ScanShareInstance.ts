// The one place that turns a scanned or received code into an action: a profile, a group join, a web login
// or a payment. Every scan entry of the app starts its scan here.
import { create } from '@bufbuild/protobuf';
import { debugPrint, logError } from '@/base/log';
import {
  AppFlags,
  SCAN_ADD_FRIEND,
  SCAN_ADD_GROUP,
  SCAN_PAY_GETMONEY,
  SCAN_PAY_NEWGETMONEY,
  SCAN_WEB_LOGIN,
} from '@/config/Config';
import { showCallingToast } from '@/framework/call/callingToast';
import { activeCallType, RTCCallType } from '@/framework/call/callState';
import { type NavigatorState, navigatorKey, type PageContext } from '@/framework/navigator';
import { pageElement } from '@/framework/navigator/pageRegistry';
import { cameraRefusedCode } from '@/framework/platform/browserHost/scanHost';
import { HostChannel } from '@/framework/platform/channels/hostChannels';
import { EventChannel, MethodChannel, type StreamSubscription } from '@/framework/platform/channels/MethodChannel';
import { S } from '@/generated/l10n';
import { ChatType } from '@/model/ChatType';
import { ContactInfo } from '@/model/ContactInfo';
import { GroupMemberInfoSchema } from '@/model/proto/web_pb';
import type { ScanResultBean } from '@/model/ScanResultBean';
import { GroupApi, InviteMemberType } from '@/network/GroupApi';
import { toastCode } from '@/network/webCall';
import { openStrangerPage } from '@/pages/contacts/addFriend/openStrangerPage';
import { openFriendPage } from '@/pages/contacts/openFriendPage';
import { qrEnvironment } from '@/pages/qrCard';
import { confirmQrPayment } from '@/pages/wallet/qr/qrCodeActions';
import { OpenDataPlugin } from '@/thirdparty/sdk/OpenDataPlugin';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { PayEngine } from '@/tools/pay/PayEngine';
import { scannedPayee } from '@/tools/pay/qrPayment';
import { showAlertDialog, Toast } from '@/ui/toast';
import { cameraRefusedText } from './more/camera/cameraCapture';
import { openChat } from './openChat';
import { acceptsEnvironment, groupJoinRefusal, idOf, readScannedText } from './scanPayload';

/**
 * The request to scan goes out on the first channel; texts and errors come back on the second.
 */
export const SCAN_CHANNEL = HostChannel.scan;
export const SCAN_RESULT_CHANNEL = HostChannel.scanResult;

/** The kind of call going on, if any; no scan starts during one. */
export const scanSeams = {
  activeCall: activeCallType,
  /** The pay-password dialog (kind 2), fetched when first asked for: runs `onSuccess` after the right password. */
  askPayPassword: (fen: number, onSuccess: () => void): void => {
    // If the dialog cannot be loaded this is only logged: `onSuccess` never runs, so no payment
    // follows.
    import('@/ui/pay_password/InputPayPassWord')
      .then(({ InputPayPassWord }) => InputPayPassWord.show(null, fen, 2, onSuccess))
      .catch((e: unknown) => logError('the pay-password dialog did not load', e));
  },
};

type Context = PageContext | NavigatorState | null | undefined;

/**
 * Without a context the root navigator is used, which can itself be null; callers therefore push
 * with `nav?.`. A page context is told from a bare navigator by its `navigator` property.
 */
function navigatorOf(context: Context): NavigatorState | null {
  if (!context) return navigatorKey.currentState;
  return 'navigator' in context ? context.navigator : context;
}

function me() {
  return GlobalShareInstance.sharedInstance.currentUser;
}

/**
 * Starts scans and dispatches their texts. A text goes from `startScan` through `_onEvent` to
 * `onScanResult`, which turns it into a bean, and `scanResultBeanOpration` picks the action by the
 * bean's type. Codes that come from elsewhere can enter at `onScanResult` with their own context.
 */
export class ScanShareInstance {
  private static _sharedInstance: ScanShareInstance | undefined;
  static get sharedInstance(): ScanShareInstance {
    ScanShareInstance._sharedInstance ??= new ScanShareInstance();
    return ScanShareInstance._sharedInstance;
  }

  /**
   * The context of the latest scan. A result event carries only text, so `_onEvent` reads from
   * here where to open pages. Calling `startScan` directly keeps the previous value.
   */
  static sharedContext: Context = null;

  private readonly channel = new MethodChannel(SCAN_CHANNEL);
  private readonly results = new EventChannel(SCAN_RESULT_CHANNEL);
  /**
   * The subscription of the scan being waited for, null when there is none. Callbacks compare
   * themselves with it to tell whether a newer scan has replaced them.
   */
  private pending: StreamSubscription | null = null;

  async scanWithMethodChannel(context: Context): Promise<void> {
    const call = scanSeams.activeCall();
    if (call) {
      showCallingToast(call === 'video' ? RTCCallType.video : RTCCallType.voice);
      return;
    }
    ScanShareInstance.sharedContext = context;
    await this.startScan();
  }

  /** One pending scan at a time: a new start replaces it, and its first text is dispatched once. */
  async startScan(): Promise<void> {
    AppFlags.isRealBackground = false;
    this.pending?.cancel();
    const subscription = this.results.receiveBroadcastStream('init').listen(
      (event) => {
        if (this.pending !== subscription) return;
        // Cancelled and cleared before the dispatch, so a further text from the same scan is
        // ignored and an action may start a new scan.
        subscription.cancel();
        this.pending = null;
        this._onEvent(String(event));
      },
      (code, message) => {
        // An error of a replaced scan must not end the newer one, so only the current subscription
        // is cleared; the error itself is reported either way.
        if (this.pending === subscription) {
          subscription.cancel();
          this.pending = null;
        }
        this._onError(code, message);
      },
    );
    // Listening and recording the subscription come before the 'scan' call. Started the other way
    // round, an early text would have no listener or would fail the check against `pending`.
    this.pending = subscription;
    await this.channel.invokeMethod('scan');
  }

  _onEvent(text: string): void {
    // The event listener cannot await, so a failed dispatch is caught here instead of becoming an
    // unhandled rejection.
    this.onScanResult(text, ScanShareInstance.sharedContext).catch((e) => logError('scan dispatch failed', e));
  }

  /**
   * Only a refused camera is told to the user; other errors go to the debug log.
   */
  _onError(code: string, message?: string): void {
    debugPrint(`scan error: ${code} ${message ?? ''}`);
    if (code === cameraRefusedCode) Toast.show(cameraRefusedText);
  }

  /**
   * A card holds its data itself and is dispatched at once, while a link holds only a token that
   * the service must resolve first. The promise settles when the action has been started, not when
   * it is done: joins, page openings and payments run on by themselves.
   */
  async onScanResult(text: string, context: Context): Promise<void> {
    const read = readScannedText(text, (link) => OpenDataPlugin.getLinkToken(link));
    if (read.kind === 'invalid') {
      Toast.show(`${S.current.invalid_qrcode}${text}`);
      return;
    }
    // Read before the token request, so a link is judged by the environment at the time of the
    // scan.
    const production = qrEnvironment() === 1;
    if (read.kind === 'malformed') {
      Toast.show(S.current.invalid_qrcode);
      return;
    }
    if (read.kind === 'payload') {
      this.scanResultBeanOpration(read.bean, production, context);
      return;
    }
    if (!read.token) {
      Toast.show(S.current.qrcodeFalse);
      return;
    }
    const info = await OpenDataPlugin.vertifyCodeToken(me()?.uid ?? 0, read.token);
    if (!info) {
      Toast.show(S.current.qrcodeFalse);
      return;
    }
    // Only links need the class at run time, so it is loaded here; the import at the top is
    // type-only.
    const { ScanResultBean } = await import('@/model/ScanResultBean');
    // Brings the service's answer into the shape of a card. The amount arrives in fen and becomes
    // yuan text, as in a card's `money`: 57 turns into '0.57', which `onPay` parses back to 57. A
    // missing amount becomes '0.00'.
    const bean = new ScanResultBean({
      uid: String(info.Uid ?? 0),
      head: info.Head ?? '',
      name: info.Name ?? '',
      money: PayEngine.yuanText(Number(info.Amount ?? 0n)),
      type: info.Type ?? '',
      environment: Number(info.Environment ?? 0n),
    });
    this.scanResultBeanOpration(bean, production, context);
  }

  /**
   * The environment is checked before the type, so a code from the other environment starts no
   * action at all. A type without a case is ignored silently.
   */
  scanResultBeanOpration(bean: ScanResultBean, production: boolean, context: Context): void {
    if (!acceptsEnvironment(bean.environment, production)) {
      Toast.show(S.current.qrcodeFalse);
      return;
    }
    const myUid = me()?.uid ?? 0;
    switch (bean.type) {
      case SCAN_ADD_FRIEND:
        this.onAddFriend(bean, myUid, context);
        return;
      case SCAN_ADD_GROUP: {
        const groupId = idOf(bean.groupId);
        const sharer = idOf(bean.uid);
        if (groupId === null || sharer === null) return void Toast.show(S.current.invalid_qrcode);
        GroupApi.getGroupInfo(
          groupId,
          myUid,
          (model) => {
            // A refusal that the group's info already shows saves the join request. Otherwise the
            // server decides, and its refusal arrives through `toastCode`.
            const refusal = groupJoinRefusal(model, sharer);
            if (refusal) Toast.show(S.current[refusal]);
            else this.onAddGroupChat(sharer, bean.name ?? '', groupId, context);
          },
          toastCode,
        );
        return;
      }
      case SCAN_WEB_LOGIN: {
        const user = me();
        if (user) void this.goToWebLogin(user, bean.code ?? '');
        return;
      }
      case SCAN_PAY_GETMONEY:
        // The old payment code carries its amount in `name`, the newer one in `money`; from here
        // on both take the same path.
        this.onPay(bean, bean.name ?? '', myUid, context);
        return;
      case SCAN_PAY_NEWGETMONEY:
        this.onPay(bean, bean.money ?? '', myUid, context);
        return;
    }
  }

  /**
   * The order matters: an unreadable uid and one's own are turned away before the friend lookup. A
   * friend opens with the stored contact, so the card's name and head are used only for a
   * stranger.
   */
  private onAddFriend(bean: ScanResultBean, myUid: number, context: Context): void {
    const uid = idOf(bean.uid);
    if (uid === null) return void Toast.show(S.current.invalid_qrcode);
    if (uid === myUid) return void Toast.show(S.current.cannot_add_yourself_as_a_friend);
    const nav = navigatorOf(context);
    const friend = FriendInstance.sharedInstance.getFriendsById(uid);
    if (friend) {
      void openFriendPage({ contactInfo: friend }, nav);
      return;
    }
    const contact = ContactInfo.fromJson({ uid, headIcon: bean.head, name: bean.name, friendType: -1 });
    void openStrangerPage({ contactInfo: contact }, nav);
  }

  /**
   * Joining is sent as an invitation: the sharer is given as the inviter and the signed-in user as
   * the one member to add. The chat opens only from the success callback.
   */
  onAddGroupChat(sharerUid: number, sharerName: string, groupId: number, context: Context): void {
    const user = me();
    if (!user) return;
    const joiner = create(GroupMemberInfoSchema, { Uid: user.uid, Nick: user.nickName, NickInGroup: user.nickName });
    GroupApi.inviteMember(
      groupId,
      sharerUid,
      sharerName,
      InviteMemberType.qrCode,
      [joiner],
      (answer) => {
        if (answer.NotFriends.length > 0)
          Toast.show(S.current.x_is_not_your_friend_yet(answer.NotFriends.map((m) => m.Nick).join(', ')));
        Toast.show(S.current.scan_code_to_enter_the_group_successfully);
        void openChat({ kind: ChatType.GroupChat, id: groupId, unReadCount: 0 }, navigatorOf(context));
      },
      toastCode,
    );
  }

  /** Opens the web login's confirmation on the root navigator, whatever screen scanned. */
  async goToWebLogin(user: NonNullable<ReturnType<typeof me>>, code: string): Promise<void> {
    const context = navigatorKey.currentContext;
    if (!context) return;
    const { AuthorizeWebLoginPage } = await import('@/pages/web_login/AuthorizeWebLoginPage');
    AuthorizeWebLoginPage.start(context, { user, code });
  }

  /** The payee and amount are shown before anything is paid; one never pays oneself. */
  private onPay(bean: ScanResultBean, amountText: string, myUid: number, context: Context): void {
    const payee = scannedPayee(bean.uid, myUid);
    if (payee.kind === 'invalid') return void Toast.show(S.current.invalid_qrcode);
    if (payee.kind === 'self') return void Toast.show(S.current.transfersNotToYourself);
    // An amount that cannot be parsed counts as 0, which for the newer code means that the payer
    // enters the amount.
    const fen = PayEngine.getSendAmount(amountText) ?? 0;
    if (bean.type === SCAN_PAY_NEWGETMONEY && fen <= 0) {
      void this.startPayment(bean, payee.uid, fen, context);
      return;
    }
    // The name is shown only for the newer code, as 'Carol (10000003)'. In the old one `name` is
    // the amount, so the uid stands alone.
    const who = bean.type === SCAN_PAY_NEWGETMONEY && bean.name ? `${bean.name} (${payee.uid})` : String(payee.uid);
    showAlertDialog(`${who}\n¥${PayEngine.yuanText(fen)}`, undefined, undefined, () => {
      void this.startPayment(bean, payee.uid, fen, context);
    });
  }

  /**
   * Reached straight from `onPay` for a newer code without an amount, otherwise only after the
   * dialog is confirmed. The navigator is resolved before any await, so pages open where the scan
   * was made.
   */
  private async startPayment(bean: ScanResultBean, payee: number, fen: number, context: Context): Promise<void> {
    const nav = navigatorOf(context);
    if (AppFlags.isOpenThirdPay) {
      const { CommonUtils } = await import('@/tools/utils/CommonUtils');
      // The wallet check needs a page context; a bare navigator or null falls back to the root
      // navigator's current one.
      const pageContext = context && 'navigator' in context ? context : navigatorKey.currentContext;
      if (pageContext && !CommonUtils.effectiveWallet(pageContext, { walletTip: S.current.you_have_no_wallet })) return;
    }
    // Without an amount the payer gets the page for entering it, and the password step below is
    // not reached.
    if (bean.type === SCAN_PAY_NEWGETMONEY && fen <= 0) {
      void nav?.push({
        name: SCAN_PAY_NEWGETMONEY,
        builder: () => pageElement('QrSetMoneyAndTransferPage', { scanResult: bean }),
      });
      return;
    }
    confirmQrPayment(
      payee,
      fen,
      {
        // Wrapped in a function so that `scanSeams` is read when the password is asked for; a
        // replaced seam then takes effect.
        askPassword: (amountFen, onSuccess) => scanSeams.askPayPassword(amountFen, onSuccess),
        openSetPassword: () =>
          void nav?.push({ name: 'SetPayPwdPage', builder: () => pageElement('SetPayPwdPage', {}) }),
        toast: (text) => Toast.show(text),
      },
      {},
    );
  }
}
