import { numberOr, textOr } from './mapValues';
import { modelDeps } from './modelDeps';

/** The fields of a group member record (`GroupMemberInfo`) read and made here. */
export interface GroupMemberInfoFields {
  Uid: number;
  Nick: string;
  NickInGroup: string;
  Head: string;
  BeEstoppel: number;
  Desc: string;
  Level: number;
}

export type GroupMemberRow = {
  uid: number;
  gid: number;
  nick: string;
  nickInGroup: string;
  head: string;
  desc: string;
  beEstoppel: number;
  level: number;
  isInGroup: number;
};

/** One member of one group: a row of GroupMemberList. */
export class GroupMemberModel {
  constructor(
    public uid = 0,
    public gid = 0,
    public nick = '',
    public nickInGroup = '',
    public head = '',
    public desc = '',
    public beEstoppel = 0,
    /** 1 member, 2 administrator, 3 owner. */
    public level = 0,
    /** 1 while the member belongs to the group, 0 after leaving. */
    public isInGroup = 1,
  ) {}

  /** The shown name is fixed now: the friend's remark, else the name in the group, else the name. */
  static fromGroupMemberInfo(info: GroupMemberInfoFields, gid: number): GroupMemberModel {
    const remark = modelDeps.friendById(info.Uid)?.remarks;
    const nick = remark ? remark : info.NickInGroup ? info.NickInGroup : info.Nick;
    return new GroupMemberModel(
      info.Uid,
      gid,
      nick,
      info.NickInGroup,
      info.Head,
      info.Desc,
      info.BeEstoppel,
      info.Level,
      1,
    );
  }

  static fromMap(map: Record<string, unknown>): GroupMemberModel {
    return new GroupMemberModel(
      numberOr(map.uid, 0),
      numberOr(map.gid, 0),
      textOr(map.nick, ''),
      textOr(map.nickInGroup, ''),
      textOr(map.head, ''),
      textOr(map.desc, ''),
      numberOr(map.beEstoppel, 0),
      numberOr(map.level, 0),
      numberOr(map.isInGroup, 1),
    );
  }

  toMap(): GroupMemberRow {
    return {
      uid: this.uid,
      gid: this.gid,
      nick: this.nick,
      nickInGroup: this.nickInGroup,
      head: this.head,
      desc: this.desc,
      beEstoppel: this.beEstoppel,
      level: this.level,
      isInGroup: this.isInGroup,
    };
  }

  /** The stored name comes back as the member's `Nick`. */
  toGroupMemberInfo(): GroupMemberInfoFields {
    return {
      Uid: this.uid,
      Nick: this.nick,
      NickInGroup: this.nickInGroup,
      Head: this.head,
      BeEstoppel: this.beEstoppel,
      Desc: this.desc,
      Level: this.level,
    };
  }
}
