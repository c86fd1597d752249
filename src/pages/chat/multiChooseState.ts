// How many messages are picked, as the message rows announce it; the multi-select bar dims while none is.
import { type EventBus, type EventSubscription, eventBus } from '@/base/event/eventBus';
import { ChatMessageMultiChoice } from '@/base/event/events';
import { ChangeNotifier } from '@/framework/ChangeNotifier';

export const MultiChooseOption = { forward: 0, delete: 2 } as const;

export class MultiChooseState extends ChangeNotifier {
  /** −1 until the first announcement. */
  length = -1;
  private subscription: EventSubscription | null = null;

  constructor(private readonly bus: EventBus = eventBus) {
    super();
  }

  get opacity(): number {
    return this.length === 0 ? 0.7 : 1;
  }

  attach(): void {
    this.subscription ??= this.bus.on(ChatMessageMultiChoice, (e) => {
      this.length = e.length;
      this.notifyListeners();
    });
  }

  detach(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }
}
