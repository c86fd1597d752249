import type { Personal } from '@/model/square/squareRecords';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';

/** The signed-in user as a square person: uid, nick and head. */
export function ownPersonal(): Personal {
  const user = GlobalShareInstance.sharedInstance.currentUser;
  return { Uid: user?.uid ?? 0, NickName: user?.nickName ?? '', Avatar: user?.head ?? '' };
}
