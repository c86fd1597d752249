import { debugPrint } from '@/base/log';
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { provideAppWide } from '@/framework/provider/ProviderManager';
import type { ChatMessage } from '@/model/ChatMessage';
import type { CSChat } from '@/model/proto/chat_pb';

/** Tells the open chat screen that its conversation changed, and holds its multi-select state. */
export class ChatMessageProvider extends ChangeNotifier {
  /** The one the root view created last. */
  static current: ChatMessageProvider | undefined;

  isMultiChoice = false;
  /** The open conversation: peer uid, group id or channel id. */
  chatUid = 0;
  /** In the order picked. */
  selectedMessages: ChatMessage[] = [];
  /** Messages kept for a forward. */
  transMsgList: CSChat[] = [];

  constructor() {
    super();
    ChatMessageProvider.current = this;
  }

  /** Notifies only when the change concerns the open conversation. */
  updateChatUid(id: number): void {
    if (id === this.chatUid) this.notifyListeners();
  }

  setMultiChoice(value: boolean): void {
    this.isMultiChoice = value;
    if (!value) this.selectedMessages = [];
    this.notifyListeners();
  }

  updateSelectedMessage(selected: boolean, message: ChatMessage): void {
    if (selected) {
      debugPrint('加入');
      this.selectedMessages.push(message);
    } else {
      debugPrint('移除');
      const i = this.selectedMessages.indexOf(message);
      if (i >= 0) this.selectedMessages.splice(i, 1);
    }
  }

  clearTransMsg(): void {
    this.transMsgList = [];
  }
}

provideAppWide('ChatMessageProvider', ChatMessageProvider, () => new ChatMessageProvider());
