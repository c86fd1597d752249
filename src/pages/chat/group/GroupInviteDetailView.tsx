/*
 * Shows one group invitation and, where the rules allow it, a button to confirm it. The confirmed
 * state is not kept in the component: it is derived from the message on each render, so whoever
 * changes the message must also trigger a redraw. That happens along two paths, a tap on the
 * button and a confirmation heard through the notifier. Tapping an invited member opens a friend
 * or search page.
 */
import { useEffect, useReducer } from 'react';
import { useNavigator } from '@/framework/navigator';
import { pageElement } from '@/framework/navigator/pageRegistry';
import { appProviders } from '@/framework/provider/ProviderManager';
import { useS } from '@/generated/TextsContext';
import type { ChatMessage } from '@/model/ChatMessage';
import type { GroupInviteModel } from '@/model/GroupInviteModel';
import { MsgStatus } from '@/model/MsgStatus';
import { GroupInviteConfirmNotifier } from '@/provider/GroupInviteConfirmNotifier';
import { FriendInstance } from '@/tools/FriendInstance';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { ImageView } from '@/ui/image/ImageView';
import { Toast } from '@/ui/toast';
import { confirmInvite, inviteHeaderText, isConfirmed, mayConfirm, memberProfile } from './groupInviteRules';
import './groupInvite.css';

export interface GroupInviteDetailViewArgs {
  /** Null when the notice's content is no invitation record. */
  invite: GroupInviteModel | null;
  /**
   * This object is changed in place when a confirmation is heard, so other holders of the same
   * object see the new status too.
   */
  message: ChatMessage;
  /** The group whose chat holds the notice. */
  groupId?: number;
}

const friendById = (uid: number) => FriendInstance.sharedInstance.getFriendsById(uid) ?? undefined;

/** One invitation waiting for a manager: who invites whom, and the button that confirms it. */
export function GroupInviteDetailView({ invite, message, groupId }: GroupInviteDetailViewArgs) {
  const s = useS();
  const navigator = useNavigator();
  // Needed because a changed status on the same message object is invisible to React.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Another manager's confirmation arriving live turns the button grey.
  useEffect(() => {
    // The listener is a single function value, so the cleanup removes exactly what was added. A
    // different message gets a fresh listener, because the old one would go on comparing with the
    // previous id.
    const notifier = appProviders().read(GroupInviteConfirmNotifier);
    const heard = () => {
      const id = notifier.message?.localUniqueId ?? '';
      // Without the empty check, a notification lacking an id would match a message whose id is
      // also empty, since '' equals '', and mark it confirmed by mistake.
      if (id !== '' && id === message.localUniqueId) {
        // The status has to be set before the redraw, which reads it back through isConfirmed.
        message.status = MsgStatus.Complete;
        rebuild();
      }
    };
    notifier.addListener(heard);
    return () => notifier.removeListener(heard);
  }, [message]);

  const open = (target: ReturnType<typeof memberProfile>) =>
    void navigator
      .push({
        name: target.open,
        // Testing target.open narrows the arguments to the page being built.
        builder: () =>
          target.open === 'FriendPage'
            ? pageElement('FriendPage', target.args)
            : pageElement('SearchPage', target.args),
      })
      .catch(() => {});

  const confirmed = isConfirmed(message);
  // This decides whether the footer exists at all, while confirmed only changes the button's
  // colour and text.
  const offered = mayConfirm(invite, message, groupId);
  const confirm = () => {
    // The check repeats the footer's condition and also rules out a null invite for the call
    // below.
    if (!invite || !offered) return;
    // The rule function gets toast, redraw and close as callbacks, so it can act on the page
    // without knowing about React or the navigator.
    confirmInvite(invite, message, {
      toast: (text) => Toast.show(text),
      rebuild,
      close: () => navigator.pop(),
    });
  };

  // When the content was no invitation record, the message's raw text stands in for the header and
  // member grid, or an empty paragraph if there is none.
  return (
    <div className="page olv-group-invite" data-page="GroupInviteDetailView">
      <PageTitleBar title={s.group_invite_Detail} />
      <main className="olv-group-invite__body">
        {invite ? (
          <>
            <header className="olv-group-invite__header">
              <ImageView headIcon={invite.fromHeadIcon} width={45} height={45} clip />
              <span className="olv-group-invite__inviter">{invite.fromName}</span>
              <p className="olv-group-invite__text">{inviteHeaderText(invite)}</p>
            </header>
            <ul className="olv-group-invite__grid">
              {invite.memberList.map((m, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list whose uids a sender may repeat
                <li key={`${m.Uid}-${i}`}>
                  <button
                    type="button"
                    className="olv-group-invite__member"
                    onClick={() => open(memberProfile(m, friendById))}
                  >
                    <ImageView headIcon={m.Head} width={55} height={55} clip />
                    <span className="olv-group-invite__nick">{m.Nick}</span>
                  </button>
                </li>
              ))}
            </ul>
          </>
        ) : (
          <p className="olv-group-invite__text">{message.content ?? ''}</p>
        )}
        {offered && (
          <footer className="olv-group-invite__footer">
            <button
              type="button"
              className="olv-group-invite__confirm"
              style={{ background: confirmed ? '#EAEAEA' : '#26CEC4' }}
              data-confirmed={confirmed}
              onClick={confirm}
            >
              {confirmed ? s.group_invite_hasConfirm_button : s.group_invite_confirm_button}
            </button>
          </footer>
        )}
      </main>
    </div>
  );
}
