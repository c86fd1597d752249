/*
 * Runs the photo step of onboarding on one piece of state, the name of the head saved during this
 * visit. A tap on the round picture goes through a camera check, a choice sheet and the avatar
 * change, which hands the new name back through `changed`. That name switches the circle to the
 * local file and lets the bottom button leave. Skip and back share the same exit and ask for no
 * picture.
 */
import { useState } from 'react';
import { Toast } from '@/framework/feedback';
import { closePopup, useBackHandler, useNavigator } from '@/framework/navigator';
import { photoGallery } from '@/framework/platform/gallery';
import { useS } from '@/generated/TextsContext';
import { avatarScreens } from '@/pages/usercenter/avatarScreens';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { logError } from '@/tools/log';
import { AvatarSource, changeAvatar } from '@/tools/profile/avatarChange';
import { cameraDenied, leaveOnboarding } from '@/tools/square/onboarding';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import { showCustomCupertinoDialog } from '@/ui/dialog';
import { assetUrl } from '@/ui/image/assetUrl';
import { useLocalFileUrl } from '@/ui/image/useLocalFileUrl';
import { OnboardingHeader } from './OnboardingHeader';
import { UPLOAD_PICTURES } from './onboardingPictures';
import './onboarding.css';

/** A new user's live avatar: take or pick a photo, crop it round, upload it; then into the tab shell. */
export function VKFillUploadAvatar() {
  const s = useS();
  const navigator = useNavigator();
  // Empty means no head was saved since the page mounted, so a fresh mount starts with the
  // placeholder and the inactive button again.
  const [headName, setHeadName] = useState('');
  const exit = () => leaveOnboarding(navigator);
  useBackHandler(() => {
    exit();
    return true;
  });

  const choosePhoto = async () => {
    // Checked before the sheet opens, so a denied camera ends the attempt for the album too: the
    // user gets the settings dialog instead of a choice.
    if (await cameraDenied()) {
      showCustomCupertinoDialog(
        null,
        s.camerapermission,
        () => {
          closePopup();
          void photoGallery().openSettings();
        },
        () => closePopup(),
      );
      return;
    }
    const index = await CommonUtils.showBottomSheet(null, [s.take_photo, s.select_from_album, s.cancel]);
    // The sheet's answer is compared with the `AvatarSource` values directly, so the order of the
    // labels above must match those values. Cancel matches neither and ends here with nothing
    // changed.
    if (index !== AvatarSource.camera && index !== AvatarSource.album) return;
    const user = GlobalShareInstance.sharedInstance.currentUser;
    // Read after the sheet has closed, so the upload goes to whoever is signed in at that moment;
    // with nobody signed in the tap has no effect.
    if (!user) return;
    await changeAvatar(user, index, avatarScreens(navigator), { invalidText: s.invalidpng, changed: setHeadName });
  };

  const enter = () => {
    if (headName) exit();
    else Toast.show(s.fillsethead);
  };

  return (
    <div className="page olv-onboarding" data-page="VKFillUploadAvatar">
      <main className="olv-onboarding__body">
        <OnboardingHeader skip={exit} steps={[UPLOAD_PICTURES.process100]} />
        <h1 className="olv-onboarding__title">{s.uploadrealhead}</h1>
        <p className="olv-onboarding__line">{s.realphotogood}</p>
        <button
          type="button"
          className="olv-onboarding__avatar"
          aria-label={s.uploadrealhead}
          onClick={() => void choosePhoto().catch((e: unknown) => logError('avatar failed', e))}
        >
          <AvatarCircle headName={headName} />
        </button>
        <div className="olv-onboarding__three">
          {UPLOAD_PICTURES.three.map((picture) => (
            <img key={picture} src={assetUrl(picture)} alt="" />
          ))}
        </div>
        <p className="olv-onboarding__notice">{s.fillmusbbe}</p>
        <button
          type="button"
          className={`olv-onboarding__next${headName ? ' olv-onboarding__next--active' : ''}`}
          onClick={enter}
        >
          {s.govk}
        </button>
      </main>
    </div>
  );
}

/** The placeholder until a head was saved, then the local file. */
function AvatarCircle({ headName }: { headName: string }) {
  // An empty name must give no path at all; joined as it is, it would point at the folder itself.
  const path = headName ? `${GlobalShareInstance.sharedInstance.docPath}/${headName}` : undefined;
  const { url } = useLocalFileUrl(path);
  return <img src={url ?? assetUrl(UPLOAD_PICTURES.photo)} alt="" data-head={headName || undefined} />;
}
