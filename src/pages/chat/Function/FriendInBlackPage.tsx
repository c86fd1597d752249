/*
 * Shows the black-listed friends and keeps the list current while the page is mounted. The list is
 * not returned by a call: the effect asks FriendInstance to update, and the entries arrive as the
 * argument of a bus event. That state feeds both the index list and the search page, and a tapped
 * row leads to the profile.
 */
import { useEffect, useState } from 'react';
import { useNavigator } from '@/framework/navigator';
import { openPage, pageElement } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import { ContactInfo } from '@/model/ContactInfo';
import { BarSearchButton } from '@/pages/contacts/BarSearchButton';
import { ContactsTitleBar, dropFocus } from '@/pages/contacts/ContactsTitleBar';
import { ContactCell } from '@/pages/contacts/cell/ContactCell';
import { blackRowMap } from '@/pages/contacts/contactRows';
import { SearchFriendType } from '@/pages/messages/SearchFriendType';
import { EVENT_CONTACTINBLACK_UPDATE, EventBusUtil } from '@/tools/event/EventBusUtil';
import { FriendInstance } from '@/tools/FriendInstance';
import { AzIndexList } from '@/ui/azList/AzIndexList';
import '@/pages/contacts/contactsPages.css';

/** The black-listed friends in A–Z order; a tap opens the profile, where the user takes them off the list. */
export function FriendInBlackPage(_props: { value?: number }) {
  const s = useS();
  const nav = useNavigator();
  const [entries, setEntries] = useState<ContactInfo[]>([]);

  useEffect(() => {
    // Kept while a profile is open over the page, so a change made there shows on the way back.
    let mounted = true;
    const onList = (arg?: unknown) => {
      // The bus argument is untyped, so anything that is not an array is ignored and the entries
      // shown so far stay.
      if (mounted && Array.isArray(arg)) setEntries(arg as ContactInfo[]);
    };
    const bus = EventBusUtil.sharedInstance;
    // Subscribed before the update is requested, so an answer sent during that call is not missed.
    bus.on(EVENT_CONTACTINBLACK_UPDATE, onList);
    FriendInstance.sharedInstance.updateFriendInBlackUI();
    return () => {
      mounted = false;
      // Needs the same function object that was passed to on, which is why onList is a constant of
      // the effect.
      bus.off(EVENT_CONTACTINBLACK_UPDATE, onList);
    };
  }, []);

  const onSelectListItem = (row: ContactInfo) => {
    void openPage('FriendPage', { contactInfo: row, cb: () => {}, enterType: 3 }, nav);
  };

  const openSearch = () => {
    void nav.push({
      name: 'SearchFriendListPage',
      fullscreenDialog: true,
      // The search gets the entries of the render in which the button was tapped; a later update
      // does not change the list captured here.
      builder: () => pageElement('SearchFriendListPage', { list: entries, type: SearchFriendType.Default }),
    });
  };

  return (
    <div
      className="olv-contacts-page"
      data-page="FriendInBlackPage"
      onClick={(e) => {
        // closest also matches an icon or text inside a button, so a tap on any part of one leaves
        // the focus alone.
        if (!(e.target as Element).closest('button')) dropFocus();
      }}
    >
      <ContactsTitleBar title={s.blackList} />
      <BarSearchButton label={s.id_or_nick} onTap={openSearch} />
      <div className="olv-contacts-body">
        <AzIndexList
          label={s.blackList}
          data={entries}
          itemHeight={56}
          susItemHeight={28}
          itemBuilder={(entry) => (
            <ContactCell stripInList contactInfo={ContactInfo.fromJson(blackRowMap(entry, onSelectListItem))} />
          )}
        />
      </div>
    </div>
  );
}
