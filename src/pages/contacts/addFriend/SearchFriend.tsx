/*
 * Offers three ways to find a user: a button that opens the search page, the signed-in user's own
 * ID with a button for the QR card, and a row that starts the scanner. The scan row is an ordinary
 * ContactCell fed by a ContactInfo, so its tap comes back through the callback stored in that
 * object. The page keeps no state of its own.
 */
import { useNavigator } from '@/framework/navigator';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { useS } from '@/generated/TextsContext';
import { ContactInfo } from '@/model/ContactInfo';
import { ScanShareInstance } from '@/pages/chat/ScanShareInstance';
import { ContactCell } from '@/pages/contacts/cell/ContactCell';
import { Pages } from '@/pages/lazyPages';
import { SearchFriendType } from '@/pages/messages/SearchFriendType';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { QrEnterType } from '../../qrCard';
import '@/pages/contacts/contactsPages.css';
import './addFriend.css';
import { assetUrl } from '@/ui/image/assetUrl';

/**
 * Worked out at each call, so the platform is asked during render and not at module load.
 */
const scanIcon = () => `assets/images/common/${Platform.isIOS ? 'icon_add_friend_sysios' : 'icon_add_friend_sys'}.svg`;

/** Finding other users: the user search, the own ID with its QR card, and the scanner. */
export function SearchFriend() {
  const s = useS();
  const nav = useNavigator();
  // Read once per render. Without a user, the ID line and the QR button are left out.
  const user = GlobalShareInstance.sharedInstance.currentUser;

  const searchFriend = () => {
    void nav.push({
      name: 'SearchFriendListPage',
      fullscreenDialog: true,
      // The list is empty because there are no local entries to search here; the type tells the
      // shared search page which search is wanted.
      builder: () => <Pages.SearchFriendListPage list={[]} type={SearchFriendType.SearchFriend} />,
    });
  };

  const openMyCard = () => {
    // The button is drawn only with a user, but the builder below reads its fields, so the check
    // also narrows the type.
    if (!user) return;
    void nav.push({
      name: 'QrCodePage',
      builder: () => (
        <Pages.QrCodePage enterType={QrEnterType.user} uid={user.uid} name={user.nickName} headIcon={user.head} />
      ),
    });
  };

  // Built at each render, so the label follows a language switch.
  const scanRow = ContactInfo.fromJson({
    curIndex: 0,
    headIcon: scanIcon(),
    name: s.scan,
    isShowSuspension: false,
    cellType: 'add_friend_s',
    callback: (row: ContactInfo) => {
      // Matches the curIndex of 0 given above; a second row sharing this callback would need its
      // own index and branch.
      if (row.curIndex === 0) void ScanShareInstance.sharedInstance.scanWithMethodChannel(nav);
    },
  });

  return (
    <div className="page olv-add-friend" data-page="SearchFriend">
      <PageTitleBar title={s.addFriend} background="#fff" />
      <div className="olv-add-friend__search">
        <button type="button" className="olv-contacts-search-button" onClick={searchFriend}>
          <img src={assetUrl('assets/images/common/icon_chat_search.svg')} alt="" width={16} height={16} />
          {s.id_or_phoneNum}
        </button>
      </div>
      <div className="olv-add-friend__my-id">
        {user && (
          <>
            <span>
              {s.myID}:{'  '}
              {user.uid}
            </span>
            <button type="button" className="olv-add-friend__qr" aria-label={s.myQrcode} onClick={openMyCard}>
              <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
                <path
                  d="M1 1h6v6H1zM9 1h6v6H9zM1 9h6v6H1zM10 10h2v2h-2zM13 13h2v2h-2zM13 9h2v2h-2zM9 13h2v2H9z"
                  fill="currentColor"
                  fillRule="evenodd"
                />
              </svg>
            </button>
          </>
        )}
      </div>
      <div className="olv-add-friend__band" />
      <ContactCell contactInfo={scanRow} />
    </div>
  );
}
