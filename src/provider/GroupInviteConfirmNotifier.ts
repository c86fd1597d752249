/*
 * Holds the latest confirmed invitation message and tells the listeners about it. The message is
 * stored before the notification, so a listener that reads it gets the new one.
 */
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { provideAppWide } from '@/framework/provider/ProviderManager';
import type { ChatMessage } from '@/model/ChatMessage';

/** An invitation request of the open group was confirmed. */
export class GroupInviteConfirmNotifier extends ChangeNotifier {
  message: ChatMessage | undefined;

  groupInviteHasBeenConfirm(message: ChatMessage): void {
    this.message = message;
    this.notifyListeners();
  }
}

provideAppWide('GroupInviteConfirmNotifier', GroupInviteConfirmNotifier, () => new GroupInviteConfirmNotifier());
