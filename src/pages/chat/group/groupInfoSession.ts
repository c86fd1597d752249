// The group details page's server refresh and the records its ending actions change; no view code here.

import type { NavigatorState } from '@/framework/navigator';
import { MqttManager } from '@/framework/net/MqttManager';
import { appProviders } from '@/framework/provider/ProviderManager';
import { GroupMemberDB } from '@/model/db/GroupMemberDB';
import { GroupMemberModel } from '@/model/GroupMemberModel';
import type { GroupModel } from '@/model/GroupModel';
import { GroupApi } from '@/network/GroupApi';
import { deleteGroupTag, groupTopicOf } from '@/network/groupEventSupport';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { eventBus } from '@/tools/event/eventBus';
import { ChatPagePopEvent, RefreshData } from '@/tools/event/events';
import type { EndingPort } from './groupInfoActions';

/** The page rebuilds this long after a server answer. */
export const REBUILD_AFTER_REFRESH_MS = 200;

/**
 * Fetches the group without the overlay; an answer with members replaces their rows in one transaction, is
 * processed and the page rebuilds a little later. `stored` runs once the rows are written (or there were none).
 * Without a readable answer, or with the service's failure (code 1), nothing changes but `failed` is told.
 */
export function refreshGroupInfo(
  groupId: number,
  myUid: number,
  process: (model: GroupModel) => void,
  rebuild: () => void,
  stored: () => void = () => {},
  failed: () => void = () => {},
): void {
  GroupApi.getGroupInfo(
    groupId,
    myUid,
    (model) => {
      if (model.fetchFailed) {
        failed();
        return;
      }
      const members = model.members ?? [];
      const written =
        members.length > 0
          ? GroupMemberDB.sharedInstance.insertGroupMemberInfosToGroupMemberDB(
              members.map((m) => GroupMemberModel.fromGroupMemberInfo(m, groupId)),
            )
          : Promise.resolve();
      void written.then(stored);
      process(model);
      setTimeout(rebuild, REBUILD_AFTER_REFRESH_MS);
    },
    failed,
  );
}

/** The ending actions' records: the conversation, the live topic, the push tag and the way back to the tabs. */
export function endingPort(navigator: NavigatorState, toast: (text: string) => void): EndingPort {
  const chatList = () => appProviders().read(ChatListProvider);
  return {
    toast,
    clearHistory: (groupId) => {
      chatList().deleteHistoryMsgById(groupId);
      eventBus.fire(new RefreshData());
    },
    leaveChannels: (groupId) => {
      MqttManager.instance.unSubscribe(groupTopicOf(groupId));
      deleteGroupTag(groupId);
    },
    deleteConversation: (groupId) => chatList().deleteMsgById(groupId, { isGroup: true }),
    popToTabs: () =>
      navigator.popUntil((route) => {
        eventBus.fire(new ChatPagePopEvent(0));
        return route.isFirst;
      }),
  };
}
