/*
 * Decides where a tapped contact card leads and opens that page. cardRoute names the destination
 * from the friend list and the signed-in user, without side effects; pushToUserInfo acts on it,
 * opening FriendPage for a friend and SearchPage for the own data or for a stranger found by a
 * server search.
 */
import { HttpConfig } from '@/config/HttpConfig';
import { Toast } from '@/framework/feedback';
import type { NavigatorState } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { ContactInfo } from '@/model/ContactInfo';
import { FriendEnterType } from '@/model/FriendEnterType';
import { getSearchUserReq } from '@/network/friendCalls';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import type { CardContent } from './mediaBubbles';

export type CardRoute = 'friend' | 'self' | 'search' | 'none';

/** Where a card's tap leads: a friend's profile, the own data, a search, or nowhere for a malformed uid. */
export function cardRoute(card: CardContent | undefined): CardRoute {
  if (card?.uid === undefined) return 'none';
  // Friends are looked up before the own uid, so a uid found in both leads to the friend page.
  if (FriendInstance.sharedInstance.getFriendsById(card.uid)) return 'friend';
  if (GlobalShareInstance.sharedInstance.currentUser?.uid === card.uid) return 'self';
  return 'search';
}

export function pushToUserInfo(card: CardContent | undefined, navigator?: NavigatorState | null): void {
  const route = cardRoute(card);
  const uid = card?.uid;
  // The uid test repeats what "none" already covers, but it narrows the type for the calls below.
  if (route === 'none' || uid === undefined) return;
  if (route === 'friend') {
    // Looked up again because cardRoute returns just the name of the route, not the record.
    const friend = FriendInstance.sharedInstance.getFriendsById(uid);
    if (friend)
      void openPage('FriendPage', { contactInfo: friend, cb: () => {}, enterType: FriendEnterType.card }, navigator);
    return;
  }
  if (route === 'self') {
    const me = GlobalShareInstance.sharedInstance.currentUser;
    if (!me) return;
    const contactInfo = ContactInfo.fromJson({
      uid: me.uid,
      name: me.nickName,
      headIcon: me.head,
      desc: me.userDesc,
      friendType: 0,
    });
    void openPage('SearchPage', { contactInfo, isGroupLeader: false }, navigator);
    return;
  }
  getSearchUserReq(
    '',
    uid,
    0,
    (users) => {
      // A search without a hit ends silently: no page and no toast.
      const first = users[0];
      if (!first) return;
      const found = ContactInfo.fromSearchUserInfo(first);
      // Rebuilt from chosen fields so that the page gets friendType -1 and cellType "searchUser";
      // the own-data route uses friendType 0.
      const contactInfo = ContactInfo.fromJson({
        headIcon: found.headIcon,
        name: found.name,
        remarks: found.remarks,
        uid: found.uid,
        desc: found.desc,
        isShowSuspension: false,
        isChoose: false,
        isChooseCell: false,
        friendType: -1,
        cellType: 'searchUser',
        secretKey: found.secretKey ?? undefined,
      });
      void openPage('SearchPage', { contactInfo, isGroupLeader: false }, navigator);
    },
    (code) => {
      // Codes without an entry in the table show nothing.
      const text = HttpConfig.ERROR_CODE.get(code);
      if (text) Toast.show(text);
    },
    { showLoading: false },
  );
}
