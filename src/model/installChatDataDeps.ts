// Links the chat records to the conversation registry, which the records cannot import by name.
import { setModelDeps } from './modelDeps';
import { UserChat } from './UserChat';

export function installChatDataDeps(): void {
  setModelDeps({
    heldGroupModel: (groupId) => UserChat.sharedInstance.findGroupModel(groupId),
  });
}
