// An invitation that waits for a manager's confirmation: the JSON content of the invitation notice.
import { create } from '@bufbuild/protobuf';
import { type GroupMemberInfo, GroupMemberInfoSchema } from '@/model/proto/web_pb';

const UINT32_MAX = 0xffff_ffff;

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A whole number the reader can hold exactly; anything else (a rounded id above 2^53 included) reads 0. */
function whole(v: unknown, max = Number.MAX_SAFE_INTEGER): number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 && v <= max ? v : 0;
}

function signed32(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) && Math.abs(v) <= 0x7fff_ffff ? v : 0;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export interface GroupInviteMember {
  uid: number;
  nick: string;
  nickInGroup: string;
  head: string;
  beEstoppel: number;
  desc: string;
  level: number;
}

export class GroupInviteModel {
  modelId = '';
  /** The inviting client writes null. */
  msgId: number | null = 0;
  fromUid = 0;
  fromHeadIcon = '';
  fromName = '';
  gid = 0;
  gname = '';
  /** The inviting client writes null when nothing was typed. */
  reason: string | null = '';
  memberList: GroupMemberInfo[] = [];

  constructor(fields: Partial<GroupInviteModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: unknown): GroupInviteModel {
    const m = isObject(map) ? map : {};
    const members = Array.isArray(m.memberList) ? m.memberList.filter(isObject) : [];
    return new GroupInviteModel({
      modelId: text(m.modelId),
      msgId: whole(m.msgId),
      fromUid: whole(m.fromUid, UINT32_MAX),
      fromHeadIcon: text(m.fromHeadIcon),
      fromName: text(m.fromName),
      gid: whole(m.gid),
      gname: text(m.gname),
      reason: text(m.reason),
      memberList: members.map((o) =>
        create(GroupMemberInfoSchema, {
          Uid: whole(o.uid, UINT32_MAX),
          Nick: text(o.nick),
          NickInGroup: text(o.nickInGroup),
          Head: text(o.head),
          BeEstoppel: whole(o.beEstoppel, UINT32_MAX),
          Desc: text(o.desc),
          Level: signed32(o.level),
        }),
      ),
    });
  }

  /** The content of a notice; null when it is not a JSON object. */
  static fromContent(content: string | undefined): GroupInviteModel | null {
    try {
      const value: unknown = JSON.parse(content ?? '');
      return isObject(value) ? GroupInviteModel.fromMap(value) : null;
    } catch {
      return null;
    }
  }

  /** Every key, in the order peers expect; each member with all seven keys. */
  toMap(): Record<string, unknown> {
    return {
      modelId: this.modelId,
      msgId: this.msgId,
      fromUid: this.fromUid,
      fromHeadIcon: this.fromHeadIcon,
      fromName: this.fromName,
      gid: this.gid,
      gname: this.gname,
      reason: this.reason,
      memberList: this.memberList.map(
        (m): GroupInviteMember => ({
          uid: m.Uid,
          nick: m.Nick,
          nickInGroup: m.NickInGroup,
          head: m.Head,
          beEstoppel: m.BeEstoppel,
          desc: m.Desc,
          level: m.Level,
        }),
      ),
    };
  }
}
