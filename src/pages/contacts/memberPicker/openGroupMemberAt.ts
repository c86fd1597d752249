import { type NavigatorState, navigatorKey } from '@/framework/navigator';
import { pageElement } from '@/framework/navigator/pageRegistry';
import type { GroupModel } from '@/model/GroupModel';
import type { GroupMemberInfo } from '@/model/proto/web_pb';
import type { MentionRecord } from './mentionPickerState';

export interface GroupMemberAtArgs {
  /** Emptied and refilled in place when the group's fresh members arrive. */
  members: GroupMemberInfo[];
  groupId: number;
  groupModel?: GroupModel;
}

/** Opens the mention picker full screen; resolves with the picked members, or undefined on back. */
export function openGroupMemberAt(
  args: GroupMemberAtArgs,
  navigator?: NavigatorState | null,
): Promise<MentionRecord[] | undefined> {
  const nav = navigator ?? navigatorKey.currentState;
  if (!nav) return Promise.reject(new Error('openGroupMemberAt: no navigator is mounted'));
  return nav.push({
    name: 'GroupMemberAt',
    fullscreenDialog: true,
    builder: () => pageElement('GroupMemberAt', args),
  }) as Promise<MentionRecord[] | undefined>;
}
