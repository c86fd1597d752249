// The group settings switches: the state each shows, read from the group model, and the request a toggle sends.
// Local records change only after the server agreed; a refusal changes nothing.
import { appProviders } from '@/framework/provider/ProviderManager';
import { AppCache } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import { S } from '@/generated/l10n';
import type { GroupModel } from '@/model/GroupModel';
import { type GroupRuleSwitch, groupRuleChange, isGroupRuleOn } from '@/model/groupRules';
import { UserChat } from '@/model/UserChat';
import { GroupApi } from '@/network/GroupApi';
import type { OnFailedCode } from '@/network/webCall';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { GroupNotifier } from '@/provider/GroupNotifier';
import { localUserName } from '@/tools/chat/chatIds';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { groupFailureText } from './groupInfoActions';
import { GroupOperate } from './groupInfoRules';

/** The group-wide mute: "2" mutes every member, "1" lifts it. */
const ALL_MUTED = '2';
const MUTE_LIFTED = '1';

const ruleOf: Partial<Record<GroupOperate, GroupRuleSwitch>> = {
  [GroupOperate.ForbiddenLookMember]: 'prohibit_viewing_group_member_info',
  [GroupOperate.InviteConfirm]: 'group_invite_confirm',
  [GroupOperate.ForbiddenUserDelete]: 'forbiddenUserDelete',
  [GroupOperate.ForbiddenInvitation]: 'forbidden_invitation',
};

/** The state the switch of `kind` shows for the model; off without a model. */
export function isSwitchOn(model: GroupModel | undefined, kind: GroupOperate): boolean {
  if (!model) return false;
  const info = model.groupInfo;
  const mine = model.mySetting;
  if (kind === GroupOperate.TopPos) return mine?.TopPos === 1;
  if (kind === GroupOperate.NoDisturb) return mine?.NoDisturb === 1;
  if (kind === GroupOperate.ForbiddenSpeak) return info?.GroupStatus === ALL_MUTED;
  const rule = ruleOf[kind];
  if (!rule || !info) return false;
  return isGroupRuleOn(info, rule);
}

export interface SwitchPort {
  toast(text: string): void;
  /** The switch shows the model again. */
  rebuild(): void;
}

const myUid = () => GlobalShareInstance.sharedInstance.currentUser?.uid ?? 0;
const groupNotifier = () => appProviders().read(GroupNotifier);

function operatorNick(model: GroupModel): string {
  const nick = model.mySetting?.Nickname ?? '';
  return nick !== '' ? nick : localUserName();
}

/** How long the HTTP client's loading overlay may stay; no request outlives it. */
const REQUEST_LIMIT_MS = 30_000;

/** Requests in flight, per group and switch: a toggle while one runs sends nothing. */
const running = new Set<string>();

/**
 * Sends the change a toggle of `kind` to `on` asks for. Answers false when nothing was sent (no model, a kind
 * without a switch, or this switch's request still running).
 */
export function toggleSwitch(
  model: GroupModel | undefined,
  kind: GroupOperate,
  on: boolean,
  port: SwitchPort,
): boolean {
  const info = model?.groupInfo;
  if (!model || !info) return false;
  // 0 is what a wire id a number cannot hold reads as: such a group is never written to.
  const groupId = model.groupId;
  if (groupId <= 0) return false;
  const key = `${groupId}:${kind}`;
  if (running.has(key) || !(kind in ruleOf || ownKinds.has(kind) || kind === GroupOperate.ForbiddenSpeak)) {
    return false;
  }
  running.add(key);
  // A request without an answer calls nothing back; the switch is free again when the overlay would close.
  const expiry = setTimeout(() => running.delete(key), REQUEST_LIMIT_MS);
  const done = () => {
    clearTimeout(expiry);
    running.delete(key);
  };
  const failed: OnFailedCode = (code) => {
    done();
    port.toast(groupFailureText(code));
  };
  const succeeded = (apply: () => void) => () => {
    done();
    apply();
  };
  const rule = ruleOf[kind];
  if (rule) {
    const change = groupRuleChange(info, rule, on);
    const apply = succeeded(() => {
      info[change.field] = change.value;
      port.rebuild();
      const held = UserChat.sharedInstance.getGroupModel(groupId).groupInfo;
      if (held) held[change.field] = change.value;
      groupNotifier().updateGroupModel(model);
      port.toast(S.current.set_successfully);
    });
    if (change.field === 'GroupConfig') {
      GroupApi.setGroupConfig(groupId, myUid(), operatorNick(model), change.text, apply, failed);
    } else {
      GroupApi.setGroupPrivacy(groupId, myUid(), operatorNick(model), change.text, change.opType ?? 0, apply, failed);
    }
    return true;
  }
  if (kind === GroupOperate.ForbiddenSpeak) {
    const status = on ? ALL_MUTED : MUTE_LIFTED;
    GroupApi.setGroupForbidden(
      groupId,
      myUid(),
      operatorNick(model),
      status,
      succeeded(() => {
        const held = UserChat.sharedInstance.getGroupModel(groupId).groupInfo;
        if (held) held.GroupStatus = status;
        groupNotifier().updateGroupModel(model);
        port.toast(S.current.set_successfully);
      }),
      failed,
    );
    return true;
  }
  if (kind === GroupOperate.TopPos || kind === GroupOperate.NoDisturb) {
    const mine = model.mySetting;
    const value = on ? 1 : 0;
    const top = kind === GroupOperate.TopPos ? value : (mine?.TopPos ?? 0);
    const noDisturb = kind === GroupOperate.NoDisturb ? value : (mine?.NoDisturb ?? 0);
    GroupApi.myInfoInGroup(
      groupId,
      myUid(),
      mine?.Nickname ?? '',
      mine?.ChatBack ?? '',
      noDisturb,
      mine?.AddAddrBook ?? 0,
      top,
      succeeded(() => {
        port.toast(S.current.set_successfully);
        const conversation = UserChat.sharedInstance.getUserModel(groupId, { addToList: false })!;
        applyOwnSetting(kind, value, groupId, conversation);
        if (conversation.message !== '' || conversation.msgName !== '') {
          appProviders().read(ChatListProvider).updateChatListModel(conversation);
        }
        const held = UserChat.sharedInstance.getGroupModel(groupId);
        if (held.mySetting) model.mySetting = held.mySetting;
        port.rebuild();
      }),
      failed,
    );
    return true;
  }
  return false;
}

const ownKinds: ReadonlySet<GroupOperate> = new Set([GroupOperate.TopPos, GroupOperate.NoDisturb]);

/** A successful own-settings change in the conversation, the registry's model and the login record. */
function applyOwnSetting(
  kind: GroupOperate.TopPos | GroupOperate.NoDisturb,
  value: number,
  groupId: number,
  conversation: { msgIsTop: number; msgIsDisturb: number },
): void {
  const mine = UserChat.sharedInstance.getGroupModel(groupId).mySetting;
  const login = Cache.of(AppCache)?.account?.groupData.find((g) => g.GId === BigInt(groupId));
  if (kind === GroupOperate.TopPos) {
    conversation.msgIsTop = value;
    if (mine) mine.TopPos = value;
    if (login) login.TopPos = value;
  } else {
    conversation.msgIsDisturb = value;
    if (mine) mine.NoDisturb = value;
    if (login) login.Shield = value;
  }
}

/** Forgets requests in flight (tests). */
export function resetRunningSwitches(): void {
  running.clear();
}
