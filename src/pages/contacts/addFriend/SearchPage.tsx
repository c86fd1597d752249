/*
 * Shows a non-friend's profile and lets the signed-in user send a friend request or, within a
 * group, switch the mute. strangerGates decides from the props which parts appear: the ID, the
 * mute switch and the request button. The request goes through a confirmation whose close function
 * is kept in a ref, so that the back handler can close the dialog before the page.
 */
import { useRef, useState } from 'react';
import { useBackHandler, useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { modelDeps } from '@/model/modelDeps';
import { signatureLine } from '@/pages/contacts/friendProfile';
import { openHeadGallery } from '@/pages/contacts/openHeadGallery';
import { SwitchRow } from '@/pages/contacts/ProfileRows';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { ImageView } from '@/ui/image/ImageView';
import { showAlertDialog } from '@/ui/toast';
import { type StrangerArgs, sendFriendRequest, setStrangerMute, strangerGates } from './strangerProfile';
import '@/pages/contacts/friendPage.css';
import './addFriend.css';

/**
 * Both the placeholder of the small picture and what the gallery shows for a contact without a
 * picture.
 */
const DEFAULT_HEAD = 'assets/images/common/img_user.png';

/** The profile of someone who is not a friend: a friend request, and inside a group the mute switch. */
export function SearchPage(props: StrangerArgs) {
  const s = useS();
  const navigator = useNavigator();
  const contact = props.contactInfo;
  const myUid = modelDeps.currentUid();
  const gates = strangerGates(props, myUid);
  // The prop sets only the starting position; a later change of memberBeEstoppel does not move the
  // switch.
  const [muted, setMuted] = useState(props.memberBeEstoppel === 1);
  // Holds the function that closes the open confirmation, and null when none is open. A ref is
  // enough, since only handlers read it and nothing drawn depends on it.
  const addFriendDialog = useRef<(() => void) | null>(null);
  const uid = contact.uid ?? 0;

  // An open confirmation is closed by the first back; the page by the next.
  useBackHandler(() => {
    // False lets the back go on to the page; true at the end means it was used up by the dialog.
    if (!addFriendDialog.current) return false;
    addFriendDialog.current();
    addFriendDialog.current = null;
    return true;
  });

  // All three dialog callbacks clear the ref. If one did not, the next back would call the close
  // function of a dialog already gone, and the page would stay open.
  const addFriend = () => {
    addFriendDialog.current = showAlertDialog(
      s.confirm_to_add_friend(contact.name ?? ''),
      () => {
        addFriendDialog.current = null;
      },
      () => {
        addFriendDialog.current = null;
      },
      () => {
        addFriendDialog.current = null;
        // The page closes without waiting for the answer, which is reported by toast. For one's
        // own uid sendFriendRequest only shows a toast, and the page still closes.
        sendFriendRequest(uid, myUid);
        navigator.pop();
      },
    );
  };

  // The switch moves before the server has answered. Turning it on sets muted to true at once; if
  // the call fails, the callback sets it to !true, so it goes back to off.
  const mute = (on: boolean) => {
    setMuted(on);
    setStrangerMute(props, on, myUid, () => setMuted(!on));
  };

  // With || an empty headIcon also falls back to the default picture, which ?? would let through.
  const openHead = () => openHeadGallery(navigator, contact.headIcon || DEFAULT_HEAD);

  return (
    <div className="page olv-friend-page" data-page="SearchPage">
      <PageTitleBar title={contact.name ?? ''} background="#fff" />
      <button type="button" className="olv-stranger-head" aria-label="Head picture" onClick={openHead}>
        <ImageView headIcon={contact.headIcon} width={100} height={100} clip placeholderAsset={DEFAULT_HEAD} />
      </button>
      <div className="olv-friend-explain">
        <p className="olv-friend-explain__name">
          {s.nickname}: {contact.name ?? ''}
        </p>
        {gates.userId && (
          <p className="olv-friend-explain__id">
            <span>{s.userID(uid)}</span>
            <button
              type="button"
              className="olv-friend-copy"
              aria-label="Copy ID"
              onClick={() =>
                void CommonUtils.copy2Clipboard(String(uid), { success: s.has_been_copied_to_the_clipboard(uid) })
              }
            >
              <svg viewBox="0 0 18 18" width="18" height="18" aria-hidden="true">
                <rect x="5.5" y="5.5" width="10" height="10" rx="1.5" fill="none" stroke="currentColor" />
                <path d="M3 12.5V3.5A1 1 0 0 1 4 2.5h8.5" fill="none" stroke="currentColor" />
              </svg>
            </button>
          </p>
        )}
        <p>{signatureLine(s, contact.desc)}</p>
      </div>
      {gates.mute && (
        <div className="olv-friend-rows">
          <SwitchRow label={s.no_talking} on={muted} onChange={mute} />
        </div>
      )}
      <div className="olv-profile-spacer" />
      {gates.addFriend && (
        <button type="button" className="olv-profile-button" onClick={addFriend}>
          {s.addFriend}
        </button>
      )}
    </div>
  );
}
