// Changes to the signed-in user's own profile. The server always gets the whole profile from the record with
// the changed values in place; nothing local changes before it answered 0.
import { AppCache } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import type { UserModel } from '@/model/UserModel';
import { HttpHelper } from '@/network/HttpHelper';

/** The profile values an edit may replace. */
export type ProfileChange = Partial<Pick<UserModel, 'nickName' | 'userSex' | 'userBirth' | 'userDesc' | 'head'>>;

/**
 * Sends the profile with `change` in place. Once the server accepted it, `accepted` applies the change to the
 * record and the views' state, in the order the caller needs; the stored user record follows, so the next start
 * shows the new values too. A refused or unanswered request shows its toast (the web call's own) and changes
 * nothing.
 */
export function sendProfileChange(user: UserModel, change: ProfileChange, accepted: () => void): void {
  const next = { ...pick(user), ...change };
  HttpHelper.setUserInfo(
    user.uid,
    next.nickName,
    next.userSex,
    next.userBirth,
    next.userDesc,
    user.remarks,
    next.head,
    () => {
      accepted();
      storeAccount(user);
    },
  );
}

function pick(user: UserModel): Required<ProfileChange> {
  return {
    nickName: user.nickName,
    userSex: user.userSex,
    userBirth: user.userBirth,
    userDesc: user.userDesc,
    head: user.head,
  };
}

/** The stored user record a start signs in from, when it is this user's. */
function storeAccount(user: UserModel): void {
  const cache = Cache.of(AppCache);
  if (cache?.account?.uid === user.uid) cache.account = user;
}
