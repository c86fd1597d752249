// The user search of the add-friend page: the result rows and which answer still counts.
import { type ContactCallback, ContactInfo } from '@/model/ContactInfo';
import type { SearchUserModel } from '@/model/SearchUserModel';
import { SearchInstance } from '@/tools/SearchInstance';

/** 0 for one's own account, 1 for a friend, -1 for anyone else. */
export function searchFriendType(user: SearchUserModel, myUid: number): number {
  if (user.uid === myUid) return 0;
  return user.isFriend ? 1 : -1;
}

/** The rows of an answer, in the server's order. */
export function searchUserRows(users: readonly SearchUserModel[], myUid: number, callback: ContactCallback) {
  return users.map((user, i) =>
    ContactInfo.fromJson({
      total: users.length,
      curIndex: i,
      headIcon: user.head,
      name: user.nick,
      remarks: user.remarks,
      uid: user.uid,
      desc: user.desc,
      secretKey: user.secretKey,
      isShowSuspension: false,
      isChoose: false,
      isChooseCell: false,
      friendType: searchFriendType(user, myUid),
      cellType: 'searchUser',
      callback,
    }),
  );
}

/** Runs searches one after another; only the latest submit's answer is delivered. */
export class UserSearch {
  private latest = 0;
  keyword = '';

  constructor(private readonly onAnswer: (users: SearchUserModel[]) => void) {}

  search(keyword: string): void {
    this.keyword = keyword;
    const serial = ++this.latest;
    SearchInstance.sharedInstance.reqSearchUser(keyword, (users) => {
      if (serial === this.latest) this.onAnswer(users);
    });
  }

  /** Repeats the last search, e.g. after a friend was added or removed elsewhere. */
  repeat(): void {
    if (this.keyword !== '') this.search(this.keyword);
  }

  /** Answers that arrive later are dropped. */
  stop(): void {
    this.latest++;
  }
}
