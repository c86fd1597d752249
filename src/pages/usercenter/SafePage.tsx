/*
 * Shows the bound phone, the login password's state and the gesture lock, and leads to the flows
 * that change them. The user is read from the shared hub on each render, while the phone row's
 * text is held in state and refreshed by changePhoneNotification. The gesture lock is read after
 * mounting and starts as null until the answer comes. Turning it on requires a successful answer
 * from SettingPage before anything is written; turning it off only needs the write. The alive ref
 * keeps late answers from setting state once the page is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { logError } from '@/base/log';
import { usePageContext } from '@/framework/navigator';
import { useProvider } from '@/framework/provider/ProviderScope';
import { useS } from '@/generated/TextsContext';
import { SmsCodeType } from '@/network/SmsCodeType';
import { SettingPage } from '@/pages/gesture/SettingPage';
import { ZTResetPasswordView } from '@/pages/regist_login/ZTResetPasswordView';
import { UserNotifier } from '@/provider/UserNotifier';
import { NotificationCenter } from '@/tools/event/NotificationCenter';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { maskedPhone } from './phoneEntry';
import { BingMobilephoneView } from './phoneViews';
import { SettingLinkRow, SettingSwitchRow } from './SettingRows';

/**
 * A function, so each use asks for the instance and its current user again instead of holding on
 * to what was there at load time.
 */
const hub = () => GlobalShareInstance.sharedInstance;

export function SafePage() {
  const s = useS();
  const context = usePageContext();
  useProvider(UserNotifier);
  const user = hub().currentUser;
  // The bound number as last read; the change road posts the notification once it replaced it.
  const [boundPhone, setBoundPhone] = useState(() => user?.userTel ?? '');
  // Not read yet: shown off, and a tap is ignored.
  const [gestureLock, setGestureLock] = useState<boolean | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because React's strict development mode runs the cleanup and then the effect
    // once more on the same ref, which would otherwise stay false.
    alive.current = true;
    NotificationCenter.instance.addObserver(NotificationCenter.changePhoneNotification, () => {
      if (alive.current) setBoundPhone(hub().currentUser?.userTel ?? '');
    });
    const uid = hub().currentUser?.uid;
    if (uid !== undefined) {
      hub()
        .getOpenGesturesPwd(uid)
        .then((open) => {
          if (alive.current) setGestureLock(open);
        })
        .catch((e: unknown) => logError('reading the gesture lock failed', e));
    }
    return () => {
      alive.current = false;
    };
  }, []);

  const turnGestureLock = async (on: boolean) => {
    const uid = hub().currentUser?.uid;
    // With null the stored setting is still unknown, so a tap could write over it; without a uid
    // there is nobody to store it for.
    if (gestureLock === null || uid === undefined) return;
    if (!on) {
      // The write comes before the state: if it rejects, the switch still shows on and the error
      // reaches the catch in the row's onChange.
      await hub().setOpenGesturesPwd(uid, false);
      if (alive.current) setGestureLock(false);
      return;
    }
    const stored = await context.navigator.push<boolean>({
      name: 'SettingPage',
      builder: () => <SettingPage uid={uid} />,
    });
    // Only a literal true counts. Any other answer, such as undefined, leaves both the stored
    // setting and the switch as they were.
    if (stored !== true) return;
    await hub().setOpenGesturesPwd(uid, true);
    if (alive.current) setGestureLock(true);
  };

  const callingCode = user?.userCountry ?? '';
  const phone = user?.userTel ?? '';
  return (
    <div className="page olv-setting-page" data-page="SafePage">
      <PageTitleBar title={s.privacy_security} />
      <main>
        <ul className="olv-setting-rows">
          <SettingLinkRow
            label={s.phone_number}
            value={maskedPhone(boundPhone, s.is_not_set)}
            onTap={() => BingMobilephoneView.start(context, callingCode, phone)}
          />
          <SettingLinkRow
            label={s.login_password}
            value={user?.hasPwd ? s.change_password : s.is_not_set}
            onTap={() => ZTResetPasswordView.start(context, callingCode, phone, SmsCodeType.setOrChange)}
          />
          <SettingSwitchRow
            label={s.gestures_password}
            tip={s.gestures_password_tip}
            on={gestureLock === true}
            onChange={(next) => void turnGestureLock(next).catch((e: unknown) => logError('gesture lock', e))}
          />
        </ul>
      </main>
    </div>
  );
}
