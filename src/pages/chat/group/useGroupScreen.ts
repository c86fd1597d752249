/*
 * Ties a group chat's controller to the page it is shown on. While mounted, an effect points the
 * shared GroupNotifier at this group, forwards its changes to the group session and lends the
 * controller two callbacks that need the page: one asks about deleting a lost group's
 * conversation, the other leaves a blocked group. The effect's cleanup takes all of that back. The
 * returned handler works apart from the effect and looks up the group at each tap.
 */
import { createElement, useEffect } from 'react';
import { closePopup, type PageContext } from '@/framework/navigator';
import { appProviders } from '@/framework/provider/ProviderManager';
import { S } from '@/generated/l10n';
import { UserChat } from '@/model/UserChat';
import { Pages } from '@/pages/lazyPages';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { GroupNotifier } from '@/provider/GroupNotifier';
import { showCustomCupertinoDialog } from '@/ui/dialog/dialogs';
import { Toast } from '@/ui/toast';
import type { ChatScreenController } from '../ChatScreenController';
import type { GroupAlert } from './GroupChatSession';

const popToFirst = (context: PageContext) => context.navigator.popUntil((route) => route.isFirst);

/** The group chat's dialogs, its blocked exit and the details button; returns the button's handler. */
export function useGroupScreen(controller: ChatScreenController, context: PageContext): () => void {
  useEffect(() => {
    const group = controller.group;
    if (!group) return;
    const notifier = appProviders().read(GroupNotifier);
    notifier.groupId = group.groupId;
    const onGroup = () => group.groupChanged();
    notifier.addListener(onGroup);
    controller.onGroupAlert = (kind: GroupAlert) => {
      const text =
        kind === 'dismissed'
          ? S.current.group_dissolved_delete_session_information_tip
          : S.current.removed_from_the_group_chat_delete_session_information_tip;
      showCustomCupertinoDialog(
        context,
        text,
        () => {
          closePopup();
          popToFirst(context);
          appProviders().read(ChatListProvider).deleteMsgById(group.groupId, { isGroup: true });
        },
        () => {
          closePopup();
          // Declining keeps the conversation in both cases, but a removed user is still taken back
          // to the first route, while after a dismissal the chat stays open.
          if (kind === 'removed') popToFirst(context);
        },
      );
    };
    controller.onGroupBlocked = () => {
      Toast.show(S.current.group_has_been_blocked);
      context.navigator.pop();
    };
    return () => {
      notifier.removeListener(onGroup);
      // Reset only while the notifier still holds this group's id: if another group chat has put
      // its own id there by now, writing -1 would cut that one off.
      if (notifier.groupId === group.groupId) notifier.groupId = -1;
      controller.onGroupAlert = null;
      controller.onGroupBlocked = null;
    };
  }, [controller, context]);

  return () => {
    const group = controller.group;
    if (!group) return;
    // Dismissed is tested before removed, so a group that is both raises the dismissal alert and
    // not the toast.
    if (group.isDismissed) group.alertLater('dismissed');
    else if (group.isRemoved) Toast.show(S.current.cannot_view_group_information);
    else {
      // Without a complete model the page loads the group itself, and says so where it fails.
      const groupModel = group.isComplete ? group.model : UserChat.sharedInstance.getGroupModel(group.groupId);
      void context.navigator.push({
        name: 'GroupInfoPage',
        arguments: { groupId: group.groupId },
        builder: () => createElement(Pages.GroupInfoPage, { groupId: group.groupId, groupModel }),
      });
    }
  };
}
