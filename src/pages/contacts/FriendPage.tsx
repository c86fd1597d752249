/*
 * Shows a contact's profile and carries out the actions on it, such as changing the remark,
 * sharing, muting, blocking and deleting. profileSections decides which rows appear for this
 * contact and way of entry, and the handlers pass the work to the functions of friendProfile.
 * Those work on the contact object received in the props, so the page renders again through a
 * rebuild counter instead of holding copies in state. Changes of the remark made elsewhere arrive
 * over the event bus.
 */
import { useEffect, useReducer } from 'react';
import { closePopup, useNavigator } from '@/framework/navigator';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { appProviders } from '@/framework/provider/ProviderManager';
import { useNotifier } from '@/framework/useNotifier';
import { useS } from '@/generated/TextsContext';
import { ChatType } from '@/model/ChatType';
import { modelDeps } from '@/model/modelDeps';
import { pickContactCard } from '@/pages/chat/Function/openPickers';
import { openChat } from '@/pages/chat/openChat';
import { SingleInputType } from '@/pages/singleInput';
import { GroupNotifier } from '@/provider/GroupNotifier';
import { eventBus } from '@/tools/event/eventBus';
import { ModifyFriendNicknameEvent } from '@/tools/event/events';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import { Report } from '@/tools/utils/report';
import { ActionSheet, ActionSheetAction } from '@/ui/action_sheet';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import {
  applyRemark,
  CHANNEL_CELL,
  deleteFriend,
  displayName,
  FriendEnterType,
  muteSwitchOn,
  type ProfileArgs,
  profileSections,
  refreshConversation,
  sendMessageGoesBack,
  setBlack,
  setMute,
  setTop,
  shareCard,
  signatureLine,
  syncRemark,
} from './friendProfile';
import { openSingleInput } from './openFriendPage';
import { openHeadGallery } from './openHeadGallery';
import { ArrowRow, SwitchRow } from './ProfileRows';
import './friendPage.css';
import { assetUrl } from '@/ui/image/assetUrl';
import { Picture } from '@/ui/image/Picture';

const DEFAULT_HEAD = 'assets/images/common/img_user.png';

/** The head's address: the peer's own, else our channel or default picture. */
function headUrl(head: string | null | undefined, channel: boolean): string {
  // An empty address counts as missing, just like null, and falls back to the bundled picture.
  if (head) return head;
  return assetUrl(channel ? 'assets/images/common/channel_chat.png' : DEFAULT_HEAD);
}

/**
 * A component of its own, so that a change from the group's notifier renders this row again and
 * not the whole profile.
 */
function MuteRow({ args, label }: { args: ProfileArgs; label: string }) {
  // Rebuilt by the group's notifier, and after this page's own change (the group may not be the followed one).
  useNotifier(appProviders().read(GroupNotifier));
  // The number itself is never read. Each dispatch changes it, which makes React render again and
  // muteSwitchOn read the current setting.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return <SwitchRow label={label} on={muteSwitchOn(args)} onChange={(next) => setMute(args, next, rebuild)} />;
}

/** A friend's profile, or a channel account's in its reduced form. */
export function FriendPage(props: ProfileArgs) {
  const s = useS();
  const navigator = useNavigator();
  // Needed because a changed field of contact does not make React render; the handlers below call
  // this after a change.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const contact = props.contactInfo;
  const channel = contact.cellType === CHANNEL_CELL;
  const myUid = modelDeps.currentUid();

  // The conversation is refreshed for channels too, but only a friend's profile listens for remark
  // changes. A different contact cancels the old subscription before a new one is made, so events
  // are not applied to the earlier contact.
  useEffect(() => {
    refreshConversation(contact);
    if (channel) return;
    const subscription = eventBus.on(ModifyFriendNicknameEvent, () => {
      // The event's content is not used: syncRemark looks at the contact and tells whether
      // something changed, and the page renders again only then.
      if (syncRemark(contact)) rebuild();
    });
    return () => subscription.cancel();
  }, [contact, channel]);

  // Read once per render into a set, which the markup below asks about each optional part.
  const sections = new Set(profileSections(props, myUid));
  const head = headUrl(contact.headIcon, channel);

  const openHead = () => openHeadGallery(navigator, head);

  const sendMessage = () => {
    // For some ways of entry, going back is all that is needed, so the page is popped and no chat
    // is opened.
    if (sendMessageGoesBack(props.enterType)) {
      navigator.pop();
      return;
    }
    void openChat({ kind: ChatType.SingleChat, id: contact.uid ?? 0, unReadCount: 0, needPopToRoot: true }, navigator);
  };

  const editRemark = () => {
    void openSingleInput(
      {
        type: SingleInputType.friendRemark,
        contactInfo: contact,
        // Applies the new remark to the contact first and renders afterwards; the other way round
        // the row could still show the old remark.
        callBack: (remark) => {
          applyRemark(contact, remark);
          rebuild();
        },
      },
      navigator,
    );
  };

  // Asks for the recipient first. Leaving the picker without a choice gives nothing to share to,
  // and no card is sent.
  const share = async () => {
    const picked = await pickContactCard(1, navigator);
    if (picked) shareCard(contact, picked.uid);
  };

  // Asks before deleting. The sheet is closed as soon as the delete action is pressed, and leaving
  // the page waits for the callback of deleteFriend, so the profile stays open until then.
  const confirmDelete = () => {
    const action = (
      <ActionSheetAction
        isDestructiveAction
        onPressed={() => {
          closePopup();
          deleteFriend(contact, myUid, () => {
            // Opened from a group, the profile closes by one step and cb is not called. Otherwise
            // all routes above the first are removed, and only then is cb run.
            if (props.enterType === FriendEnterType.group) navigator.pop();
            else {
              navigator.popUntil((route) => route.isFirst);
              props.cb?.();
            }
          });
        }}
      >
        {s.delete_contact}
      </ActionSheetAction>
    );
    const cancel = <ActionSheetAction onPressed={() => closePopup()}>{s.cancel}</ActionSheetAction>;
    // The sheet's title names the contact, with an empty text when there is no name.
    ActionSheet.show(null, [action], cancel, s.delete_contact_title(contact.name ?? ''));
  };

  return (
    <div className="page olv-friend-page" data-page="FriendPage">
      <PageTitleBar title={displayName(contact)} />
      <button type="button" className="olv-friend-head" aria-label="Head picture" onClick={openHead}>
        <img
          src={head}
          alt=""
          onError={(e) => {
            // Once only: a missing default must not start a loop.
            if (!e.currentTarget.src.endsWith(assetUrl(DEFAULT_HEAD))) e.currentTarget.src = assetUrl(DEFAULT_HEAD);
          }}
        />
      </button>
      <div className="olv-friend-explain">
        <p className="olv-friend-explain__name">{contact.name ?? ''}</p>
        {sections.has('userId') && (
          <p className="olv-friend-explain__id">
            <span>{s.userID(contact.uid ?? '')}</span>
            <button
              type="button"
              className="olv-friend-copy"
              aria-label="Copy ID"
              onClick={() => void CommonUtils.copy2Clipboard(String(contact.uid ?? ''))}
            >
              <Picture
                name={`assets/images/common/${Platform.isIOS ? 'ic_friendpage_copyios' : 'ic_friendpage_copy'}.png`}
                width={18}
                height={18}
              />
            </button>
          </p>
        )}
        {sections.has('signature') && <p>{signatureLine(s, contact.desc)}</p>}
      </div>
      <div className="olv-friend-rows">
        {sections.has('remark') && (
          <ArrowRow label={s.remark_nickname} value={contact.remarks ?? ''} onTap={editRemark} />
        )}
        {sections.has('share') && <ArrowRow label={s.recommend_to_friends} onTap={() => void share()} />}
        {sections.has('report') && (
          <ArrowRow label={s.report} onTap={() => new Report(null, contact.uid ?? 0, 0).showReport()} />
        )}
        {sections.has('top') && (
          <SwitchRow
            label={s.top_message}
            on={(contact.isTop ?? 0) !== 0}
            onChange={(on) => setTop(contact, on, rebuild)}
          />
        )}
        {sections.has('black') && (
          <SwitchRow
            label={s.add_to_blacklist}
            on={(contact.isInBlack ?? 0) !== 0}
            onChange={(on) => setBlack(contact, on, props.enterType, rebuild)}
          />
        )}
        {sections.has('mute') && (
          <>
            <MuteRow args={props} label={s.no_talking} />
            <div className="olv-profile-spacer" />
          </>
        )}
      </div>
      {sections.has('sendMessage') && (
        <>
          <div className="olv-profile-spacer" />
          <button type="button" className="olv-profile-button" onClick={sendMessage}>
            {s.send_message}
          </button>
        </>
      )}
      {sections.has('delete') && (
        <button type="button" className="olv-profile-button olv-profile-button--danger" onClick={confirmDelete}>
          {s.delete_friend}
        </button>
      )}
    </div>
  );
}
