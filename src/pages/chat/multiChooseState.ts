// How many messages are picked, as the message rows announce it; the multi-select bar dims while none is.
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { type EventBus, eventBus } from '@/tools/event/eventBus';
import { ChatMessageMultiChoice } from '@/tools/event/events';

export const MultiChooseOption = { forward: 0, delete: 2 } as const;

export class MultiChooseState extends ChangeNotifier {
  /** −1 until the first announcement. */
  length = -1;
  private readonly subscription;

  constructor(bus: EventBus = eventBus) {
    super();
    this.subscription = bus.on(ChatMessageMultiChoice, (e) => {
      this.length = e.length;
      this.notifyListeners();
    });
  }

  get opacity(): number {
    return this.length === 0 ? 0.7 : 1;
  }

  dispose(): void {
    this.subscription.cancel();
  }
}
