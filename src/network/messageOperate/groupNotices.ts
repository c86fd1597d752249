// Group notice records ("code|arg|arg…") become sentences in the language of the moment they arrive.
import { create } from '@bufbuild/protobuf';
import { debugPrint } from '@/base/log';
import { print_mqtt } from '@/config/Config';
import { S } from '@/generated/l10n';
import type { ChatMessage } from '@/model/ChatMessage';
import { groupNoticeKinds } from '@/model/MsgType';
import { GroupBaseInfoSchema } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';

/** The gateway's own notices come from uid 0; a member can send the same kinds but not change the group with them. */
const SYSTEM_SENDER = 0;

const lookMemberBit = 1;
const inviteConfirmBit = 2;
const forbidDeleteBit = 4;

function settingsValue(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** Code 43: a group switch changed. Four parts name the switch type; other records carry "name|value". */
function settingsSentence(p: readonly string[], s: S): string | null {
  if (p.length !== 4) {
    if (p.length < 3) return null;
    const value = settingsValue(p[2]!);
    if (value === null) return null;
    return value & lookMemberBit ? s.group_manger_lookmember(p[1]) : s.group_manger_lookmember_forbidden(p[1]);
  }
  const value = settingsValue(p[3]!);
  if (value === null) return null;
  if (p[1] === '2') return value & inviteConfirmBit ? s.group_invite_confirm_open : s.group_invite_confirm_close;
  if (p[1] === '3') return value & forbidDeleteBit ? s.forbiddenUserDeleteOpen(p[2]) : s.forbiddenUserDeleteClose(p[2]);
  return value & lookMemberBit ? s.group_manger_lookmember(p[2]) : s.group_manger_lookmember_forbidden(p[2]);
}

/** The sentence of a notice record, or null when the record has no sentence (or too few parts for it). */
function noticeSentence(p: readonly string[], s: S): string | null {
  const has = (count: number) => p.length >= count;
  switch (p[0]) {
    case '10':
      return has(3) ? s.x_invite_y_into_group(p[1], p[2]) : null;
    case '11':
      return has(2) ? s.x_quit_group_chat(p[1]) : null;
    case '12':
      return has(3) ? s.x_was_kicked_out_by_y(p[2], p[1]) : null;
    case '13':
      return has(2) ? s.group_has_been_disbanded_by_x(p[1]) : null;
    case '14':
      return has(3) ? s.change_group_desc(p[1], p[2]) : null;
    case '15':
      return has(3) ? s.x_transfers_owner_to_wim(p[1], p[2]) : null;
    case '17':
      if (!has(4)) return null;
      return p[1] === '1' ? s.x_forbid_y_to_speak(p[2], p[3]) : s.x_allow_y_to_speak(p[2], p[3]);
    case '18':
      return has(2) ? s.x_modified_the_group_profile(p[1]) : null;
    case '19':
      return has(2) ? s.x_open_mute(p[1]) : null;
    case '21':
      return has(2) ? s.x_close_mute(p[1]) : null;
    case '23':
      if (!has(4)) return null;
      return p[1] === '2'
        ? s.x_sets_y_as_an_administrator(s.group_owner, p[3])
        : s.x_cancelled_y_admin_rights(s.group_owner, p[3]);
    case '43':
      return settingsSentence(p, s);
    case '44':
      if (!has(3)) return null;
      return p[2] === '1' ? s.group_manger_invitemember_forbidden(p[1]) : s.group_manger_invitemember(p[1]);
    default:
      return null;
  }
}

/** A dismissal notice of the gateway marks the group dismissed in memory; the group events store it. */
function markDisbanded(message: ChatMessage, parts: readonly string[]): void {
  const groupId = message.toUid ?? 0;
  const model = UserChat.sharedInstance.getGroupModel(groupId);
  model.groupInfo ??= create(GroupBaseInfoSchema, { GroupId: BigInt(groupId) });
  if (parts.length > 2) model.groupInfo.GroupName = parts[2]!;
  model.groupInfo.GroupStatus = '-1';
  debugPrint(`${print_mqtt} 处理群解散: group ${groupId} status ${model.groupInfo.GroupStatus}`);
}

/** Turns a group notice record into its sentence in the language of this moment; other messages stay. */
export function splicingSystemMsg(message: ChatMessage): void {
  if (message.msgType === undefined || !groupNoticeKinds.has(message.msgType)) return;
  const content = message.content ?? '';
  if (!content.includes('|')) return;
  const parts = content.split('|');
  const sentence = noticeSentence(parts, S.current);
  if (sentence === null) return;
  message.content = sentence;
  if (parts[0] === '13' && message.fromUid === SYSTEM_SENDER) markDisbanded(message, parts);
}
