// The mark beside an own message the server has not confirmed: a spinner while it may still arrive, the
// resend button once it counts as failed.
import { type EventSubscription, eventBus } from '@/base/event/eventBus';
import { MediaUploadEvent } from '@/base/event/events';
import { logError } from '@/base/log';
import type { ChatPageType } from '@/config/Config';
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { awaitsReceipt, type ChatMessage } from '@/model/ChatMessage';
import { PendingMessageStore } from '@/model/db/PendingMessageStore';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { modelDeps } from '@/model/modelDeps';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';

/** A message sent this recently still counts as on its way. */
export const sendingWindowMs = 3000;
const quickKinds = new Set<MsgType | undefined>([MsgType.text, MsgType.redPack, MsgType.sendMoney]);

export function failTimeoutMs(kind: MsgType | undefined): number {
  return quickKinds.has(kind) ? 2000 : 60000;
}

export class ResendMark extends ChangeNotifier {
  /** 1 sending (spinner), 0 failed (button). */
  sendState: 0 | 1 = 1;
  private uploadFailed = false;
  private failTimer: ReturnType<typeof setTimeout> | undefined;
  private subscription: EventSubscription | undefined;

  constructor(
    readonly message: ChatMessage,
    readonly chatPageType?: ChatPageType | null,
  ) {
    super();
  }

  /** Listens for upload results and applies the display rule. */
  start(): void {
    this.subscription ??= eventBus.on(MediaUploadEvent, (e) => this.onUpload(e));
    this.update();
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    if (this.failTimer !== undefined) clearTimeout(this.failTimer);
    this.failTimer = undefined;
  }

  /** The device time at which the message was sent. */
  private sentAt(): number {
    return (this.message.timestamp ?? 0) - modelDeps.timeDifference();
  }

  private update(): void {
    // A message from before this start or sign-in is not under way, however recent.
    if (this.uploadFailed || PendingMessageStore.shared.cameBack(this.message)) this.sendState = 0;
    else if (this.sentAt() >= Date.now() - sendingWindowMs) this.sendState = 1;
    else this.sendState = this.message.status === MsgStatus.SendToServer ? 1 : 0;
    if (this.sendState === 1 && this.failTimer === undefined) {
      this.failTimer = setTimeout(() => this.onFailTimer(), failTimeoutMs(this.message.msgType));
    }
    this.notifyListeners();
  }

  private onFailTimer(): void {
    this.failTimer = undefined;
    // Acknowledged (or even read) while the timer ran: nothing failed. The row draws its tick as the news of
    // the new status reaches it.
    if (!awaitsReceipt(this.message)) return;
    this.message.status = MsgStatus.SendFail;
    this.sendState = 0;
    this.update();
  }

  private onUpload(e: MediaUploadEvent): void {
    const m = this.message;
    if (e.isSuccess || e.localUniqueId !== m.localUniqueId || e.toUid !== m.toUid) return;
    if (m.fromUid !== modelDeps.currentUid()) return;
    this.uploadFailed = true;
    this.update();
  }

  resend(): void {
    this.uploadFailed = false;
    this.message.status = MsgStatus.SendToServer;
    this.message.timestamp = Date.now() + modelDeps.timeDifference();
    this.update();
    MQTTMessageSender.resendMessage(this.message, this.chatPageType).catch((e) => logError('resend failed', e));
  }
}
