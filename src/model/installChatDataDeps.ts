// Links the chat records to the registry and the voice sequence, which the records cannot import.
import { ChatSessionAudioMsgManager } from '@/tools/ChatSessionAudioMsgManager';
import { setModelDeps } from './modelDeps';
import { UserChat } from './UserChat';

export function installChatDataDeps(): void {
  setModelDeps({
    heldGroupModel: (groupId) => UserChat.sharedInstance.findGroupModel(groupId),
    addToAudioSequence: (conversationId, message) => {
      ChatSessionAudioMsgManager.instance.add(conversationId, message);
    },
  });
}
