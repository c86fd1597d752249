// Whom the Me-tab header shows: the signed-in user, or a square feed's author in the read-only form.
import type { FeedInfo } from '@/model/square/squareRecords';
import type { UserModel } from '@/model/UserModel';

export interface ShownPerson {
  head: string;
  name: string;
  uid: number;
}

export const HEAD_PLACEHOLDER = 'assets/images/common/img_user.png';

export function shownPerson(feedInfo: FeedInfo | undefined, user: UserModel | null): ShownPerson {
  if (feedInfo) {
    const person = feedInfo.Person;
    return { head: person?.Avatar ?? '', name: person?.NickName ?? '', uid: person?.Uid ?? 0 };
  }
  return { head: user?.head ?? '', name: user?.nickName ?? '', uid: user?.uid ?? 0 };
}

/** The full-screen view's picture: the head, or the placeholder when there is none. */
export function shownHead(head: string): string {
  return head === '' ? HEAD_PLACEHOLDER : head;
}
