/*
 * Opens the app's shared dialogs from one row of buttons and prints the last answer. Most of them
 * get callbacks that record a word and close the popup; the add-friend prompt gets only a uid, and
 * the wallet check shows the value it is given back. The uid field feeds each way of opening the
 * add-friend prompt.
 */
import { useState } from 'react';
import { AppFlags } from '@/config/Config';
import { closePopup } from '@/framework/navigator';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import {
  showAddFriendDialog,
  showCustomCupertinoDialog,
  showCustomCupertinoDialogWithoutTitle,
  showGroupInviteConfirmCupertinoDialog,
  showLoginOut,
  showWebLoginOut,
} from '@/ui/dialog';
import type { GallerySection } from '../GallerySection';

/**
 * A hundred copies of one sentence, to see how the dialog holds text far longer than usual.
 */
const LONG = Array.from({ length: 100 }, () => 'A long question that goes on.').join(' ');

function DialogsDemo() {
  const [last, setLast] = useState('none');
  const [uid, setUid] = useState('10000001');
  // Returns the handler instead of running it, so `close('yes')` can be passed straight to a
  // dialog. Only when the dialog calls it is "yes" recorded and the popup closed. The invite
  // dialog's reason callback does not use it: that one only records the text, with its length
  // counted in code points, so an emoji made of one surrogate pair counts as 1.
  const close = (what: string) => () => {
    setLast(what);
    closePopup();
  };
  return (
    <div className="olv-gallery-row">
      <button
        type="button"
        onClick={() => showCustomCupertinoDialog(null, 'Delete this chat?', close('yes'), close('no'))}
      >
        Yes/No dialog
      </button>
      <button type="button" onClick={() => showCustomCupertinoDialog(null, 'No has no callback', close('yes'))}>
        Yes/No without cancel
      </button>
      <button type="button" onClick={() => showCustomCupertinoDialog(null, LONG, close('yes'), close('no'))}>
        Yes/No long text
      </button>
      <button
        type="button"
        onClick={() =>
          showCustomCupertinoDialogWithoutTitle(null, 'Publish the notice?', close('publish'), close('cancel'))
        }
      >
        Publish dialog
      </button>
      <button type="button" onClick={() => showLoginOut(null, 'Log out?', close('confirm'), close('cancel'))}>
        Logout dialog
      </button>
      <button
        type="button"
        onClick={() => showLoginOut(null, 'No wallet', close('create'), close('cancel'), 'Wallet Create')}
      >
        Logout dialog with confirm text
      </button>
      <button
        type="button"
        onClick={() => showWebLoginOut(null, 'Log out the web?', close('confirm'), close('cancel'))}
      >
        Web logout dialog
      </button>
      <button
        type="button"
        onClick={() =>
          showGroupInviteConfirmCupertinoDialog(null, 'Invite needs approval', close('cancel'), close('send'), (text) =>
            setLast(`reason ${[...text].length}: ${text}`),
          )
        }
      >
        Invite dialog
      </button>
      <label>
        Uid{' '}
        <input
          value={uid}
          onChange={(e) => setUid(e.target.value)}
          // Enter asks while the field still has the keyboard.
          onKeyDown={(e) => {
            // An empty field becomes 0 and letters become NaN; both are falsy, so the prompt is
            // then asked for with undefined. "10000001" goes through as a number.
            if (e.key === 'Enter') void showAddFriendDialog(Number(uid) || undefined);
          }}
          inputMode="numeric"
        />
      </label>
      <button type="button" onClick={() => void showAddFriendDialog(Number(uid) || undefined)}>
        Add friend prompt
      </button>
      <button
        type="button"
        onClick={() => {
          void showAddFriendDialog(Number(uid) || undefined);
          // The first call is not awaited, so this one starts within the same click, before the
          // first prompt can have been answered.
          void showAddFriendDialog(Number(uid) || undefined);
        }}
      >
        Add friend prompt twice
      </button>
      <button
        type="button"
        onClick={() => {
          // As for a user of the outside wallet who has none yet.
          AppFlags.isOpenThirdPay = true;
          // The flag must be set before this call for the wallet to be worked out with it. It is a
          // static field, not demo state, so it keeps its value after the click.
          setLast(`wallet ${CommonUtils.effectiveWallet(null)}`);
        }}
      >
        Wallet check
      </button>
      <output data-testid="dialogs-result">{`Last: ${last}`}</output>
    </div>
  );
}

/**
 * Order 11 puts this after the action sheet at 10 and before the alerts at 12.
 */
export const section: GallerySection = {
  id: 'dialogs',
  title: 'Dialogs',
  order: 11,
  render: () => <DialogsDemo />,
};
