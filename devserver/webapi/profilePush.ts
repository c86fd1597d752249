// A changed profile (9) goes to the user's own clients and to each friend. Only the user's own copy says
// whether a password is set, as "1"; no copy ever carries the password or its hash.
import { MessageId } from '@/model/pb';
import { SCChangeMyinfoSchema } from '@/model/proto/chat_pb';
import type { DevContext } from '../DevContext';
import { friendsOf } from './friends/friendRows';
import { publishToUser } from './groups/gatewayEvent';
import { userByUid } from './userRows';

export function pushProfileChange(ctx: DevContext, uid: number): void {
  const user = userByUid(ctx, uid);
  if (!user) return;
  const shared = {
    Uid: uid,
    NickName: user.nickName,
    Head: user.headUrl,
    Desc: user.desc,
    Sex: user.sex,
    Birthday: user.birthDay,
  };
  void publishToUser(ctx, uid, MessageId.changeMyInfo, SCChangeMyinfoSchema, {
    ...shared,
    Remarks: user.remarks,
    Password: user.passwordHash !== '' ? '1' : '',
    ExtensionStr: user.extensionStr,
  });
  for (const row of friendsOf(ctx, uid)) {
    void publishToUser(ctx, row.friendUid, MessageId.changeMyInfo, SCChangeMyinfoSchema, shared);
  }
}
