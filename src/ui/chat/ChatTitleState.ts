// What a chat title shows: the contact's name, the recharge service's, or for a while after the peer's typing
// signal the typing notice.
import { type EventBus, type EventSubscription, eventBus } from '@/base/event/eventBus';
import { debugPrint } from '@/base/log';
import { ChatPageType } from '@/config/Config';
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { InputStateMessage } from '@/model/InputStateMessage';

/** The notice ends this long after the last typing event. */
export const TYPING_NOTICE_MS = 5000;

export interface TitleContact {
  remarks?: string | null;
  name?: string | null;
}

export interface TitleTexts {
  the_other_party_is_typing: string;
  recharge_customer_service: string;
}

export class ChatTitleState extends ChangeNotifier {
  isTyping = false;
  lastTs = 0;
  lastUid: number | undefined;
  private subscription: EventSubscription | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly uid: number,
    private readonly bus: EventBus = eventBus,
  ) {
    super();
  }

  start(): void {
    this.subscription ??= this.bus.on(InputStateMessage, (event) => this.onInputState(event));
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  /** Every event decides anew: one from somebody else ends the notice at once. */
  onInputState(event: InputStateMessage): void {
    this.lastTs = event.ts;
    this.lastUid = event.uid;
    this.isTyping = event.inputting && event.uid === this.uid;
    debugPrint(`输入状态 uid=${event.uid} inputting=${event.inputting}`);
    this.notifyListeners();
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.isTyping = false;
      this.notifyListeners();
    }, TYPING_NOTICE_MS);
  }

  text(pageType: ChatPageType, contact: TitleContact | null | undefined, s: TitleTexts): string {
    if (this.isTyping) return s.the_other_party_is_typing;
    if (pageType === ChatPageType.ReCharge || pageType === ChatPageType.Withdraw) return s.recharge_customer_service;
    return contact?.remarks || contact?.name || '';
  }
}
