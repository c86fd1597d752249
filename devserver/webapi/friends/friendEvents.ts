import {
  SCDelFriendSchema,
  SCFriendRequestSchema,
  SCModifyFriendSchema,
  SCNewFriendSchema,
  SCSetFocusSchema,
} from '@/model/proto/chat_pb';
import type { DevContext } from '../../DevContext';
import { publishToUser } from '../groups/gatewayEvent';
import { ensureSecretKey, type UserRow } from '../userRows';
import type { FriendRow } from './friendRows';

/** To the user asked (id 6). */
export function publishFriendRequest(
  ctx: DevContext,
  toUid: number,
  from: UserRow,
  greeting: string,
  ts: number,
): void {
  publishToUser(ctx, toUid, 6, SCFriendRequestSchema, {
    Uid: from.uid,
    Head: from.headUrl,
    NickName: from.nickName,
    Desc: from.desc,
    RequestDesc: greeting,
    Ts: BigInt(ts),
  });
}

/** The answer to a friend request (id 7), naming the other side; an accepted request brings their message key. */
export function publishNewFriend(ctx: DevContext, toUid: number, other: UserRow, opCode: 1 | -1): void {
  publishToUser(ctx, toUid, 7, SCNewFriendSchema, {
    Uid: other.uid,
    Head: other.headUrl,
    NickName: other.nickName,
    Desc: other.desc,
    OpCode: opCode,
    Key: opCode === 1 ? ensureSecretKey(ctx, other) : '',
  });
}

/** To the removed friend, whose app drops the remover (id 27; a non-zero OsType makes it act). */
export function publishFriendRemoved(ctx: DevContext, removedUid: number, removerUid: number): void {
  publishToUser(ctx, removedUid, 27, SCDelFriendSchema, { FromId: removerUid, ToId: removerUid, OsType: 1 });
}

/** To the user's own topic, for its other clients: a remark or black-list change (id 30). */
export function publishFriendChanged(ctx: DevContext, row: FriendRow): void {
  publishToUser(ctx, row.uid, 30, SCModifyFriendSchema, {
    FromId: row.uid,
    ToId: row.friendUid,
    ReName: row.remarks,
    State: row.inBlack,
  });
}

/** To the user's own topic: the friend's conversation was pinned or unpinned (id 47). */
export function publishFocus(ctx: DevContext, row: FriendRow): void {
  publishToUser(ctx, row.uid, 47, SCSetFocusSchema, { Uid: row.uid, FocusId: row.friendUid, Focus: row.focus });
}
