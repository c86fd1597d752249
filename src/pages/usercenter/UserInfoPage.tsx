/*
 * Lists the signed-in user's details as rows, most of which open an editor: a sheet, a
 * single-input page or the card. The user comes from useOwnUser, and the page holds no draft:
 * every row shows the user's own fields, and edits are handed to the profile helpers. Each tap
 * starts its work without awaiting it, so failures are caught where the tap is wired, either
 * logged or dropped. Logging out passes through a confirming dialog first.
 */
import type { ReactNode } from 'react';
import { closePopup, useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { openSingleInput } from '@/pages/contacts/openFriendPage';
import { SingleInputType } from '@/pages/singleInput';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { logError } from '@/tools/log';
import { AvatarSource, changeAvatar } from '@/tools/profile/avatarChange';
import { chooseGender, saveBirthday } from '@/tools/profile/profileEdits';
import { genderText, signatureText } from '@/tools/profile/profileTexts';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { showDateWheelSheet } from '@/ui/date_wheel/DateWheelSheet';
import { showLoginOut } from '@/ui/dialog';
import { assetUrl } from '@/ui/image/assetUrl';
import { UserHeadView } from '@/ui/image/UserHeadView';
import { avatarScreens } from './avatarScreens';
import { openMyCard } from './openMyCard';
import { useOwnUser } from './useOwnUser';
import './userInfoPage.css';

/** The signed-in user's profile: avatar, nickname, gender, birthday, signature, ID, card and log-out. */
export function UserInfoPage() {
  const s = useS();
  const navigator = useNavigator();
  const user = useOwnUser();
  // Has to come after the hooks, because React needs the same hooks in the same order on every
  // render. Without a user the page is an empty frame, and the code below can rely on user being
  // set.
  if (!user) return <div className="page olv-user-info" data-page="UserInfoPage" />;

  const chooseAvatar = async () => {
    // The answer is compared directly with AvatarSource, so the order of these labels has to match
    // its values.
    const index = await CommonUtils.showBottomSheet(null, [s.take_photo, s.select_from_album, s.cancel]);
    // Cancel and any other answer end here. The check also narrows index to the two sources that
    // changeAvatar is called with.
    if (index !== AvatarSource.camera && index !== AvatarSource.album) return;
    // avatarScreens supplies the picking and cropping steps, bound to this page's navigator; a
    // rejection travels up to the catch on the avatar row.
    await changeAvatar(user, index, avatarScreens(navigator));
  };
  // Passes the three fields as they are in this render, so the card opens with the same name and
  // picture the rows show.
  const openCard = () => openMyCard(navigator, { uid: user.uid, name: user.nickName, head: user.head });
  const logOut = () =>
    // The dialog puts the line break before its content; its buttons close nothing themselves.
    showLoginOut(
      null,
      s.loginout_reminder,
      () => {
        // Closes the dialog before logging out starts, so it does not stay open while that runs.
        closePopup();
        void GlobalShareInstance.sharedInstance.logOut().catch((e: unknown) => logError('logOut failed', e));
      },
      () => closePopup(),
    );

  return (
    <div className="page olv-user-info" data-page="UserInfoPage">
      <PageTitleBar title={s.personal_information} />
      <main className="olv-user-info__body">
        <InfoRow label={s.head} onTap={() => void chooseAvatar().catch((e: unknown) => logError('avatar failed', e))}>
          <UserHeadView headIcon={user.head} type={1} size={48} />
        </InfoRow>
        <InfoRow
          label={s.nickname}
          onTap={() => void openSingleInput({ type: SingleInputType.nickname }, navigator).catch(() => {})}
        >
          {user.nickName}
        </InfoRow>
        <InfoRow
          label={s.sex}
          onTap={() => void chooseGender(user, s).catch((e: unknown) => logError('gender failed', e))}
        >
          {genderText(user.userSex, s)}
        </InfoRow>
        <InfoRow label={s.birthday} onTap={() => void showDateWheelSheet(null, (date) => saveBirthday(user, date))}>
          {user.userBirth}
        </InfoRow>
        <InfoRow
          label={s.signature}
          onTap={() => void openSingleInput({ type: SingleInputType.signature }, navigator).catch(() => {})}
        >
          <span className="olv-user-info__signature">{signatureText(user.userDesc, s)}</span>
        </InfoRow>
        <div className="olv-user-info__gap" />
        <InfoRow label="ID">{String(user.uid)}</InfoRow>
        <InfoRow label={s.myQrcode} onTap={openCard}>
          <img className="olv-user-info__qr" src={assetUrl('assets/images/common/icon_infoqrcode.png')} alt="" />
        </InfoRow>
        <div className="olv-user-info__gap" />
        <button type="button" className="olv-user-info__logout" onClick={logOut}>
          {s.log_out}
        </button>
      </main>
    </div>
  );
}

/** A labelled row; with a tap it is a button ending in the arrow. */
function InfoRow({ label, onTap, children }: { label: string; onTap?: () => void; children: ReactNode }) {
  // Built once and placed in either wrapper, so both kinds of row look the same apart from the
  // arrow, which needs onTap.
  const content = (
    <>
      <span className="olv-user-info__label">{label}</span>
      <span className="olv-user-info__value">{children}</span>
      {onTap && <img className="olv-user-info__arrow" src={assetUrl('assets/images/common/icon_right.png')} alt="" />}
    </>
  );
  // A row without onTap, such as the ID, becomes a plain div, so it takes no keyboard focus and is
  // not announced as a button.
  return onTap ? (
    <button type="button" className="olv-user-info__row" aria-label={label} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="olv-user-info__row">{content}</div>
  );
}
